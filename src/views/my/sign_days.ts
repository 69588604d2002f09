// The days of the daily sign-in. A sign-in day is the service's day: the date of the instant in
// UTC+8 (common/service_time), whatever the device's time zone, and so is "today". Months are
// plain calendar months (year, month 1 to 12) and the calendar's cells plain dates, so nothing
// here depends on the device's zone.
import { serviceDayOf } from '../../common/service_time';

export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

export interface Day extends Month {
  day: number;
}

/** The first and the last month the calendar shows (days outside them are drawn disabled). */
export const FIRST_MONTH: Month = { year: 1970, month: 1 };
export const LAST_MONTH: Month = { year: 2099, month: 12 };

/** "YYYY-MM-DD" of a date. */
export function dayKey({ year, month, day }: Day): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(year, 4)}-${p(month, 2)}-${p(day, 2)}`;
}

export function sameMonth(a: Month, b: Month): boolean {
  return a.year === b.year && a.month === b.month;
}

/**
 * The month that lies `n` months after (`n` < 0: before) the given one; the year moves with
 * every twelve months and a month before January or after December carries into it.
 */
export function addMonths({ year, month }: Month, n: number): Month {
  const index = year * 12 + (month - 1) + Math.trunc(n);
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Compares two months: negative when `a` comes first. */
export function compareMonths(a: Month, b: Month): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/**
 * The marked days of a "date_str": comma-separated whole seconds since 1970 UTC, an empty text
 * when there is none. Each entry marks its day in UTC+8; an entry that is not a whole decimal
 * number is left out. Marks are a set: an entry given twice keeps its day.
 */
export function marksOf(dateStr: string): Set<string> {
  const marks = new Set<string>();
  if (dateStr === '') return marks;
  for (const entry of dateStr.split(',')) {
    const t = entry.trim();
    if (!/^\d{1,12}$/.test(t)) continue;
    marks.add(dayKey(serviceDayOf(Number(t) * 1000)));
  }
  return marks;
}

export interface DayCell extends Day {
  /** The day lies in the month before or after the one shown. */
  otherMonth: boolean;
  /** The day lies outside 1970-01-01 to 2099-12-31. */
  disabled: boolean;
}

function daysInMonth({ year, month }: Month): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The weeks of a month, Sunday first, each of seven days, with the neighbouring months' days. */
export function monthGrid(shown: Month): DayCell[][] {
  const first = new Date(Date.UTC(shown.year, shown.month - 1, 1));
  const lead = first.getUTCDay();
  const count = Math.ceil((lead + daysInMonth(shown)) / 7) * 7;
  const weeks: DayCell[][] = [];
  for (let i = 0; i < count; i++) {
    const d = new Date(Date.UTC(shown.year, shown.month - 1, 1 - lead + i));
    const day: Day = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
    const cell: DayCell = {
      ...day,
      otherMonth: !sameMonth(day, shown),
      disabled: compareMonths(day, FIRST_MONTH) < 0 || compareMonths(day, LAST_MONTH) > 0,
    };
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push(cell);
  }
  return weeks;
}

/** How a day cell is drawn; a marked day is always the filled circle, today included. */
export type CellStyle = 'muted' | 'ordinary' | 'today' | 'marked';

export function cellStyleOf(cell: DayCell, today: string, marks: ReadonlySet<string>): CellStyle {
  const key = dayKey(cell);
  if (marks.has(key)) return 'marked';
  if (key === today) return 'today';
  return cell.disabled || cell.otherMonth ? 'muted' : 'ordinary';
}

/** The header's title: "2021年03月". */
export function monthTitle({ year, month }: Month): string {
  return `${year}年${String(month).padStart(2, '0')}月`;
}
