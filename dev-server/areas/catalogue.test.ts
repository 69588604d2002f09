// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { COURSES } from '../data/catalogue.ts';
import { type Fields, useTestServer } from '../test_kit.ts';

/**
 * Queries the catalogue's lists, discover sections, categories and search history, and compares
 * the replies with the sample data. Exact counts, ids and titles here belong to that data, so a
 * change to the sample courses can require new numbers. Queries are given as field lists, with
 * values as text, the way a form sends them.
 */
const { call } = useTestServer();

const list = (fields: Fields) => call('app_course/getCourseList', fields);

describe('course list', () => {
  it('pages by offset with a stable order and reports the total', async () => {
    const a = await list([
      ['page_size', '10'],
      ['page_start', '0'],
    ]);
    const b = await list([
      ['page_size', '10'],
      ['page_start', '10'],
    ]);
    // The count is taken after filtering but before paging, so it covers all courses although the
    // page holds ten.
    expect(a.data.count).toBe(COURSES.length);
    expect(a.data.list).toHaveLength(10);
    const ids = [...a.data.list, ...b.data.list].map((c: { id: number }) => c.id);
    // Twenty different ids mean that the two pages share no course. That relies on the tie-break
    // by id, since courses with equal sort values could otherwise change places between requests.
    expect(new Set(ids).size).toBe(20);
    expect(a.data.list[0]).toMatchObject({
      cover: expect.stringMatching(/\/media\/course\/\d+\.svg$/),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  // Compares each price with the one before it. Equal neighbours pass, as their order is decided
  // by id.
  it.each([
    ['pricel', (p: number[]) => p.every((x, i) => i === 0 || p[i - 1] <= x)],
    ['priceh', (p: number[]) => p.every((x, i) => i === 0 || p[i - 1] >= x)],
  ])('sorts by %s', async (order, sorted) => {
    const r = await list([
      ['page_size', '40'],
      ['order_type', order],
    ]);
    expect(sorted(r.data.list.map((c: { price: string }) => Number(c.price)))).toBe(true);
  });

  it('refuses a sort key outside the fixed list, also one that looks like code', async () => {
    // "constructor" exists on every plain object, so a bare lookup in the comparison table would
    // find something; the key has to be checked against the fixed list first.
    for (const bad of ['price desc', 'id; drop', 'constructor']) {
      const r = await list([['order_type', bad]]);
      expect(r.data).toBe(false);
      expect(r.msg).toBe('不支持的排序方式');
    }
  });

  it('narrows by category, tag, free flag and keywords taken as plain values', async () => {
    const cate = await list([
      ['page_size', '40'],
      ['cot_id', '4'],
      ['cot_type', 'cate'],
    ]);
    expect(cate.data.count).toBe(9);
    const tag = await list([
      ['cot_id', '7'],
      ['cot_type', 'tag'],
      ['is_free', 'n'],
    ]);
    // Both sides are sorted because this case is about which courses match, not their order.
    expect(tag.data.list.map((c: { title: string }) => c.title).sort()).toEqual(
      ['情绪管理与压力应对', '生活中的心理学', '认知心理学导论'].sort(),
    );
    const free = await list([['is_free', 'y']]);
    expect(free.data.count).toBe(10);
    // Both words must match, each in the title or the teacher's name; a course with just one of
    // them is left out.
    const words = await list([['keywords', '考研 英语']]);
    expect(words.data.count).toBe(3);
    const teacher = await list([['keywords', '李晓梅']]);
    expect(teacher.data.count).toBeGreaterThan(0);
    // As a pattern this would match every course; as plain text it matches none.
    expect((await list([['keywords', '.*']])).data.count).toBe(0);
    // Cleared filters arrive as empty fields and mean "no filter".
    const cleared = await list([
      ['cot_id', ''],
      ['cot_type', ''],
      ['is_free', ''],
    ]);
    expect(cleared.data.count).toBe(COURSES.length);
  });

  it('refuses malformed paging and filter values', async () => {
    // "1e3" is a number to JavaScript but not accepted as a form integer, and 1000 exceeds the
    // page limit of 50. The bad cot_id comes with a cot_type because the id is read only when a
    // type is set.
    for (const fields of [
      [['page_start', '-1']],
      [['page_size', '1000']],
      [['page_start', '1e3']],
      [
        ['cot_type', 'cate'],
        ['cot_id', '1 OR 1=1'],
      ],
      [['cot_type', 'teacher']],
      [['is_free', 'maybe']],
    ] as Fields[]) {
      const r = await list(fields);
      expect(r.data).toBe(false);
      expect(r.msg).toBeTruthy();
    }
  });
});

describe('discover sections', () => {
  it('walks the free section in batches of three with the indexes the client sends back', async () => {
    const first = await call('app_found/getThreeCourse', [
      ['type', 'free'],
      ['index', '0'],
    ]);
    expect(first.data).toMatchObject({ end_index: 3, last_count: 9 });
    expect(first.data.list).toHaveLength(3);
    // Starting at 9 leaves a single course, and end_index 0 sends the client back to the
    // beginning.
    const last = await call('app_found/getThreeCourse', [
      ['type', 'free'],
      ['index', '9'],
    ]);
    expect(last.data.list).toHaveLength(1);
    expect(last.data.end_index).toBe(0);
    const sections = await call('app_found/getFoundTypeItemList');
    expect(sections.data.map((s: { itemType: string }) => s.itemType)).toEqual([
      'new',
      'good',
      'free',
      'hot',
    ]);
    const bad = await call('app_found/getThreeCourse', [['type', 'secret']]);
    expect(bad.data).toBe(false);
  });
});

describe('categories', () => {
  it('gives tags their has_course flag and categories their count', async () => {
    const r = await call('app_choose/getChoose', [], { method: 'GET' });
    const byId = new Map(r.data.map((c: { id: number }) => [c.id, c]));
    expect(byId.get(1)).toMatchObject({ cate_name: 'IT技术', all_no_course: false });
    // biome-ignore lint/suspicious/noExplicitAny: loose reply
    const it1 = byId.get(1) as any;
    // Tag 5 has no course although its category has some, so the flag has to be worked out per
    // tag.
    expect(it1.tag_list.find((t: { id: number }) => t.id === 5).has_course).toBe(false);
    expect(byId.get(5)).toMatchObject({ course_count: 0, all_no_course: true });
    // A category without tags still carries a list, which the client can walk without a check.
    expect(byId.get(6)).toMatchObject({ tag_list: [] });
  });
});

describe('search history', () => {
  it('is kept per user: added, listed and deleted', async () => {
    const hot = await call('app_search/getSearchHot', [], { token: SAMPLE_TOKEN, method: 'GET' });
    expect(hot.data.is_login).toBe(true);
    // The seeded words come back in the order in which they were stored.
    expect(hot.data.history_search.map((h: { search_word: string }) => h.search_word)).toEqual([
      'Python',
      '考研英语',
    ]);
    expect(hot.data.hot_tags[0]).toEqual({ id: 2, tag_name: 'Python' });
    expect(hot.data.hot_teachers[0]).toMatchObject({ nickname: '李晓梅' });

    // Two blanks are accepted as search words; the refusal is for a missing or empty field.
    expect(
      (await call('app_search/addSearchHistory', [['words', '  ']], { token: SAMPLE_TOKEN })).data,
    ).toBe(true);
    // A guest may read the hot words and gets an empty history, while adding a word needs a
    // signed-in user (code 4).
    const guest = await call('app_search/getSearchHot', [], { method: 'GET' });
    expect(guest.data).toMatchObject({ is_login: false, history_search: [] });
    expect((await call('app_search/addSearchHistory', [['words', 'x']])).code).toBe(4);

    expect((await call('app_search/deleteSearchHistory', [], { token: SAMPLE_TOKEN })).data).toBe(
      true,
    );
    const after = await call('app_search/getSearchHot', [], { token: SAMPLE_TOKEN, method: 'GET' });
    expect(after.data.history_search).toEqual([]);
  });
});
