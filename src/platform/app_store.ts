// The App Store's in-app purchases: connecting, asking for products, buying one, the stream of
// purchase updates and of purchase errors, the transactions not finished yet, finishing one.
// The client is an interface of our own; no store SDK exists here. Stand-in builds simulate it
// (app_store_sim.tsx: a sheet with 购买, 失败 and 取消; its unfinished transactions are kept in
// the device's preferences, so they survive a reload); every other build has no store: it does
// not connect and never sells. The simulation is loaded only by stand-in builds.
import { debugLog } from '../common/debug';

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

/** A build without the App Store: it does not connect, and a purchase is an error. */
export class NoAppStore implements AppStoreClient {
  private readonly errors = new Stream<PurchaseError>();

  async connect(): Promise<boolean> {
    return false;
  }
  async queryProducts(): Promise<StoreProduct[]> {
    return [];
  }
  async purchase(productId: string): Promise<void> {
    this.errors.emit({ code: 'E_UNAVAILABLE', message: 'App Store 不可用', productId });
  }
  onPurchaseUpdated(): () => void {
    return () => {};
  }
  onPurchaseError(listener: (error: PurchaseError) => void): () => void {
    return this.errors.subscribe(listener);
  }
  async unfinishedPurchases(): Promise<StorePurchase[]> {
    return [];
  }
  async finishTransaction(): Promise<void> {}
}

/** The simulation, loaded on first use (stand-in builds only). */
function simulatedStore(): AppStoreClient {
  const updates = new Stream<StorePurchase>();
  const errors = new Stream<PurchaseError>();
  const sim = import('./app_store_sim').then((m) => m.createSimulatedStore(updates, errors));
  return {
    connect: () => sim.then((s) => s.connect()),
    queryProducts: (ids) => sim.then((s) => s.queryProducts(ids)),
    purchase: (id) => sim.then((s) => s.purchase(id)),
    onPurchaseUpdated: (l) => updates.subscribe(l),
    onPurchaseError: (l) => errors.subscribe(l),
    unfinishedPurchases: () => sim.then((s) => s.unfinishedPurchases()),
    finishTransaction: (p) => sim.then((s) => s.finishTransaction(p)),
  };
}

let client: AppStoreClient | null = null;

/** The app's one in-app purchase client. */
export function appStore(): AppStoreClient {
  client ??= __STANDIN__ ? simulatedStore() : new NoAppStore();
  return client;
}

/** Tests put a client of their own in place (null: the build's own again). */
export function setAppStoreForTests(replacement: AppStoreClient | null): void {
  client = replacement;
  debugLog('app store client replaced for a test');
}
