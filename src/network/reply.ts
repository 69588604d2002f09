// The reply conventions of the server's operations. A reply that confirms an action says so in
// one of three ways, each operation its own: "data" true, "data"."success" true, or (uploads)
// "msg" "success". Anything else is a refusal, shown in a toast with the server's "msg", or with
// a text of ours when the server gave none or the reply is malformed.
//
// Reply shapes without a record class are read with `readData` and a decoder written with the
// same `JsonReader` as the records, so a member of the wrong type is a `RecordDecodeError` here
// too, never a silently wrong value.
import { Toast } from 'antd-mobile';
import { isJsonObject } from '../models/decode';
import type { Reply } from './api_manager';

/** What the user reads when the server refused without saying why. */
export const REFUSAL_FALLBACK = '操作失败，请稍后再试';

/** "data" is true. */
export function isDataTrue(reply: Reply): boolean {
  return reply.data === true;
}

/** "data"."success" is true. */
export function isDataSuccess(reply: Reply): boolean {
  return isJsonObject(reply.data) && reply.data.success === true;
}

/** "msg" is "success" (the uploads). */
export function isMsgSuccess(reply: Reply): boolean {
  return reply.msg === 'success';
}

const absentOrFalse = (v: unknown) => v === false || v === null || v === undefined;

/**
 * Whether the reply reads as a refusal: "data" false, null or absent, or an object whose
 * "success" is false, null or absent. Any other "data" (a "success" that is no flag, a text, a
 * number) is a malformed reply, and its "msg" is not trusted to describe what happened.
 */
function isRefusalShaped(reply: Reply): boolean {
  const data = reply.data;
  if (absentOrFalse(data)) return true;
  return isJsonObject(data) && absentOrFalse(data.success);
}

/**
 * The text of the refusal toast: the server's "msg" when the reply is a refusal that carries a
 * message; otherwise `fallback` (also for a "msg" of "success", which tells a user nothing).
 */
export function refusalText(reply: Reply, fallback: string = REFUSAL_FALLBACK): string {
  const msg = reply.msg;
  if (typeof msg === 'string' && msg.trim() !== '' && msg !== 'success' && isRefusalShaped(reply)) {
    return msg;
  }
  return fallback;
}

/** Shows the refusal toast (see `refusalText`). */
export function showRefusal(reply: Reply, fallback?: string): void {
  Toast.show({ content: refusalText(reply, fallback) });
}

export { readData } from './read_data';
