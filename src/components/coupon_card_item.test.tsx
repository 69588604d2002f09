/*
 * Renders coupon cards into a test DOM and checks what comes out for each state and kind of
 * coupon. The coupon builder supplies a full set of defaults that a case overrides, and the
 * drawing helper reduces the rendered card to its picture, tag colour, stamp and button labels,
 * which the tables compare. The last test replaces navigation with a spy and reads the parameters
 * the buttons pass on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CouponCard } from '../models/coupon_card';
import { Routes } from '../routers/routes';
import { CouponCardItem } from './coupon_card_item';

// Queries on `screen` search the whole document, so a card left by the previous case would give
// `getByText` two matches and make it throw.
afterEach(cleanup);

/**
 * Overrides are spread last, so they win. The defaults bring up no button: course ids "0" mean no
 * limit, and 20 left equals "20.00".
 */
const coupon = (over: Partial<CouponCard> = {}) =>
  new CouponCard({
    buyTip: '李晓梅老师的全部课程',
    couponStartTime: '2026-09-01',
    couponEndTime: '2027-06-30',
    couponUseTip: '无门槛使用',
    couponWayTip: '师资券',
    courseIds: '0',
    couponTeacherId: 2,
    fullReductionMoney: 0,
    id: 7,
    remainingMoney: 20,
    status: 'can-use',
    totalMoney: '20.00',
    ...over,
  });

function draw(c: CouponCard, showButtons = true) {
  const { container } = render(<CouponCardItem coupon={c} showButtons={showButtons} />);
  const stub = container.querySelector<HTMLElement>('[style*="background-image"]');
  const tag = screen.getByText(c.couponWayTip ?? '');
  return {
    picture: stub?.style.backgroundImage.match(/coupon\/([\w-]+)\.png/)?.[1],
    tagColor: tag.style.backgroundColor,
    badge: screen
      .queryByTestId('coupon-badge')
      ?.getAttribute('src')
      ?.match(/([\w-]+)\.png$/)?.[1],
    buttons: screen.queryAllByRole('button').map((b) => b.textContent),
  };
}

describe('coupon card', () => {
  // Kind matters only while the coupon is usable. In the other states both kinds share the grey
  // picture and tag, and the status alone picks the stamp.
  it.each([
    ['can-use', '师资券', 'coupon-way0', 'var(--color-coupon-teacher)', undefined],
    ['can-use', '平台券', 'coupon-way1', 'var(--color-coupon-platform)', undefined],
    ['used', '师资券', 'disabled-coupon', 'var(--color-text-hint)', 'used-icon'],
    ['used', '平台券', 'disabled-coupon', 'var(--color-text-hint)', 'used-icon'],
    ['overdue', '师资券', 'disabled-coupon', 'var(--color-text-hint)', 'overdue-icon'],
    ['overdue', '平台券', 'disabled-coupon', 'var(--color-text-hint)', 'overdue-icon'],
  ])(
    'status %s of kind %s: picture %s, tag %s, badge %s',
    (status, kind, picture, color, badge) => {
      const drawn = draw(coupon({ status, couponWayTip: kind }));
      expect(drawn).toMatchObject({ picture, tagColor: color, badge });
    },
  );

  it.each([
    [0, '代金券'],
    [100, '满100可用'],
  ])('reads the minimum %i as %s, with the money left', (full, text) => {
    draw(coupon({ fullReductionMoney: full, remainingMoney: 35 }));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('35')).toBeInTheDocument();
    expect(screen.getByText('2026-09-01 - 2027-06-30')).toBeInTheDocument();
  });

  // Amounts are compared as numbers: 50 left equals both "50.00" and "50", so no record button,
  // while 20 left of "50" brings it up. The label order matters too, scope before record.
  it.each<[string, number, string, string[]]>([
    ['0', 50, '50.00', []],
    ['0', 50, '50', []],
    ['3,7', 50, '50.00', ['适用范围']],
    ['0', 20, '50', ['使用记录 >>']],
    ['3,7', 20, '50.00', ['适用范围', '使用记录 >>']],
  ])('course_ids %s, %i left of %s: buttons %j', (courseIds, left, total, buttons) => {
    expect(draw(coupon({ courseIds, remainingMoney: left, totalMoney: total })).buttons).toEqual(
      buttons,
    );
  });

  it('shows no buttons on the details page', () => {
    // This coupon would show both buttons, being limited to courses and having 1 left of "20.00";
    // only the flag holds them back.
    expect(draw(coupon({ courseIds: '3,7', remainingMoney: 1 }), false).buttons).toEqual([]);
  });

  it('opens the details with the whole coupon and the tab of the button', () => {
    // The stub resolves without navigating, so the card stays in the document for the second
    // click.
    const nav = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const c = coupon({ courseIds: '3,7', remainingMoney: 20, totalMoney: '50.00' });
    draw(c);
    fireEvent.click(screen.getByRole('button', { name: '适用范围' }));
    fireEvent.click(screen.getByRole('button', { name: '使用记录 >>' }));
    const paramsOf = (i: number) => nav.mock.calls[i][1]?.params as Record<string, string>;
    expect(nav.mock.calls.map(([path], i) => [path, paramsOf(i).showIndex])).toEqual([
      ['/couponDesPage', '1'],
      ['/couponDesPage', '2'],
    ]);
    // The coupon travels as JSON text, so a set field lost by `toJson` or `fromJson` would break
    // the equality.
    const sent = CouponCard.fromJson(JSON.parse(paramsOf(0).cardInfo));
    expect(sent).toEqual(c);
    nav.mockRestore();
  });
});
