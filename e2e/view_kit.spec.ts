// The shared view components in a phone viewport, on the stand-in build's component page (a
// test-only page, not a route of the app): cached pictures, stars, search box, expansion panel,
// the gallery, the video page, the pickers and the picture source sheet.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shotPath, swipe, test, turn } from './fixtures';

/**
 * The path is appended directly, so `serverUrl` must end with a slash. Waiting for the title makes
 * sure the page has rendered before a test taps anything.
 */
async function openKit(page: Page, serverUrl: string): Promise<void> {
  await page.goto(`${serverUrl}e2e/pages/view_kit.html`);
  await expect(page.getByText('组件', { exact: true })).toBeVisible();
}

/** Requests for the sample media, by file name. */
function watchMedia(page: Page): string[] {
  // The listener goes on pushing into this array after it is returned, so callers hold a live
  // list. To start afresh they must empty it in place, as the first test does with `media.length =
  // 0`.
  const seen: string[] = [];
  page.on('request', (r) => {
    // The name ends at a query string: `/media/kit/photo_1.png?v=2` is recorded as `photo_1.png`.
    const m = /\/media\/kit\/([^?]+)/.exec(r.url());
    if (m) seen.push(m[1]);
  });
  return seen;
}

// The kit page shows a picture that is missing on the server.
test.beforeEach(({ expectErrors }) => expectErrors(/^404 .*\/media\/kit\/missing\.png/));

test('pictures come from the disk cache on the next run; stars, search box and panel', async ({
  page,
  server,
}) => {
  // Must come before the page is opened, or the first requests go unrecorded.
  const media = watchMedia(page);
  await openKit(page, server.url);
  const images = page.getByTestId('images');
  // Of the four pictures on the page two can be shown. The missing file and the one that is no
  // picture get no `img`, only the error state checked below.
  await expect(images.locator('img')).toHaveCount(2);
  const srcs = await images
    .locator('img')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  // A `blob:` address shows that the picture is drawn from data held by the page and not straight
  // from the server.
  expect(srcs[0]).toMatch(/^blob:/);
  expect(srcs[1]).toBe(srcs[0]); // one URL shown twice: one decoded copy
  await expect(images.locator('[data-status="error"]')).toHaveCount(2);
  // Two places show this picture, yet it is requested once.
  expect(media.filter((m) => m === 'photo_1.png')).toHaveLength(1);

  // Stars: always five wide; 3.5 at 18 shows 9 px of its fourth star.
  const stars = page.getByTestId('stars').locator('[role="img"]');
  // Five stars of 18 px make 90 px. The fourth row has the same size with a rating of 5, so equal
  // widths show that the rating does not affect the layout.
  expect((await stars.nth(0).boundingBox())?.width).toBe(90);
  expect((await stars.nth(3).boundingBox())?.width).toBe(90);
  expect((await stars.nth(0).locator('[data-clip-width]').boundingBox())?.width).toBe(9);

  await expect(page.getByRole('textbox', { name: 'java' })).toHaveAttribute('placeholder', 'java');
  await page.screenshot({ path: shotPath('kit_home.png') });

  // The panel closes in 200 ms and drops its body.
  await page.getByRole('button', { name: '学科' }).tap();
  // A count of zero means the body has left the DOM and is not merely hidden. The second panel
  // stays open, so each one closes on its own.
  await expect(page.getByText('数学 · 语文 · 英语')).toHaveCount(0);
  await expect(page.getByText('高一 · 高二 · 高三')).toBeVisible();
  await page.screenshot({
    path: shotPath('kit_panel_closed.png'),
    clip: { x: 0, y: 300, width: 375, height: 300 },
  });

  // A later run: the picture is read from the cache, no request; broken ones are asked again.
  media.length = 0;
  // A reload discards what the page held in memory but keeps the browser's storage, so the picture
  // can then only come without a request from there. The listener belongs to `page` and keeps
  // recording.
  await page.reload();
  await expect(images.locator('img')).toHaveCount(2);
  // Checked only after both pictures are visible, when a request needed to show them would already
  // be on the list.
  expect(media).not.toContain('photo_1.png');
  expect(media).toContain('missing.png');
});

