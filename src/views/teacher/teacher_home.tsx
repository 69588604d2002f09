// A teacher's home page: a collapsing header with the teacher's picture, name, school and short
// introduction (which opens the details), the follow button, "领取优惠券" when the teacher has
// coupons to claim, and two tabs, the teacher's courses and the learners' messages, each a paged
// list of its own that keeps its own scroll position. The publish button leads to leaving a
// message, after a sign-in when nobody is signed in.
//
// The page scrolls as one: the header moves up under the pinned bar until the tab bar meets the
// bar, then the shown tab's list goes on scrolling. Each tab remembers how far its list was
// scrolled past the header.
import { PullToRefresh } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type ReactElement, type UIEvent, useLayoutEffect, useRef, useState } from 'react';
import { ListFooter } from '../../common/list_footer';
import { LoadFailure, Loading } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { type PagedListOptions, requestPage, usePagedList } from '../../common/use_paged_list';
import { useRequests, useSendGuard } from '../../common/use_requests';
import { CourseCardItem } from '../../components/course_card_item';
import { api } from '../../config';
import { CourseCard } from '../../models/course_card';
import { JsonReader, RecordDecodeError } from '../../models/decode';
import { TeacherCard } from '../../models/teacher_card';
import { TeacherMessageCard } from '../../models/teacher_message_card';
import type { Reply } from '../../network/api_manager';
import { Rule, readData, showRefusal } from '../../network/reply';
import { Routes } from '../../routers/routes';
import { barButton, TeacherHeader, TeacherPage, useBarLook } from './collapsing_bar';
import styles from './teacher_home.module.css';
import { FollowIcon } from './teacher_icons';
import { TeacherMessageCardItem } from './teacher_message_card_item';

/** The bar takes its scrolled look from this outer offset on. */
export const HOME_BAR_THRESHOLD = 50;
/** The header's height and the pinned part over it (bar and tab bar stay). */
const HEADER_HEIGHT = 210;
const BAR_HEIGHT = 40;

/**
 * The position of a title is its tab's number, which also indexes lists and tabOffsets and decides
 * which view is hidden. A change of order has to be made in all of these.
 */
export const TAB_TITLES = ['视频课程', '留言交流'] as const;

interface BasicInfo {
  info: TeacherCard;
  interest: boolean;
  canGetCoupon: boolean;
}

/**
 * A reply without "info" is an error, as there would be no teacher to show. The two flags are
 * lenient: whatever does not read as true counts as false.
 */
function decodeBasicInfo(json: unknown): BasicInfo {
  const r = new JsonReader('TeacherBasicInfo', json);
  const info = r.nested('info', TeacherCard.fromJson);
  if (!info) throw new RecordDecodeError('TeacherBasicInfo', 'info', 'is missing');
  return {
    info,
    interest: r.flag('interest') === true,
    canGetCoupon: r.flag('can_get_coupon') === true,
  };
}

/** "data"."page_data"."count" of a tab's reply. */
function pageCountOf(reply: Reply): number {
  return new JsonReader('page', reply.data).requiredObject('page_data').requiredCount('count');
}

/** The list of a tab: pages by number from 1, ten at a time, by the teacher's id. */
function tabListOptions<T>(
  id: string,
  operation: string,
  decode: (row: unknown) => T,
): PagedListOptions<T> {
  return {
    decode,
    paging: 'page',
    totalOf: pageCountOf,
    // The requests object comes from the list that asks, not from the page, so each tab's paging
    // runs apart from the other's. A Map keeps its insertion order, so the fields go out as id,
    // page, size.
    request: (page, done, requests) => {
      const query = new Map<string, string | number>([
        ['id', id],
        ['page', page],
        ['size', 10],
      ]);
      requestPage(requests, api(operation), query, done);
    },
  };
}

export interface TeacherHomeProps {
  /** The teacher's id, the decimal text of an integer. */
  id: string;
}

