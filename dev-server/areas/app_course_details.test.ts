// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { COURSES } from '../stores/catalogue_data.ts';
import { useTestServer } from '../test_kit.ts';
import { LESSONS } from './app_course_details_data.ts';

/**
 * Drives the course page, its reviews and the play addresses through requests to a test server,
 * comparing replies with the sample data. Marks, orders and plays change what later requests
 * answer, so the order of calls inside a test matters. Several results are checked through another
 * area, such as the study lists after a collect or a play.
 */
const server = useTestServer();
const { call } = server;
const token = SAMPLE_TOKEN;

/**
 * Throws while the file loads if a sample title changes, instead of letting tests run with an
 * undefined id. The id is returned as text because it is sent as a form field.
 */
const idOf = (title: string) => {
  const c = COURSES.find((x) => x.title === title);
  if (!c) throw new Error(title);
  return String(c.id);
};
const CONCURRENCY = idOf('Java 并发编程实战');
const SPRING = idOf('Spring Boot 项目开发');
const CALCULUS = idOf('考研数学：高等数学强化');
const INTERVIEW = idOf('Java 面试题精讲');
const FREE = idOf('Java 零基础入门');

/**
 * The default token applies only when the argument is left out; an empty string stays empty and
 * means nobody is signed in.
 */
const index = (id: string, t = token) => call('app_course_details/index', { id }, { token: t });

describe('course page', () => {
  it('tells each course as the sample has it: bought or not, its current video, questions', async () => {
    const open = (await index(CONCURRENCY)).data;
    expect(open.success).toBe(true);
    expect(open.data).toMatchObject({
      course: { price: '99.00', title: 'Java 并发编程实战', teacher_id: 1 },
      end_time: '',
      rct_vid: LESSONS.get(Number(CONCURRENCY))?.[0].vid,
      like: false,
      star: false,
      comment_count: 28,
      is_has_question: false,
    });
    expect((await index(CALCULUS)).data.data).toMatchObject({
      end_time: '2026-12-31',
      is_has_question: true,
    });
    // This course is in WITHOUT_CURRENT_VIDEO, so the video is empty even though the next check
    // shows that it is bought.
    expect((await index(INTERVIEW)).data.data).toMatchObject({ rct_vid: '' });
    expect((await index(INTERVIEW)).data.data.end_time).not.toBe('');
    // Nobody signed in: the course still answers, bought by nobody.
    expect((await index(CALCULUS, '')).data.data.end_time).toBe('');
    const missing = await index('999');
    expect(missing.data).toEqual({ success: false });
    expect(missing.msg).toBe('课程不存在');
  });

  it('has as many lessons as the catalogue says; the trial marks of the sample course are 1, 0 and "1"', async () => {
    for (const c of COURSES) expect(LESSONS.get(c.id)).toHaveLength(c.lessonCount);
    const r = await call('app_course_details/getLessonList', { id: CONCURRENCY });
    expect(r.data.end_time).toBe('');
    // toEqual tells the number 1 from the text "1". Lesson 3 carries the text, which does not open
    // it before buying.
    expect(r.data.lessons.slice(0, 4).map((l: { trial: unknown }) => l.trial)).toEqual([
      1,
      0,
      '1',
      0,
    ]);
    // Generated lengths run from 480 to 1979 seconds, 08:00 to 32:59, so two digits for the
    // minutes are enough.
    expect(r.data.lessons[0]).toMatchObject({
      lesson_title: expect.stringContaining('第1节'),
      duration: expect.stringMatching(/^\d\d:\d\d$/),
    });
    const bought = await call('app_course_details/getLessonList', { id: CALCULUS }, { token });
    expect(bought.data.end_time).toBe('2026-12-31');
  });

  it('likes and collects per user, each request flipping the mark; collecting lists the course', async () => {
    const mark = (type: string, t = token) =>
      call('app_course_details/markCourse', { type, id: CONCURRENCY }, { token: t });
    // The user is required before the type or the course is read, so a signed-out request gets
    // code 4.
    expect((await mark('like', '')).code).toBe(4);
    expect((await mark('like')).data).toMatchObject({ success: true });
    expect((await mark('star')).data).toMatchObject({ success: true });
    expect((await index(CONCURRENCY)).data.data).toMatchObject({ like: true, star: true });
    // A second account must not see the first one's marks.
    const other = (await server.signIn('13800000002')).accessToken;
    expect((await index(CONCURRENCY, other)).data.data).toMatchObject({ like: false, star: false });
    const collects = await call('app_study/showCollectList', { page: '1', size: '7' }, { token });
    expect(collects.data.rows[0].course.title).toBe('Java 并发编程实战');
    // The second like removes the first, as the request toggles and does not set.
    await mark('like');
    expect((await index(CONCURRENCY)).data.data.like).toBe(false);
    // The type is checked before the course is looked up, and its refusal carries plain false,
    // where an unknown course gives { success: false }.
    const bad = await mark('like; drop');
    expect(bad.data).toBe(false);
    expect(bad.msg).toBeTruthy();
  });

  it('takes a free course at once, opens one unpaid order for a paid one, and refuses a bought one', async () => {
    const order = (id: string, t = token) =>
      call('app_course_details/addOrder', { course_id: id, live_id: '0' }, { token: t });
    expect((await order(FREE, '')).code).toBe(4);

    const free = (await order(FREE)).data;
    expect(free).toMatchObject({ success: true, is_free: true });
    // A free order counts as bought at once, so the page already shows an end date without any
    // payment step.
    expect((await index(FREE)).data.data.end_time).toMatch(/^\d{4}-\d\d-\d\d$/);

    const paid = (await order(CONCURRENCY)).data;
    expect(paid).toMatchObject({ success: true, is_free: false, order_id: expect.any(Number) });
    // Ordering again while the first order is unpaid returns the same id, and the course stays
    // unbought, with an empty end time.
    expect((await order(CONCURRENCY)).data.order_id).toBe(paid.order_id);
    expect((await index(CONCURRENCY)).data.data.end_time).toBe('');

    // The first course is bought in the sample data, the second only through the free order placed
    // above, so this loop has to come after it.
    for (const id of [CALCULUS, FREE]) {
      const refused = await order(id);
      expect(refused.data).toEqual({ success: false });
      expect(refused.msg).toBe('您已购买该课程');
    }
    expect((await order('0')).msg).toBe('课程不存在');
  });
});

