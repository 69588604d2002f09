// @vitest-environment node
// The REST client against a real HTTP server on 127.0.0.1 that records every raw request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from './api_manager.ts';

/**
 * `vi.hoisted` runs this before the file's imports. The object belongs to the test file, so it
 * survives `vi.resetModules()`, and the fresh client of each test still reaches the same state
 * through the reader and the opener.
 */
const h = vi.hoisted(() => {
  const state = {
    store: new Map<string, string>(),
    readFails: false,
    /** Holds a read of the store until released (null: answer at once). */
    readGate: null as Promise<void> | null,
    /** How many times the sign-in page was opened. */
    opened: 0,
    /** Whether the sign-in page closes signed in. */
    signIn: (): Promise<boolean> => Promise.resolve(false),
  };
  return state;
});

/** The device's preference store, as the tests play it. */
const store = {
  // The gate is looked up when the read starts, but the failure flag and the map are consulted
  // only after it opens. A held read therefore returns what the store contains at release time,
  // not at call time.
  getString: async (key: string) => {
    if (h.readGate) await h.readGate;
    if (h.readFails) throw new Error('store unavailable');
    return h.store.get(key) ?? null;
  },
};

interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Responder = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Builds a responder. A string body goes out verbatim, which lets a test send broken JSON, HTML or
 * the bare text `null`; any other value is serialised first.
 */
const json =
  (body: unknown, status = 200, type = 'application/json'): Responder =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

let server: Server;
let base: string;
let requests: Recorded[] = [];
/**
 * Looked up when a request has fully arrived, so a test may replace it at any point before
 * sending.
 */
let respond: Responder = json({ code: 1, msg: 'success', data: true });

beforeAll(async () => {
  // A request is recorded once its body is complete and before the reply starts, so `last()` finds
  // it as soon as the client has an answer. Chunks stay Buffers because decoding them one by one
  // could split a character or damage file bytes.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      respond(req, res);
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens,
  // hence the wait before `base` is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app_api_v1/`;
});

