/*
 * Draws the claim card in its unclaimed state and checks how the coupon's way and course ids
 * decide the tag, the scope text and the stub's picture.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageBoundRequests } from '../common/use_requests';
import { CouponGetCard } from '../models/coupon_get_card';
import { CouponGetCardItem } from './coupon_get_card_item';

afterEach(cleanup);

describe('claim card', () => {
  // Way 0 is a teacher's coupon and any other value a platform one, hence the row with 2. Course
  // ids other than "0" give the partial-scope text whatever the way.
  it.each([
    [0, '0', '师资券', '李晓梅全部课程', 'coupon-way0'],
    [1, '0', '平台券', '平台全部课程', 'coupon-way1'],
    [2, '0', '平台券', '平台全部课程', 'coupon-way1'],
    [0, '3,7', '师资券', '仅可购买部分课程', 'coupon-way0'],
    [1, '12', '平台券', '仅可购买部分课程', 'coupon-way1'],
  ])('way %i with course_ids %s: %s, %s', (way, courseIds, tag, scope, picture) => {
    const coupon = new CouponGetCard({
      teacherNickname: '李晓梅',
      id: 3,
      type: 1,
      way,
      courseIds,
      totalMoney: 40,
      fullReductionMoney: 200,
      couponStartTime: '2026-09-01',
      couponEndTime: '2027-06-30',
    });
    // Nothing is tapped here, so no claim is sent and the callback stays idle.
    const { container } = render(
      <CouponGetCardItem
        coupon={coupon}
        requests={pageBoundRequests(() => true)}
        received={false}
        onReceived={() => {}}
      />,
    );
    expect(screen.getByText(tag)).toBeInTheDocument();
    expect(screen.getByText(scope)).toBeInTheDocument();
    expect(screen.getByText('满200可用')).toBeInTheDocument();
    // The claim card joins the dates without spaces around the hyphen, unlike the coupon centre's
    // card.
    expect(screen.getByText('2026-09-01-2027-06-30')).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveTextContent('立即领取');
    const stub = container.querySelector<HTMLElement>('[style*="background-image"]');
    expect(stub?.style.backgroundImage).toContain(`${picture}.png`);
  });
});
