// npm run bench: what a user feels on a slow phone, measured on the production build served as a
// real deployment serves it (gzip, hashed files cached for good, index.html checked again: see
// dev-server/app_static.ts), in Chromium at 375x812. It prints figures and fails on nothing:
// - the JavaScript and CSS the first screen loads (gzip bytes and files) before its first paint,
//   and by the time its first course row is drawn;
// - cold loads (fresh profile each) with the CPU slowed 4x, and on slow 4G (150 ms RTT, 1.6 Mbps)
//   with the CPU slowed 4x: the first course row drawn (checked every frame) and the first banner
//   picture (its largest-contentful-paint), medians of BENCH_RUNS (7) loads with their spread;
// - every request a repeat visit sends, and its times;
// - the worst interaction (Event Timing) of each step of the catalogue road at CPU 4x, and the
//   longest frame of a list's next page;
// - the JavaScript heap after 10 and after 50 pushes and pops of the course list;
// - pages at rest: the layout a viewport resize (the keyboard opening) costs with one and with ten
//   course pages stacked (stand-in build, which can open paths directly), and the timer work of
//   the discover tab while a page covers it.
// BENCH_ONLY=load,repeat,road,heap,rest picks sections; BENCH_RUNS sets the number of loads;
// BENCH_APP_DIR measures another production build (an earlier version, side by side).
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import {
  launchChromium,
  median,
  phoneContext,
  type Served,
  STANDIN_DIR,
  serve,
} from './bench_kit.ts';
import {
  interactionProbe,
  LOAD_DONE,
  type LoadProbe,
  loadProbe,
  type TimedEntry,
  type TimerCounts,
  timerProbe,
} from './bench_probes.ts';

