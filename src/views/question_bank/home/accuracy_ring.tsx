// The subject home's ring: the user's accuracy as an arc over a full track, from twelve o'clock
// clockwise, with the percentage in a disc at its centre.
import type { ReactElement } from 'react';
import styles from './accuracy_ring.module.css';

/** The box the ring is painted in, and its stroke (centred on the circle). */
export const RING_SIZE = 118;
export const RING_STROKE = 16;

/** What the progress paints: nothing, a closed ring, or an arc ending at `end`. */
export type RingArc =
  { kind: 'none' } | { kind: 'full' } | { kind: 'arc'; d: string; end: [number, number] };

const fixed = (n: number) => Math.round(n * 1000) / 1000;

/** The progress of an accuracy (0 to 1) on a ring painted at `size`. */
export function ringArc(accuracy: number, size = RING_SIZE): RingArc {
  if (!Number.isFinite(accuracy) || accuracy <= 0) return { kind: 'none' };
  if (accuracy >= 1) return { kind: 'full' };
  const r = size / 2;
  const angle = 2 * Math.PI * accuracy;
  const end: [number, number] = [fixed(r + r * Math.sin(angle)), fixed(r - r * Math.cos(angle))];
  const large = accuracy > 0.5 ? 1 : 0;
  return { kind: 'arc', d: `M ${r} 0 A ${r} ${r} 0 ${large} 1 ${end[0]} ${end[1]}`, end };
}

/** The label's number: the accuracy in per cent with exactly two decimals (0.756 → "75.60"). */
export function accuracyPercent(accuracy: number): string {
  return (accuracy * 100).toFixed(2);
}

export interface MyPainterProps {
  accuracy: number;
  /** The label's number ("0" before the first reply, then with two decimals). */
  accuracyPer: string;
}

/** The ring (the page's painter): the track, the progress and the centred label. */
export function MyPainter({ accuracy, accuracyPer }: MyPainterProps): ReactElement {
  const arc = ringArc(accuracy);
  const r = RING_SIZE / 2;
  return (
    <div className={styles.box} data-testid="accuracy-ring" data-arc={arc.kind}>
      <svg
        width={RING_SIZE}
        height={RING_SIZE}
        viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
        overflow="visible"
        aria-hidden="true"
      >
        <circle cx={r} cy={r} r={r} className={styles.track} strokeWidth={RING_STROKE} />
        {arc.kind === 'full' ? (
          <circle cx={r} cy={r} r={r} className={styles.progress} strokeWidth={RING_STROKE} />
        ) : arc.kind === 'arc' ? (
          <path
            d={arc.d}
            className={styles.progress}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
          />
        ) : null}
      </svg>
      <span className={styles.disc}>{`${accuracyPer}%`}</span>
    </div>
  );
}