describe('reviews', () => {
  const page = (id: string, type: string, p: number) =>
    call('app_course_details/getCommentList', { page_size: '10', page: String(p), id, type });

  it('counts good, medium and bad reviews and pages each kind by ten', async () => {
    // The order is good, medium, bad; 25 + 3 + 0 is the comment_count of 28 on the course page.
    expect(
      (await call('app_course_details/getCommentTypeCount', { id: CONCURRENCY })).data,
    ).toEqual([25, 3, 0]);
    expect((await call('app_course_details/getCommentTypeCount', { id: SPRING })).data).toEqual([
      10, 0, 2,
    ]);
    // With 25 good reviews, page 3 slices rows 20 to 30 and finds 5, and page 4 starts at 30 and
    // finds none. A page past the end is empty, not refused.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => page(CONCURRENCY, '1', p)));
    expect(pages.map((r) => r.data.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((r) => r.data.count === 25)).toBe(true);
    const ids = pages.flatMap((r) => r.data.list.map((x: { id: number }) => x.id));
    // 25 distinct ids over the pages show that no review is repeated or skipped where one page
    // meets the next.
    expect(new Set(ids).size).toBe(25);
    expect(
      (await page(CONCURRENCY, '2', 1)).data.list.map((x: { grade: unknown }) => x.grade),
    ).toEqual([3, 3, 3]);
    // Exactly ten reviews fill page 1, so page 2 is empty while count still gives the whole kind.
    expect((await page(SPRING, '1', 2)).data).toEqual({ count: 10, list: [] });
    expect((await page(CONCURRENCY, '4', 1)).data).toBe(false);
  });

  it('carries follow-ups, teacher replies (null, or the empty text) and grades written as text', async () => {
    const rows = (await page(CONCURRENCY, '1', 1)).data.list;
    expect(rows[0].children).toHaveLength(3);
    // null means no reply, while an empty string is a reply without text; the two must not be
    // merged.
    expect(rows[0].children.map((c: { reply: unknown }) => c.reply)).toEqual([
      null,
      null,
      expect.any(String),
    ]);
    expect(
      rows.some((r: { children: Array<{ reply: unknown }> }) => r.children[0].reply === ''),
    ).toBe(true);
    // toContain compares strictly, so a numeric 4.5 would not pass.
    expect(rows.map((r: { grade: unknown }) => r.grade)).toContain('4.5');
    expect(rows[0]).toMatchObject({
      avatar: expect.stringMatching(/\/media\/avatar\/\d\.svg$/),
      nickname: expect.any(String),
    });
  });
});

describe('play addresses', () => {
  const play = (vid: string, id: string, t = token) =>
    call('app_video/getVideoPlayAuth', { vid, live_id: '0', course_id: id }, { token: t });
  const lessons = (id: string) => LESSONS.get(Number(id)) ?? [];

  it('before buying: trial lessons (the number 1) and the current video only', async () => {
    // The trial marks of these three are 1, 0 and "1"; the first lesson is also the course's
    // current video.
    const [first, second, third] = lessons(CONCURRENCY);
    const ok = await play(first.vid, CONCURRENCY, '');
    expect(ok.data).toMatchObject({
      success: true,
      video_info: { playurl: expect.stringMatching(/\/media\/kit\/lesson_1\.mp4$/) },
    });
    for (const l of [second, third]) {
      const refused = await play(l.vid, CONCURRENCY);
      expect(refused.data).toEqual({ success: false });
      expect(refused.msg).toBe('购买课程后才能观看该视频');
    }
    // A lesson of another course is no lesson of this one.
    expect((await play(lessons(SPRING)[0].vid, CONCURRENCY)).msg).toBe('视频不存在');
  });

  it('once bought: every lesson, each play moving the course to the top of the watch history', async () => {
    // Only lessons 1 and 2 of this course are trials, so its last lesson plays because of the
    // purchase.
    const last = lessons(INTERVIEW).at(-1);
    expect((await play(last?.vid ?? '', INTERVIEW)).data.success).toBe(true);
    const history = await call('app_study/showHistoryList', { page: '1', size: '7' }, { token });
    expect(history.data.rows[0].course.title).toBe('Java 面试题精讲');
    expect(history.data.count).toBe(10);
    // Index 5 is lesson 6, neither a trial nor the first lesson, so finding it as the current
    // video proves that the last play was stored.
    const lesson = lessons(CALCULUS)[5];
    await play(lesson.vid, CALCULUS);
    // The bought course's current video is now the lesson last played.
    expect((await index(CALCULUS)).data.data.rct_vid).toBe(lesson.vid);
  });
});
