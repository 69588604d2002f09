// The app's bottom wheel pickers: a date picker, a picker of one text from a list, and the
// province and city picker over the built-in table of administrative divisions. Every picker
// opens the same sheet in the overlay layer of the top page: "取消" on the left, the title in the
// middle, "确定" on the right, wheels 216 high with rows 40 high. Results come through the
// callback, and only on "确定"; "取消", a tap outside and the back key call nothing.
import { DatePicker, Picker, Toast } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker';
import dayjs from 'dayjs';
import type { ReactElement, ReactNode } from 'react';
import { debugLog } from '../debug';
import { showOverlay } from './overlay';
import styles from './picker_util.module.css';

/** The layout of the date picker; absent means year, month, day. */
export const DateType = {
  YM: 'YM',
  YMD_HM: 'YMD_HM',
  YMD_AP_HM: 'YMD_AP_HM',
} as const;
export type DateType = (typeof DateType)[keyof typeof DateType];

/** One row of a two-level wheel: its text and the rows of the next column. */
interface PickerTreeNode {
  label: string;
  children?: PickerTreeNode[];
}

/** The wheel data: independent columns of texts, or two-level data (a later column follows). */
type PickerAdapter =
  { kind: 'columns'; columns: string[][] } | { kind: 'tree'; data: PickerTreeNode[] };

/** An entry of the table of administrative divisions. */
export interface Division {
  name: string;
  code: string;
  sub?: Division[];
}

const YEAR_MIN = 1900;
const YEAR_MAX = 2100;

// ---------------------------------------------------------------------------------------------
// The sheet

/** What a sheet gives its picker: shown, closing, and the end of its closing animation. */
interface SheetControl {
  visible: boolean;
  onClose: () => void;
  afterClose: () => void;
}

/** Opens a sheet in the overlay layer; "取消", a tap outside and the back key close it. */
function openSheet(build: (sheet: SheetControl) => ReactElement): void {
  showOverlay((ctl) =>
    build({ visible: ctl.visible, onClose: () => ctl.close(), afterClose: ctl.afterClose }),
  );
}

/** The common props of every picker sheet. */
function sheetProps(title: string | null | undefined) {
  return {
    title: title || '请选择',
    cancelText: '取消',
    confirmText: '确定',
    className: styles.picker,
    closeOnMaskClick: true,
    destroyOnClose: true,
    getContainer: null,
  };
}

function Label({ text, selected }: { text: ReactNode; selected: boolean }): ReactElement {
  return <span className={selected ? styles.selected : styles.unselected}>{text}</span>;
}

// ---------------------------------------------------------------------------------------------
// Wheels of an adapter

const cellValue = (column: number, row: number) => `${column}:${row}`;
const rowOf = (value: PickerValue | undefined): number => {
  if (value == null) return -1;
  const row = Number(String(value).split(':')[1]);
  return Number.isInteger(row) ? row : -1;
};

function clampRow(row: number | undefined, length: number): number {
  if (length <= 0) return -1;
  if (row == null || !Number.isInteger(row) || row < 0 || row >= length) return 0;
  return row;
}

/** The texts of every column for the rows chosen so far (rows corrected to exist). */
function adapterColumns(
  adapter: PickerAdapter,
  rows: number[],
): { texts: string[][]; rows: number[] } {
  if (adapter.kind === 'columns') {
    const fixed = adapter.columns.map((col, c) => clampRow(rows[c], col.length));
    return { texts: adapter.columns, rows: fixed };
  }
  const texts: string[][] = [];
  const fixed: number[] = [];
  let level: PickerTreeNode[] | undefined = adapter.data;
  const depth = treeDepth(adapter.data);
  for (let c = 0; c < depth; c++) {
    const nodes: PickerTreeNode[] = level ?? [];
    texts.push(nodes.map((n) => n.label));
    const row = clampRow(rows[c], nodes.length);
    fixed.push(row);
    level = row >= 0 ? nodes[row].children : undefined;
  }
  return { texts, rows: fixed };
}

