// Draws the sign-in logo (dev-server/media/assets/wklogo.png) and the page's icons
// (public/favicon.svg, favicon.ico, apple-touch-icon.png) from the SVG below, rendered by
// Chromium. (The bottom bar's and the shortcuts' icons are symbols of src/assets/icons.svg.)
// Run: npx tsx scripts/draw_icons.ts
import { paint, write } from './draw_kit.ts';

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

await paint(async ({ shoot }) => {
  write('dev-server/media/assets/wklogo.png', await shoot(LOGO));
  const appIcon = (size: number, rounded: boolean) =>
    shoot(appIconSvg(size, rounded), { viewport: { width: size, height: size } });
  write('public/favicon.svg', appIconSvg(64, true));
  const pngs: Array<{ size: number; data: Buffer }> = [];
  for (const size of [16, 32, 48]) pngs.push({ size, data: await appIcon(size, true) });
  write('public/favicon.ico', icoOf(pngs));
  // iOS rounds the corners itself and shows transparency as black: a full square.
  write('public/apple-touch-icon.png', await appIcon(180, false));
});
