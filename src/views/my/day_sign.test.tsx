// The daily sign-in page against the stand-in server: the month of the service's today, signing
// in once, the months asked for by arrow and swipe, replies for months no longer asked for, a
// month whose load failed, and sign-ins refused or whose reply was lost after the server acted.
// (A failed first load is in the table of base screens.)
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../../dev-server/core/faults';
import { serviceDayOf } from '../../common/service_time';
import { ApiManager } from '../../network/api_manager';
import { DEVICE_ZONES, restoreDeviceZoneAfterAll, setDeviceZone } from '../../test/device_zones';
import { callAs, renderWithRoutes, useStandIn } from '../../test/stand_in';
import { DaySign } from './day_sign';
import { addMonths, dayKey, type Month } from './sign_days';

/**
 * Each test takes its `kit.replied(path)` promise before the tap or render that sends the request,
 * then awaits it, so a quick reply can't slip by unseen. `kit.of(path)` lists the requests
 * recorded for a path in the order sent, which is how the tests count them and read their fields.
 */
const kit = useStandIn({ signedIn: true });
// Needed for the zone tests at the end, which change the device zone before each case.
restoreDeviceZoneAfterAll();
const MONTH = 'app_my/getUserDaySign';
const SIGN = 'app_my/addUserDaySign';

// A toast left on screen would satisfy the next test's search for the same words, so toasts are
// cleared along with the page. The real clock comes back here too, after the cases that fake
// `Date`.
afterEach(() => {
  cleanup();
  Toast.clear();
  vi.useRealTimers();
});

/**
 * Fixed once, on the real clock, when the module loads. The zone tests fake the clock later, so
 * they compare with the day key of their own row instead of this value.
 */
const today = serviceDayOf(Date.now());
const thisMonth: Month = { year: today.year, month: today.month };
const lastMonth = addMonths(thisMonth, -1);
/**
 * Fields are compared as ordered pairs of strings, year first and the month unpadded: February
 * 2027 is `['year', '2027'], ['month', '2']`.
 */
const fieldsOf = (m: Month) => [
  ['year', String(m.year)],
  ['month', String(m.month)],
];
const button = () => screen.getByTestId('sign-button');
const cellOf = (key: string) => document.querySelector(`[data-day="${key}"]`);
/**
 * Today's cell has the style "today" until it is signed in, so it joins this list only after a
 * sign-in.
 */
const marked = () =>
  [...document.querySelectorAll('[data-style="marked"]')].map((c) => c.getAttribute('data-day'));
/** The sample sign-ins of the first user: the five days before today. */
const daysBefore = [1, 2, 3, 4, 5].map((n) => dayKey(serviceDayOf(Date.now() - n * 24 * 3600_000)));

/**
 * Resolves once the month is drawn, not merely received: the pattern needs digits, so the "共 - 天"
 * of a month that is not loaded does not match. It matches the count's own element, as the whole
 * button's text starts with the state.
 */
async function open() {
  const first = kit.replied(MONTH);
  renderWithRoutes(<DaySign />);
  await first;
  await screen.findByText(/^共\d+天$/);
}

