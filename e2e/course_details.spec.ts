// Course details and learning in the browser: from the course list to a paid course, its trial
// lessons playing in one video element, its reviews and the review list by kind; a free course
// taken at once; the study records showing the watched course, which is then deleted.
import type { Locator } from '@playwright/test';
import {
  back,
  expect,
  openSettled,
  scrollUntil,
  settled,
  shotPath,
  stack,
  swipe,
  test,
  topPage,
} from './fixtures';

/** The video element's address, whether it plays, and how far it got. */
function playback(video: Locator) {
  return video.evaluate((v: HTMLVideoElement) => ({
    src: v.currentSrc || v.src,
    playing: !v.paused && v.currentTime > 0,
  }));
}

test('a paid course: trial lessons in one player, reviews by kind; a free course taken; the study records', async ({
  page,
  signIn,
}) => {
  await signIn();
  const list = await openSettled(page, '/courseListPage?keywords=Python', 2);
  const paid = list.locator('[data-course-id]', { hasText: 'Python 数据分析实战' });
  await paid.tap();
  await settled(page, 3);
  // This page, also while others cover it.
  const details = page.locator(`[data-page="${(await stack(page)).at(-1)}"]`);
  await expect(details.getByTestId('course-title')).toHaveText('Python 数据分析实战');
  await expect(details.getByTestId('price')).toHaveText('￥149.00');
  await expect(details.getByTestId('buy')).toHaveText('立即购买');
  await page.screenshot({ path: shotPath('course_details/not_bought.png') });

  // The trial prompt plays the course's current video.
  await details.getByText('点击试看').tap();
  const video = details.getByTestId('video-con-video');
  await expect.poll(async () => (await playback(video)).playing).toBe(true);
  const first = await playback(video);
  expect(first.src).toMatch(/lesson_1\.mp4$/);
  const element = await video.elementHandle();

  // Another trial lesson plays in the same element.
  await details.getByRole('tab', { name: '目录' }).tap();
  const lessons = details.getByTestId('lesson');
  await expect(lessons).toHaveCount(26);
  await expect
    .poll(() =>
      details.getByTestId('tab-pages-strip').evaluate((el) => el.scrollLeft / el.clientWidth),
    )
    .toBe(1);
  await expect(lessons.nth(0).getByRole('button')).toHaveText('试看');
  await expect(lessons.nth(2).getByRole('button')).toHaveCount(0);
  await lessons.nth(1).getByRole('button', { name: '试看' }).tap();
  await expect.poll(async () => (await playback(video)).src).toMatch(/lesson_2\.mp4$/);
  await expect.poll(async () => (await playback(video)).playing).toBe(true);
  expect(await details.locator('video').count()).toBe(1);
  expect(await video.evaluate((v, e) => v === e, element)).toBe(true);
  await page.screenshot({ path: shotPath('course_details/lessons.png') });

  // The reviews tab, then the review list filtered by 中评.
  await details.getByRole('tab', { name: '评价' }).tap();
  await expect(details.getByTestId('comment-row').first()).toBeVisible();
  await expect
    .poll(() =>
      details.getByTestId('tab-pages-strip').evaluate((el) => el.scrollLeft / el.clientWidth),
    )
    .toBe(2);
  await page.screenshot({ path: shotPath('course_details/reviews.png') });
  await details.getByText(/^共\d+条评价 >$/).tap();
  const reviews = await settled(page, 4);
  // Covered by the review list, the video rests.
  expect((await playback(video)).playing).toBe(false);
  await reviews.getByRole('button', { name: /^中评\(\d+\)$/ }).tap();
  await expect(reviews.getByRole('button', { name: /^中评/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(reviews.getByTestId('comment-row')).toHaveCount(1);
  await expect(reviews.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  await page.screenshot({ path: shotPath('course_details/comment_list.png') });
  await back(page, 3);
  // Back on top, the page does not start its video by itself.
  await page.waitForTimeout(300);
  expect((await playback(video)).playing).toBe(false);
  await back(page, 2);

  // A free course is taken at once.
  const freeList = await openSettled(page, '/courseListPage?keywords=Python 编程基础', 3);
  await freeList.locator('[data-course-id]', { hasText: 'Python 编程基础' }).tap();
  const free = await settled(page, 4);
  await expect(free.getByTestId('course-title')).toHaveText('Python 编程基础');
  await expect(free.getByTestId('price')).toHaveText('￥0.00');
  await free.getByTestId('buy').tap();
  await expect(free.getByTestId('buy')).toHaveText(/^已购买，有效期\d{4}-\d\d-\d\d$/);
  await page.screenshot({ path: shotPath('course_details/bought.png') });
  // Swiped over to the lessons, the tab loads them: every one can be watched now.
  const strip = await free.getByTestId('tab-pages-strip').boundingBox();
  if (!strip) throw new Error('no tab pages');
  await swipe(page, 320, 40, strip.y + 120);
  await expect(free.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
  await expect(free.getByTestId('lesson').first().getByRole('button')).toHaveText('观看');

  // The study records list the watched courses first (the free one played when it was taken);
  // a swipe deletes the paid one.
  const study = await openSettled(page, '/studyPage', 5);
  const rows = study.getByTestId('study-history').getByTestId('study-row');
  await expect(rows).toHaveCount(7);
  await expect(rows.nth(0)).toContainText('Python 编程基础');
  await expect(rows.nth(1)).toContainText('Python 数据分析实战');
  await page.screenshot({ path: shotPath('course_details/study.png') });
  const box = await rows.nth(1).boundingBox();
  if (!box) throw new Error('no row');
  await swipe(page, box.x + box.width - 20, box.x + box.width - 160, box.y + box.height / 2);
  const remove = study.getByText('删除', { exact: true }).nth(1);
  await expect(remove).toBeInViewport();
  await remove.tap();
  await expect(page.getByText('是否删除?')).toBeVisible();
  await page.screenshot({ path: shotPath('course_details/study_delete.png') });
  await page.getByText('确认', { exact: true }).tap();
  await expect(page.getByText('是否删除?')).toBeHidden();
  await expect(rows.nth(1)).not.toContainText('Python 数据分析实战');
  await expect(rows).toHaveCount(7);
  await expect(study.getByText('Python 数据分析实战')).toHaveCount(0);

  expect(await stack(page)).toHaveLength(5);
  expect(await topPage(page).count()).toBe(1);
});

test('the course page holds its layout while it loads; a bought course’s video fills its area uncut', async ({
  page,
  server,
  signIn,
  replied,
}) => {
  await signIn();
  await server.fault('app_course_details/index', 'delay', { delayMs: 800 });
  const base = replied('app_course_details/index');
  const details = await openSettled(page, '/courseDetails?id=10', 2);
  const tabs = details.getByRole('tablist');
  const before = await tabs.boundingBox();
  await base;
  await expect(details.getByTestId('course-title')).toHaveText('JavaScript 核心语法');
  // The empty title line was a line high already: the tabs stay where they were.
  expect(await tabs.boundingBox()).toEqual(before);

  const video = details.getByTestId('video-con-video');
  await expect(video).toBeVisible();
  const area = await details.getByTestId('video-area').boundingBox();
  expect(area?.height).toBe(200);
  expect(await video.boundingBox()).toEqual(area);
  expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('contain');
  await page.screenshot({ path: shotPath('course_details/bought_playing.png') });
});

test('the review list reads as loading, in blue, while more reviews remain', async ({ page }) => {
  const reviews = await openSettled(page, '/commentList?id=2', 2);
  const footer = reviews.getByTestId('list-footer');
  await expect(reviews.getByTestId('comment-row')).toHaveCount(10);
  await expect(footer).toHaveText('正在加载中...');
  await expect(footer).toHaveCSS('color', 'rgb(68, 131, 246)');
  await scrollUntil(reviews.getByTestId('comment-list'), reviews.getByTestId('comment-row'), 25);
  await expect(footer).toHaveText('--没有更多数据--');
  await expect(footer).toHaveCSS('color', 'rgb(153, 153, 153)');
});
