// The frame and the navigator in the browser: start-up with the banners, a pushed page sliding
// in and the back key, a toast above the page, and the sign-in page opened by a code-4 reply.
import type { Page } from '@playwright/test';
import { expect, navState, shotPath, test, topPage } from './fixtures';

/** Pushes the stand-in test page (a title bar, buttons, a long list). */
async function pushTestPage(page: Page, opts: { dialog?: boolean } = {}): Promise<void> {
  await page.waitForFunction(() => typeof window.__devPush === 'function');
  await page.evaluate((o) => window.__devPush?.(o), opts);
}

/** Pushes the test page and samples where its box is on every frame for 400 ms after it appears. */
async function pushAndTrack(
  page: Page,
  opts: { dialog?: boolean } = {},
): Promise<Array<{ t: number; left: number; top: number }>> {
  await page.waitForFunction(() => typeof window.__devPush === 'function');
  const depth = (await navState(page)).stack.length;
  return page.evaluate(
    ({ o, depth }) =>
      new Promise((resolve) => {
        const samples: Array<{ t: number; left: number; top: number }> = [];
        let start = -1;
        window.__devPush?.(o);
        const tick = () => {
          const pages = document.querySelectorAll('[data-page]');
          const el = pages.length > depth ? pages[pages.length - 1] : null;
          if (start < 0 && el?.getAttribute('data-top') === 'true') {
            start = performance.now();
          }
          if (start >= 0 && el) {
            const r = el.getBoundingClientRect();
            samples.push({ t: performance.now() - start, left: r.left, top: r.top });
          }
          if (start < 0 || performance.now() - start < 400) requestAnimationFrame(tick);
          else resolve(samples);
        };
        requestAnimationFrame(tick);
      }),
    { o: opts, depth },
  );
}

const devResults = (page: Page) => page.evaluate(() => [...(window.__devResults ?? [])]);

test('the app starts and shows the banners', async ({ page }) => {
  const banner = page.getByTestId('banner').locator('img').first();
  await expect(banner).toBeVisible();
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: shotPath('home.png') });
  expect((await navState(page)).stack).toEqual(['/']);
  // The page's icons are ours and load (the fixture fails a test on any request answered 404,
  // among them the browser's own /favicon.ico).
  const icons = await page
    .locator('link[rel~="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(icons.map((u) => new URL(u).pathname).sort()).toEqual([
    '/apple-touch-icon.png',
    '/favicon.ico',
    '/favicon.svg',
  ]);
  for (const url of icons) {
    const res = await page.request.get(url);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toMatch(/^image\//);
  }
});

test('a pushed page slides in, keeps the page below, and the back key returns', async ({
  page,
}) => {
  const samples = await pushAndTrack(page);
  const pushed = topPage(page);
  // The page comes in from the right edge and is in place after about 250 ms.
  expect(samples[0].left).toBeGreaterThan(200);
  expect(samples.some((s) => s.left > 10 && s.left < 300)).toBe(true);
  const inPlace = samples.find((s) => s.left === 0);
  expect(inPlace?.t).toBeGreaterThan(200);
  expect(samples.every((s) => s.top === 0)).toBe(true);
  await expect(pushed.getByRole('heading', { name: '测试页' })).toBeVisible();
  await page.screenshot({ path: shotPath('pushed.png') });

  // State and scroll position of a page below survive a page on top of it.
  await pushed.getByRole('button', { name: /计数/ }).tap();
  await expect(pushed.getByRole('button', { name: '计数 1' })).toBeVisible();
  await pushed.locator('main, div').filter({ hasText: '第 30 行' }).last().scrollIntoViewIfNeeded();
  const scrolled = await page.evaluate(
    () => document.querySelector('[data-top="true"] [class*="scroll"]')?.scrollTop ?? 0,
  );
  expect(scrolled).toBeGreaterThan(100);
  await pushTestPage(page);
  await expect.poll(async () => (await navState(page)).stack.length).toBe(3);
  await page.waitForTimeout(300);
  await page.goBack();
  await expect.poll(async () => (await navState(page)).stack.length).toBe(2);
  await expect(topPage(page).getByRole('button', { name: '计数 1' })).toBeVisible();
  expect(
    await page.evaluate(
      () => document.querySelector('[data-top="true"] [class*="scroll"]')?.scrollTop ?? 0,
    ),
  ).toBe(scrolled);

  // The page's own close hands its result to the opener; the back key closes without one.
  await topPage(page).getByRole('button', { name: '完成' }).tap();
  await expect.poll(() => devResults(page)).toEqual([null, 'done']);
  await expect.poll(async () => (await navState(page)).stack).toEqual(['/']);

  // At the root, the back key still has the app's sentinel entry to come back to.
  await pushTestPage(page);
  await page.waitForTimeout(300);
  await page.goBack();
  await expect.poll(() => devResults(page)).toEqual([null, 'done', null]);
  await expect(page.getByTestId('banner').locator('img').first()).toBeVisible();
});

test('the full-screen dialog transition rises from the bottom', async ({ page }) => {
  const samples = await pushAndTrack(page, { dialog: true });
  expect(samples[0].top).toBeGreaterThan(400);
  expect(samples.some((s) => s.top > 10 && s.top < 700)).toBe(true);
  expect(samples.every((s) => s.left === 0)).toBe(true);
  expect(samples.at(-1)?.top).toBe(0);
  await expect(topPage(page).getByRole('heading', { name: '测试对话页' })).toBeVisible();
});

test('a toast and a dialog are drawn above the page', async ({ page }) => {
  await pushTestPage(page);
  await topPage(page).getByRole('button', { name: '显示提示' }).tap();
  const toast = page.getByText('这是一条提示');
  await expect(toast).toBeVisible();
  const onTop = await toast.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });
  expect(onTop).toBe(true);
  await page.screenshot({ path: shotPath('toast.png') });

  await topPage(page).getByRole('button', { name: '显示对话框' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '确认' })).toBeVisible();
  await page.screenshot({ path: shotPath('dialog.png') });
  // The back key cancels the dialog and leaves the page.
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect((await navState(page)).stack).toHaveLength(2);
});

test('a reply with code 4 pushes the sign-in page by name', async ({ page, server }) => {
  await server.fault('app_found/getBannerList', 'code4');
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect.poll(async () => (await navState(page)).pushed).toContain('/user_login');
  await expect.poll(async () => (await navState(page)).stack.at(-1)).toBe('/user_login');
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('code4.png') });
});

test('text keeps its size whatever the browser font size', async ({ page }) => {
  await pushTestPage(page);
  const title = topPage(page).getByRole('heading', { name: '测试页' });
  await expect(title).toBeVisible();
  const before = await title.evaluate((el) => getComputedStyle(el).fontSize);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '32px';
  });
  expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe(before);
});
