// The fixture every browser test uses: a stand-in server (one per worker, on a free port of
// 127.0.0.1, serving the built app) put back to its sample data before each test, and a page
// already at the app.
//
//   test('…', async ({ page, server, signIn, replied, expectErrors }) => {
//     await signIn();                                  // the first sample user, page reloaded
//     await server.fault('app_course/getCourseList', 'delay', { delayMs: 300 });
//     const answered = replied('app_course/getCourseList');
//     await page.getByText('全部').first().tap();
//     await answered;                                  // the reply is in
//   });
//
// A test fails on any uncaught page error, console error or response of 400 or more (from the
// page or reaching the server, e.g. the browser's own icon requests) that it did not announce
// with `expectErrors(...patterns)`; the 500 replies of a "status500" fault are announced by the
// fault itself. The touch helpers (`pull`, `swipe`, `turn`, `touchPath`) drive CDP touch events,
// which pull-to-refresh and the gallery listen to.
import { resolve } from 'node:path';
import { test as base, expect, type Locator, type Page, type Response } from '@playwright/test';
import { buildServer } from '../dev-server/app.ts';
import { QUESTION_SETS } from '../dev-server/areas/app_question_bank_data.ts';
import type { FaultKind } from '../dev-server/core/faults.ts';
import { SAMPLE_MOBILE } from '../dev-server/core/users.ts';
import type { FaultOptions, LoginRecord } from '../dev-server/test_kit.ts';

/** Where the app keeps its login record: Capacitor Preferences' web store, key "login_user_info". */
export const LOGIN_RECORD_KEY = 'CapacitorStorage.login_user_info';

export type ErrorPattern = string | RegExp;

export interface StandInServer {
  /** The server's origin with a trailing slash ("http://127.0.0.1:PORT/"). */
  url: string;
  /** Puts every sample record back and clears pending faults. */
  reset(): Promise<void>;
  /** The next `times` (1) replies of `op` ("area/action" or "*") misbehave as `kind`. */
  fault(op: string, kind: FaultKind, opts?: FaultOptions): Promise<void>;
  /** The last SMS code the server sent to a number. */
  smsCode(mobile: string): Promise<string>;
  /** A fresh login record (with its access token) of a user, as the sign-in reply carries it. */
  loginRecord(mobile?: string): Promise<LoginRecord>;
  /** Calls a development hook ("orders", "orderOfAge" with a body) and returns its reply. */
  dev<T>(name: string, body?: Record<string, unknown>): Promise<T>;
}

interface WorkerFixtures {
  server: StandInServer;
  /** Internal: what went wrong during the current test, seen by the server or announced. */
  errorLog: { seen: string[]; expected: ErrorPattern[] };
}

interface TestFixtures {
  /** Internal: starts each test's error record and fails the test on what it did not expect. */
  errorCheck: undefined;
  /** Query of the first load ("platform=ios"); set with test.use({ appQuery: ... }). */
  appQuery: string;
  /**
   * Everything recorded as an error so far in this test, expected or not (the fixture checks
   * them itself at the end; read this to assert on one).
   */
  pageErrors: string[];
  /** Announces errors the test expects (a text is found inside the error, a RegExp tested). */
  expectErrors: (...patterns: ErrorPattern[]) => void;
  /**
   * Signs a user in (a sample user's phone number; the first one by default) the way the app
   * keeps a sign-in, in the page's storage, and reloads the app.
   */
  signIn: (mobile?: string) => Promise<LoginRecord>;
  /** The last SMS code the server sent to a number. */
  smsCode: (mobile: string) => Promise<string>;
  /**
   * The next reply of `op` ("app_user/checkLoginJust"), once its body has arrived. Take the
   * promise before the action that sends the request, await it after.
   */
  replied: (op: string) => Promise<Response>;
}

