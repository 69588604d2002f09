// Test switch: the next N replies of an operation misbehave in a chosen way. Each server has a
// switch of its own (see ServerState).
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
  // A refusal of the action: "data" false with a message.
  'refused',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Long enough to pass both of the client's time-outs. */
export const DEFAULT_DELAY_MS = 11_000;
/** The longest delay a timer can hold; a longer one would fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

export interface Fault {
  op: string; // "area/action" or "*"
  times: number;
  kind: FaultKind;
  delayMs: number;
}

/** Reads the body of POST /__dev/faults; a text says what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const kind = b.kind as FaultKind;
  if (!FAULT_KINDS.includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const { op = '*', times = 1, delayMs = DEFAULT_DELAY_MS } = b;
  if (typeof op !== 'string' || op === '') return 'op must be "area/action" or "*"';
  if (typeof times !== 'number' || !Number.isSafeInteger(times) || times < 1) {
    return 'times must be a positive integer';
  }
  if (
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > MAX_DELAY_MS
  ) {
    return `delayMs must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`;
  }
  return { op, times, kind, delayMs };
}

export class FaultSwitch {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push({ ...f });
  }

  /** Takes one use of the first fault that matches the operation, if any. */
  take(op: string): Fault | null {
    const f = this.faults.find((x) => x.op === '*' || x.op === op);
    if (!f) return null;
    f.times -= 1;
    if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }
}

/** The reply of the "refused" fault: the server declines the action and says so. */
export const REFUSED_REPLY = { code: 1, msg: '服务器繁忙，请稍后再试', data: false } as const;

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
