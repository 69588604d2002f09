// The pictures uploaded to one server ("app_upload_to_oss/upload" and any other operation that
// takes pictures), kept in memory under names the server makes and served at /uploads/<name>.
// Only pictures are kept: PNG, JPEG, GIF or WebP as their bytes say (never as the client's file
// name or type says), at most 10 MB each. A reset forgets them.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { OpContext } from '../core/context.ts';
import { defineStore, type ServerState } from '../core/state.ts';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;
export type PictureExt = keyof typeof TYPES;

const NAME_RE = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/;

const startsWith = (bytes: Uint8Array, at: number, sig: number[]) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The kind of picture the bytes hold, or null when they are no picture we keep. */
export function pictureKindOf(bytes: Uint8Array): PictureExt | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  return null;
}

interface StoredPicture {
  bytes: Buffer;
  ext: PictureExt;
}

export class Uploads {
  private readonly files = new Map<string, StoredPicture>();

  /** Keeps a picture and gives the name it is served under. */
  save(bytes: Buffer, ext: PictureExt): string {
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    this.files.set(name, { bytes, ext });
    return name;
  }

  get(name: string): StoredPicture | undefined {
    return NAME_RE.test(name) ? this.files.get(name) : undefined;
  }

  /** The absolute URL of a kept picture, as the client reached this server. */
  linkOf(ctx: OpContext, name: string): string {
    return ctx.url(`/uploads/${name}`);
  }

  /** Whether a URL is one this server handed out for a picture it keeps. */
  issued(ctx: OpContext, link: string): boolean {
    let url: URL;
    let own: string;
    try {
      url = new URL(link);
      own = new URL(ctx.origin).origin;
    } catch {
      return false;
    }
    if (url.origin !== own || url.search !== '' || url.hash !== '') return false;
    const m = /^\/uploads\/([^/]+)$/.exec(url.pathname);
    return m !== null && this.get(m[1]) !== undefined;
  }

  /** Answers GET /uploads/<name>. */
  serve(name: string, reply: FastifyReply): FastifyReply {
    const file = this.get(name);
    if (!file) return reply.code(404).send({ error: 'no such picture' });
    return reply
      .header('Access-Control-Allow-Origin', '*')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .type(TYPES[file.ext])
      .send(file.bytes);
  }
}

export const uploadStore = defineStore('uploads', (_state: ServerState) => new Uploads());
