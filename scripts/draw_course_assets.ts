// Draws the course page's pictures from the SVG below, rendered by Chromium: the not-bought
// picture the server serves (dev-server/media/assets/wap/details/unpurchased.png), the trial
// prompt's play mark (public/assets/course_details/play.png), the floating practice entry
// (public/assets/question/question-access.png), and the sample reviewers' avatars
// (dev-server/media/avatar/3.svg … 8.svg).
// Run: npx tsx scripts/draw_course_assets.ts
import { paint, write } from './draw_kit.ts';

// A player screen with a padlock: light lines for the dark video area.
const UNPURCHASED = `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="84" viewBox="0 0 120 84">
    <rect x="10" y="6" width="100" height="62" rx="8" fill="#2E3A46" stroke="#8FA3B8" stroke-width="3"/>
    <path d="M44 78 H76" stroke="#8FA3B8" stroke-width="4" stroke-linecap="round"/>
    <path d="M60 68 V78" stroke="#8FA3B8" stroke-width="4"/>
    <path d="M50 36 V29 a10 10 0 0 1 20 0 V36" fill="none" stroke="#E8EEF4" stroke-width="4"
      stroke-linecap="round"/>
    <rect x="44" y="35" width="32" height="24" rx="4" fill="#E8EEF4"/>
    <circle cx="60" cy="45" r="3.5" fill="#2E3A46"/>
    <path d="M60 47 V52" stroke="#2E3A46" stroke-width="3" stroke-linecap="round"/>
  </svg>`;

// A round play mark.
const PLAY = `
  <svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">
    <circle cx="28" cy="28" r="25" fill="rgba(0,0,0,0.35)" stroke="#FFFFFF" stroke-width="3"/>
    <path d="M23 17.5 L39 28 L23 38.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2"
      stroke-linejoin="round"/>
  </svg>`;

// A round badge with a question sheet, a pencil and the word 练习.
const QUESTION_ACCESS = `
  <svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FFB74D"/><stop offset="1" stop-color="#F57C00"/>
      </linearGradient>
    </defs>
    <circle cx="32" cy="32" r="30" fill="url(#g)"/>
    <circle cx="32" cy="32" r="30" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>
    <rect x="21" y="11" width="18" height="23" rx="2.5" fill="#FFFFFF"/>
    <path d="M25 17 H35 M25 21.5 H35 M25 26 H31" stroke="#F57C00" stroke-width="2"
      stroke-linecap="round"/>
    <path d="M36 33 L45 20 L48.5 22.5 L39.5 35.5 L35.5 36.5 Z" fill="#FFE0B2" stroke="#FFFFFF"
      stroke-width="1.5" stroke-linejoin="round"/>
    <text x="32" y="52" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif"
      font-weight="700" font-size="13" fill="#FFFFFF">练习</text>
  </svg>`;

/**
 * The order decides the file names: the first colour becomes 3.svg and the sixth 8.svg. Reordering
 * recolours existing avatars, while a seventh entry would add 9.svg.
 */
const AVATAR_COLOURS = ['#26A69A', '#EF6C00', '#7E57C2', '#EC407A', '#5C6BC0', '#8D6E63'];

/**
 * The colour goes into the markup unescaped, so it must be a plain SVG colour value. The square is
 * filled to its edges, with no round mask.
 */
function avatarSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="${colour}"/>
  <circle cx="60" cy="46" r="22" fill="#FFFFFF" fill-opacity="0.92"/>
  <path d="M20 120c0-26 18-42 40-42s40 16 40 42z" fill="#FFFFFF" fill-opacity="0.92"/>
</svg>
`;
}

AVATAR_COLOURS.forEach((c, i) => {
  write(`dev-server/media/avatar/${i + 3}.svg`, avatarSvg(c));
});
await paint(async ({ shoot }) => {
  const render = async (svg: string, path: string) => write(path, await shoot(svg, { scale: 3 }));
  await render(UNPURCHASED, 'dev-server/media/assets/wap/details/unpurchased.png');
  await render(PLAY, 'public/assets/course_details/play.png');
  await render(QUESTION_ACCESS, 'public/assets/question/question-access.png');
});