/** The production build measured (BENCH_APP_DIR compares another build under the same rules). */
const PRODUCTION_DIR = resolve(process.env.BENCH_APP_DIR ?? 'dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const ROAD_RUNS = Math.max(1, Math.ceil(RUNS / 2) + 1);
const ONLY = new Set((process.env.BENCH_ONLY ?? 'load,repeat,road,heap,rest').split(','));
const CPU_SLOWDOWN = 4;
/** Slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// --- serving ---------------------------------------------------------------------------------

async function reset(s: Served): Promise<void> {
  await s.server.inject({ method: 'POST', url: '/__dev/reset' });
}

// --- the phone -------------------------------------------------------------------------------

async function phone(browser: Browser): Promise<BrowserContext> {
  const ctx = await phoneContext(browser, { deviceScaleFactor: 2, timezoneId: 'Asia/Shanghai' });
  // tsx names the functions it compiles through a helper; the probes sent to the page need it.
  await ctx.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return ctx;
}

/**
 * Must be called before the navigation to be measured. The limits belong to this page and are set
 * over a DevTools session of its own, so a new page starts unthrottled.
 */
async function throttle(page: Page, cpu: number, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    // Throughput is given in bytes per second, which is why SLOW_4G divides by 8: 1.6 Mbps comes
    // to about 209,715 bytes per second.
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return cdp;
}

/**
 * Pages below the top stay in the document with their own course rows, so every row query is tied
 * to the top page; otherwise rows of a covered page would be counted as well.
 */
const rows = (page: Page) => page.locator('[data-top="true"] [data-course-id]');
const topPage = (page: Page) => page.locator('[data-top="true"]');

/** Waits until the top page is the one opened by `path` (prefix) and has slid in. */
async function settledOn(page: Page, path: string): Promise<void> {
  // The condition is tested on every animation frame, so a step goes on within about a frame of
  // the slide ending. A slide that never ends fails by the default timeout.
  await page.waitForFunction(
    (p) => {
      const pages = [...document.querySelectorAll<HTMLElement>('[data-page]')];
      const top = document.querySelector<HTMLElement>('[data-top="true"]');
      if (!top || !(top.dataset.page ?? '').startsWith(p)) return false;
      // The page that left is gone, the one that came is in place.
      return pages.at(-1) === top && top.getBoundingClientRect().left === 0;
    },
    path,
    { polling: 'raf' },
  );
}

/**
 * Resolves inside the n-th animation frame callback from now. With n = 2 the first callback lowers
 * `left` to 1 and asks for another frame, and the second lowers it to 0 and finishes.
 */
async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

// --- figures ---------------------------------------------------------------------------------

const ms = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** "median 812 ms (min 790, max 901)" */
function spread(values: number[]): string {
  if (values.length === 0) return 'no value';
  // Sorts a copy, because the caller's order carries meaning: roadSection later reads worst[i][r]
  // by run number, and sorting in place would mix the runs.
  const s = [...values].sort((a, b) => a - b);
  // Each value is printed, not just the extremes: [901, 790, 812] gives "812 ms  (790, 812, 901)".
  return `${ms(median(s))}  (${s.map((v) => Math.round(v)).join(', ')})`;
}

function line(text = ''): void {
  console.log(text);
}

// --- cold and repeat loads -------------------------------------------------------------------

interface Resource {
  name: string;
  start: number;
  size: number;
  transfer: number;
}

interface Load {
  firstPaint: number;
  row: number;
  banner: number;
  lcp: number;
  resources: Resource[];
}

/** Navigates and waits until a course row and the banner picture are drawn. */
async function measuredLoad(page: Page, url: string): Promise<Load> {
  // The probe says on the console when it has seen all; nothing is asked of the page before.
  const done = page.waitForEvent('console', {
    predicate: (m) => m.text() === LOAD_DONE,
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await done;
  return page.evaluate(() => {
    const p = (window as unknown as { __load: LoadProbe }).__load;
    const paint = performance.getEntriesByName('first-paint')[0];
    return {
      firstPaint: paint ? paint.startTime : Number.NaN,
      row: p.row ?? Number.NaN,
      banner: p.banner ?? Number.NaN,
      lcp: p.lcp.filter((e) => e.banner)[0]?.time ?? Number.NaN,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) => ({
          name: new URL(r.name).pathname,
          start: r.startTime,
          size: r.encodedBodySize,
          transfer: r.transferSize,
        }),
      ),
    };
  });
}

/**
 * A new context per load means an empty cache and storage, and the reset gives each load the same
 * server state. The loads run one after another so that they don't compete for the processor.
 */
async function coldLoads(browser: Browser, s: Served, network: boolean): Promise<Load[]> {
  const loads: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    await reset(s);
    const ctx = await phone(browser);
    await ctx.addInitScript(loadProbe);
    const page = await ctx.newPage();
    await throttle(page, CPU_SLOWDOWN, network);
    loads.push(await measuredLoad(page, s.url));
    await ctx.close();
  }
  return loads;
}

const isCode = (r: Resource) => /\.(js|css)$/.test(r.name);

/**
 * Selects by when a request started, not when it ended, so a file still on its way at `before` is
 * counted. If `before` is NaN, as when no first paint was recorded, the comparison is false for
 * each file and both lists are empty.
 */
function firstScreenFiles(load: Load, before: number): { js: Resource[]; css: Resource[] } {
  const files = load.resources.filter((r) => isCode(r) && r.start <= before);
  return {
    js: files.filter((r) => r.name.endsWith('.js')),
    css: files.filter((r) => r.name.endsWith('.css')),
  };
}

/**
 * Sums encodedBodySize, the body as compressed for transfer, without response headers.
 */