afterAll(async () => {
  // `close` waits for connections still in use, such as those of the tests that leave a reply
  // unfinished, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

let mod: typeof ApiModule;

beforeEach(async () => {
  h.store.clear();
  h.readFails = false;
  h.readGate = null;
  h.opened = 0;
  h.signIn = () => Promise.resolve(false);
  requests = [];
  respond = json({ code: 1, msg: 'success', data: true });
  // Every test is a fresh start of the app: a new client class with its initial token.
  vi.resetModules();
  // The import has to follow the reset, otherwise the cached module would come back with the token
  // of the previous test. Tests reach the class through `mod` for the same reason; the import at
  // the top brings in types only.
  mod = await import('./api_manager.ts');
  // The frame hands the client the reader of the login record at start-up.
  mod.ApiManager.setLoginRecordReader(() => store.getString('login_user_info'));
  // `h.signIn` is looked up on each opening, so a test can swap it after this registration. The
  // count rises before the page's promise is made, so it includes openings that fail.
  mod.ApiManager.setSignInOpener(() => {
    h.opened++;
    return h.signIn();
  });
});

/**
 * Counts rather than flags, so that a callback running twice shows up as 2.
 */
interface Outcome {
  success: ApiModule.Reply[];
  errors: string[];
  logins: number;
  done: number;
}

type Call =
  { method: 'get' | 'post'; params?: ApiModule.FormParams | null } | { method: 'postNoParams' };

/** Sends one request and resolves when its completion callback has run. */
function send(call: Call, op = 'app_test/op'): Promise<Outcome> {
  // This object stays live after the promise resolves. The code-4 tests depend on that: they read
  // `logins` again once the sign-in page has closed. A request that never completes leaves the
  // promise pending, and the test then fails by its own time-out.
  const out: Outcome = { success: [], errors: [], logins: 0, done: 0 };
  return new Promise((resolve) => {
    const ok = (r: ApiModule.Reply) => out.success.push(r);
    const err = (m: string) => out.errors.push(m);
    const options = {
      loginCallback: () => out.logins++,
      onDone: () => {
        out.done++;
        // Let anything that would (wrongly) follow the completion happen first.
        setTimeout(() => resolve(out), 10);
      },
    };
    // The instance is fetched per call, so a preceding `reBuildInstance` takes effect, including
    // any time-outs passed to it.
    const api = mod.ApiManager.getInstance();
    if (call.method === 'postNoParams') api.postNoParams(base + op, ok, err, options);
    else api[call.method](base + op, call.params, ok, err, options);
  });
}

/**
 * Throws when nothing was recorded, so a request that was never sent fails with a clear message
 * instead of a property access on undefined.
 */
function last(): Recorded {
  const r = requests.at(-1);
  if (!r) throw new Error('no request reached the server');
  return r;
}

/**
 * `filename` and `type` stay undefined when the part has no such header or attribute, as opposed
 * to an empty text.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/** Splits a multipart/form-data body into its parts, in order. */
function parts(rec: Recorded): Part[] {
  const boundary = /boundary=([^;]+)/.exec(rec.headers['content-type'] ?? '')?.[1];
  if (!boundary) throw new Error('not a multipart request');
  // latin1 maps each byte to one character, so arbitrary file bytes survive the splitting. Each
  // value is turned back into its bytes below and only then decoded as UTF-8.
  const text = rec.body.toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // A piece starts with the line break that ends the boundary line and finishes with the one
      // before the next boundary. Hence 2 characters are dropped at each end, and 4 for the blank
      // line between headers and value. The `slice(1, -1)` above has already removed the text
      // before the first boundary and the closing `--`.
      const at = raw.indexOf('\r\n\r\n');
      const head = raw.slice(2, at);
      const value = Buffer.from(raw.slice(at + 4, -2), 'latin1').toString('utf8');
      const headers = new Map(
        head.split('\r\n').map((line) => {
          // Only the first colon separates, so a value may contain colons itself.
          const i = line.indexOf(':');
          return [line.slice(0, i).toLowerCase(), line.slice(i + 1).trim()] as const;
        }),
      );
      const disposition = headers.get('content-disposition') ?? '';
      // The name pattern demands the start of the header or "; " in front; without that,
      // `filename="photo.png"` could be taken for the field's name.
      return {
        name: /(?:^|; )name="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        type: headers.get('content-type'),
        value,
      };
    });
}

/**
 * Must equal the key that the reader in `beforeEach` asks for, or the stored records would go
 * unseen.
 */
const LOGIN = 'login_user_info';