function treeDepth(nodes: PickerTreeNode[] | undefined): number {
  if (!nodes || nodes.length === 0) return 0;
  return 1 + Math.max(...nodes.map((n) => treeDepth(n.children)));
}

function AdapterSheet({
  adapter,
  selecteds,
  title,
  onConfirm,
  sheet,
}: {
  adapter: PickerAdapter;
  selecteds: number[];
  title?: string | null;
  onConfirm: (rows: number[]) => void;
  sheet: SheetControl;
}): ReactElement {
  const initial = adapterColumns(adapter, selecteds).rows.map((r, c) => cellValue(c, r));
  const columns = (value: PickerValue[]): PickerColumn[] => {
    const { texts, rows } = adapterColumns(adapter, value.map(rowOf));
    return texts.map((col, c) =>
      col.map((text, r) => ({
        label: <Label text={text} selected={r === rows[c]} />,
        value: cellValue(c, r),
      })),
    );
  };
  return (
    <Picker
      {...sheetProps(title)}
      {...sheet}
      columns={columns}
      defaultValue={initial}
      onConfirm={(value) => {
        // Rows of a later column follow the earlier ones: correct what the wheels report.
        onConfirm(adapterColumns(adapter, value.map(rowOf)).rows);
      }}
    />
  );
}

/**
 * Opens the modal picker sheet over the wheel data; on "确定" calls `clickCallBack` with the
 * selected row of each column. `selecteds` preselects one row per column.
 */
function openModalPicker(
  adapter: PickerAdapter,
  clickCallBack: (selecteds: number[]) => void,
  title: string | null | undefined,
  selecteds: number[],
): void {
  openSheet((sheet) => (
    <AdapterSheet
      adapter={adapter}
      selecteds={selecteds}
      title={title}
      onConfirm={clickCallBack}
      sheet={sheet}
    />
  ));
}

// ---------------------------------------------------------------------------------------------
// Dates

