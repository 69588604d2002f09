import type { FastifyRequest } from 'fastify';
import type { OpContext } from './context.ts';

/** A host name or address with an optional port; anything else in "Host" is not trusted. */
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin ("http://127.0.0.1:4173") under which the client reached this server. The "Host"
 * header is the client's to choose, so one that is not a plain host (and port) is not used.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && HOST_RE.test(host)) return `${request.protocol}://${host}`;
  const addr = request.server.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 4173;
  return `${request.protocol}://127.0.0.1:${port}`;
}

/** The absolute URL of a sample picture or video served by this server under /media/. */
export function mediaUrl(ctx: OpContext, path: string): string {
  return `${requestOrigin(ctx.request)}/media/${path}`;
}
