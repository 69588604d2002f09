// @vitest-environment node
// The built app's serving rules: hashed files for good, the rest checked again, text gzipped.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { A_DAY, IMMUTABLE, REVALIDATE } from './app_static.ts';

const dir = mkdtempSync(join(tmpdir(), 'app-static-'));
/**
 * 800 characters of three bytes each, about 2,400 bytes in all. The repetition lets gzip get far
 * below the quarter that the test asks for.
 */
const SCRIPT = `export const rows = ${JSON.stringify('课程'.repeat(400))};\n`;
let server: Awaited<ReturnType<typeof buildServer>>;

// The files must exist before the server is built: `buildServer` looks for index.html once, and
// without it serves nothing at "/".
beforeAll(async () => {
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>网课</title>');
  writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dir, 'static', 'index-Ab12Cd34.js'), SCRIPT);
  writeFileSync(join(dir, 'static', 'icons-Ef56Gh78.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = await buildServer({ appDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.inject({ method: 'GET', url, headers });

describe('serving the built app', () => {
  // The picture under static/ also has an extension that would earn it a day. It is immutable
  // because the folder is tested before the extension.
  it.each([
    ['/static/index-Ab12Cd34.js', IMMUTABLE],
    ['/static/icons-Ef56Gh78.png', IMMUTABLE],
    ['/favicon.svg', A_DAY],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
  ])('%s is cached as %s', async (url, rule) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(rule);
  });

  it('gzips text for a browser that accepts it, and only then', async () => {
    const zipped = await get('/static/index-Ab12Cd34.js', { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The length must be that of the compressed bytes; the file's own length would make a client
    // wait for data that never comes.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.rawPayload.length);
    expect(zipped.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(SCRIPT);
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);

    // No accept-encoding header is sent here, so the file goes out as it is on disk.
    const plain = await get('/static/index-Ab12Cd34.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    // Pictures are compressed already.
    const png = await get('/static/icons-Ef56Gh78.png', { 'accept-encoding': 'gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  it('answers 304 to a page that holds the current version', async () => {
    // The ETag comes from the first reply and is sent back unchanged. The compressing hook passes
    // over any status but 200, so the 304 stays empty.
    const first = await get('/index.html', { 'accept-encoding': 'gzip' });
    const again = await get('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});
