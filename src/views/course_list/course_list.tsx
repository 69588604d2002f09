// The course list: the courses of a category, a tag, a search or the free courses, in one of six
// sort orders, narrowed by the filter drawer, paged by item offset with pull-to-refresh.
import { DownOutline, UnorderedListOutline, UpOutline } from 'antd-mobile-icons';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { showFilterDrawer } from '../../common/filter_drawer';
import { GlobalVar } from '../../common/global_var';
import { PagedListView } from '../../common/paged_list_view';
import { SortRowText, sortRowClass, useSortMenu } from '../../common/sort_menu';
import { requestPage, usePagedList } from '../../common/use_paged_list';
import { CourseCardItem } from '../../components/course_card_item';
import { BackArrow } from '../../components/page_scaffold';
import { SearchInputItem } from '../../components/search_input_item';
import { api } from '../../config';
import { CourseCard } from '../../models/course_card';
import { usePage } from '../../routers/navigator';
import { CourseFilterPage, type CourseParams } from './course_filter_page';
import styles from './course_list.module.css';

/** The sort labels in the order the sort dialog lists them, with the order_type of each. */
export const SORT_ITEMS: ReadonlyArray<readonly [label: string, orderType: string]> = [
  ['综合排序', 'order'],
  ['最新上架', 'new'],
  ['价格最低', 'pricel'],
  ['价格最高', 'priceh'],
  ['收藏最多', 'star'],
  ['点赞最多', 'like'],
];

export function orderTypeOfLabel(label: string): string | null {
  return SORT_ITEMS.find(([l]) => l === label)?.[1] ?? null;
}

/**
 * The label shown for an order_type; "综合排序" for none or an unknown one. Every known sort
 * names itself, so the head bar never reads "综合排序" while the list is sorted otherwise (and
 * "综合排序" can then still be chosen to go back to it).
 */
export function labelOfOrderType(orderType: string | null | undefined): string {
  return SORT_ITEMS.find(([, v]) => v === orderType)?.[0] ?? '综合排序';
}

export interface CourseListProps {
  cotId?: string | null;
  cotType?: string | null;
  keywords?: string | null;
  isFree?: string | null;
  orderType?: string | null;
}

/** The request map: its entries in this order; null entries are left out of the form. */
function initialParams(p: CourseListProps): CourseParams {
  const params: CourseParams = new Map<string, string | number | null>([
    ['page_size', 10],
    ['page_start', 0],
    ['cot_id', ''],
    ['cot_type', ''],
    ['order_type', 'order'],
    ['keywords', ''],
    ['is_free', ''],
  ]);
  params.set('cot_id', p.cotId ?? null);
  params.set('cot_type', p.cotType ?? null);
  params.set('keywords', p.keywords ?? null);
  params.set('is_free', p.isFree ?? null);
  params.set('order_type', p.orderType ?? null);
  return params;
}

export function CourseList(props: CourseListProps): ReactElement {
  const page = usePage();
  const paramsRef = useRef<CourseParams | null>(null);
  if (paramsRef.current === null) paramsRef.current = initialParams(props);
  const _params = paramsRef.current;
  const [_sortName, setSortName] = useState(() => labelOfOrderType(props.orderType));
  const sortDialog = useSortMenu(page, { top: 96, maskColor: 'rgba(0, 0, 0, 0.35)' });

  const list = usePagedList<CourseCard>({
    decode: CourseCard.fromJson,
    request: (start, done, requests) => {
      _params.set('page_start', start);
      requestPage(requests, api('app_course/getCourseList'), new Map(_params), done);
    },
    // A reply without a page (a refusal included) is told by the footer, which offers the retry.
  });
  const { reset } = list;

  const _changeSortItem = (label: string): void => {
    if (label === _sortName) return;
    setSortName(label);
    _params.set('order_type', orderTypeOfLabel(label));
    _params.set('page_start', 0);
    reset();
  };

  const _clickFilterItem = useCallback(
    (map: CourseParams) => {
      map.set('page_start', 0);
      reset();
    },
    [reset],
  );

  // The sort dialog and the filter drawer are overlays of this page: the back key closes them.
  const openSortDialog = (): void =>
    sortDialog.open((close) =>
      SORT_ITEMS.map(([label]) => {
        const current = label === _sortName;
        return (
          <div
            key={label}
            data-current={current}
            className={sortRowClass(current, styles.sortRow)}
            onClick={() => {
              close();
              _changeSortItem(label);
            }}
          >
            <SortRowText label={label} current={current} />
          </div>
        );
      }),
    );

  // Each opening of the drawer builds its content anew (and so asks for the filter items again).
  const openFilterDrawer = (): void => {
    // It slides in from the right over the list, as the teachers' drawer does.
    showFilterDrawer(
      (close) => <CourseFilterPage params={_params} callback={_clickFilterItem} onClose={close} />,
      { panelClassName: styles.drawer, owner: page },
    );
  };

  const keywords = _params.get('keywords');
  return (
    <div className={styles.page} style={{ paddingTop: GlobalVar.statusBarHeight }}>
      <div className={styles.topRow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={page.maybePop}>
          <BackArrow />
        </button>
        <div className={styles.search}>
          <SearchInputItem words={typeof keywords === 'string' ? keywords : null} />
        </div>
      </div>
      <div className={styles.headBar}>
        <div className={styles.sortPart} onClick={openSortDialog} data-testid="sort-open">
          <span>{_sortName}</span>
          {sortDialog.isOpen ? <UpOutline /> : <DownOutline />}
        </div>
        <div className={styles.filterPart} onClick={openFilterDrawer}>
          <span>筛选</span>
          <UnorderedListOutline />
        </div>
      </div>
      <PagedListView list={list} card={styles.card} testId="course-list">
        {list.items.map((course, i) => (
          <CourseCardItem key={course.id ?? `row-${i}`} course={course} />
        ))}
      </PagedListView>
    </div>
  );
}
