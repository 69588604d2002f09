import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../common/event_bus';
import { ApiManager } from '../../network/api_manager';
import {
  type AppStoreClient,
  NoAppStore,
  type PurchaseError,
  type StorePurchase,
  Stream,
  setAppStoreForTests,
  TransactionState,
} from '../../platform/app_store';
import { simulationReceipt, UNFINISHED_KEY } from '../../platform/app_store_sim';
import { setPlatformForTests } from '../../platform/platform';
import { getString, remove } from '../../platform/preferences';
import { orderOfAge } from '../../test/orders';
import { callAs, renderWithRoutes, useStandIn } from '../../test/stand_in';
import { OrderDetails } from '../order/order_details';
import { IosPay } from './ios_pay';
import { IosPayButton } from './ios_pay_button';
import { purchaseRecordText } from './purchase_record';
import {
  PURCHASE_ACCOUNTS_KEY,
  PurchaseService,
  setPurchaseServiceForTests,
} from './purchase_service';

const kit = useStandIn({
  signedIn: true,
  pages: [
    () => import('../order/order_list'),
    () => import('./ios_pay'),
    () => import('../order/order_details'),
  ],
});
const REPORT = 'app_ios_pay/iosCoinPaySuccess';
const PRICES = 'app_ios_pay/getIosPriceInit';
const COIN98 = 'com.eduphoneclient.wangke.coin98';

// Platform, store and service are shared by the whole module, and the two preferences outlive a
// test. Without this reset an unfinished purchase of one test would be reported in the next and
// change its balance. Pages are unmounted first, so that none is left running while these are
// exchanged.
beforeEach(async () => {
  cleanup();
  setPlatformForTests('ios');
  setAppStoreForTests(null);
  setPurchaseServiceForTests(null);
  await remove(UNFINISHED_KEY);
  await remove(PURCHASE_ACCOUNTS_KEY);
});
afterEach(() => setPlatformForTests(null));

/**
 * Repeating an id gives a new object for the same transaction, as when a store hands one over
 * twice. The state can be set to try transactions that must not be reported.
 */
function bought(
  transactionId: string,
  productId = COIN98,
  state: number = TransactionState.purchased,
): StorePurchase {
  return {
    productId,
    transactionId,
    transactionDate: Date.now(),
    transactionReceipt: simulationReceipt(transactionId, productId),
    originalTransactionDateIOS: Date.now(),
    originalTransactionIdentifierIOS: transactionId,
    transactionStateIOS: state,
  };
}

/** The balance the server holds for the signed-in user (or the user of `token`). */
async function balance(token = kit.token): Promise<string> {
  // Asks the server directly, so the result doesn't depend on what a page shows. The default token
  // is read at each call and so follows the latest sign-in.
  const r = await callAs(kit, token, 'app_ios_pay/getRemainMoney', {});
  return String((r.data as { data: string }).data);
}

/** A store that keeps its unfinished transactions in memory, across services (restarts). */
class MemoryStore implements AppStoreClient {
  readonly updates = new Stream<StorePurchase>();
  readonly errors = new Stream<PurchaseError>();
  /**
   * Public, so that a test can put a transaction here without going through a purchase.
   */
  unfinished: StorePurchase[] = [];
  finished: string[] = [];
  async connect() {
    return true;
  }
  async queryProducts() {
    return [];
  }
  async purchase(productId: string) {
    // Finishing moves a transaction from one list to the other, so the sum keeps growing and ids
    // don't repeat: with one finished and one waiting, the next is T3.
    const p = bought(`T${this.unfinished.length + this.finished.length + 1}`, productId);
    // Stored before it is announced, since a listener may finish it at once; stored afterwards, it
    // would stay unfinished for good.
    this.unfinished.push(p);
    this.updates.emit(p);
  }
  onPurchaseUpdated(l: (p: StorePurchase) => void) {
    return this.updates.subscribe(l);
  }
  onPurchaseError(l: (e: PurchaseError) => void) {
    return this.errors.subscribe(l);
  }
  async unfinishedPurchases() {
    // A copy, so that a purchase made while the caller goes through the result doesn't lengthen
    // it.
    return [...this.unfinished];
  }
  async finishTransaction(p: StorePurchase) {
    // Every call is recorded, even for a transaction that is already gone, so finishing twice
    // would show as T1, T1.
    this.finished.push(p.transactionId ?? '');
    this.unfinished = this.unfinished.filter((u) => u.transactionId !== p.transactionId);
  }
}