test('the gallery opens on its picture, swipes, shows dots and closes on a tap', async ({
  page,
  server,
}) => {
  await openKit(page, server.url);
  await page.getByRole('button', { name: '相册' }).tap();
  const gallery = page.getByTestId('photo-preview');
  await expect(gallery).toBeVisible();
  // Matches on the attribute's presence, whatever its value, so the count of 1 after the swipe
  // shows that the previous dot has lost it.
  const dots = gallery.locator('[data-current]');
  await expect(gallery.locator('span[class*="dot"]')).toHaveCount(3);
  await expect(gallery.locator('span[class*="dot"]').nth(1)).toHaveAttribute(
    'data-current',
    'true',
  );
  await expect(gallery.locator('img')).toHaveCount(3);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('kit_gallery.png') });

  // Two fingers turn the picture shown; the gallery stays open.
  const shown = gallery.locator('img').nth(1);
  await turn(page, 187, 400, 90);
  // Expects an inline transform that begins with `rotate(`: `slice(7)` cuts those seven characters
  // and `parseFloat` stops at the unit, so `rotate(89.7deg)` gives 89.7, rounded to 90. Any other
  // leading function would give `NaN`. It runs inside the browser, so it must not use variables of
  // this file.
  const degreesOf = (img: HTMLElement) =>
    Math.round(Number.parseFloat(img.style.transform.slice(7)));
  expect(await shown.evaluate(degreesOf)).toBe(90);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('kit_gallery_turned.png') });
  await expect(gallery).toBeVisible();

  // Moves from the second picture to the third. `shown` still points at the second, which must be
  // upright again once it is left.
  await swipe(page, 300, 60, 400);
  await expect(gallery.locator('span[class*="dot"]').nth(2)).toHaveAttribute(
    'data-current',
    'true',
  );
  await expect(dots).toHaveCount(1);
  expect(await shown.evaluate(degreesOf)).toBe(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('kit_gallery_swiped.png') });

  // One tap has to remove the gallery and leave the kit page beneath it in view.
  await page.touchscreen.tap(187, 400);
  await expect(gallery).toHaveCount(0);
  await expect(page.getByText('组件', { exact: true })).toBeVisible();
});

test('the video page plays, switches lesson, pauses and goes full screen', async ({
  page,
  server,
}) => {
  await openKit(page, server.url);
  await page.getByRole('button', { name: '视频页' }).tap();
  const video = page.getByTestId('video-con-video');
  await expect(video).toHaveAttribute('src', /lesson_1\.mp4$/);
  // A `readyState` of 2 means the frame at the current position is available. Before that the
  // screenshot could show an empty box.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  const box = await page.getByTestId('video-box').boundingBox();
  const vbox = await video.boundingBox();
  expect(Math.round(vbox?.width ?? 0)).toBe(375);
  // Both heights are rounded, since layout boxes can have fractions of a pixel.
  expect(Math.round(vbox?.height ?? 0)).toBe(Math.round(box?.height ?? 0));
  await page.waitForTimeout(600);
  await page.screenshot({ path: shotPath('kit_video.png') });

  await page.getByRole('button', { name: '第二课' }).tap();
  // The new `src` is awaited before `readyState` is polled; otherwise the first lesson, already
  // loaded, could satisfy the poll.
  await expect(video).toHaveAttribute('src', /lesson_2\.mp4$/);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: '暂停' }).tap();
  // Read once, without polling, so the pause must have taken effect when the tap returns. Resuming
  // is polled instead.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.getByRole('button', { name: '播放' }).tap();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await page.getByRole('button', { name: '全屏' }).tap();
  await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
  // Measured only after 退出全屏 is visible, so the box is that of the full-screen layout; its width
  // must equal the viewport's 375.
  const full = await video.boundingBox();
  expect(full?.width).toBe(375);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('kit_video_fullscreen.png') });
  await page.getByRole('button', { name: '退出全屏' }).tap();
  await expect(page.getByRole('button', { name: '全屏' })).toBeVisible();
});

test('pickers hand back their texts; the picture sheet hands over the chosen file', async ({
  page,
  server,
}) => {
  await openKit(page, server.url);
  const result = page.getByTestId('kit-result');
  // Shared by all the pickers and looked up anew each time. Each picker must be gone before the
  // next opens, because two open sheets would make this locator ambiguous.
  const sheet = page.locator('.adm-picker-popup .adm-popup-body');

  await page.getByRole('button', { name: '日期' }).tap();
  await expect(sheet.getByText('出生日期')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('kit_date_picker.png') });
  const wheel = await sheet.locator('.adm-picker-body').boundingBox();
  expect(wheel?.height).toBe(216);
  await sheet.getByText('确定').tap();
  // No wheel was moved, so the starting date comes back: month index 4 appears as 5月, followed by
  // the second value the picker hands over.
  await expect(result).toHaveText('1990年5月17日 1990-05-17 00:00:00.000');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '时间' }).tap();
  await expect(sheet.getByText('上课时间')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('kit_time_picker.png') });
  await sheet.getByText('确定').tap();
  // The hour stays on the 24-hour clock, 14时, although 下午 stands before it.
  await expect(result).toHaveText('2024年3月8日下午14时5分 2024-03-08 14:05:00.000');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '学历' }).tap();
  await expect(sheet.getByText('学历')).toBeVisible();
  await sheet.getByText('取消').tap();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '城市' }).tap();
  await expect(sheet.getByText('请选择')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('kit_city_picker.png') });
  await sheet.getByText('确定').tap();
  // The page passes only 武汉市 as the starting place; the province in the result shows that the
  // picker found the one it belongs to.
  await expect(result).toHaveText('湖北省 武汉市');

  await page.getByRole('button', { name: '图片' }).tap();
  await expect(page.getByText('从相册选择')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('kit_picture_sheet.png') });
  // Created before the tap that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').tap();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  await picker.setFiles(resolve('dev-server/media/kit/photo_2.png'));
  // The word `library` shows that the second of the two callbacks ran and not the camera one. The
  // size is matched as digits, so replacing the sample picture does not break the test.
  await expect(result).toHaveText(/^library photo_2\.png \d+$/);
});