const total = (rs: Resource[]) => rs.reduce((n, r) => n + r.size, 0);
const names = (rs: Resource[]) => rs.map((r) => r.name.replace(/^.*\//, '')).join(', ');

function reportLoads(title: string, loads: Load[]): void {
  line(`${title}, ${loads.length} cold loads (median, then each load in order of size):`);
  line(`  first paint              ${spread(loads.map((l) => l.firstPaint))}`);
  line(`  first course row drawn   ${spread(loads.map((l) => l.row))}`);
  line(`  banner picture (LCP)     ${spread(loads.map((l) => l.lcp))}`);
  line(`  banner picture drawn     ${spread(loads.map((l) => l.banner))}`);
}

async function loadSection(browser: Browser, s: Served): Promise<void> {
  const cpu = await coldLoads(browser, s, false);
  const slow = await coldLoads(browser, s, true);

  // The file lists come from the first slow load alone, while the times further down cover all
  // loads. RUNS is at least 1, so this element exists.
  const sample = slow[0];
  const atPaint = firstScreenFiles(sample, sample.firstPaint);
  const atRow = firstScreenFiles(sample, sample.row);
  // With a first paint at 900 ms and a row at 1500 ms, a script started at 1000 ms is in atRow but
  // not in atPaint, and one started at 1600 ms is only here.
  const later = sample.resources.filter((r) => isCode(r) && r.start > sample.row);
  line('First screen (slow 4G load; gzip bytes as sent):');
  line(
    `  before first paint: JavaScript ${kb(total(atPaint.js))} in ${atPaint.js.length} files, CSS ${kb(total(atPaint.css))} in ${atPaint.css.length} files`,
  );
  line(`    ${names([...atPaint.js, ...atPaint.css])}`);
  line(
    `  by the first course row: JavaScript ${kb(total(atRow.js))} in ${atRow.js.length} files, CSS ${kb(total(atRow.css))} in ${atRow.css.length} files`,
  );
  // Comparing by identity works because both lists are filtered from the same sample.resources
  // array and hold the same objects.
  const extra = atRow.js.filter((r) => !atPaint.js.includes(r));
  if (extra.length) line(`    after the first paint, before the row: ${names(extra)}`);
  line(
    `  after the first row (loaded when needed or after the paint): ${later.length ? `${kb(total(later))}: ${names(later)}` : 'nothing'}`,
  );
  // Whatever is neither a script or stylesheet nor an API call is counted as a picture or icon.
  const pictures = sample.resources.filter((r) => !isCode(r) && !r.name.includes('/app_api_v1/'));
  line(`  pictures and icons fetched: ${pictures.length} (${names(pictures)})`);
  line();
  reportLoads(`CPU ${CPU_SLOWDOWN}x`, cpu);
  line();
  reportLoads(`Slow 4G (150 ms RTT, 1.6 Mbps) + CPU ${CPU_SLOWDOWN}x`, slow);
  line();
}

/**
 * One context is kept for the whole section, so the first load fills its cache and storage and the
 * measured visits reuse them. That first load is not reported.
 */
async function repeatSection(browser: Browser, s: Served): Promise<void> {
  await reset(s);
  const ctx = await phone(browser);
  await ctx.addInitScript(loadProbe);
  const page = await ctx.newPage();
  await throttle(page, CPU_SLOWDOWN, false);
  await measuredLoad(page, s.url);
  await page.waitForLoadState('networkidle');
  // The pictures are written to the image store after they are shown.
  await page.waitForTimeout(1000);
  const visits: Load[] = [];
  const requests: string[][] = [];
  for (let i = 0; i < RUNS; i++) {
    // Emptied in place, since the server's hook keeps writing to this very array. This also drops
    // the requests of the filling load before the first measured visit.
    s.seen.length = 0;
    visits.push(await measuredLoad(page, s.url));
    await page.waitForLoadState('networkidle');
    // Copied only after the network is idle, so late requests belong to the visit that caused
    // them. The copy is needed because the next round empties the shared array.
    requests.push([...s.seen]);
  }
  await ctx.close();
  const first = requests[0];
  // Entries have the form "GET /path 200", so an extension is followed by a space and not by the
  // end of the string; the word boundary allows for that.
  const pictures = first.filter((r) => /\.(svg|png|jpe?g|gif|webp|ico)\b|\/media\//.test(r));
  line(`Repeat visits (same profile), CPU ${CPU_SLOWDOWN}x:`);
  line(`  requests that reached the server on a repeat visit: ${first.length}`);
  for (const r of first) line(`    ${r}`);
  const counts = requests.map((r) => r.length);
  // The requests listed above are those of the first repeat visit. The counts of all visits are
  // added only when they differ.
  if (new Set(counts).size > 1) line(`  (per visit: ${counts.join(', ')})`);
  line(`  pictures or icons among them: ${pictures.length}`);
  line(`  first course row drawn   ${spread(visits.map((l) => l.row))}`);
  line(`  banner picture (LCP)     ${spread(visits.map((l) => l.lcp))}`);
  line();
}

// --- the catalogue road ----------------------------------------------------------------------

interface Step {
  name: string;
  /** Scrolls are no interactions: for them the longest frame is what counts. */
  frameOnly?: boolean;
  run: (page: Page) => Promise<void>;
}

const section = (page: Page) => page.getByTestId('section-new');

/**
 * Gives the id of the first course in the section, waiting for a row to be there. pageBy uses it
 * to tell one batch from the next.
 */
async function firstRowOf(page: Page): Promise<string | null> {
  return section(page).locator('[data-course-id]').first().getAttribute('data-course-id');
}

async function backArrow(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  // Each path that starts with a slash matches this prefix, so the list page still on top could
  // pass. The wait below is what proves the pop is over: only one page is left in the document.
  await settledOn(page, '/');
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
}

/** Taps a pager button of the first section and waits for its new batch. */
async function pageBy(page: Page, label: string): Promise<void> {
  // Read before the tap, as the old id is gone afterwards. The wait relies on the new batch
  // starting with a different course; one with the same first course would run into the timeout.
  const before = await firstRowOf(page);
  await section(page).getByText(label).tap();
  await page.waitForFunction(
    (id) =>
      document
        .querySelector('[data-testid="section-new"] [data-course-id]')
        ?.getAttribute('data-course-id') !== id,
    before,
  );
}

/**
 * The order matters, since each step starts where the one before it ended: the next list page
 * needs the opened list, each back arrow needs a page over the shell, and the last tab returns to
 * the section the road began with. A step's run resolves only when its result is visible, so its
 * cost falls within its own time window.
 */
const ROAD: Step[] = [
  { name: '"换一换"', run: (page) => pageBy(page, '换一换') },
  {
    name: '"全部" (the course list opens)',
    run: async (page) => {
      await section(page).getByText('全部').tap();
      await settledOn(page, '/courseListPage');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-top="true"] [data-course-id]').length >= 10,
      );
    },
  },
  {
    name: 'next page of the list (scrolled to the end)',
    frameOnly: true,
    run: async (page) => {
      // Counted before scrolling, so the wait can recognise the next page by a larger number of
      // rows.
      const n = await rows(page).count();
      await topPage(page)
        .getByTestId('course-list')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-top="true"] [data-course-id]').length > count,
        n,
      );
    },
  },
  { name: 'back arrow', run: backArrow },
  { name: '"结尾"', run: (page) => pageBy(page, '结尾') },
  {
    name: '"IT技术" shortcut',
    run: async (page) => {
      await page.getByText('IT技术').tap();
      await settledOn(page, '/courseListPage');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-top="true"] [data-course-id]').length > 0,
      );
    },
  },
  { name: 'back arrow (second time)', run: backArrow },
  {
    name: '"选课" tab',
    run: async (page) => {
      await page.getByRole('tab', { name: '选课' }).tap();
      await page
        .getByText(/共\d+门课/)
        .first()
        .waitFor();
    },
  },
  {
    name: '"发现" tab',
    run: async (page) => {
      await page.getByRole('tab', { name: '发现' }).tap();
      await section(page).waitFor();
    },
  },
];

