// The teachers tab's filter drawer: one level at a time (provinces, a province's cities, a city's
// schools) as chips, asking the server for the places of the level and which of them have
// teachers. Every tap writes the choice into the tab's own query and makes the tab reload at once;
// the drawer stays open until "确定" or a tap beside it. While the next level is on its way the
// old chips stay shown but take no taps, and a reply to a level request that a newer one replaced
// (after "重置") is dropped.
import { type ReactElement, useRef, useState } from 'react';
import { FilterChip, FilterChipGroup, FilterDrawer } from '../../common/filter_drawer';
import { LoadFailure, Loading } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { isJsonObject } from '../../models/decode';
import type { FormValue } from '../../network/api_manager';
import styles from './teacher_filter_page.module.css';

/** The tab's query, in the order of its entries; the drawer writes its place entries. */
export type TeacherQuery = Map<string, FormValue>;

export type FilterLevel = 'province' | 'city' | 'school';

/** One chip. */
export interface TeacherFilterItem {
  /** Only schools are ever selected. */
  selected: boolean;
  name: string;
  /** The place code for provinces and cities, the school's name for schools. */
  code: string;
  /** The place has teachers; only enabled chips take taps. */
  enabled: boolean;
}

export const LEVELS: Record<FilterLevel, { url: string; title: string }> = {
  province: { url: 'app_teacher/getSchoolProvinceInfo', title: '选择省份' },
  city: { url: 'app_teacher/getSchoolCityInfo', title: '选择城市' },
  school: { url: 'app_teacher/getSchoolNameInfo', title: '选择学校' },
};

const textOf = (query: TeacherQuery, key: string): string => {
  const v = query.get(key);
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
};

export interface LevelState {
  level: FilterLevel;
  /** The "code" of the place request; null at the province level (no fields). */
  code: string | null;
  /** The school chosen when the drawer opened (school level). */
  searchSchool: string;
}

/** The level the drawer opens at, from the tab's place entries. */
export function openingLevel(query: TeacherQuery): LevelState {
  const province = textOf(query, 'search_province');
  const city = textOf(query, 'search_city');
  if (province === '') return { level: 'province', code: null, searchSchool: '' };
  if (city === '') return { level: 'city', code: province, searchSchool: '' };
  return { level: 'school', code: city, searchSchool: textOf(query, 'search_school') };
}

