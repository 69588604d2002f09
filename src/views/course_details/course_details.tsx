// The course page: the video area (the not-bought picture, the trial prompt or the player), the
// price line with like and collect, the title, three tabs (introduction, lessons, reviews; the
// lessons and the reviews are loaded when their tab is first shown), the buy button and, for a
// course with questions, the floating practice entry.
//
// One player per page: the first play address creates it, every later one is handed to the
// same player (and its one video element). While another page covers this one the video pauses;
// it plays on by itself only when the order page that this page opened closes.
import { Toast } from 'antd-mobile';
import { type ReactElement, useRef, useState } from 'react';
import { GlobalVar } from '../../common/global_var';
import { ListFooter } from '../../common/list_footer';
import { LoadFailure, Loading } from '../../common/load_failure';
import { NetImage } from '../../common/my_network_image';
import { PagedListView } from '../../common/paged_list_view';
import { useBaseData } from '../../common/use_base_data';
import { usePagedList } from '../../common/use_paged_list';
import { useRequests } from '../../common/use_requests';
import { CommentCardItem, REVIEW_STAR } from '../../components/comment_card_item';
import { CollectIcon, FloatingBackIcon, LikeIcon } from '../../components/course_detail_icons';
import { StarRating } from '../../components/star_rating';
import { TAB_SCROLL_PANE, TabPages } from '../../components/tab_pages';
import { useVideoConKey, VideoCon } from '../../components/video_con';
import { api, Config } from '../../config';
import { debugLog } from '../../debug';
import { CommentCard } from '../../models/comment_card';
import { Rule, showRefusal } from '../../network/reply';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import { requestCommentPage } from '../comment/comment_page';
import styles from './course_details.module.css';
import {
  COURSE_BASE,
  type CourseInfo,
  HEADER_LESSON,
  initialCourseInfo,
  type Lesson,
  lessonButtonText,
  readLessons,
  VIDEO_INFO,
} from './course_details_data';
import { CourseIntroduce } from './course_introduce';

/** The clock of the buy button's repeat guard (milliseconds, with fractions). */
export const buyClock = { now: (): number => performance.now() };
/** A second buy tap within this time (inclusive) is refused and starts the time again. */
const BUY_REPEAT_MS = 2000;

/**
 * The order is fixed by position: _onTab loads the lessons at index 1 and the reviews at index 2,
 * and the children of TabPages below stand in the same order.
 */
const TABS = [
  { key: 'base', title: '介绍' },
  { key: 'directory', title: '目录' },
  { key: 'comment', title: '评价' },
];

/**
 * A function rather than a constant, so Config.picturePrefix is read when the picture is drawn and
 * not when the module loads.
 */
const UNPURCHASED_PICTURE = () => `${Config.picturePrefix}/assets/img/wap/details/unpurchased.png`;
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The title and url are the ones the player is created with. A later video normally reaches the
 * player through its handle and leaves this state alone.
 */
type VideoArea =
  { kind: 'unpurchased' } | { kind: 'trial' } | { kind: 'player'; title: string; url: string };

/**
 * Once 'loaded' the state stays there, even while the list is fetched again or when that fetch
 * fails, so the rows already shown get no footer. 'idle' shows no footer either.
 */
type LessonsState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface CourseDetailsProps {
  /** The course id, as the route gave it. */
  id: string;
}

