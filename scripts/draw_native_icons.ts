// Draws the native shells' launcher icons and launch screens (android/app/src/main/res/,
// ios/App/App/Assets.xcassets/) from the app's own mark below, an open book with a play sign
// (the sign-in logo's), rendered by Chromium.
// Run: npx tsx scripts/draw_native_icons.ts
import { paint, write } from './draw_kit.ts';

const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';
/** The adaptive icon's background layer. */
const ICON_BLUE = '#1E88E5';

/** The mark on a 100x100 grid, white and light blue for a blue ground. */
const MARK = `
  <path d="M12 30 C24 24 38 25 48 33 V78 C38 71 24 70 12 75 Z" fill="#fff"/>
  <path d="M88 30 C76 24 62 25 52 33 V78 C62 71 76 70 88 75 Z" fill="#E3F2FD"/>
  <path d="M60 44 L76 53.5 L60 63 Z" fill="#1E88E5"/>
  <path d="M19 43 H40 M19 51 H40 M19 59 H34" stroke="#90CAF9" stroke-width="3.4"
    stroke-linecap="round"/>`;

const GROUND = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="#1565C0"/>
    </linearGradient>
  </defs>`;

type Shape = 'square' | 'rounded' | 'circle' | 'none';

/** The icon at `size` px: the mark on the blue ground cut to `shape` ("none": the mark alone). */
function iconSvg(size: number, shape: Shape, markScale = 1): string {
  const ground =
    shape === 'square'
      ? '<rect width="100" height="100" fill="url(#g)"/>'
      : shape === 'rounded'
        ? '<rect x="4" y="4" width="92" height="92" rx="20" fill="url(#g)"/>'
        : shape === 'circle'
          ? '<circle cx="50" cy="50" r="46" fill="url(#g)"/>'
          : '';
  const t = (1 - markScale) * 50;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    ${GROUND}${ground}<g transform="translate(${t} ${t + 2 * markScale}) scale(${markScale})">${MARK}</g></svg>`;
}

/** A launch screen: white, the rounded icon in the middle and the app's name under it. */
function splashSvg(width: number, height: number): string {
  const icon = Math.round(Math.min(width, height) * 0.26);
  const x = (width - icon) / 2;
  const y = height / 2 - icon * 0.7;
  const font = Math.round(icon * 0.3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="#fff"/>
    <svg x="${x}" y="${y}" width="${icon}" height="${icon}" viewBox="0 0 100 100">
      ${GROUND}<rect x="4" y="4" width="92" height="92" rx="20" fill="url(#g)"/>
      <g transform="translate(0 2)">${MARK}</g>
    </svg>
    <text x="${width / 2}" y="${y + icon + font * 1.5}" text-anchor="middle"
      font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${font}"
      fill="#1565C0" letter-spacing="${font * 0.2}">网课</text>
  </svg>`;
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

await paint(async ({ shoot }) => {
  async function render(svg: string, width: number, height: number, out: string, opaque: boolean) {
    write(out, await shoot(svg, { viewport: { width, height }, opaque }));
  }

  for (const [name, d] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${name}`;
    await render(iconSvg(48 * d, 'rounded'), 48 * d, 48 * d, `${dir}/ic_launcher.png`, false);
    await render(iconSvg(48 * d, 'circle'), 48 * d, 48 * d, `${dir}/ic_launcher_round.png`, false);
    // The adaptive icon's layer is 108 dp, of which the launcher shows at least the middle 66.
    await render(
      iconSvg(108 * d, 'none', 0.56),
      108 * d,
      108 * d,
      `${dir}/ic_launcher_foreground.png`,
      false,
    );
    const [w, h] = SPLASH_PORTRAIT[name as keyof typeof SPLASH_PORTRAIT];
    await render(splashSvg(w, h), w, h, `${RES}/drawable-port-${name}/splash.png`, true);
    await render(splashSvg(h, w), h, w, `${RES}/drawable-land-${name}/splash.png`, true);
  }
  await render(splashSvg(480, 320), 480, 320, `${RES}/drawable/splash.png`, true);
  write(
    `${RES}/values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BLUE}</color>\n</resources>\n`,
  );
  // iOS rounds the corners itself and wants no transparency.
  await render(
    iconSvg(1024, 'square'),
    1024,
    1024,
    `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    true,
  );
  for (const suffix of ['', '-1', '-2']) {
    await render(
      splashSvg(2732, 2732),
      2732,
      2732,
      `${XCASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`,
      true,
    );
  }
});
