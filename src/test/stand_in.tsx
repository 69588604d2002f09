// Test kit of the screens: the stand-in server on a free port of 127.0.0.1 with the REST client
// pointed at it and a record of every operation the screens sent with its fields; the app's
// navigator with the real route table; a page that counts taps, to tell kept pages from new ones.
//
//   const kit = useStandIn({ signedIn: true });     // top level of the test file
//   it('…', async () => {
//     await kit.fault('app_course/getCourseList', 'delay', { delayMs: 300 });
//     render(<CourseList />);
//     await kit.replied('app_course/getCourseList'); // the reply is in and the screen drawn
//     expect(kit.of('app_course/getCourseList')[0].fields).toEqual([...]);
//   });
//
// Uploads: `useNodeUploads()` at the top level of the file, files from `pictureFile()`.
// The server's records straight, outside any screen: `callAs(kit, kit.token, op, fields)` as
// the signed-in user, `readAsGuest(kit, op, query)`. A list paged by scrolling: `scrollToEnd(el)`.
// A reply the server cannot be made to give: `interceptClient('post', (pass, url, …) => …)`.
// The code of the pages a file opens, loaded before its first test:
// `useStandIn({ pages: [() => import('./order_details')] })`.
//
// `useStandIn` starts the server before the file's first test, resets it before each test (sample
// data back, faults cleared, record of sent operations emptied, the sign-in as asked) and closes
// it after the last. `startStandIn` gives the same kit for a set-up of one's own.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fireEvent, render, waitFor } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer } from '../../dev-server/app.ts';
import type { FaultKind } from '../../dev-server/core/faults.ts';
import { SAMPLE_MOBILE } from '../../dev-server/core/users.ts';
import type { FaultOptions, LoginRecord } from '../../dev-server/test_kit.ts';
import { PageFailureBoundary } from '../components/page_failure';
import { Config } from '../config';
import { ApiManager, LOGIN_USER_INFO } from '../network/api_manager';
import { getString, remove, setString } from '../platform/preferences';
import { routeTable } from '../router_handler';
import { Application } from '../routers/application';
import { Navigator } from '../routers/navigator';
import { Router } from '../routers/router';
import { Routes } from '../routers/routes';

export type { FaultOptions, LoginRecord };

// The kit waits on real time even while a test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

export interface SentRequest {
  /** The operation, e.g. "app_course/getCourseList". */
  op: string;
  method: string;
  /** Query and form fields in the order sent, without the access token. */
  fields: Array<[string, string]>;
}

export interface ResetOptions {
  /**
   * true: the first sample user is signed in (as `signIn()` does); false: nobody is. Either way
   * the client is rebuilt and has read the login record. Left out, the stored sign-in and the
   * client stay as they are.
   */
  signedIn?: boolean;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT" of the server. */
  origin: string;
  /** Every operation sent since the last reset, in order. */
  sent: SentRequest[];
  /** The access token of the user the kit signed in last ("" when it signed nobody in). */
  readonly token: string;
  /** Requests of one operation, in order. */
  of(op: string): SentRequest[];
  /** The next `times` (1) replies of `op` ("area/action" or "*") misbehave as `kind`. */
  fault(op: string, kind: FaultKind, opts?: FaultOptions): Promise<void>;
  /**
   * Resolves when a request of `op` has ended: its reply (or failure) handed to the screen's
   * callback and what that rendered drawn (effects that follow may still be pending: `waitFor`
   * them). By default the next request of `op` sent after the call: call it before the action
   * that sends it, await it after. `nth` names one since the reset instead (1 = the first of
   * `kit.of(op)`), which may have been sent or answered already. Fails after `timeoutMs` (5000).
   */
  replied(op: string, opts?: { nth?: number; timeoutMs?: number }): Promise<void>;
  /** Puts the server's data back to the start and empties the record of sent operations. */
  reset(opts?: ResetOptions): Promise<void>;
  /**
   * Signs a user in (a sample user's phone number; the first one by default): stores the login
   * record the sign-in reply carries, as the app does, and rebuilds the client.
   */
  signIn(mobile?: string): Promise<LoginRecord>;
  /** Removes the stored sign-in and rebuilds the client. */
  signOut(): Promise<void>;
  /** The last SMS code the server sent to a number. */
  smsCode(mobile: string): Promise<string>;
  close(): Promise<void>;
}

function fieldsOf(url: URL, init?: RequestInit): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [k, v] of url.searchParams) if (k !== 'access_token') out.push([k, v]);
  const body = init?.body;
  if (body && typeof (body as FormData).entries === 'function') {
    for (const [k, v] of (body as FormData).entries()) out.push([k, String(v)]);
  }
  return out;
}