async function devHook(url: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__nav !== undefined);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  errorLog: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      await use({ seen: [], expected: [] });
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ errorLog }, use) => {
      const app = await buildServer({ appDir: resolve('dist-standin') });
      // Every failed request of the page or the browser (the test's own /__dev/ calls aside).
      app.addHook('onResponse', async (req, reply) => {
        if (reply.statusCode >= 400 && !req.url.startsWith('/__dev/')) {
          errorLog.seen.push(`${reply.statusCode} ${url}${req.url.slice(1)}`);
        }
      });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      const url = `http://127.0.0.1:${port}/`;
      await use({
        url,
        reset: async () => {
          await devHook(`${url}__dev/reset`, {});
        },
        async fault(op, kind, { times = 1, delayMs } = {}) {
          await devHook(`${url}__dev/faults`, { op, kind, times, delayMs });
          if (kind === 'status500') {
            const path = op === '*' ? '' : escapeRegExp(op);
            errorLog.expected.push(new RegExp(`^500 .*/app_api_v1/${path}`));
          }
        },
        async smsCode(mobile) {
          const r = await devHook(`${url}__dev/sms?mobile=${encodeURIComponent(mobile)}`);
          return (r as { code: string }).code;
        },
        async loginRecord(mobile = SAMPLE_MOBILE) {
          const r = await devHook(`${url}__dev/signIn`, { mobile });
          return (r as { user_info: LoginRecord }).user_info;
        },
        async dev<T>(name: string, body?: Record<string, unknown>) {
          return (await devHook(`${url}__dev/${name}`, body)) as T;
        },
      });
      await app.close();
    },
    { scope: 'worker' },
  ],
  appQuery: ['', { option: true }],
  errorCheck: [
    async ({ errorLog }, use) => {
      errorLog.seen.length = 0;
      errorLog.expected.length = 0;
      await use(undefined);
      const unexpected = errorLog.seen.filter(
        (e) => !errorLog.expected.some((p) => (typeof p === 'string' ? e.includes(p) : p.test(e))),
      );
      if (unexpected.length > 0) {
        throw new Error(`errors the test did not expect:\n  ${unexpected.join('\n  ')}`);
      }
    },
    { auto: true },
  ],
  pageErrors: async ({ errorLog }, use) => {
    await use(errorLog.seen);
  },
  expectErrors: async ({ errorLog }, use) => {
    await use((...patterns) => {
      errorLog.expected.push(...patterns);
    });
  },
  page: async ({ page, server, appQuery, errorLog }, use) => {
    page.on('pageerror', (e) => errorLog.seen.push(`page error: ${String(e)}`));
    page.on('console', (m) => {
      // Failed loads are reported with their URL by the server and the response below.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
        errorLog.seen.push(`console error: ${m.text()}`);
      }
    });
    page.on('response', (r) => {
      // Responses of other servers; this server's own are recorded as it sends them.
      if (r.status() >= 400 && !r.url().startsWith(server.url)) {
        errorLog.seen.push(`${r.status()} ${r.url()}`);
      }
    });
    await server.reset();
    await page.goto(`${server.url}${appQuery ? `?${appQuery}` : ''}`);
    await waitForApp(page);
    await use(page);
  },
  signIn: async ({ page, server }, use) => {
    await use(async (mobile) => {
      const record = await server.loginRecord(mobile);
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        [LOGIN_RECORD_KEY, JSON.stringify(record)],
      );
      await page.reload();
      await waitForApp(page);
      return record;
    });
  },
  smsCode: async ({ server }, use) => {
    await use((mobile) => server.smsCode(mobile));
  },
  replied: async ({ page }, use) => {
    await use(async (op) => {
      const res = await page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith(`/app_api_v1/${op}`),
      );
      await res.finished();
      return res;
    });
  },
});

export { expect };

/** The paths pushed by name so far, and the pages on the stack (stand-in builds only). */
export async function navState(page: Page): Promise<{ pushed: string[]; stack: string[] }> {
  return page.evaluate(() => ({
    pushed: [...(window.__nav?.pushed ?? [])],
    stack: window.__nav?.stack() ?? [],
  }));
}

/**
 * Opens a path ("/couponCenterPage", "/orderDetails?orderId=3") through the app's router, as a
 * screen would (stand-in builds only); what the page closes with lands in `navResults`.
 */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__nav?.pushNamed(p), path);
}

/** Opens a path as `openPath` does and waits until its page is settled on top, `depth` deep. */
export async function openSettled(page: Page, path: string, depth: number): Promise<Locator> {
  await openPath(page, path);
  return settled(page, depth);
}

/** The results the pages opened by openPath have closed with, in order (null for none). */
export async function navResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...(window.__nav?.results ?? [])]);
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/**
 * Waits until `depth` pages are on the stack, the top one has slid in completely and no page is
 * moving any more (while one slides in or out, taps land on the navigator's shield).
 */
