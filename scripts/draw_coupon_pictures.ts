// Draws the coupon pictures (public/assets/coupon/): the ticket stubs behind a coupon's amount
// (a teacher's green, the platform's blue, grey for used and expired ones) and the stamps of used
// and expired coupons, from the SVG below, rendered by Chromium at twice their size.
// Run: npx tsx scripts/draw_coupon_pictures.ts
import { paint, write } from './draw_kit.ts';

/** A 112x100 stub: rounded on the left, a perforated right edge, two faint rings for depth. */
function stub(from: string, to: string): string {
  const holes = Array.from({ length: 8 }, (_, i) => `<circle cx="112" cy="${8 + i * 12}" r="3"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="100" viewBox="0 0 112 100">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <mask id="m">
      <rect width="112" height="100" fill="#fff"/>
      <g fill="#000">${holes.join('')}</g>
    </mask>
  </defs>
  <g mask="url(#m)">
    <path d="M6 0 H112 V100 H6 A6 6 0 0 1 0 94 V6 A6 6 0 0 1 6 0 Z" fill="url(#g)"/>
    <circle cx="96" cy="4" r="30" fill="#fff" fill-opacity="0.08"/>
    <circle cx="10" cy="104" r="38" fill="#fff" fill-opacity="0.07"/>
  </g>
</svg>`;
}

/** A 50x50 round stamp with its word, turned a little, as a seal is pressed on paper. */
function stamp(word: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">
  <g transform="rotate(-22 25 25)" fill="none" stroke="${colour}">
    <circle cx="25" cy="25" r="22.5" stroke-width="2"/>
    <circle cx="25" cy="25" r="18.5" stroke-width="0.8" stroke-dasharray="2 1.6"/>
    <path d="M6.5 25 H10 M40 25 H43.5" stroke-width="1.4" stroke-linecap="round"/>
    <text x="25" y="28.4" text-anchor="middle" stroke="none" fill="${colour}"
      font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="9.6">${word}</text>
  </g>
</svg>`;
}

const PICTURES: Record<string, string> = {
  'coupon-way0.png': stub('#63C98E', '#2F9D5C'),
  'coupon-way1.png': stub('#45AEF7', '#1A73D6'),
  'disabled-coupon.png': stub('#CACACA', '#A3A3A3'),
  'used-icon.png': stamp('已使用', '#A6A6A6'),
  'overdue-icon.png': stamp('已过期', '#C59191'),
};

await paint(async ({ shoot }) => {
  for (const [name, svg] of Object.entries(PICTURES)) {
    write(`public/assets/coupon/${name}`, await shoot(svg, { scale: 2 }));
  }
});
