// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_kit.ts';

/**
 * Checks the category reply over the test server: course counts, the no-course flags of categories
 * and tags, and an empty tag list.
 */
const { call } = useTestServer();

describe('categories', () => {
  it('gives tags their has_course flag and categories their count', async () => {
    const r = await call('app_choose/getChoose', [], { method: 'GET' });
    // Keyed by id, so the checks don't depend on the order in which the categories are sent.
    const byId = new Map(r.data.map((c: { id: number }) => [c.id, c]));
    expect(byId.get(1)).toMatchObject({ cate_name: 'IT技术', all_no_course: false });
    // biome-ignore lint/suspicious/noExplicitAny: loose reply
    const it1 = byId.get(1) as any;
    expect(it1.tag_list.find((t: { id: number }) => t.id === 5).has_course).toBe(false);
    expect(byId.get(5)).toMatchObject({ course_count: 0, all_no_course: true });
    expect(byId.get(6)).toMatchObject({ tag_list: [] });
  });
});
