// Opening a course from the course list on a slow phone: the ms from the tap on a row until the
// course page shows its title and price, with the CPU slowed 4x, on loopback (the page's code is
// fetched ahead while the list is idle; a second later the first course is tapped), and how many
// video elements the page makes
// while it plays three trial lessons one after the other. Prints figures only.
// Run: npm run build:dev && npx tsx scripts/bench_course_page.ts
import type { Page } from '@playwright/test';
import { launchChromium, median, phoneContext, serve } from './bench_kit.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

const stackDepth = (page: Page) => page.evaluate(() => window.__nav?.stack().length ?? 0);

/** Taps the course's row; ms until the top page shows the course's title and its price. */
async function openCourse(page: Page, title: string): Promise<number> {
  const row = page.locator('[data-top="true"] [data-course-id]', { hasText: title });
  await row.waitFor();
  await page.evaluate(`document.addEventListener('click', () => (window.__tapAt = performance.now()),
    { capture: true, once: true })`);
  await row.tap();
  // A text, not a function: the page runs it as written (no helpers of the TypeScript runner).
  return page.evaluate(`new Promise((done) => {
    const check = () => {
      const top = document.querySelector('[data-top="true"]');
      const shown = top?.querySelector('[data-testid="course-title"]')?.textContent === ${JSON.stringify(title)};
      const price = top?.querySelector('[data-testid="price"]')?.textContent ?? '';
      if (shown && !price.endsWith('0.00') && window.__tapAt !== undefined) {
        done(performance.now() - window.__tapAt);
      } else requestAnimationFrame(check);
    };
    check();
  })`);
}

async function main(): Promise<void> {
  const served = await serve();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => window.__nav !== undefined);
    await page.evaluate(() => window.__nav?.pushNamed('/courseListPage?keywords=Java'));
    await page.waitForFunction(() => window.__nav?.stack().length === 2);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(i === 0 ? 1000 : 400);
      times.push(await openCourse(page, 'Java 并发编程实战'));
      await page.goBack();
      await page.waitForFunction(() => window.__nav?.stack().length === 2);
    }
    const [first, ...later] = times;
    console.log(`title and price after a row's tap, CPU ${CPU_SLOWDOWN}x:`);
    console.log(`  first opening: ${first.toFixed(0)} ms`);
    console.log(
      `  later openings: median ${median(later).toFixed(0)} ms (${later.map((t) => t.toFixed(0)).join(', ')})`,
    );

    // Video elements made while the trial, then two more trial lessons play.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(`(() => {
      window.__videos = 0;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) {
          if (n instanceof HTMLElement) {
            window.__videos += (n.matches('video') ? 1 : 0) + n.querySelectorAll('video').length;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
      window.__nav.pushNamed('/courseDetails?id=6');
    })()`);
    await page.waitForFunction(() => window.__nav?.stack().length === 3);
    const top = page.locator('[data-top="true"]');
    await page.waitForTimeout(400);
    await top.getByText('点击试看').tap();
    await top.locator('video').waitFor();
    await top.getByRole('tab', { name: '目录' }).tap();
    for (const n of [1, 0]) {
      const src = await top.locator('video').evaluate((v: HTMLVideoElement) => v.src);
      await top.getByTestId('lesson').nth(n).getByRole('button').tap();
      await page.waitForFunction(
        `document.querySelector('[data-top="true"] video')?.getAttribute('src') !== ${JSON.stringify(src)}`,
      );
    }
    const made = await page.evaluate('window.__videos');
    console.log(`video elements made for three lessons: ${made}`);
    console.log(`(stack depth at the end: ${await stackDepth(page)})`);
  } finally {
    await browser.close();
    await served.server.close();
  }
}

await main();
