// The stand-in REST server: the "/app_api_v1/" operations with sample data, the built app,
// the sample pictures and video, and the development hooks tests use.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { serveBuiltApp } from './app_static.ts';
import { areas } from './areas/index.ts';
import type { Area, DevHandler, OpHandler } from './core/area.ts';
import { OpContext } from './core/context.ts';
import { type Envelope, fail, NeedLogin, notLoggedIn, Refused } from './core/envelope.ts';
import { type FaultKind, malform, parseFault, REFUSED_REPLY } from './core/faults.ts';
import { BadForm, discardFiles, readForm, UploadDir } from './core/form.ts';
import { type ServerSettings, ServerState } from './core/state.ts';
import { uploadStore } from './stores/uploads.ts';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** Folder of the built app to serve at "/"; nothing is served there when it does not exist. */
  appDir?: string;
  /** The "token" header value the client must send. */
  headerToken?: string;
  /** The code every "sent" SMS carries (the setting SMS_CODE, 2468 by default). */
  smsCode?: string;
  /** Write request lines and the SMS codes to the console. */
  verbose?: boolean;
  /** Areas served besides the registered ones (tests add operations of their own). */
  extraAreas?: Area[];
}

/** Operations the client sends without the fixed headers. */
const WITHOUT_HEADERS = new Set(['app_wx_pay/wxPay']);

export const DEFAULT_HEADER_TOKEN = '20417';
export const DEFAULT_SMS_CODE = '2468';

/** One server's state with the handlers its areas built from it; a reset makes a new one. */
class World {
  readonly state: ServerState;
  readonly ops = new Map<string, OpHandler>();
  readonly dev = new Map<string, DevHandler>();

  constructor(served: readonly Area[], settings: ServerSettings) {
    this.state = new ServerState(settings);
    const prefixes = new Set<string>();
    for (const area of served) {
      if (prefixes.has(area.prefix)) throw new Error(`area served twice: ${area.prefix}`);
      prefixes.add(area.prefix);
      const parts = area.create(this.state);
      for (const [action, handler] of Object.entries(parts.ops)) {
        this.ops.set(`${area.prefix}/${action}`, handler);
      }
      for (const [name, handler] of Object.entries(parts.dev ?? {})) {
        if (this.dev.has(name) || name === 'reset' || name === 'faults') {
          throw new Error(`development route defined twice: ${name}`);
        }
        this.dev.set(name, handler);
      }
    }
  }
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

function send(reply: FastifyReply, env: Envelope, fault: FaultKind | null): FastifyReply {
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
      const { code: _code, ...rest } = env;
      return reply.type('application/json').send(rest);
    }
    case 'malformed':
      return reply.type('application/json').send({ ...env, data: malform(env.data) });
    case 'refused':
      return reply.type('application/json').send(REFUSED_REPLY);
    default:
      return reply.type('application/json').send(env);
  }
}

async function answer(handler: OpHandler, ctx: OpContext): Promise<Envelope> {
  try {
    return await handler(ctx);
  } catch (e) {
    if (e instanceof NeedLogin) return notLoggedIn();
    if (e instanceof Refused) return fail(e.message, e.data);
    throw e;
  }
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = {
    // The same setting the client is built with, unless the server is given its own.
    headerToken:
      opts.headerToken ??
      process.env.HEADER_TOKEN ??
      process.env.VITE_HEADER_TOKEN ??
      DEFAULT_HEADER_TOKEN,
    smsCode: opts.smsCode ?? (process.env.SMS_CODE || DEFAULT_SMS_CODE),
    verbose: opts.verbose ?? false,
  };
  const served = [...areas, ...(opts.extraAreas ?? [])];
  let world = new World(served, settings);
  const uploads = new UploadDir();
  // Delays of pending faults end when the server closes, so a close never waits for them.
  const closing = new AbortController();

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  await app.register(multipart);
  // A POST without a body (or with a type we do not read) is still an operation call.
  app.addContentTypeParser('*', (_req, _payload, done) => done(null, undefined));
  app.addHook('preClose', async () => closing.abort());
  app.addHook('onClose', () => uploads.remove());

  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    const { state, ops } = world;
    const op = (req.params as { '*': string })['*'];
    const handler = ops.get(op);
    if (!handler) return reply.code(404).send({ code: 1, msg: `未知的接口 ${op}`, data: null });
    if (!WITHOUT_HEADERS.has(op)) {
      if (req.headers.version !== '1.0.0' || req.headers.token !== settings.headerToken) {
        return reply.code(403).send({ code: 1, msg: '非法请求', data: null });
      }
    }
    const fault = state.faults.take(op);
    if (fault?.kind === 'delay') {
      try {
        await sleep(fault.delayMs, undefined, { signal: closing.signal });
      } catch {
        return reply.code(503).send({ code: 1, msg: '服务器已关闭', data: null });
      }
    }
    let form: Awaited<ReturnType<typeof readForm>>;
    try {
      form = await readForm(req, uploads);
    } catch (e) {
      if (!(e instanceof BadForm)) throw e;
      return reply.code(e.status).send({ code: 1, msg: e.message, data: null });
    }
    const token = new URL(req.url, 'http://x').searchParams.get('access_token') ?? '';
    const ctx = new OpContext({
      op,
      method: req.method as 'GET' | 'POST',
      fields: form.fields,
      files: form.files,
      token,
      request: req,
      state,
    });
    let env: Envelope;
    try {
      // A refusal declines the action: the operation does not run. Every other fault spoils the
      // reply of an operation that did run (its reply got lost on the way).
      env = fault?.kind === 'refused' ? REFUSED_REPLY : await answer(handler, ctx);
    } finally {
      await discardFiles(form.files);
    }
    if (settings.verbose) console.log(`${req.method} ${op} -> code ${String(env.code)}`);
    if (fault?.kind === 'slowBody') return sendSlowBody(reply, env, fault.delayMs);
    return send(reply, env, fault && fault.kind !== 'delay' ? fault.kind : null);
  };
  app.route({ method: ['GET', 'POST'], url: '/app_api_v1/*', handler: dispatch });

  // Development hooks (tests and tools only): reset, faults, and the areas' own.
  app.post('/__dev/reset', async () => {
    world = new World(served, settings);
    return { ok: true };
  });
  app.post('/__dev/faults', async (req, reply) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    world.state.faults.add(fault);
    return { ok: true };
  });
  app.route({
    method: ['GET', 'POST'],
    url: '/__dev/:name',
    handler: (req, reply) => {
      const handler = world.dev.get((req.params as { name: string }).name);
      if (!handler) return reply.code(404).send({ error: 'no such development route' });
      return handler(req, reply);
    },
  });

  // Pictures uploaded to this server, under the names it gave them.
  app.get('/uploads/:name', (req, reply) =>
    world.state.store(uploadStore).serve((req.params as { name: string }).name, reply),
  );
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
  if (appDir && existsSync(join(appDir, 'index.html'))) await serveBuiltApp(app, appDir);
  return app;
}
