// @vitest-environment node
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { defineArea } from './core/area.ts';
import { readUpload } from './core/context.ts';
import { ok, Refused } from './core/envelope.ts';
import { MAX_DELAY_MS } from './core/faults.ts';
import { FORM_LIMITS } from './core/form.ts';
import { defineStore } from './core/state.ts';
import { SAMPLE_TOKEN } from './core/users.ts';
import { HEADERS, useTestServer } from './test_kit.ts';

/** A store two test areas share: one writes notes, the other lists them. */
const notesStore = defineStore('notes', () => ({ list: ['第一条'] }));

/**
 * The factory runs once for each World, so `rows` belongs to one server and starts again from one
 * row after a reset. Data kept only in this closure is private to the area; what `addNote` writes
 * goes through `state.store` and can be read by other areas of the same server.
 */
const testArea = defineArea('app_test', (state) => {
  const rows = ['第一行'];
  return {
    ops: {
      // The uploads must be read here, inside the handler: dispatch discards them in its `finally`
      // block as soon as the handler settles. The paths are sent back so that a test can look for
      // the files after the reply.
      echo: async (ctx) =>
        ok({
          method: ctx.method,
          fields: ctx.fieldList,
          files: await Promise.all(
            ctx.files.map(async (f) => [f.field, f.filename, (await readUpload(f)).toString()]),
          ),
          sizes: ctx.files.map((f) => f.size),
          paths: ctx.files.map((f) => f.path),
          user: ctx.user?.id ?? null,
        }),
      // Ids are array positions, so the sample row is `{ id: 0, name: '第一行' }`. The `malformed`
      // case below relies on exactly these values.
      rows: () => ok({ count: rows.length, list: rows.map((name, id) => ({ id, name })) }),
      addRow: (ctx) => {
        rows.push(ctx.str('name') ?? '');
        return ok(true);
      },
      mine: (ctx) => ok({ id: ctx.requireUser().id }),
      // `answer` catches a thrown `Refused` and turns it into an ordinary envelope with its
      // message, so a refusal does not end as a server error.
      refuse: () => {
        throw new Refused('不可以');
      },
      media: (ctx) => ok(ctx.mediaUrl('banner/1.svg')),
      addNote: (ctx) => {
        state.store(notesStore).list.push(ctx.str('text') ?? '');
        return ok(true);
      },
    },
  };
});

/**
 * Gets the same `state` as the test area of its server, so `notesStore` leads both to one list.
 * The lookup happens on each call.
 */
const notesArea = defineArea('app_notes', (state) => ({
  ops: { list: () => ok(state.store(notesStore).list) },
}));

const server = useTestServer({ headerToken: '20417', extraAreas: [testArea, notesArea] });

/** The raw response to an operation sent without fields. */
const call = (op: string, token = '', headers = HEADERS) => server.send(op, [], { token, headers });

/**
 * The hooks lie outside "/app_api_v1/", so they need neither the version nor the token header. The
 * result is the raw response, since some tests check only its status.
 */
const fault = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__dev/faults', payload: body });

