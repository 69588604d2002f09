import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../../../platform/platform';
import { renderWithRoutes, scrollToEnd, useStandIn } from '../../../test/stand_in';
import { amountText, CoinConsumptionRecord } from './coin_consumption_record';
import { MyCoin } from './my_coin';

const kit = useStandIn({ signedIn: true, pages: [() => import('./coin_consumption_record')] });
const RECORDS = 'app_ios_pay/getCoinConsumptionRecord';

beforeEach(() => {
  cleanup();
  setPlatformForTests('ios');
});

describe('coin amounts', () => {
  // The halves and the values near zero matter most: 2.5 and -2.5 must mirror each other, and 0.4
  // keeps its plus although it rounds to 0.
  it.each<[number, string]>([
    [98, '+98'],
    [-99, '-99'],
    [10, '+10'],
    [0, '0'],
    [2.5, '+3'],
    [-2.5, '-3'],
    [-5.5, '-6'],
    [0.4, '+0'],
    [-0.4, '0'],
  ])('writes %d as %s', (price, text) => {
    expect(amountText(price)).toBe(text);
  });
});

describe('coin pages', () => {
  it('shows the balance as the server writes it, and its record from there', async () => {
    const balance = kit.replied('app_ios_pay/getRemainMoney');
    renderWithRoutes(<MyCoin />);
    // No figure of its own while the balance is on its way.
    expect(screen.queryByTestId('coin-balance')).toBeNull();
    await balance;
    await waitFor(() => expect(screen.getByTestId('coin-balance')).toHaveTextContent('12.00'));
    const records = kit.replied(RECORDS);
    fireEvent.click(screen.getByText('币明细'));
    await records;
    // Ten rows are one full page: opening the record loads the first page and no more.
    await waitFor(() => expect(screen.getAllByTestId('coin-record')).toHaveLength(10));
  });

  it('pages the record ten at a time, with the picture and amount of each', async () => {
    const first = kit.replied(RECORDS);
    renderWithRoutes(<CoinConsumptionRecord />);
    await act(async () => {
      await first;
    });
    await waitFor(() => expect(screen.getAllByTestId('coin-record')).toHaveLength(10));
    const amounts = () => screen.getAllByTestId('coin-amount').map((a) => a.textContent);
    // The rows keep the server's order, with rounding already applied. Zero stands without a sign,
    // unlike the small addition shown as "+0".
    expect(amounts().slice(0, 7)).toEqual(['+98', '-99', '0', '+3', '-3', '-6', '+0']);
    const pictures = screen
      .getAllByTestId('coin-record')
      .slice(0, 3)
      .map((r) => r.querySelector('img')?.getAttribute('src'));
    // The third record is the one written "0", and it takes the picture of spending: only a price
    // above 0 counts as added.
    expect(pictures).toEqual([
      'assets/my/add_coin.png',
      'assets/my/reduce_coin.png',
      'assets/my/reduce_coin.png',
    ]);
    // The second page brings the last 3 records, 10 + 3 = 13, and the footer then says there is no
    // more.
    scrollToEnd(screen.getByTestId('coin-records'), { height: 1200 });
    await waitFor(() => expect(screen.getAllByTestId('coin-record')).toHaveLength(13));
    expect(kit.of(RECORDS).map((r) => r.fields)).toEqual([
      [
        ['page_size', '10'],
        ['page', '1'],
      ],
      [
        ['page_size', '10'],
        ['page', '2'],
      ],
    ]);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('--没有更多数据--');
  });

  it('tells the server’s message when the record is refused, and loads it on a tap', async () => {
    await kit.fault(RECORDS, 'refused');
    const first = kit.replied(RECORDS);
    renderWithRoutes(<CoinConsumptionRecord />);
    await first;
    expect(await screen.findByText('服务器繁忙，请稍后再试')).toBeInTheDocument();
    // The refusal shows in two places: the server's words in a toast, and the footer's offer to
    // load again. The fault is used up by the first request, so the tap on the footer gets the ten
    // rows.
    const footer = screen.getByTestId('list-footer');
    expect(footer).toHaveTextContent('加载失败，点击重试');
    fireEvent.click(footer);
    await waitFor(() => expect(screen.getAllByTestId('coin-record')).toHaveLength(10));
  });
});
