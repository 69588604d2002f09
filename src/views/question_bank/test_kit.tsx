// What the question-bank pages' tests share: the app's navigator with a shell page below, pages
// opened by path above it, the fields sent, the answer records and the stack's paths. (Sending
// operations straight to the server as a user and scrolling a list to its end are the screen
// kit's `callAs` and `scrollToEnd`.)
import { act } from '@testing-library/react';
import { Routes } from '../../routers/routes';
import { Counter, renderWithRoutes, type StandIn } from '../../test/stand_in';

export const QB = (action: string) => `app_question_bank/${action}`;

/** The paths of the pages on the stack, bottom first. */
export const stack = (): string[] => window.__nav?.stack() ?? [];

/** The last path pushed (a page of a path that does not exist yet is pushed too). */
export const lastPushed = (): string | undefined => window.__nav?.pushed.at(-1);

/** The navigator with a shell page ("shell:0") at the bottom. */
export function renderShell(): void {
  renderWithRoutes(<Counter name="shell" />);
}

/** Opens a path above what is on the stack; resolves once the reply of `op` has been drawn. */
export async function openPath(kit: StandIn, path: string, op?: string): Promise<void> {
  const replied = op ? kit.replied(op) : Promise.resolve();
  act(() => void Routes.navigatorKey.currentState?.pushNamed(path));
  await replied;
}

/** The value of one field of each request of an operation. */
export const fieldOf = (kit: StandIn, op: string, name: string): Array<string | undefined> =>
  kit.of(op).map((r) => r.fields.find(([k]) => k === name)?.[1]);

/** A question's option ids as the answer record sends them. */
export function answerFields(
  versionId: number,
  answers: Array<[number, number[]]>,
): Array<[string, string]> {
  const f: Array<[string, string]> = [
    ['version_id', String(versionId)],
    ['record_id', '0'],
  ];
  for (const [qid, ids] of answers) {
    f.push([`question_record[${qid}][question_id]`, String(qid)]);
    ids.forEach((id, i) => {
      f.push([`question_record[${qid}][option_ids][${i}][id]`, String(id)]);
    });
  }
  return f;
}