/**
 * Also takes entries that began before `since` but were still running then. With since = 1000, an
 * entry from 990 lasting 40 ms is kept, and one from 900 lasting 50 ms is not. Both times are on
 * the page's own performance clock.
 */
async function timedSince(page: Page, since: number): Promise<TimedEntry[]> {
  return page.evaluate(
    (t) =>
      (window as unknown as { __timed: TimedEntry[] }).__timed.filter(
        (e) => e.start >= t || e.start + e.duration >= t,
      ),
    since,
  );
}

async function roadSection(browser: Browser, s: Served): Promise<void> {
  // One list per step, with one value added per run, so worst[i][r] is step i in run r.
  const worst: number[][] = ROAD.map(() => []);
  for (let run = 0; run < ROAD_RUNS; run++) {
    await reset(s);
    const ctx = await phone(browser);
    await ctx.addInitScript(loadProbe);
    await ctx.addInitScript(interactionProbe);
    const page = await ctx.newPage();
    await throttle(page, CPU_SLOWDOWN, false);
    await measuredLoad(page, s.url);
    await page.waitForLoadState('networkidle');
    // Lets work left over from loading finish, so that it isn't charged to the first step.
    await page.waitForTimeout(500);
    for (const [i, step] of ROAD.entries()) {
      const t0 = await page.evaluate(() => performance.now());
      await step.run(page);
      // Entries are reported after the next paint.
      await frames(page, 3);
      await page.waitForTimeout(100);
      const entries = await timedSince(page, t0);
      const kind = step.frameOnly ? 'frame' : 'event';
      const durations = entries.filter((e) => e.kind === kind).map((e) => e.duration);
      // No entry means nothing was long enough to be reported, which counts as 0; Math.max of an
      // empty list would give -Infinity. Each run must push exactly one value here to keep the run
      // index aligned across steps.
      worst[i].push(durations.length ? Math.max(...durations) : 0);
      await page.waitForTimeout(300);
    }
    await ctx.close();
  }
  line(
    `Catalogue road, CPU ${CPU_SLOWDOWN}x, ${ROAD_RUNS} runs: the longest interaction of each step (Event Timing; under 16 ms shows as 0)`,
  );
  for (const [i, step] of ROAD.entries()) {
    const label = step.frameOnly ? `${step.name} [longest frame]` : step.name;
    line(`  ${label.padEnd(46)} ${spread(worst[i])}`);
  }
  // Steps measured by their longest frame are left out, as a frame length and an interaction time
  // are not comparable.
  const interactions = ROAD.flatMap((step, i) => (step.frameOnly ? [] : worst[i]));
  line(`  worst interaction of the road: ${ms(Math.max(...interactions))}`);
  line(
    `  worst per run: ${Array.from({ length: ROAD_RUNS }, (_, r) => Math.round(Math.max(...ROAD.flatMap((st, i) => (st.frameOnly ? [] : [worst[i][r]]))))).join(', ')} ms`,
  );
  line();
}

