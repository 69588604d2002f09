// The question bank on a slow phone, on loopback: the ms from a tap on the tab 题库 until the
// subject tree shows (CPU slowed 4x; the tab is built anew each time it is shown, the first time
// with its code's download), the requests a switch between two loaded tabs of the personal sets
// sends, and how a test report of 100 questions is drawn: the frames from its reply to the
// drawn card, and the ms that took (CPU 1x and 4x). Prints figures only.
// Run: npm run build:dev && npx tsx scripts/bench_question_bank.ts
import type { Page } from '@playwright/test';
import { launchChromium, median, openSignedIn, phoneContext, serve, signIn } from './bench_kit.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');

/** Taps 题库; ms until the tree's first subject shows. */
async function openTab(page: Page): Promise<number> {
  await page.evaluate(`document.addEventListener('click', () => (window.__tapAt = performance.now()),
    { capture: true, once: true })`);
  await page.getByRole('tab', { name: '题库' }).tap();
  return page.evaluate(`new Promise((done) => {
    const check = () => {
      const row = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === '考研');
      if (row && row.getBoundingClientRect().width > 0 && window.__tapAt !== undefined) {
        done(performance.now() - window.__tapAt);
      } else requestAnimationFrame(check);
    };
    check();
  })`);
}

/** Opens a report whose reply is 100 outcomes; frames and ms from the reply to the drawn card. */
async function drawReport(page: Page, n: number): Promise<{ frames: number; ms: number }> {
  await page.evaluate(`(() => {
    window.__replyAt = undefined;
    const realFetch = window.__realFetch ?? window.fetch;
    window.__realFetch = realFetch;
    window.fetch = async (...args) => {
      const res = await realFetch(...args);
      if (String(args[0]).includes('getTestReport')) {
        const text = await res.text();
        window.__replyAt = performance.now();
        return new Response(text, { status: res.status, headers: res.headers });
      }
      return res;
    };
  })()`);
  await page.evaluate(
    (i) => window.__nav?.pushNamed(`/questionTestReport?recordId=${i}&titleName=x`),
    n,
  );
  const result = (await page.evaluate(`new Promise((done) => {
    let frames = 0;
    const check = () => {
      if (window.__replyAt !== undefined) frames += 1;
      const top = document.querySelector('[data-top="true"] [data-testid="answer-card"]');
      if (top && top.children.length === 100) {
        done({ frames, ms: performance.now() - window.__replyAt });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as { frames: number; ms: number };
  await page.goBack();
  await page.waitForFunction(() => window.__nav?.stack().length === 1);
  return result;
}

async function main(): Promise<void> {
  const served = await serve();
  const userInfo = await signIn(served);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: 2 });
    // A report of 100 questions, right, wrong and unanswered in turn.
    await context.route('**/app_api_v1/app_question_bank/getTestReport*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: 'success',
          data: {
            success: true,
            data: {
              list: Array.from({ length: 100 }, (_, i) => ['1', '0', '', '2'][i % 4]),
              points: 60,
              created_time: '2025-05-10 09:30:00',
              version_id: 301,
              duration: 180,
            },
          },
        }),
      }),
    );
    const page = await context.newPage();
    await openSignedIn(page, served, userInfo);
    await page.waitForFunction(() => document.querySelector('[data-login="1"]') !== null);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(i === 0 ? 1000 : 400);
      times.push(await openTab(page));
      await page.getByRole('tab', { name: '发现' }).tap();
    }
    const [first, ...later] = times;
    console.log(`subject tree after the tap on 题库, CPU ${CPU_SLOWDOWN}x:`);
    console.log(`  first showing (with the code's download): ${first.toFixed(0)} ms`);
    console.log(`  later showings: median ${median(later).toFixed(0)} ms (${list(later)})`);

    // A switch between two loaded tabs of the personal sets.
    await page.evaluate(() =>
      window.__nav?.pushNamed('/collect?categoryId=101&type=0&questionCate=x'),
    );
    await page.waitForFunction(() => window.__nav?.stack().length === 2);
    const top = page.locator('[data-top="true"]');
    await top.getByTestId('set-collect').getByTestId('set-row').first().waitFor();
    await top.getByRole('tab', { name: '错题集' }).tap();
    await top.getByTestId('set-error').getByTestId('set-row').first().waitFor();
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/app_api_v1/')) sent += 1;
    });
    for (const name of ['收藏夹', '错题集', '收藏夹', '错题集']) {
      await top.getByRole('tab', { name }).tap();
      await page.waitForTimeout(300);
    }
    console.log(`requests sent by four switches between two loaded tabs: ${sent}`);
    await page.goBack();
    await page.waitForFunction(() => window.__nav?.stack().length === 1);

    for (const rate of [1, CPU_SLOWDOWN]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: Array<{ frames: number; ms: number }> = [];
      for (let i = 0; i < RUNS; i++) runs.push(await drawReport(page, 2000 + i));
      const ms = runs.slice(1).map((r) => r.ms);
      console.log(
        `report of 100 cells, CPU ${rate}x: frames from the reply to the drawn card ${runs
          .slice(1)
          .map((r) => r.frames)
          .join(
            ', ',
          )}; median ${median(ms).toFixed(1)} ms (${ms.map((t) => t.toFixed(1)).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
    await served.server.close();
  }
}

await main();
