// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildDivisions, OUTPUT, readSource, render } from './build_divisions';

// Importing the script writes no table: its command-line part runs only when the script itself is
// the file being started.
describe('build_divisions', () => {
  it('the committed table is what the script makes from the package', () => {
    // Compares the exact text, including the newline that render appends, so reformatting the JSON
    // by hand fails here even when the data is equal.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(render(buildDivisions(readSource())));
  });

  // One province for each branch, chosen by the code's first two digits: 11, 42 and 71. The
  // districts go in as 110102, 110101 to show the sorting.
  it('moves municipality districts under an entry of the city’s own name and keeps the standard’s names', () => {
    const table = buildDivisions([
      {
        code: '110000',
        name: '北京市',
        children: [
          { code: '110102', name: '西城区' },
          { code: '110101', name: '东城区' },
        ],
      },
      {
        code: '420000',
        name: '湖北省',
        children: [
          {
            code: '429000',
            name: '湖北省-自治区直辖县级行政区划',
            children: [{ code: '429004', name: '仙桃市' }],
          },
        ],
      },
      { code: '710000', name: '台湾省', children: [] },
    ]);
    // 湖北省 doesn't end in 自治区, so 429000 gets the 省 wording; an empty child list still yields one
    // second-level entry.
    expect(table).toEqual([
      {
        name: '北京',
        code: '110000',
        sub: [
          {
            name: '北京市',
            code: '110000',
            sub: [
              { name: '东城区', code: '110101' },
              { name: '西城区', code: '110102' },
            ],
          },
        ],
      },
      {
        name: '湖北省',
        code: '420000',
        sub: [
          { name: '省直辖县级行政区划', code: '429000', sub: [{ name: '仙桃市', code: '429004' }] },
        ],
      },
      { name: '台湾省', code: '710000', sub: [{ name: '台湾省', code: '710000', sub: [] }] },
    ]);
  });
});