// --- heap ------------------------------------------------------------------------------------

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Collected twice, so that objects the first pass only made collectable don't count as memory in
  // use.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Bytes by kind of heap object: a heap snapshot, each node's self size summed by its kind. */
async function heapByKind(cdp: CDPSession): Promise<Map<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  // The snapshot comes as text pieces in events sent before takeHeapSnapshot answers. The listener
  // must therefore be attached before the call and can be removed right after it.
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  // Field positions are looked up in the snapshot's own description, so the code doesn't depend on
  // a fixed node layout.
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snap.snapshot.meta.node_types[0];
  const kinds = new Map<string, number>();
  // `nodes` is one flat array with fields.length numbers per node. With 7 fields, node 3 starts at
  // index 21, and its size is at 21 + size. The type and name slots hold indexes into `types` and
  // `strings`, while the size slot holds bytes.
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]];
    const n = snap.strings[snap.nodes[i + name]];
    // The first match wins, so a code node counts as compiled code whatever its name. The last
    // kind takes everything not recognised, so the kinds add up to the sum of all nodes' self
    // sizes.
    const kind =
      t === 'code'
        ? 'compiled code'
        : /Performance|ContentfulPaint|LayoutShift|DOMRectReadOnly|EventTiming/.test(n)
          ? "the browser's timing entries"
          : /NetworkResourcesData|Inspector/.test(n)
            ? "the measuring tool's buffers"
            : t === 'object shape' || n.startsWith('system /') || n.startsWith('blink::Heap')
              ? "the engine's own tables"
              : "the app's objects and its page";
    kinds.set(kind, (kinds.get(kind) ?? 0) + snap.nodes[i + size]);
  }
  return kinds;
}

/**
 * Runs without CPU throttling, as sizes and not times are measured. Every cycle pushes the course
 * list and pops it again in the same document, so memory that keeps growing with the cycles is
 * held by the page.
 */
