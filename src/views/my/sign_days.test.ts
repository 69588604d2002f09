// @vitest-environment node
// The sign-in days: the service's day of an instant whatever the device's zone, month arithmetic,
// the marks of a reply, the month grid and the cell styles.
import { describe, expect, it } from 'vitest';
import { serviceDayOf } from '../../common/service_time';
import { DEVICE_ZONES, restoreDeviceZoneAfterAll, setDeviceZone } from '../../test/device_zones';
import {
  addMonths,
  cellStyleOf,
  type DayCell,
  dayKey,
  marksOf,
  monthGrid,
  monthTitle,
} from './sign_days';

restoreDeviceZoneAfterAll();

describe('the day of an instant', () => {
  // 2020-12-31 16:00 UTC is midnight of 1 January in UTC+8; 08:30 UTC is still 31 December.
  const NEW_YEAR = Date.UTC(2020, 11, 31, 16, 0) / 1000;
  const MORNING = Date.UTC(2020, 11, 31, 8, 30) / 1000;

  it.each(DEVICE_ZONES)('on a device in $name ($zone)', (zone) => {
    setDeviceZone(zone);
    expect(dayKey(serviceDayOf(NEW_YEAR * 1000))).toBe('2021-01-01');
    expect(dayKey(serviceDayOf(MORNING * 1000))).toBe('2020-12-31');
    expect([...marksOf(`${MORNING},${NEW_YEAR}`)]).toEqual(['2020-12-31', '2021-01-01']);
    // A phone in UTC+8 after 16:00 local is still on the same day.
    expect(dayKey(serviceDayOf(Date.UTC(2021, 2, 5, 9, 30)))).toBe('2021-03-05');
  });

  it('marks each day once, also for an entry given twice, and leaves out what is no whole number', () => {
    expect(marksOf('')).toEqual(new Set());
    const t = Date.UTC(2021, 0, 10, 2) / 1000;
    expect([...marksOf(`${t},${t}`)]).toEqual(['2021-01-10']);
    expect([...marksOf(`${t},abc,1.5,-3, ,${t + 86400}`)]).toEqual(['2021-01-10', '2021-01-11']);
  });
});

describe('months', () => {
  it.each([
    [2021, 1, -1, 2020, 12],
    [2021, 12, 1, 2022, 1],
    [2021, 3, -15, 2019, 12],
    [2021, 3, 24, 2023, 3],
    [2021, 3, 0, 2021, 3],
    [2000, 1, -13, 1998, 12],
  ])('%i-%i moved by %i is %i-%i', (year, month, n, y, m) => {
    expect(addMonths({ year, month }, n)).toEqual({ year: y, month: m });
  });

  it('writes the header as yyyy年MM月', () => {
    expect(monthTitle({ year: 2021, month: 3 })).toBe('2021年03月');
    expect(monthTitle({ year: 2021, month: 12 })).toBe('2021年12月');
  });

  it('lays a month out in weeks from Sunday with the neighbours’ days', () => {
    // February 2021 starts on a Monday and ends on a Sunday.
    const feb = monthGrid({ year: 2021, month: 2 });
    expect(feb.map((w) => w.length)).toEqual([7, 7, 7, 7, 7]);
    expect(dayKey(feb[0][0])).toBe('2021-01-31');
    expect(feb[0][0].otherMonth).toBe(true);
    expect(dayKey(feb[4][6])).toBe('2021-03-06');
    expect(feb.flat().filter((c) => !c.otherMonth)).toHaveLength(28);
    // January 1970 begins on a Thursday: the days before it are outside the calendar.
    const first = monthGrid({ year: 1970, month: 1 })[0];
    expect(first.map((c) => c.disabled)).toEqual([true, true, true, true, false, false, false]);
  });
});

describe('cell styles', () => {
  const cell = (key: string, extra: Partial<DayCell> = {}): DayCell => {
    const [year, month, day] = key.split('-').map(Number);
    return { year, month, day, otherMonth: false, disabled: false, ...extra };
  };
  const today = '2021-03-05';
  const marks = new Set(['2021-03-05', '2021-03-01', '2021-02-28']);

  it.each<[string, Partial<DayCell>, string]>([
    ['2021-03-02', {}, 'ordinary'],
    ['2021-03-05', {}, 'marked'], // today and marked: the circle
    ['2021-03-01', {}, 'marked'],
    ['2021-02-28', { otherMonth: true }, 'marked'],
    ['2021-02-27', { otherMonth: true }, 'muted'],
    ['1969-12-31', { otherMonth: true, disabled: true }, 'muted'],
  ])('%s %j is %s', (key, extra, style) => {
    expect(cellStyleOf(cell(key, extra), today, marks)).toBe(style);
  });

  it('draws today in blue when it is not marked, also among the neighbours’ days', () => {
    expect(cellStyleOf(cell(today), today, new Set())).toBe('today');
    expect(cellStyleOf(cell(today, { otherMonth: true }), today, new Set())).toBe('today');
  });
});
