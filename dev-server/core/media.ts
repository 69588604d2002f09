import type { OpContext } from './context.ts';

/** The absolute URL of a sample picture or video served by this server under /media/. */
export function mediaUrl(ctx: OpContext, path: string): string {
  const host = ctx.request.headers.host ?? '127.0.0.1';
  return `${ctx.request.protocol}://${host}/media/${path}`;
}
