// The text parameters of a path, read as a handler needs them: the first value, a decimal
// integer parsed strictly, a record from JSON text.
import type { RouteParams } from './router';

/** The first value of a parameter, as text; undefined when the parameter is absent. */
export function first(params: RouteParams, name: string): string | undefined {
  return params.get(name)?.[0];
}

/**
 * The first value of a parameter (or `defaultValue` when it is absent) parsed as a decimal
 * integer; null when it is missing or is not a decimal integer ("12abc", "", "1.5").
 */
export function intParam(params: RouteParams, name: string, defaultValue?: string): number | null {
  const text = first(params, name) ?? defaultValue;
  if (text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The first value of a parameter decoded from JSON text into a record; null when absent or not a JSON object. */
export function recordParam(params: RouteParams, name: string): Record<string, unknown> | null {
  const text = first(params, name);
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
