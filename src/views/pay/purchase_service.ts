// The one purchase service of the iOS client: it hears every purchase update of the App Store
// from start-up on (it is started there, and subscribed before anything is finished), reports
// each bought or restored transaction to the server, one report at a time, and finishes a
// transaction only once the server has accepted it. A transaction whose report failed or was
// refused stays unfinished in the store, which hands it over again at the next start, when it
// is reported again. The top-up page buys through `buy`, which resolves with the outcome of
// that purchase's report.
//
// A transaction belongs to the account it was bought for: the service keeps that account's
// sign-in with it (`PurchaseAccounts`) and reports it with that sign-in only. While another
// account (or none) is signed in on the device the transaction waits, unfinished; it is
// reported when its account signs in again. A transaction the service never saw bought (from a
// version of the app before this) belongs to the account signed in when it first shows.

import { bus } from '../../common/event_bus';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { ApiManager, LOGIN_USER_INFO } from '../../network/api_manager';
import { isDataSuccess } from '../../network/reply';
import {
  type AppStoreClient,
  appStore,
  type PurchaseError,
  type StorePurchase,
  TransactionState,
} from '../../platform/app_store';
import { getString, setString } from '../../platform/preferences';
import { purchaseRecordText } from './purchase_record';

/** What the sign-in page sends on the bus once a user has signed in. */
const SIGNED_IN_EVENT = 'refreshMyInfo';

export type ReportOutcome =
  /** The server credited the purchase (or had done so before); the transaction is finished. */
  | { kind: 'accepted' }
  /** The server refused the report; the transaction stays unfinished. */
  | { kind: 'rejected' }
  /** The report did not get an answer; the transaction stays unfinished. */
  | { kind: 'failed' };

export type BuyOutcome =
  | ReportOutcome
  /** Another account is signed in than the one it was bought for: reported once it is. */
  | { kind: 'waiting' }
  /** Another purchase has not ended yet. */
  | { kind: 'busy' }
  /** The store did not sell: cancelled, failed, unavailable. */
  | { kind: 'error'; error: PurchaseError };

const isBought = (p: StorePurchase) =>
  p.transactionStateIOS === TransactionState.purchased ||
  p.transactionStateIOS === TransactionState.restored;

/** An account's sign-in, as a purchase keeps it: the user and the access token. */
export interface Account {
  uid: number;
  token: string;
}

/** The signed-in account of a login record; null for none. */
export function accountOf(record: string | null): Account | null {
  if (record === null) return null;
  try {
    const user: unknown = JSON.parse(record);
    if (typeof user !== 'object' || user === null) return null;
    const { uid, accessToken } = user as Record<string, unknown>;
    if (typeof uid !== 'number' || typeof accessToken !== 'string' || accessToken === '') {
      return null;
    }
    return { uid, token: accessToken };
  } catch {
    return null;
  }
}

/** The preference entry of the accounts purchases were bought for (see `PurchaseAccounts`). */
export const PURCHASE_ACCOUNTS_KEY = 'app_store_purchase_accounts';

interface AccountsRecord {
  /** The account of each transaction not finished yet, by transaction id. */
  owners: Record<string, Account>;
  /** The purchase under way: its product and the account buying it. */
  buying: { productId: string; account: Account } | null;
}

/**
 * Which account each unfinished transaction was bought for, kept in the device's preferences
 * beside the login record (so a reload or a restart finds it again); the tokens in it are never
 * logged or shown. Reads and writes go one after another.
 */
export class PurchaseAccounts {
  private chain: Promise<unknown> = Promise.resolve();

  private async read(): Promise<AccountsRecord> {
    try {
      const text = await getString(PURCHASE_ACCOUNTS_KEY);
      const r: unknown = text ? JSON.parse(text) : null;
      if (r && typeof r === 'object') {
        const { owners, buying } = r as Partial<AccountsRecord>;
        return {
          owners: owners && typeof owners === 'object' ? owners : {},
          buying: buying ?? null,
        };
      }
    } catch (e) {
      debugLog('App Store: unreadable purchase accounts', e instanceof Error ? e.message : '');
    }
    return { owners: {}, buying: null };
  }

  /** Runs `edit` on the record (in turn with every other) and stores what it changed. */
  change<T>(edit: (r: AccountsRecord) => T): Promise<T> {
    const next = this.chain.then(async () => {
      const r = await this.read();
      const out = edit(r);
      await setString(PURCHASE_ACCOUNTS_KEY, JSON.stringify(r));
      return out;
    });
    this.chain = next.catch(() => {});
    return next;
  }
}

/** The account signed in now; null for none. */
async function signedInAccount(): Promise<Account | null> {
  try {
    return accountOf(await getString(LOGIN_USER_INFO));
  } catch {
    return null;
  }
}

export class PurchaseService {
  private started: Promise<boolean> | null = null;
  private store: AppStoreClient | null = null;
  private readonly queue: Array<{ purchase: StorePurchase; account: Account }> = [];
  /** Transactions queued, being reported or waiting for their account. */
  private readonly pending = new Set<string>();
  /** Transactions whose account is not signed in, by id: reported once it is. */
  private readonly waiting = new Map<string, StorePurchase>();
  private reporting = false;
  private buying: { productId: string; resolve: (o: BuyOutcome) => void } | null = null;
  private unsubscribe: Array<() => void> = [];
  private stopped = false;
  private readonly accounts = new PurchaseAccounts();

