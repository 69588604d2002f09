// Draws the teachers area's pictures, all our own: one SVG avatar per sample teacher
// (dev-server/media/teacher/avatar/), the learners' avatars and the messages' sample pictures
// (media/teacher/learner/, media/teacher/message/), and the screens' asset pictures
// (public/assets/teacher/*.png, rasterised in Chromium at twice their size on screen).
// Run: npx tsx dev-server/areas/app_teacher_pictures.ts
import { diagonalGradient, escapeXml, paint, write } from '../../scripts/draw_kit.ts';
import { TEACHER_PROFILES } from '../stores/teachers_data.ts';

/**
 * Goes into double-quoted SVG attributes, so it must not contain double quotes. The pictures'
 * texts are mostly Chinese, which is why a font with those glyphs comes first.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';

/**
 * Pairs of gradient colours, chosen by number modulo the length. Adding or moving a pair therefore
 * recolours existing avatars. The sales chart among the message pictures takes the first colour of
 * entries 0 to 5, so at least six must remain.
 */
const PALETTES: Array<[string, string]> = [
  ['#5b8def', '#2f5fd0'],
  ['#f58b6c', '#e0533c'],
  ['#4cc3a5', '#1d8f77'],
  ['#a07be8', '#6a45c9'],
  ['#f5b84c', '#e08a1e'],
  ['#5fb8e8', '#2a87c4'],
  ['#e87aa4', '#c64878'],
  ['#7fbf5f', '#4d9a34'],
];

/** A teacher's avatar: a portrait silhouette on a gradient, the surname in a badge (inside the circle a round crop keeps). */
function avatarSvg(id: number, nickname: string): string {
  // The same id gives the same colours on each run. With eight pairs, id 9 takes index 1 and id 26
  // takes index 2.
  const [a, b] = PALETTES[id % PALETTES.length];
  // Spreading the string splits it by code points, so a rare character stored as two UTF-16 units
  // is not cut in half. An empty nickname gives an empty badge, and the escape keeps a character
  // such as "&" from breaking the SVG.
  const surname = escapeXml([...nickname][0] ?? '');
  const hair = id % 2 === 0 ? '#3b2a22' : '#222831';
  // The pale background circle varies with the id: for id 26 its centre is 68, 60 and its radius
  // 34. The badge's centre lies about 81 units from the picture's centre, and with its radius of
  // 24 it reaches about 105, inside the 120 that a round crop leaves. Move or enlarge it only
  // within that margin.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs>${diagonalGradient(a, b)}</defs>
<rect width="240" height="240" fill="url(#g)"/>
<circle cx="${48 + (id % 4) * 10}" cy="${44 + (id % 3) * 8}" r="${30 + (id % 5) * 4}" fill="#fff" opacity="0.12"/>
<path d="M40 240c0-52 36-82 80-82s80 30 80 82z" fill="#fff" opacity="0.95"/>
<path d="M92 150l28 30 28-30" fill="${a}" opacity="0.5"/>
<circle cx="120" cy="104" r="44" fill="#f6d7c3"/>
<path d="M76 100c0-30 20-48 44-48s44 18 44 48c-10-14-26-22-44-22s-34 8-44 22z" fill="${hair}"/>
<circle cx="104" cy="108" r="4" fill="#3a3a3a"/><circle cx="136" cy="108" r="4" fill="#3a3a3a"/>
<path d="M108 126q12 9 24 0" stroke="#c0705a" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="178" cy="64" r="24" fill="#fff" opacity="0.92"/>
<text x="178" y="74" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="${b}">${surname}</text>
</svg>
`;
}

/** A learner's avatar: a simple round face on a soft colour. */
function learnerSvg(n: number): string {
  // Stepping by 3 through eight pairs spreads the colours: learners 1 to 4 get indexes 3, 6, 1 and
  // 4, so no two look alike.
  const [a, b] = PALETTES[(n * 3) % PALETTES.length];
  // The background is filled through the id "g", which the markup from diagonalGradient has to
  // define; the teachers' avatars rely on the same id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs>${diagonalGradient(a, b)}</defs>
<rect width="120" height="120" fill="url(#g)"/>
<circle cx="60" cy="50" r="24" fill="#fff" opacity="0.92"/>
<path d="M18 120c0-26 19-42 42-42s42 16 42 42z" fill="#fff" opacity="0.92"/>
</svg>
`;
}

