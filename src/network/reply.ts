// The reply conventions of the server's operations. A reply that confirms an action says so in
// one of three ways, each operation its own: "data" true, "data"."success" true, or (uploads)
// "msg" "success". Anything else is a refusal, shown in a toast with the server's "msg", or with
// a text of ours when the server gave none or the reply is malformed.
//
// Reply shapes without a record class are read with `readData` and a decoder written with the
// same `JsonReader` as the records, so a member of the wrong type is a `RecordDecodeError` here
// too, never a silently wrong value.
import { Toast } from 'antd-mobile';
import type { Reply } from './api_manager';
import { refusalText } from './reply_outcome';

export * from './reply_outcome';

/** Shows the refusal toast (see `refusalText`). */
export function showRefusal(reply: Reply, fallback?: string): void {
  Toast.show({ content: refusalText(reply, fallback) });
}

export { readData } from './read_data';
