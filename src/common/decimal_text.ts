// Numbers as the screens write amounts: the shortest decimal form with at least one digit after
// the point (99 is "99.0", 12.5 is "12.5"), and decimal texts read strictly ("" and "12abc" are
// no numbers).

/** The shortest decimal text of `n` with at least one digit after the point. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text ("12.00", "-5.50", "+98.00") as a number; undefined when it is none. */
export function parseDecimal(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
