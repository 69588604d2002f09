// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TransactionState } from '../../src/platform/app_store.ts';
import { purchaseRecordText } from '../../src/views/pay/purchase_record.ts';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { useTestServer } from '../test_kit.ts';
import { parsePurchaseRecord, RECORD_NAMES } from './app_ios_pay.ts';

/**
 * Tests the coin balance from top-up to payment against a test server. Purchases are turned into
 * text by the client's own purchaseRecordText and reported to the server, so both ends of the
 * format are checked together. The balance and the consumption record then show what was credited
 * or debited.
 */
const server = useTestServer();
const { call } = server;
const token = SAMPLE_TOKEN;
const COIN98 = 'com.eduphoneclient.wangke.coin98';

/**
 * The receipt is built from the overridden transaction and product ids, so a changed id still
 * comes with a matching receipt. The final spread lets a case replace the receipt itself.
 */
const purchase = (over: Record<string, unknown> = {}) => ({
  productId: COIN98,
  transactionId: 'SIM1',
  transactionDate: 1_767_000_000_000,
  transactionReceipt: `simulated-receipt:${String(over.transactionId ?? 'SIM1')}:${String(over.productId ?? COIN98)}`,
  originalTransactionDateIOS: 1_767_000_000_000,
  originalTransactionIdentifierIOS: 'SIM1',
  transactionStateIOS: TransactionState.purchased,
  ...over,
});
const report = (item: string) => call('app_ios_pay/iosCoinPaySuccess', { item }, { token });
const balance = async () =>
  (await call('app_ios_pay/getRemainMoney', [], { token })).data.data as string;
const records = async (page = 1) =>
  (
    await call(
      'app_ios_pay/getCoinConsumptionRecord',
      [
        ['page_size', '10'],
        ['page', String(page)],
      ],
      { token },
    )
  ).data;

describe('top-up', () => {
  it('offers the packages with the balance', async () => {
    const r = await call(
      'app_ios_pay/getIosPriceInit',
      [
        ['needMoney', '99.0'],
        ['type', '1'],
      ],
      { token },
    );
    expect(r.data.success).toBe(true);
    expect(r.data.data.remain_money).toBe('12.00');
    // Two packages cost 30, so the price cannot identify a package; the product ids must be
    // distinct.
    expect(r.data.data.list.map((p: { price: number }) => p.price)).toEqual([6, 30, 30, 98, 198]);
    expect(new Set(r.data.data.list.map((p: { product_id: string }) => p.product_id)).size).toBe(5);
  });

  it('reads the client’s record by name and credits a transaction once', async () => {
    const text = purchaseRecordText(purchase());
    const parsed = parsePurchaseRecord(text);
    // The spread keeps the map's insertion order, so this checks the order of the names as well. A
    // field the purchase lacks, such as purchaseToken, is still present, with null.
    expect([...(parsed?.keys() ?? [])]).toEqual([...RECORD_NAMES]);
    expect(parsed?.get('purchaseToken')).toBeNull();
    expect(parsed?.get('transactionStateIOS')).toBe('TransactionState.purchased');

    expect((await report(text)).data).toEqual({ success: true });
    expect(await balance()).toBe('110.00');
    // A repeated report succeeds without a second credit: 12.00 + 98 stays 110.00.
    expect((await report(text)).data).toEqual({ success: true });
    expect(await balance()).toBe('110.00');
    // A restored purchase with a new transaction id is credited like a bought one, 110.00 + 98 =
    // 208.00.
    const restored = purchase({
      transactionId: 'SIM2',
      transactionStateIOS: TransactionState.restored,
    });
    expect((await report(purchaseRecordText(restored))).data.success).toBe(true);
    expect(await balance()).toBe('208.00');
  });

  // The first four cases spoil one field of an otherwise good purchase, so each refusal has a
  // single cause; the last two are not records at all.
  it.each<[string, string]>([
    [
      'a failed transaction',
      purchaseRecordText(purchase({ transactionStateIOS: TransactionState.failed })),
    ],
    [
      'one still purchasing',
      purchaseRecordText(purchase({ transactionStateIOS: TransactionState.purchasing })),
    ],
    [
      'a receipt not of the simulation',
      purchaseRecordText(purchase({ transactionReceipt: 'MIIT...' })),
    ],
    ['an unknown product', purchaseRecordText(purchase({ productId: 'coin9999' }))],
    ['a record without its pairs', 'productId: com.eduphoneclient.wangke.coin98'],
    ['code in place of a record', "'); process.exit(1); ('"],
  ])('refuses %s and credits nothing', async (_, item) => {
    const r = await report(item);
    expect(r.data).toEqual({ success: false });
    expect(r.msg).toBeTruthy();
    // The starting balance again, although the test above ends at 208.00: every case relies on
    // fresh sample state.
    expect(await balance()).toBe('12.00');
  });
});

describe('paying with coins', () => {
  it('debits the server’s price once, and writes both movements into the record', async () => {
    const { order_id: id } = (
      await server.app.inject({
        method: 'POST',
        url: '/__dev/orderOfAge',
        payload: { course_id: 11, age_seconds: 60 },
      })
    ).json();
    // The request names the order but no amount, so the price debited comes from the server.
    const pay = () =>
      call(
        'app_ios_pay/payMoneyFromIosCoin',
        [
          ['order_id', String(id)],
          ['coupon_id', '0'],
        ],
        { token },
      );
    // 12.00 does not cover 99.00. After the top-up, 110.00 - 99.00 leaves 11.00, and the second
    // payment is refused without a debit.
    expect(await pay()).toMatchObject({ data: { success: false }, msg: '币余额不足，请充值' });
    await report(purchaseRecordText(purchase()));
    expect((await pay()).data).toEqual({ success: true });
    expect((await pay()).data).toEqual({ success: false });
    expect(await balance()).toBe('11.00');
    const first = await records();
    expect(first.total).toBe(15);
    // Newest first: the payment stands above the top-up that made it possible.
    expect(first.rows.slice(0, 2).map((r: { price: string }) => r.price)).toEqual([
      '-99.00',
      '+98.00',
    ]);
    // 15 movements at ten a page leave 5 for the second.
    expect((await records(2)).rows).toHaveLength(5);
    const other = (await server.signIn('13800000002')).accessToken;
    const theirs = await call('app_ios_pay/getRemainMoney', [], { token: other });
    expect(theirs.data.data).toBe('0.00');
  });
});
