// Test switch: the next N replies of an operation misbehave in a chosen way.
export const FAULT_KINDS = [
  'status500',
  // The reply's headers come only after delayMs (past the client's connect time-out of 10 s).
  'delay',
  // The headers come at once, the body after delayMs (past the receive time-out of 5 s).
  'slowBody',
  'notJson',
  'jsonNull',
  'code2',
  'code3',
  'code4',
  'code4text',
  'noCode',
  'malformed',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Long enough to pass both of the client's time-outs. */
export const DEFAULT_DELAY_MS = 11_000;

export interface Fault {
  op: string; // "area/action" or "*"
  times: number;
  kind: FaultKind;
  delayMs: number;
}

let faults: Fault[] = [];

export function addFault(f: Fault): void {
  faults.push(f);
}

export function clearFaults(): void {
  faults = [];
}

/** Takes one use of the first fault that matches the operation, if any. */
export function takeFault(op: string): Fault | null {
  const f = faults.find((x) => x.times > 0 && (x.op === '*' || x.op === op));
  if (!f) return null;
  f.times -= 1;
  faults = faults.filter((x) => x.times > 0);
  return f;
}

/** Gives a record the wrong JSON types: numbers become texts, texts numbers, lists objects. */
function breakRecord(rec: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(rec)) {
    if (typeof v === 'number') out[k] = String(v);
    else if (typeof v === 'string') out[k] = 12345;
    else if (Array.isArray(v)) out[k] = { broken: true };
    else if (typeof v === 'boolean') out[k] = 'yes';
    else out[k] = v;
  }
  return out;
}

/** The "malformed" fault: the first row of the reply's list (or its record) gets wrong types. */
export function malform(data: unknown): unknown {
  if (Array.isArray(data)) {
    const i = data.findIndex((x) => x && typeof x === 'object' && !Array.isArray(x));
    if (i < 0) return data;
    const copy = [...data];
    copy[i] = breakRecord(copy[i] as Record<string, unknown>);
    return copy;
  }
  if (data && typeof data === 'object') {
    const rec = data as Record<string, unknown>;
    for (const key of ['list', 'rows', 'data']) {
      if (Array.isArray(rec[key])) return { ...rec, [key]: malform(rec[key]) };
    }
    return breakRecord(rec);
  }
  return data;
}
