// Test kit of the server's own tests: a built server (no port; requests are injected) whose data
// is put back before each test, the fixed headers, a multipart form builder and one call that
// sends an operation and gives back the parsed reply.
//
//   const server = useTestServer();               // in the test file, at the top level
//   const r = await server.call('app_course/getCourseList', { page_size: '10' });
//   const token = (await server.signIn()).accessToken;   // the first sample user
//   await server.call('app_search/addSearchHistory', [['words', 'x']], { token });
//   await server.fault('app_course/getCourseList', 'status500', { times: 2 });
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, DEFAULT_HEADER_TOKEN, DEFAULT_SMS_CODE, type ServerOptions } from './app.ts';
import type { FaultKind } from './core/faults.ts';
import { SAMPLE_MOBILE } from './core/users.ts';

/** Fields in the order they are sent; a name may come more than once. */
export type Fields = Array<[string, string]>;

/** The fixed headers every operation of the client carries. */
export const HEADERS: Record<string, string> = { version: '1.0.0', token: DEFAULT_HEADER_TOKEN };

/** A file part of a test form: the field's name, the file name and type the client gives, the bytes. */
export interface FilePart {
  field: string;
  filename: string;
  type?: string;
  bytes: Uint8Array;
}

/**
 * A multipart/form-data body of text fields (and file parts after them), with the fixed headers
 * (or `headers`) beside it.
 */
export function multipart(
  fields: Fields,
  headers: Record<string, string> = HEADERS,
  files: FilePart[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'b0undary';
  const chunks: Buffer[] = fields.map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\nContent-Type: ${f.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(f.bytes),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export interface CallOptions {
  /** The "access_token" query value; empty by default. */
  token?: string;
  /** POST sends the fields as a multipart form, GET in the query. */
  method?: 'GET' | 'POST';
  /** In place of the fixed headers. */
  headers?: Record<string, string>;
  /** File parts of a POST, sent after the text fields. */
  files?: FilePart[];
}

export interface TestReply {
  code: number;
  msg: string;
  // biome-ignore lint/suspicious/noExplicitAny: reply bodies are read member by member in tests
  data: any;
}

export interface TestServer {
  /** The server of the current file; built before its first test. */
  readonly app: FastifyInstance;
  /** Sends an operation ("area/action") and gives back the raw response. */
  send(
    op: string,
    fields?: Fields | Record<string, string>,
    opts?: CallOptions,
  ): Promise<LightMyRequestResponse>;
  /** Sends an operation and gives back its parsed reply. */
  call(
    op: string,
    fields?: Fields | Record<string, string>,
    opts?: CallOptions,
  ): Promise<TestReply>;
  /** Puts the sample data back and clears the faults (also done before each test). */
  reset(): Promise<void>;
  /** The next `times` (1) replies of `op` ("area/action" or "*") misbehave as `kind`. */
  fault(op: string, kind: FaultKind, opts?: FaultOptions): Promise<void>;
  /** The last SMS code the server sent to a number (the call fails when none was sent). */
  smsCode(mobile: string): Promise<string>;
  /** Signs a user in without an SMS code and gives the login record ("accessToken" inside). */
  signIn(mobile?: string): Promise<LoginRecord>;
}

export interface FaultOptions {
  times?: number;
  /** For "delay" and "slowBody": how long, in ms (the server's default passes the time-outs). */
  delayMs?: number;
}

/** The login record the sign-in reply carries as "user_info". */
export interface LoginRecord {
  uid: number;
  mobile: string;
  nickname: string;
  accessToken: string;
  [member: string]: unknown;
}

/**
 * Builds the server for the calling test file and resets its data before each test. Without a
 * `headerToken` of its own the server expects the one in `HEADERS`.
 */
export function useTestServer(opts: ServerOptions = {}): TestServer {
  let app: FastifyInstance | null = null;
  const built = () => {
    if (!app) throw new Error('the test server is built in beforeAll');
    return app;
  };
  beforeAll(async () => {
    app = await buildServer({
      headerToken: DEFAULT_HEADER_TOKEN,
      smsCode: DEFAULT_SMS_CODE,
      ...opts,
    });
  });
  afterAll(() => app?.close());

  const server: TestServer = {
    get app() {
      return built();
    },
    send(op, fields = [], { token = '', method = 'POST', headers = HEADERS, files = [] } = {}) {
      const list = Array.isArray(fields) ? fields : Object.entries(fields);
      const query = new URLSearchParams([['access_token', token]]);
      if (method === 'GET') for (const [k, v] of list) query.append(k, v);
      const url = `/app_api_v1/${op}?${query}`;
      if (method === 'GET' || (list.length === 0 && files.length === 0)) {
        return built().inject({ method, url, headers });
      }
      return built().inject({ method, url, ...multipart(list, headers, files) });
    },
    async call(op, fields, opts) {
      return (await server.send(op, fields, opts)).json() as TestReply;
    },
    async reset() {
      await built().inject({ method: 'POST', url: '/__dev/reset' });
    },
    async fault(op, kind, { times = 1, delayMs } = {}) {
      const res = await built().inject({
        method: 'POST',
        url: '/__dev/faults',
        payload: { op, kind, times, delayMs },
      });
      if (res.statusCode !== 200) throw new Error(`fault ${op} ${kind}: ${res.body}`);
    },
    async smsCode(mobile) {
      const res = await built().inject({
        method: 'GET',
        url: `/__dev/sms?mobile=${encodeURIComponent(mobile)}`,
      });
      if (res.statusCode !== 200) throw new Error(`no SMS code was sent to ${mobile}`);
      return (res.json() as { code: string }).code;
    },
    async signIn(mobile = SAMPLE_MOBILE) {
      const res = await built().inject({
        method: 'POST',
        url: '/__dev/signIn',
        payload: { mobile },
      });
      if (res.statusCode !== 200) throw new Error(`sign-in of ${mobile}: ${res.body}`);
      return (res.json() as { user_info: LoginRecord }).user_info;
    },
  };
  beforeEach(() => server.reset());
  return server;
}
