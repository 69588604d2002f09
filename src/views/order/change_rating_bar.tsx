// The tappable bar of five stars of a review. Tapping a lit star clears the whole rating;
// tapping an unlit one lights every star up to it.
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { type ReactElement, useState } from 'react';
import styles from './change_rating_bar.module.css';

const STARS = [1, 2, 3, 4, 5] as const;

/** The rating the bar shows for a value: the value modulo 5, and 5 for a multiple of 5 above 0. */
export function shownRating(value: number): number {
  const rest = ((value % 5) + 5) % 5;
  return value >= 5 && rest === 0 ? 5 : rest;
}

/** The rating after tapping star i (1 to 5) of a bar showing d. */
export function tappedRating(d: number, i: number): number {
  return d >= i ? 0 : i;
}

export interface ChangeRatingBarProps {
  value: number;
  onValueChangedCallBack?: (value: number) => void;
  color: string;
}

export function ChangeRatingBar({
  value: initial,
  onValueChangedCallBack,
  color,
}: ChangeRatingBarProps): ReactElement {
  const [value, setValue] = useState(initial);
  const d = shownRating(value);

  const _getClickRatingBar = (): ReactElement => (
    <div className={styles.bar} data-testid="rating-bar">
      {STARS.map((i) => (
        <button
          key={i}
          type="button"
          aria-pressed={d >= i}
          aria-label={`${i}星`}
          className={styles.star}
          style={{ color }}
          onClick={() => {
            const next = tappedRating(d, i);
            setValue(next);
            onValueChangedCallBack?.(next);
          }}
        >
          {d >= i ? <StarFill /> : <StarOutline />}
        </button>
      ))}
    </div>
  );

  return _getClickRatingBar();
}
