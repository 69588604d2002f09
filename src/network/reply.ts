// The reply conventions of the server's operations: each operation reads its reply by one of the
// rules of reply_outcome.ts (`Rule.done`, `Rule.dataTrue`, `Rule.dataSuccess`, ...). A refusal
// is shown in a toast with the server's word, or with a text of ours when the server gave none
// or the reply is malformed.
//
// Reply shapes without a record class are read with `readData` and a decoder written with the
// same `JsonReader` as the records, so a member of the wrong type is a `RecordDecodeError` here
// too, never a silently wrong value.
import { Toast } from 'antd-mobile';
import type { Reply } from './api_manager';
import { type ReplyRule, refusalText } from './reply_outcome';

export * from './reply_outcome';

/** Shows the refusal toast (see `refusalText`; by the operation's `rule` when given). */
export function showRefusal(
  reply: Reply,
  fallback?: string,
  rule?: ReplyRule | ((reply: Reply) => boolean),
): void {
  Toast.show({ content: refusalText(reply, fallback, rule) });
}

export { readData } from './read_data';
