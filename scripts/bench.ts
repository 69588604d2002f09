// npm run bench: what a user feels on a slow phone. Prints figures only (it fails on nothing):
// - the JavaScript and CSS the first screen loads, in gzip bytes (the built files it fetched);
// - the time from navigation to the first screen's content with the CPU slowed 4x, median of 5
//   cold loads: its text (the tab bar and a course section with its rows) and its first banner
//   picture drawn;
// - repeat loads in the same browser profile, where pictures come from the image cache.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { buildServer } from '../dev-server/app.ts';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.ts';

const APP_DIR = resolve('dist-standin');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The first screen's text is there when its tab bar and a course section with rows are drawn. */
const TEXT = '[data-testid^="section-"]';
/** ... and its picture when the first banner picture is drawn. */
const PICTURE = '[data-testid="banner"] img';

interface Timing {
  text: number;
  picture: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function newPhone(browser: Awaited<ReturnType<typeof chromium.launch>>) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Loads the app; the ms from navigation start until its text and its picture are drawn. */
async function timedLoad(page: Page, url: string, reload = false): Promise<Timing> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    ({ text, picture }) => {
      const w = window as unknown as { __bench?: Partial<Timing> };
      w.__bench ??= {};
      const t = w.__bench;
      const section = document.querySelector<HTMLElement>(text);
      if (
        t.text === undefined &&
        document.querySelector('[role="tablist"]') &&
        section &&
        (section.textContent ?? '').trim().length > 20
      ) {
        t.text = performance.now();
      }
      const img = document.querySelector<HTMLImageElement>(picture);
      if (t.picture === undefined && img?.complete && img.naturalWidth > 0) {
        if (img.getBoundingClientRect().width > 0) t.picture = performance.now();
      }
      return t.text !== undefined && t.picture !== undefined ? t : false;
    },
    { text: TEXT, picture: PICTURE },
    { polling: 'raf', timeout: 30_000 },
  );
  const timing = (await handle.jsonValue()) as Timing;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return timing;
}

async function main(): Promise<void> {
  const server = await buildServer({ appDir: APP_DIR });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const url = `${origin}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // The built files the first screen fetches.
    const ctx0 = await newPhone(browser);
    const page0 = await ctx0.newPage();
    const files = new Set<string>();
    page0.on('request', (req) => {
      const u = new URL(req.url());
      if (u.origin === origin && /\.(js|css)$/.test(u.pathname)) files.add(u.pathname);
    });
    await timedLoad(page0, url);
    await page0.waitForLoadState('networkidle');
    await ctx0.close();
    const sizes = { js: 0, css: 0, jsFiles: 0, cssFiles: 0, devJs: 0 };
    for (const path of files) {
      const bytes = gzipSync(readFileSync(resolve(APP_DIR, `.${path}`)), { level: 9 }).length;
      if (path.endsWith('.css')) {
        sizes.css += bytes;
        sizes.cssFiles += 1;
      } else if (/\/dev_pages-/.test(path)) {
        sizes.devJs += bytes; // test pages of the stand-in build; production has none
      } else {
        sizes.js += bytes;
        sizes.jsFiles += 1;
      }
    }

    // Cold loads: a fresh profile each time.
    const cold: Timing[] = [];
    for (let i = 0; i < RUNS; i++) {
      await server.inject({ method: 'POST', url: '/__dev/reset' });
      const ctx = await newPhone(browser);
      cold.push(await timedLoad(await ctx.newPage(), url));
      await ctx.close();
    }

    // Repeat loads: one profile, pictures already in the image cache.
    const ctx: BrowserContext = await newPhone(browser);
    const page = await ctx.newPage();
    await timedLoad(page, url);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const warm: Timing[] = [];
    let pictureFetches = 0;
    const countPictures = (req: { url(): string }) => {
      if (new URL(req.url()).pathname.startsWith('/media/')) pictureFetches += 1;
    };
    page.on('requestfinished', (req) => {
      void req.response().then((res) => {
        if (res && !res.fromServiceWorker() && res.status() !== 304) countPictures(req);
      });
    });
    for (let i = 0; i < RUNS; i++) warm.push(await timedLoad(page, url, true));
    await ctx.close();

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const figure = (runs: Timing[], key: keyof Timing) =>
      `median ${Math.round(median(runs.map((r) => r[key])))} ms (${runs.map((r) => Math.round(r[key])).join(', ')})`;
    console.log(
      `first screen JavaScript, gzip: ${sizes.js} bytes (${kb(sizes.js)}, ${sizes.jsFiles} files)`,
    );
    if (sizes.devJs)
      console.log(`  + stand-in test pages, gzip: ${sizes.devJs} bytes (not in production)`);
    console.log(
      `first screen CSS, gzip: ${sizes.css} bytes (${kb(sizes.css)}, ${sizes.cssFiles} files)`,
    );
    console.log(`navigation to first screen content, CPU ${CPU_SLOWDOWN}x slower:`);
    console.log(`  text (tab bar, a course section): ${figure(cold, 'text')}`);
    console.log(`  first banner picture drawn: ${figure(cold, 'picture')}`);
    console.log(`repeat loads, pictures from the image cache, CPU ${CPU_SLOWDOWN}x slower:`);
    console.log(`  text: ${figure(warm, 'text')}`);
    console.log(`  first banner picture drawn: ${figure(warm, 'picture')}`);
    console.log(`  pictures fetched from the server in ${RUNS} repeat loads: ${pictureFetches}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
