// WeChat: registering the app, asking whether WeChat is installed, and paying with the
// parameters the server signed. The bridge is an interface of our own; no WeChat SDK exists
// here. Stand-in builds simulate it (wechat_sim.tsx: a sheet with 支付, 失败 and 取消, which
// answer with errCode 0, -1 and -2); every other build has no WeChat: it is "not installed" and
// never pays. The simulation is loaded only by stand-in builds, so production code never has it.
//
// Payments go through the one payment service below (`payWithWeChat`): one payment at a time,
// and only the payment that was started hears a response; a response that arrives while none
// is waiting is dropped.
import { debugLog } from '../debug';
import {
  ResponseHub,
  type WeChatBridge,
  type WeChatPayRequest,
  type WeChatResponse,
} from './wechat_bridge';

export * from './wechat_bridge';

/** A build without WeChat: nothing is registered, nothing is installed, nothing is paid. */
export class NoWeChat implements WeChatBridge {
  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async pay(): Promise<boolean> {
    return false;
  }
  onResponse(): () => void {
    return () => {};
  }
}

/** The simulation, loaded on first use (stand-in builds only). */
function simulatedWeChat(): WeChatBridge {
  const hub = new ResponseHub();
  const sim = import('./wechat_sim').then((m) => m.createSimulatedWeChat(hub));
  return {
    register: (appId, link) => sim.then((b) => b.register(appId, link)),
    isInstalled: () => sim.then((b) => b.isInstalled()),
    pay: (request) => sim.then((b) => b.pay(request)),
    onResponse: (listener) => hub.subscribe(listener),
  };
}

let bridge: WeChatBridge | null = null;

/** The app's one WeChat bridge. */
export function weChat(): WeChatBridge {
  bridge ??= __STANDIN__ ? simulatedWeChat() : new NoWeChat();
  return bridge;
}

/** Tests put a bridge of their own in place (null: the build's own again). */
export function setWeChatForTests(replacement: WeChatBridge | null): void {
  bridge = replacement;
  resetPaymentService();
}

// ---------------------------------------------------------------------------------------------
// The payment service.

export type WeChatPayOutcome =
  /** Another payment has not ended yet. */
  | { kind: 'busy' }
  /** WeChat did not take the request (not installed, parameters refused). */
  | { kind: 'notSent' }
  /** WeChat's response to this payment. */
  | { kind: 'answered'; errCode: number; errStr?: string };

let waiting: ((response: WeChatResponse) => void) | null = null;
let unsubscribe: (() => void) | null = null;
let subscribedTo: WeChatBridge | null = null;

function resetPaymentService(): void {
  unsubscribe?.();
  unsubscribe = null;
  subscribedTo = null;
  waiting = null;
}

function listen(b: WeChatBridge): void {
  if (subscribedTo === b) return;
  unsubscribe?.();
  subscribedTo = b;
  unsubscribe = b.onResponse((response) => {
    if (response.type !== 'pay') return;
    debugLog('微信支付回调', response.errCode, response.errStr ?? '');
    const w = waiting;
    if (!w) {
      debugLog('a WeChat payment response arrived while no payment was waiting: dropped');
      return;
    }
    waiting = null;
    w(response);
  });
}

/** Whether a payment has started and not ended yet. */
export function weChatPaymentPending(): boolean {
  return waiting !== null;
}

/**
 * Pays through WeChat: resolves with this payment's response, or at once when another payment
 * is still waiting or WeChat did not take the request.
 */
export async function payWithWeChat(request: WeChatPayRequest): Promise<WeChatPayOutcome> {
  if (waiting) return { kind: 'busy' };
  const b = weChat();
  listen(b);
  let resolve!: (outcome: WeChatPayOutcome) => void;
  const outcome = new Promise<WeChatPayOutcome>((r) => {
    resolve = r;
  });
  const mine = (response: WeChatResponse) =>
    resolve({ kind: 'answered', errCode: response.errCode, errStr: response.errStr });
  waiting = mine;
  let sent = false;
  try {
    sent = await b.pay(request);
  } catch (e) {
    debugLog('WeChat pay failed', e);
  }
  debugLog('获取签名信息 ', sent);
  if (!sent && waiting === mine) {
    waiting = null;
    resolve({ kind: 'notSent' });
  }
  return outcome;
}
