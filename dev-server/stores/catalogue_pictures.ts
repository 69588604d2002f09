// Draws the catalogue's pictures: one SVG cover per sample course (dev-server/media/course/) and
// the discover tab's four shortcut icons (public/assets/found/*.png, rasterised in Chromium).
// Run: npx tsx dev-server/stores/catalogue_pictures.ts
import { diagonalGradient, escapeXml, paint, write } from '../../scripts/draw_kit.ts';
import { CATEGORIES, COURSES, teacherName } from './catalogue_data.ts';

/**
 * Gradient end colours, picked by course id modulo the length of this list. Adding or removing a
 * pair therefore recolours most covers on the next run.
 */
const PALETTES: Array<[string, string]> = [
  ['#3a7bd5', '#00d2ff'],
  ['#ff7e5f', '#feb47b'],
  ['#43cea2', '#185a9d'],
  ['#8e2de2', '#4a00e0'],
  ['#f7971e', '#ffd200'],
  ['#ee0979', '#ff6a00'],
  ['#11998e', '#38ef7d'],
  ['#614385', '#516395'],
];

/** Splits a title over at most two lines of about `width` full-width characters. */
function titleLines(title: string, width: number): string[] {
  // Starts with one empty line, so the loop can append to the last line and an empty title still
  // yields one.
  const lines: string[] = [''];
  let used = 0;
  for (const ch of title) {
    // ASCII characters count as 0.55 of a full-width one, so a line of width 9 holds nine Chinese
    // characters or sixteen ASCII ones (8.8).
    const w = ch.charCodeAt(0) < 128 ? 0.55 : 1;
    // Tested before the character is added, and an exact fit stays: in '考研数学：线性代数精讲' the first
    // nine characters fill line one and '精讲' moves to line two.
    if (used + w > width) {
      // A third line is never opened: the second gives up its last character for an ellipsis and
      // the rest of the title is dropped.
      if (lines.length === 2) {
        lines[1] = `${lines[1].slice(0, -1)}…`;
        break;
      }
      lines.push('');
      used = 0;
    }
    // The character that caused a break lands here too, as the first of the new line.
    lines[lines.length - 1] += ch;
    used += w;
  }
  // A break can fall beside a space, which would otherwise stay at the edge of a line.
  return lines.map((l) => l.trim());
}

function coverSvg(id: number, title: string, category: string, teacher: string): string {
  // Course 1 takes the pair at index 1, and course 8 wraps round to index 0.
  const [a, b] = PALETTES[id % PALETTES.length];
  const lines = titleLines(title, 9);
  // Remainders of the id vary the shapes without randomness, so a rerun draws the same cover.
  // Course 7 gets a circle at (210, 54) with radius 62 and a square turned by 29 degrees.
  const shapes = [
    `<circle cx="${200 + (id % 3) * 10}" cy="${30 + (id % 4) * 8}" r="${50 + (id % 5) * 6}" fill="#fff" opacity="0.14"/>`,
    `<rect x="${-20 + (id % 6) * 6}" y="120" width="120" height="120" rx="24" transform="rotate(${(id * 17) % 45} 40 180)" fill="#fff" opacity="0.10"/>`,
  ].join('');
  // Two title lines have baselines 60 and 88, a single one 68; the teacher line below moves to 114
  // or 100 to match. Texts are escaped because they are placed inside markup.
  const text = lines
    .map(
      (line, i) =>
        `<text x="16" y="${(lines.length > 1 ? 60 : 68) + i * 28}" font-family="Noto Sans CJK SC, sans-serif" font-size="24" font-weight="700" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  // The category pill allows 14 units per character plus 8 at each end: 'IT技术' gives 4 * 14 + 16 =
  // 72. Spreading the string counts code points, not UTF-16 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="170" viewBox="0 0 240 170">
<defs>${diagonalGradient(a, b)}</defs>
<rect width="240" height="170" fill="url(#g)"/>${shapes}
<rect x="16" y="14" width="${[...category].length * 14 + 16}" height="24" rx="12" fill="#000" opacity="0.18"/>
<text x="24" y="31" font-family="Noto Sans CJK SC, sans-serif" font-size="14" fill="#fff">${escapeXml(category)}</text>
${text}
<text x="16" y="${lines.length > 1 ? 114 : 100}" font-family="Noto Sans CJK SC, sans-serif" font-size="14" fill="#fff" opacity="0.9">${escapeXml(teacher)} 主讲</text>
</svg>
`;
}

/** The shortcut icons: a rounded tile in the category's colour with a simple white glyph. */
const ICONS: Record<string, { colors: [string, string]; glyph: string }> = {
  computer: {
    colors: ['#4facfe', '#2f6fed'],
    glyph:
      '<rect x="26" y="30" width="68" height="46" rx="6" fill="none" stroke="#fff" stroke-width="7"/><rect x="52" y="76" width="16" height="12" fill="#fff"/><rect x="38" y="88" width="44" height="7" rx="3" fill="#fff"/>',
  },
  company: {
    colors: ['#ffb347', '#ff7a18'],
    glyph:
      '<rect x="34" y="26" width="52" height="68" rx="4" fill="none" stroke="#fff" stroke-width="7"/><g fill="#fff"><rect x="46" y="40" width="10" height="10"/><rect x="64" y="40" width="10" height="10"/><rect x="46" y="58" width="10" height="10"/><rect x="64" y="58" width="10" height="10"/><rect x="54" y="76" width="12" height="18"/></g>',
  },
  society: {
    colors: ['#5ee7b0', '#11a77a'],
    glyph:
      '<circle cx="60" cy="60" r="32" fill="none" stroke="#fff" stroke-width="7"/><ellipse cx="60" cy="60" rx="13" ry="32" fill="none" stroke="#fff" stroke-width="5"/><line x1="28" y1="60" x2="92" y2="60" stroke="#fff" stroke-width="5"/>',
  },
  postgraduate: {
    colors: ['#c471f5', '#7a3cf0'],
    glyph:
      '<polygon points="60,28 100,46 60,64 20,46" fill="#fff"/><path d="M36 54 v18 c0 8 48 8 48 0 v-18" fill="none" stroke="#fff" stroke-width="7"/><line x1="96" y1="48" x2="96" y2="74" stroke="#fff" stroke-width="5"/>',
  },
};

/**
 * The name must be a key of ICONS, as destructuring a missing entry throws. The glyph is inserted
 * as raw markup, drawn in the same 120 by 120 coordinates as the tile.
 */
function iconSvg(name: string): string {
  const { colors, glyph } = ICONS[name];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs>${diagonalGradient(colors[0], colors[1])}</defs>
<rect x="4" y="4" width="112" height="112" rx="32" fill="url(#g)"/>${glyph}</svg>`;
}

// File names follow the course id because cardJson asks for course/<id>.svg; after a change of ids
// or titles the covers have to be drawn again.
for (const c of COURSES) {
  const cate = CATEGORIES.find((x) => x.id === c.cateId)?.cateName ?? '';
  write(
    `dev-server/media/course/${c.id}.svg`,
    coverSvg(c.id, c.title, cate, teacherName(c.teacherId)),
  );
}
// Each shot is awaited before the next begins, with a viewport equal to the icon's own size. The
// top-level await holds back the closing message until all icons are done, and a failure here
// skips it.
await paint(async ({ shoot }) => {
  for (const name of Object.keys(ICONS)) {
    write(
      `public/assets/found/${name}.png`,
      await shoot(iconSvg(name), { viewport: { width: 120, height: 120 } }),
    );
  }
});
console.log(`${COURSES.length} covers and ${Object.keys(ICONS).length} icons written`);
