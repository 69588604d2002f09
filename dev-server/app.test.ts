// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defineArea } from './core/area.ts';
import { ok, Refused } from './core/envelope.ts';
import { mediaUrl } from './core/media.ts';
import { SAMPLE_TOKEN } from './core/users.ts';
import { HEADERS, useTestServer } from './test_kit.ts';

let rows = ['第一行'];
const testArea = defineArea({
  name: 'test',
  reset: () => {
    rows = ['第一行'];
  },
  ops: {
    'app_test/echo': (ctx) =>
      ok({
        method: ctx.method,
        fields: ctx.fieldList,
        files: ctx.files.map((f) => [f.field, f.filename, f.data.toString('utf8')]),
        user: ctx.user?.id ?? null,
      }),
    'app_test/rows': () => ok({ count: rows.length, list: rows.map((name, id) => ({ id, name })) }),
    'app_test/addRow': (ctx) => {
      rows.push(ctx.str('name') ?? '');
      return ok(true);
    },
    'app_test/mine': (ctx) => ok({ id: ctx.requireUser().id }),
    'app_test/refuse': () => {
      throw new Refused('不可以');
    },
    'app_test/media': (ctx) => ok(mediaUrl(ctx, 'banner/1.svg')),
  },
});

const server = useTestServer({ headerToken: '20417', extraAreas: [testArea] });

/** The raw response to an operation sent without fields. */
const call = (op: string, token = '', headers = HEADERS) => server.send(op, [], { token, headers });

const fault = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__dev/faults', payload: body });

describe('operations', () => {
  it('answers with the envelope and names the user from the access token', async () => {
    const signedIn = await call('app_test/echo', SAMPLE_TOKEN);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.headers['content-type']).toMatch(/^application\/json/);
    expect(signedIn.json()).toMatchObject({ code: 1, msg: 'success', data: { user: 1 } });
    expect((await call('app_test/echo', 'nobody')).json().data.user).toBeNull();
  });

  it('answers code 4 to an operation that needs a user, and a refusal with its message', async () => {
    expect((await call('app_test/mine', '')).json()).toMatchObject({ code: 4 });
    expect((await call('app_test/mine', SAMPLE_TOKEN)).json()).toMatchObject({ data: { id: 1 } });
    expect((await call('app_test/refuse')).json()).toEqual({ code: 1, msg: '不可以', data: false });
  });

  it.each([
    ['no headers', {}],
    ['a wrong token header', { version: '1.0.0', token: '11111' }],
    ['a wrong version', { version: '2.0.0', token: '20417' }],
  ])('refuses a request with %s', async (_, headers) => {
    expect((await call('app_test/echo', '', headers)).statusCode).toBe(403);
  });

  it('answers 404 for an unknown operation', async () => {
    expect((await call('app_test/nothing')).statusCode).toBe(404);
  });

  it('reads multipart fields in order with their files, and GET fields from the query', async () => {
    const boundary = 'XyZ';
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
    expect(posted.json().data).toMatchObject({
      fields: [
        ['a[]', '1'],
        ['a[]', '2'],
        ['tag', '头像'],
      ],
      files: [['image', 'p.png', 'PNG']],
    });
    const got = await server.send(
      'app_test/echo',
      [
        ['page', '1'],
        ['kw', 'a b'],
      ],
      { token: SAMPLE_TOKEN, method: 'GET' },
    );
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

describe('faults', () => {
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
  ])('%s spoils the next reply of the operation only', async (kind, check) => {
    expect((await fault({ op: 'app_test/rows', kind, times: 1 })).statusCode).toBe(200);
    expect((await call('app_test/echo')).json().code).toBe(1);
    check(await call('app_test/rows'));
    expect((await call('app_test/rows')).json()).toMatchObject({ code: 1, data: { count: 1 } });
  });

  it('spoils N replies of any operation with "*", and reset clears them', async () => {
    await fault({ op: '*', kind: 'code3', times: 2 });
    expect((await call('app_test/echo')).json().code).toBe(3);
    expect((await call('app_test/rows')).json().code).toBe(3);
    expect((await call('app_test/rows')).json().code).toBe(1);
    await fault({ kind: 'code2', times: 5 });
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await call('app_test/rows')).json().code).toBe(1);
  });

  it('delays the reply headers, or only the body', async () => {
    await fault({ op: 'app_test/rows', kind: 'delay', delayMs: 200 });
    let started = Date.now();
    const late = await call('app_test/rows');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(late.json().code).toBe(1);
    await fault({ op: 'app_test/rows', kind: 'slowBody', delayMs: 200 });
    started = Date.now();
    const slow = await call('app_test/rows');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(slow.json().code).toBe(1);
  });

  it.each([
    { kind: 'explode' },
    { kind: 'code2', times: 0 },
    { kind: 'code2', times: 1.5 },
    { kind: 'code2', op: 7 },
    { kind: 'delay', delayMs: -1 },
  ])('refuses the switch %o', async (body) => {
    expect((await fault(body)).statusCode).toBe(400);
  });
});

type Res = Awaited<ReturnType<typeof call>>;
