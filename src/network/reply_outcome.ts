// The reply conventions of the server's operations, without any toast (reply.ts adds the refusal
// toast and re-exports all of it), so that the request layer can read outcomes without bringing
// the toast's code to the first screen.
//
// Each operation reads its reply by one rule, and only by the key that rule names:
//
//   rule          done when                     refused when (its text)
//   done          any reply but a refusal       "data" false, or "data"."success" false ("msg")
//   dataTrue      "data" true                   "data" false, null or absent, or "data"."success"
//                                               false ("msg")
//   dataSuccess   "data"."success" true         "data" false, null or absent, or "data"."success"
//                                               false, null or absent ("msg")
//   dataNotFalse  "data" is anything but false  "data" false ("msg")
//   dataStatus    "data"."status" true          "data" false, null or absent, or "data"."status"
//                                               false, null or absent ("data"."msg")
//   msgSuccess    "msg" "success"               any other reply ("msg")
//   dataShape     the record can be read        as the rule it stands on (by default done)
//
// `Rule.toldInData(rule)` is `rule` with its refusal told by "data"."msg" (a switch whose reply
// reads "data"."success" and explains a refusal inside "data").
// Any other reply ("data" 1 or "ok" where a flag is read, a "success" that is no flag, a record
// that cannot be read) is "unknown": it says nothing of what the server did, and the page asks
// the server before it offers the action again. A rule is also the test itself:
// `Rule.dataTrue(reply)` is true when the reply confirms the action.
import { isJsonObject } from '../models/decode';
import type { Reply } from './api_manager';

/** What the user reads when the server refused without saying why. */
export const REFUSAL_FALLBACK = '操作失败，请稍后再试';

/**
 * What a reply says happened: "done" when it confirms the action by the operation's rule,
 * "refused" when it spells out a refusal the rule gives a meaning, "unknown" for anything else.
 */
export type Outcome = 'done' | 'refused' | 'unknown';

export type RuleName =
  'done' | 'dataTrue' | 'dataSuccess' | 'dataNotFalse' | 'dataStatus' | 'msgSuccess' | 'dataShape';

/** How one operation reads its reply; called as a function, whether the reply confirms it. */
export interface ReplyRule {
  (reply: Reply): boolean;
  readonly rule: RuleName;
  outcome(reply: Reply): Outcome;
  /**
   * The text of the refusal toast: the server's word on a reply this rule reads as a refusal
   * (when it is a text that says something), otherwise `fallback`.
   */
  refusalText(reply: Reply, fallback?: string): string;
}

/** A rule over a record of the reply (`Rule.dataShape`): `read` gives the record or undefined. */
export interface RecordRule<T> extends ReplyRule {
  read(reply: Reply): T | undefined;
}

const absentOrFalse = (v: unknown) => v === false || v === null || v === undefined;

/** A text worth showing: not blank, and not the "success" of a confirmation. */
function told(text: unknown): string | undefined {
  return typeof text === 'string' && text.trim() !== '' && text !== 'success' ? text : undefined;
}

function makeRule(
  rule: RuleName,
  outcome: (reply: Reply) => Outcome,
  word: (reply: Reply) => unknown = (reply) => reply.msg,
): ReplyRule {
  return Object.assign((reply: Reply) => outcome(reply) === 'done', {
    rule,
    outcome,
    refusalText: (reply: Reply, fallback: string = REFUSAL_FALLBACK) =>
      (outcome(reply) === 'refused' ? told(word(reply)) : undefined) ?? fallback,
  });
}

/** A flag of "data" (its "success", its "status") read as done, refused or unknown. */
function flagOfData(key: string): (reply: Reply) => Outcome {
  return (reply) => {
    const data = reply.data;
    if (absentOrFalse(data)) return 'refused';
    if (!isJsonObject(data)) return 'unknown';
    if (data[key] === true) return 'done';
    return absentOrFalse(data[key]) ? 'refused' : 'unknown';
  };
}

const successOfData = flagOfData('success');

/** "data"."msg": the word of a refusal that explains itself inside "data". */
function msgInData(reply: Reply): unknown {
  return isJsonObject(reply.data) ? reply.data.msg : undefined;
}