describe('access token and headers', () => {
  // The header called `token` holds a fixed value; the stored token travels in the query as
  // `access_token`.
  it('sends the fixed headers and the stored token of the login record', async () => {
    h.store.set(LOGIN, JSON.stringify({ id: 1, accessToken: 'tok_A1' }));
    await send({ method: 'post', params: { a: '1' } });
    expect(last().url).toBe('/app_api_v1/app_test/op?access_token=tok_A1');
    expect(last().headers.version).toBe('1.0.0');
    expect(last().headers.token).toBe('20417');
  });

  it('sends the token but no fixed header when asked to go without them', async () => {
    h.store.set(LOGIN, JSON.stringify({ accessToken: 'tok_A1' }));
    // Calls the client directly because `send` has no way to pass `withoutHeaders`. The Map also
    // shows that a 0 is sent as `coupon_id=0` and not dropped.
    const out = await new Promise<string[]>((resolve) => {
      const seen: string[] = [];
      mod.ApiManager.getInstance().get(
        `${base}app_wx_pay/wxPay`,
        new Map([
          ['order_id', 57],
          ['coupon_id', 0],
        ]),
        () => seen.push('success'),
        undefined,
        { withoutHeaders: true, onDone: () => resolve(seen) },
      );
    });
    expect(out).toEqual(['success']);
    expect(last().url).toBe(
      '/app_api_v1/app_wx_pay/wxPay?access_token=tok_A1&order_id=57&coupon_id=0',
    );
    expect(last().headers.version).toBeUndefined();
    expect(last().headers.token).toBeUndefined();
  });

  it('holds the first request of a start until the stored token has been read', async () => {
    h.store.set(LOGIN, JSON.stringify({ accessToken: 'stored' }));
    let release = () => {};
    // A promise's executor runs at once, so `release` is the real resolver by the time it is
    // called.
    h.readGate = new Promise((r) => {
      release = r;
    });
    const pending = send({ method: 'postNoParams' });
    // Gives a request that did not wait for the token time to reach the server, so the empty list
    // below means something.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests).toHaveLength(0);
    release();
    await pending;
    expect(last().url).toBe('/app_api_v1/app_test/op?access_token=stored');
  });

  // A failed read differs from a successful read that finds nothing: here the initial token stays,
  // while the cases below end with an empty one.
  it('keeps the initial token when the store cannot be read', async () => {
    h.readFails = true;
    await send({ method: 'postNoParams' });
    expect(last().url).toBe('/app_api_v1/app_test/op?access_token=guest_pending');
  });

  it.each([
    ['no record', null],
    ['a text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['an object without accessToken', '{"id":3}'],
    ['a token that is not a text', '{"accessToken":12}'],
  ])('sends an empty token for %s, and sends the request all the same', async (_, record) => {
    // For null the store is left as `beforeEach` cleared it. The number 12 in the last case is not
    // converted to a text; it counts as no token.
    if (record !== null) h.store.set(LOGIN, record);
    const out = await send({ method: 'postNoParams' });
    expect(last().url).toBe('/app_api_v1/app_test/op?access_token=');
    expect(out.success).toHaveLength(1);
  });

  it('carries a new token right after sign-in and none right after log-out', async () => {
    await send({ method: 'postNoParams' });
    expect(last().url).toMatch(/access_token=$/);

    // Sign-in stores the record and rebuilds the client; the very next request has the token.
    h.store.set(LOGIN, JSON.stringify({ accessToken: 'fresh_token' }));
    // The first request has already settled the token as empty. Rebuilding makes the client read
    // the record again, and the next request waits for that read.
    mod.ApiManager.reBuildInstance();
    await send({ method: 'postNoParams' });
    expect(last().url).toMatch(/access_token=fresh_token$/);
    expect(mod.ApiManager.access_token).toBe('fresh_token');

    h.store.delete(LOGIN);
    mod.ApiManager.reBuildInstance();
    await send({ method: 'postNoParams' });
    expect(last().url).toMatch(/access_token=$/);
  });

  it('lets a late, older read of the record not overwrite a newer one', async () => {
    h.store.set(LOGIN, JSON.stringify({ accessToken: 'old' }));
    let release = () => {};
    h.readGate = new Promise((r) => {
      release = r;
    });
    const first = mod.ApiManager.getAccessToken();
    // Opens the way for the second read only; the first one keeps waiting on the promise it
    // already holds.
    h.readGate = null;
    h.store.set(LOGIN, JSON.stringify({ accessToken: 'new' }));
    await mod.ApiManager.getAccessToken();
    // The store is read after the gate, so the old record must be put back before the release.
    // Otherwise the late read would also return 'new' and the test would pass without proving
    // anything.
    h.store.set(LOGIN, JSON.stringify({ accessToken: 'old' }));
    release();
    await first;
    expect(mod.ApiManager.access_token).toBe('new');
  });
});

describe('GET query', () => {
  // Each expected text starts with "&" because `access_token` comes first. In `ids: [1, 2]` both
  // entries get the name `ids[]`, so the second replaces the first and only 2 is sent; a POST
  // sends both. A space becomes "+", and a literal "+" becomes `%2B` so the two stay distinct.
  it.each<[string, ApiModule.FormParams | null, string]>([
    ['two text fields', { page: 1, kw: 'x' }, '&page=1&kw=x'],
    ['a repeated name keeps the later value', { ids: [1, 2], z: 'q' }, '&ids%5B%5D=2&z=q'],
    [
      'brackets, spaces, "+", "&", "=" and Chinese',
      { m: { k: 'a b' }, s: '1+1&x=y', w: '数学' },
      '&m%5Bk%5D=a+b&s=1%2B1%26x%3Dy&w=%E6%95%B0%E5%AD%A6',
    ],
    ['no form', null, ''],
    ['files and nulls are not sent', { f: new Blob(['x']), n: null }, ''],
  ])('%s', async (_, params, query) => {
    h.store.set(LOGIN, JSON.stringify({ accessToken: 'T' }));
    await send({ method: 'get', params });
    expect(last().method).toBe('GET');
    expect(last().url).toBe(`/app_api_v1/app_test/op?access_token=T${query}`);
  });
});

describe('POST body', () => {
  it('sends text fields in order, then file parts, with the nesting rules', async () => {
    // 255 is never valid in UTF-8, so these bytes reveal a file that was passed through a text
    // conversion.
    const file = new File([new Uint8Array([0, 1, 2, 255])], 'photo.png', { type: 'image/png' });
    await send({
      method: 'post',
      params: {
        first: 'a',
        image: file,
        nested: { x: 1, deeper: { y: 'b' } },
        nums: [3, 4],
        gone: null,
        rows: [{ k: 'v' }],
        flag: true,
        off: false,
        name: '张三',
      },
    });
    const got = parts(last());
    // The image is second in the form but last in the body. Keys nest in brackets, plain list
    // entries share `nums[]`, and a list of objects uses the index, as in `rows[0][k]`. The null
    // field leaves no part.
    expect(got.map((p) => [p.name, p.value])).toEqual([
      ['first', 'a'],
      ['nested[x]', '1'],
      ['nested[deeper][y]', 'b'],
      ['nums[]', '3'],
      ['nums[]', '4'],
      ['rows[0][k]', 'v'],
      ['flag', 'true'],
      ['off', 'false'],
      ['name', '张三'],
      ['image', Buffer.from([0, 1, 2, 255]).toString('utf8')],
    ]);
    const image = got.at(-1);
    expect(image?.filename).toBe('photo.png');
    // The file's own type, image/png, is not passed on.
    expect(image?.type).toBe('application/octet-stream');
    // Needed besides the value check above: decoding as UTF-8 turns 255 into a replacement
    // character on both sides, so only the raw bytes prove an intact upload.
    expect(last().body.includes(Buffer.from([0, 1, 2, 255]))).toBe(true);
  });

  // A plain object would list integer-like keys in ascending order, 3 before 12 and 1 before 9.
  // Copying the Map into an object on the way would break the order.
  it('keeps the insertion order of a Map with integer-like keys', async () => {
    const record = new Map<string, ApiModule.FormValue>([
      ['12', { option_ids: [{ id: 5 }] }],
      ['3', { option_ids: [] }],
    ]);
    await send({ method: 'post', params: new Map([['question_record', record]]) });
    // Key 3 holds an empty list and so produces no part. The order itself is proved by the second
    // request, where 9 stays ahead of 1.
    expect(parts(last()).map((p) => p.name)).toEqual(['question_record[12][option_ids][0][id]']);
    await send({
      method: 'post',
      params: new Map<string, ApiModule.FormValue>([
        ['9', 'a'],
        ['1', 'b'],
      ]),
    });
    expect(parts(last()).map((p) => p.name)).toEqual(['9', '1']);
  });

  // A form needs at least one text field to get a body; a file on its own is not sent either. The
  // missing content type shows that no empty multipart body is announced.
  it.each<[string, Call]>([
    ['a form of files only', { method: 'post', params: { image: new Blob(['x']) } }],
    ['an empty form', { method: 'post', params: {} }],
    ['a form of nulls', { method: 'post', params: { a: null } }],
    ['no form', { method: 'post', params: null }],
    ['postNoParams', { method: 'postNoParams' }],
  ])('posts %s without a body', async (_, call) => {
    await send(call);
    expect(last().method).toBe('POST');
    expect(last().body).toHaveLength(0);
    expect(last().headers['content-type']).toBeUndefined();
  });
});

describe('reply dispatch', () => {
  // An omitted type arrives as undefined, so the default of `json` applies.
  const reply = (body: unknown, type?: string) => json(body, 200, type);
  // The code is compared with its type: the number 4 asks for sign-in, while the text "4" counts
  // as success, as does a missing code. Codes 2 and 3 run neither callback, and neither do JSON
  // that is not an object and replies of another content type, even if their text would parse.
  // Broken JSON under a JSON type and a failing status are errors.
  it.each<[string, Responder, { success: boolean; error: boolean; login: boolean }]>([
    ['code 1', reply({ code: 1, data: [1] }), { success: true, error: false, login: false }],
    ['code 2', reply({ code: 2 }), { success: false, error: false, login: false }],
    ['code 3', reply({ code: 3 }), { success: false, error: false, login: false }],
    ['code 4', reply({ code: 4, msg: '请先登录' }), { success: false, error: false, login: true }],
    ['code "4" as text', reply({ code: '4' }), { success: true, error: false, login: false }],
    ['no code', reply({ msg: 'hi' }), { success: true, error: false, login: false }],
    ['JSON null', reply('null'), { success: false, error: false, login: false }],
    ['a JSON list', reply([1, 2]), { success: false, error: false, login: false }],
    [
      'an HTML page',
      reply('<html>502</html>', 'text/html'),
      { success: false, error: false, login: false },
    ],
    [
      'JSON served as plain text',
      reply('{"code":1}', 'text/plain'),
      { success: false, error: false, login: false },
    ],
    [
      'JSON with a charset, type in capitals',
      reply({ code: 1 }, 'Application/JSON; charset=UTF-8'),
      { success: true, error: false, login: false },
    ],
    [
      'broken JSON',
      reply('{"code":', 'application/json'),
      { success: false, error: true, login: false },
    ],
    ['status 500', json({ code: 1 }, 500), { success: false, error: true, login: false }],
    [
      'status 404',
      json('not found', 404, 'text/plain'),
      { success: false, error: true, login: false },
    ],
  ])('%s', async (_, responder, want) => {
    respond = responder;
    const out = await send({ method: 'post', params: { a: 1 } });
    expect(out.success.length > 0).toBe(want.success);
    expect(out.errors.length > 0).toBe(want.error);
    // Counts page openings instead of login callbacks, since the default sign-in resolves to false
    // and would leave `logins` at 0.
    expect(h.opened).toBe(want.login ? 1 : 0);
    // Completion is reported exactly once, even where no other callback runs; a caller can rely on
    // it to end a loading state.
    expect(out.done).toBe(1);
  });

  // Fields beside `data`, such as `iosCoin`, must get through, so the client may not reduce the
  // reply to its known fields.
  it('hands the whole reply to the success callback', async () => {
    respond = json({ code: 1, msg: 'success', data: { list: [{ id: 7 }] }, iosCoin: 3 });
    const out = await send({ method: 'postNoParams' });
    expect(out.success).toEqual([
      { code: 1, msg: 'success', data: { list: [{ id: 7 }] }, iosCoin: 3 },
    ]);
  });

  // The status decides before the body: `code: 1` does not rescue a 500.
  it('gives the error callback the reason of a status outside 200-299', async () => {
    respond = json({ code: 1 }, 500);
    const out = await send({ method: 'postNoParams' });
    expect(out.errors[0]).toContain('500');
  });

  it.each([
    ['signed in: the login callback runs', true, 1],
    ['not signed in (back key): nothing runs', false, 0],
  ])('code 4, sign-in page closes %s', async (_, result, logins) => {
    respond = json({ code: 4 });
    // A placeholder until the opener runs. The page has been opened by the time `send` resolves,
    // so `close` then settles the promise the client is waiting for.
    let close = (_r: boolean) => {};
    h.signIn = () =>
      new Promise((r) => {
        close = r;
      });
    const out = await send({ method: 'postNoParams' });
    // The request has ended when the page opens; the login callback waits for the page.
    expect(out.done).toBe(1);
    expect(out.logins).toBe(0);
    close(result);
    // The login callback follows in a later turn after the promise settles; checking at once could
    // miss it, or miss one that should not run.
    await new Promise((r) => setTimeout(r, 10));
    expect(out.logins).toBe(logins);
    expect(out.success).toHaveLength(0);
  });

  it('opens one sign-in page for the code-4 replies that come while it is open', async () => {
    respond = json({ code: 4 });
    let close = (_r: boolean) => {};
    h.signIn = () =>
      new Promise((r) => {
        close = r;
      });
    // All three replies arrive while the first page is still open. They share that one page, yet
    // each request gets its own login callback when it closes.
    const outs = await Promise.all([1, 2, 3].map(() => send({ method: 'postNoParams' })));
    expect(h.opened).toBe(1);
    close(true);
    await new Promise((r) => setTimeout(r, 10));
    expect(outs.map((o) => o.logins)).toEqual([1, 1, 1]);
    // Once it has closed, the next code-4 reply opens it again.
    const next = await send({ method: 'postNoParams' });
    expect(h.opened).toBe(2);
    // `close` now belongs to the second page, because `h.signIn` ran again and replaced it.
    close(false);
    await new Promise((r) => setTimeout(r, 10));
    expect(next.logins).toBe(0);
  });

  it('opens nothing without an opener, and a failing opener counts as not signed in', async () => {
    respond = json({ code: 4 });
    mod.ApiManager.setSignInOpener(null);
    expect((await send({ method: 'postNoParams' })).logins).toBe(0);
    // The rejection has to be absorbed by the client; left unhandled, it would make the test run
    // fail.
    mod.ApiManager.setSignInOpener(() => Promise.reject(new Error('no page')));
    const out = await send({ method: 'postNoParams' });
    await new Promise((r) => setTimeout(r, 10));
    expect(out.logins).toBe(0);
  });
});

describe('transport failures', () => {
  it('ends with the error callback when no headers come within the connect time-out', async () => {
    respond = () => {}; // never answers
    // The receive limit is far above the connect limit, so an end within 2000 ms, together with
    // the message naming 150 ms, shows which of the two fired.
    mod.ApiManager.reBuildInstance({ connectTimeoutMs: 150, receiveTimeoutMs: 5000 });
    const started = Date.now();
    const out = await send({ method: 'postNoParams' });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(out.errors).toEqual(['连接超时（150 ms）']);
    expect(out.success).toHaveLength(0);
  });

  it('ends with the error callback when the body does not come within the receive time-out', async () => {
    // Headers and a first piece of the body go out and the reply is never ended. That satisfies
    // the connect limit, so only the receive limit can end the request.
    respond = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.flushHeaders();
      res.write('{"code":');
    };
    mod.ApiManager.reBuildInstance({ connectTimeoutMs: 5000, receiveTimeoutMs: 150 });
    const out = await send({ method: 'postNoParams' });
    expect(out.errors).toEqual(['接收超时（150 ms）']);
  });

  it('accepts a slow reply that stays within both time-outs', async () => {
    // The 100 ms delay is below both limits of 300 ms, so neither timer may cut the request off.
    respond = (req, res) => setTimeout(() => json({ code: 1 })(req, res), 100);
    mod.ApiManager.reBuildInstance({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    const out = await send({ method: 'postNoParams' });
    expect(out.success).toHaveLength(1);
  });

  it('ends with the error callback when nothing listens', async () => {
    const out: string[] = [];
    // Called directly because `send` prefixes `base`, which points at the running server. Only the
    // number of errors is checked, as the wording comes from the platform.
    await new Promise<void>((resolve) =>
      mod.ApiManager.getInstance().postNoParams(
        'http://127.0.0.1:1/app_api_v1/app_test/op',
        () => {},
        (m) => out.push(m),
        { onDone: resolve },
      ),
    );
    expect(out).toHaveLength(1);
  });
});
