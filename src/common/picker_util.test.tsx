/*
 * Checks the picker module at three levels: the pure date functions, the city lookup on a small
 * table and on the one from loadDivisions, and the sheets rendered into the document. A sheet test
 * opens its picker through TqPickerTool with a mock callback, waits for the title, taps a button
 * by its text and looks at what the callback received. No test turns a wheel, so a confirmed
 * result is always the preselection.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  citySelection,
  type DateType,
  type Division,
  DateType as DT,
  dateTimeText,
  formatPickedDate,
  loadDivisions,
  mergePicked,
  TqPickerTool,
} from './picker_util';

// A test may end right after tapping 确定, with its sheet still closing. Emptying the body keeps
// those texts out of the next test's queries, which search the whole document.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Takes the month from 1 to 12, unlike the Date constructor, and leaves seconds and milliseconds
 * at zero. The result is in local time, as the formatters read it.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('date texts', () => {
  // Only hours below 12 count as 上午, so noon is 下午. The hour itself stays on the 24-hour clock:
  // 14:05 gives 下午14时5分.
  it.each<[DateType | undefined, Date, string]>([
    [undefined, at(1990, 5, 17), '1990年5月17日'],
    [DT.YM, at(1990, 5, 17), '1990年5月'],
    [DT.YMD_HM, at(2001, 1, 2, 3, 4), '2001年1月2日3时4分'],
    [DT.YMD_AP_HM, at(1990, 5, 17, 14, 5), '1990年5月17日下午14时5分'],
    [DT.YMD_AP_HM, at(1990, 5, 17, 9, 0), '1990年5月17日上午9时0分'],
    [DT.YMD_AP_HM, at(1990, 5, 17, 12, 0), '1990年5月17日下午12时0分'],
  ])('%s %s → %s', (type, date, text) => {
    expect(formatPickedDate(date, type)).toBe(text);
  });

  it('writes the date-time in its usual text form', () => {
    expect(dateTimeText(at(1990, 5, 17))).toBe('1990-05-17 00:00:00.000');
    // Month index 11 is December, and the 45 milliseconds are padded to 045.
    expect(dateTimeText(new Date(2024, 11, 3, 8, 9, 7, 45))).toBe('2024-12-03 08:09:07.045');
  });

  it('keeps what the wheels do not show from the date-time given, within the bounds', () => {
    const base = new Date(2000, 0, 31, 8, 30, 15, 250);
    const min = at(1900, 1, 1);
    const max = new Date(2100, 11, 31, 23, 59, 59, 999);
    // February 2001 has 28 days, so day 31 is cut to 28; passed on as it is, Date would roll it
    // over to 3 March. The time of day comes from the base.
    expect(dateTimeText(mergePicked(base, { year: 2001, month: 2, day: 31 }, min, max))).toBe(
      '2001-02-28 08:30:15.250',
    );
    // 31 January 2200 lies past the upper bound, so the bound itself comes back, with its own time
    // instead of the base's 08:30.
    expect(dateTimeText(mergePicked(base, { year: 2200 }, min, max))).toBe(
      '2100-12-31 23:59:59.999',
    );
  });
});

describe('the table of administrative divisions', () => {
  it('has the 34 top-level entries, municipalities with an entry of their own name', async () => {
    const table = await loadDivisions();
    expect(table).toHaveLength(34);
    expect(table.slice(0, 3).map((p) => [p.name, p.code])).toEqual([
      ['北京', '110000'],
      ['天津', '120000'],
      ['河北省', '130000'],
    ]);
    const byCode = new Map(table.map((p) => [p.code, p]));
    for (const [code, city] of [
      ['110000', '北京市'],
      ['310000', '上海市'],
      ['500000', '重庆市'],
    ]) {
      expect(byCode.get(code)?.sub?.map((c) => [c.name, c.code])).toEqual([[city, code]]);
    }
    for (const code of ['710000', '810000', '820000'])
      expect(byCode.get(code)?.sub?.length).toBe(1);
    expect(byCode.get('810000')?.sub?.[0].sub?.length).toBe(18);
    // A province without cities would leave the second wheel empty, and confirming it would hand
    // back an empty city name.
    for (const p of table) expect(p.sub?.length).toBeGreaterThan(0);
    expect(table.at(-1)?.code).toBe('820000');
  });

  // 同名市 sits at row 1 in both provinces, so the first number of a result tells which province was
  // chosen.
  const fixture: Division[] = [
    {
      name: '甲省',
      code: '1',
      sub: [
        { name: '一市', code: '11' },
        { name: '同名市', code: '12' },
      ],
    },
    {
      name: '乙省',
      code: '2',
      sub: [
        { name: '二市', code: '21' },
        { name: '同名市', code: '22' },
      ],
    },
  ];
  // A name that matches no city leaves the starting value [0, 0] in place.
  it.each<[string | null, [number, number]]>([
    [null, [0, 0]],
    ['', [0, 0]],
    ['不存在', [0, 0]],
    ['二市', [1, 0]],
    ['同名市', [1, 1]], // the later one wins
  ])('preselects %s at %j', (name, rows) => {
    expect(citySelection(fixture, name)).toEqual(rows);
  });

  // For 同名市 under 甲省 the search by name still runs on to [1, 1], but the pair found at [0, 1] is
  // kept apart and preferred at the end.
  it.each<[string, string | null, [number, number]]>([
    ['同名市', '甲省', [0, 1]], // the pair wins over the later name
    ['同名市', '乙省', [1, 1]],
    ['同名市', '丙省', [1, 1]], // no such pair: by name
    ['一市', '乙省', [0, 0]], // the city is not under that province: by name
    ['同名市', null, [1, 1]],
  ])('preselects %s under %s at %j', (city, province, rows) => {
    expect(citySelection(fixture, city, province)).toEqual(rows);
  });

  it('tells the three provinces apart whose cities include 省直辖县级行政区划', async () => {
    const table = await loadDivisions();
    const CITY = '省直辖县级行政区划';
    const provinces = table.filter((p) => p.sub?.some((c) => c.name === CITY)).map((p) => p.name);
    expect(provinces.length).toBeGreaterThanOrEqual(3);
    // By name alone each lookup would end at the last of these provinces, so getting every name
    // back shows that the province argument decides.
    for (const name of provinces) {
      const [p, c] = citySelection(table, CITY, name);
      expect([table[p].name, table[p].sub?.[c].name]).toEqual([name, CITY]);
    }
  });

  it('preselects 北京市 at the first rows of the real table, 武汉市 under 湖北省', async () => {
    const table = await loadDivisions();
    expect(citySelection(table, '北京市')).toEqual([0, 0]);
    const [p, c] = citySelection(table, '武汉市');
    expect([table[p].name, table[p].sub?.[c].name]).toEqual(['湖北省', '武汉市']);
  });
});

/**
 * Reads the document at the moment of the call, so call it only once the sheet is shown.
 */
