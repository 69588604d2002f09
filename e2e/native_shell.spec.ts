// The app as the Android shell runs it: the page gets Capacitor's own bridge script (the one the
// shell injects) over a stand-in for the Android side that records every plugin call and answers
// it, so the app takes its native branches in a real browser: text zoom, status bar, the
// hardware back key and the player's full screen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, navState, shotPath, test } from './fixtures';

const BRIDGE = readFileSync(
  resolve('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The Android side: the plugins the shell registers, by method, and how each call is answered. */
const ANDROID_SIDE = `(() => {
  const promise = {
    App: ['exitApp', 'removeListener'],
    StatusBar: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor'],
    TextZoom: ['get', 'set'],
    ScreenOrientation: ['lock', 'unlock'],
    Preferences: ['get', 'set', 'remove'],
  };
  const prefs = {};
  const native = (window.__native = { calls: [], listeners: {} });
  window.Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: Object.entries(promise).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
      ],
    })),
  };
  window.androidBridge = {
    postMessage(json) {
      const call = JSON.parse(json);
      if (!call.pluginId) return;
      native.calls.push([call.pluginId + '.' + call.methodName, call.options]);
      if (call.methodName === 'addListener') {
        native.listeners[call.options.eventName] = call.callbackId;
        return;
      }
      let data = {};
      if (call.pluginId === 'Preferences') {
        const { key, value } = call.options;
        if (call.methodName === 'get') data = { value: key in prefs ? prefs[key] : null };
        else if (call.methodName === 'set') prefs[key] = value;
        else delete prefs[key];
      }
      setTimeout(() =>
        window.Capacitor.fromNative({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: true,
          data,
        }),
      );
    },
  };
  /** The hardware back key, as the shell reports it. */
  native.back = () =>
    window.Capacitor.fromNative({
      callbackId: native.listeners.backButton,
      pluginId: 'App',
      methodName: 'addListener',
      success: true,
      data: { canGoBack: false },
    });
})();`;

declare global {
  interface Window {
    __native: { calls: Array<[string, unknown]>; listeners: Record<string, string>; back(): void };
    Capacitor?: { getPlatform(): string };
  }
}

/** Every plugin call of `name` ("Plugin.method") so far, with its options. */
async function calls(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(
    (n) => window.__native.calls.filter(([c]) => c === n).map(([, o]) => o),
    name,
  );
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript({ content: `${ANDROID_SIDE}\n${BRIDGE}` });
});

test('at start-up: text zoom 100 %, a transparent status bar, the back key listened to', async ({
  page,
  pageErrors,
}) => {
  await page.reload();
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible();
  expect(await page.evaluate(() => window.Capacitor?.getPlatform())).toBe('android');
  await expect.poll(() => calls(page, 'TextZoom.set')).toEqual([{ value: 1 }]);
  await expect.poll(() => calls(page, 'StatusBar.setOverlaysWebView')).toEqual([{ overlay: true }]);
  await expect
    .poll(() => calls(page, 'StatusBar.setBackgroundColor'))
    .toEqual([{ color: '#00000000' }]);
  await expect.poll(() => calls(page, 'App.addListener')).toEqual([{ eventName: 'backButton' }]);
  expect(pageErrors).toEqual([]);
});

test('the back key closes the top page; at the home shell a second press leaves the app', async ({
  page,
}) => {
  await page.reload();
  await page.waitForFunction(
    () => window.__nav !== undefined && window.__native.listeners.backButton,
  );
  await page.evaluate(() => window.__nav?.pushNamed('/searchPage'));
  await expect.poll(async () => (await navState(page)).stack).toEqual(['/', '/searchPage']);
  await page.evaluate(() => window.__native.back());
  await expect.poll(async () => (await navState(page)).stack).toEqual(['/']);
  expect(await calls(page, 'App.exitApp')).toEqual([]);

  await page.evaluate(() => window.__native.back());
  await expect(page.getByText('再次返回退出')).toBeVisible();
  await page.screenshot({ path: shotPath('native_back_toast.png') });
  expect(await calls(page, 'App.exitApp')).toEqual([]);
  await page.evaluate(() => window.__native.back());
  await expect.poll(() => calls(page, 'App.exitApp')).toHaveLength(1);
});

test("the player's full screen turns the phone to landscape and back to portrait", async ({
  page,
  server,
  expectErrors,
}) => {
  // The kit page shows one picture that does not exist on purpose.
  expectErrors(/^404 .*\/media\/kit\/missing\.png/);
  await page.goto(`${server.url}e2e/pages/view_kit.html`);
  await page.getByRole('button', { name: '视频页' }).tap();
  const video = page.getByTestId('video-con-video');
  await expect(video).toHaveAttribute('src', /lesson_1\.mp4$/);

  await page.getByRole('button', { name: '全屏' }).tap();
  await expect
    .poll(() => calls(page, 'ScreenOrientation.lock'))
    .toEqual([{ orientation: 'landscape' }]);
  // The phone turns: the player's own box fills the landscape window.
  await page.setViewportSize({ width: 812, height: 375 });
  const box = await video.boundingBox();
  // Centred in the black box: as wide as 16:9 allows at the window's height.
  expect(box).not.toBeNull();
  expect(Math.round(box!.height)).toBe(375);
  expect(Math.round(box!.x * 2 + box!.width)).toBe(812);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await page.screenshot({ path: shotPath('native_video_landscape.png') });

  await page.getByRole('button', { name: '退出全屏' }).tap();
  await expect
    .poll(() => calls(page, 'ScreenOrientation.lock'))
    .toEqual([{ orientation: 'landscape' }, { orientation: 'portrait' }]);
  expect(await calls(page, 'ScreenOrientation.unlock')).toEqual([]);
});
