// Draws the community's pictures, all our own: the six pictures inside sample posts
// (dev-server/media/article/1.svg … 6.svg) and the post page's empty-comments picture
// (public/assets/my/no_comment.png, rasterised in Chromium at twice its size on screen).
// Run: npx tsx dev-server/areas/app_article_pictures.ts
import { paint, write } from '../../scripts/draw_kit.ts';

/**
 * Goes unquoted into double-quoted font-family attributes, here through text() and directly in the
 * page numbers of the second picture, so a family name added to it must not bring double quotes.
 * The article pictures keep their lettering as SVG text, so whoever opens them needs one of these
 * fonts; otherwise the generic sans-serif takes over.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';

/**
 * y is the baseline, not the top, and x is the left edge unless extra sets text-anchor. The mind
 * map's centre box spans y 125 to 175, so its size 20 label sits at 157, seven below the middle,
 * with x 240 as the anchor. Both s and extra go into the markup unescaped: s must already be valid
 * XML text, and extra must be complete attributes.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${s}</text>`;

/** The posts' pictures, 480 by 300: a mind map, a table of contents, a schedule, formula cards, an error book, a score chart. */
const POST_PICTURES: string[] = [
  // 1: mind map
  `<rect width="480" height="300" fill="#f7fbff"/>
<g stroke="#9bbbe0" stroke-width="3" fill="none"><path d="M240 150 L110 70"/><path d="M240 150 L110 230"/><path d="M240 150 L370 70"/><path d="M240 150 L370 230"/></g>
<rect x="180" y="125" width="120" height="50" rx="25" fill="#3a85c6"/>${text(240, 157, 20, '#fff', '知识框架', 'text-anchor="middle" font-weight="700"')}
${[
  [110, 70, '#f58b6c', '基本概念'],
  [110, 230, '#4cc3a5', '常用方法'],
  [370, 70, '#a07be8', '典型例题'],
  [370, 230, '#f5b84c', '易错点'],
]
  .map(
    ([x, y, c, t]) =>
      `<rect x="${Number(x) - 60}" y="${Number(y) - 20}" width="120" height="40" rx="8" fill="${c}"/>${text(Number(x), Number(y) + 7, 17, '#fff', String(t), 'text-anchor="middle"')}`,
  )
  .join('')}`,
  // 2: past papers' contents
  `<rect width="480" height="300" fill="#fffdf7"/>
<rect x="30" y="24" width="420" height="252" rx="10" fill="#fff" stroke="#e6dcc6" stroke-width="2"/>
${text(240, 62, 22, '#5a4a2f', '历年真题目录', 'text-anchor="middle" font-weight="700"')}
${[2016, 2018, 2020, 2022, 2024]
  .map(
    (y, i) =>
      `${text(70, 104 + i * 36, 17, '#555', `${y} 年真题及答案要点`)}<text x="410" y="${104 + i * 36}" text-anchor="end" font-family="${FONT}" font-size="17" fill="#b08a4a">P${12 + i * 18}</text>`,
  )
  .join('')}`,
  // 3: a week's schedule
  `<rect width="480" height="300" fill="#ffffff"/>
${text(24, 40, 20, '#333', '考试周时间表', 'font-weight="700"')}
${['一', '二', '三', '四', '五'].map((d, i) => text(129 + i * 72, 74, 15, '#888', `周${d}`, 'text-anchor="middle"')).join('')}
${[
  ['背单词', '#5b8def'],
  ['做真题', '#f58b6c'],
  ['整理错题', '#4cc3a5'],
  ['复习错题', '#a07be8'],
]
  .map(
    ([t, c], r) =>
      `${text(20, 114 + r * 48, 14, '#666', t)}${[0, 1, 2, 3, 4].map((i) => `<rect x="${100 + i * 72}" y="${94 + r * 48}" width="58" height="30" rx="6" fill="${c}" opacity="${0.35 + ((i + r) % 3) * 0.25}"/>`).join('')}`,
  )
  .join('')}`,
  // 4: formula cards
  `<rect width="480" height="300" fill="#eef4f1"/>
${[0, 1, 2]
  .map(
    (i) =>
      `<g transform="translate(${30 + i * 148} ${40 + (i % 2) * 20}) rotate(${i * 3 - 3})"><rect width="130" height="200" rx="10" fill="#fff" stroke="#cfe0d6" stroke-width="2"/>${text(65, 36, 16, '#1d8f77', `卡片 ${i + 1}`, 'text-anchor="middle" font-weight="700"')}${[0, 1, 2, 3, 4].map((l) => `<rect x="16" y="${60 + l * 26}" width="${98 - ((l * 17 + i * 11) % 40)}" height="8" rx="4" fill="#c9ddd2"/>`).join('')}</g>`,
  )
  .join('')}`,
  // 5: an error book page
  `<rect width="480" height="300" fill="#fdf6e3"/>
${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="30" y1="${70 + i * 38}" x2="450" y2="${70 + i * 38}" stroke="#dcd3bb" stroke-width="1.5"/>`).join('')}
${['题目', '错因', '正确思路', '复习日期'].map((t, i) => text(40 + i * 105, 52, 17, '#7a5c2e', t, 'font-weight="700"')).join('')}
<path d="M52 110 l10 10 20 -22" stroke="#e0533c" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M52 186 l10 10 20 -22" stroke="#e0533c" stroke-width="4" fill="none" stroke-linecap="round"/>
${text(150, 114, 15, '#555', '审题不仔细')}${text(150, 190, 15, '#555', '公式记混了')}
${text(255, 114, 15, '#555', '先画图再列式')}${text(255, 190, 15, '#555', '对照卡片默写')}`,
  // 6: a score chart
  `<rect width="480" height="300" fill="#ffffff"/>
