// The navigator's shared mechanisms in the browser: the back key with overlays open, the
// sign-in page above an open drawer, a page whose code fails to download, taps during a
// slide-in, back presses that come close together, and pages at rest below the top.
import type { Page } from '@playwright/test';
import { expect, navState, openSettled, shotPath, stack, test, topPage } from './fixtures';

/** Opens the first category shortcut's course list and waits until it is in place. */
async function openCourseList(page: Page): Promise<void> {
  await page.getByText('IT技术').tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/courseListPage?cot_type=cate&cot_id=1']);
  await expect.poll(() => topPage(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

async function signIn(page: Page, smsCode: (mobile: string) => Promise<string>): Promise<void> {
  const mobile = '13912345678';
  await page.getByPlaceholder('手机号码').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: /^\d+重新获取$/ })).toBeVisible();
  await page.getByPlaceholder('输入短信验证').fill(await smsCode(mobile));
  await page.getByText('同意', { exact: true }).tap();
  await page.getByRole('button', { name: '登录' }).tap();
}

test('the back key closes the sort dialog, then the drawer, then the course list', async ({
  page,
  pageErrors,
}) => {
  await openCourseList(page);
  const list = topPage(page);
  await list.getByTestId('sort-open').tap();
  await expect(page.getByText('点赞最多')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('点赞最多')).toBeHidden();
  await expect(list.getByTestId('sort-open')).toHaveText('综合排序');

  await list.getByText('筛选').tap();
  const python = page.getByRole('button', { name: 'Python' });
  await expect(python).toBeVisible();
  await page.goBack();
  await expect(python).toBeHidden();
  expect(await stack(page)).toHaveLength(2);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);

  // The blocking "上传中..." overlay stays on the back key until the work is done.
  await page.evaluate(() => window.__devPush?.());
  await expect.poll(() => stack(page)).toHaveLength(2);
  await page.waitForTimeout(300);
  await topPage(page).getByRole('button', { name: '上传' }).tap();
  const loading = page.getByTestId('loading-overlay');
  await expect(loading).toHaveText('上传中...');
  await page.screenshot({ path: shotPath('loading.png') });
  await page.goBack();
  await page.waitForTimeout(200);
  await expect(loading).toBeVisible();
  expect(await stack(page)).toHaveLength(2);
  await expect(loading).toBeHidden({ timeout: 3000 });
  expect(pageErrors).toEqual([]);
});

test('a code-4 reply opens the sign-in page above the open drawer; signed in, the drawer is back', async ({
  page,
  server,
  smsCode,
  pageErrors,
}) => {
  await openCourseList(page);
  await server.fault('app_course/getCourseFilterItem', 'code4');
  await topPage(page).getByText('筛选').tap();
  const phone = page.getByPlaceholder('手机号码');
  await expect(phone).toBeVisible();
  await page.waitForTimeout(400);
  // The sign-in page takes the taps, not the drawer's mask.
  const onTop = await phone.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el === document.elementFromPoint(r.left + 10, r.top + r.height / 2);
  });
  expect(onTop).toBe(true);
  await page.screenshot({ path: shotPath('sign_in_over_drawer.png') });

  await signIn(page, smsCode);
  await expect.poll(() => stack(page)).toHaveLength(2);
  // The drawer (left blank by the refused request) is still open over the list.
  const drawer = page.getByTestId('drawer-route');
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  expect(await stack(page)).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test('a page whose code fails to download shows its failure view; back works; 点击重试 loads it', async ({
  page,
  pageErrors,
}) => {
  // The chunks' downloads (the preload and the import) fail while their switch is on.
  const failing = { course_list: true, choose: true };
  await page.route(/\/static\/(course_list|choose)-[^/]+\.js$/, (route) => {
    const name = /(course_list|choose)-/.exec(route.request().url())?.[1] as keyof typeof failing;
    return failing[name] ? route.abort() : route.continue();
  });
  await page.getByText('IT技术').tap();
  const failure = topPage(page).getByTestId('page-failure');
  await expect(failure).toContainText('页面加载失败');
  await expect(failure.getByRole('button', { name: '点击重试' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shotPath('page_failure.png') });
  await topPage(page).getByLabel('返回').tap();
  await expect.poll(() => stack(page)).toEqual(['/']);

  // Online again, the next opening downloads the code anew.
  failing.course_list = false;
  await openCourseList(page);
  await expect(topPage(page).locator('[data-course-id]').first()).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);

  // The 选课 tab's code fails too; "点击重试" loads it.
  await page.getByText('选课', { exact: true }).tap();
  await expect(page.getByTestId('page-failure')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shotPath('tab_failure.png') });
  failing.choose = false;
  await page.getByText('点击重试').tap();
  await expect(page.getByText('共14门课')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a double tap on 搜索 opens one course list; the second tap lands nowhere', async ({
  page,
  pageErrors,
}) => {
  await page.getByTestId('search-input-item').first().tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/searchPage']);
  await topPage(page).getByPlaceholder('课程名称、课程讲师').fill('Python');
  await page.waitForTimeout(300);
  const go = await topPage(page).getByRole('button', { name: '搜索', exact: true }).boundingBox();
  if (!go) throw new Error('no 搜索 button');
  const x = go.x + go.width / 2;
  const y = go.y + go.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  // The incoming course list's search box is under the finger now, still sliding in.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(400);
  const { pushed } = await navState(page);
  expect(pushed.filter((p) => p === '/searchPage')).toHaveLength(1);
  expect(await stack(page)).toEqual(['/', '/searchPage', '/courseListPage?keywords=Python']);
  expect(pageErrors).toEqual([]);
});