async function heapSection(browser: Browser, s: Served): Promise<void> {
  await reset(s);
  const ctx = await phone(browser);
  await ctx.addInitScript(loadProbe);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await measuredLoad(page, s.url);
  await page.waitForLoadState('networkidle');
  const at: Array<[number, number, number]> = [];
  const nodes = async () => (await cdp.send('Memory.getDOMCounters')).nodes;
  at.push([0, await heapUsed(cdp), await nodes()]);
  let atTen = new Map<string, number>();
  for (let cycle = 1; cycle <= 50; cycle++) {
    await section(page).getByText('全部').tap();
    await settledOn(page, '/courseListPage');
    await rows(page).first().waitFor();
    await backArrow(page);
    // With the sample taken before the loop this gives six: cycles 0, 10, 20, 30, 40 and 50. Each
    // is taken with the list popped, so equal states are compared.
    if (cycle % 10 === 0) at.push([cycle, await heapUsed(cdp), await nodes()]);
    // Taken after the usage sample of cycle 10, so the snapshot's own work can't enter that
    // figure.
    if (cycle === 10) atTen = await heapByKind(cdp);
  }
  const atFifty = await heapByKind(cdp);
  await ctx.close();
  line('JavaScript heap (after garbage collection) over pushes and pops of the course list:');
  for (const [cycle, used, n] of at) {
    line(`  after ${String(cycle).padStart(2)} cycles: ${kb(used)}, ${n} DOM nodes`);
  }
  // Cycle 10 is always among the samples, because the loop runs to 50 and samples every tenth
  // cycle.
  const ten = at.find(([c]) => c === 10)![1];
  const fifty = at.at(-1)![1];
  line(`  growth from cycle 10 to 50: ${kb(fifty - ten)}, by kind (heap snapshots):`);
  for (const [kind, bytes] of atFifty) {
    // A kind not present at cycle 10 counts from 0. A negative figure means that kind shrank.
    line(`    ${kind}: ${kb(bytes - (atTen.get(kind) ?? 0))}`);
  }
  line();
}

// --- pages at rest ---------------------------------------------------------------------------

interface LayoutCost {
  layouts: number;
  /** The most layout objects one layout went through. */
  objects: number;
  ms: number;
}

/** The layout work of the keyboard opening and closing (the viewport 812 → 500 → 812 high). */
async function resizeLayout(browser: Browser, page: Page): Promise<LayoutCost> {
  // Lets pending layout and painting finish first, so the trace holds the work of the two resizes.
  // The frames after each resize give its layout time to run before the next change or the end of
  // the trace.
  await frames(page, 5);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.setViewportSize({ width: 375, height: 500 });
  await frames(page, 3);
  await page.setViewportSize({ width: 375, height: 812 });
  await frames(page, 3);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: Array<{
      name: string;
      ph: string;
      dur?: number;
      args?: { beginData?: { totalObjects?: number } };
    }>;
  };
  // Phase "X" marks a complete event, which carries its duration in `dur`. That is in
  // microseconds, hence the division by 1000 below.
  const layouts = trace.traceEvents.filter((e) => e.name === 'Layout' && e.ph === 'X');
  return {
    layouts: layouts.length,
    // The layout objects the layouts walk: those of hidden pages' contents are skipped.
    objects: Math.max(0, ...layouts.map((e) => e.args?.beginData?.totalObjects ?? 0)),
    ms: layouts.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000,
  };
}

/** With `css`, pages below the top are laid out after all (what the rest rules save). */
async function stackedResize(
  browser: Browser,
  s: Served,
  pages: number,
  css?: string,
): Promise<LayoutCost> {
  await reset(s);
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  await page.goto(s.url);
  await page.waitForFunction(() => window.__nav !== undefined);
  await section(page).locator('[data-course-id]').first().waitFor();
  // Each push waits until the new page is on top, has at least ten rows and has stopped sliding.
  // The shell is itself an entry of the stack, so after the first push the expected depth is 2,
  // and after the tenth it is 11.
  for (let i = 1; i <= pages; i++) {
    await page.evaluate(() => window.__nav?.pushNamed('/courseListPage?order_type=new'));
    await page.waitForFunction(
      (depth) =>
        window.__nav?.stack().length === depth &&
        document.querySelectorAll('[data-top="true"] [data-course-id]').length >= 10 &&
        document.querySelector('[data-top="true"]')?.getBoundingClientRect().left === 0,
      i + 1,
    );
  }
  // Added once the stack is built, and followed by a pause, so the layout the style itself causes
  // is over before tracing starts.
  if (css) await page.addStyleTag({ content: css });
  await page.waitForTimeout(300);
  const cost = await resizeLayout(browser, page);
  await ctx.close();
  return cost;
}

