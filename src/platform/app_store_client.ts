// The App Store client's interface: what the app asks of the store, what the store delivers,
// and the streams it delivers on. Its own module, so that an implementation (the stand-in's
// simulation) depends on the interface only, never on the module that chooses the
// implementation (app_store.ts).

/** The store's transaction states, by number. */
export const TransactionState = {
  purchasing: 0,
  purchased: 1,
  failed: 2,
  restored: 3,
  deferred: 4,
} as const;

/**
 * A purchase update as the store delivers it. Times are milliseconds since the Unix epoch (a
 * number or a text holding one). Members the store does not carry are null or absent.
 */
export interface StorePurchase {
  productId: string | null;
  transactionId: string | null;
  transactionDate: number | string | null;
  transactionReceipt: string | null;
  purchaseToken?: string | null;
  /** The store's order id (not an order of this app). */
  orderId?: string | null;
  dataAndroid?: string | null;
  signatureAndroid?: string | null;
  isAcknowledgedAndroid?: boolean | null;
  autoRenewingAndroid?: boolean | null;
  purchaseStateAndroid?: number | null;
  developerPayloadAndroid?: string | null;
  originalJsonAndroid?: string | null;
  originalTransactionDateIOS?: number | string | null;
  originalTransactionIdentifierIOS?: string | null;
  transactionStateIOS?: number | null;
}

export interface StoreProduct {
  productId: string;
  title: string;
  localizedPrice: string;
}

export interface PurchaseError {
  code: string;
  message: string;
  productId?: string;
}

export interface AppStoreClient {
  /** Connects to the store; true when it can sell. */
  connect(): Promise<boolean>;
  queryProducts(productIds: string[]): Promise<StoreProduct[]>;
  /** Starts buying a product; the outcome arrives on the update or the error stream. */
  purchase(productId: string): Promise<void>;
  onPurchaseUpdated(listener: (purchase: StorePurchase) => void): () => void;
  onPurchaseError(listener: (error: PurchaseError) => void): () => void;
  /** The transactions bought (or restored) and not finished yet. */
  unfinishedPurchases(): Promise<StorePurchase[]>;
  /** Finishes a transaction: the store forgets it. */
  finishTransaction(purchase: StorePurchase): Promise<void>;
}

/** Listeners of a stream, for implementations that deliver events from elsewhere. */
export class Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        console.error('a store listener failed', e);
      }
    }
  }
}
