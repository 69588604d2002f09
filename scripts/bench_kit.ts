// What the bench scripts share: the stand-in server serving a build on loopback, Chromium, a phone
// context, a signed-in start page and the median of a run of figures.
import { resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../dev-server/app.ts';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.ts';

/** The stand-in build (`npm run build:dev`), which can open paths directly. */
export const STANDIN_DIR = resolve('dist-standin');

export interface Served {
  origin: string;
  url: string;
  server: FastifyInstance;
  /** Every request that reached the server (the bench's own development calls aside). */
  seen: string[];
}

/** The server with the build in `appDir`, listening on a free port of 127.0.0.1. */
export async function serve(appDir = STANDIN_DIR): Promise<Served> {
  const server = await buildServer({ appDir });
  const seen: string[] = [];
  server.addHook('onResponse', async (req, reply) => {
    if (!req.url.startsWith('/__dev/')) {
      seen.push(`${req.method} ${req.url.replace(/\?.*$/, '')} ${reply.statusCode}`);
    }
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  return { origin, url: `${origin}/`, server, seen };
}

/** The system's Chromium with the flags of every run. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** A phone at 375x812 with touch, in Chinese; `options` adds to it (a pixel ratio, a time zone). */
export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
}

/** The stand-in's sign-in of `mobile`: the user record the app keeps after signing in. */
export async function signIn(s: Served, mobile = '13800000001'): Promise<unknown> {
  const reply = await fetch(`${s.origin}/__dev/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return ((await reply.json()) as { user_info: unknown }).user_info;
}

/** Opens the app as the user of `userInfo` (kept as a sign-in keeps it) and waits for its navigator. */
export async function openSignedIn(page: Page, s: Served, userInfo: unknown): Promise<void> {
  await page.goto(s.url);
  await page.evaluate(
    (record) => localStorage.setItem('CapacitorStorage.login_user_info', record),
    JSON.stringify(userInfo),
  );
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