/** The messages' sample pictures: notes, a chart, a code screen, a score sheet, a desk. */
const MESSAGE_PICTURES: Array<(n: number) => string> = [
  () => `<rect width="400" height="400" fill="#fdf6e3"/>
${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<line x1="40" y1="${90 + i * 36}" x2="360" y2="${90 + i * 36}" stroke="#c9d7ea" stroke-width="2"/>`).join('')}
<line x1="70" y1="40" x2="70" y2="380" stroke="#f1a3a3" stroke-width="3"/>
<text x="90" y="80" font-family="${FONT}" font-size="26" fill="#2f4f7f">词根 spect = 看</text>
<text x="90" y="152" font-family="${FONT}" font-size="22" fill="#444">inspect 检查</text>
<text x="90" y="188" font-family="${FONT}" font-size="22" fill="#444">respect 尊重</text>
<text x="90" y="224" font-family="${FONT}" font-size="22" fill="#444">prospect 前景</text>
<text x="90" y="260" font-family="${FONT}" font-size="22" fill="#444">spectator 观众</text>
<text x="230" y="350" font-family="${FONT}" font-size="20" fill="#e0533c">打卡 Day 30</text>`,
  () => `<rect width="400" height="400" fill="#ffffff"/>
<text x="30" y="52" font-family="${FONT}" font-size="24" font-weight="700" fill="#333">月度销售额（万元）</text>
<line x1="50" y1="340" x2="370" y2="340" stroke="#999" stroke-width="2"/>
<line x1="50" y1="80" x2="50" y2="340" stroke="#999" stroke-width="2"/>
${[120, 180, 150, 230, 200, 260].map((h, i) => `<rect x="${70 + i * 50}" y="${340 - h}" width="32" height="${h}" rx="4" fill="${PALETTES[i][0]}"/>`).join('')}
${['1月', '2月', '3月', '4月', '5月', '6月'].map((m, i) => `<text x="${86 + i * 50}" y="370" text-anchor="middle" font-family="${FONT}" font-size="16" fill="#666">${m}</text>`).join('')}`,
  () => `<rect width="400" height="400" fill="#1e2430"/>
<rect width="400" height="40" fill="#2b3242"/>
<circle cx="24" cy="20" r="7" fill="#ff5f56"/><circle cx="46" cy="20" r="7" fill="#ffbd2e"/><circle cx="68" cy="20" r="7" fill="#27c93f"/>
${[
  ['import pandas as pd', '#c5e478'],
  ["df = pd.read_csv('sales.csv')", '#d6deeb'],
  ["g = df.groupby('city')", '#d6deeb'],
  ["s = g['amount'].sum()", '#d6deeb'],
  ['s.plot(kind="bar")', '#82aaff'],
  ['# 横轴变成了索引？', '#637777'],
]
  .map(
    ([line, c], i) =>
      `<text x="24" y="${88 + i * 40}" font-family="monospace, ${FONT}" font-size="20" fill="${c}">${escapeXml(line)}</text>`,
  )
  .join('')}`,
  () => `<rect width="400" height="400" fill="#f4f8fb"/>
<rect x="40" y="40" width="320" height="320" rx="16" fill="#fff" stroke="#d8e2ec" stroke-width="2"/>
<text x="200" y="100" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#333">模拟考试成绩单</text>
${[
  ['英语', '78'],
  ['数学', '112'],
  ['政治', '69'],
  ['专业课', '121'],
]
  .map(
    ([k, v], i) =>
      `<text x="80" y="${160 + i * 48}" font-family="${FONT}" font-size="22" fill="#555">${k}</text><text x="320" y="${160 + i * 48}" text-anchor="end" font-family="${FONT}" font-size="22" font-weight="700" fill="#2f7cf6">${v}</text>`,
  )
  .join('')}
<text x="320" y="340" text-anchor="end" font-family="${FONT}" font-size="18" fill="#e0533c">比上次 +15</text>`,
  () => `<rect width="400" height="400" fill="#e9dcc9"/>
