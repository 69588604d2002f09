// The built app, served as a real deployment serves it: the content-hashed files the build puts
// under static/ are cached for good (immutable); the page's icons at fixed names (favicon, touch
// icon) are kept for a day; everything else (index.html) is checked again on every visit
// (no-cache, answered 304 while its ETag holds); text files go gzip-compressed to a browser that
// accepts it.
import type { ReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The build's folder of content-hashed files (vite.config.ts, build.assetsDir). */
export const HASHED_DIR = 'static';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const A_DAY = 'public, max-age=86400';
export const REVALIDATE = 'no-cache';

/** Pictures at the root of the app, under names that do not change with their content. */
const PAGE_ICON = /\.(ico|png|svg|webp)$/;

const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml|image\/x-icon)/;

function isFileStream(payload: unknown): payload is ReadStream {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    typeof (payload as { path?: unknown }).path === 'string' &&
    typeof (payload as { pipe?: unknown }).pipe === 'function'
  );
}

/** Serves the built app at "/" from `root`. */
export async function serveBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  const dir = resolve(root);
  const hashed = resolve(dir, HASHED_DIR) + sep;
  // Compressed once per file version (path and ETag), at the strongest level, as a build would.
  const compressed = new Map<string, Buffer>();

  await app.register(async (scope) => {
    scope.addHook('onSend', async (req, reply, payload) => {
      if (reply.statusCode !== 200 || !isFileStream(payload)) return payload;
      const type = String(reply.getHeader('content-type') ?? '');
      if (!COMPRESSIBLE.test(type)) return payload;
      reply.header('vary', 'accept-encoding');
      if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload;
      const key = `${payload.path}\u0000${String(reply.getHeader('etag') ?? '')}`;
      let body = compressed.get(key);
      if (!body) {
        body = gzipSync(await readFile(payload.path), { level: 9 });
        compressed.set(key, body);
      }
      payload.destroy();
      reply.header('content-encoding', 'gzip');
      reply.header('content-length', body.length);
      return body;
    });
    await scope.register(fastifyStatic, {
      root: dir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res: FastifyReply, path: string) => {
        const rule = path.startsWith(hashed)
          ? IMMUTABLE
          : PAGE_ICON.test(path)
            ? A_DAY
            : REVALIDATE;
        res.header('cache-control', rule);
      },
    });
  });
}
