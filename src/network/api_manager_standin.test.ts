// @vitest-environment node
// The REST client and the stand-in server together, over real HTTP on 127.0.0.1.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../dev-server/app.ts';
import { defineArea } from '../../dev-server/core/area.ts';
import { ok } from '../../dev-server/core/envelope.ts';
import { SAMPLE_TOKEN } from '../../dev-server/core/users.ts';
import { ApiManager, type FormParams, type Reply } from './api_manager.ts';

/**
 * Shared by the whole file: `store` holds the login record and `opened` counts sign-in openings.
 * beforeEach writes the record again and zeroes the counter, so a test may delete the record
 * without affecting the next one.
 */
const h = vi.hoisted(() => ({ store: new Map<string, string>(), opened: 0 }));

const echoArea = defineArea('app_test', () => ({
  ops: {
    echo: (ctx) =>
      ok({
        fields: ctx.fieldList,
        files: ctx.files.map((f) => [f.field, f.mimetype, f.size]),
        user: ctx.user?.id ?? null,
      }),
  },
}));

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  // Requests must carry this value as their "token" header. The last test starts a server with
  // "99999" and gets a 403.
  app = await buildServer({ headerToken: '20417', extraAreas: [echoArea] });
  // Port 0 lets the system pick a free port, so `origin` can only be built once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
beforeEach(async () => {
  h.store.set('login_user_info', JSON.stringify({ accessToken: SAMPLE_TOKEN }));
  h.opened = 0;
  // The sign-in page, signed in at once.
  // The login record as the frame hands its reader over: from the test's own store.
  ApiManager.setLoginRecordReader(async () => h.store.get('login_user_info') ?? null);
  ApiManager.setSignInOpener(async () => {
    h.opened++;
    return true;
  });
  await fetch(`${origin}/__dev/reset`, { method: 'POST' });
  // Both limits are 300 ms, well under the 1000 ms of the timeout faults below, so those end in a
  // client timeout and not in a late reply.
  ApiManager.reBuildInstance({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
});

interface Outcome {
  reply?: Reply;
  error?: string;
  logins: number;
}

/**
 * Resolves on `onDone`, not on a reply or an error, because some replies reach neither callback
 * and would leave the promise pending. The 10 ms timer lets callbacks that follow `onDone` closely
 * still be recorded in `out`.
 */
function post(op: string, params: FormParams | null, method: 'get' | 'post' = 'post') {
  const out: Outcome = { logins: 0 };
  return new Promise<Outcome>((resolve) =>
    ApiManager.getInstance()[method](
      `${origin}/app_api_v1/${op}`,
      params,
      (r) => {
        out.reply = r;
      },
      (e) => {
        out.error = e;
      },
      { loginCallback: () => out.logins++, onDone: () => setTimeout(() => resolve(out), 10) },
    ),
  );
}

/**
 * Must be awaited before the request it is meant for. `times: 1` limits it to one use, and an
 * undefined `delayMs` is dropped by JSON.stringify.
 */
const fault = (op: string, kind: string, delayMs?: number) =>
  fetch(`${origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, kind, times: 1, delayMs }),
  });

describe('client and stand-in server', () => {
  it('delivers fields, files and the token the server reads back', async () => {
    const out = await post('app_test/echo', {
      tag: 'student-avatar',
      ids: [1, 2],
      image: new Blob([new Uint8Array(300)], { type: 'image/png' }),
    });
    // The array [1, 2] arrives as two "ids[]" fields holding texts, in order. The blob keeps its
    // 300 bytes but not its image/png type. User 1 comes from the stored token.
    expect(out.reply?.data).toEqual({
      fields: [
        ['tag', 'student-avatar'],
        ['ids[]', '1'],
        ['ids[]', '2'],
      ],
      files: [['image', 'application/octet-stream', 300]],
      user: 1,
    });
    const got = await post('app_test/echo', { kw: '高等 数学' }, 'get');
    expect(got.reply?.data).toMatchObject({ fields: [['kw', '高等 数学']], user: 1 });
  });

  it('answers the login check for the stored token and for none', async () => {
    expect((await post('app_user/checkLoginJust', null, 'get')).reply?.data).toBe(true);
    // With the entry gone the reader gives null, and the client is rebuilt before asking again.
    // The check then answers false as ordinary data, not as an error.
    h.store.delete('login_user_info');
    ApiManager.reBuildInstance();
    expect((await post('app_user/checkLoginJust', null, 'get')).reply?.data).toBe(false);
  });

  // `toEqual` ignores undefined members, so `{ logins: 0 }` means that neither reply nor error was
  // set. The text "4" is delivered as a reply, unlike the code 4 of the next test. In the last row
  // a missing reply gives undefined, not false, so it fails too.
  it.each<[string, number | undefined, (o: Outcome) => void]>([
    ['delay', 1000, (o) => expect(o.error).toMatch(/连接超时/)],
    ['slowBody', 1000, (o) => expect(o.error).toMatch(/接收超时/)],
    ['status500', undefined, (o) => expect(o.error).toMatch(/500/)],
    ['notJson', undefined, (o) => expect(o).toEqual({ logins: 0 })],
    ['jsonNull', undefined, (o) => expect(o).toEqual({ logins: 0 })],
    ['code2', undefined, (o) => expect(o).toEqual({ logins: 0 })],
    ['code4text', undefined, (o) => expect(o.reply?.code).toBe('4')],
    ['noCode', undefined, (o) => expect(o.reply && 'code' in o.reply).toBe(false)],
  ])('fault %s reaches the caller as the client rules say', async (kind, delayMs, check) => {
    await fault('app_test/echo', kind, delayMs);
    check(await post('app_test/echo', { a: 1 }));
  });

  it('opens the sign-in page on code 4 and runs the login callback after sign-in', async () => {
    await fault('app_test/echo', 'code4');
    const out = await post('app_test/echo', { a: 1 });
    expect(h.opened).toBe(1);
    expect(out.logins).toBe(1);
    // The reply with code 4 itself is withheld from the caller, who learns of it only through the
    // login callback.
    expect(out.reply).toBeUndefined();
  });

  it('is refused with a wrong header token', async () => {
    // A second server on its own port, called directly because `post` is bound to `origin`.
    const other = await buildServer({ headerToken: '99999', extraAreas: [echoArea] });
    await other.listen({ host: '127.0.0.1', port: 0 });
    const port = (other.server.address() as AddressInfo).port;
    const out = await new Promise<Outcome>((resolve) => {
      const o: Outcome = { logins: 0 };
      ApiManager.getInstance().postNoParams(
        `http://127.0.0.1:${port}/app_api_v1/app_test/echo`,
        (r) => {
          o.reply = r;
        },
        (e) => {
          o.error = e;
        },
        { onDone: () => resolve(o) },
      );
    });
    // Closed before the assertion, so a failed expectation does not leave the server listening.
    await other.close();
    expect(out.error).toMatch(/403/);
  });
});