// An operation whose reply is not examined still does not take a reply that spells out a
// refusal as done: a server that says no is not shown as having done it.
const done = makeRule('done', (reply) => {
  const data = reply.data;
  return data === false || (isJsonObject(data) && data.success === false) ? 'refused' : 'done';
});

export const Rule = {
  /** The operation tests nothing: any reply but an explicit refusal is enough. */
  done,
  /**
   * "data" true. A reply that carries no result ("data" false, null or absent) or says
   * "data"."success" false is the refusal its "msg" explains.
   */
  dataTrue: makeRule('dataTrue', (reply) => {
    const data = reply.data;
    if (data === true) return 'done';
    if (absentOrFalse(data) || (isJsonObject(data) && data.success === false)) return 'refused';
    return 'unknown';
  }),
  /** "data"."success" true; "data" without a result, or its "success" false, is the refusal. */
  dataSuccess: makeRule('dataSuccess', successOfData),
  /** "data" false is the one refusal; every other reply, "data" absent included, is done. */
  dataNotFalse: makeRule('dataNotFalse', (reply) => (reply.data === false ? 'refused' : 'done')),
  /** "data"."status" true; a refusal explains itself in "data"."msg". */
  dataStatus: makeRule('dataStatus', flagOfData('status'), msgInData),
  /** "msg" "success" (the uploads, the teacher's coupons); any other reply is refused. */
  msgSuccess: makeRule('msgSuccess', (reply) => (reply.msg === 'success' ? 'done' : 'refused')),
  /**
   * The record that `read` finds in the reply, on top of the rule `on` (by default `done`):
   * done when `on` confirms and the record can be read, refused when `on` refuses, unknown
   * otherwise (for a load: it failed).
   */
  dataShape<T>(read: (reply: Reply) => T | undefined, on: ReplyRule = done): RecordRule<T> {
    const outcome = (reply: Reply): Outcome => {
      const first = on.outcome(reply);
      if (first !== 'done') return first;
      return read(reply) === undefined ? 'unknown' : 'done';
    };
    return Object.assign(makeRule('dataShape', outcome), {
      read: (reply: Reply) => (on.outcome(reply) === 'done' ? read(reply) : undefined),
      refusalText: on.refusalText,
    });
  },
  /** `rule`, its refusal explained by "data"."msg" rather than the envelope's "msg". */
  toldInData(rule: ReplyRule): ReplyRule {
    return makeRule(rule.rule, rule.outcome, msgInData);
  },
};

/** "data" true (`Rule.dataTrue`). */
export const isDataTrue: ReplyRule = Rule.dataTrue;
/** "data"."success" true (`Rule.dataSuccess`). */
export const isDataSuccess: ReplyRule = Rule.dataSuccess;
/** "msg" "success" (`Rule.msgSuccess`). */
export const isMsgSuccess: ReplyRule = Rule.msgSuccess;

function isRule(test: (reply: Reply) => boolean): test is ReplyRule {
  return typeof (test as Partial<ReplyRule>).outcome === 'function';
}

/**
 * How a test of one's own (not a `Rule`) reads what it does not accept: a refusal when "data"
 * carries no result or its "success" is false, null or absent, as the rules dataTrue and
 * dataSuccess read it.
 */
function readsAsRefusal(reply: Reply): boolean {
  return successOfData(reply) === 'refused';
}

/** The outcome of a reply by the operation's rule (or by a test of one's own). */
export function outcomeOf(
  reply: Reply,
  accepted: ReplyRule | ((reply: Reply) => boolean),
): Outcome {
  if (isRule(accepted)) return accepted.outcome(reply);
  if (accepted(reply)) return 'done';
  return readsAsRefusal(reply) ? 'refused' : 'unknown';
}

/**
 * The text of the refusal toast for a test of one's own: the server's "msg" when the reply reads
 * as a refusal (see `outcomeOf`) and carries a message; otherwise `fallback`. With a rule, its
 * own `refusalText`.
 */
export function refusalText(
  reply: Reply,
  fallback: string = REFUSAL_FALLBACK,
  rule?: ReplyRule | ((reply: Reply) => boolean),
): string {
  if (rule && isRule(rule)) return rule.refusalText(reply, fallback);
  return (readsAsRefusal(reply) ? told(reply.msg) : undefined) ?? fallback;
}
