// The App Store's in-app purchases: connecting, asking for products, buying one, the stream of
// purchase updates and of purchase errors, the transactions not finished yet, finishing one.
// The client is an interface of our own; no store SDK exists here. Stand-in builds simulate it
// (app_store_sim.tsx: a sheet with 购买, 失败 and 取消; its unfinished transactions are kept in
// the device's preferences, so they survive a reload); every other build has no store: it does
// not connect and never sells. The simulation is loaded only by stand-in builds.
import { debugLog } from '../debug';
import {
  type AppStoreClient,
  type PurchaseError,
  type StoreProduct,
  type StorePurchase,
  Stream,
} from './app_store_client';

export * from './app_store_client';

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
