// Draws the pictures of the payment and coin screens, our own, from the SVG below, rendered by
// Chromium: the coin of the top-up tiles (public/assets/pay/coin.png), the App Store step of the
// help page (public/assets/order/step1.png), the coin balance page's background
// (public/assets/my/my_coin_bg.png) and the badges behind coin amounts
// (public/assets/my/add_coin.png, reduce_coin.png).
// Run: npx tsx scripts/draw_pay_assets.ts
import { paint, write } from './draw_kit.ts';

const COIN = `
  <svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
    <defs>
      <linearGradient id="c" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FFD66B"/><stop offset="1" stop-color="#F2A516"/>
      </linearGradient>
    </defs>
    <circle cx="14" cy="14" r="13" fill="url(#c)"/>
    <circle cx="14" cy="14" r="10" fill="none" stroke="#FFF3C4" stroke-width="1.6"/>
    <path d="M9.5 9 L14 14 L18.5 9 M14 14 V20.5 M10.5 15 H17.5 M10.5 18 H17.5" fill="none"
      stroke="#B86E00" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;

// A store: a blue tile with a white shopping bag (our own sign, not a platform's logo).
const STEP1 = `
  <svg xmlns="http://www.w3.org/2000/svg" width="70" height="70" viewBox="0 0 70 70">
    <defs>
      <linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4FB3FF"/><stop offset="1" stop-color="#1668E3"/>
      </linearGradient>
    </defs>
    <rect x="3" y="3" width="64" height="64" rx="15" fill="url(#s)"/>
    <path d="M21 27 H49 L46.5 52 H23.5 Z" fill="#fff"/>
    <path d="M28 30 V24 a7 7 0 0 1 14 0 V30" fill="none" stroke="#fff" stroke-width="3.2"
      stroke-linecap="round"/>
    <circle cx="28" cy="31" r="2" fill="#1E7BEA"/><circle cx="42" cy="31" r="2" fill="#1E7BEA"/>
  </svg>`;

// The balance page: a blue sky with soft rings; the balance is written over its middle.
const COIN_BG = `
  <svg xmlns="http://www.w3.org/2000/svg" width="375" height="445" viewBox="0 0 375 445">
    <defs>
      <linearGradient id="b" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#3D7CF0"/><stop offset="1" stop-color="#5FA8FF"/>
      </linearGradient>
      <radialGradient id="g" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.32"/>
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <path d="M0 0 H375 V395 C290 440 85 440 0 395 Z" fill="url(#b)"/>
    <circle cx="187.5" cy="215" r="150" fill="url(#g)"/>
    <circle cx="187.5" cy="215" r="118" fill="none" stroke="#FFFFFF" stroke-opacity="0.25"
      stroke-width="2"/>
    <circle cx="187.5" cy="215" r="92" fill="none" stroke="#FFFFFF" stroke-opacity="0.18"
      stroke-width="10"/>
    <circle cx="56" cy="78" r="26" fill="#FFFFFF" fill-opacity="0.08"/>
    <circle cx="330" cy="120" r="40" fill="#FFFFFF" fill-opacity="0.07"/>
    <g transform="translate(300 300) rotate(-18)">
      <ellipse rx="26" ry="26" fill="#FFD66B"/>
      <ellipse rx="19" ry="19" fill="none" stroke="#FFF3C4" stroke-width="2"/>
    </g>
    <g transform="translate(72 318) rotate(12)">
      <ellipse rx="17" ry="17" fill="#FFD66B" fill-opacity="0.9"/>
      <ellipse rx="12" ry="12" fill="none" stroke="#FFF3C4" stroke-width="1.6"/>
    </g>
  </svg>`;

const badge = (light: string, mid: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="110" height="110" viewBox="0 0 110 110">
    <circle cx="55" cy="62" r="34" fill="${light}"/>
    <circle cx="55" cy="62" r="27" fill="none" stroke="${mid}" stroke-opacity="0.45"
      stroke-width="2" stroke-dasharray="4 4"/>
    <circle cx="84" cy="30" r="6" fill="${mid}" fill-opacity="0.35"/>
    <circle cx="25" cy="36" r="4" fill="${mid}" fill-opacity="0.3"/>
  </svg>`;

// Pictures at twice their size, but the background: a soft gradient looks the same at its own
// size, at a quarter of the bytes.
const PICTURES: Array<[svg: string, width: number, height: number, out: string, scale: number]> = [
  [COIN, 28, 28, 'public/assets/pay/coin.png', 2],
  [STEP1, 70, 70, 'public/assets/order/step1.png', 2],
  [COIN_BG, 375, 445, 'public/assets/my/my_coin_bg.png', 1],
  [badge('#FDF0DC', '#E6A23C'), 110, 110, 'public/assets/my/add_coin.png', 2],
  [badge('#E6F4E7', '#85C88A'), 110, 110, 'public/assets/my/reduce_coin.png', 2],
];

await paint(async ({ shoot }) => {
  for (const [svg, width, height, out, scale] of PICTURES) {
    write(out, await shoot(svg, { scale, viewport: { width, height } }));
  }
});
