// The filter drawer of the course list: one panel of chips per category (its "全部" chip and its
// tags), the free/paid panel, and "重置" / "确定". It works on the course list's own parameter
// map: every tap writes the map and makes the list reload at once.
import { type ReactElement, useState } from 'react';
import { FilterChip, FilterChipGroup, FilterDrawer } from '../../common/filter_drawer';
import drawerStyles from '../../common/filter_drawer.module.css';
import { BaseView } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { CustomExpansionTile } from '../../components/custom_expansion_tile';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { ChooseCard } from '../../models/choose_card';
import { decodeList } from '../../models/decode';
import type { FormValue } from '../../network/api_manager';
import styles from './course_filter_page.module.css';

/**
 * The map's insertion order is the order of the form fields. Setting a key that is already there
 * keeps its place, so taps change values without moving fields.
 */
export type CourseParams = Map<string, FormValue>;

/** One chip of the drawer. kind 1: a category panel's chip; kind 2: a chip of the free panel. */
export interface CourseFilterItem {
  selected: boolean;
  name: string;
  value: string;
  enabled: boolean;
  kind: 1 | 2;
}

/** The chips of each category, in order, as the map says which one is chosen. */
export function packageTagFilters(
  categories: ChooseCard[],
  params: CourseParams,
): CourseFilterItem[][] {
  const cotId = params.get('cot_id');
  const cotType = params.get('cot_type');
  return categories.map((cate) => {
    const chips: CourseFilterItem[] = [];
    cate.tagList.forEach((tag, i) => {
      // "全部" is added while visiting the first tag, so a category with an empty tag list gets no
      // chips at all, not even this one.
      if (i === 0 && cate.allNoCourse !== true) {
        const value = String(cate.id ?? '');
        chips.push({
          selected: cotType === 'cate' && cotId === value,
          name: '全部',
          value,
          enabled: true,
          kind: 1,
        });
      }
      const value = String(tag.id ?? '');
      const name = tag.tagName ?? '';
      // A tag not marked as having courses is never shown as chosen, even when the map names it; a
      // missing mark counts as no courses.
      if (tag.hasCourse !== true) {
        chips.push({ selected: false, name, value, enabled: false, kind: 1 });
      } else {
        // Category and tag ids are told apart by cot_type alone: with "tag" and "7" in the map,
        // tag 7 is chosen but the "全部" chip of a category 7 is not.
        chips.push({
          selected: cotType === 'tag' && cotId === value,
          name,
          value,
          enabled: true,
          kind: 1,
        });
      }
    });
    return chips;
  });
}

export function freeFilters(params: CourseParams): CourseFilterItem[] {
  // An absent, null or empty is_free leaves both chips unchosen, which means no narrowing by
  // price.
  const isFree = params.get('is_free');
  return [
    { selected: isFree === 'y', name: '是', value: 'y', enabled: true, kind: 2 },
    { selected: isFree === 'n', name: '否', value: 'n', enabled: true, kind: 2 },
  ];
}

export interface CourseFilterPageProps {
  /** The course list's parameter map (the same object, written here). */
  params: CourseParams;
  /** Called with the map after every change. */
  callback: (params: CourseParams) => void;
  /** Closes the drawer. */
  onClose: () => void;
}

export function CourseFilterPage({
  params,
  callback,
  onClose,
}: CourseFilterPageProps): ReactElement {
  const _params = params;
  const [_categories, setCategories] = useState<ChooseCard[]>([]);
  const [, rebuild] = useState(0);

  // The categories are the drawer's base data, asked for at each opening: until they are in the
  // drawer says it loads, and a failure says so with its retry.
  const base = useBaseData({
    request: (send) =>
      send.post(api('app_course/getCourseFilterItem'), {}, (reply) => {
        if (!Array.isArray(reply.data)) {
          debugLog('getCourseFilterItem: "data" is not a list');
          return false;
        }
        setCategories(decodeList(reply.data, ChooseCard.fromJson));
        return true;
      }),
  });

  function tap(chip: CourseFilterItem): void {
    if (!chip.selected) {
      if (chip.kind === 2) {
        _params.set('is_free', chip.value);
      } else {
        _params.set('cot_type', chip.name === '全部' ? 'cate' : 'tag');
        _params.set('cot_id', chip.value);
      }
    } else if (chip.kind === 2) {
      _params.set('is_free', '');
    } else {
      _params.set('cot_type', '');
      _params.set('cot_id', '');
    }
    rebuild((v) => v + 1);
    callback(_params);
  }

  function reset(): void {
    _params.set('page_start', 0);
    _params.set('cot_id', '');
    _params.set('cot_type', '');
    _params.set('is_free', '');
    callback(_params);
    rebuild((v) => v + 1);
  }

  const panels = packageTagFilters(_categories, _params);
  const _tagFilters = panels.flat();
  const _freeFilters = freeFilters(_params);

  const chipView = (chip: CourseFilterItem, key: string): ReactElement => (
    <FilterChip
      key={key}
      name={chip.name}
      selected={chip.selected}
      enabled={chip.enabled}
      onTap={() => tap(chip)}
      className={styles.chip}
    />
  );

  // Without a chip (not loaded yet, or no category yields one) the drawer holds no panel and no
  // button.
  if (base.state !== 'loaded' || _tagFilters.length === 0) {
    return (
      <div className={`${drawerStyles.drawer} ${styles.page} ${styles.failedPage}`}>
        <BaseView base={base}>{() => null}</BaseView>
      </div>
    );
  }

  return (
    <FilterDrawer
      className={styles.page}
      listClassName={styles.list}
      onReset={reset}
      onConfirm={onClose}
      barClassName={styles.buttonBar}
    >
      {_categories.map((cate, index) => (
        <CustomExpansionTile
          key={cate.id ?? `i${index}`}
          storageKey={`course_filter_${cate.id ?? index}`}
          title={<span className={styles.panelTitle}>{cate.cateName ?? ''}</span>}
        >
          <FilterChipGroup>
            {panels[index].map((chip, i) => chipView(chip, `${chip.value}-${i}`))}
          </FilterChipGroup>
        </CustomExpansionTile>
      ))}
      <div className={styles.freePanel}>
        <div className={styles.freeTitle}>是否免费</div>
        <FilterChipGroup>{_freeFilters.map((chip) => chipView(chip, chip.value))}</FilterChipGroup>
      </div>
    </FilterDrawer>
  );
}
