// The month calendar of the daily sign-in: a header with the month and its two arrows, the row of
// weekday names (Sunday first) and the month's grid, whose marked days are white on a blue
// circle. The arrows and a horizontal swipe over the grid turn the month (with a 300 ms slide);
// the page is told first, so it asks for the new month before the page turns. Days take no taps.
// While the month's days are not there the page puts its placeholder in the grid's place.
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { type ReactElement, type TouchEvent, useRef } from 'react';
import styles from './my_sign_calendar.module.css';
import {
  cellStyleOf,
  compareMonths,
  type DayCell,
  dayKey,
  FIRST_MONTH,
  LAST_MONTH,
  type Month,
  monthGrid,
  monthTitle,
} from './sign_days';

/** The locale's narrow weekday names, Sunday first. */
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

/** A horizontal move of at least this many px, more across than down, turns the month. */
const SWIPE_MIN_PX = 40;

export interface MySignCalendarProps {
  /** The month shown. */
  shown: Month;
  /** Marked days ("YYYY-MM-DD"). */
  marks: ReadonlySet<string>;
  /** Today ("YYYY-MM-DD"), drawn in blue. */
  today: string;
  /** Turns to the month `delta` (−1 or +1) months away; called before the page turns. */
  nextCallback: (month: Month, delta: number) => void;
  /** The direction of the last turn, for its slide. */
  direction: -1 | 0 | 1;
  /** Shown in the grid's place while the month's days are not there (loading, failed). */
  placeholder?: ReactElement | null;
}

export function MySignCalendar({
  shown,
  marks,
  today,
  nextCallback,
  direction,
  placeholder,
}: MySignCalendarProps): ReactElement {
  const touch = useRef<{ x: number; y: number } | null>(null);
  const canGo = (delta: number) =>
    delta < 0 ? compareMonths(shown, FIRST_MONTH) > 0 : compareMonths(shown, LAST_MONTH) < 0;
  const turn = (delta: number) => {
    if (!canGo(delta)) return;
    const index = shown.year * 12 + shown.month - 1 + delta;
    nextCallback({ year: Math.floor(index / 12), month: (index % 12) + 1 }, delta);
  };

  const buildTopView = (): ReactElement => (
    <div className={styles.top}>
      <button
        type="button"
        className={styles.arrow}
        aria-label="上个月"
        disabled={!canGo(-1)}
        onClick={() => turn(-1)}
      >
        <LeftOutline />
      </button>
      <div className={styles.title} data-testid="calendar-title">
        {monthTitle(shown)}
      </div>
      <button
        type="button"
        className={styles.arrow}
        aria-label="下个月"
        disabled={!canGo(1)}
        onClick={() => turn(1)}
      >
        <RightOutline />
      </button>
    </div>
  );

  const buildWeekListView = (): ReactElement => (
    <div className={styles.week} aria-hidden="true">
      {WEEKDAY_NAMES.map((name) => (
        <div key={name} className={styles.weekday}>
          {name}
        </div>
      ))}
    </div>
  );

  const buildDateTime = (cell: DayCell): ReactElement => {
    const style = cellStyleOf(cell, today, marks);
    return (
      <div key={dayKey(cell)} className={styles.cell} data-day={dayKey(cell)} data-style={style}>
        <span className={styles[style]}>{cell.day}</span>
      </div>
    );
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1);
  };

  const slide = direction > 0 ? styles.fromRight : direction < 0 ? styles.fromLeft : '';
  return (
    <div className={styles.calendar}>
      {buildTopView()}
      {buildWeekListView()}
      <div
        className={styles.gridBox}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        data-testid="calendar-grid"
      >
        {placeholder ?? (
          <div key={`${shown.year}-${shown.month}`} className={`${styles.grid} ${slide}`}>
            {monthGrid(shown).map((week) => (
              <div key={dayKey(week[0])} className={styles.row}>
                {week.map(buildDateTime)}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
