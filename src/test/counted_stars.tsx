// The order pages' star rating, played by a counter of how often it is drawn: a list's memoised
// row draws its stars once, a countdown's tick redraws only its own text. In the test file:
//
//   vi.mock('../order/star_rating', () => import('../../test/counted_stars'));
//   import { stars } from '../../test/counted_stars';   // stars.renders, reset it before each
import type { ReactElement } from 'react';

export const stars = { renders: 0 };

export function StarRating({ rating }: { rating: number }): ReactElement {
  stars.renders += 1;
  return <span>{rating}</span>;
}