describe('operations', () => {
  it('answers with the envelope and names the user from the access token', async () => {
    const signedIn = await call('app_test/echo', SAMPLE_TOKEN);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.headers['content-type']).toMatch(/^application\/json/);
    expect(signedIn.json()).toMatchObject({ code: 1, msg: 'success', data: { user: 1 } });
    // An unknown token is no error in itself: the operation runs without a user. Only an operation
    // that calls `requireUser` turns that into code 4.
    expect((await call('app_test/echo', 'nobody')).json().data.user).toBeNull();
  });

  it('answers code 4 to an operation that needs a user, and a refusal with its message', async () => {
    expect((await call('app_test/mine', '')).json()).toMatchObject({ code: 4 });
    expect((await call('app_test/mine', SAMPLE_TOKEN)).json()).toMatchObject({ data: { id: 1 } });
    // A refusal keeps code 1, the same as a success; `data: false` and the message are what tell
    // them apart.
    expect((await call('app_test/refuse')).json()).toEqual({ code: 1, msg: '不可以', data: false });
  });

  // The second and third rows each keep one header right, so each half of the check in dispatch is
  // tested alone.
  it.each([
    ['no headers', {}],
    ['a wrong token header', { version: '1.0.0', token: '11111' }],
    ['a wrong version', { version: '2.0.0', token: '20417' }],
  ])('refuses a request with %s', async (_, headers) => {
    expect((await call('app_test/echo', '', headers)).statusCode).toBe(403);
  });

  it('answers 404 for an unknown operation', async () => {
    // The handler is looked up before the headers are compared, so an unknown name gives 404
    // whatever the headers are.
    expect((await call('app_test/nothing')).statusCode).toBe(404);
  });

  it('reads multipart fields in order with their files, and GET fields from the query', async () => {
    const boundary = 'XyZ';
    // Written by hand to fix the order and the repeated name. "a[]" must arrive as two entries,
    // which is why fields are compared as a list of pairs; an object would keep only one. The join
    // supplies the line break that ends each part before the next boundary.
    const body = [
      `--${boundary}\r\nContent-Disposition: form-data; name="a[]"\r\n\r\n1`,
      `--${boundary}\r\nContent-Disposition: form-data; name="a[]"\r\n\r\n2`,
      `--${boundary}\r\nContent-Disposition: form-data; name="tag"\r\n\r\n头像`,
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\nPNG`,
      `--${boundary}--\r\n`,
    ].join('\r\n');
    const posted = await server.app.inject({
      method: 'POST',
      url: '/app_api_v1/app_test/echo?access_token=',
      headers: { ...HEADERS, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    // The size is counted in bytes: the content "PNG" gives 3.
    expect(posted.json().data).toMatchObject({
      fields: [
        ['a[]', '1'],
        ['a[]', '2'],
        ['tag', '头像'],
      ],
      files: [['image', 'p.png', 'PNG']],
      sizes: [3],
    });
    // The file was streamed to a temporary file that is gone once the reply is out.
    expect(existsSync(posted.json().data.paths[0])).toBe(false);
    const got = await server.send(
      'app_test/echo',
      [
        ['page', '1'],
        ['kw', 'a b'],
      ],
      { token: SAMPLE_TOKEN, method: 'GET' },
    );
    // The array must match in full, so the access token, which dispatch also takes from the query,
    // may not appear among the fields. `user: 1` shows that it was still read.
    expect(got.json().data).toMatchObject({
      method: 'GET',
      fields: [
        ['page', '1'],
        ['kw', 'a b'],
      ],
      user: 1,
    });
  });

  it('puts the sample data back on reset', async () => {
    await server.send('app_test/addRow', [['name', 'x']]);
    expect((await call('app_test/rows')).json().data.count).toBe(2);
    // Reset replaces the whole World, which runs each area's factory again. Two rows go back to
    // one because `rows` is created inside the factory; an array at module level would keep the
    // added row.
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await call('app_test/rows')).json().data.count).toBe(1);
  });

  it('builds media URLs from a plain Host header only', async () => {
    const url = (host: string) =>
      server
        .send('app_test/media', [], { headers: { ...HEADERS, host } })
        .then((r) => r.json().data as string);
    expect(await url('127.0.0.1:4173')).toBe('http://127.0.0.1:4173/media/banner/1.svg');
    expect(await url('evil.example/"><script>')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });
});

/** A raw multipart body posted to app_test/echo. */
function postRaw(payload: string, contentType = 'multipart/form-data; boundary=B') {
  // The default boundary "B" has to agree with the one written into `part` and `end`; the case
  // without a boundary passes its own content type.
  return server.app.inject({
    method: 'POST',
    url: '/app_api_v1/app_test/echo?access_token=',
    headers: { ...HEADERS, 'content-type': contentType },
    payload,
  });
}

/**
 * An empty `file` makes the `&&` yield an empty string, so the part is a plain field; `part('f',
 * 'x', 'a.png')` is an upload. Each part ends with its own line break, so parts can be repeated
 * and joined directly.
 */
const part = (name: string, value: string, file = '') =>
  `--B\r\nContent-Disposition: form-data; name="${name}"${file && `; filename="${file}"`}\r\n\r\n${value}\r\n`;

describe('multipart forms', () => {
  const end = '--B--\r\n';
  // The cases for 413 go over their limit by exactly one field, byte or file, so they also pin
  // where the limit lies. Where the fourth column is absent, `postRaw` receives undefined and uses
  // its default type.
  it.each<[string, number, string, string?]>([
    ['without a boundary', 400, part('a', '1'), 'multipart/form-data'],
    ['cut off inside a part', 400, '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\n12'],
    ['with a field named after a prototype member', 400, part('__proto__', 'x') + end],
    ['with too many fields', 413, part('f', 'x').repeat(FORM_LIMITS.fields + 1) + end],
    ['with a field too long', 413, part('f', 'x'.repeat(FORM_LIMITS.fieldBytes + 1)) + end],
    ['with too many files', 413, part('f', 'x', 'a.png').repeat(FORM_LIMITS.files + 1) + end],
    ['with a file too large', 413, part('f', 'x'.repeat(FORM_LIMITS.fileBytes + 1), 'a.png') + end],
  ])('answers a body %s with %i, not a server error', async (_, status, body, type) => {
    const r = await postRaw(body, type);
    expect(r.statusCode).toBe(status);
    expect(r.json()).toMatchObject({ code: 1, data: null });
    // The server goes on serving.
    expect((await call('app_test/rows')).statusCode).toBe(200);
  });

  it('refuses a body longer than the limit before reading it', async () => {
    // The body really sent is a few dozen bytes; only the declared length is one over the limit. A
    // 413 therefore has to come from the header and not from counting what arrived.
    const r = await server.app.inject({
      method: 'POST',
      url: '/app_api_v1/app_test/echo?access_token=',
      headers: {
        ...HEADERS,
        'content-type': 'multipart/form-data; boundary=B',
        'content-length': String(FORM_LIMITS.bodyBytes + 1),
      },
      payload: `${part('a', '1')}--B--\r\n`,
    });
    expect(r.statusCode).toBe(413);
  });
});

describe('servers in one process', () => {
  // Starts a server on a real socket, with port 0 so that the system picks a free one and two can
  // run side by side. Both get the same Area objects, so what keeps them apart is the state each
  // World builds. The caller must close `app`.
  async function started() {
    const app = await buildServer({ headerToken: '20417', extraAreas: [testArea, notesArea] });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const post = async (path: string, fields: Record<string, string> = {}, token = '') => {
      // fetch sets the multipart type and its boundary from the form itself. With no fields the
      // request carries no body at all, which the server must accept as a call too.
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const res = await fetch(`${base}/app_api_v1/${path}?access_token=${token}`, {
        method: 'POST',
        headers: HEADERS,
        body: Object.keys(fields).length ? form : undefined,
      });
      return res.json();
    };
    const dev = (path: string, body: unknown) =>
      fetch(`${base}/__dev/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    return { app, post, dev };
  }

  it('share no users, tokens, records, stores or faults', async () => {
    const [a, b] = [await started(), await started()];
    try {
      const { user_info } = await a.dev('signIn', { mobile: '13700000000' });
      await a.post('app_test/addRow', { name: '只在 A' });
      await a.post('app_test/addNote', { text: '只在 A' });
      await a.dev('faults', { op: 'app_test/rows', kind: 'code3' });

      expect((await a.post('app_test/mine', {}, user_info.accessToken)).data.id).toBe(3);
      // The token was issued by A, where it names user 3. B has never issued it and treats the
      // caller as not signed in.
      expect((await b.post('app_test/mine', {}, user_info.accessToken)).code).toBe(4);
      expect((await b.post('app_test/rows')).data.count).toBe(1);
      expect((await b.post('app_notes/list')).data).toEqual(['第一条']);
      // Areas of one server share its store.
      expect((await a.post('app_notes/list')).data).toEqual(['第一条', '只在 A']);
      // The switch was set without `times` and spoils one reply. The next call gets through and
      // counts two rows: the sample row and the one added to A.
      expect((await a.post('app_test/rows')).code).toBe(3);
      expect((await a.post('app_test/rows')).data.count).toBe(2);

      // A reset of one server leaves the other as it is.
      await b.post('app_test/addRow', { name: '只在 B' });
      await a.dev('reset', {});
      expect((await a.post('app_test/rows')).data.count).toBe(1);
      expect((await a.post('app_notes/list')).data).toEqual(['第一条']);
      // B still holds its sample row and "只在 B", so the count is 2 although A has just gone back
      // to 1.
      expect((await b.post('app_test/rows')).data.count).toBe(2);
    } finally {
      // Closing in `finally` frees both ports even when an expectation above fails.
      await a.app.close();
      await b.app.close();
    }
  });

  it('closes at once while a delayed reply is pending', async () => {
    const a = await started();
    await a.dev('faults', { op: 'app_test/rows', kind: 'delay', delayMs: 60_000 });
    // The catch is attached at once because closing may end this request without a readable reply;
    // otherwise the rejection could go unhandled before the `await` at the end.
    const pending = a.post('app_test/rows').catch(() => null);
    // Gives the request time to reach the delay in dispatch. Closing earlier would not meet a
    // pending reply.
    await new Promise((r) => setTimeout(r, 50));
    const started_ = Date.now();
    // Closing runs the `preClose` hook, which aborts the sleep; dispatch then answers 503 and the
    // request ends. Without the abort, the close could be held up for the full 60 seconds.
    await a.app.close();
    expect(Date.now() - started_).toBeLessThan(1000);
    await pending;
  });
});

describe('faults', () => {
  // Each row pairs a kind of fault with what its reply must look like. `code4text` keeps the real
  // data and changes only the type of the code; `malformed` keeps the shape and swaps the types,
  // so id 0 becomes '0' and the name a number.
  it.each([
    ['status500', (r: Res) => expect(r.statusCode).toBe(500)],
    ['notJson', (r: Res) => expect(r.headers['content-type']).toMatch(/^text\/html/)],
    ['jsonNull', (r: Res) => expect(r.body).toBe('null')],
    ['code2', (r: Res) => expect(r.json().code).toBe(2)],
    ['code3', (r: Res) => expect(r.json().code).toBe(3)],
    ['code4', (r: Res) => expect(r.json().code).toBe(4)],
    ['code4text', (r: Res) => expect(r.json()).toMatchObject({ code: '4', data: { count: 1 } })],
    ['noCode', (r: Res) => expect(r.json()).toEqual({ msg: 'success', data: expect.anything() })],
    ['malformed', (r: Res) => expect(r.json().data.list[0]).toEqual({ id: '0', name: 12345 })],
    [
      'refused',
      (r: Res) =>
        expect(r.json()).toMatchObject({ code: 1, data: false, msg: expect.stringMatching(/\S/) }),
    ],
  ])('%s spoils the next reply of the operation only', async (kind, check) => {
    expect((await fault({ op: 'app_test/rows', kind, times: 1 })).statusCode).toBe(200);
    // Another operation is called first: it must neither be spoiled nor use up the single fault
    // waiting for `rows`.
    expect((await call('app_test/echo')).json().code).toBe(1);
    check(await call('app_test/rows'));
    expect((await call('app_test/rows')).json()).toMatchObject({ code: 1, data: { count: 1 } });
  });

  it('a refusal declines the action: the operation does not run', async () => {
    await fault({ op: 'app_test/addRow', kind: 'refused', times: 1 });
    expect((await server.send('app_test/addRow', [['name', 'x']])).json().data).toBe(false);
    // The count would be 2 if the handler had run. Other kinds of fault, such as `status500`,
    // change the reply only after the operation has done its work.
    expect((await call('app_test/rows')).json().data.count).toBe(1);
  });

  it('spoils N replies of any operation with "*", and reset clears them', async () => {
    // The two faults are shared by all operations: `echo` takes one, `rows` the other, and the
    // third call is answered normally.
    await fault({ op: '*', kind: 'code3', times: 2 });
    expect((await call('app_test/echo')).json().code).toBe(3);
    expect((await call('app_test/rows')).json().code).toBe(3);
    expect((await call('app_test/rows')).json().code).toBe(1);
    await fault({ kind: 'code2', times: 5 });
    // Pending faults are part of the server's state, so they go when reset replaces it.
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await call('app_test/rows')).json().code).toBe(1);
  });

  it('delays the reply headers, or only the body', async () => {
    await fault({ op: 'app_test/rows', kind: 'delay', delayMs: 200 });
    let started = Date.now();
    const late = await call('app_test/rows');
    // The margin of 10 ms allows for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(late.json().code).toBe(1);
    await fault({ op: 'app_test/rows', kind: 'slowBody', delayMs: 200 });
    started = Date.now();
    const slow = await call('app_test/rows');
    // The injected request resolves once the body has ended, so the time measured includes the
    // wait between headers and body.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(slow.json().code).toBe(1);
  });

  // Each switch breaks one rule: a known kind, a whole count of at least 1, a text as operation,
  // and a whole delay from 0 to `MAX_DELAY_MS`. `parseFault` reports a problem as a string, which
  // the route sends with 400.
  it.each([
    { kind: 'explode' },
    { kind: 'code2', times: 0 },
    { kind: 'code2', times: 1.5 },
    { kind: 'code2', op: 7 },
    { kind: 'delay', delayMs: -1 },
    { kind: 'delay', delayMs: 2.5 },
    { kind: 'delay', delayMs: MAX_DELAY_MS + 1 },
    { kind: 'slowBody', delayMs: 1e12 },
  ])('refuses the switch %o', async (body) => {
    expect((await fault(body)).statusCode).toBe(400);
  });
});

/**
 * A type may be used above its declaration, so the table of faults can name it.
 */
type Res = Awaited<ReturnType<typeof call>>;