async function countTimers(page: Page, ms: number): Promise<TimerCounts> {
  // The page's counters only need to run on: two copies are read and subtracted, so callbacks from
  // before the window drop out. The wait happens outside the page and adds no timer to its counts.
  const read = () =>
    page.evaluate(() => ({ ...(window as unknown as { __timers: TimerCounts }).__timers }));
  const a = await read();
  await page.waitForTimeout(ms);
  const b = await read();
  return {
    timeout: b.timeout - a.timeout,
    interval: b.interval - a.interval,
    frame: b.frame - a.frame,
  };
}

async function restSection(browser: Browser, prod: Served, standin: Served): Promise<void> {
  const one = await stackedResize(browser, standin, 1);
  const ten = await stackedResize(browser, standin, 10);
  // The same ten pages with hidden content forced into layout, as a yardstick: the gap between
  // this and `ten` is what skipping that content saves.
  const laidOut = await stackedResize(
    browser,
    standin,
    10,
    '[data-page] { content-visibility: visible !important; }',
  );
  const cost = (c: LayoutCost) =>
    `${c.layouts} layouts through at most ${c.objects} layout objects, ${c.ms.toFixed(1)} ms`;
  line('Pages at rest:');
  line('  the viewport 812 → 500 → 812 high (the keyboard opening and closing), CPU 1x:');
  line(`    one course page over the shell:   ${cost(one)}`);
  line(`    ten course pages over the shell:  ${cost(ten)}`);
  line(`    ten, were hidden pages laid out:  ${cost(laidOut)}`);

  await reset(prod);
  const ctx = await phone(browser);
  await ctx.addInitScript(timerProbe);
  const page = await ctx.newPage();
  await page.goto(prod.url);
  await section(page).locator('[data-course-id]').first().waitFor();
  await page.locator('[data-testid="banner"] img').first().waitFor();
  await page.waitForLoadState('networkidle');
  // The same length is used for both counts, so the shown and the covered tab can be compared
  // directly.
  const WINDOW = 7000;
  const shown = await countTimers(page, WINDOW);
  await section(page).getByText('全部').tap();
  await settledOn(page, '/courseListPage');
  await rows(page).first().waitFor();
  await page.waitForLoadState('networkidle');
  // Keeps the end of the opening transition out of the covered count, which should hold only what
  // runs at rest.
  await page.waitForTimeout(500);
  const covered = await countTimers(page, WINDOW);
  await ctx.close();
  const timers = (c: TimerCounts) =>
    `${c.timeout} timeouts, ${c.interval} intervals, ${c.frame} animation frames`;
  line(`  timer callbacks in ${WINDOW / 1000} s, the discover tab shown:      ${timers(shown)}`);
  line(`  timer callbacks in ${WINDOW / 1000} s, a course list covering it:   ${timers(covered)}`);
  line();
}

// --- main ------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const prod = await serve(PRODUCTION_DIR);
  const standin = ONLY.has('rest') ? await serve(STANDIN_DIR) : null;
  const browser = await launchChromium();
  const load0 = loadavg()[0];
  line(
    `Production build (${PRODUCTION_DIR}), gzip and caching rules of a deployment; Chromium ${browser.version()} at 375x812; load average ${load0.toFixed(1)} at the start`,
  );
  line();
  try {
    if (ONLY.has('load')) await loadSection(browser, prod);
    if (ONLY.has('repeat')) await repeatSection(browser, prod);
    if (ONLY.has('road')) await roadSection(browser, prod);
    if (ONLY.has('heap')) await heapSection(browser, prod);
    if (ONLY.has('rest') && standin) await restSection(browser, prod, standin);
    line(`load average at the end: ${loadavg()[0].toFixed(1)}`);
  } finally {
    await browser.close();
    await prod.server.close();
    await standin?.server.close();
  }
}

await main();