const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * The chips of a reply's "data" at a level, in the order of "all"; null when "data" is no object
 * with the lists "exist" and "all". An entry of "all" without the element the level reads (a
 * code and a name, or the school's name at index 2) is left out.
 */
export function filterItemsOf(
  level: FilterLevel,
  data: unknown,
  searchSchool: string,
): TeacherFilterItem[] | null {
  if (!isJsonObject(data) || !isTextList(data.exist) || !Array.isArray(data.all)) return null;
  const exist = new Set(data.exist);
  const items: TeacherFilterItem[] = [];
  for (const entry of data.all) {
    if (!isTextList(entry)) continue;
    const [code, name] = level === 'school' ? [entry[2], entry[2]] : [entry[0], entry[1]];
    if (code === undefined || name === undefined) continue;
    if (!exist.has(code)) items.push({ selected: false, name, code, enabled: false });
    else {
      const selected = level === 'school' && name === searchSchool;
      items.push({ selected, name, code, enabled: true });
    }
  }
  return items;
}

/**
 * What a tap on an enabled chip does to the tab's query; gives the level to show next and the
 * code of its place request (null when the level stays: a school).
 */
export function applyChipTap(
  query: TeacherQuery,
  level: FilterLevel,
  chip: TeacherFilterItem,
): { level: FilterLevel; code: string | null } {
  query.set('page_start', 0);
  if (level === 'province') {
    query.set('search_province', chip.code);
    return { level: 'city', code: chip.code };
  }
  if (level === 'city') {
    query.set('search_city', chip.code);
    return { level: 'school', code: chip.code };
  }
  query.set('search_school', chip.selected ? '' : chip.name);
  return { level: 'school', code: null };
}

/** "重置": no place filter. */
export function resetPlaces(query: TeacherQuery): void {
  query.set('page_start', 0);
  query.set('search_province', '');
  query.set('search_city', '');
  query.set('search_school', '');
}

export interface TeacherFilterPageProps {
  /** The tab's query itself (not a copy). */
  queryMap: TeacherQuery;
  /** The tab's reload, called with the query after every change. */
  filterCallback: (query: TeacherQuery) => void;
  /** Closes the drawer ("确定"). */
  onClose: () => void;
}

export function TeacherFilterPage({
  queryMap,
  filterCallback,
  onClose,
}: TeacherFilterPageProps): ReactElement {
  const [opening] = useState(() => openingLevel(queryMap));
  const [level, setLevel] = useState<FilterLevel>(opening.level);
  const [searchSchool] = useState(opening.searchSchool);
  const [filterItems, setFilterItems] = useState<TeacherFilterItem[]>([]);
  // The level whose places are asked for and the "code" of its request (none for provinces).
  const asked = useRef<{ level: FilterLevel; code: string | null }>(opening);
  const title = LEVELS[level].title;

  // The places of the level are the drawer's base data; each level is a new query. While the
  // next level's places are on their way the old chips stay shown but take no taps; a failure
  // says so in their place with its retry.
  const places = useBaseData({
    request: (send) => {
      const { level: forLevel, code } = asked.current;
      const take = (reply: Record<string, unknown>): boolean => {
        const items = filterItemsOf(forLevel, reply.data, searchSchool);
        if (items === null) {
          debugLog(`${LEVELS[forLevel].url}: "data" has no place lists`);
          return false;
        }
        setFilterItems(items);
        return true;
      };
      const url = api(LEVELS[forLevel].url);
      if (code === null) send.postNoParams(url, take);
      else send.post(url, { code }, take);
    },
  });
  const pending = places.state !== 'loaded';

  function _getCurrentInfo(forLevel: FilterLevel, code: string | null): void {
    asked.current = { level: forLevel, code };
    places.load();
  }

  const tap = (chip: TeacherFilterItem): void => {
    if (pending || !chip.enabled) return;
    const next = applyChipTap(queryMap, level, chip);
    if (next.code !== null) {
      setLevel(next.level);
      _getCurrentInfo(next.level, next.code);
    } else {
      setFilterItems((items) =>
        items.map((item) => ({ ...item, selected: item === chip ? !chip.selected : false })),
      );
    }
    filterCallback(queryMap);
  };

  const reset = (): void => {
    setLevel('province');
    resetPlaces(queryMap);
    _getCurrentInfo('province', null);
    filterCallback(queryMap);
  };

  return (
    <FilterDrawer
      className={styles.page}
      data={{ 'data-testid': 'teacher-filter', 'data-level': level }}
      head={<div className={styles.title}>{title}</div>}
      listClassName={styles.list}
      onReset={reset}
      onConfirm={onClose}
      barClassName={styles.buttonBar}
      resetClassName={styles.reset}
      confirmClassName={styles.confirm}
    >
      {places.state === 'failed' ? (
        <LoadFailure onRetry={places.retry} />
      ) : pending && filterItems.length === 0 ? (
        <Loading />
      ) : (
        <FilterChipGroup
          className={`${styles.chips} ${pending ? styles.waiting : ''}`}
          busy={pending}
        >
          {filterItems.map((item, i) => (
            <FilterChip
              key={`${i}-${item.code}`}
              name={item.name}
              selected={item.selected}
              enabled={item.enabled}
              waiting={pending}
              onTap={() => tap(item)}
              className={styles.chip}
            />
          ))}
        </FilterChipGroup>
      )}
    </FilterDrawer>
  );
}
