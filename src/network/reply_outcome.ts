// The reply conventions of the server's operations, without any toast (reply.ts adds the refusal
// toast and re-exports all of it), so that the request layer can read outcomes without bringing
// the toast's code to the first screen.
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
 * What a reply to a write says happened: "done" when it confirms the write by the operation's own
 * test, "refused" when it spells out a refusal ("data" false or absent, or "data"."success"
 * false), and "unknown" for anything else (a reply that cannot be read says nothing of what the
 * server did).
 */
export type Outcome = 'done' | 'refused' | 'unknown';

export function outcomeOf(reply: Reply, accepted: (reply: Reply) => boolean): Outcome {
  if (accepted(reply)) return 'done';
  return isRefusalShaped(reply) ? 'refused' : 'unknown';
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