export function TeacherHome({ id }: TeacherHomeProps): ReactElement {
  const requests = useRequests();
  const [teacher, setTeacher] = useState<TeacherCard | null>(null);
  const [isInterest, setIsInterest] = useState(false);
  const [canGetCoupon, setCanGetCoupon] = useState(false);
  const [tab, setTab] = useState(0);
  const following = useSendGuard();
  const publishChecking = useRef(false);
  const bar = useBarLook(HOME_BAR_THRESHOLD);

  // The teacher is the page's base data: until it is in, the header says it loads (or that it
  // failed, with its retry) in place of the picture, the name and the introduction, and the
  // follow button and "领取优惠券" wait for it. The two tabs load on their own.
  const base = useBaseData({
    request: (send) =>
      send.post(api('app_teacher/getTeacherBasicInfo'), { id }, (reply) => {
        const basic = readData(reply, decodeBasicInfo);
        if (!basic) return false;
        setTeacher(basic.info);
        setIsInterest(basic.interest);
        setCanGetCoupon(basic.canGetCoupon);
        return true;
      }),
  });
  // The teacher as shown: none until the base data is in.
  const shownTeacher = base.state === 'loaded' ? teacher : null;

  /** Reads the teacher again, the header kept meanwhile (after a sign-in, a follow in doubt). */
  const _getTeacherBasicInfo = base.reload;

  const courseList = usePagedList(
    tabListOptions(id, 'app_teacher/getTeacherCourseList', CourseCard.fromJson),
  );
  const messageList = usePagedList(
    tabListOptions(id, 'app_teacher/getTeacherMessageList', TeacherMessageCard.fromJson),
  );
  const lists = [courseList, messageList];
  const shown = lists[tab];

  // One scroller for the page; each tab keeps how far its list lies past the collapsed header.
  const scroller = useRef<HTMLDivElement | null>(null);
  const tabOffsets = useRef([0, 0]);
  const collapsedAt = HEADER_HEIGHT - BAR_HEIGHT;
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // One follow at a time. A refusal ("already followed") or a reply that was lost (the server
  // may have acted) reads the teacher again, so the button shows what the server holds.
  const _interestTeacher = (): void => {
    requests.write(
      api('app_teacher/interestTeacher'),
      { id },
      {
        accepted: Rule.dataTrue,
        guard: following,
        onAccepted: () => setIsInterest((v) => !v),
        onRefused: (reply) => {
          showRefusal(reply, undefined, Rule.dataTrue);
          _getTeacherBasicInfo();
        },
        onUnknown: _getTeacherBasicInfo,
        loginCallback: _getTeacherBasicInfo,
      },
    );
  };

  const openMessageAdd = (): void => {
    void Routes.navigateTo(Routes.teacherMessageAddPage, {
      params: { id },
    }).then((result) => {
      if (result !== true) return;
      messageList.reset();
      // The new message comes first: show the top of the list again.
      tabOffsets.current[1] = 0;
      const el = scroller.current;
      if (el && tabRef.current === 1) el.scrollTop = Math.min(el.scrollTop, collapsedAt);
    });
  };

  const publish = (): void => {
    if (publishChecking.current) return;
    publishChecking.current = true;
    requests.postNoParams(api('app_user/checkLogin'), openMessageAdd, undefined, {
      loginCallback: () => {
        openMessageAdd();
        _getTeacherBasicInfo();
      },
      onDone: () => {
        publishChecking.current = false;
      },
    });
  };

  const openDetails = (): void => {
    if (!teacher) return;
    void Routes.navigateTo(Routes.teacherDetailPage, {
      params: { teacherInfo: JSON.stringify(teacher.toJson()) },
    });
  };

  const openCoupons = (): void => {
    void Routes.navigateTo(Routes.teacherCouponListPage, {
      params: { id },
    });
  };

  const switchTab = (next: number): void => {
    if (next === tab) return;
    const el = scroller.current;
    if (el) tabOffsets.current[tab] = Math.max(0, el.scrollTop - collapsedAt);
    setTab(next);
  };
  const restoreFor = useRef(tab);
  useLayoutEffect(() => {
    if (restoreFor.current === tab) return;
    restoreFor.current = tab;
    const el = scroller.current;
    if (el && el.scrollTop >= collapsedAt) el.scrollTop = collapsedAt + tabOffsets.current[tab];
  });

  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    bar.onScroll(e);
    shown.onScroll(e);
  };
  const scrollRef = (el: HTMLDivElement | null): void => {
    scroller.current = el;
    courseList.scrollRef(tab === 0 ? el : null);
    messageList.scrollRef(tab === 1 ? el : null);
  };

  const createBasicInfo = (): ReactElement =>
    shownTeacher ? (
      <TeacherHeader teacher={shownTeacher} look={styles}>
        <button type="button" className={styles.briefRow} onClick={openDetails}>
          <span className={styles.brief}>{shownTeacher.brief ?? ''}</span>
          <RightOutline className={styles.briefArrow} />
        </button>
        {canGetCoupon ? (
          <button type="button" className={styles.couponButton} onClick={openCoupons}>
            <img src="assets/teacher/get_coupon_btn.png" alt="" draggable={false} />
            <span>领取优惠券</span>
          </button>
        ) : null}
      </TeacherHeader>
    ) : (
      <TeacherHeader teacher={null} look={styles}>
        {base.state === 'failed' ? (
          <LoadFailure className={styles.headerState} onRetry={base.retry} />
        ) : (
          <Loading className={styles.headerState} />
        )}
      </TeacherHeader>
    );

  const _buildProgressMoreIndicator = (title: string): ReactElement => (
    <ListFooter {...(title === TAB_TITLES[0] ? courseList : messageList).footer} />
  );

  const createCourseView = (): ReactElement => (
    <div hidden={tab !== 0} data-testid="course-tab">
      {courseList.items.map((course, i) => (
        <CourseCardItem key={course.id ?? `c-${i}`} course={course} />
      ))}
      {_buildProgressMoreIndicator(TAB_TITLES[0])}
    </div>
  );

  const createMessageView = (): ReactElement => (
    <div hidden={tab !== 1} data-testid="message-tab">
      {messageList.items.map((message, i) => (
        <TeacherMessageCardItem key={message.id ?? `m-${i}`} messageCard={message} />
      ))}
      {_buildProgressMoreIndicator(TAB_TITLES[1])}
    </div>
  );

  return (
    <TeacherPage
      scrolled={bar.scrolled}
      title={shownTeacher?.nickname ?? ''}
      actions={
        shownTeacher ? (
          <button
            type="button"
            className={barButton}
            aria-label={isInterest ? '已关注' : '关注'}
            aria-pressed={isInterest}
            onClick={_interestTeacher}
          >
            <FollowIcon followed={isInterest} />
          </button>
        ) : null
      }
      onScroll={onScroll}
      scrollerRef={scrollRef}
      testId="teacher-home"
      overlay={
        <button type="button" className={styles.publish} aria-label="发布留言" onClick={publish}>
          <img src="assets/teacher/btn-note-publish.png" alt="" draggable={false} />
        </button>
      }
    >
      {createBasicInfo()}
      <div className={styles.tabBar} role="tablist">
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`${styles.tab} ${i === tab ? styles.tabCurrent : ''}`}
            onClick={() => switchTab(i)}
          >
            <span>{title}</span>
          </button>
        ))}
      </div>
      <PullToRefresh onRefresh={shown.refresh}>
        <div className={styles.tabBody}>
          {createCourseView()}
          {createMessageView()}
        </div>
      </PullToRefresh>
    </TeacherPage>
  );
}
