// Test kit of the catalogue screens: the stand-in server on a free port of 127.0.0.1, the REST
// client pointed at it, and a record of every operation the screens sent with its fields.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../dev-server/app.ts';
import { SAMPLE_TOKEN } from '../../../dev-server/core/users.ts';
import { Config } from '../../config';
import { ApiManager, LOGIN_USER_INFO } from '../../network/api_manager';
import { remove, setString } from '../../platform/preferences';

/**
 * The op is the path after the API prefix. Repeated field names stay separate pairs, in the order
 * sent.
 */
export interface SentRequest {
  op: string;
  method: string;
  fields: Array<[string, string]>;
}

export interface StandIn {
  origin: string;
  sent: SentRequest[];
  /** Requests of one operation, in order. */
  of(op: string): SentRequest[];
  fault(op: string, kind: string, delayMs?: number, times?: number): Promise<void>;
  reset(signedIn?: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Gathers query fields first and then body fields. The access token is left out of the query part,
 * so expectations need not mention it. A body without an entries method, such as a JSON string,
 * adds nothing.
 */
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
  const app: FastifyInstance = await buildServer({ headerToken: Config.headerToken });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const realFetch = globalThis.fetch;
  const sent: SentRequest[] = [];
  // Replaces the global fetch until close is called. Only paths under the API prefix are recorded,
  // and each request is still passed on unchanged.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const m = /\/app_api_v1\/(.+)$/.exec(url.pathname);
    if (m) sent.push({ op: m[1], method: init?.method ?? 'GET', fields: fieldsOf(url, init) });
    return realFetch(input, init);
  }) as typeof fetch;
  Config.apiBase = `${origin}/app_api_v1/`;

  const kit: StandIn = {
    origin,
    sent,
    of: (op) => sent.filter((s) => s.op === op),
    // Uses the real fetch, so steering the server leaves no trace in the record. A fault applies
    // once unless times says otherwise.
    async fault(op, kind, delayMs, times = 1) {
      await realFetch(`${origin}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ op, kind, times, delayMs }),
      });
    },
    async reset(signedIn = true) {
      // Empties the same array instead of replacing it, so references a test already holds stay
      // valid.
      sent.length = 0;
      await realFetch(`${origin}/__dev/reset`, { method: 'POST' });
      if (signedIn) await setString(LOGIN_USER_INFO, JSON.stringify({ accessToken: SAMPLE_TOKEN }));
      else await remove(LOGIN_USER_INFO);
      // Comes after the stored sign-in has changed, so that the new client starts from it.
      ApiManager.reBuildInstance();
      await ApiManager.getAccessToken();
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
