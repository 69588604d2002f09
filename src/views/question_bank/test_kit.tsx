// What the question-bank pages' tests share: the app's navigator with a shell page below, pages
// opened by path above it, the operations sent straight to the stand-in server as a user (to
// change the records under a page), a list scrolled to its end, and the stack's paths.
import { act, fireEvent } from '@testing-library/react';
import { Config } from '../../config';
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

/** An operation sent straight to the server with a user's token, outside any page. */
export async function callAs(
  kit: StandIn,
  token: string,
  op: string,
  fields: Array<[string, string]> | Record<string, string>,
): Promise<{ code: number; msg: string; data: unknown }> {
  const form = new FormData();
  for (const [k, v] of Array.isArray(fields) ? fields : Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${kit.origin}/app_api_v1/${op}?access_token=${token}`, {
    method: 'POST',
    headers: { version: '1.0.0', token: Config.headerToken },
    body: form,
  });
  return res.json();
}

/** A scroll container scrolled to its very end (jsdom lays nothing out). */
export function scrollToEnd(el: HTMLElement): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 400;
  fireEvent.scroll(el);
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
