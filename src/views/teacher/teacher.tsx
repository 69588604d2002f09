// The teachers tab (the shell's fourth page): the service's teachers ten at a time, "综合排序" or
// "关注最多", narrowed by province, city and school in the filter drawer, with pull-to-refresh
// (which also clears the place filter). The shell keeps the tab mounted, so the list, the sort,
// the filter and the scroll position survive a change of tab.
import { DownOutline, UnorderedListOutline, UpOutline } from 'antd-mobile-icons';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { showFilterDrawer } from '../../common/filter_drawer';
import { GlobalVar } from '../../common/global_var';
import { PagedListView } from '../../common/paged_list_view';
import { SortRowText, sortRowClass, useSortMenu } from '../../common/sort_menu';
import { requestPage, usePagedList } from '../../common/use_paged_list';
import { TeacherCardItem } from '../../components/teacher_card_item';
import { api } from '../../config';
import { TeacherCard } from '../../models/teacher_card';
import { usePage } from '../../routers/navigator';
import styles from './teacher.module.css';
import { resetPlaces, TeacherFilterPage, type TeacherQuery } from './teacher_filter_page';

/** The sort options in the order the menu lists them, with the "order_type" of each. */
export const TEACHER_SORTS: ReadonlyArray<readonly [label: string, orderType: string]> = [
  ['综合排序', 'order'],
  ['关注最多', 'star'],
];

/**
 * Each call builds a new map, so two mounted tabs would not share a query. The entries stand in
 * the order in which the request's fields are sent, and a later set on an existing key keeps its
 * place, so the field order holds through sort and filter changes.
 */
function initialQuery(): TeacherQuery {
  return new Map<string, string | number>([
    ['page_size', 10],
    ['page_start', 0],
    ['order_type', 'order'],
    ['search_province', ''],
    ['search_city', ''],
    ['search_school', ''],
    ['is_live', 0],
  ]);
}

export function Teacher(): ReactElement {
  const page = usePage();
  const queryRef = useRef<TeacherQuery | null>(null);
  if (queryRef.current === null) queryRef.current = initialQuery();
  const queryMap = queryRef.current;
  const [sortLabel, setSortLabel] = useState('综合排序');
  const sortMenu = useSortMenu(page, { top: 50, testId: 'sort-menu' });
  // The count keeps the last reported total while a new query loads.
  const total = useRef(0);

  const list = usePagedList<TeacherCard>({
    decode: TeacherCard.fromJson,
    request: (start, done, requests) => {
      queryMap.set('page_start', start);
      requestPage(requests, api('app_teacher/getTeachers'), new Map(queryMap), done);
    },
  });
  const { reset } = list;
  if (list.total !== null) total.current = list.total;

  const _changeSortItem = (label: string): void => {
    if (label === sortLabel) return;
    setSortLabel(label);
    queryMap.set('order_type', label === '关注最多' ? 'star' : 'order');
    queryMap.set('page_start', 0);
    reset();
  };

  const _clickFilterItem = useCallback(() => reset(), [reset]);

  const _pullToRefresh = async (): Promise<void> => {
    resetPlaces(queryMap);
    reset();
  };

  const openSortMenu = (): void =>
    sortMenu.open((close) =>
      TEACHER_SORTS.map(([label]) => {
        const current = label === sortLabel;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={current}
            className={sortRowClass(current, styles.sortRow)}
            onClick={() => {
              _changeSortItem(label);
              close();
            }}
          >
            <SortRowText label={label} current={current} />
          </button>
        );
      }),
    );

  // Built anew at each opening, from the query as it is then.
  const openFilterDrawer = (): void => {
    showFilterDrawer(
      (close) => (
        <TeacherFilterPage queryMap={queryMap} filterCallback={_clickFilterItem} onClose={close} />
      ),
      { panelClassName: styles.drawer, owner: page },
    );
  };

  const _createHeadBar = (): ReactElement => (
    <div className={styles.headBar}>
      <button type="button" className={styles.sort} onClick={openSortMenu} data-testid="sort-open">
        <span>{sortLabel}</span>
        {sortMenu.isOpen ? <UpOutline /> : <DownOutline />}
      </button>
      <div className={styles.count}>{`共${total.current}个老师`}</div>
      <button type="button" className={styles.filter} onClick={openFilterDrawer}>
        <span>筛选</span>
        <UnorderedListOutline />
      </button>
    </div>
  );

  return (
    <div className={styles.page} style={{ paddingTop: GlobalVar.statusBarHeight + 10 }}>
      {_createHeadBar()}
      <PagedListView
        list={list}
        card={styles.card}
        onRefresh={_pullToRefresh}
        testId="teacher-list"
      >
        {list.items.map((teacher, i) => (
          <TeacherCardItem key={teacher.id ?? `row-${i}`} teacher={teacher} />
        ))}
      </PagedListView>
    </div>
  );
}
