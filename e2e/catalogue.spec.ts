// The course catalogue in the browser: the discover tab, a section's course list with its sorts,
// paging and filter drawer, the search page with its hot words, and the choose-courses tab.
import type { Locator, Page } from '@playwright/test';
import { back as backKey, expect, navState, pull, screenshots, settled, test } from './fixtures';

const shot = screenshots('catalogue');
const rows = (scope: Locator) => scope.locator('[data-course-id]');

/** The back key, and the closed page gone once it has slid out. */
const back = (page: Page, depth: number) => backKey(page, depth, { gone: true });

test('discover → "全部" → sort → paging → filter by a tag → back', async ({ page }) => {
  const newest = page.getByTestId('section-new');
  await expect(rows(newest)).toHaveCount(3);
  await expect(page.getByTestId('banner').locator('img').first()).toBeVisible();
  await expect(page.getByText('IT技术')).toBeVisible();
  await shot(page, 'found');
  await page.getByTestId('section-free').scrollIntoViewIfNeeded();
  await shot(page, 'found_sections');

  // "换一换" brings the next batch.
  const first = await rows(newest).first().getAttribute('data-course-id');
  await newest.getByText('换一换').tap();
  await expect(rows(newest).first()).not.toHaveAttribute('data-course-id', first ?? '');

  await newest.getByText('全部').tap();
  const list = await settled(page, 2);
  await expect(list.getByTestId('sort-open')).toHaveText('最新上架');
  await expect(rows(list)).toHaveCount(10);
  await shot(page, 'course_list');

  // Sorting by the lowest price: the free courses come first.
  await list.getByTestId('sort-open').tap();
  await expect(page.getByText('点赞最多')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'sort_dialog');
  await page.getByText('价格最低').tap();
  await expect(list.getByTestId('sort-open')).toHaveText('价格最低');
  await expect(rows(list).first()).toContainText('免费');

  // Scrolled to the end, the next page comes, once.
  await list.getByTestId('course-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(list)).toHaveCount(20);
  await expect(list.getByTestId('list-footer')).toHaveText('正在加载中...');

  // The drawer narrows the list to a tag.
  await list.getByText('筛选').tap();
  const drawer = page.getByTestId('drawer-route');
  await expect(drawer.getByRole('button', { name: 'Python' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'filter_drawer');
  await drawer.getByRole('button', { name: 'Python' }).tap();
  await expect(drawer.getByRole('button', { name: 'Python' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(rows(list)).toHaveCount(4);
  await drawer.getByRole('button', { name: '确定' }).tap();
  await expect(drawer).toBeHidden();
  await expect(list.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  await expect(rows(list).first()).toContainText('Python');
  await shot(page, 'course_list_filtered');

  // Pull-to-refresh starts again from the first page and keeps the filter.
  const firstPages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('app_course/getCourseList')) firstPages.push(r.postData() ?? '');
  });
  await pull(page, list.getByTestId('course-list'));
  await expect.poll(() => firstPages.length).toBe(1);
  expect(firstPages[0]).toMatch(/name="page_start"\r\n\r\n0\r\n/);
  expect(firstPages[0]).toMatch(/name="cot_id"\r\n\r\n2\r\n/);
  await expect(rows(list)).toHaveCount(4);
  await expect(list.getByTestId('list-footer')).toHaveText('--没有更多数据--');

  // A row opens the course details path with its id.
  const id = await rows(list).first().getAttribute('data-course-id');
  await rows(list).first().tap();
  await expect
    .poll(async () => (await navState(page)).pushed.at(-1))
    .toBe(`/courseDetails?id=${id}`);

  // The details page opens above the list; the back key closes it, then the list.
  expect((await navState(page)).stack).toEqual([
    '/',
    '/courseListPage?order_type=new',
    `/courseDetails?id=${id}`,
  ]);
  await back(page, 2);
  await back(page, 1);
  await expect(rows(newest)).toHaveCount(3);
});

test('search a hot word → its course list; typed searches join the history, which can be cleared', async ({
  page,
  signIn,
}) => {
  // Signed in as the sample user, whose history holds two words.
  await signIn();

  await page.getByTestId('search-input-item').first().tap();
  const search = await settled(page, 2);
  const history = search.locator('section').filter({ hasText: '历史搜索' });
  await expect(history.getByRole('button', { name: 'Python' })).toBeVisible();
  await expect(search.getByPlaceholder('课程名称、课程讲师')).toBeFocused();
  await shot(page, 'search');

  await search.getByRole('button', { name: '财务管理' }).tap();
  const list = await settled(page, 3);
  await expect(rows(list)).toHaveCount(2);
  await expect(list.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  await shot(page, 'search_result');
  await back(page, 2);

  await search.getByPlaceholder('课程名称、课程讲师').fill('李晓梅');
  await search.getByRole('button', { name: '搜索', exact: true }).tap();
  const byTeacher = await settled(page, 3);
  await expect(rows(byTeacher).first()).toBeVisible();
  await expect(byTeacher.getByTestId('search-input-item').locator('input')).toHaveAttribute(
    'placeholder',
    '李晓梅',
  );
  await back(page, 2);
  await expect(history.getByRole('button', { name: '李晓梅' })).toBeVisible();

  await history.getByRole('button', { name: '删除历史搜索' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('是否删除历史搜索？')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'search_delete');
  await dialog.getByText('确认').tap();
  await expect(search.getByText('历史搜索', { exact: true })).toBeHidden();
  await expect(dialog).toBeHidden();
});

test('the choose-courses tab → a tag → its list', async ({ page }) => {
  await page.getByText('选课', { exact: true }).tap();
  await expect(page.getByText('共14门课')).toBeVisible();
  await shot(page, 'choose');
  await page.getByRole('button', { name: '心理学' }).tap();
  const list = await settled(page, 2);
  await expect(rows(list)).toHaveCount(3);
  await expect(list.getByTestId('sort-open')).toHaveText('综合排序');
  await back(page, 1);
  await expect(page.getByText('共14门课')).toBeVisible();
});

test('a failed first page, a failed drawer and a failed section say so, and a tap retries', async ({
  page,
  server,
  pageErrors,
}) => {
  // The discover tab is open already (its replies all in, so none of them takes the fault);
  // a new start with one section's first batch failing.
  await page.waitForLoadState('networkidle');
  await server.fault('app_found/getThreeCourse', 'status500');
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  const failedSection = page.locator('section').filter({ hasText: '加载失败，点击重试' });
  await expect(failedSection).toHaveCount(1);
  await failedSection.scrollIntoViewIfNeeded();
  await shot(page, 'found_section_failed');
  await failedSection.getByText('加载失败，点击重试').tap();
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0);
  await expect(rows(page.getByTestId('section-new'))).toHaveCount(3);

  await server.fault('app_course/getCourseList', 'status500');
  await page.getByTestId('section-new').getByText('全部').tap();
  const list = await settled(page, 2);
  const footer = list.getByTestId('list-footer');
  await expect(footer).toHaveText('加载失败，点击重试');
  await shot(page, 'course_list_failed');
  await footer.tap();
  await expect(rows(list)).toHaveCount(10);

  await server.fault('app_course/getCourseFilterItem', 'status500');
  await list.getByText('筛选').tap();
  const drawer = page.getByTestId('drawer-route');
  await expect(drawer.getByText('加载失败，点击重试')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'filter_drawer_failed');
  await drawer.getByText('加载失败，点击重试').tap();
  await expect(drawer.getByRole('button', { name: '重置' })).toBeVisible();
  // The failed requests answered 500, which the browser reports on its console.
  expect(pageErrors.filter((e) => !e.startsWith('500 '))).toEqual([]);
});
