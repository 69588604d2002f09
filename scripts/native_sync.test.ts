// @vitest-environment node
// Finding Node 22 for the Capacitor CLI: the one message when it cannot be had, and a fetch from a
// registry of our own on 127.0.0.1 that is kept for the next run.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findNode22, NODE_MAJOR, nodePackageName, ROOT } from './native_sync';

const PKG = nodePackageName()!;
const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
let work: string;

// The registry runs in a process of its own: the script under test waits on npm synchronously.
const REGISTRY = String.raw`
const { createServer } = require('node:http');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const dir = process.argv[1];
const server = createServer((req, res) => {
  process.stdout.write('GET ' + req.url + '\n');
  const name = decodeURIComponent(req.url.slice(1));
  const file = join(dir, name.endsWith('.tgz') ? name : name + '.json');
  if (!/^[a-z0-9-]+(.tgz)?$/.test(name) || !existsSync(file)) {
    res.writeHead(404, { 'content-type': 'application/json' });
    return res.end('{"error":"Not found"}');
  }
  res.writeHead(200, { 'content-type': name.endsWith('.tgz') ? 'application/octet-stream' : 'application/json' });
  res.end(readFileSync(file));
});
server.listen(0, '127.0.0.1', () => process.stdout.write('PORT ' + server.address().port + '\n'));
`;

interface Registry {
  url: string;
  /** The paths asked for so far. */
  seen: string[];
  close(): Promise<void>;
}

/** A registry on 127.0.0.1 serving the packuments (NAME.json) and tarballs (NAME.tgz) in `dir`. */
function registry(dir: string): Promise<Registry> {
  const child = spawn(process.execPath, ['-e', REGISTRY, dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const seen: string[] = [];
  return new Promise((done, fail) => {
    let buffered = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      buffered += chunk;
      for (let i = buffered.indexOf('\n'); i >= 0; i = buffered.indexOf('\n')) {
        const line = buffered.slice(0, i);
        buffered = buffered.slice(i + 1);
        if (line.startsWith('GET ')) seen.push(line.slice(4));
        else if (line.startsWith('PORT ')) {
          done({
            url: `http://127.0.0.1:${line.slice(5)}/`,
            seen,
            close: () =>
              new Promise((closed) => {
                child.once('exit', () => closed());
                child.kill();
              }),
          });
        }
      }
    });
    child.once('error', fail);
  });
}

/** Asks the registry for `/name` and waits until its log shows it (all before it is in). */
async function mark(r: Registry, name: string): Promise<void> {
  await fetch(`${r.url}${name}`);
  await vi.waitFor(() => expect(r.seen).toContain(`/${name}`));
}

/** A port on 127.0.0.1 where nothing listens. */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return `http://127.0.0.1:${port}/`;
}

/** The environment of a run with an empty npm cache and an empty Node cache. */
function envFor(registryUrl: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const dir = mkdtempSync(join(work, 'run-'));
  return {
    ...process.env,
    npm_config_registry: registryUrl,
    npm_config_cache: join(dir, 'npm-cache'),
    NATIVE_NODE_CACHE: join(dir, 'node-cache'),
    NATIVE_NODE: 'registry',
    ...extra,
  };
}

function runScript(env: NodeJS.ProcessEnv) {
  return spawnSync(process.execPath, [tsx, join(ROOT, 'scripts', 'native_sync.ts')], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
}

/** An empty folder for a registry's files. */
const emptyDir = () => mkdtempSync(join(work, 'registry-'));

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'native-sync-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('native:sync without Node 22', () => {
  it.each([
    [
      'nothing answers at the registry',
      async () => ({ url: await closedPort(), close: async () => {} }),
    ],
    ['the registry has no such package', () => registry(emptyDir())],
  ])('%s: one message, exit 1, nothing built', async (_, start) => {
    const r = await start();
    try {
      const out = runScript(envFor(r.url));
      expect(out.status).toBe(1);
      const lines = out.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        new RegExp(
          `^native:sync: the Capacitor CLI needs Node 22 or later; this Node is v\\d+\\.\\d+\\.\\d+, and ${PKG}@22 could not be had from ${r.url.replace(/\./g, '\\.')}: .+\\. Install Node 22 or later, or set NATIVE_NODE to the path of a Node 22 binary, and run again\\.$`,
        ),
      );
      // It stops before building anything.
      expect(out.stdout).not.toMatch(/vite|build/i);
    } finally {
      await r.close();
    }
  });

  it.each([
    ['a path where nothing is', () => join(work, 'no-such-node'), 'it does not run'],
    [
      'a Node that is too old',
      () => {
        const fake = join(work, 'old-node');
        writeFileSync(fake, '#!/bin/sh\necho v18.20.0\n');
        chmodSync(fake, 0o755);
        return fake;
      },
      'it is Node 18',
    ],
  ])('NATIVE_NODE naming %s is refused', async (_, make, why) => {
    const bin = make();
    const out = runScript(envFor(await closedPort(), { NATIVE_NODE: bin }));
    expect(out.status).toBe(1);
    expect(out.stderr.trim()).toBe(
      `native:sync: NATIVE_NODE=${bin} is not a Node 22 binary (${why}).`,
    );
  });
});

describe('Node 22 from the registry', () => {
  it('is fetched once, unpacked and kept for the next run', async () => {
    // A package of the registry's shape whose "binary" answers as Node 22.
    const version = `${NODE_MAJOR}.99.0`;
    const src = join(work, 'pkg');
    mkdirSync(join(src, 'package', 'bin'), { recursive: true });
    writeFileSync(join(src, 'package', 'package.json'), JSON.stringify({ name: PKG, version }));
    writeFileSync(join(src, 'package', 'bin', 'node'), `#!/bin/sh\necho v${version}\n`);
    chmodSync(join(src, 'package', 'bin', 'node'), 0o755);
    const tgz = join(work, 'pkg.tgz');
    spawnSync('tar', ['-czf', tgz, '-C', src, 'package']);
    const tarball = readFileSync(tgz);
    const dir = emptyDir();
    writeFileSync(join(dir, `${PKG}.tgz`), tarball);
    const r = await registry(dir);
    writeFileSync(
      join(dir, `${PKG}.json`),
      JSON.stringify({
        name: PKG,
        'dist-tags': { latest: version },
        versions: {
          [version]: {
            name: PKG,
            version,
            dist: {
              tarball: `${r.url}${PKG}.tgz`,
              shasum: createHash('sha1').update(tarball).digest('hex'),
            },
          },
        },
      }),
    );
    try {
      const env = envFor(r.url);
      const bin = findNode22({ env });
      expect(bin).toBe(
        join(env.NATIVE_NODE_CACHE!, `${PKG}-${NODE_MAJOR}`, 'package', 'bin', 'node'),
      );
      expect(spawnSync(bin, ['--version'], { encoding: 'utf8' }).stdout.trim()).toBe(`v${version}`);
      // The next run takes the kept binary without asking the registry (a request of the
      // test's own marks where the registry's log of the first run ends).
      await mark(r, 'first');
      expect(r.seen).toContain(`/${PKG}.tgz`);
      expect(findNode22({ env })).toBe(bin);
      await mark(r, 'second');
      expect(r.seen.slice(r.seen.indexOf('/first') + 1)).toEqual(['/second']);
    } finally {
      await r.close();
    }
  });
});
