// Draws the app's own bottom-bar icons (public/assets/tabar/), the sign-in logo
// (dev-server/media/assets/wklogo.png) and the page's icons (public/favicon.svg, favicon.ico,
// apple-touch-icon.png) from the SVG below, rendered by Chromium.
// Run: npx tsx scripts/draw_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GREY = '#9E9E9E';
const BLUE = '#2196F3';

/** Each icon on a 30x30 grid; `c` is the line colour, `f` a light fill for the selected icon. */
const ICONS: Record<string, (c: string, f: string) => string> = {
  // a compass
  found: (c, f) => `
    <circle cx="15" cy="15" r="11.5" fill="${f}" stroke="${c}" stroke-width="2"/>
    <path d="M19.6 10.4 L16.8 16.8 L10.4 19.6 L13.2 13.2 Z" fill="${c}"/>
    <circle cx="15" cy="15" r="1.3" fill="#fff"/>`,
  // a screen with a play mark
  choose: (c, f) => `
    <rect x="3.5" y="5.5" width="23" height="16" rx="3" fill="${f}" stroke="${c}" stroke-width="2"/>
    <path d="M13 10 L18.5 13.5 L13 17 Z" fill="${c}"/>
    <path d="M10 25.5 H20" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  // a sheet of questions with a tick
  question: (c, f) => `
    <path d="M7 3.5 H19 L24 8.5 V25 a1.5 1.5 0 0 1 -1.5 1.5 H7 a1.5 1.5 0 0 1 -1.5 -1.5 V5 a1.5 1.5 0 0 1 1.5 -1.5 Z"
      fill="${f}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M19 3.5 V8.5 H24" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M9.5 12 H17 M9.5 16 H19" stroke="${c}" stroke-width="2" stroke-linecap="round"/>
    <path d="M10 21 L12.5 23.2 L17 18.8" fill="none" stroke="${c}" stroke-width="2"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  // a mortarboard
  teacher: (c, f) => `
    <path d="M15 5 L28 11.5 L15 18 L2 11.5 Z" fill="${f}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M8 15 V21 C8 23.5 22 23.5 22 21 V15" fill="none" stroke="${c}" stroke-width="2"
      stroke-linejoin="round"/>
    <path d="M26 12.5 V20" stroke="${c}" stroke-width="2" stroke-linecap="round"/>
    <circle cx="26" cy="21.5" r="1.6" fill="${c}"/>`,
  // a person
  my: (c, f) => `
    <circle cx="15" cy="10" r="5.5" fill="${f}" stroke="${c}" stroke-width="2"/>
    <path d="M4.5 26 C5.5 19.5 10 17 15 17 C20 17 24.5 19.5 25.5 26 Z" fill="${f}" stroke="${c}"
      stroke-width="2" stroke-linejoin="round"/>`,
};

const LOGO = `
  <svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="#1565C0"/>
      </linearGradient>
    </defs>
    <rect x="8" y="8" width="224" height="224" rx="52" fill="url(#g)"/>
    <path d="M40 78 C66 66 96 68 118 84 V178 C96 164 66 162 40 172 Z" fill="#fff"/>
    <path d="M200 78 C174 66 144 68 122 84 V178 C144 164 174 162 200 172 Z" fill="#E3F2FD"/>
    <path d="M142 104 L176 124 L142 144 Z" fill="#1E88E5"/>
    <path d="M54 100 H100 M54 118 H100 M54 136 H88" stroke="#90CAF9" stroke-width="7"
      stroke-linecap="round"/>
    <text x="120" y="56" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif"
      font-weight="700" font-size="34" fill="#fff" letter-spacing="6">网课</text>
  </svg>`;

/** The app icon: the logo's open book with a play mark on its blue tile, without the name. */
function appIconSvg(size: number, rounded: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="8 8 224 224">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="#1565C0"/>
    </linearGradient>
  </defs>
  <rect x="8" y="8" width="224" height="224" rx="${rounded ? 52 : 0}" fill="url(#g)"/>
  <path d="M36 72 C64 58 96 60 118 78 V184 C96 168 64 166 36 178 Z" fill="#fff"/>
  <path d="M204 72 C176 58 144 60 122 78 V184 C144 168 176 166 204 178 Z" fill="#E3F2FD"/>
  <path d="M144 102 L182 126 L144 150 Z" fill="#1E88E5"/>
  <path d="M54 100 H100 M54 122 H100 M54 144 H86" stroke="#90CAF9" stroke-width="9"
    stroke-linecap="round"/>
</svg>
`;
}

/** An .ico file holding PNG images (each at most 256 px square). */
function icoOf(pngs: Array<{ size: number; data: Buffer }>): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

function iconSvg(key: string, active: boolean): string {
  const c = active ? BLUE : GREY;
  const f = active ? 'rgba(33,150,243,0.18)' : 'none';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">${ICONS[key](c, f)}</svg>`;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-gpu',
      '--no-first-run',
    ],
  });
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  async function render(svg: string, size: number, out: string) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(out);
  }
  for (const key of Object.keys(ICONS)) {
    await render(iconSvg(key, false), 30, resolve(root, `public/assets/tabar/${key}.png`));
    await render(iconSvg(key, true), 30, resolve(root, `public/assets/tabar/${key}-active.png`));
  }
  await page.close();
  const logoPage = await browser.newPage({ deviceScaleFactor: 1 });
  await logoPage.setViewportSize({ width: 240, height: 240 });
  await logoPage.setContent(`<html><body style="margin:0">${LOGO}</body></html>`);
  await logoPage.evaluate(() => document.fonts.ready);
  const logo = await logoPage.locator('svg').screenshot({ omitBackground: true });
  const logoOut = resolve(root, 'dev-server/media/assets/wklogo.png');
  mkdirSync(dirname(logoOut), { recursive: true });
  writeFileSync(logoOut, logo);
  console.log(logoOut);
  await logoPage.close();

  const iconPage = await browser.newPage({ deviceScaleFactor: 1 });
  async function appIcon(size: number, rounded: boolean): Promise<Buffer> {
    await iconPage.setViewportSize({ width: size, height: size });
    await iconPage.setContent(
      `<html><body style="margin:0;background:transparent">${appIconSvg(size, rounded)}</body></html>`,
    );
    return iconPage.locator('svg').screenshot({ omitBackground: true });
  }
  const out = (name: string, data: string | Buffer) => {
    const path = resolve(root, 'public', name);
    writeFileSync(path, data);
    console.log(path);
  };
  out('favicon.svg', appIconSvg(64, true));
  const pngs: Array<{ size: number; data: Buffer }> = [];
  // One after the other: they share the page.
  for (const size of [16, 32, 48]) pngs.push({ size, data: await appIcon(size, true) });
  out('favicon.ico', icoOf(pngs));
  // iOS rounds the corners itself and shows transparency as black: a full square.
  out('apple-touch-icon.png', await appIcon(180, false));
  await browser.close();
}

await main();
