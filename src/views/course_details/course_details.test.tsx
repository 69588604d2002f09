/*
 * Exercises the course page from opening to buying, playing, marking and reading reviews, then two
 * of its data helpers on their own. Most tests set up a wait for a reply, trigger the request,
 * await the reply and then check the screen together with the recorded requests. Navigation is
 * replaced by a spy where a test needs it, and the promise given to that spy decides when the
 * opened page counts as closed. Media calls are recorded afresh for each test, and spies are
 * undone after it. Delays injected into replies hold the page in its waiting state long enough to
 * tap or look at it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../routers/routes';
import { type MediaRecord, recordMedia } from '../../test/media';
import { interceptClient, renderWithRoutes, scrollToEnd, useStandIn } from '../../test/stand_in';
import { buyClock, CourseDetails } from './course_details';
import { type Lesson, lessonButtonText, readLessons } from './course_details_data';

const kit = useStandIn({ signedIn: true });

/**
 * Replaced before each test, so tests must read it through this variable and not keep an object
 * from an earlier one.
 */
let media: MediaRecord = { played: [], paused: [] };
beforeEach(() => {
  media = recordMedia();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const INDEX = 'app_course_details/index';
const LESSONS = 'app_course_details/getLessonList';
const COMMENTS = 'app_course_details/getCommentList';
const ORDER = 'app_course_details/addOrder';
const PLAY = 'app_video/getVideoPlayAuth';
const MARK = 'app_course_details/markCourse';

// Sample courses: 2 paid and not bought by user 1, 32 bought (with questions), 1 free,
// 14 with a hostile introduction.
async function open(id: string) {
  // Set up before rendering so that the reply cannot slip past; after open() the course's reply
  // has arrived.
  const base = kit.replied(INDEX);
  renderWithRoutes(<CourseDetails id={id} />);
  await base;
}

/**
 * Replaces navigation, so no page really opens. The result is what the caller of navigateTo
 * awaits: the default resolves at once, as if the page had closed straight away, while a pending
 * promise keeps it open. The returned function reads the calls when it is invoked, so it can be
 * called again later in a test.
 */
function tracked(result: Promise<unknown> = Promise.resolve(undefined)) {
  const spy = vi.spyOn(Routes, 'navigateTo').mockReturnValue(result);
  return () => spy.mock.calls.map(([path, opts]) => [path, opts?.params]);
}

/**
 * Works only after the test has spied on Toast.show, since it reads the spy's calls. A toast may
 * be given as a plain string or as an object with its content.
 */
const toasts = () =>
  vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const buy = () => screen.getByTestId('buy');
const lessonRows = () => screen.queryAllByTestId('lesson');
const buttonOf = (row: HTMLElement) => row.querySelector('button');
/**
 * Looks the element up on each call, which lets a test compare it with one kept earlier and notice
 * a replaced player.
 */
const video = () => screen.getByTestId('video-con-video') as HTMLVideoElement;

describe('buying', () => {
  // The repeat window is 2 seconds, its end included: 2000 ms is still a repeat, 2000.001 ms is a
  // new order. A refused tap restarts the window. In the third case the tap at 3000 ms is more
  // than 2 seconds after the first but only 1500 ms after the refused one, so it is refused too:
  // one order, two toasts.
  it.each<[string, number, number, number[]]>([
    ['0 s and 2.000000 s', 1, 1, [0, 2000]],
    ['0 s and 2.000001 s', 2, 0, [0, 2000.001]],
    ['0, 1.5 and 3 s', 1, 2, [0, 1500, 3000]],
  ])('taps at %s place %i order(s) with %i repeat toast(s)', async (_n, orders, repeats, taps) => {
    await open('2');
    tracked();
    vi.spyOn(Toast, 'show');
    let now = 0;
    // The page takes its time from buyClock, so the taps get exact times without waiting and
    // fractions of a millisecond can be tested.
    vi.spyOn(buyClock, 'now').mockImplementation(() => now);
    const last = kit.replied(ORDER, { nth: orders });
    for (const t of taps) {
      // The offset puts the first tap at 10000 ms instead of 0, well clear of the clock's starting
      // value; the gaps between taps stay the same.
      now = 10_000 + t;
      fireEvent.click(buy());
    }
    await last;
    expect(kit.of(ORDER)).toHaveLength(orders);
    expect(toasts().filter((t) => t === '请勿重复点击！')).toHaveLength(repeats);
  });

  it('offers no buying before the course has answered, and does nothing for a bought course', async () => {
    vi.spyOn(Toast, 'show');
    // The delay keeps the course unanswered while the two absent elements are checked.
    await kit.fault(INDEX, 'delay', { delayMs: 300 });
    const base = kit.replied(INDEX);
    renderWithRoutes(<CourseDetails id="2" />);
    expect(screen.queryByTestId('buy')).toBeNull();
    expect(screen.queryByTestId('price')).toBeNull();
    await base;
    // The second course is rendered in the same test, so the first page has to be removed by hand
    // or buy() would find two buttons.
    cleanup();
    await open('32');
    expect(buy()).toHaveTextContent('已购买，有效期2026-12-31');
    fireEvent.click(buy());
    // There is no reply to await when nothing should be sent, so a short pause gives a wrong
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.of(ORDER)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('opens the order of a paid course with the video paused, then plays on and shows what was paid', async () => {
    await open('2');
    fireEvent.click(screen.getByText('点击试看'));
    await waitFor(() => expect(media.played).toHaveLength(1));
    let close: (v: unknown) => void = () => {};
    // Keeps the order page open until close is called, so the paused state can be checked before
    // the return.
    const calls = tracked(new Promise((r) => (close = r)));
    const ordered = kit.replied(ORDER);
    fireEvent.click(buy());
    await ordered;
    expect(calls()).toEqual([
      [
        '/orderDetails',
        { orderId: expect.stringMatching(/^\d+$/), into: 'details', courseId: '2' },
      ],
    ]);
    expect(media.paused.length).toBeGreaterThan(0);
    // The course is loaded again after the order page closes, so the wait must be in place before
    // close.
    const reloaded = kit.replied(INDEX);
    await act(async () => close(undefined));
    await reloaded;
    // One play for the trial and one on coming back; the single play authorisation below shows
    // that the same video went on.
    expect(media.played).toHaveLength(2);
    // The player was not given another video.
    expect(kit.of(PLAY)).toHaveLength(1);
  });

  it('takes a free course at once: shown as bought, every lesson watchable, no order page', async () => {
    await open('1');
    const calls = tracked();
    tab('目录');
    await waitFor(() => expect(lessonRows().length).toBe(24));
    // The third lesson has no button before the purchase, which makes the 24 watch buttons
    // afterwards a result of it.
    expect(buttonOf(lessonRows()[2])).toBeNull();
    // The course's reply comes before the lessons': they are still asked for once.
    await kit.fault(LESSONS, 'delay', { delayMs: 300 });
    // The second reply is meant for both requests: opening the page and showing the lessons tab
    // already used the first ones.
    const reloaded = kit.replied(INDEX, { nth: 2 });
    const lessons = kit.replied(LESSONS, { nth: 2 });
    fireEvent.click(buy());
    await reloaded;
    await lessons;
    await waitFor(() => expect(buy()).toHaveTextContent(/^已购买，有效期\d{4}-\d\d-\d\d$/));
    expect(lessonRows().map((r) => buttonOf(r)?.textContent)).toEqual(Array(24).fill('观看'));
    // Leaves time for a surplus lesson request, so the count of two covers the first showing and
    // one reload.
    await new Promise((r) => setTimeout(r, 100));
    expect(kit.of(LESSONS)).toHaveLength(2);
    expect(calls()).toEqual([]);
  });
});

describe('tabs and lessons', () => {
  it('loads lessons and reviews when their tab is first shown, once even if shown again meanwhile', async () => {
    await open('2');
    expect(kit.of(LESSONS)).toEqual([]);
    expect(kit.of(COMMENTS)).toEqual([]);
    await kit.fault(LESSONS, 'delay', { delayMs: 200 });
    await kit.fault(COMMENTS, 'delay', { delayMs: 200 });
    const lessons = kit.replied(LESSONS);
    // The tab is left and shown again while its request is still delayed; the second showing must
    // not send another one. The reviews tab gets the same treatment below.
    tab('目录');
    tab('介绍');
    tab('目录');
    await lessons;
    const reviews = kit.replied(COMMENTS);
    tab('评价');
    tab('目录');
    tab('评价');
    await reviews;
    expect(kit.of(LESSONS)).toHaveLength(1);
    // Compared as a list of pairs, so the order of the form fields is checked along with their
    // values.
    expect(kit.of(COMMENTS).map((r) => r.fields)).toEqual([
      [
        ['page_size', '10'],
        ['page', '1'],
        ['id', '2'],
        ['type', '1'],
      ],
    ]);
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(10));
    // The reviews' footer is grey until the next page is asked for, then blue while more remain.
    const reviewFooter = () => within(screen.getByTestId('reviews')).getByTestId('list-footer');
    // Unlike the review list page, the first page alone does not turn this footer blue; scrolling
    // for the second one does.
    expect(reviewFooter()).toHaveAttribute('data-tone', 'rest');
    scrollToEnd(screen.getByTestId('reviews'));
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(20));
    expect(reviewFooter()).toHaveTextContent('正在加载中...');
    expect(reviewFooter()).toHaveAttribute('data-tone', 'busy');
    // Trial marks 1, 0 and "1": only the first lesson can be watched before buying.
    expect(
      lessonRows()
        .slice(0, 3)
        .map((r) => buttonOf(r)?.textContent ?? null),
    ).toEqual(['试看', null, null]);
  });

  it('asks again for a lesson list that came without its lessons', async () => {
    await open('2');
    await kit.fault(LESSONS, 'malformed');
    const first = kit.replied(LESSONS);
    tab('目录');
    await first;
    expect(lessonRows()).toEqual([]);
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    // The retry must send a new request: the malformed reply may not count as loaded, although it
    // did arrive.
    await waitFor(() => expect(lessonRows()).toHaveLength(18));
  });

  it('plays lessons in its one video element; the highlight moves at once and comes back on failure', async () => {
    await open('32');
    // A bought course starts playing without a tap, whereas course 2 needs its trial button
    // pressed.
    await waitFor(() => expect(media.played).toHaveLength(1));
    const element = video();
    const first = element.getAttribute('src');
    tab('目录');
    await waitFor(() => expect(lessonRows()).toHaveLength(40));
    // Gives the positions of all highlighted rows, so a check against one index also fails if two
    // rows are lit or none is. The class is matched by part of its name because CSS modules may
    // add to it.
    const highlighted = () =>
      lessonRows()
        .filter((r) => buttonOf(r)?.className.includes('lessonPlaying'))
        .map((r) => lessonRows().indexOf(r));
    expect(highlighted()).toEqual([0]);

    await kit.fault(PLAY, 'delay', { delayMs: 200 });
    const second = kit.replied(PLAY);
    fireEvent.click(buttonOf(lessonRows()[1]) as HTMLElement);
    // Checked right after the tap, with the play reply still held back: the highlight does not
    // wait for the server.
    expect(highlighted()).toEqual([1]);
    await second;
    await waitFor(() => expect(element.getAttribute('src')).not.toBe(first));
    expect(video()).toBe(element);
    expect(element.getAttribute('src')).toMatch(/lesson_2\.mp4$/);

    await kit.fault(PLAY, 'status500');
    const failed = kit.replied(PLAY);
    fireEvent.click(buttonOf(lessonRows()[2]) as HTMLElement);
    expect(highlighted()).toEqual([2]);
    await failed;
    // Goes back to the second lesson, the last one that really played, and not to the first. The
    // source below stays on that lesson's file as well.
    await waitFor(() => expect(highlighted()).toEqual([1]));
    expect(element.getAttribute('src')).toMatch(/lesson_2\.mp4$/);
  });
});

describe('marks, introduction and reviews', () => {
  it.each<[string, unknown]>([
    ['"data" false', false],
    ['"data"."success" false', { success: false }],
  ])('tells a refusal of the course (%s) with its "msg", beside the retry', async (_n, data) => {
    vi.spyOn(Toast, 'show');
    // The request is still sent, so the wait in open() ends as usual; only the reply handed to the
    // page is swapped. Its code is 1 in both cases, so the refusal has to be recognised from data
    // alone.
    interceptClient('post', (pass, url, params, success, error, options) =>
      pass(
        url,
        params,
        url.endsWith(INDEX) ? () => success?.({ code: 1, msg: '课程已下架', data }) : success,
        error,
        options,
      ),
    );
    await open('2');
    expect(await screen.findByTestId('load-failure')).toHaveTextContent('加载失败，点击重试');
    await waitFor(() => expect(toasts()).toEqual(['课程已下架']));
  });

  it('ignores like and collect taps while their request is on its way; each reply flips the mark', async () => {
    await open('2');
    const like = screen.getByRole('button', { name: '点赞' });
    await kit.fault(MARK, 'delay', { delayMs: 200 });
    const first = kit.replied(MARK);
    fireEvent.click(like);
    // The second tap falls within the 200 ms in which the first request is unanswered, and is
    // dropped instead of queued.
    fireEvent.click(like);
    await first;
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'));
    expect(kit.of(MARK)).toHaveLength(1);
    const second = kit.replied(MARK);
    fireEvent.click(like);
    await second;
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'false'));
    // Both requests are identical: the form does not say whether the mark is to be set or cleared.
    expect(kit.of(MARK).map((r) => r.fields)).toEqual([
      [
        ['type', 'like'],
        ['id', '2'],
      ],
      [
        ['type', 'like'],
        ['id', '2'],
      ],
    ]);
  });

  it('shows a hostile introduction as plain structure; the teacher link waits for the course', async () => {
    await kit.fault(INDEX, 'delay', { delayMs: 200 });
    const calls = tracked();
    const base = kit.replied(INDEX);
    renderWithRoutes(<CourseDetails id="14" />);
    // The link needs the teacher's id from the course, so it is not offered before the reply.
    expect(screen.queryByText(/老师介绍/)).toBeNull();
    await base;
    const html = await screen.findByTestId('html-view');
    await waitFor(() => expect(html).toHaveTextContent('慢查询是线上故障的常见原因'));
    expect(html.querySelector('script, [onerror], [style]')).toBeNull();
    // The comparison with false also demands that the link element is there: without one the
    // expression is undefined and the test fails.
    expect(html.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(calls()).toEqual([]);
    fireEvent.click(screen.getByText(/老师介绍/));
    expect(calls()).toEqual([['/teacherHomePage', { id: '1' }]]);
  });

  it('shows the bought course with its practice entry and links the review count to the list', async () => {
    await open('32');
    const calls = tracked();
    fireEvent.click(screen.getByRole('button', { name: '练习' }));
    tab('评价');
    fireEvent.click(await screen.findByText(/^共\d+条评价 >$/));
    expect(calls()).toEqual([
      ['/courseQuestionList', { courseId: '32' }],
      ['/commentList', { id: '32' }],
    ]);
    cleanup();
    await open('2');
    expect(screen.queryByRole('button', { name: '练习' })).toBeNull();
  });
});

describe('lesson rules', () => {
  const lesson = (trial: unknown): Lesson => ({ lesson_title: 't', vid: 'v', trial, duration: '' });

  // Before buying, the trial mark counts only as the number 1; the text "1" and true give no
  // button. Once bought, the mark no longer matters.
  it.each<[unknown, boolean, string | null]>([
    [1, false, '试看'],
    [0, false, null],
    ['1', false, null],
    [true, false, null],
    [1, true, '观看'],
    [0, true, '观看'],
    ['1', true, '观看'],
  ])('a lesson with trial %j, bought %s, shows %j', (trial, bought, text) => {
    expect(lessonButtonText(1, lesson(trial), bought)).toBe(text);
    // With 0 as the first argument the text is the same in every row, whatever the trial mark and
    // the purchase.
    expect(lessonButtonText(0, lesson(trial), bought)).toBe('选中播放');
  });

  // What a reply lacks stays undefined and is not turned into an empty list or text, while an end
  // time sent as empty text is kept. Entries that are no objects are left out: the list with a
  // lesson and the number 7 counts as one.
  it.each<[string, unknown, { lessons?: number; endTime?: string }]>([
    [
      'lessons and an empty end time',
      { lessons: [{ vid: 'a' }], end_time: '' },
      { lessons: 1, endTime: '' },
    ],
    ['lessons without an end time', { lessons: [{ vid: 'a' }, 7] }, { lessons: 1 }],
    ['an end time without lessons', { end_time: '2026-12-31' }, { endTime: '2026-12-31' }],
    ['no object', [1], {}],
  ])('a lesson reply with %s', (_n, data, expected) => {
    const out = readLessons({ code: 1, data });
    expect({ lessons: out.lessons?.length, endTime: out.endTime }).toEqual({
      lessons: expected.lessons,
      endTime: expected.endTime,
    });
  });
});
