// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COURSES } from '../stores/catalogue_data.ts';
import { type Fields, useTestServer } from '../test_kit.ts';

/**
 * Checks the course list operation over the test server: paging, sorting, filtering and the
 * refusal of malformed input. Requests are lists of text fields, and a refusal shows as "data"
 * false with a message. Expected totals come from the catalogue's sample data, so changing those
 * courses can change the numbers here.
 */
const { call } = useTestServer();

const list = (fields: Fields) => call('app_course/getCourseList', fields);

describe('course list', () => {
  it('pages by offset with a stable order and reports the total', async () => {
    const a = await list([
      ['page_size', '10'],
      ['page_start', '0'],
    ]);
    // "page_start" is a row offset, not a page number: 10 skips the ten rows of the first request.
    // Twenty distinct ids then show that the two pages don't overlap.
    const b = await list([
      ['page_size', '10'],
      ['page_start', '10'],
    ]);
    expect(a.data.count).toBe(COURSES.length);
    expect(a.data.list).toHaveLength(10);
    const ids = [...a.data.list, ...b.data.list].map((c: { id: number }) => c.id);
    expect(new Set(ids).size).toBe(20);
    expect(a.data.list[0]).toMatchObject({
      cover: expect.stringMatching(/\/media\/course\/\d+\.svg$/),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  // The comparisons allow equal neighbours, since courses may share a price.
  it.each([
    ['pricel', (p: number[]) => p.every((x, i) => i === 0 || p[i - 1] <= x)],
    ['priceh', (p: number[]) => p.every((x, i) => i === 0 || p[i - 1] >= x)],
  ])('sorts by %s', async (order, sorted) => {
    const r = await list([
      ['page_size', '40'],
      ['order_type', order],
    ]);
    // Prices arrive as text and are compared as numbers, because "9.00" sorts after "10.00" as
    // text.
    expect(sorted(r.data.list.map((c: { price: string }) => Number(c.price)))).toBe(true);
  });

  it('refuses a sort key outside the fixed list, also one that looks like code', async () => {
    // "constructor" is a name that plain objects inherit, so a bare property lookup would find
    // something for it.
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
    // Filters combine: a course must carry the tag and also not be free.
    const tag = await list([
      ['cot_id', '7'],
      ['cot_type', 'tag'],
      ['is_free', 'n'],
    ]);
    expect(tag.data.list.map((c: { title: string }) => c.title).sort()).toEqual(
      ['情绪管理与压力应对', '生活中的心理学', '认知心理学导论'].sort(),
    );
    const free = await list([['is_free', 'y']]);
    expect(free.data.count).toBe(10);
    const words = await list([['keywords', '考研 英语']]);
    expect(words.data.count).toBe(3);
    const teacher = await list([['keywords', '李晓梅']]);
    expect(teacher.data.count).toBeGreaterThan(0);
    // Read as a pattern, ".*" would match every course. Zero results show that it is taken
    // literally.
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
    // "1e3" is a number to JavaScript's Number(), yet it must be refused as an offset.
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