export function CourseDetails({ id }: CourseDetailsProps): ReactElement {
  const page = usePage();
  const requests = useRequests();
  const childKey = useVideoConKey();

  const [_courseInfo, setCourseInfoState] = useState<CourseInfo>(() => initialCourseInfo(id));
  // Replies read the newest information, not the one of the render that sent them.
  const info = useRef(_courseInfo);
  const setCourseInfo = (next: CourseInfo) => {
    info.current = next;
    setCourseInfoState(next);
  };
  const baseLoaded = useRef(false);
  const [_tabIndex, setTabIndex] = useState(0);

  const [_videoArea, setVideoArea] = useState<VideoArea>({ kind: 'unpurchased' });
  const _playerCreated = useRef(false);
  /** The video the player holds (null before it has one). */
  const playingVid = useRef<string | null>(null);
  const [_currentVid, setCurrentVid] = useState('');

  const _lessonsRequested = useRef(false);
  const [_lessons, setLessons] = useState<Lesson[]>([HEADER_LESSON]);
  const [lessonsState, setLessonsState] = useState<LessonsState>('idle');

  const reviewsAsked = useRef(false);
  const lastBuyTap = useRef<number | null>(null);
  const marking = useRef(new Set<string>());

  const comments = usePagedList<CommentCard>({
    decode: CommentCard.fromJson,
    paging: 'page',
    loadOnMount: false,
    // The reviews tab shows the good reviews only; the review list has the other kinds.
    request: (pageNo, done, req) => requestCommentPage(req, id, '1', pageNo, done),
  });
  // The tab's "正在加载中..." turns blue when the next page is first asked for, and stays blue
  // while more reviews remain.
  const moreAsked = useRef(false);
  if (comments.loadingMore) moreAsked.current = true;

  // ---- course information ----

  // The course's information is the page's base data: until it is in, the page shows no price,
  // no marks, no tabs and no buy button; a failure shows its retry in their place.
  const videoAfterBase = useRef(true);
  // Whether a course that turns out bought loads its lessons again (not when they are asked
  // for beside it already, after a free course was taken).
  const lessonsAfterBase = useRef(true);
  const base = useBaseData({
    request: (send) =>
      send.post(api('app_course_details/index'), { id }, (reply) => {
        const record = COURSE_BASE.read(reply);
        const lessons = lessonsAfterBase.current;
        lessonsAfterBase.current = true;
        if (!record) {
          debugLog('app_course_details/index: no course in the reply');
          // A refusal says why; the failure view offers the retry.
          if (COURSE_BASE.outcome(reply) === 'refused') showRefusal(reply, undefined, COURSE_BASE);
          return false;
        }
        const wasBought = info.current.end_time !== '';
        const next = { ...info.current, ...record };
        setCourseInfo(next);
        baseLoaded.current = true;
        if (!wasBought && next.end_time !== '' && _lessonsRequested.current && lessons) {
          _getLessonList();
        }
        const video = videoAfterBase.current;
        videoAfterBase.current = true;
        if (!video) return true;
        setCurrentVid(next.rct_vid);
        if (next.rct_vid === '') return true;
        if (next.end_time === '') {
          if (!_playerCreated.current) _trialContent();
          return true;
        }
        _getVideoPlayAuth(next.rct_vid, id);
        return true;
      }),
  });
  const _baseLoaded = base.state === 'loaded';

  /** Reads the course again, its shown state kept meanwhile (after an order, a free course). */
  function _getCourseBaseInfo({
    video = true,
    lessons = true,
  }: {
    video?: boolean;
    lessons?: boolean;
  } = {}): void {
    videoAfterBase.current = video;
    lessonsAfterBase.current = lessons;
    base.reload();
  }

  function _markCourse(type: 'like' | 'star'): void {
    // One request per mark at a time: a tap while it is on its way is ignored.
    if (marking.current.has(type)) return;
    marking.current.add(type);
    // The mark turns only when the server agreed ("data"."success" true); a refusal says why. A
    // reply that says neither (or none) may hide a mark set: the page reads the marks again.
    requests.write(
      api('app_course_details/markCourse'),
      new Map([
        ['type', type],
        ['id', id],
      ]),
      {
        accepted: Rule.dataSuccess,
        onAccepted: () => {
          const key = type === 'like' ? 'isLike' : 'isStar';
          setCourseInfo({ ...info.current, [key]: !info.current[key] });
        },
        onUnknown: () => _getCourseBaseInfo({ video: false }),
        onDone: () => marking.current.delete(type),
      },
    );
  }

  function _BtnConfirm(): void {
    // Nothing to buy before the course's information says whether it is bought.
    if (!baseLoaded.current || info.current.end_time !== '') return;
    const now = buyClock.now();
    const last = lastBuyTap.current;
    lastBuyTap.current = now;
    if (last !== null && now - last <= BUY_REPEAT_MS) {
      Toast.show({ content: '请勿重复点击！' });
      return;
    }
    _addOrder();
  }

  function _addOrder(): void {
    requests.post(
      api('app_course_details/addOrder'),
      new Map([
        ['course_id', id],
        ['live_id', '0'],
      ]),
      (reply) => {
        if (!Rule.dataSuccess(reply)) {
          showRefusal(reply, '下单失败', Rule.dataSuccess);
          return;
        }
        const data = reply.data as Record<string, unknown>;
        if (data.is_free === true) {
          // The free course is the user's now: show it as bought, with every lesson (asked
          // for once, here).
          _getLessonList();
          _getCourseBaseInfo({ lessons: false });
          return;
        }
        const orderId = data.order_id;
        if (typeof orderId !== 'number' && typeof orderId !== 'string') {
          showRefusal(reply, '下单失败');
          return;
        }
        if (_playerCreated.current) childKey.current?.videoPause();
        void Routes.navigateTo(Routes.orderDetails, {
          params: { orderId: String(orderId), into: 'details', courseId: id },
        }).then(() => {
          if (!requests.alive()) return;
          if (_playerCreated.current) childKey.current?.videoPlay();
          // Paid meanwhile: the page shows the course as bought; a player keeps playing.
          _getCourseBaseInfo({ video: !_playerCreated.current });
        });
      },
      (e) => debugLog('app_course_details/addOrder failed', e),
    );
  }

  // ---- video area and lessons ----

  function _trialContent(): void {
    setVideoArea({ kind: 'trial' });
  }

  /**
   * Fetches a video's play address and plays it. `restoreTo`: after a lesson tap, the highlight
   * to go back to when no address comes (the lesson that plays, else the one before the tap).
   */
  function _getVideoPlayAuth(vid: string, courseId: string, restoreTo?: string): void {
    const restore = () => {
      if (restoreTo !== undefined) setCurrentVid(playingVid.current ?? restoreTo);
    };
    requests.latest('play').post(
      api('app_video/getVideoPlayAuth'),
      new Map([
        ['vid', vid],
        ['live_id', '0'],
        ['course_id', courseId],
      ]),
      (reply) => {
        const video = VIDEO_INFO.read(reply);
        if (!video) {
          showRefusal(reply, '视频加载失败', VIDEO_INFO);
          restore();
          return;
        }
        _VideoInfo(video.title, video.playurl, vid);
      },
      (e) => debugLog('app_video/getVideoPlayAuth failed', e),
      { onFail: restore },
    );
  }

  function _VideoInfo(title: string, url: string, vid: string): void {
    playingVid.current = vid;
    setCurrentVid(vid);
    const player = childKey.current;
    if (_playerCreated.current && player) {
      player.secondPlayVideo(url);
      return;
    }
    _playerCreated.current = true;
    setVideoArea({ kind: 'player', title, url });
  }

  function _getLessonList(): void {
    _lessonsRequested.current = true;
    setLessonsState((s) => (s === 'loaded' ? s : 'loading'));
    const failed = () => {
      _lessonsRequested.current = false;
      setLessonsState((s) => (s === 'loaded' ? s : 'failed'));
    };
    requests.latest('lessons').post(
      api('app_course_details/getLessonList'),
      { id },
      (reply) => {
        const { lessons, endTime } = readLessons(reply);
        // Applied only when the reply carries the lessons; a missing end time keeps the
        // bought state, an empty one clears it.
        if (!lessons) {
          failed();
          return;
        }
        if (endTime !== undefined) setCourseInfo({ ...info.current, end_time: endTime });
        setLessons([HEADER_LESSON, ...lessons]);
        setLessonsState('loaded');
      },
      (e) => debugLog('app_course_details/getLessonList failed', e),
      { onFail: failed },
    );
  }

  function _LessonBtn(index: number): void {
    if (index === 0) return;
    const lesson = _lessons[index];
    const before = _currentVid;
    setCurrentVid(lesson.vid);
    _getVideoPlayAuth(lesson.vid, info.current.id, before);
  }

  // ---- opening the page ----

  const _onTab = (index: number): void => {
    setTabIndex(index);
    if (index === 1 && !_lessonsRequested.current) _getLessonList();
    if (index === 2 && !reviewsAsked.current) {
      reviewsAsked.current = true;
      comments.reset();
    }
  };

  // ---- the screen ----

  const bought = _courseInfo.end_time !== '';

  const _videoContent = (): ReactElement => {
    if (_videoArea.kind === 'player') {
      return (
        <VideoCon
          ref={childKey}
          title={_videoArea.title}
          url={_videoArea.url}
          resumeWhenShown={false}
        />
      );
    }
    if (_videoArea.kind === 'trial') {
      return (
        <button
          type="button"
          className={styles.trial}
          onClick={() => _getVideoPlayAuth(info.current.rct_vid, id)}
        >
          <img className={styles.play} src={asset('assets/course_details/play.png')} alt="" />
          <span>点击试看</span>
        </button>
      );
    }
    return (
      <div className={styles.unpurchased}>
        <NetImage src={UNPURCHASED_PICTURE()} className={styles.unpurchasedPicture} fit="contain" />
        <span>你还没有购买此课程哦</span>
      </div>
    );
  };

  const _LessonViewBtn = (index: number): ReactElement | null => {
    const lesson = _lessons[index];
    const text = lessonButtonText(index, lesson, bought);
    if (text === null) return null;
    return (
      <button
        type="button"
        className={`${styles.lessonBtn} ${_LessonBtnTextColor(lesson)}`}
        onClick={() => _LessonBtn(index)}
      >
        {text}
      </button>
    );
  };

  const _LessonBtnTextColor = (lesson: Lesson): string =>
    lesson.vid === _currentVid ? styles.lessonPlaying : '';

  const _LessonDuration = (lesson: Lesson): ReactElement => (
    <div className={styles.lessonDuration}>{`时长：${lesson.duration}`}</div>
  );

  const _CourseDirectory = (): ReactElement => (
    <div className={`${TAB_SCROLL_PANE} ${styles.pane}`} data-testid="lessons">
      {_lessons.map((lesson, index) => {
        // The header row only stands while the course has a current video.
        if (index === 0 && _courseInfo.rct_vid === '') return null;
        return (
          <div
            key={index === 0 ? 'header' : `${index}-${lesson.vid}`}
            className={`${styles.lesson} ${index === 0 ? styles.lessonHeader : ''} ${index > 1 ? styles.lessonDivided : ''}`}
            data-vid={lesson.vid}
            data-testid={index === 0 ? 'lesson-header' : 'lesson'}
          >
            <div className={styles.lessonText}>
              {index === 0 ? null : (
                <>
                  <div className={styles.lessonTitle}>{lesson.lesson_title}</div>
                  {_LessonDuration(lesson)}
                </>
              )}
            </div>
            {_LessonViewBtn(index)}
          </div>
        );
      })}
      {lessonsState === 'loading' || lessonsState === 'failed' ? (
        <ListFooter
          state={lessonsState === 'failed' ? 'failed' : 'loading'}
          onRetry={_getLessonList}
        />
      ) : null}
    </div>
  );

  const _CourseBase = (): ReactElement => (
    <div className={`${TAB_SCROLL_PANE} ${styles.pane}`}>
      <CourseIntroduce courseInfo={_courseInfo} loaded={_baseLoaded} />
    </div>
  );

  const _CourseComment = (): ReactElement => (
    <PagedListView
      list={comments}
      className={`${TAB_SCROLL_PANE} ${styles.pane}`}
      testId="reviews"
      loadingTone={moreAsked.current ? 'busy' : undefined}
      header={
        <div className={styles.reviewHead}>
          <div className={styles.reviewGrade}>
            <span>综合评分：</span>
            <StarRating
              rating={Number.parseFloat(String(_courseInfo.average_grade))}
              size={15}
              selectedColor={REVIEW_STAR}
              unselectedColor={REVIEW_STAR}
            />
          </div>
          <button
            type="button"
            className={styles.reviewCount}
            onClick={() =>
              void Routes.navigateTo(Routes.commentList, { params: { id: info.current.id } })
            }
          >
            {`共${_courseInfo.comment_count}条评价 >`}
          </button>
        </div>
      }
    >
      {comments.items.map((item, i) => (
        <CommentCardItem key={i} item={item} />
      ))}
    </PagedListView>
  );

  const _BottomButton = (): ReactElement => (
    <button
      type="button"
      className={`${styles.buy} ${bought ? styles.bought : ''}`}
      onClick={_BtnConfirm}
      data-testid="buy"
    >
      {bought ? `已购买，有效期${_courseInfo.end_time}` : '立即购买'}
    </button>
  );

  return (
    <div className={styles.page}>
      <div className={styles.statusBar} style={{ height: GlobalVar.statusBarHeight }} />
      <div className={styles.videoArea} data-testid="video-area">
        {_baseLoaded ? _videoContent() : null}
        <button type="button" className={styles.back} aria-label="返回" onClick={page.maybePop}>
          <FloatingBackIcon size={20} />
        </button>
      </div>
      {_baseLoaded ? _CourseHead() : <div className={styles.priceLine} />}
      <h1 className={styles.title} data-testid="course-title">
        {_courseInfo.title}
      </h1>
      {_baseLoaded ? (
        <TabPages tabs={TABS} index={_tabIndex} onChange={_onTab}>
          {_CourseBase()}
          {_CourseDirectory()}
          {_CourseComment()}
        </TabPages>
      ) : base.state === 'failed' ? (
        <LoadFailure onRetry={base.retry} />
      ) : (
        <Loading />
      )}
      {_baseLoaded ? _BottomButton() : null}
      {_baseLoaded && _courseInfo.is_has_question === true ? (
        <button
          type="button"
          className={styles.practice}
          aria-label="练习"
          onClick={() =>
            void Routes.navigateTo(Routes.courseQuestionList, { params: { courseId: id } })
          }
        >
          <img src={asset('assets/question/question-access.png')} alt="" />
        </button>
      ) : null}
    </div>
  );

  function _CourseHead(): ReactElement {
    return (
      <div className={styles.priceLine}>
        <span className={styles.price} data-testid="price">
          {`${GlobalVar.moneySymbol}${_courseInfo.price}`}
        </span>
        <span className={styles.learners}>{`${_courseInfo.sole_num}已学`}</span>
        <span className={styles.marks}>
          <button
            type="button"
            className={`${styles.mark} ${_courseInfo.isLike ? styles.marked : ''}`}
            aria-label="点赞"
            aria-pressed={_courseInfo.isLike}
            onClick={() => _markCourse('like')}
          >
            <LikeIcon size={22} />
          </button>
          <button
            type="button"
            className={`${styles.mark} ${_courseInfo.isStar ? styles.marked : ''}`}
            aria-label="收藏"
            aria-pressed={_courseInfo.isStar}
            onClick={() => _markCourse('star')}
          >
            <CollectIcon size={23} />
          </button>
        </span>
      </div>
    );
  }
}