export async function settled(page: Page, depth: number): Promise<Locator> {
  await expect.poll(async () => (await navState(page)).stack.length).toBe(depth);
  const top = topPage(page);
  await expect.poll(() => top.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await expect(page.getByTestId('nav-shield')).toHaveCount(0);
  return top;
}

/** Where tests put the screenshots people look at (SHOTS_DIR, or test-results/shots). */
export function shotPath(name: string): string {
  return resolve(process.env.SHOTS_DIR ?? 'test-results/shots', name);
}

/**
 * Takes the screenshots of one area (`shotPath("<area>/<name>.png")`); with `settleMs`, after
 * letting slide-ins and fades end.
 */
export function screenshots(
  area: string,
  { settleMs = 0 } = {},
): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: shotPath(`${area}/${name}.png`) });
  };
}

/** The pages on the stack (stand-in builds only). */
export async function stack(page: Page): Promise<string[]> {
  return (await navState(page)).stack;
}

/**
 * The back key, then the page below settled (see `settled`); with `gone`, also the closed page
 * taken away once it has slid out.
 */
export async function back(page: Page, depth: number, { gone = false } = {}): Promise<Locator> {
  await page.goBack();
  const top = await settled(page, depth);
  if (gone) await expect(page.locator('[data-page]')).toHaveCount(depth);
  return top;
}

/** Scrolls a list to its end until `rows` holds `count`. */
export async function scrollUntil(list: Locator, rows: Locator, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return rows.count();
    })
    .toBe(count);
}

/** The sample photos tests upload (dev-server/media/kit/). */
const KIT_PHOTOS = ['photo_1.png', 'photo_2.png'].map((f) => resolve('dev-server/media/kit', f));

/**
 * Adds both sample photos through the "添加图片" button of `scope` and its "从相册选择", one after
 * the other, each once its upload's loading overlay has gone.
 */
export async function addKitPhotos(page: Page, scope: Locator): Promise<void> {
  for (const photo of KIT_PHOTOS) {
    const chooser = page.waitForEvent('filechooser');
    await scope.getByRole('button', { name: '添加图片' }).tap();
    await page.getByText('从相册选择').tap();
    await (await chooser).setFiles(photo);
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
  }
}

/** The question card in view of a question pager. */
export function questionInView(top: Locator): Locator {
  return top.locator('[data-position]:not([aria-hidden="true"]) [data-question-id]');
}

/** The id of a correct option of a sample question, or of a wrong one. */
export function optionId(qid: number, correct: boolean): number {
  const set = QUESTION_SETS.find((x) => x.id === Math.floor(qid / 100));
  const option = set?.questions
    .find((q) => q.id === qid)
    ?.options.find((o) => o.correct === correct);
  if (!option) throw new Error(`no such option of ${qid}`);
  return option.id;
}

export interface TouchPoint {
  x: number;
  y: number;
  id?: number;
}

/**
 * Moves fingers by CDP touch events: down at the first frame of points, through the others
 * (`stepMs` apart), up after the last (held `holdMs` before lifting).
 */
export async function touchPath(
  page: Page,
  frames: TouchPoint[][],
  { stepMs = 16, holdMs = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: frames[0] });
    for (const points of frames.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
      if (stepMs > 0) await page.waitForTimeout(stepMs);
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Drags a list down by touch from 40 px below its top, 240 px: pull-to-refresh. */
export async function pull(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  const frames = Array.from({ length: 13 }, (_, i) => [{ x, y: y0 + i * 20 }]);
  await touchPath(page, frames, { stepMs: 0, holdMs: 100 });
}

/** A one-finger horizontal swipe at height `y`. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const steps = 8;
  const frames = Array.from({ length: steps + 1 }, (_, i) => [
    { x: fromX + ((toX - fromX) * i) / steps, y },
  ]);
  await touchPath(page, frames);
}

/** Two fingers on a circle of 80 px around (cx, cy), turned from 0° to `degrees` clockwise. */
export async function turn(page: Page, cx: number, cy: number, degrees: number): Promise<void> {
  const r = 80;
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return [
      { x: cx - r * Math.cos(a), y: cy - r * Math.sin(a), id: 1 },
      { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), id: 2 },
    ];
  };
  const steps = 9;
  await touchPath(
    page,
    Array.from({ length: steps + 1 }, (_, i) => at((degrees * i) / steps)),
  );
}
