// Checks what the browser tests need before any worker starts; it builds nothing.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.ts';

export default function globalSetup(): void {
  findChromium();
  const index = resolve('dist-standin', 'index.html');
  if (!existsSync(index)) {
    throw new Error('dist-standin/ is missing: run "npm run build:dev" (npm test does it first)');
  }
}
