import { readFile } from 'node:fs/promises';
import type { FastifyRequest } from 'fastify';
import { NeedLogin, Refused } from './envelope.ts';
import { absoluteUrl, requestOrigin } from './origin.ts';
import type { ServerState } from './state.ts';
import type { DevUser } from './users.ts';

/** A file part of a multipart form, streamed to a temporary file that is gone after the reply. */
export interface UploadedFile {
  field: string;
  /** The name the client gave; never used as a path (stored files get names of their own). */
  filename: string;
  mimetype: string;
  size: number;
  /** Where the bytes are until the reply has been sent. */
  path: string;
}

/** The bytes of an uploaded file. */
export function readUpload(file: UploadedFile): Promise<Buffer> {
  return readFile(file.path);
}

export interface OpRequest {
  op: string;
  method: 'GET' | 'POST';
  /** Text fields in the order they were sent; a name can repeat ("ids[]"). */
  fields: Array<[string, string]>;
  files: UploadedFile[];
  /** The "access_token" query value. */
  token: string;
  request: FastifyRequest;
  state: ServerState;
}

/**
 * What an operation handler gets: the fields the client sent, its files, the signed-in user and
 * the URLs of this server.
 */
export class OpContext {
  readonly op: string;
  readonly method: 'GET' | 'POST';
  readonly fieldList: Array<[string, string]>;
  readonly files: UploadedFile[];
  readonly token: string;
  readonly request: FastifyRequest;
  readonly state: ServerState;

  constructor(r: OpRequest) {
    this.op = r.op;
    this.method = r.method;
    this.fieldList = r.fields;
    this.files = r.files;
    this.token = r.token;
    this.request = r.request;
    this.state = r.state;
  }

  /** The user the access token names, or null. */
  get user(): DevUser | null {
    return this.state.users.byToken(this.token);
  }

  /** The signed-in user, or a code-4 reply. */
  requireUser(): DevUser {
    const u = this.user;
    if (!u) throw new NeedLogin();
    return u;
  }

  /** "http://host:port" as the client reached the server (a hostile "Host" is not copied). */
  get origin(): string {
    return requestOrigin(this.request);
  }

  /** An absolute URL of this server for a path ("/media/avatar/1.svg"); full URLs stay as they are. */
  url(path: string): string {
    return absoluteUrl(this.request, path);
  }

  /** The absolute URL of a sample picture or video served under /media/. */
  mediaUrl(path: string): string {
    return this.url(`/media/${path}`);
  }

  has(name: string): boolean {
    return this.fieldList.some(([n]) => n === name);
  }

  /** The last value sent for a field, or undefined. */
  str(name: string): string | undefined {
    let v: string | undefined;
    for (const [n, val] of this.fieldList) if (n === name) v = val;
    return v;
  }

  /** Every value of a repeated field, in order. */
  all(name: string): string[] {
    return this.fieldList.filter(([n]) => n === name).map(([, v]) => v);
  }

  /** A decimal integer field; `fallback` when absent or empty; a refusal when it is not a number. */
  int(name: string, fallback?: number): number {
    const raw = this.str(name);
    if (raw === undefined || raw === '') {
      if (fallback !== undefined) return fallback;
      throw new Refused(`缺少参数 ${name}`);
    }
    if (!/^-?\d+$/.test(raw)) throw new Refused(`参数 ${name} 不正确`);
    return Number(raw);
  }

  /** A field that must be one of a fixed list of values (sort keys and the like). */
  oneOf<T extends string>(name: string, allowed: readonly T[], fallback?: T): T {
    const raw = this.str(name);
    if (raw === undefined || raw === '') {
      if (fallback !== undefined) return fallback;
      throw new Refused(`缺少参数 ${name}`);
    }
    if (!(allowed as readonly string[]).includes(raw)) throw new Refused(`参数 ${name} 不正确`);
    return raw as T;
  }

  /**
   * Fields sent as bracketed names, as a tree: "question_record[12][option_ids][0][id]" gives
   * {"12": {"option_ids": {"0": {"id": ...}}}} under tree("question_record"), and a list of plain
   * values "ids[]" gives an array (tree("ids") is then the array itself). A field whose shape
   * clashes with an earlier one (a text where a map is, "[]" before another key) is left out.
   */
  tree(prefix: string): unknown {
    const box: Record<string, unknown> = {};
    for (const [name, value] of this.fieldList) {
      if (!name.startsWith(`${prefix}[`)) continue;
      const rest = name.slice(prefix.length);
      if (!/^(?:\[[^[\]]*\])+$/.test(rest)) continue;
      const keys = [...rest.matchAll(/\[([^\]]*)\]/g)].map((m) => m[1]);
      if (keys.includes('__proto__')) continue;
      let parent = box;
      let slot = 'root';
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        const last = i === keys.length - 1;
        const here = Object.hasOwn(parent, slot) ? parent[slot] : undefined;
        if (key === '') {
          if (!last) break;
          if (here === undefined) parent[slot] = [value];
          else if (Array.isArray(here)) here.push(value);
          break;
        }
        let node: Record<string, unknown>;
        if (here === undefined) {
          node = {};
          parent[slot] = node;
        } else if (typeof here === 'object' && here !== null && !Array.isArray(here)) {
          node = here as Record<string, unknown>;
        } else {
          break;
        }
        if (last) {
          const old = Object.hasOwn(node, key) ? node[key] : undefined;
          if (old === undefined || typeof old === 'string') node[key] = value;
        } else {
          parent = node;
          slot = key;
        }
      }
    }
    return box.root ?? {};
  }
}