describe('the daily sign-in', () => {
  it('shows the month of the service’s today with its marks, and signs in once', async () => {
    await open();
    expect(kit.of(MONTH)[0].fields).toEqual(fieldsOf(thisMonth));
    // Early in a month some of the five days belong to the month before. On 2027-02-03 the prefix
    // is "2027-02-", which keeps the 2nd and the 1st, and the button must say 2.
    const inThisMonth = daysBefore.filter((k) =>
      k.startsWith(dayKey({ ...today, day: 1 }).slice(0, 8)),
    );
    expect(button()).toHaveTextContent(`未签到共${inThisMonth.length}天`);
    for (const k of inThisMonth) expect(marked()).toContain(k);
    expect(cellOf(dayKey(today))).toHaveAttribute('data-style', 'today');

    // The second tap falls while the first sign-in is still on its way, and the send guard has to
    // swallow it. The single request counted at the end of the test covers this tap and the later
    // one.
    const signed = kit.replied(SIGN);
    fireEvent.click(button());
    fireEvent.click(button());
    await signed;
    expect(await screen.findByText('签到成功')).toBeVisible();
    expect(button()).toHaveTextContent(`已签到共${inThisMonth.length + 1}天`);
    expect(cellOf(dayKey(today))).toHaveAttribute('data-style', 'marked');
    // By now the page knows today is signed in, so this tap ends in the toast before any request
    // is made.
    fireEvent.click(button());
    expect(await screen.findByText('已经签到过了')).toBeVisible();
    expect(kit.of(SIGN)).toHaveLength(1);
  });

  it('asks for every month shown, by arrow and by swipe', async () => {
    await open();
    const previous = kit.replied(MONTH);
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    await previous;
    expect(kit.of(MONTH)[1].fields).toEqual(fieldsOf(lastMonth));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(
      `${lastMonth.year}年${String(lastMonth.month).padStart(2, '0')}月`,
    );
    // The five sample days of last month, one of them signed in after 16:00 in UTC+8.
    for (const day of [2, 9, 15, 21, 27]) expect(marked()).toContain(dayKey({ ...lastMonth, day }));

    // The finger ends 180 px to the left with 10 px of vertical drift, which must count as a swipe
    // to the next month, here back to the current one.
    const grid = screen.getByTestId('calendar-grid');
    const swiped = kit.replied(MONTH);
    fireEvent.touchStart(grid, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(grid, { changedTouches: [{ clientX: 120, clientY: 410 }] });
    await swiped;
    expect(kit.of(MONTH)[2].fields).toEqual(fieldsOf(thisMonth));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(
      `${thisMonth.year}年${String(thisMonth.month).padStart(2, '0')}月`,
    );
  });

  it('drops the reply of a month no longer shown', async () => {
    await open();
    const shownCount = button().textContent;
    await kit.fault(MONTH, 'delay', { delayMs: 400 });
    const late = kit.replied(MONTH);
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    // The delay has to fall on last month's request. Waiting until that request is recorded makes
    // sure of it before the next tap asks for the current month.
    await waitFor(() => expect(kit.of(MONTH)).toHaveLength(2));
    const back = kit.replied(MONTH);
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    await back;
    // The late reply must have come in before the checks below, otherwise they would pass without
    // it having had a chance to overwrite the month shown.
    await late;
    expect(kit.of(MONTH)[2].fields).toEqual(fieldsOf(thisMonth));
    expect(button()).toHaveTextContent(shownCount ?? '');
    expect(marked()).not.toContain(dayKey({ ...lastMonth, day: 15 }));
  });

  it('shows a month whose load failed as failed, never with the count of the month before', async () => {
    await open();
    await kit.fault(MONTH, 'status500');
    const failed = kit.replied(MONTH);
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    await failed;
    const failure = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(
      `${lastMonth.year}年${String(lastMonth.month).padStart(2, '0')}月`,
    );
    // The page's state still holds the count and marks of the month before, since a failed load
    // sets neither. The dash and the empty list show that they are kept off the screen.
    expect(screen.getByTestId('sign-count')).toHaveTextContent('共 - 天');
    expect(marked()).toEqual([]);
    // Signing in stays possible meanwhile; the retry asks for the month shown, once.
    expect(button()).toHaveTextContent('未签到');
    const again = kit.replied(MONTH);
    fireEvent.click(failure);
    fireEvent.click(failure);
    await again;
    // The slice leaves out the request made on opening. What remains is the failed load and one
    // retry, so the second tap on the retry sent nothing.
    expect(
      kit
        .of(MONTH)
        .slice(1)
        .map((r) => r.fields),
    ).toEqual([fieldsOf(lastMonth), fieldsOf(lastMonth)]);
    await waitFor(() => expect(marked()).toContain(dayKey({ ...lastMonth, day: 15 })));
    expect(screen.getByTestId('sign-count')).toHaveTextContent(/^共\d+天$/);
  });

  it('shows 已签到 from the server when today was signed in before', async () => {
    await open();
    const signed = kit.replied(SIGN);
    fireEvent.click(button());
    await signed;
    // Unmounting throws away what the page had learned, while the server keeps the sign-in. The
    // page opened next can know of it only from the month's reply.
    cleanup();
    // Opened again: today is in the month's reply.
    await open();
    expect(button()).toHaveTextContent('已签到');
  });
});

describe('a sign-in whose outcome the page did not learn', () => {
  // Rebuilds the client without the 400 ms limits set by the tests here, so that they don't carry
  // over to later tests.
  afterEach(() => ApiManager.reBuildInstance());

  /** The count the button shows. */
  const count = () => Number(/共(\d+)天/.exec(button().textContent ?? '')?.[1]);

  // In these cases the server has signed the user in, but the reply doesn't tell the page so.
  // Apart from "malformed", the page takes the outcome as unknown, asks for today's month, finds
  // today among its marks and reports success late.
  it.each<FaultKind>(['status500', 'notJson', 'jsonNull', 'malformed', 'code2', 'slowBody'])(
    'after a %s reply of a sign-in the server did, shows 已签到 and the server’s count',
    async (kind) => {
      // The client gives up after 400 ms, so a body held back for the 800 ms below ends as a lost
      // reply.
      ApiManager.reBuildInstance({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });
      await open();
      const before = count();
      await kit.fault(SIGN, kind, { delayMs: 800 });
      const checked = kit.replied(MONTH);
      fireEvent.click(button());
      fireEvent.click(button());
      // The month is asked for again (a reply read as a success needs no asking).
      if (kind !== 'malformed') await checked;
      // The count grows by exactly one on either path: the check replaces it with the server's
      // number, while an accepted reply adds one on the page. Doing both would show two more.
      await waitFor(() => expect(button()).toHaveTextContent(`已签到共${before + 1}天`));
      expect(await screen.findByText('签到成功')).toBeVisible();
      expect(cellOf(dayKey(today))).toHaveAttribute('data-style', 'marked');
      expect(kit.of(SIGN)).toHaveLength(1);
      fireEvent.click(button());
      expect(await screen.findByText('已经签到过了')).toBeVisible();
      expect(kit.of(SIGN)).toHaveLength(1);
    },
  );

  it('timed out before the server signed in: says so and offers it again; the next tap’s "今日已签到" brings 已签到', async () => {
    ApiManager.reBuildInstance({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });
    await open();
    const before = count();
    // The server takes the sign-in only after the client has given up waiting.
    await kit.fault(SIGN, 'delay', { delayMs: 800 });
    // The client gives up at about 400 ms and checks the month at once, before the server acts at
    // 800 ms. Today is therefore missing from that reply, and the page stays at 未签到.
    const checked = kit.replied(MONTH);
    fireEvent.click(button());
    await checked;
    expect(await screen.findByText('网络异常，请稍后重试')).toBeVisible();
    expect(button()).toHaveTextContent(`未签到共${before}天`);
    // About 400 ms have passed, so 600 more go beyond the 800 ms at which the server takes the
    // first sign-in. The next tap is then refused as a repeat, and the check after it brings the
    // mark and the count.
    await new Promise((r) => setTimeout(r, 600));
    const again = kit.replied(MONTH);
    fireEvent.click(button());
    await again;
    expect(await screen.findByText('今日已签到')).toBeVisible();
    await waitFor(() => expect(button()).toHaveTextContent(`已签到共${before + 1}天`));
    expect(kit.of(SIGN)).toHaveLength(2);
  });

  it('while another month is shown, asks for today’s month on the side and keeps the month shown', async () => {
    await open();
    const previous = kit.replied(MONTH);
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    await previous;
    // Takes the count alone, because the state word on the same button is expected to change.
    const shownCount = screen.getByTestId('sign-count').textContent;
    await kit.fault(SIGN, 'status500');
    const checked = kit.replied(MONTH);
    fireEvent.click(button());
    await checked;
    // The check asks for today's month although last month is shown. Its reply may turn the button
    // to 已签到, but must not put its count or marks on last month's calendar.
    expect(kit.of(MONTH).at(-1)?.fields).toEqual(fieldsOf(thisMonth));
    await waitFor(() => expect(button()).toHaveTextContent('已签到'));
    expect(screen.getByTestId('sign-count').textContent).toBe(shownCount);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(
      `${lastMonth.year}年${String(lastMonth.month).padStart(2, '0')}月`,
    );
  });

  it('a refusal asks the server again: signed in elsewhere, the page turns to 已签到; refused outright, it offers the sign-in again', async () => {
    await open();
    const before = count();
    // Signed in from another device meanwhile.
    expect(await callAs(kit, kit.token, SIGN, [])).toMatchObject({ data: true });
    const checked = kit.replied(MONTH);
    fireEvent.click(button());
    await checked;
    expect(await screen.findByText('今日已签到')).toBeVisible();
    await waitFor(() => expect(button()).toHaveTextContent(`已签到共${before + 1}天`));
    // The other device's sign-in and the page's one.
    expect(kit.of(SIGN)).toHaveLength(2);
    // Starts over with a server where today is not signed in, so the second half can compare with
    // the same `before`.
    cleanup();
    await kit.reset({ signedIn: true });
    await open();
    await kit.fault(SIGN, 'refused');
    const refused = kit.replied(MONTH);
    fireEvent.click(button());
    await refused;
    expect(await screen.findByText('服务器繁忙，请稍后再试')).toBeVisible();
    expect(button()).toHaveTextContent(`未签到共${before}天`);
    // The refusal must have freed the send guard, or this tap would send nothing.
    const signed = kit.replied(SIGN);
    fireEvent.click(button());
    await signed;
    await waitFor(() => expect(button()).toHaveTextContent(`已签到共${before + 1}天`));
  });
});

describe.each(DEVICE_ZONES)('the service’s today on a device in $name ($zone)', (zone) => {
  // The device zone must not affect the outcome: the expected day is the one in UTC+8 in every
  // zone of the table.
  beforeEach(() => setDeviceZone(zone));

  it.each([
    // 00:30 on 1 February in UTC+8: still 31 January west of it.
    ['2027-01-31T16:30:00Z', '2027-02-01'],
    // 23:30 on 31 January in UTC+8: already 1 February in UTC+9.
    ['2027-01-31T15:30:00Z', '2027-01-31'],
  ])(
    'at %s is %s: its month is asked for, it is drawn as today, a sign-in marks it',
    async (at, key) => {
      // The page's clock and the server's (in this process), the server's sample days laid anew.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(at) });
      // The reset comes after the clock is set, so the sample days are laid around the faked day.
      // Only `Date` is faked: the timers that the waits rely on keep running.
      await kit.reset({ signedIn: true });
      // Only the year and month are taken: "2027-02-01" gives 2027 and 2. In the second row a
      // device in UTC+9 is already in February, yet January must be asked for.
      const [year, month] = key.split('-').map(Number);
      await open();
      expect(kit.of(MONTH)[0].fields).toEqual(fieldsOf({ year, month }));
      expect(screen.getByTestId('calendar-title')).toHaveTextContent(
        `${year}年${String(month).padStart(2, '0')}月`,
      );
      expect(cellOf(key)).toHaveAttribute('data-style', 'today');
      expect(button()).toHaveTextContent('未签到');
      const signed = kit.replied(SIGN);
      fireEvent.click(button());
      await signed;
      expect(await screen.findByText('签到成功')).toBeVisible();
      expect(cellOf(key)).toHaveAttribute('data-style', 'marked');
    },
  );
});