describe('the purchase service', () => {
  it('reports a bought transaction once, finishes it once accepted, and leaves other states alone', async () => {
    const store = new MemoryStore();
    const service = new PurchaseService(() => store);
    await service.start();
    const reported = kit.replied(REPORT);
    const p = bought('T1');
    store.unfinished.push(p);
    store.updates.emit(p);
    // The same transaction again before the first report is answered: it must not lead to a second
    // one.
    store.updates.emit(p);
    store.updates.emit(bought('T9', COIN98, TransactionState.failed));
    store.updates.emit(bought('T8', COIN98, TransactionState.purchasing));
    await reported;
    await waitFor(() => expect(store.finished).toEqual(['T1']));
    expect(kit.of(REPORT)).toHaveLength(1);
    expect(kit.of(REPORT)[0].fields).toEqual([['item', purchaseRecordText(p)]]);
    // 12 coins at the start and 98 bought.
    expect(await balance()).toBe('110.00');
    service.stop();
  });

  it('keeps a transaction whose report failed, and reports it again at the next start: credited once', async () => {
    const store = new MemoryStore();
    await kit.fault(REPORT, 'status500');
    const first = new PurchaseService(() => store);
    const failed = kit.replied(REPORT);
    const outcome = first.buy(COIN98);
    await failed;
    expect(await outcome).toEqual({ kind: 'failed' });
    // An unanswered report must leave the transaction with the store, as that is what the next
    // start finds it by.
    expect(store.finished).toEqual([]);
    // Both services would listen to the same store if the first were left running.
    first.stop();

    const again = kit.replied(REPORT);
    const restarted = new PurchaseService(() => store);
    await restarted.start();
    await again;
    await waitFor(() => expect(store.finished).toEqual(['T1']));
    // Two reports of T1 have been sent by now, yet 98 coins were added once: 110, not 208.
    expect(await balance()).toBe('110.00');
    // Reported again (a store that hands it over once more): accepted, not credited again.
    store.updates.emit(bought('T1'));
    // The report may be under way before this line, so its reply is named by number: the first
    // failed, the second came from the restart, the third is this one.
    await kit.replied(REPORT, { nth: 3 });
    expect(await balance()).toBe('110.00');
    restarted.stop();
  });

  it('reports a purchase only for the account it was bought for, whoever signs in meanwhile', async () => {
    const store = new MemoryStore();
    // Kept because kit.token changes with the next sign-in.
    const buyer = kit.token;
    await kit.fault(REPORT, 'refused');
    const first = new PurchaseService(() => store);
    const refused = kit.replied(REPORT);
    const outcome = first.buy(COIN98);
    await refused;
    // A refusal is told apart from a lost reply, which gives "failed", but the transaction stays
    // unfinished in both cases.
    expect(await outcome).toEqual({ kind: 'rejected' });
    expect(store.unfinished.map((p) => p.transactionId)).toEqual(['T1']);
    first.stop();

    // Another user signs in on the device, and the app starts again: the purchase waits.
    const other = (await kit.signIn('13800000002')).accessToken;
    bus.emit('refreshMyInfo', 1);
    const restarted = new PurchaseService(() => store);
    await restarted.start();
    // Time for a wrong report to show up. The one report counted is the refused one from before
    // the restart.
    await new Promise((r) => setTimeout(r, 100));
    expect(kit.of(REPORT)).toHaveLength(1);
    expect(await balance(other)).toBe('0.00');
    expect(store.finished).toEqual([]);

    // The buyer signs in again: credited to them, and only then finished.
    await kit.signIn();
    const reported = kit.replied(REPORT);
    // There is no restart this time: the running service has to take up the waiting purchase after
    // this event.
    bus.emit('refreshMyInfo', 1);
    await reported;
    await waitFor(() => expect(store.finished).toEqual(['T1']));
    // Read with the token of the new sign-in and with the one held when buying: both must show the
    // credit, and the other user's balance must not move.
    expect(await balance(kit.token)).toBe('110.00');
    expect(await balance(buyer)).toBe('110.00');
    expect(await balance(other)).toBe('0.00');
    // The token it went with is kept in the preferences, never shown: gone once finished.
    expect(await getString(PURCHASE_ACCOUNTS_KEY)).not.toContain(kit.token);
    restarted.stop();
  });

  it('opens no sign-in page for a report its account’s sign-in no longer passes', async () => {
    const store = new MemoryStore();
    const service = new PurchaseService(() => store);
    await service.start();
    const signIn = vi.fn(async () => true);
    // The spy stands where the app would open its sign-in page, so any attempt by the report would
    // be counted.
    ApiManager.setSignInOpener(signIn);
    await kit.fault(REPORT, 'code4');
    const reported = kit.replied(REPORT);
    const outcome = service.buy(COIN98);
    await reported;
    expect(await outcome).toEqual({ kind: 'failed' });
    expect(signIn).not.toHaveBeenCalled();
    expect(store.finished).toEqual([]);
    service.stop();
  });

  it('reports one transaction at a time', async () => {
    const store = new MemoryStore();
    const service = new PurchaseService(() => store);
    await service.start();
    // The first report is held for 300 ms, and the check after a further 150 ms falls within that
    // time. A second report sent alongside it would be seen there.
    await kit.fault(REPORT, 'delay', { delayMs: 300 });
    store.updates.emit(bought('T1'));
    store.updates.emit(bought('T2', 'com.eduphoneclient.wangke.coin6'));
    await waitFor(() => expect(kit.of(REPORT)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 150));
    expect(kit.of(REPORT)).toHaveLength(1);
    await kit.replied(REPORT, { nth: 2 });
    // 12 at the start, then 98 and 6: the transaction that had to wait is credited too.
    expect(await balance()).toBe('116.00');
    service.stop();
  });
});

