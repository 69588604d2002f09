// The state of one stand-in server: its settings, users and tokens, fault switch, and the stores
// its areas share. Every reset (and the start) makes a new ServerState and builds every area
// again from it, so nothing survives a reset and two servers in one process share nothing.
import { FaultSwitch } from './faults.ts';
import { UserStore } from './users.ts';

export interface ServerSettings {
  /** The "token" header value the client must send. */
  headerToken: string;
  /** The code every "sent" SMS carries. */
  smsCode: string;
  /** Write request lines and the SMS codes to the console. */
  verbose: boolean;
}

/**
 * Records that several areas read and write (orders written by one area and listed by another,
 * coupons shown in two places). Define a store once, in dev-server/stores/, and take it in each
 * area with `state.store(theStore)`: every area of one server gets the same instance, made on
 * first use from `create` (seed it from sample data there), and a reset starts a new one.
 */
export interface Store<T> {
  readonly name: string;
  readonly create: (state: ServerState) => T;
}

export function defineStore<T>(name: string, create: (state: ServerState) => T): Store<T> {
  return { name, create };
}

export class ServerState {
  readonly users = new UserStore();
  readonly faults = new FaultSwitch();
  private readonly stores = new Map<Store<unknown>, unknown>();

  constructor(readonly settings: ServerSettings) {}

  /** This server's instance of a shared store. */
  store<T>(store: Store<T>): T {
    if (!this.stores.has(store)) this.stores.set(store, store.create(this));
    return this.stores.get(store) as T;
  }
}
