// The drawer's rules without the view: the chips a reply gives, and each tap's effect on the
// tab's query.
import { describe, expect, it } from 'vitest';
import {
  applyChipTap,
  type FilterLevel,
  filterItemsOf,
  openingLevel,
  resetPlaces,
  type TeacherFilterItem,
  type TeacherQuery,
} from './teacher_filter_page';

/**
 * The start values differ from what a fresh query holds: page_start 20 shows whether a tap goes
 * back to 0, and "star" shows whether the sort is left alone.
 */
const query = (places: [string, string, string] = ['', '', '']): TeacherQuery =>
  new Map<string, string | number>([
    ['page_size', 10],
    ['page_start', 20],
    ['order_type', 'star'],
    ['search_province', places[0]],
    ['search_city', places[1]],
    ['search_school', places[2]],
    ['is_live', 0],
  ]);
/**
 * The offset comes first, so each expected row also checks that paging starts again.
 */
const places = (q: TeacherQuery) => [
  q.get('page_start'),
  q.get('search_province'),
  q.get('search_city'),
  q.get('search_school'),
];
/**
 * The code doubles as the name unless one is given, which suits schools, whose code is their name.
 * The chip is always enabled, so these cases say nothing about taps on disabled ones.
 */
const chip = (code: string, name = code, selected = false): TeacherFilterItem => ({
  selected,
  name,
  code,
  enabled: true,
});

describe('chips from a reply', () => {
  // Each row holds a title, the level, the reply's data, the chosen school and the expected chips
  // as name, code, enabled, selected. A chip is enabled when its code is in "exist": with only
  // 130000 there, 110000 is listed but disabled. A school is selected only if it is both the
  // chosen one and enabled.
  it.each<[string, FilterLevel, unknown, string, Array<[string, string, boolean, boolean]>]>([
    [
      'provinces: code and name, enabled by "exist"',
      'province',
      {
        exist: ['130000'],
        all: [
          ['110000', '北京'],
          ['130000', '河北省'],
        ],
      },
      '',
      [
        ['北京', '110000', false, false],
        ['河北省', '130000', true, false],
      ],
    ],
    [
      'schools: the name at index 2, the chosen one selected',
      'school',
      {
        exist: ['冀中师范大学', '石门财经学院'],
        all: [
          ['3', '130100', '冀中师范大学'],
          ['4', '130100', '石门财经学院'],
          ['5', '130100', '滹沱河职业技术学院'],
        ],
      },
      '石门财经学院',
      [
        ['冀中师范大学', '冀中师范大学', true, false],
        ['石门财经学院', '石门财经学院', true, true],
        ['滹沱河职业技术学院', '滹沱河职业技术学院', false, false],
      ],
    ],
    [
      'a school named like the chosen one but without teachers stays unselected',
      'school',
      { exist: [], all: [['1', '1', '甲大学']] },
      '甲大学',
      [['甲大学', '甲大学', false, false]],
    ],
    [
      'entries too short for the level or not texts are left out',
      'city',
      { exist: ['440100'], all: [['440100'], ['440100', '广州市'], [440300, '深圳市'], 'x'] },
      '',
      [['广州市', '440100', true, false]],
    ],
    [
      'codes compared as exact texts',
      'province',
      { exist: ['110000'], all: [['110000 ', '北京']] },
      '',
      [['北京', '110000 ', false, false]],
    ],
  ])('%s', (_n, level, data, school, expected) => {
    const items = filterItemsOf(level, data, school);
    // A null result would turn into undefined here and fail the comparison, so a reply wrongly
    // taken as unreadable cannot pass as an empty list.
    expect(items?.map((i) => [i.name, i.code, i.enabled, i.selected])).toEqual(expected);
  });

  // A fault in the lists themselves, such as "exist" missing, being a text or holding a number,
  // makes the whole reply unreadable and gives null. A bad entry inside "all" is milder: the case
  // above drops 440300 given as a number and keeps its neighbour.
  it.each([false, null, [], { exist: 'x', all: [] }, { exist: [1], all: [] }, { all: [] }])(
    'reads %j as no place lists',
    (data) => {
      expect(filterItemsOf('province', data, '')).toBeNull();
    },
  );
});

describe("a tap's effect on the query", () => {
  // Each row holds a title, the places before the tap, the level, the tapped chip, then page_start
  // and the places after it, the next level and the code to load that level with. A null code goes
  // with a tap on a school, which stays on its level and has nothing further to load.
  it.each<
    [
      string,
      [string, string, string],
      FilterLevel,
      TeacherFilterItem,
      unknown[],
      FilterLevel,
      string | null,
    ]
  >([
    [
      'a province',
      ['', '', ''],
      'province',
      chip('130000'),
      [0, '130000', '', ''],
      'city',
      '130000',
    ],
    [
      'a city',
      ['130000', '', ''],
      'city',
      chip('130100'),
      [0, '130000', '130100', ''],
      'school',
      '130100',
    ],
    [
      'a school',
      ['130000', '130100', ''],
      'school',
      chip('冀中师范大学'),
      [0, '130000', '130100', '冀中师范大学'],
      'school',
      null,
    ],
    [
      'another school',
      ['130000', '130100', '冀中师范大学'],
      'school',
      chip('石门财经学院'),
      [0, '130000', '130100', '石门财经学院'],
      'school',
      null,
    ],
    [
      'the chosen school again',
      ['130000', '130100', '冀中师范大学'],
      'school',
      chip('冀中师范大学', '冀中师范大学', true),
      [0, '130000', '130100', ''],
      'school',
      null,
    ],
  ])('%s', (_n, start, level, tapped, after, nextLevel, code) => {
    const q = query(start);
    // The tap works in two ways at once: it changes the map it is given and returns where the
    // drawer goes next. Tapping 130000 writes the province and returns the city level with 130000
    // as its code.
    expect(applyChipTap(q, level, tapped)).toEqual({ level: nextLevel, code });
    expect(places(q)).toEqual(after);
    expect(q.get('order_type')).toBe('star');
  });

  it('"重置" clears the places and keeps the sort', () => {
    const q = query(['130000', '130100', '冀中师范大学']);
    resetPlaces(q);
    expect(places(q)).toEqual([0, '', '', '']);
    // The key order is checked because a map keeps a key's position when it is set again, while
    // deleting and adding it would move it to the end and change the order of the fields.
    expect([...q.keys()]).toEqual([
      'page_size',
      'page_start',
      'order_type',
      'search_province',
      'search_city',
      'search_school',
      'is_live',
    ]);
    expect(q.get('order_type')).toBe('star');
  });

  // The deepest place that is filled decides the level, and the code is that of the place one step
  // above. With 130000 and 130100 set, the drawer opens at the schools of 130100; a chosen school
  // only adds the name to select.
  it.each<[[string, string, string], ReturnType<typeof openingLevel>]>([
    [['', '', ''], { level: 'province', code: null, searchSchool: '' }],
    [['130000', '', ''], { level: 'city', code: '130000', searchSchool: '' }],
    [['130000', '130100', ''], { level: 'school', code: '130100', searchSchool: '' }],
    [
      ['130000', '130100', '冀中师范大学'],
      { level: 'school', code: '130100', searchSchool: '冀中师范大学' },
    ],
  ])('opens at the level the query names: %j', (start, expected) => {
    expect(openingLevel(query(start))).toEqual(expected);
  });
});