describe('coin pay button', () => {
  // An equal balance is enough, and one hundredth less is not. NaN must read as too little,
  // although any comparison with it is false: a test for "less than the price" alone would let it
  // pay.
  it.each<[number, number, string]>([
    [99, 99, '立即支付'],
    [98.99, 99, '币不足，请充值'],
    [Number.NaN, 99, '币不足，请充值'],
    [110, 99, '立即支付'],
  ])('with a balance of %d for a price of %d reads %s', (coins, price, text) => {
    render(<IosPayButton orderId={1} couponId={0} needMoney={price} coinBalance={coins} />);
    expect(screen.getByTestId('ios-pay')).toHaveTextContent(text);
  });

  it('pays once after "确认", and opens my orders from "支付成功"', async () => {
    const id = await orderOfAge(kit, 11, 60);
    // Fills the balance to 110 by reporting a purchase directly, enough for the price of 99. The
    // promise resolves on any reply, so a refused report would show up as a wrong balance further
    // down.
    await new Promise<void>((resolve) =>
      ApiManager.getInstance().post(
        `${kit.origin}/app_api_v1/${REPORT}`,
        { item: purchaseRecordText(bought('SEED1')) },
        () => resolve(),
      ),
    );
    const loaded = kit.replied('app_order/getOrderDetails');
    renderWithRoutes(<OrderDetails orderId={id} into={null} courseId={0} />);
    await loaded;
    expect(await screen.findByText('币余额：110.0')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ios-pay'));
    expect(await screen.findByText('确认使用币支付吗？')).toBeInTheDocument();
    const paid = kit.replied('app_ios_pay/payMoneyFromIosCoin');
    const confirm = screen.getByText('确认');
    fireEvent.click(confirm);
    // A second tap before the payment is answered; the exact list below allows one request for the
    // two.
    fireEvent.click(confirm);
    await paid;
    expect(kit.of('app_ios_pay/payMoneyFromIosCoin')).toEqual([
      expect.objectContaining({
        fields: [
          ['order_id', String(id)],
          ['coupon_id', '0'],
        ],
      }),
    ]);
    const success = await screen.findByText('支付成功');
    // The confirmation may still be on its way out: the button of the dialog that says so.
    const dialog = success.closest('.adm-center-popup-wrap, .adm-dialog') as HTMLElement;
    fireEvent.click(within(dialog).getByText('确认'));
    expect(await screen.findByText('我的订单')).toBeInTheDocument();
    // 110 less the price of 99.
    expect(await balance()).toBe('11.00');
  });

  it('sends a short balance to the top-up page with the amount needed', async () => {
    const id = await orderOfAge(kit, 11, 60);
    const loaded = kit.replied('app_order/getOrderDetails');
    renderWithRoutes(<OrderDetails orderId={id} into={null} courseId={0} />);
    await loaded;
    const prices = kit.replied(PRICES);
    fireEvent.click(await screen.findByText('币不足，请充值'));
    await prices;
    // The full price is sent, not the 87 that are lacking beside the 12 coins held.
    expect(kit.of(PRICES)[0].fields).toEqual([
      ['needMoney', '99.0'],
      ['type', '1'],
    ]);
    expect(await screen.findByText('币充值')).toBeInTheDocument();
  });
});

describe('top-up page', () => {
  // Read from the document at each call, so that a check after a tap sees the current tiles.
  const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-product-id]')];
  const chosen = () => tiles().filter((t) => t.getAttribute('aria-pressed') === 'true');

  it('chooses packages by product id, buys one in the store, and opens the order once accepted', async () => {
    const id = await orderOfAge(kit, 11, 60);
    const prices = kit.replied(PRICES);
    renderWithRoutes(<IosPay needMoney="99.0" type="1" orderId={String(id)} />);
    expect(screen.getByTestId('top-up')).toBeDisabled();
    await prices;
    // Two things must arrive before buying is possible, the packages and the store's readiness,
    // and the reply awaited above covers only the first.
    await waitFor(() => expect(screen.getByTestId('top-up')).toBeEnabled());
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('12.0');
    expect(tiles().map((t) => t.textContent)).toEqual([
      '6元6币',
      '30元30币',
      '30元30币',
      '98元98币',
      '198元198币',
    ]);
    expect(chosen()).toEqual([tiles()[0]]);
    // Two packages cost 30, so a choice kept by price would mark both tiles. Exactly one pressed
    // tile shows that the product id decides.
    fireEvent.click(tiles()[2]);
    expect(chosen()).toEqual([tiles()[2]]);
    fireEvent.click(tiles()[3]);
    expect(chosen().map((t) => t.dataset.productId)).toEqual([COIN98]);

    fireEvent.click(screen.getByTestId('top-up'));
    expect(await screen.findByText('App Store（模拟）')).toBeInTheDocument();
    // The purchase is still open in the store's dialog, and until it has an outcome no second one
    // may be started.
    expect(screen.getByTestId('top-up')).toBeDisabled();
    const reported = kit.replied(REPORT);
    fireEvent.click(screen.getByText('购买'));
    await reported;
    expect(await screen.findByText('订单详情')).toBeInTheDocument();
    // The page led on to the order, as type "1" asks, and the balance there already includes the
    // 98 coins.
    expect(await screen.findByText('币余额：110.0')).toBeInTheDocument();
    expect(kit.of(REPORT)).toHaveLength(1);
  });

  it('tells that there is no App Store and buys nothing where there is none', async () => {
    // Set before rendering, since the page starts the purchase service as soon as it is mounted.
    setAppStoreForTests(new NoAppStore());
    const prices = kit.replied(PRICES);
    renderWithRoutes(<IosPay needMoney="0" type="1" orderId="0" />);
    // Waiting inside act lets the state changes caused by the reply be applied before the checks.
    await act(async () => {
      await prices;
    });
    expect(await screen.findByText('App Store 不可用')).toBeInTheDocument();
    // The packages have arrived, so it is the store alone that keeps the button disabled.
    expect(screen.getByTestId('top-up')).toBeDisabled();
    expect(kit.of(PRICES)[0].fields).toEqual([
      ['needMoney', '0.0'],
      ['type', '1'],
    ]);
  });
});
