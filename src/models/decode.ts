// Checked decoding of the server's JSON objects into data records.
//
// Every record field is optional (`field?: T`): a key that the object lacks, or whose value is
// JSON null, leaves the field undefined. Nothing has a default, nothing is trimmed. A value of
// another JSON type than the field's is a `RecordDecodeError`, never a silently wrong value.

import { debugLog } from '../debug';

/** A JSON object as `JSON.parse` gives it. */
export type JsonObject = Record<string, unknown>;

/** The data fields of a record class (its methods left out), with their optional marks. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A server object that does not decode into a record: names the record and the key. */
export class RecordDecodeError extends Error {
  readonly record: string;
  /** Dotted path of the offending member ("course.star_count", "tag_list[2].id"); "" for the object itself. */
  readonly key: string;
  /** What is wrong with the member ("must be an integer, got text"). */
  readonly problem: string;

  constructor(record: string, key: string, problem: string) {
    super(`${record}: ${key === '' ? 'object' : `"${key}"`} ${problem}`);
    this.name = 'RecordDecodeError';
    this.record = record;
    this.key = key;
    this.problem = problem;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value, for error messages (the value itself is not repeated). */
function jsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}

// A decimal number written out in full: digits with an optional fraction and exponent.
// Unlike Number(), the empty text, blanks, hex, "Infinity" and "NaN" are not numbers here.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimalText(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Reads the members of one JSON object for a record decoder, checking each member's type.
 * Failures throw `RecordDecodeError` with the record's name and the member's path.
 */
export class JsonReader {
  private readonly obj: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
    private readonly path = '',
  ) {
    if (!isJsonObject(json)) {
      throw new RecordDecodeError(record, path, `must be a JSON object, got ${jsonType(json)}`);
    }
    this.obj = json;
  }

  private keyPath(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private fail(key: string, problem: string): never {
    throw new RecordDecodeError(this.record, this.keyPath(key), problem);
  }

  /** The member's value; undefined when the key is missing or the value is null. */
  private value(key: string): unknown {
    const v = Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
    return v === null ? undefined : v;
  }

  /** A JSON number without a fraction, within the range JavaScript holds exactly. */
  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.fail(key, `must be an integer, got ${jsonType(v)}`);
    }
    if (!Number.isSafeInteger(v)) this.fail(key, 'is an integer too large to hold exactly');
    return v;
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, `must be a text, got ${jsonType(v)}`);
    return v;
  }

  /** A required integer: absent or null fails too. */
  requiredInt(key: string): number {
    const v = this.int(key);
    if (v === undefined) this.fail(key, 'is missing');
    return v;
  }

  /** A required text: absent or null fails too. */
  requiredText(key: string): string {
    const v = this.text(key);
    if (v === undefined) this.fail(key, 'is missing');
    return v;
  }

  flag(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, `must be true or false, got ${jsonType(v)}`);
    return v;
  }

  /** A decimal read from a JSON number or a numeric text; required (absent or null fails). */
  parsedNumberOrText(key: string): number {
    const v = this.value(key);
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string') {
      const parsed = parseDecimalText(v);
      if (parsed !== undefined) return parsed;
      this.fail(key, 'is a text that is not a decimal number');
    }
    return this.fail(key, `must be a number or a numeric text, got ${jsonType(v)}`);
  }

  /** A decimal read from a numeric text (a JSON number fails); required (absent or null fails). */
  parsedText(key: string): number {
    const v = this.value(key);
    if (typeof v !== 'string') return this.fail(key, `must be a numeric text, got ${jsonType(v)}`);
    const parsed = parseDecimalText(v);
    if (parsed === undefined) this.fail(key, 'is a text that is not a decimal number');
    return parsed;
  }

  /**
   * A count such as the total of a page object: a non-negative integer, also written as a text of
   * decimal digits; required (absent or null fails).
   */
  requiredCount(key: string): number {
    const v = this.value(key);
    if (typeof v === 'string' && /^\d+$/.test(v) && Number.isSafeInteger(Number(v))) {
      return Number(v);
    }
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) {
      return this.fail(key, `must be a count (a non-negative integer), got ${jsonType(v)}`);
    }
    return v;
  }

  /** A JSON array stored as received. */
  rawList(key: string): unknown[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, `must be an array, got ${jsonType(v)}`);
    return v;
  }

  /** A list of texts (copied); required: absent, null or another element type fails. */
  requiredTextList(key: string): string[] {
    const v = this.value(key);
    if (!Array.isArray(v)) return this.fail(key, `must be an array, got ${jsonType(v)}`);
    return v.map((item, i) => {
      if (typeof item !== 'string')
        this.fail(`${key}[${i}]`, `must be a text, got ${jsonType(item)}`);
      return item;
    });
  }

  /** A list of records, each element decoded in array order; required: absent or null fails. */
  requiredList<T>(key: string, decode: (json: unknown) => T): T[] {
    const v = this.value(key);
    if (!Array.isArray(v)) return this.fail(key, `must be an array, got ${jsonType(v)}`);
    return v.map((item, i) => this.nestedDecode(`${key}[${i}]`, item, decode));
  }

  /** A nested record; undefined when the member is missing or null. */
  nested<T>(key: string, decode: (json: unknown) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    return this.nestedDecode(key, v, decode);
  }

  /** The reader of a nested object whose members belong to this record; required. */
  requiredObject(key: string): JsonReader {
    const v = this.value(key);
    if (v === undefined) this.fail(key, 'is missing');
    return new JsonReader(this.record, v, this.keyPath(key));
  }

  /** Runs a nested record's decoder; its failure is reported as this record's, at the full path. */
  private nestedDecode<T>(key: string, json: unknown, decode: (json: unknown) => T): T {
    try {
      return decode(json);
    } catch (e) {
      if (!(e instanceof RecordDecodeError)) throw e;
      const inner = e.key === '' ? '' : `.${e.key}`;
      throw new RecordDecodeError(this.record, `${this.keyPath(key)}${inner}`, e.problem);
    }
  }
}

/**
 * Decodes a list of rows, keeping the rows that decode and leaving out the others (each with a
 * debug line), so that one malformed row never blanks a whole list. A value that is not an array
 * at all gives an empty list.
 */
export function decodeList<T>(rows: unknown, decode: (json: unknown) => T): T[] {
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) {
    debugLog(`decodeList: expected an array of rows, got ${jsonType(rows)}`);
    return [];
  }
  const out: T[] = [];
  rows.forEach((row, i) => {
    try {
      out.push(decode(row));
    } catch (e) {
      if (!(e instanceof RecordDecodeError)) throw e;
      debugLog(`decodeList: row ${i} left out: ${e.message}`);
    }
  });
  return out;
}

/** Decodes one object; undefined (with a debug line) when it does not decode. */
export function tryDecode<T>(json: unknown, decode: (json: unknown) => T): T | undefined {
  try {
    return decode(json);
  } catch (e) {
    if (!(e instanceof RecordDecodeError)) throw e;
    debugLog(`tryDecode: ${e.message}`);
    return undefined;
  }
}
