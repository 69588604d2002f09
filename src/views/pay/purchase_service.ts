// The one purchase service of the iOS client: it hears every purchase update of the App Store
// from start-up on (it is started there, and subscribed before anything is finished), reports
// each bought or restored transaction to the server, one report at a time, and finishes a
// transaction only once the server has accepted it. A transaction whose report failed or was
// refused stays unfinished in the store, which hands it over again at the next start, when it
// is reported again. The top-up page buys through `buy`, which resolves with the outcome of
// that purchase's report.
import { debugLog } from '../../common/debug';
import { api } from '../../config';
import { ApiManager } from '../../network/api_manager';
import { isDataSuccess } from '../../network/reply';
import {
  type AppStoreClient,
  appStore,
  type PurchaseError,
  type StorePurchase,
  TransactionState,
} from '../../platform/app_store';
import { purchaseRecordText } from './purchase_record';

export type ReportOutcome =
  /** The server credited the purchase (or had done so before); the transaction is finished. */
  | { kind: 'accepted' }
  /** The server refused the report; the transaction stays unfinished. */
  | { kind: 'rejected' }
  /** The report did not get an answer; the transaction stays unfinished. */
  | { kind: 'failed' };

export type BuyOutcome =
  | ReportOutcome
  /** Another purchase has not ended yet. */
  | { kind: 'busy' }
  /** The store did not sell: cancelled, failed, unavailable. */
  | { kind: 'error'; error: PurchaseError };

const isBought = (p: StorePurchase) =>
  p.transactionStateIOS === TransactionState.purchased ||
  p.transactionStateIOS === TransactionState.restored;

export class PurchaseService {
  private started: Promise<boolean> | null = null;
  private store: AppStoreClient | null = null;
  private readonly queue: StorePurchase[] = [];
  /** Transactions queued or being reported. */
  private readonly pending = new Set<string>();
  private reporting = false;
  private buying: { productId: string; resolve: (o: BuyOutcome) => void } | null = null;
  private unsubscribe: Array<() => void> = [];
  private stopped = false;

  constructor(private readonly storeOf: () => AppStoreClient = appStore) {}

  /** Starts the service once; resolves with whether the store is ready to sell. */
  start(): Promise<boolean> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<boolean> {
    const store = this.storeOf();
    this.store = store;
    this.unsubscribe = [
      store.onPurchaseUpdated((p) => this.updated(p)),
      store.onPurchaseError((e) => this.purchaseFailed(e)),
    ];
    let ready = false;
    try {
      ready = await store.connect();
    } catch (e) {
      debugLog('App Store: connect failed', e);
    }
    debugLog('App Store connected:', ready);
    if (!ready) return false;
    try {
      for (const p of await store.unfinishedPurchases()) this.updated(p);
    } catch (e) {
      debugLog('App Store: the unfinished transactions could not be read', e);
    }
    return true;
  }

  /** Stops hearing the store (a test's restart); nothing further is reported. */
  stop(): void {
    this.stopped = true;
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    this.queue.length = 0;
  }

  /** Whether a purchase started by `buy` has not ended yet. */
  get isBuying(): boolean {
    return this.buying !== null;
  }

  /** Buys a product; resolves once its report has an outcome, or the store did not sell. */
  async buy(productId: string): Promise<BuyOutcome> {
    if (this.buying) return { kind: 'busy' };
    const outcome = new Promise<BuyOutcome>((resolve) => {
      this.buying = { productId, resolve };
    });
    const ready = await this.start();
    const store = this.store;
    if (!ready || !store) {
      this.purchaseFailed({ code: 'E_NOT_READY', message: 'App Store 不可用', productId });
    } else {
      store.purchase(productId).catch((e: unknown) => {
        this.purchaseFailed({ code: 'E_PURCHASE', message: String(e), productId });
      });
    }
    return outcome;
  }

  private purchaseFailed(error: PurchaseError): void {
    debugLog('App Store purchase error', error.code, error.message);
    const b = this.buying;
    if (!b || (error.productId !== undefined && error.productId !== b.productId)) return;
    this.buying = null;
    b.resolve({ kind: 'error', error });
  }

  private updated(p: StorePurchase): void {
    if (this.stopped) return;
    if (!isBought(p)) {
      debugLog('App Store update left alone, state', p.transactionStateIOS);
      return;
    }
    const id = p.transactionId;
    if (!id || this.pending.has(id)) return;
    this.pending.add(id);
    this.queue.push(p);
    this.next();
  }

  private next(): void {
    if (this.reporting) return;
    const p = this.queue.shift();
    if (!p) return;
    this.reporting = true;
    void this.report(p).then((outcome) => {
      this.reporting = false;
      this.pending.delete(p.transactionId ?? '');
      const b = this.buying;
      if (b && b.productId === p.productId) {
        this.buying = null;
        b.resolve(outcome);
      }
      this.next();
    });
  }

  private report(p: StorePurchase): Promise<ReportOutcome> {
    return new Promise((resolve) => {
      let answered = false;
      ApiManager.getInstance().post(
        api('app_ios_pay/iosCoinPaySuccess'),
        { item: purchaseRecordText(p) },
        (reply) => {
          answered = true;
          debugLog('iosCoinPaySuccess', reply.data);
          if (!isDataSuccess(reply)) {
            resolve({ kind: 'rejected' });
            return;
          }
          const store = this.store;
          void (store ? store.finishTransaction(p) : Promise.resolve())
            .catch((e: unknown) => debugLog('App Store: finishing failed', e))
            .then(() => resolve({ kind: 'accepted' }));
        },
        (message) => debugLog('iosCoinPaySuccess failed', message),
        {
          // After a sign-in that the report's code 4 opened, the transaction is reported again.
          loginCallback: () => this.updated(p),
          onDone: () => {
            if (!answered) resolve({ kind: 'failed' });
          },
        },
      );
    });
  }
}

let service: PurchaseService | null = null;

/** The app's one purchase service. */
export function purchaseService(): PurchaseService {
  service ??= new PurchaseService();
  return service;
}

/** Start-up on iOS: the service hears the store from now on. */
export function startPurchaseService(): void {
  void purchaseService().start();
}

/** Tests start from a service of their own (null: a new one on next use), as after a restart. */
export function setPurchaseServiceForTests(replacement: PurchaseService | null): void {
  service?.stop();
  service = replacement;
}
