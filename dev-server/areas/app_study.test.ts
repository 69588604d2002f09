// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StudyCard } from '../../src/models/study_card.ts';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { useTestServer } from '../test_kit.ts';

const server = useTestServer();
const { call } = server;
const token = SAMPLE_TOKEN;

const FORM = { page: '1', size: '7', status: 'history', page_start: '0', is_live: '0' };
/**
 * Fields given by a test override those of FORM. Passing '' as the token gives a call without a
 * signed-in user, because the default applies only to undefined.
 */
const list = (op: string, fields: Record<string, string> = {}, t = token) =>
  call(`app_study/${op}`, { ...FORM, ...fields }, { token: t });

describe('study records', () => {
  it("pages the caller's watch history by seven and the collected courses, as study cards", async () => {
    expect((await list('showHistoryList', {}, '')).code).toBe(4);
    const first = (await list('showHistoryList')).data;
    const second = (await list('showHistoryList', { page: '2' })).data;
    // Ten records at seven a page: 7 on the first, 3 on the second, two pages in all.
    expect([first.count, first.rows.length, second.rows.length, first.pageCount]).toEqual([
      10, 7, 3, 2,
    ]);
    // Both pages are joined so that the checks below also cover the border between them.
    const cards = [...first.rows, ...second.rows].map((r) => StudyCard.fromJson(r));
    expect(cards[0].title).toBe('考研数学：高等数学强化');
    // The two ids differ on every sample card, so code that confuses one with the other cannot
    // pass by luck.
    expect(cards.every((c) => c.keyId !== c.id)).toBe(true);
    // Ten distinct keys show that the second page repeats no record of the first.
    expect(new Set(cards.map((c) => c.keyId)).size).toBe(10);

    const collects = (await list('showCollectList', { status: 'collect' })).data;
    expect(collects.count).toBe(3);
    expect(collects.rows.map((r: { course: { price: string } }) => r.course.price)).toContain(
      '0.00',
    );

    const other = (await server.signIn('13800000002')).accessToken;
    expect((await list('showHistoryList', {}, other)).data).toMatchObject({ count: 0, rows: [] });
    // A page of 0 or an unknown status is answered with data false, not with an empty page.
    expect((await list('showHistoryList', { page: '0' })).data).toBe(false);
    expect((await list('showHistoryList', { status: 'all' })).data).toBe(false);
  });

  it("deletes the caller's own records only; deleting all clears only their history", async () => {
    // Read before anything is deleted, as the steps below need the ids of existing records.
    const rows = (await list('showHistoryList')).data.rows;
    const collected = (await list('showCollectList')).data.rows[0];
    const other = (await server.signIn('13800000002')).accessToken;

    // The id is real but belongs to the first user, and the second account gets the same message
    // as for a missing record.
    const foreign = await call(
      'app_study/deleteHistory',
      { id: String(rows[0].id) },
      { token: other },
    );
    expect(foreign.data).toBe(false);
    expect(foreign.msg).toBe('记录不存在或已删除');
    // A course id is not a record id.
    expect(
      (await call('app_study/deleteCollect', { id: String(collected.course.id) }, { token })).data,
    ).toBe(false);

    expect(
      (await call('app_study/deleteHistory', { id: String(rows[0].id) }, { token })).data,
    ).toBe(true);
    // One less than the ten at the start, so the foreign attempt above removed nothing.
    expect((await list('showHistoryList')).data.count).toBe(9);
    expect(
      (await call('app_study/deleteCollect', { id: String(collected.id) }, { token })).data,
    ).toBe(true);
    // The collection was deleted by its record id, while the course page is asked by course id:
    // its star must be off too, which ties the two areas to the same state.
    const page = await call(
      'app_course_details/index',
      { id: String(collected.course.id) },
      { token },
    );
    expect(page.data.data.star).toBe(false);

    // Both accounts send the same id, and the second one's call succeeds yet leaves the first
    // user's nine records. The token decides whose history is cleared.
    expect((await call('app_study/deleteAllHistory', { id: '1' }, { token: other })).data).toBe(
      true,
    );
    expect((await list('showHistoryList')).data.count).toBe(9);
    expect((await call('app_study/deleteAllHistory', { id: '1' }, { token })).data).toBe(true);
    expect((await list('showHistoryList')).data).toMatchObject({ count: 0, rows: [] });
    expect((await call('app_study/deleteAllHistory', { id: '1' })).code).toBe(4);
  });
});
