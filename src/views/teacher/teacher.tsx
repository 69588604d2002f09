// The teachers tab (the shell's fourth page): the service's teachers ten at a time, "综合排序" or
// "关注最多", narrowed by province, city and school in the filter drawer, with pull-to-refresh
// (which also clears the place filter). The shell keeps the tab mounted, so the list, the sort,
// the filter and the scroll position survive a change of tab.
import { Mask } from 'antd-mobile';
import { CheckOutline, DownOutline, UnorderedListOutline, UpOutline } from 'antd-mobile-icons';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { GlobalVar } from '../../common/global_var';
import { showOverlay, showPopup } from '../../common/overlay';
import { PagedListView } from '../../common/paged_list_view';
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
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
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

  const createSortContainer = (close: () => void): ReactElement => (
    <div className={styles.sortBox} data-testid="sort-menu">
      {TEACHER_SORTS.map(([label]) => {
        const current = label === sortLabel;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={current}
            className={`${styles.sortRow} ${current ? styles.sortCurrent : ''}`}
            onClick={() => {
              _changeSortItem(label);
              close();
            }}
          >
            <span>{label}</span>
            {current ? <CheckOutline className={styles.check} /> : null}
          </button>
        );
      })}
    </div>
  );

  const openSortMenu = (): void => {
    setSortMenuOpen(true);
    const menu = showOverlay(
      (ctl) => (
        <Mask
          visible={ctl.visible}
          onMaskClick={() => ctl.close()}
          afterClose={ctl.afterClose}
          getContainer={null}
          destroyOnClose
        >
          <div
            className={styles.sortLayer}
            style={{ paddingTop: GlobalVar.statusBarHeight + 50 }}
            onClick={(e) => {
              if (e.target === e.currentTarget) ctl.close();
            }}
          >
            {createSortContainer(() => ctl.close())}
          </div>
        </Mask>
      ),
      { owner: page },
    );
    void menu.closed.then(() => setSortMenuOpen(false));
  };

  // Built anew at each opening, from the query as it is then.
  const openFilterDrawer = (): void => {
    showPopup(
      (ctl) => (
        <TeacherFilterPage
          queryMap={queryMap}
          filterCallback={_clickFilterItem}
          onClose={() => ctl.close()}
        />
      ),
      { position: 'right', bodyClassName: styles.drawer, owner: page },
    );
  };

  const _createHeadBar = (): ReactElement => (
    <div className={styles.headBar}>
      <button type="button" className={styles.sort} onClick={openSortMenu} data-testid="sort-open">
        <span>{sortLabel}</span>
        {sortMenuOpen ? <UpOutline /> : <DownOutline />}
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