${text(24, 40, 20, '#333', '模拟考试成绩变化', 'font-weight="700"')}
<line x1="50" y1="260" x2="450" y2="260" stroke="#bbb" stroke-width="2"/>
<polyline points="70,220 150,200 230,170 310,150 390,110 430,96" fill="none" stroke="#3a85c6" stroke-width="4" stroke-linejoin="round"/>
${[
  [70, 220],
  [150, 200],
  [230, 170],
  [310, 150],
  [390, 110],
  [430, 96],
]
  .map(
    ([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#fff" stroke="#3a85c6" stroke-width="3"/>`,
  )
  .join('')}
${text(430, 82, 16, '#e0533c', '86', 'text-anchor="middle" font-weight="700"')}`,
];

/** The empty-comments picture, 285 by 212: an empty speech bubble over a sofa. */
const NO_COMMENT = `<rect width="285" height="212" fill="none"/>
<ellipse cx="142" cy="192" rx="110" ry="10" fill="#eef1f5"/>
<rect x="62" y="118" width="160" height="56" rx="16" fill="#cfe0f3"/>
<rect x="48" y="132" width="30" height="48" rx="12" fill="#b6cfea"/>
<rect x="206" y="132" width="30" height="48" rx="12" fill="#b6cfea"/>
<rect x="76" y="104" width="132" height="36" rx="14" fill="#dde9f6"/>
<rect x="70" y="174" width="10" height="14" rx="3" fill="#9bb6d6"/><rect x="204" y="174" width="10" height="14" rx="3" fill="#9bb6d6"/>
<path d="M96 20h110a18 18 0 0 1 18 18v36a18 18 0 0 1-18 18h-64l-22 18v-18h-24a18 18 0 0 1-18-18v-36a18 18 0 0 1 18-18z" fill="#fff" stroke="#c9d6e6" stroke-width="3"/>
<circle cx="124" cy="56" r="6" fill="#c9d6e6"/><circle cx="151" cy="56" r="6" fill="#c9d6e6"/><circle cx="178" cy="56" r="6" fill="#c9d6e6"/>`;

// Array order fixes the file names: index 0 becomes 1.svg. The sample posts choose a picture by (n
// % 6) + 1, so the exam post's picture(2) means 3.svg, the schedule, which its alt text describes.
// Reordering entries would put pictures under the wrong alt texts, and changing their number also
// means changing PICTURES in app_article_data.ts.
POST_PICTURES.forEach((body, i) => {
  // Entries are bare fragments, so the root element is added here. An SVG loaded through an img
  // tag needs the xmlns to render at all, and a viewBox equal to the width and height makes one
  // drawing unit one pixel at natural size.
  write(
    `dev-server/media/article/${i + 1}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">\n${body}\n</svg>\n`,
  );
});
// Only this picture needs a browser; the article pictures above are written as plain SVG text.
await paint(async ({ shoot }) => {
  // As an inline element the svg would sit on a text baseline with a gap below it; display:block
  // removes that, so the drawing fills the 285 by 212 viewport exactly. The two sizes must change
  // together.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="285" height="212" viewBox="0 0 285 212" style="display:block">${NO_COMMENT}</svg>`;
  // The screenshot is awaited while the arguments are evaluated, so if shoot fails, write is not
  // called and an existing PNG stays as it was. Scale 2 turns the 285 by 212 viewport into 570 by
  // 424 pixels.
  write(
    'public/assets/my/no_comment.png',
    await shoot(svg, { scale: 2, viewport: { width: 285, height: 212 } }),
  );
});
