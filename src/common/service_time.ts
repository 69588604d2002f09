// The service's time. The server writes its date-times without a zone ("2027-01-02 22:34:00"),
// in the service's own zone, UTC+8, and counts its days there; a phone may be anywhere. Every
// screen that turns a server date-time into an instant, writes an instant as the server does, or
// needs the service's day of an instant goes through here, and nothing reads a server text as
// the device's local time. A text that is only shown stays as the server sent it.

/** The service's time zone is UTC+8 (it has no summer time). */
export const SERVICE_OFFSET_MS = 8 * 3600_000;

/** A calendar day of the service. */
export interface ServiceDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The zone's offset east of UTC in milliseconds: "+09:00", "-0500", "+08", "Z". */
function offsetOf(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
}

/**
 * A server date-time ("2027-01-02 22:34:00", a blank or "T" between date and time, seconds and
 * fractions optional) as milliseconds since the epoch. Without a zone it is the service's time;
 * a text that carries its own zone ("Z", "+09:00") keeps it. Undefined when it is no date-time
 * (a date that does not exist, such as 2027-02-30, included).
 */
export function parseServiceTime(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  // The wall-clock time read as if it were UTC; it must not roll over (2027-02-30, 24:00, 10:60).
  const wall = new Date(Date.UTC(...fields));
  wall.setUTCFullYear(fields[0]);
  const real =
    wall.getUTCFullYear() === fields[0] &&
    wall.getUTCMonth() === fields[1] &&
    wall.getUTCDate() === fields[2] &&
    wall.getUTCHours() === fields[3] &&
    wall.getUTCMinutes() === fields[4] &&
    wall.getUTCSeconds() === fields[5];
  if (!real) return undefined;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const offset = zone === undefined ? SERVICE_OFFSET_MS : offsetOf(zone);
  return wall.getTime() + ms - offset;
}

/** The instant as the service's wall clock: its fields read with the getUTC… methods. */
function serviceClock(ms: number): Date {
  return new Date(ms + SERVICE_OFFSET_MS);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An instant written as the server writes it, in UTC+8 without a zone: "2027-01-02 22:34:00". */
export function formatServiceTime(ms: number): string {
  const c = serviceClock(ms);
  return (
    `${pad(c.getUTCFullYear(), 4)}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())} ` +
    `${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`
  );
}

/** The service's day of an instant: its date in UTC+8, whatever the device's zone. */
export function serviceDayOf(ms: number): ServiceDay {
  const c = serviceClock(ms);
  return { year: c.getUTCFullYear(), month: c.getUTCMonth() + 1, day: c.getUTCDate() };
}
