// The device's time zone in tests of a time. A test of a time runs in each of these zones: the
// phone may be west of UTC, at UTC, in the service's zone or east of it. Vitest runs each test
// file in a process of its own, where setting TZ changes the zone that Date uses at once; each
// switch checks that it took, so a table over zones never runs in one zone unnoticed.
import { afterAll } from 'vitest';

export interface DeviceZone {
  /** How the tests name it. */
  name: string;
  /** The IANA zone set as TZ. */
  zone: string;
  /** `new Date(0).getTimezoneOffset()` there (minutes west of UTC). */
  offset: number;
}

export const DEVICE_ZONES: readonly DeviceZone[] = [
  { name: 'UTC−5', zone: 'America/New_York', offset: 300 },
  { name: 'UTC', zone: 'UTC', offset: 0 },
  { name: 'UTC+8', zone: 'Asia/Shanghai', offset: -480 },
  { name: 'UTC+9', zone: 'Asia/Tokyo', offset: -540 },
];

/** Puts this test process into the zone, and fails when Date does not follow. */
export function setDeviceZone({ zone, offset }: DeviceZone): void {
  process.env.TZ = zone;
  const now = new Date(0).getTimezoneOffset();
  if (now !== offset) {
    throw new Error(`TZ=${zone} did not take: the offset of 1970-01-01 is ${now}, not ${offset}`);
  }
}

/** After the file's tests, the zone it started in (call once at the top of a test file). */
export function restoreDeviceZoneAfterAll(): void {
  const saved = process.env.TZ;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