/** The first text the date picker hands back: numbers without leading zeros. */
export function formatPickedDate(d: Date, dateType?: DateType | null): string {
  const ymd = `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
  switch (dateType) {
    case DateType.YM:
      return `${d.getFullYear()}年${d.getMonth() + 1}月`;
    case DateType.YMD_HM:
      return `${ymd}${d.getHours()}时${d.getMinutes()}分`;
    case DateType.YMD_AP_HM:
      return `${ymd}${d.getHours() < 12 ? '上午' : '下午'}${d.getHours()}时${d.getMinutes()}分`;
    default:
      return ymd;
  }
}

/** The date-time's usual text form, as in 1990-05-17 00:00:00.000. */
export function dateTimeText(d: Date): string {
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${dayjs(d).format('MM-DD HH:mm:ss.SSS')}`;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function clampDate(d: Date, min: Date, max: Date): Date {
  const t = Math.min(Math.max(d.getTime(), min.getTime()), max.getTime());
  return new Date(t);
}

/**
 * The wheels' date-time: the parts the wheels show from `picked`, the rest from `base` (so
 * confirming without moving a wheel hands back the date-time given), kept within the bounds.
 */
export function mergePicked(
  base: Date,
  picked: { year: number; month?: number; day?: number; hour?: number; minute?: number },
  min: Date,
  max: Date,
): Date {
  const month = picked.month ?? base.getMonth() + 1;
  const day = Math.min(picked.day ?? base.getDate(), daysIn(picked.year, month));
  const d = new Date(
    picked.year,
    month - 1,
    day,
    picked.hour ?? base.getHours(),
    picked.minute ?? base.getMinutes(),
    base.getSeconds(),
    base.getMilliseconds(),
  );
  d.setFullYear(picked.year); // years below 100
  return clampDate(d, min, max);
}

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

function dateLabel(type: string, data: number, selected: boolean): ReactElement {
  const text = SUFFIX[type] ? `${data}${SUFFIX[type]}` : String(data).padStart(2, '0');
  return <Label text={text} selected={selected} />;
}

const PRECISION = { YM: 'month', YMD: 'day', YMD_HM: 'minute' } as const;

function DateSheet({
  dateType,
  title,
  value,
  min,
  max,
  onConfirm,
  sheet,
}: {
  dateType?: DateType | null;
  title?: string | null;
  value: Date;
  min: Date;
  max: Date;
  onConfirm: (d: Date) => void;
  sheet: SheetControl;
}): ReactElement {
  const common = { ...sheetProps(title), ...sheet };
  if (dateType === DateType.YMD_AP_HM) {
    return (
      <Picker
        {...common}
        columns={(v) => apColumns(v, min, max)}
        defaultValue={apValue(value)}
        onConfirm={(v) => onConfirm(mergePicked(value, fromApValue(v, value), min, max))}
      />
    );
  }
  const precision =
    PRECISION[dateType === DateType.YM || dateType === DateType.YMD_HM ? dateType : 'YMD'];
  return (
    <DatePicker
      {...common}
      precision={precision}
      min={min}
      max={max}
      defaultValue={value}
      renderLabel={(type, data, info) => dateLabel(type, data, Boolean(info?.selected))}
      onConfirm={(d) => {
        const picked = {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          ...(precision !== 'month' && { day: d.getDate() }),
          ...(precision === 'minute' && { hour: d.getHours(), minute: d.getMinutes() }),
        };
        onConfirm(mergePicked(value, picked, min, max));
      }}
    />
  );
}

// Columns of the year, month, day, 上午/下午, hour (12-hour clock), minute layout.
const AP_TEXT = ['上午', '下午'];
const HOURS_12 = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

function apValue(d: Date): string[] {
  const h = d.getHours();
  return [
    String(d.getFullYear()),
    String(d.getMonth() + 1),
    String(d.getDate()),
    h < 12 ? 'am' : 'pm',
    String(h % 12 === 0 ? 12 : h % 12),
    String(d.getMinutes()),
  ];
}

function fromApValue(v: PickerValue[], base: Date) {
  const n = (i: number, dflt: number) => {
    const x = Number(v[i]);
    return Number.isInteger(x) ? x : dflt;
  };
  const h12 = n(4, 12) % 12;
  return {
    year: n(0, base.getFullYear()),
    month: n(1, base.getMonth() + 1),
    day: n(2, base.getDate()),
    hour: (v[3] === 'pm' ? 12 : 0) + h12,
    minute: n(5, base.getMinutes()),
  };
}

function apColumns(v: PickerValue[], min: Date, max: Date): PickerColumn[] {
  const year = Number(v[0]) || min.getFullYear();
  const month = Number(v[1]) || 1;
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const col = (type: string, values: number[], at: number) =>
    values.map((x) => ({
      label: dateLabel(type, x, String(x) === String(v[at])),
      value: String(x),
    }));
  return [
    col('year', range(min.getFullYear(), max.getFullYear()), 0),
    col('month', range(1, 12), 1),
    col('day', range(1, daysIn(year, month)), 2),
    AP_TEXT.map((text, i) => {
      const value = i === 0 ? 'am' : 'pm';
      return { label: <Label text={text} selected={v[3] === value} />, value };
    }),
    HOURS_12.map((h) => ({
      label: <Label text={String(h)} selected={String(h) === String(v[4])} />,
      value: String(h),
    })),
    col('minute', range(0, 59), 5),
  ];
}

function defaultMin(): Date {
  const d = new Date(YEAR_MIN, 0, 1, 0, 0, 0, 0);
  d.setFullYear(YEAR_MIN);
  return d;
}

function defaultMax(): Date {
  return new Date(YEAR_MAX, 11, 31, 23, 59, 59, 999);
}

function validDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

// ---------------------------------------------------------------------------------------------
// Divisions

let divisionsLoad: Promise<Division[]> | null = null;

/** The table of administrative divisions, loaded on first use. */
export function loadDivisions(): Promise<Division[]> {
  divisionsLoad ??= import('./divisions.json').then(
    (m) => (m.default ?? m) as unknown as Division[],
    (e) => {
      divisionsLoad = null;
      throw e;
    },
  );
  return divisionsLoad;
}

/**
 * The rows preselected for a city name: the city of that name under `selectProvince` when the
 * table holds that pair (a city name such as "省直辖县级行政区划" stands under several provinces),
 * else the last second-level entry of that name, else the first province and its first city.
 */
export function citySelection(
  table: Division[],
  selectCity: string | null | undefined,
  selectProvince?: string | null,
): [number, number] {
  let selection: [number, number] = [0, 0];
  let pair: [number, number] | null = null;
  table.forEach((province, p) => {
    (province.sub ?? []).forEach((city, c) => {
      if (city.name !== selectCity) return;
      selection = [p, c];
      if (pair === null && selectProvince != null && province.name === selectProvince) {
        pair = [p, c];
      }
    });
  });
  return pair ?? selection;
}

function cityTree(table: Division[]): PickerTreeNode[] {
  return table.map((province) => ({
    label: province.name,
    children: (province.sub ?? []).map((city) => ({ label: city.name })),
  }));
}

// ---------------------------------------------------------------------------------------------

export const TqPickerTool = {
  /**
   * Date picker. On "确定" calls `clickCallback` with the formatted date (1990年5月17日) and the
   * date-time text (1990-05-17 00:00:00.000). Years 1900 to 2100 unless bounds are given.
   */
  showDatePicker(
    clickCallback: (text: string, dateTime: string) => void,
    title: string | null | undefined,
    dateTime: Date | null | undefined,
    {
      dateType,
      minValue,
      maxValue,
    }: {
      dateType?: DateType | null;
      minValue?: Date | null;
      maxValue?: Date | null;
    } = {},
  ): void {
    const min = validDate(minValue) ? minValue : defaultMin();
    const max = validDate(maxValue) && maxValue >= min ? maxValue : defaultMax();
    const value = clampDate(validDate(dateTime) ? dateTime : new Date(), min, max);
    openSheet((sheet) => (
      <DateSheet
        dateType={dateType}
        title={title}
        value={value}
        min={min}
        max={max}
        sheet={sheet}
        onConfirm={(d) => clickCallback(formatPickedDate(d, dateType), dateTimeText(d))}
      />
    ));
  },

  /** List picker. On "确定" calls `clickCallBack` with the selected index and its text. */
  showStringPicker(
    clickCallBack: (index: number, text: string) => void,
    items: string[],
    title: string | null | undefined,
    { normalIndex = 0 }: { normalIndex?: number } = {},
  ): void {
    openModalPicker(
      { kind: 'columns', columns: [items] },
      ([i]) => {
        if (i >= 0 && i < items.length) clickCallBack(i, items[i]);
      },
      title,
      [normalIndex],
    );
  },

  /**
   * Province and city picker over the table of administrative divisions, with `selectCity`
   * preselected (under `province` when that pair is in the table). On "确定" calls `callback`
   * with the province name and the city name.
   */
  showCityPicker(
    callback: (province: string, city: string) => void,
    selectCity: string | null | undefined,
    { province: selectProvince }: { title?: string | null; province?: string | null } = {},
  ): Promise<void> {
    return loadDivisions().then(
      (table) => {
        const selection = citySelection(table, selectCity, selectProvince);
        // The sheet's title is always "请选择".
        openModalPicker(
          { kind: 'tree', data: cityTree(table) },
          ([p, c]) => {
            const province = table[p];
            const city = province?.sub?.[c];
            if (province) callback(province.name, city?.name ?? '');
          },
          null,
          selection,
        );
      },
      (e) => {
        debugLog('divisions table failed to load', e);
        Toast.show({ content: '城市列表加载失败，请稍后重试' });
      },
    );
  },
};
