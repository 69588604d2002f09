// The daily sign-in page against the stand-in server: the month of the service's today, signing
// in once, the months asked for by arrow and swipe, and replies for months no longer asked for.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceDayOf } from '../../common/service_time';
import { DEVICE_ZONES, restoreDeviceZoneAfterAll, setDeviceZone } from '../../test/device_zones';
import { renderWithRoutes, useStandIn } from '../../test/stand_in';
import { DaySign } from './day_sign';
import { addMonths, dayKey, type Month } from './sign_days';

const kit = useStandIn({ signedIn: true });
restoreDeviceZoneAfterAll();
const MONTH = 'app_my/getUserDaySign';
const SIGN = 'app_my/addUserDaySign';

afterEach(() => {
  cleanup();
  Toast.clear();
  vi.useRealTimers();
});

const today = serviceDayOf(Date.now());
const thisMonth: Month = { year: today.year, month: today.month };
const lastMonth = addMonths(thisMonth, -1);
const fieldsOf = (m: Month) => [
  ['year', String(m.year)],
  ['month', String(m.month)],
];
const button = () => screen.getByTestId('sign-button');
const cellOf = (key: string) => document.querySelector(`[data-day="${key}"]`);
const marked = () =>
  [...document.querySelectorAll('[data-style="marked"]')].map((c) => c.getAttribute('data-day'));
/** The sample sign-ins of the first user: the five days before today. */
const daysBefore = [1, 2, 3, 4, 5].map((n) => dayKey(serviceDayOf(Date.now() - n * 24 * 3600_000)));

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
    const inThisMonth = daysBefore.filter((k) =>
      k.startsWith(dayKey({ ...today, day: 1 }).slice(0, 8)),
    );
    expect(button()).toHaveTextContent(`未签到共${inThisMonth.length}天`);
    for (const k of inThisMonth) expect(marked()).toContain(k);
    expect(cellOf(dayKey(today))).toHaveAttribute('data-style', 'today');

    const signed = kit.replied(SIGN);
    fireEvent.click(button());
    fireEvent.click(button());
    await signed;
    expect(await screen.findByText('签到成功')).toBeVisible();
    expect(button()).toHaveTextContent(`已签到共${inThisMonth.length + 1}天`);
    expect(cellOf(dayKey(today))).toHaveAttribute('data-style', 'marked');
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
    await kit.fault(MONTH, 'delay', { delayMs: 400 });
    const late = kit.replied(MONTH);
    renderWithRoutes(<DaySign />);
    await waitFor(() => expect(kit.of(MONTH)).toHaveLength(1));
    const previous = kit.replied(MONTH, { nth: 2 });
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    await previous;
    await late;
    expect(button()).toHaveTextContent('未签到');
    expect(marked()).toContain(dayKey({ ...lastMonth, day: 15 }));
    expect(within(button()).getByText(/^共\d+天$/).textContent).not.toBe('共0天');
  });

  it('shows 已签到 from the server when today was signed in before; a sign-in it refuses shows its message', async () => {
    await open();
    const signed = kit.replied(SIGN);
    fireEvent.click(button());
    await signed;
    cleanup();
    // Opened again: today is in the month's reply.
    await open();
    expect(button()).toHaveTextContent('已签到');
    cleanup();
    // A tap before the month's reply has come: the server refuses the second sign-in.
    await kit.fault(MONTH, 'delay', { delayMs: 1500 });
    renderWithRoutes(<DaySign />);
    const refused = kit.replied(SIGN);
    fireEvent.click(button());
    await refused;
    expect(await screen.findByText('今日已签到')).toBeVisible();
  });
});

describe.each(DEVICE_ZONES)('the service’s today on a device in $name ($zone)', (zone) => {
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
      await kit.reset({ signedIn: true });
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
