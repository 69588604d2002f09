// The first screen without waits: a cold start with a stored sign-in sends its first request with
// the stored token before any icon is fetched and before any code loaded on demand; the first
// batch of a section shows without a fade; a repeat visit fetches no picture and no icon.
import { expect, LOGIN_RECORD_KEY, shotPath, test } from './fixtures';

const isApi = (path: string) => path.includes('/app_api_v1/');
const isIcon = (path: string) =>
  /\/static\/icons-[\w-]+\.svg$|\/favicon\.|apple-touch-icon/.test(path);

test('a cold start asks the server first, with the stored token; a repeat visit fetches no picture', async ({
  browser,
  server,
}) => {
  const record = await server.loginRecord();
  const origin = new URL(server.url).origin;
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: [{ name: LOGIN_RECORD_KEY, value: JSON.stringify(record) }] },
      ],
    },
  });
  const page = await context.newPage();
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));
  await page.goto(server.url);

  const section = page.getByTestId('section-new');
  await expect(section.locator('[data-course-id]')).toHaveCount(3);
  await expect(page.getByTestId('banner').locator('img').first()).toBeVisible();
  await expect(page.locator('[data-icon="tabar/found-active"] use')).toHaveCount(1);

  const paths = sent.map((u) => new URL(u).pathname);
  const firstApi = paths.findIndex(isApi);
  expect(firstApi).toBeGreaterThan(0);
  expect(new URL(sent[firstApi]).searchParams.get('access_token')).toBe(record.accessToken);
  // Before it: the page and the code it names itself, nothing fetched on demand, no icon.
  const html = await (await fetch(server.url)).text();
  for (const path of paths.slice(1, firstApi)) {
    expect(html).toContain(path.replace(/^\//, ''));
  }
  const firstIcon = paths.findIndex(isIcon);
  expect(firstIcon === -1 || firstIcon > firstApi).toBe(true);

  // The first batch is there at once, without a fade; later ones cross-fade.
  const batch = section.locator('[data-course-id]').first().locator('..');
  expect(await batch.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  await page.screenshot({ path: shotPath('first_screen.png') });

  // A repeat visit: pictures come from the image store, code and icons from the browser's cache.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.goto(server.url);
  await expect(section.locator('[data-course-id] img').first()).toBeVisible();
  await expect(page.getByTestId('banner').locator('img').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const fetched = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.transferSize > 0)
      .map((r) => new URL(r.name).pathname),
  );
  expect(fetched.filter((p) => !isApi(p))).toEqual([]);
  await context.close();
});
