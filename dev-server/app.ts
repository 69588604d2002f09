// The stand-in REST server: the "/app_api_v1/" operations with sample data, the built app,
// the sample pictures and video, and the development hooks tests use.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { areas } from './areas/index.ts';
import type { Area, OpHandler } from './core/area.ts';
import { OpContext, type UploadedFile } from './core/context.ts';
import { type Envelope, fail, NeedLogin, notLoggedIn, Refused } from './core/envelope.ts';
import {
  addFault,
  clearFaults,
  DEFAULT_DELAY_MS,
  FAULT_KINDS,
  type FaultKind,
  malform,
  takeFault,
} from './core/faults.ts';
import { resetUsers } from './core/users.ts';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** Folder of the built app to serve at "/"; nothing is served there when it does not exist. */
  appDir?: string;
  /** The "token" header value the client must send. */
  headerToken?: string;
  /** Write request lines and the SMS codes to the console. */
  verbose?: boolean;
  /** Areas served besides the registered ones (tests add operations of their own). */
  extraAreas?: Area[];
}

/** Operations the client sends without the fixed headers. */
const WITHOUT_HEADERS = new Set(['app_wx_pay/wxPay']);

export const DEFAULT_HEADER_TOKEN = '20417';

/** Puts the users, the faults and the sample data of every area back to the start. */
export function resetAll(served: readonly Area[] = areas): void {
  clearFaults();
  resetUsers();
  for (const a of served) a.reset?.();
}

/** Everything the CORS-readable static folders send gets this header. */
function allowAnyOrigin(reply: FastifyReply): void {
  reply.header('Access-Control-Allow-Origin', '*');
}

/** Headers at once, the body only after `delayMs`: the client's receive time-out. */
function sendSlowBody(reply: FastifyReply, env: Envelope, delayMs: number): void {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.flushHeaders();
  const timer = setTimeout(() => res.end(JSON.stringify(env)), delayMs);
  res.on('close', () => clearTimeout(timer));
}

async function readFields(
  req: FastifyRequest,
): Promise<{ fields: Array<[string, string]>; files: UploadedFile[] }> {
  const fields: Array<[string, string]> = [];
  const files: UploadedFile[] = [];
  if (req.method === 'GET') {
    const url = new URL(req.url, 'http://x');
    for (const [k, v] of url.searchParams) if (k !== 'access_token') fields.push([k, v]);
    return { fields, files };
  }
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        fields.push([part.fieldname, String(part.value)]);
      }
    }
  }
  return { fields, files };
}

function send(reply: FastifyReply, env: Envelope | null, fault: FaultKind | null): FastifyReply {
  switch (fault) {
    case 'status500':
      return reply
        .code(500)
        .type('application/json')
        .send({ code: 1, msg: '服务器错误', data: null });
    case 'notJson':
      return reply.type('text/html').send('<html><body>502 Bad Gateway</body></html>');
    case 'jsonNull':
      return reply.type('application/json').send('null');
    case 'code2':
      return reply.type('application/json').send({ code: 2, msg: '', data: null });
    case 'code3':
      return reply.type('application/json').send({ code: 3, msg: '', data: null });
    case 'code4':
      return reply.type('application/json').send({ code: 4, msg: '请先登录', data: null });
    case 'code4text':
      return reply.type('application/json').send({ ...env, code: '4' });
    case 'noCode': {
      const { code: _code, ...rest } = env ?? {};
      return reply.type('application/json').send(rest);
    }
    case 'malformed':
      return reply.type('application/json').send({ ...env, data: malform(env?.data) });
    default:
      return reply.type('application/json').send(env);
  }
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  // The same setting the client is built with, unless the server is given its own.
  const headerToken =
    opts.headerToken ??
    process.env.HEADER_TOKEN ??
    process.env.VITE_HEADER_TOKEN ??
    DEFAULT_HEADER_TOKEN;
  const served = [...areas, ...(opts.extraAreas ?? [])];
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 10 } });
  // A POST without a body (or with a type we do not read) is still an operation call.
  app.addContentTypeParser('*', (_req, _payload, done) => done(null, undefined));

  const ops = new Map<string, OpHandler>();
  for (const area of served) {
    for (const [name, handler] of Object.entries(area.ops)) {
      if (ops.has(name)) throw new Error(`operation defined twice: ${name}`);
      ops.set(name, handler);
    }
  }
  resetAll(served);

  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    const op = (req.params as { '*': string })['*'];
    const handler = ops.get(op);
    if (!handler) return reply.code(404).send({ code: 1, msg: `未知的接口 ${op}`, data: null });
    if (!WITHOUT_HEADERS.has(op)) {
      if (req.headers.version !== '1.0.0' || req.headers.token !== headerToken) {
        return reply.code(403).send({ code: 1, msg: '非法请求', data: null });
      }
    }
    const fault = takeFault(op);
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs));
    const { fields, files } = await readFields(req);
    const token = new URL(req.url, 'http://x').searchParams.get('access_token') ?? '';
    const ctx = new OpContext(op, req.method as 'GET' | 'POST', fields, files, token, req);
    let env: Envelope;
    try {
      env = await handler(ctx);
    } catch (e) {
      if (e instanceof NeedLogin) env = notLoggedIn();
      else if (e instanceof Refused) env = fail(e.message);
      else throw e;
    }
    if (opts.verbose) console.log(`${req.method} ${op} -> code ${String(env.code)}`);
    if (fault?.kind === 'slowBody') return sendSlowBody(reply, env, fault.delayMs);
    return send(reply, env, fault && fault.kind !== 'delay' ? fault.kind : null);
  };
  app.route({ method: ['GET', 'POST'], url: '/app_api_v1/*', handler: dispatch });

  // Development hooks (tests and tools only).
  app.post('/__dev/reset', async () => {
    resetAll(served);
    return { ok: true };
  });
  app.post('/__dev/faults', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const kind = body.kind as FaultKind;
    if (!FAULT_KINDS.includes(kind)) return reply.code(400).send({ error: 'unknown kind' });
    const { op = '*', times = 1, delayMs = DEFAULT_DELAY_MS } = body;
    if (typeof op !== 'string' || op === '') return reply.code(400).send({ error: 'bad op' });
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      return reply.code(400).send({ error: 'times must be a positive integer' });
    }
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
      return reply.code(400).send({ error: 'delayMs must be a number of milliseconds' });
    }
    addFault({ op, times, kind, delayMs });
    return { ok: true };
  });
  for (const area of served) area.devRoutes?.(app);

  // Sample pictures and video, readable from any origin.
  await app.register(fastifyStatic, {
    root: resolve(here, 'media'),
    prefix: '/media/',
    decorateReply: false,
    setHeaders: allowAnyOrigin,
  });
  // Pictures the client takes from the server's host and from the picture prefix.
  await app.register(fastifyStatic, {
    root: resolve(here, 'media/assets'),
    prefix: '/assets/img/',
    decorateReply: false,
    setHeaders: allowAnyOrigin,
  });
  const appDir = opts.appDir;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: resolve(appDir), prefix: '/', decorateReply: false });
  }
  return app;
}
