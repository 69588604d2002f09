// Draws the question bank's option pictures: small graphs of functions, one SVG each, into
// dev-server/media/question/. Run: npx tsx dev-server/areas/app_question_bank_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the module's own location, so the output folder is the same whatever directory the
 * script is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../media/question');

const W = 300;
const H = 200;
/** The window shown: x from −3 to 3, y from −2 to 4 (cubic and sine scaled to fit). */
const X0 = -3;
const X1 = 3;
const Y0 = -2;
const Y1 = 4;

/**
 * Maps the window linearly to pixels: x = −3 gives 0, x = 0 gives 150 and x = 3 gives 300, so one
 * unit is 50 px wide.
 */
const px = (x: number) => ((x - X0) / (X1 - X0)) * W;
/**
 * SVG's y grows downwards, hence the subtraction from H: y = 4 lands at 0, y = 0 at about 133.3
 * and y = −2 at 200. A unit is about 33.3 px high against 50 wide, so slopes look flatter than
 * they are.
 */
const py = (y: number) => H - ((y - Y0) / (Y1 - Y0)) * H;

function curve(f: (x: number) => number): string {
  const points: string[] = [];
  // 241 samples, 0.025 apart. Counting in whole steps reaches both ends of the window exactly,
  // without adding up rounding errors.
  for (let i = 0; i <= 240; i++) {
    const x = X0 + ((X1 - X0) * i) / 240;
    const y = f(x);
    // One unit of margin is kept, so the curve runs past the picture's edge instead of stopping
    // short of it. Skipped samples leave no gap: the polyline joins the points on either side, so
    // a function that left the window and came back would get a straight line across.
    if (y < Y0 - 1 || y > Y1 + 1) continue;
    points.push(`${px(x).toFixed(1)},${py(y).toFixed(1)}`);
  }
  return points.join(' ');
}

function graph(f: (x: number) => number, label: string): string {
  const grid: string[] = [];
  for (let x = X0; x <= X1; x++) {
    grid.push(`<line x1="${px(x)}" y1="0" x2="${px(x)}" y2="${H}" />`);
  }
  for (let y = Y0; y <= Y1; y++) {
    grid.push(`<line x1="0" y1="${py(y)}" x2="${W}" y2="${py(y)}" />`);
  }
  // SVG paints in document order: background, grid, axes with arrowheads and letters, then the
  // curve on top of them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="#ffffff"/>
<g stroke="#e6ebf2" stroke-width="1">${grid.join('')}</g>
<g stroke="#8a94a6" stroke-width="1.5">
<line x1="0" y1="${py(0)}" x2="${W}" y2="${py(0)}"/><line x1="${px(0)}" y1="0" x2="${px(0)}" y2="${H}"/>
</g>
<polygon points="${W},${py(0)} ${W - 8},${py(0) - 4} ${W - 8},${py(0) + 4}" fill="#8a94a6"/>
<polygon points="${px(0)},0 ${px(0) - 4},8 ${px(0) + 4},8" fill="#8a94a6"/>
<text x="${W - 14}" y="${py(0) + 16}" font-size="13" fill="#8a94a6" font-family="serif" font-style="italic">x</text>
<text x="${px(0) + 8}" y="14" font-size="13" fill="#8a94a6" font-family="serif" font-style="italic">y</text>
<text x="${px(0) - 12}" y="${py(0) + 15}" font-size="12" fill="#8a94a6" font-family="serif">O</text>
<polyline points="${curve(f)}" fill="none" stroke="#2d7be0" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
<title>${label}</title>
</svg>
`;
}

/**
 * The key becomes the file name and the string the picture's title. A new function must fit the
 * fixed window; dividing the cubic by 4 brings x = 2 down from 8 to 2.
 */
const GRAPHS: Record<string, [(x: number) => number, string]> = {
  parabola: [(x) => x * x, '抛物线'],
  line: [(x) => x + 1, '直线'],
  sine: [(x) => 1.5 * Math.sin(1.6 * x), '正弦曲线'],
  exponential: [(x) => Math.exp(x) - 1, '指数曲线'],
  abs: [(x) => Math.abs(x), '折线'],
  cubic: [(x) => (x * x * x) / 4, '三次曲线'],
};

mkdirSync(out, { recursive: true });
for (const [name, [f, label]] of Object.entries(GRAPHS)) {
  writeFileSync(resolve(out, `${name}.svg`), graph(f, label));
}
console.log(`wrote ${Object.keys(GRAPHS).length} graphs to ${out}`);
