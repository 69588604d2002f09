// Test kit of the screens: the stand-in server on a free port of 127.0.0.1 with the REST client
// pointed at it and a record of every operation the screens sent with its fields; the app's
// navigator with the real route table; a page that counts taps, to tell kept pages from new ones.
import type { AddressInfo } from 'node:net';
import { render } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { buildServer } from '../../dev-server/app.ts';
import type { FaultKind } from '../../dev-server/core/faults.ts';
import { SAMPLE_TOKEN } from '../../dev-server/core/users.ts';
import { Config } from '../config';
import { ApiManager, LOGIN_USER_INFO } from '../network/api_manager';
import { remove, setString } from '../platform/preferences';
import { Application } from '../routers/application';
import { Navigator } from '../routers/navigator';
import { Router } from '../routers/router';
import { Routes } from '../routers/routes';

export interface SentRequest {
  /** The operation, e.g. "app_course/getCourseList". */
  op: string;
  method: string;
  /** Query and form fields in the order sent, without the access token. */
  fields: Array<[string, string]>;
}

export interface ResetOptions {
  /**
   * true: the sample user's sign-in is stored; false: no sign-in is stored. Either way the
   * client is rebuilt and has read it. Left out, the stored sign-in and the client stay as they are.
   */
  signedIn?: boolean;
}

export interface StandIn {
  origin: string;
  /** Every operation sent since the last reset, in order. */
  sent: SentRequest[];
  /** Requests of one operation, in order. */
  of(op: string): SentRequest[];
  /** Spoils the next `times` replies of `op`; `delayMs` defaults to the server's own. */
  fault(op: string, kind: FaultKind, delayMs?: number, times?: number): Promise<void>;
  /** Puts the server's data back to the start and empties the record of sent operations. */
  reset(opts?: ResetOptions): Promise<void>;
  /** The last SMS code the server sent to a number. */
  sms(mobile: string): Promise<string>;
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
  const app = await buildServer({ headerToken: Config.headerToken });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const realFetch = globalThis.fetch;
  const sent: SentRequest[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const m = /\/app_api_v1\/(.+)$/.exec(url.pathname);
    if (m) sent.push({ op: m[1], method: init?.method ?? 'GET', fields: fieldsOf(url, init) });
    return realFetch(input, init);
  }) as typeof fetch;
  Config.apiBase = `${origin}/app_api_v1/`;

  const hook = async (path: string, body: unknown) => {
    const res = await realFetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  };

  return {
    origin,
    sent,
    of: (op) => sent.filter((s) => s.op === op),
    fault: (op, kind, delayMs, times = 1) => hook('/__dev/faults', { op, kind, times, delayMs }),
    async reset({ signedIn }: ResetOptions = {}) {
      sent.length = 0;
      await hook('/__dev/reset', {});
      if (signedIn === undefined) return;
      if (signedIn) await setString(LOGIN_USER_INFO, JSON.stringify({ accessToken: SAMPLE_TOKEN }));
      else await remove(LOGIN_USER_INFO);
      ApiManager.reBuildInstance();
      await ApiManager.getAccessToken();
    },
    async sms(mobile) {
      const res = await realFetch(`${origin}/__dev/sms?mobile=${encodeURIComponent(mobile)}`);
      return ((await res.json()) as { code: string }).code;
    },
    async close() {
      globalThis.fetch = realFetch;
      // Keep-alive sockets of the client would hold the server open.
      app.server.closeAllConnections();
      await app.close();
    },
  };
}

/** The frame's navigator with every registered path, `home` as its first page. */
export function renderWithRoutes(home: ReactElement, onExit?: () => void) {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  return render(
    <Navigator
      navigatorKey={Routes.navigatorKey}
      home={home}
      onGenerateRoute={(name) => router.generate(name)}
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