<rect x="0" y="260" width="400" height="140" fill="#b8895a"/>
<rect x="70" y="150" width="170" height="120" rx="8" fill="#2b3242"/>
<rect x="80" y="160" width="150" height="95" rx="4" fill="#5fb8e8"/>
<rect x="60" y="268" width="190" height="10" rx="4" fill="#8d97a8"/>
<rect x="270" y="200" width="60" height="70" rx="8" fill="#fff"/>
<path d="M330 215c22 0 22 36 0 36" stroke="#fff" stroke-width="8" fill="none"/>
<rect x="120" y="300" width="150" height="40" rx="4" fill="#fdf6e3" transform="rotate(-6 195 320)"/>`,
];

/**
 * Picture numbers start at 1 and the array at 0, so number 3 draws entry 2, the code screen. A
 * number outside the array throws, as there is no function to call. The sample messages refer to
 * these numbers, so new drawings belong at the end of the array.
 */
function messagePictureSvg(n: number): string {
  // The entries draw only the content, in a 400 by 400 space; the root element with the matching
  // viewBox is added here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
${MESSAGE_PICTURES[n - 1](n)}
</svg>
`;
}

/** The screens' assets: [file, width, height (CSS px), SVG drawn at that size]. */
const ASSETS: Array<[string, number, number, string]> = [
  [
    'bg-teacher.png',
    375,
    110,
    `<defs>${diagonalGradient('#3a85c6', '#5fb0e8')}</defs>
<rect width="375" height="110" fill="url(#g)"/>
<circle cx="330" cy="18" r="58" fill="#fff" opacity="0.10"/>
<circle cx="40" cy="112" r="46" fill="#fff" opacity="0.08"/>
<path d="M0 92 C90 70 170 108 260 86 S360 70 375 78 V110 H0z" fill="#fff" opacity="0.12"/>
<g fill="none" stroke="#fff" stroke-width="1.5" opacity="0.22"><path d="M250 40 l14 -8 14 8 -14 8z"/><path d="M262 44 v8 c0 4 24 4 24 0 v-8"/></g>`,
  ],
  [
    'add-img-default.png',
    80,
    80,
    `<rect x="1" y="1" width="78" height="78" rx="4" fill="#f7f8fa" stroke="#cfd6e0" stroke-width="1.5" stroke-dasharray="5 4"/>
<path d="M40 26v28M26 40h28" stroke="#b3bcc9" stroke-width="3" stroke-linecap="round"/>`,
  ],
  [
    'get_coupon_btn.png',
    80,
    22,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff9a44"/><stop offset="1" stop-color="#fc6076"/></linearGradient></defs>
<rect width="80" height="22" rx="11" fill="url(#g)"/>`,
  ],
  [
    'btn-note-publish.png',
    60,
    60,
    `<defs>${diagonalGradient('#5fb0e8', '#3a85c6')}
<filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.22"/></filter></defs>
<circle cx="30" cy="30" r="26" fill="url(#g)" filter="url(#s)"/>
<path d="M21 39l2-7 13-13 5 5-13 13z" fill="#fff"/><path d="M21 39l7-2" stroke="#fff" stroke-width="1.5"/>
<path d="M20 42h20" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity="0.8"/>`,
  ],
];

// The id is the file name, so ids have to be unique: two profiles with one id would share a single
// path.
for (const t of TEACHER_PROFILES) {
  write(`dev-server/media/teacher/avatar/${t.id}.svg`, avatarSvg(t.id, t.nickname));
}
// These are the values that "learner" takes in the sample messages. A further avatar needs its
// number added here, and the closing log line has its 4 written out.
for (const n of [1, 2, 3, 4]) write(`dev-server/media/teacher/learner/${n}.svg`, learnerSvg(n));
// Runs to the length of the array inclusive, because the numbers start at 1; a drawing appended
// there gets its file without a change here.
for (let n = 1; n <= MESSAGE_PICTURES.length; n++) {
  write(`dev-server/media/teacher/message/${n}.svg`, messagePictureSvg(n));
}
// Only the assets need the browser, since the pictures above are written as SVG text. Awaiting the
// call keeps the closing log line from appearing before the PNG files are done.
await paint(async ({ shoot }) => {
  for (const [file, w, h, body] of ASSETS) {
    // The viewBox equals the size in CSS pixels, so the drawings use screen units directly. As an
    // inline element the SVG would leave a gap for the text baseline below it, which
    // "display:block" removes.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">${body}</svg>`;
    // The viewport stays at the CSS size and the scale alone doubles the pixels: the 80 by 22
    // button becomes a PNG of 160 by 44. Doubling the viewport as well would leave empty space
    // around the drawing.
    write(
      `public/assets/teacher/${file}`,
      await shoot(svg, { scale: 2, viewport: { width: w, height: h } }),
    );
  }
});
console.log(
  `${TEACHER_PROFILES.length} avatars, 4 learners, ${MESSAGE_PICTURES.length} message pictures and ${ASSETS.length} assets written`,
);
