// The one place where the server reads the "Host" header: every absolute URL it builds starts
// with `requestOrigin`.
import type { FastifyRequest } from 'fastify';

/** A host name or address with an optional port; anything else in "Host" is not trusted. */
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin ("http://127.0.0.1:4173") under which the client reached this server. The "Host"
 * header is the client's to choose, so one that is not a plain host (and port) is not used: the
 * server's own address stands in for it.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  const port = Number(host?.match(/:(\d+)$/)?.[1] ?? 0);
  if (host && HOST_RE.test(host) && port <= 65535) return `${request.protocol}://${host}`;
  const addr = request.server.server.address();
  const own = typeof addr === 'object' && addr ? addr.port : 4173;
  return `${request.protocol}://127.0.0.1:${own}`;
}

/** An absolute URL of this server for a path ("/media/avatar/1.svg"); full URLs stay as they are. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path;
  return `${requestOrigin(request)}${path.startsWith('/') ? '' : '/'}${path}`;
}
