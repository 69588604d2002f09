// The read-only bar of stars that shows a grade: outline stars below, full stars above, the last
// full star cut to the fraction of the grade (3.5 shows three and a half stars over five outlines).
// Colours may be theme properties (`var(--color-review-star)`): they are set as styles too.
import type { ReactElement } from 'react';
import styles from './star_rating.module.css';

const STAR_PATH =
  'M12 1.6 L9.3 8.88 L1.54 9.2 L7.63 14.02 L5.53 21.5 L12 17.2 L18.47 21.5 L16.37 14.02 L22.46 9.2 L14.7 8.88 Z';

function OutlineStar({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.star}>
      <path
        d={STAR_PATH}
        fill="none"
        stroke={color}
        style={{ stroke: color }}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function FullStar({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.star}>
      <path
        d={STAR_PATH}
        fill={color}
        stroke={color}
        style={{ fill: color, stroke: color }}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Shows a child from its left edge up to `width` px, at its full height. */
export function MyRectClipper({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactElement;
}): ReactElement {
  return (
    <span
      className={styles.clip}
      style={{ width: Math.max(0, width), height }}
      data-clip-width={Math.max(0, width)}
    >
      {children}
    </span>
  );
}

export interface StarRatingProps {
  /** The grade shown; callers pass a number parsed from the server's text. */
  rating: number;
  /** Each star's width and height in px. */
  size: number;
  /** The number of stars (5). */
  starCount?: number;
  /** The grade that fills every star (5.0). */
  maxRating?: number;
  selectedColor?: string;
  unselectedColor?: string;
  className?: string;
}

/**
 * The grade is kept between 0 and `maxRating` (a grade from the server beyond that range, or one
 * that is no number, would otherwise draw more stars than the bar has, or none at all), and the
 * full stars lie over the outlines, so the bar is always `starCount` stars wide.
 */
export function StarRating({
  rating,
  size,
  starCount = 5,
  maxRating = 5.0,
  selectedColor = '#E0AA46',
  unselectedColor = '#E0AA46',
  className,
}: StarRatingProps): ReactElement {
  const count = Math.max(0, Math.floor(starCount));
  const max = maxRating > 0 ? maxRating : 5.0;
  const grade = Number.isFinite(rating) ? Math.min(Math.max(rating, 0), max) : 0;
  const perStar = count > 0 ? max / count : 1;

  const getUnSelectImage = () =>
    Array.from({ length: count }, (_, i) => (
      <OutlineStar key={i} size={size} color={unselectedColor} />
    ));

  const getSelectImage = () => {
    const full = Math.floor(grade / perStar);
    const part = ((grade - full * perStar) / perStar) * size;
    const stars = Array.from({ length: full }, (_, i) => (
      <FullStar key={i} size={size} color={selectedColor} />
    ));
    if (full < count) {
      stars.push(
        <MyRectClipper key="part" width={part} height={size}>
          <FullStar size={size} color={selectedColor} />
        </MyRectClipper>,
      );
    }
    return stars;
  };

  return (
    <span
      className={`${styles.bar} ${className ?? ''}`}
      style={{ height: size }}
      role="img"
      aria-label={`${grade}分`}
    >
      <span className={styles.row}>{getUnSelectImage()}</span>
      <span className={`${styles.row} ${styles.top}`} data-testid="stars-selected">
        {getSelectImage()}
      </span>
    </span>
  );
}
