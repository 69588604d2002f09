/*
 * Renders the star bar and reads the grade back from its DOM: the outlines, the whole stars and
 * the width of the cut one. The cases cover fractions, whole grades, and grades out of range or
 * not a number.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StarRating } from './star_rating';

/**
 * Outlines are the stars outside the upper layer. Only its direct svg children count as full,
 * since the cut star sits inside a clipping span; clip is null when there is no such span.
 */
function shape(rating: number, size = 18) {
  const { container } = render(<StarRating rating={rating} size={size} />);
  const top = container.querySelector('[data-testid="stars-selected"]')!;
  const clip = top.querySelector('[data-clip-width]');
  return {
    outlines: container.querySelectorAll('svg').length - top.querySelectorAll('svg').length,
    full: top.querySelectorAll(':scope > svg').length,
    clip: clip ? Number(clip.getAttribute('data-clip-width')) : null,
  };
}

describe('StarRating', () => {
  // For 4.25 the cut is 0.25 of 18, so 4.5. A whole grade below five still has a cut star, of
  // width 0.
  it.each([
    [3.5, { outlines: 5, full: 3, clip: 9 }],
    [0, { outlines: 5, full: 0, clip: 0 }],
    [4.0, { outlines: 5, full: 4, clip: 0 }],
    [4.25, { outlines: 5, full: 4, clip: 4.5 }],
    [5.0, { outlines: 5, full: 5, clip: null }],
    // Beyond the range the bar still shows what five stars can show.
    [6.5, { outlines: 5, full: 5, clip: null }],
    [-2, { outlines: 5, full: 0, clip: 0 }],
    [Number.NaN, { outlines: 5, full: 0, clip: 0 }],
  ])('grade %s at size 18', (rating, expected) => {
    expect(shape(rating)).toEqual(expected);
  });

  it('cuts the partial star at the fraction of the star size', () => {
    expect(shape(2.5, 14).clip).toBe(7);
  });

  it('draws outlines and full stars in the given colours, gold by default', () => {
    const { container } = render(
      <>
        <StarRating rating={1} size={15} />
        <StarRating rating={1} size={15} selectedColor="#FFB800" unselectedColor="#CCCCCC" />
      </>,
    );
    const [plain, custom] = container.querySelectorAll('[role="img"]');
    const colours = (el: Element) =>
      [...el.querySelectorAll('path')].map((p) => p.getAttribute('stroke'));
    // Sets ignore how many stars carry a colour.
    expect(new Set(colours(plain))).toEqual(new Set(['#E0AA46']));
    expect(new Set(colours(custom))).toEqual(new Set(['#CCCCCC', '#FFB800']));
  });
});
