/*
 * Checks the filter chips built from categories and the current course parameters, without drawing
 * the page. Each chip is reduced to a short text, its name plus "(off)" when disabled and "*" when
 * selected, so a whole set of panels compares as nested lists.
 */
import { describe, expect, it } from 'vitest';
import { ChooseCard } from '../../models/choose_card';
import { type CourseParams, freeFilters, packageTagFilters } from './course_filter_page';

/**
 * The three categories cover the cases: the first sets all_no_course, the second leaves it out,
 * and the third has no tags. Tag 21 has no has_course member and counts as disabled, just like tag
 * 12 with false.
 */
const cats = [
  {
    id: 1,
    cate_name: '甲',
    all_no_course: true,
    tag_list: [
      { id: 11, tag_name: 'A', has_course: true },
      { id: 12, tag_name: 'B', has_course: false },
    ],
  },
  {
    id: 2,
    cate_name: '乙',
    tag_list: [
      { id: 21, tag_name: 'C' },
      { id: 22, tag_name: 'D', has_course: true },
    ],
  },
  { id: 3, cate_name: '丙', all_no_course: false, tag_list: [] },
].map(ChooseCard.fromJson);

const params = (entries: Array<[string, string | null]>): CourseParams => new Map(entries);
const view = (p: CourseParams) =>
  packageTagFilters(cats, p).map((panel) =>
    panel.map((c) => `${c.name}${c.enabled ? '' : '(off)'}${c.selected ? '*' : ''}`),
  );

describe('filter chips', () => {
  // A category without tags still yields an empty panel, so panels keep the positions of their
  // categories.
  it('builds "全部" only for categories with courses, disables tags without, and nothing for no tags', () => {
    expect(view(params([]))).toEqual([['A', 'B(off)'], ['全部', 'C(off)', 'D'], []]);
  });

  it.each<[Array<[string, string | null]>, string[][]]>([
    [
      [
        ['cot_type', 'cate'],
        ['cot_id', '2'],
      ],
      [['A', 'B(off)'], ['全部*', 'C(off)', 'D'], []],
    ],
    [
      [
        ['cot_type', 'tag'],
        ['cot_id', '22'],
      ],
      [['A', 'B(off)'], ['全部', 'C(off)', 'D*'], []],
    ],
    // A tag id equal to a category id selects only the chip of the matching kind.
    [
      [
        ['cot_type', 'tag'],
        ['cot_id', '2'],
      ],
      [['A', 'B(off)'], ['全部', 'C(off)', 'D'], []],
    ],
    [
      [
        ['cot_type', ''],
        ['cot_id', ''],
      ],
      [['A', 'B(off)'], ['全部', 'C(off)', 'D'], []],
    ],
  ])('marks the chip the map names: %j', (entries, expected) => {
    expect(view(params(entries))).toEqual(expected);
  });

  // The chips come in the order free, then not free. Empty text and null both select neither.
  it('marks at most one of the free chips', () => {
    const sel = (v: string | null) => freeFilters(params([['is_free', v]])).map((c) => c.selected);
    expect(sel('y')).toEqual([true, false]);
    expect(sel('n')).toEqual([false, true]);
    expect(sel('')).toEqual([false, false]);
    expect(sel(null)).toEqual([false, false]);
  });
});