  constructor(
    private readonly storeOf: () => AppStoreClient = appStore,
    private readonly currentAccount: () => Promise<Account | null> = signedInAccount,
  ) {}

  /** Starts the service once; resolves with whether the store is ready to sell. */
  start(): Promise<boolean> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<boolean> {
    const store = this.storeOf();
    this.store = store;
    const signedIn = () => this.resume();
    bus.on(SIGNED_IN_EVENT, signedIn);
    this.unsubscribe = [
      store.onPurchaseUpdated((p) => void this.updated(p)),
      store.onPurchaseError((e) => this.purchaseFailed(e)),
      () => bus.off(SIGNED_IN_EVENT, signedIn),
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
      for (const p of await store.unfinishedPurchases()) void this.updated(p);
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

  /**
   * Reports the transactions that waited for their account, if it is the one signed in now
   * (after a sign-in; the service hears the sign-in page's event itself).
   */
  async resume(): Promise<void> {
    for (const p of [...this.waiting.values()]) {
      this.waiting.delete(p.transactionId ?? '');
      this.pending.delete(p.transactionId ?? '');
      await this.updated(p);
    }
  }

  /** Buys a product; resolves once its report has an outcome, or the store did not sell. */
  async buy(productId: string): Promise<BuyOutcome> {
    if (this.buying) return { kind: 'busy' };
    const outcome = new Promise<BuyOutcome>((resolve) => {
      this.buying = { productId, resolve };
    });
    const ready = await this.start();
    const store = this.store;
    const account = await this.currentAccount();
    if (!ready || !store) {
      this.purchaseFailed({ code: 'E_NOT_READY', message: 'App Store 不可用', productId });
    } else if (!account) {
      this.purchaseFailed({ code: 'E_NOT_SIGNED_IN', message: '未登录', productId });
    } else {
      // The transaction to come belongs to the account buying now, whoever signs in later.
      await this.accounts.change((r) => {
        r.buying = { productId, account };
      });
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
    void this.accounts.change((r) => {
      r.buying = null;
    });
    b.resolve({ kind: 'error', error });
  }

  /**
   * The account a transaction belongs to: the one it was bought for; for a transaction bought
   * without this service knowing (none kept), the account signed in when it first shows.
   */
  private ownerOf(p: StorePurchase, now: Account | null): Promise<Account | null> {
    const id = p.transactionId ?? '';
    return this.accounts.change((r) => {
      let owner: Account | null = r.owners[id] ?? null;
      if (!owner && r.buying && r.buying.productId === p.productId) {
        owner = r.buying.account;
        r.buying = null;
      }
      owner ??= now;
      // The owner's newest sign-in is the one its reports go with.
      if (owner && now && owner.uid === now.uid) owner = now;
      if (owner) r.owners[id] = owner;
      return owner;
    });
  }

  private async updated(p: StorePurchase): Promise<void> {
    if (this.stopped) return;
    if (!isBought(p)) {
      debugLog('App Store update left alone, state', p.transactionStateIOS);
      return;
    }
    const id = p.transactionId;
    if (!id || this.pending.has(id)) return;
    this.pending.add(id);
    const now = await this.currentAccount();
    const owner = await this.ownerOf(p, now);
    if (this.stopped) return;
    if (!owner || !now || owner.uid !== now.uid) {
      // Another account (or none) is signed in: it waits for its own.
      debugLog('App Store: a transaction waits for the account it was bought for');
      this.waiting.set(id, p);
      this.settleBuying(p, { kind: 'waiting' });
      return;
    }
    this.queue.push({ purchase: p, account: owner });
    this.next();
  }

  /** Tells the purchase under way how its transaction ended. */
  private settleBuying(p: StorePurchase, outcome: BuyOutcome): void {
    const b = this.buying;
    if (b && b.productId === p.productId) {
      this.buying = null;
      b.resolve(outcome);
    }
  }

  private next(): void {
    if (this.reporting) return;
    const item = this.queue.shift();
    if (!item) return;
    this.reporting = true;
    void this.report(item.purchase, item.account).then((outcome) => {
      this.reporting = false;
      this.pending.delete(item.purchase.transactionId ?? '');
      this.settleBuying(item.purchase, outcome);
      this.next();
    });
  }

  /** Reports a transaction with its account's sign-in; finishes it once the server accepted it. */
  private report(p: StorePurchase, account: Account): Promise<ReportOutcome> {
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
            .then(() =>
              this.accounts.change((r) => {
                delete r.owners[p.transactionId ?? ''];
              }),
            )
            .catch((e: unknown) => debugLog('App Store: finishing failed', e))
            .then(() => resolve({ kind: 'accepted' }));
        },
        (message) => debugLog('iosCoinPaySuccess failed', message),
        {
          // Never the sign-in of whoever is signed in later; a code 4 opens no sign-in page: the
          // account's next sign-in reports the transaction again.
          accessToken: account.token,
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
