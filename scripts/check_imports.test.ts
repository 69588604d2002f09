// The import check, run as `npm test` runs it, over small trees of its own: imports that run one
// way pass; an import up a layer and a circle inside a layer fail and are named, also when they
// are type-only imports, re-exports or code loaded on demand.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Each test writes a small source tree into a temporary folder, runs the real script on it in a
 * child process, and judges the exit code and printed text. The folder's path is shared through
 * this variable, which holds only the latest tree, so a test should build one; a second would
 * leave the first on disk.
 */
let root = '';
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

function check(files: Record<string, string>): { code: number | null; out: string } {
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  // The script path is relative, so the tests must run from the checkout's root.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check_imports.ts', root], {
    encoding: 'utf8',
    cwd: process.cwd(),
  });
  // The script prints names from the folder above the checked one, so "imports-x1/routers/r.ts"
  // becomes "routers/r.ts" here. The code is null when a signal ended the child.
  return {
    code: run.status,
    out: `${run.stdout}${run.stderr}`.replaceAll(`${basename(root)}/`, ''),
  };
}

describe('the import check', () => {
  // views/a.test.tsx imports main.tsx, layer 1 to layer 0, so this passes only while test files
  // are skipped.
  it('passes imports that run one way, of every kind, and leaves tests out', () => {
    const { code, out } = check({
      'main.tsx': "import './views/a';",
      'views/a.tsx': [
        "import type { B } from '../components/b';",
        "export { c } from '../common/c.ts';",
        "const d = () => import('../models/d');",
        "import styles from './a.module.css';",
        "import { useState } from 'react';",
      ].join('\n'),
      'views/a.test.tsx': "import '../main';",
      'components/b.tsx': "import '../routers/r';\nexport type B = 1;",
      'routers/r.ts': "import '../network/n';",
      'network/n.ts': "import '../config';",
      'common/c.ts': "import '../platform/p';\nexport const c = 1;",
      'platform/p.ts': 'export const p = 1;',
      'models/d.ts': "import '../debug';",
      'config.ts': '',
      'debug.ts': '',
    });
    expect(out).toContain('imports: one way through the layers');
    expect(code).toBe(0);
  });

  it('names an import up a layer and a circle inside one', () => {
    const { code, out } = check({
      'views/a.tsx': "import '../components/b';",
      'components/b.tsx': "import type { R } from '../routers/r';",
      'routers/r.ts': "export type R = 1;\nconst b = () => import('../components/b');",
      'network/n.ts': "export * from './m';",
      'network/m.ts': "import './n';",
    });
    expect(code).toBe(1);
    // Layer 4 imports layer 2 here; the type import back, 2 to 4, is allowed.
    expect(out).toContain('routers/r.ts (routers) → components/b.tsx (components)');
    // A circle is printed from its alphabetically first member, hence m before n.
    expect(out).toMatch(/network\/m\.ts\n\s+→ network\/n\.ts\n\s+→ network\/m\.ts/);
  });
});