export async function startStandIn(): Promise<StandIn> {
  // The frame hands the client the reader of the stored login record at start-up; so does the kit.
  ApiManager.setLoginRecordReader(() => getString(LOGIN_USER_INFO));
  const app = await buildServer({ headerToken: Config.headerToken });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const realFetch = globalThis.fetch;
  const sent: SentRequest[] = [];
  // Requests are counted per operation since the last reset; `replied` waits for one of them.
  let generation = 0;
  const endedOnes = new Set<string>();
  const waiters = new Map<string, () => void>();
  const key = (op: string, nth: number) => `${op}#${nth}`;
  const count = (op: string) => sent.filter((x) => x.op === op).length;

  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const m = /\/app_api_v1\/(.+)$/.exec(url.pathname);
    const reply = realFetch(input, init);
    if (!m) return reply;
    const op = m[1];
    sent.push({ op, method: init?.method ?? 'GET', fields: fieldsOf(url, init) });
    const id = key(op, count(op));
    const sentIn = generation;
    let over = false;
    // Runs after the client's own continuation: its callback and the render that caused.
    const end = () => {
      if (over) return;
      over = true;
      realSetTimeout(() => {
        if (sentIn !== generation) return;
        endedOnes.add(id);
        waiters.get(id)?.();
      }, 0);
    };
    reply.then((res) => {
      if (!res.ok) return end(); // the client reads no body then
      const text = res.text.bind(res);
      res.text = () => text().finally(end);
    }, end);
    return reply;
  }) as typeof fetch;
  Config.apiBase = `${origin}/app_api_v1/`;

  const dev = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await realFetch(`${origin}/__dev/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`/__dev/${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const rebuildClient = async () => {
    ApiManager.reBuildInstance();
    await ApiManager.getAccessToken();
  };
  let token = '';

  const kit: StandIn = {
    origin,
    sent,
    get token() {
      return token;
    },
    of: (op) => sent.filter((s) => s.op === op),
    async fault(op, kind, { times = 1, delayMs } = {}) {
      await dev('faults', { op, kind, times, delayMs });
    },
    replied(op, { nth, timeoutMs = 5000 } = {}) {
      const id = key(op, nth ?? count(op) + 1);
      if (endedOnes.has(id)) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = realSetTimeout(() => {
          waiters.delete(id);
          reject(new Error(`no reply of ${id} within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.set(id, () => {
          waiters.delete(id);
          realClearTimeout(timer);
          resolve();
        });
      });
    },
    async reset({ signedIn }: ResetOptions = {}) {
      sent.length = 0;
      generation += 1;
      endedOnes.clear();
      await dev('reset', {});
      if (signedIn === true) await kit.signIn();
      if (signedIn === false) await kit.signOut();
    },
    async signIn(mobile = SAMPLE_MOBILE) {
      const { user_info } = (await dev('signIn', { mobile })) as { user_info: LoginRecord };
      await setString(LOGIN_USER_INFO, JSON.stringify(user_info));
      await rebuildClient();
      token = user_info.accessToken;
      return user_info;
    },
    async signOut() {
      token = '';
      await remove(LOGIN_USER_INFO);
      await rebuildClient();
    },
    async smsCode(mobile) {
      return ((await dev(`sms?mobile=${encodeURIComponent(mobile)}`)) as { code: string }).code;
    },
    async close() {
      globalThis.fetch = realFetch;
      // Keep-alive sockets of the client would hold the server open.
      app.server.closeAllConnections();
      await app.close();
    },
  };
  return kit;
}

export interface UseStandInOptions extends ResetOptions {
  /**
   * The code of the pages the file's tests open (`() => import('…')`), loaded once before the
   * first test rather than by whichever case comes first (on a busy machine that takes seconds).
   */
  pages?: Array<() => Promise<unknown>>;
}

/**
 * The kit for one test file: started before its first test, reset before each (with the
 * sign-in asked), closed after the last. Call it at the top level of the file.
 */
export function useStandIn({ signedIn, pages = [] }: UseStandInOptions = {}): StandIn {
  let started: StandIn | null = null;
  const kit = () => {
    if (!started) throw new Error('the stand-in server starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startStandIn();
    for (const load of pages) await load();
  });
  beforeEach(async () => {
    await toastsGone();
    await kit().reset({ signedIn });
  });
  afterAll(() => started?.close());
  return {
    get origin() {
      return kit().origin;
    },
    get sent() {
      return kit().sent;
    },
    get token() {
      return kit().token;
    },
    of: (op) => kit().of(op),
    fault: (op, kind, o) => kit().fault(op, kind, o),
    replied: (op, o) => kit().replied(op, o),
    reset: (o) => kit().reset(o),
    signIn: (mobile) => kit().signIn(mobile),
    signOut: () => kit().signOut(),
    smsCode: (mobile) => kit().smsCode(mobile),
    close: () => kit().close(),
  };
}

/**
 * Takes away a toast the last test left and waits until it has left the page: a toast that is
 * still leaving would otherwise be found by the next test that expects the same text.
 */
async function toastsGone(): Promise<void> {
  if (typeof document === 'undefined' || !document.querySelector('.adm-toast-mask')) return;
  const { Toast } = await import('antd-mobile');
  Toast.clear();
  await waitFor(() => {
    if (document.querySelector('.adm-toast-mask')) throw new Error('a toast is still shown');
  });
}

/** An operation sent straight to the server with a user's token, outside any page. */
export async function callAs(
  kit: StandIn,
  token: string,
  op: string,
  fields: Array<[string, string]> | Record<string, string>,
): Promise<{ code: number; msg: string; data: unknown }> {
  const form = new FormData();
  for (const [k, v] of Array.isArray(fields) ? fields : Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${kit.origin}/app_api_v1/${op}?access_token=${token}`, {
    method: 'POST',
    headers: { version: '1.0.0', token: Config.headerToken },
    body: form,
  });
  return res.json();
}

/** An operation read straight from the server (a GET, with no user's token), outside any page. */
export async function readAsGuest<T>(
  kit: StandIn,
  op: string,
  query: Record<string, string>,
): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${kit.origin}/app_api_v1/${op}?${new URLSearchParams(query)}`, {
    headers: { version: '1.0.0', token: Config.headerToken },
  });
  return res.json();
}

/**
 * Makes a scroll container look scrolled to its very end (jsdom lays nothing out) and tells it
 * so: `height` pixels of content, `client` of them in view.
 */
export function scrollToEnd(el: HTMLElement, { height = 1000, client = 600 } = {}): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client });
  el.scrollTop = height - client;
  fireEvent.scroll(el);
}

type ClientMethod = 'post' | 'postNoParams';

/**
 * Puts `handle` in front of the REST client's `method` until the mocks are restored: it gets each
 * call's arguments, and `pass`, which sends a call on as the client would have.
 */
export function interceptClient<M extends ClientMethod>(
  method: M,
  handle: (pass: ApiManager[M], ...args: Parameters<ApiManager[M]>) => void,
) {
  const real = ApiManager.prototype[method] as (...args: unknown[]) => void;
  const spy = vi.spyOn(ApiManager.prototype, method as ClientMethod);
  return spy.mockImplementation(function (this: ApiManager, ...args: unknown[]) {
    const pass = (...passed: unknown[]) => real.apply(this, passed);
    (handle as (pass: unknown, ...args: unknown[]) => void)(pass, ...args);
  } as ApiManager[ClientMethod]);
}

/** The frame's navigator with every registered path, `home` as its first page. */
export function renderWithRoutes(home: ReactElement, onExit?: () => void) {
  const router = new Router();
  Routes.configureRoutes(router, routeTable);
  Application.router = router;
  return render(
    <Navigator
      navigatorKey={Routes.navigatorKey}
      home={home}
      onGenerateRoute={(name) => router.generate(name)}
      pageBoundary={PageFailureBoundary}
      onExit={onExit}
      useHistory={false}
    />,
  );
}

/** A page that shows "name:taps"; a kept page keeps its count, a page built anew starts at 0. */
export function Counter({ name }: { name: string }): ReactElement {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * For screen tests that upload files. jsdom's Blob hangs in Node's fetch, so while the calling
 * file's tests run, `File`, `Blob` and `FormData` are Node's own; make the files with
 * `pictureFile`. Call it at the top level of the test file.
 */
export function useNodeUploads(): void {
  const saved = { File: globalThis.File, Blob: globalThis.Blob, FormData: globalThis.FormData };
  beforeAll(async () => {
    // Node's FormData, as its own fetch makes it (jsdom's stands in the global name).
    const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
    Object.assign(globalThis, { File: NodeFile, Blob: NodeBlob, FormData: NodeFormData });
  });
  afterAll(() => {
    Object.assign(globalThis, saved);
  });
}

/** A picture file for uploads (a sample PNG, or the given bytes), as the picker hands it over. */
export function pictureFile(
  name = 'photo.png',
  bytes?: Uint8Array<ArrayBuffer>,
  type = 'image/png',
): File {
  // Tests run from the project's root (import.meta.url is no file URL under jsdom).
  const sample = resolve(process.cwd(), 'dev-server/media/kit/photo_1.png');
  return new File([bytes ?? new Uint8Array(readFileSync(sample))], name, { type });
}
