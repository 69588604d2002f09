// Whether a save of a run that named no record ("record_id" 0) reached the server, when its reply
// was lost: the server's operations take no key that would make a repeated save harmless, and a
// save with "record_id" 0 starts a new record each time. So before such a save is sent again, the
// screen asks the server what it now holds for the run, and a record that the lost save made is
// saved into (by its id) instead of starting a second one.
//
// - Practice: the first page's "record_id" names the record practice of the set continues; a save
//   that started a record makes that the one. Asked again, a record other than the one the run
//   began with is the lost save's.
// - An exam: the subject's past papers name each paper's last sitting ("record_id"). The sitting
//   is looked up before the first hand-in (in the subject the user has open, "getCategoryHistory")
//   and again after a lost one: a sitting that was not there before is the lost hand-in's. When
//   the paper cannot be found there (the exam was opened from a course, say), nothing can be told.
import { isJsonObject, JsonReader, tryDecode } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import { isDataSuccess } from '../../../network/reply';
import { paperRowFromJson } from '../question_bank_common';
import { PAGE_SIZE, readPageObject } from './practice_pages';

/** The senders a probe asks with (the screen's page-bound requests). */
export interface ProbeSender {
  post(
    url: string,
    params: Map<string, string | number>,
    success: (reply: Reply) => void,
    error: undefined,
    options: { onFail: () => void },
  ): void;
  postNoParams(
    url: string,
    success: (reply: Reply) => void,
    error: undefined,
    options: { onFail: () => void },
  ): void;
}

/**
 * What the server holds for a lost save: the record it made ("found"), none ("none": the save did
 * not reach it), "unknown" when the operations cannot tell, "failed" when the server could not be
 * asked (ask again later).
 */
export type Sitting =
  { kind: 'found'; recordId: number } | { kind: 'none' } | { kind: 'unknown' } | { kind: 'failed' };

export interface SittingProbe {
  /** The run's first save with "record_id" 0 is about to go out. */
  sending(): void;
  /** After a lost save with "record_id" 0: the record it made, if any. */
  lookUp(done: (sitting: Sitting) => void): void;
}

type Api = (action: string) => string;

/** Practice: the record the server continues is asked for again. */
export function practiceProbe(
  send: ProbeSender,
  op: Api,
  versionId: number,
  /** The record the run began with (0: none). */
  began: number,
): SittingProbe {
  return {
    sending() {},
    lookUp(done) {
      send.post(
        op('getQuestionInfoList'),
        new Map<string, string | number>([
          ['version_id', versionId],
          ['page_size', PAGE_SIZE],
        ]),
        (reply) => {
          const po = readPageObject(reply);
          if (!po) done({ kind: 'failed' });
          else if (po.recordId !== 0 && po.recordId !== began) {
            done({ kind: 'found', recordId: po.recordId });
          } else done({ kind: 'none' });
        },
        undefined,
        { onFail: () => done({ kind: 'failed' }) },
      );
    },
  };
}

/** The last sitting of a paper among a subject's past papers; '' when never sat. */
type PaperLookup = { kind: 'sitting'; recordId: string } | { kind: 'absent' } | { kind: 'failed' };

function lookUpPaper(
  send: ProbeSender,
  op: Api,
  subject: number,
  versionId: number,
  done: (r: PaperLookup) => void,
  page = 1,
  seen = 0,
): void {
  send.post(
    op('getActualQuestionList'),
    new Map<string, string | number>([
      ['category_id', subject],
      ['page', page],
    ]),
    (reply) => {
      const data = reply.data;
      const list = isJsonObject(data) && Array.isArray(data.list) ? data.list : undefined;
      const count = isJsonObject(data) ? data.count : undefined;
      if (!list || typeof count !== 'number') {
        done({ kind: 'failed' });
        return;
      }
      for (const raw of list) {
        const row = tryDecode(raw, paperRowFromJson);
        if (row?.id === versionId) {
          done({ kind: 'sitting', recordId: row.recordId });
          return;
        }
      }
      const total = seen + list.length;
      if (list.length === 0 || total >= count) done({ kind: 'absent' });
      else lookUpPaper(send, op, subject, versionId, done, page + 1, total);
    },
    undefined,
    { onFail: () => done({ kind: 'failed' }) },
  );
}

/**
 * An exam: the paper's last sitting before the first hand-in, then after a lost one. `start`
 * looks the first one up (call it once the first page is in).
 */
export function examProbe(
  send: ProbeSender,
  op: Api,
  versionId: number,
): SittingProbe & { start(): void } {
  /** The subject and the paper's last sitting before the first hand-in; null: none known. */
  let before: { subject: number; recordId: string } | null = null;
  let settled = false;
  let sent = false;
  return {
    start() {
      send.postNoParams(
        op('getCategoryHistory'),
        (reply) => {
          const subject = isDataSuccess(reply)
            ? tryDecode(reply.data, (json) =>
                new JsonReader('history', json).nested('data', (d) =>
                  new JsonReader('subject', d).requiredInt('id'),
                ),
              )
            : undefined;
          if (subject === undefined || sent) {
            settled = true;
            return;
          }
          lookUpPaper(send, op, subject, versionId, (r) => {
            settled = true;
            if (r.kind === 'sitting' && !sent) before = { subject, recordId: r.recordId };
          });
        },
        undefined,
        { onFail: () => (settled = true) },
      );
    },
    sending() {
      // A look-up that ends after the hand-in went out might already see it.
      if (!settled) before = null;
      sent = true;
    },
    lookUp(done) {
      const known = before;
      if (!known) {
        done({ kind: 'unknown' });
        return;
      }
      lookUpPaper(send, op, known.subject, versionId, (r) => {
        if (r.kind === 'failed') done({ kind: 'failed' });
        else if (r.kind === 'absent') done({ kind: 'unknown' });
        else if (r.recordId !== '' && r.recordId !== known.recordId && /^\d+$/.test(r.recordId)) {
          done({ kind: 'found', recordId: Number(r.recordId) });
        } else done({ kind: 'none' });
      });
    },
  };
}
