// @vitest-environment node
// The service's time on a phone in any zone: a server text is the same instant, an instant is
// written as the server writes it, and the service's day is the same, west of UTC, at UTC, in
// UTC+8 and east of it.
import { describe, expect, it } from 'vitest';
import { DEVICE_ZONES, restoreDeviceZoneAfterAll, setDeviceZone } from '../test/device_zones';
import { formatServiceTime, parseServiceTime, serviceDayOf } from './service_time';

restoreDeviceZoneAfterAll();

/** 2027-01-02 22:34:00 in UTC+8. */
const T = Date.UTC(2027, 0, 2, 14, 34, 0);

describe.each(DEVICE_ZONES)('on a device in $name ($zone)', (zone) => {
  it('reads a server text as UTC+8, and one with its own zone in that zone', () => {
    setDeviceZone(zone);
    expect(parseServiceTime('2027-01-02 22:34:00')).toBe(T);
    expect(parseServiceTime('2027-01-02T22:34:00')).toBe(T);
    expect(parseServiceTime(' 2027-01-02 22:34 ')).toBe(T);
    expect(parseServiceTime('2027-01-02 22:34:00.250')).toBe(T + 250);
    expect(parseServiceTime('2027-01-02 22:34:00.123456')).toBe(T + 123);
    expect(parseServiceTime('2027-01-02T14:34:00Z')).toBe(T);
    expect(parseServiceTime('2027-01-02T23:34:00+09:00')).toBe(T);
    expect(parseServiceTime('2027-01-02 09:34:00-0500')).toBe(T);
    expect(parseServiceTime('2027-01-02 22:34:00+08')).toBe(T);
    // Midnight in UTC+8 is the afternoon before in UTC; a leap day exists in 2028.
    expect(parseServiceTime('2027-01-01 00:00:00')).toBe(Date.UTC(2026, 11, 31, 16));
    expect(parseServiceTime('2028-02-29 07:59:59')).toBe(Date.UTC(2028, 1, 28, 23, 59, 59));
  });

  it('writes an instant as the server does, and its day in UTC+8', () => {
    setDeviceZone(zone);
    expect(formatServiceTime(T)).toBe('2027-01-02 22:34:00');
    expect(formatServiceTime(T + 30 * 60_000)).toBe('2027-01-02 23:04:00');
    expect(formatServiceTime(Date.UTC(2026, 11, 31, 16) - 1)).toBe('2026-12-31 23:59:59');
    for (const text of ['2027-01-02 22:34:00', '2028-02-29 00:00:00', '1970-01-01 08:00:00']) {
      expect(formatServiceTime(parseServiceTime(text) ?? Number.NaN)).toBe(text);
    }
    // 2020-12-31 16:00 UTC is midnight of 1 January in UTC+8; 15:59:59 is still 31 December.
    expect(serviceDayOf(Date.UTC(2020, 11, 31, 16))).toEqual({ year: 2021, month: 1, day: 1 });
    expect(serviceDayOf(Date.UTC(2020, 11, 31, 15, 59, 59))).toEqual({
      year: 2020,
      month: 12,
      day: 31,
    });
  });
});

it.each([
  '',
  '   ',
  '昨天',
  '2027-02-30 10:00:00',
  '2027-02-29 10:00:00',
  '2027-13-01 10:00:00',
  '2027-01-02 24:00:00',
  '2027-01-02 10:60:00',
  '2027-01-02 10:00:60',
  '2027-1-2 9:05:07',
  '2027-01-02',
  '2027-01-02 22:34:00 CST',
  '2027-01-02 22:34:00+8',
  '1767364440',
])('reads %j as no date-time', (text) => {
  expect(parseServiceTime(text)).toBeUndefined();
});

it('reads what is no text as no date-time', () => {
  expect(parseServiceTime(undefined)).toBeUndefined();
  expect(parseServiceTime(null)).toBeUndefined();
});
