// Reading a reply's "data" through a `JsonReader` decoder (one of the reply conventions of
// reply.ts, which re-exports it). A module of its own, without the toast of a refusal, so that
// a screen that only reads data brings no toast code with it (the first screen).
import { tryDecode } from '../models/decode';
import type { Reply } from './api_manager';

/**
 * Reads the reply's "data" with a decoder built on `JsonReader`; undefined (with a debug line)
 * when it does not decode. Faults other than a `RecordDecodeError` are thrown on.
 */
export function readData<T>(reply: Reply, decode: (json: unknown) => T): T | undefined {
  return tryDecode(reply.data, decode);
}
