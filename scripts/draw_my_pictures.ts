// Draws the personal centre's pictures (public/assets/my/): the default avatar, the daily sign-in
// banner, the row icons and the referral pages' backgrounds, from the
// SVG below, rendered by Chromium at twice their size. (The my tab's banner, which the question
// bank's pages show too, is drawn by scripts/draw_question_assets.ts.)
// Run: npx tsx scripts/draw_my_pictures.ts
import { paint, write } from './draw_kit.ts';

const FONT = 'Noto Sans CJK SC, sans-serif';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The default avatar: a light figure on a soft blue disc. */
const avatar = svg(
  80,
  80,
  `<rect width="80" height="80" fill="#DCE9F7"/>
  <circle cx="40" cy="31" r="14" fill="#9FBEE0"/>
  <path d="M14 80c0-17 11.6-27 26-27s26 10 26 27z" fill="#9FBEE0"/>`,
);

/** The daily sign-in banner: a warm gradient with an open book and a pen at the sides. */
const daySign = svg(
  335,
  72,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#3A85C6"/><stop offset="1" stop-color="#5FB0F0"/></linearGradient></defs>
  <rect width="335" height="72" rx="6" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2" stroke-linejoin="round">
    <path d="M18 50 L18 24 Q30 20 42 26 Q54 20 66 24 L66 50 Q54 46 42 52 Q30 46 18 50Z"/>
    <path d="M42 26 V52"/>
  </g>
  <g stroke="#fff" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round">
    <path d="M290 52 L312 22"/><path d="M287 56 L290 52"/><path d="M306 20 L316 27"/>
  </g>
  <circle cx="262" cy="14" r="3" fill="#fff" fill-opacity="0.35"/>
  <circle cx="88" cy="60" r="2.5" fill="#fff" fill-opacity="0.35"/>`,
);

/** A row icon: a glyph in the app's blue on a 24-unit grid. */
const icon = (glyph: string, colour = '#3A85C6') =>
  svg(
    24,
    24,
    `<g fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

const ICONS: Record<string, string> = {
  'coin.png': icon(
    '<circle cx="12" cy="12" r="9"/><path d="M9 8.5l3 3.5 3-3.5M12 12v5M9.5 13.5h5"/>',
    '#F5A623',
  ),
  'order.png': icon(
    '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4"/>',
  ),
  'cloud-listen.png': icon(
    '<path d="M7 18a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.4 1.6A3.7 3.7 0 0 1 17.5 18z"/><path d="M10.5 12.5v3M13.5 11v6"/>',
    '#4CAF50',
  ),
  'purchased-course.png': icon(
    '<path d="M4 6.5h16v11H4z"/><path d="M10 9.5l4.5 2.5-4.5 2.5z"/><path d="M8 20.5h8"/>',
    '#F44336',
  ),
  'study.png': icon('<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>'),
  'teacher.png': icon(
    '<circle cx="12" cy="8" r="3.5"/><path d="M5 20c.6-4 3.4-6 7-6s6.4 2 7 6"/>',
    '#FF7D20',
  ),
  'user_agreement.png': icon(
    '<path d="M12 3.5l7 3v5c0 4.4-3 7.8-7 9-4-1.2-7-4.6-7-9v-5z"/><path d="M9 12l2 2 4-4"/>',
    '#607D8B',
  ),
};

/** The referral page's top: the title over confetti and two gift boxes (the rest is see-through). */
const recommendBg = svg(
  375,
  380,
  `<g fill="#fff">
    <circle cx="40" cy="40" r="3" fill-opacity="0.5"/><circle cx="320" cy="30" r="4" fill-opacity="0.45"/>
    <circle cx="80" cy="120" r="2.5" fill-opacity="0.4"/><circle cx="350" cy="110" r="2.5" fill-opacity="0.4"/>
    <rect x="150" y="20" width="6" height="6" rx="1" transform="rotate(20 153 23)" fill-opacity="0.4"/>
    <rect x="250" y="140" width="6" height="6" rx="1" transform="rotate(-15 253 143)" fill-opacity="0.4"/>
  </g>
  <text x="187.5" y="78" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="40"
    fill="#fff" letter-spacing="6">推荐有礼</text>
  <text x="187.5" y="112" text-anchor="middle" font-family="${FONT}" font-size="15" fill="#FFF4E6"
    letter-spacing="2">邀请好友绑定推荐码 · 优惠券送不停</text>
  <g transform="translate(34 120)">
    <rect x="0" y="14" width="44" height="34" rx="3" fill="#FFD54F"/>
    <rect x="-3" y="6" width="50" height="11" rx="2" fill="#FFC107"/>
    <rect x="19" y="6" width="6" height="42" fill="#F44336"/>
    <path d="M22 6c-8-10-18-4-12 0zM22 6c8-10 18-4 12 0z" fill="#F44336"/>
  </g>
  <g transform="translate(300 128) scale(0.8)">
    <rect x="0" y="14" width="44" height="34" rx="3" fill="#FFE082"/>
    <rect x="-3" y="6" width="50" height="11" rx="2" fill="#FFCA28"/>
    <rect x="19" y="6" width="6" height="42" fill="#E53935"/>
    <path d="M22 6c-8-10-18-4-12 0zM22 6c8-10 18-4 12 0z" fill="#E53935"/>
  </g>`,
);

/** The bind list's header: light rings and sparkles over the orange. */
const recommendTopBg = svg(
  375,
  80,
  `<circle cx="40" cy="80" r="60" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="10"/>
  <circle cx="345" cy="0" r="50" fill="none" stroke="#fff" stroke-opacity="0.15" stroke-width="8"/>
  <circle cx="300" cy="62" r="3" fill="#fff" fill-opacity="0.4"/>
  <circle cx="90" cy="18" r="2.5" fill="#fff" fill-opacity="0.4"/>`,
);

const PICTURES: Record<string, string> = {
  'default.jpg': avatar,
  'day-sign.png': daySign,
  'recommend_bg.png': recommendBg,
  'recommend_top_bg.png': recommendTopBg,
  ...ICONS,
};

// Icons are drawn at 48 px (twice their 24-unit grid), the rest at twice their size.
await paint(async ({ shoot }) => {
  for (const [name, picture] of Object.entries(PICTURES)) {
    const jpegQuality = name.endsWith('.jpg') ? 90 : undefined;
    write(`public/assets/my/${name}`, await shoot(picture, { scale: 2, jpegQuality }));
  }
});
