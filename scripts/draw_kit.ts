// What the draw scripts share: the checkout's root, writing a file there, a Chromium that turns
// an SVG into a PNG (or JPEG), and pieces of SVG text.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.ts';

/** The checkout's root. */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Writes `data` at `path` (under the root when relative), making its folder, and logs it. */
export function write(path: string, data: string | Buffer): void {
  const out = resolve(root, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
  console.log(out, data.length);
}

/** `s` as SVG text or attribute content. */
export function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The gradient "g" from `from` at the top left to `to` at the bottom right (`fill="url(#g)"`). */
export function diagonalGradient(from: string, to: string): string {
  return `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

export interface ShotOptions {
  /** Device pixels per SVG unit (1). */
  scale?: number;
  /** The viewport in CSS pixels (1280x720 when left out). */
  viewport?: { width: number; height: number };
  /** Keeps the page's white behind the picture (transparent otherwise). */
  opaque?: boolean;
  /** A JPEG at this quality in place of a PNG. */
  jpegQuality?: number;
}

export interface Painter {
  /** The picture of `svg`, alone on a blank page, at its own size times `scale`. */
  shoot(svg: string, options?: ShotOptions): Promise<Buffer>;
}

/** Opens Chromium, lets `draw` shoot its pictures, and closes the browser whatever happens. */
export async function paint(draw: (painter: Painter) => Promise<void>): Promise<void> {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    await draw({
      async shoot(svg, { scale = 1, viewport, opaque = false, jpegQuality } = {}) {
        const page = await browser.newPage({ deviceScaleFactor: scale, viewport });
        try {
          await page.setContent(
            `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
          );
          await page.evaluate(() => document.fonts.ready);
          return await page
            .locator('svg')
            .first()
            .screenshot(
              jpegQuality === undefined
                ? { omitBackground: !opaque }
                : { type: 'jpeg', quality: jpegQuality },
            );
        } finally {
          await page.close();
        }
      },
    });
  } finally {
    await browser.close();
  }
}