const header = () => ({
  title: document.querySelector('.adm-picker-header-title')?.textContent,
  buttons: [...document.querySelectorAll('.adm-picker-header-button')].map((b) => b.textContent),
});
/**
 * getByText throws unless exactly one element has the text, so a tap needs a label that is unique
 * on the page.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('the picker sheets', () => {
  it('confirms the preselected date-time without a wheel moved', async () => {
    const cb = vi.fn();
    TqPickerTool.showDatePicker(cb, '出生日期', at(1990, 5, 17));
    await screen.findByText('出生日期');
    expect(header()).toEqual({ title: '出生日期', buttons: ['取消', '确定'] });
    expect(screen.getByText('1990年').closest('span')).toHaveClass(/selected/);
    tap('确定');
    expect(cb).toHaveBeenCalledWith('1990年5月17日', '1990-05-17 00:00:00.000');
    // The sheet leaves the document only after its closing animation, hence the wait.
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
  });

  it('shows 上午/下午 and a 12-hour wheel, and hands back the 24-hour text', async () => {
    const cb = vi.fn();
    // The null title falls back to 请选择. Hour 14 is preselected as 下午 with 2 on the hour wheel, and
    // confirming adds 12 + 2 to get 14 again.
    TqPickerTool.showDatePicker(cb, null, at(2020, 3, 8, 14, 5), { dateType: DT.YMD_AP_HM });
    await screen.findByText('请选择');
    // The pattern is anchored because "unselected" also contains "selected"; the optional
    // underscore allows for a generated CSS module class name.
    expect(screen.getByText('下午').className).toMatch(/^_?selected/);
    expect(screen.getByText('上午').className).toMatch(/unselected/);
    tap('确定');
    expect(cb).toHaveBeenCalledWith('2020年3月8日下午14时5分', '2020-03-08 14:05:00.000');
  });

  // Index 9 is outside the three rows and is corrected to row 0, the same row an absent index
  // gives.
  it.each([
    [undefined, 0, '男'],
    [2, 2, '保密'],
    [9, 0, '男'],
  ])('list picker with normalIndex %s confirms row %s', async (normalIndex, index, text) => {
    const cb = vi.fn();
    TqPickerTool.showStringPicker(cb, ['男', '女', '保密'], '性别', { normalIndex });
    await screen.findByText('性别');
    tap('确定');
    expect(cb).toHaveBeenCalledWith(index, text);
  });

  it('city picker preselects the given city and hands back its names', async () => {
    const cb = vi.fn();
    // The promise settles after the table has loaded and the sheet was requested. The title option
    // has no effect, so the next line waits for 请选择.
    await TqPickerTool.showCityPicker(cb, '武汉市', { title: '城市' });
    await screen.findByText('请选择');
    expect(screen.getByText('湖北省').className).toMatch(/^_?selected/);
    tap('确定');
    expect(cb).toHaveBeenCalledWith('湖北省', '武汉市');
  });

  it('city picker confirmed unmoved hands back the stored pair of a city name shared by provinces', async () => {
    const table = await loadDivisions();
    const CITY = '省直辖县级行政区划';
    // Takes the first province holding this city name, whereas a lookup by name alone would settle
    // on the last one.
    const first = table.find((p) => p.sub?.some((c) => c.name === CITY))!.name;
    const cb = vi.fn();
    await TqPickerTool.showCityPicker(cb, CITY, { province: first });
    await screen.findByText('请选择');
    tap('确定');
    expect(cb).toHaveBeenCalledWith(first, CITY);
  });

  it('calls nothing on 取消 or a tap outside the sheet', async () => {
    const cb = vi.fn();
    await TqPickerTool.showCityPicker(cb, '');
    await screen.findByText('请选择');
    tap('取消');
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    // Opened only after the first sheet is gone, so the mask queried below belongs to this one.
    // Both sheets share the callback, and the final check covers both.
    TqPickerTool.showStringPicker(cb, ['本科'], '学历');
    await screen.findByText('学历');
    fireEvent.click(document.querySelector('.adm-mask')!);
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    expect(cb).not.toHaveBeenCalled();
  });
});
