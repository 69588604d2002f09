// Draws the question-bank pages' pictures from the SVG below, rendered by Chromium: the banner
// over the subject home and the chapter list (public/assets/my/my-banner.png), the two practice
// entries' icons (type1, type2), the past-paper tiles before and after a paper was sat
// (actual_question_type1, actual_question_type2), the book of a set's row and the clock of the
// answer history's day headers (book, time), all under public/assets/question/.
// Run: npx tsx scripts/draw_question_assets.ts
import { paint, write } from './draw_kit.ts';

// A blue band with soft rings and a few outlined sheets: room for a title at the top left and a
// card over its lower part.
const BANNER = `
  <svg xmlns="http://www.w3.org/2000/svg" width="375" height="180" viewBox="0 0 375 180">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#2F80ED"/><stop offset="1" stop-color="#56CCF2"/>
      </linearGradient>
    </defs>
    <rect width="375" height="180" fill="url(#g)"/>
    <circle cx="330" cy="30" r="70" fill="#FFFFFF" fill-opacity="0.08"/>
    <circle cx="300" cy="150" r="46" fill="#FFFFFF" fill-opacity="0.07"/>
    <circle cx="40" cy="170" r="60" fill="#FFFFFF" fill-opacity="0.06"/>
    <g fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2" stroke-linejoin="round">
      <rect x="262" y="44" width="46" height="58" rx="5" transform="rotate(-10 285 73)"/>
      <rect x="290" y="52" width="46" height="58" rx="5" transform="rotate(8 313 81)"/>
      <path d="M298 68 h28 M298 78 h28 M298 88 h18" transform="rotate(8 313 81)"/>
    </g>
    <path d="M0 120 C 90 100 160 140 250 122 S 340 104 375 112 V180 H0 Z" fill="#FFFFFF"
      fill-opacity="0.1"/>
  </svg>`;

// Chapter practice: three rising steps and a flag on the top one.
const TYPE1 = `
  <svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
    <rect width="40" height="40" rx="10" fill="#E8F3FF"/>
    <path d="M6 33 V27 H14 V21 H22 V15 H32 V33 Z" fill="#41A4FE"/>
    <path d="M14 27 H22 M22 21 H32" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="1.5"/>
    <path d="M27 15 V5" stroke="#2F80ED" stroke-width="2" stroke-linecap="round"/>
    <path d="M27 5 L34 7.5 L27 10 Z" fill="#FF8A3D"/>
  </svg>`;

// Past papers: a sheet with lines and a star.
const TYPE2 = `
  <svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
    <rect width="40" height="40" rx="10" fill="#FFF1E8"/>
    <rect x="10" y="7" width="20" height="26" rx="3" fill="#FF8A3D"/>
    <path d="M14 13 H26 M14 18 H26 M14 23 H21" stroke="#FFFFFF" stroke-width="2"
      stroke-linecap="round"/>
    <path d="M28 22 l1.8 3.7 4 .6 -2.9 2.8 .7 4 -3.6 -1.9 -3.6 1.9 .7 -4 -2.9 -2.8 4 -.6 z"
      fill="#FFD54F" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/>
  </svg>`;

/** A past-paper tile: a light card with a sheet in its lower right corner, and a mark. */
function paperTile(fill: string, edge: string, sheet: string, mark: string): string {
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="170" height="180" viewBox="0 0 170 180">
    <rect x="1" y="1" width="168" height="178" rx="10" fill="${fill}" stroke="${edge}"
      stroke-width="1.5"/>
    <circle cx="150" cy="18" r="34" fill="#FFFFFF" fill-opacity="0.45"/>
    <g transform="rotate(-12 132 150)" fill-opacity="0.9">
      <rect x="112" y="124" width="40" height="50" rx="4" fill="#FFFFFF"/>
      <path d="M119 136 H145 M119 144 H145 M119 152 H136" stroke="${sheet}" stroke-width="2.5"
        stroke-linecap="round"/>
    </g>
    ${mark}
  </svg>`;
}

const ACTUAL_NEW = paperTile(
  '#EAF5FF',
  '#CFE6FB',
  '#7FC1F7',
  '<circle cx="26" cy="154" r="11" fill="none" stroke="#7FC1F7" stroke-width="2.5"/><path d="M26 148 V154 L30 157" stroke="#7FC1F7" stroke-width="2.5" stroke-linecap="round" fill="none"/>',
);
const ACTUAL_DONE = paperTile(
  '#E8FAF1',
  '#C5EEDA',
  '#5FD3A0',
  '<circle cx="26" cy="154" r="11" fill="#5FD3A0"/><path d="M20.5 154 L24.5 158 L31.5 150.5" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
);

// A closed book, standing.
const BOOK = `
  <svg xmlns="http://www.w3.org/2000/svg" width="36" height="44" viewBox="0 0 36 44">
    <rect x="3" y="2" width="30" height="40" rx="4" fill="#41A4FE"/>
    <rect x="3" y="2" width="6" height="40" rx="3" fill="#2F80ED"/>
    <rect x="13" y="9" width="15" height="8" rx="2" fill="#FFFFFF" fill-opacity="0.9"/>
    <path d="M13 24 H28 M13 29 H24" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="2"
      stroke-linecap="round"/>
  </svg>`;

// A small clock.
const TIME = `
  <svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
    <circle cx="8" cy="8" r="6.5" fill="none" stroke="#41A4FE" stroke-width="1.6"/>
    <path d="M8 4.5 V8 L10.5 9.5" fill="none" stroke="#41A4FE" stroke-width="1.6"
      stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;

await paint(async ({ shoot }) => {
  // A soft picture: one pixel per point keeps it small.
  write('public/assets/my/my-banner.png', await shoot(BANNER));
  write('public/assets/question/type1.png', await shoot(TYPE1, { scale: 3 }));
  write('public/assets/question/type2.png', await shoot(TYPE2, { scale: 3 }));
  write('public/assets/question/actual_question_type1.png', await shoot(ACTUAL_NEW, { scale: 2 }));
  write('public/assets/question/actual_question_type2.png', await shoot(ACTUAL_DONE, { scale: 2 }));
  write('public/assets/question/book.png', await shoot(BOOK, { scale: 3 }));
  write('public/assets/question/time.png', await shoot(TIME, { scale: 3 }));
});
