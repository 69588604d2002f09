// The fixture every browser test uses: a stand-in server (one per worker, on a free port of
// 127.0.0.1, serving the built app) put back to its sample data before each test, and a page
// already at the app.
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../dev-server/app.ts';
import type { FaultKind } from '../dev-server/core/faults.ts';

export interface StandInServer {
  /** The server's origin with a trailing slash ("http://127.0.0.1:PORT/"). */
  url: string;
  /** Puts every sample record back and clears pending faults. */
  reset(): Promise<void>;
  /** The next `times` replies of `op` ("area/action" or "*") misbehave as `kind`. */
  fault(op: string, kind: FaultKind, times?: number, delayMs?: number): Promise<void>;
}

interface WorkerFixtures {
  server: StandInServer;
}

interface TestFixtures {
  /** Query of the first load ("platform=ios"); set with test.use({ appQuery: ... }). */
  appQuery: string;
  /** Collects console errors and uncaught exceptions of the page. */
  pageErrors: string[];
}

async function postJson(url: string, body: unknown): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const app = await buildServer({ appDir: resolve('dist-standin') });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      const url = `http://127.0.0.1:${port}/`;
      await use({
        url,
        reset: () => postJson(`${url}__dev/reset`, {}),
        fault: (op, kind, times = 1, delayMs) =>
          postJson(`${url}__dev/faults`, { op, kind, times, delayMs }),
      });
      await app.close();
    },
    { scope: 'worker' },
  ],
  appQuery: ['', { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
  pageErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, server, appQuery, pageErrors }, use) => {
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    page.on('console', (m) => {
      // Failed loads are reported with their URL below.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
        pageErrors.push(m.text());
      }
    });
    page.on('response', (r) => {
      if (r.status() >= 400) pageErrors.push(`${r.status()} ${r.url()}`);
    });
    await server.reset();
    await page.goto(`${server.url}${appQuery ? `?${appQuery}` : ''}`);
    await page.waitForFunction(() => window.__nav !== undefined);
    await use(page);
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

/** The results the pages opened by openPath have closed with, in order (null for none). */
export async function navResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...(window.__nav?.results ?? [])]);
}

/** Where tests put the screenshots people look at (SHOTS_DIR, or test-results/shots). */
export function shotPath(name: string): string {
  return resolve(process.env.SHOTS_DIR ?? 'test-results/shots', name);
}
