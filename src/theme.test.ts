// @vitest-environment node
// The style sheets under src/ take their colours from the theme, and every custom property they
// read exists: a misspelt var() is no error in CSS, the declaration silently falls back to the
// inherited or initial value.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const SRC = `${__dirname}/`;
const THEME = 'theme.css';

const sheets = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.css') && f !== THEME)
  .map((f) => ({ file: f, text: readFileSync(`${SRC}${f}`, 'utf8') }));

/** The declarations of a sheet as [name, value], comments left out. */
function declarations(css: string): [string, string][] {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...bare.matchAll(/([-\w]+)\s*:\s*([^;{}]+);/g)].map((m) => [m[1], m[2].trim()]);
}

const COLOUR_LITERAL =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|(?<![-\w])(?:white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|silver)(?![-\w])/i;

const defined = (css: string) => new Set([...css.matchAll(/(--[-\w]+)\s*:/g)].map((m) => m[1]));
const THEME_PROPS = defined(readFileSync(`${SRC}${THEME}`, 'utf8'));

describe('style sheets and the theme', () => {
  it('no sheet but the theme writes a colour literal', () => {
    expect(sheets.length).toBeGreaterThan(10);
    const found = sheets.flatMap(({ file, text }) =>
      declarations(text)
        .filter(([, value]) => COLOUR_LITERAL.test(value))
        .map(([name, value]) => `${file}: ${name}: ${value}`),
    );
    expect(found).toEqual([]);
  });

  it('every property a sheet reads is the theme’s, antd-mobile’s or its own', () => {
    const missing = sheets.flatMap(({ file, text }) => {
      const own = defined(text);
      return [...text.matchAll(/var\(\s*(--[-\w]+)/g)]
        .map((m) => m[1])
        .filter((p) => !THEME_PROPS.has(p) && !own.has(p) && !p.startsWith('--adm-'))
        .map((p) => `${file}: ${p}`);
    });
    expect(missing).toEqual([]);
  });

  it('the theme reads only properties it defines', () => {
    const theme = readFileSync(`${SRC}${THEME}`, 'utf8');
    const unknown = [...theme.matchAll(/var\(\s*(--[-\w]+)/g)]
      .map((m) => m[1])
      .filter((p) => !THEME_PROPS.has(p));
    expect(unknown).toEqual([]);
  });
});
