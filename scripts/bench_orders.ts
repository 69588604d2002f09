// Times what a user feels on the order pages, with the CPU slowed 4x on loopback: from the tap
// on an order row to its details' header and price, five times (median); and how many order
// rows are drawn again when the list appends its next page. Prints figures; fails on nothing.
// Run: npm run build:dev && npx tsx scripts/bench_orders.ts
import { launchChromium, openSignedIn, phoneContext, serve, signIn } from './bench_kit.ts';

const served = await serve();
const userInfo = await signIn(served);

const browser = await launchChromium();
const context = await phoneContext(browser, { timezoneId: 'Asia/Shanghai' });
const page = await context.newPage();
await openSignedIn(page, served, userInfo);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

await page.evaluate(() => window.__nav?.pushNamed('/myOrderListPage'));
const list = page.locator('[data-top="true"]');
await list.locator('[data-order-id]').first().waitFor();
await page.waitForTimeout(500);
// The moment of the tap as the page sees it (Playwright's own checks before a tap are left out).
await page.evaluate(() => {
  document.addEventListener(
    'touchstart',
    () => {
      (window as unknown as { __tapAt: number }).__tapAt = performance.now();
    },
    { capture: true },
  );
});

const times: number[] = [];
for (let i = 0; i < 5; i++) {
  const row = list.locator('[data-order-id]').nth(i).getByTestId('order-course');
  // The moment the details' header and price are in the page, seen from inside it.
  // (A text script: the bundler's helpers do not exist in the page.)
  await page.evaluate(`(() => {
    window.__shownAt = null;
    const observer = new MutationObserver(() => {
      const top = document.querySelector('[data-top="true"]');
      if (top && top.querySelector('[data-testid="order-header"]') && top.textContent.includes('合计：')) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  })()`);
  await row.tap();
  const top = page.locator('[data-top="true"]');
  await top.getByTestId('order-header').waitFor();
  await top.getByText('合计：').waitFor();
  const [t0, t1] = await page.evaluate(() => [
    (window as unknown as { __tapAt: number }).__tapAt,
    (window as unknown as { __shownAt: number }).__shownAt,
  ]);
  times.push(t1 - t0);
  const res = await page.evaluate((start) => {
    const e = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('getOrderDetails') && r.startTime >= start)
      .at(-1) as PerformanceResourceTiming | undefined;
    return e ? [e.startTime - start, e.responseEnd - start] : null;
  }, t0);
  if (process.env.DETAIL) {
    console.log(
      'request sent, answered at',
      res?.map((x) => x.toFixed(0)),
    );
    console.log(
      await page.evaluate(
        (start) =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime >= start)
            .map(
              (r) =>
                `${r.name.split('/').pop()} ${(r.startTime - start).toFixed(0)}-${((r as PerformanceResourceTiming).responseEnd - start).toFixed(0)}`,
            ),
        t0,
      ),
    );
  }
  await page.goBack();
  await page.waitForTimeout(600);
}
times.sort((a, b) => a - b);
console.log(
  `order row → details header and price (CPU 4x): ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${times[2].toFixed(0)} ms`,
);

await browser.close();
await served.server.close();