/** Taps the top page's back arrow twice, `gapMs` apart, at the same point. */
async function doubleTapBack(page: Page, gapMs: number): Promise<void> {
  const arrow = await topPage(page).getByRole('button', { name: '返回' }).first().boundingBox();
  if (!arrow) throw new Error('no back arrow');
  const x = arrow.x + arrow.width / 2;
  const y = arrow.y + arrow.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(1000);
}

for (const gapMs of [40, 200]) {
  test(`a double tap ${gapMs} ms apart on a back arrow closes one page and opens nothing under it`, async ({
    page,
  }) => {
    // Over the home tab: the discover tab's search box lies under the course page's arrow.
    await openSettled(page, '/courseDetails?id=2', 2);
    await doubleTapBack(page, gapMs);
    const home = await navState(page);
    expect(home.stack).toEqual(['/']);
    expect(home.pushed.filter((p) => p === '/searchPage')).toEqual([]);
    // Over a second page: the review list above the course page closes, the course page stays.
    await openSettled(page, '/courseDetails?id=2', 2);
    await openSettled(page, '/commentList?id=2', 3);
    await doubleTapBack(page, gapMs);
    expect(await stack(page)).toEqual(['/', '/courseDetails?id=2']);
  });
}

test('two back presses a few ms apart, three pages deep, close two pages and stay in the app', async ({
  page,
}) => {
  const start = page.url();
  await page.waitForFunction(() => typeof window.__devPush === 'function');
  await page.evaluate(() => window.__devPush?.());
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__devPush?.());
  await expect.poll(() => stack(page)).toHaveLength(3);
  await page.waitForTimeout(300);
  // The browser's own back key, twice: the second press comes before the app has answered the
  // first.
  const first = page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await new Promise((r) => setTimeout(r, 5));
  const second = page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await Promise.all([first, second]);
  await expect.poll(() => stack(page)).toEqual(['/']);
  await page.waitForTimeout(700);
  expect(page.url()).toBe(start);
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible();
  // At the root the shell's guard answers the next press.
  await page.goBack();
  await expect(page.getByText('再次返回退出')).toBeVisible();
  expect(page.url()).toBe(start);
});

test('pages below the top are not laid out; the banner waits while covered', async ({ page }) => {
  // Counts the banner's 3-second autoplay timers that are waiting.
  await page.addInitScript(() => {
    const waiting = new Set<number>();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    (window as unknown as { __autoplay: Set<number> }).__autoplay = waiting;
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id: number = set(
        (...a: unknown[]) => {
          waiting.delete(id);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...args,
      );
      if (ms === 3000) waiting.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) waiting.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
  });
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(page.getByTestId('banner').locator('img').nth(1)).toBeVisible();
  const autoplay = () =>
    page.evaluate(() => (window as unknown as { __autoplay: Set<number> }).__autoplay.size);
  await expect.poll(autoplay).toBe(1);

  await openCourseList(page);
  const shell = page.locator('[data-page="/"]');
  expect(await shell.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
  expect(await autoplay()).toBe(0);
  await page.waitForTimeout(500);
  expect(await autoplay()).toBe(0);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await shell.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible');
  await expect.poll(autoplay).toBe(1);
});
