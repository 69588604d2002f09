// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { useTestServer } from '../test_kit.ts';
import { wxSign } from './app_wx_pay.ts';

const server = useTestServer();
const { call } = server;
const token = SAMPLE_TOKEN;

/**
 * Calls a development route, whose handler's plain object comes back without the code/msg/data
 * envelope, so tests compare the whole body.
 */
async function dev(name: string, payload: Record<string, unknown>) {
  return (await server.app.inject({ method: 'POST', url: `/__dev/${name}`, payload })).json();
}
const orderOfAge = async (courseId: number, ageSeconds: number): Promise<number> =>
  (await dev('orderOfAge', { course_id: courseId, age_seconds: ageSeconds })).order_id;

/** wxPay as the client sends it: a GET without the fixed headers. */
const wxPay = (orderId: number, t = token, couponId = '0') =>
  call(
    'app_wx_pay/wxPay',
    [
      ['order_id', String(orderId)],
      ['coupon_id', couponId],
    ],
    { token: t, method: 'GET', headers: {} },
  );
// Runs even when a test fails midway, so a faked Date cannot leak into the next test's order ages.
afterEach(() => vi.useRealTimers());

const status = async (id: number) =>
  (await call('app_order/getOrderDetails', { order_id: String(id) }, { token })).data.status;

describe('WeChat payment', () => {
  it('signs the parameters of the caller’s unpaid order, which the paid notice then pays', async () => {
    const id = await orderOfAge(11, 60);
    const r = await wxPay(id);
    // The signature covers every field except itself, so it is taken out before wxSign is run
    // again; wxSign sorts the keys, so their order here is irrelevant.
    const { sign, ...params } = r.data;
    expect(params).toMatchObject({
      appid: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx/),
      package: 'Sign=WXPay',
      noncestr: expect.any(String),
      timestamp: expect.any(Number),
    });
    expect(Number.isInteger(params.timestamp)).toBe(true);
    expect(sign).toBe(wxSign(params));

    expect(await dev('wxPayHold', { hold: true })).toEqual({ hold: true });
    // A held notice is dropped, not queued: the order stays unpaid (status 0) until the same
    // prepayid is sent again after the release.
    expect(await dev('wxPayNotify', { prepayid: params.prepayid })).toMatchObject({ paid: false });
    expect(await status(id)).toBe(0);
    await dev('wxPayHold', { hold: false });
    expect(await dev('wxPayNotify', { prepayid: params.prepayid })).toEqual({ paid: true });
    expect(await status(id)).toBe(1);
    // The prepay entry outlives the payment, so this repeat is still a known prepayid and the
    // false comes from payStarted.
    expect(await dev('wxPayNotify', { prepayid: params.prepayid })).toEqual({ paid: false });
    expect((await wxPay(id)).msg).toBe('订单已支付');
  });

  it('refuses nobody, another user’s order, a closed order and a coupon', async () => {
    const id = await orderOfAge(11, 60);
    expect((await wxPay(id, '')).code).toBe(4);
    const other = (await server.signIn('13800000002')).accessToken;
    // Orders are looked up under the caller's user id, so a foreign order gets the same answer as
    // a missing one.
    expect(await wxPay(id, other)).toMatchObject({ data: false, msg: '订单不存在' });
    expect((await wxPay(await orderOfAge(11, 31 * 60))).msg).toBe('订单已关闭，请重新下单');
    expect((await wxPay(id, token, '7')).data).toBe(false);
    expect((await dev('wxPayNotify', { prepayid: 'wx_forged' })).paid).toBe(false);
  });

  it('pays an order whose deadline passed while WeChat was paying', async () => {
    // Only Date is faked; real timers keep running for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // 29 * 60 + 50 = 1790 seconds, ten short of the 1800-second deadline; the later jump of 20
    // seconds makes it 1810, past it.
    const late = await orderOfAge(11, 29 * 60 + 50);
    // Must come before the clock jump: signedAt is recorded here and is what payStarted receives
    // when the notice arrives late.
    const started = (await wxPay(late)).data.prepayid;
    vi.setSystemTime(Date.now() + 20_000);
    expect(await status(late)).toBe(2);
    expect(await dev('wxPayNotify', { prepayid: started })).toEqual({ paid: true });
    const paid = await call('app_order/getOrderDetails', { order_id: String(late) }, { token });
    expect(paid.data).toMatchObject({ status: 1, close_timestamp: '' });
    // Parameters are not signed after the deadline, so no later payment gets this far.
    expect((await wxPay(await orderOfAge(11, 31 * 60))).msg).toBe('订单已关闭，请重新下单');
  });
});
