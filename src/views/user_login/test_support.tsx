// Test helpers of the sign-in and shell tests: the stand-in server on a free port of 127.0.0.1
// with the client pointed at it, and the app's navigator with the real route table.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { buildServer } from '../../../dev-server/app';
import type { FaultKind } from '../../../dev-server/core/faults';
import { Config } from '../../config';
import { Application } from '../../routers/application';
import { Navigator } from '../../routers/navigator';
import { Router } from '../../routers/router';
import { Routes } from '../../routers/routes';

export interface StandIn {
  origin: string;
  reset(): Promise<void>;
  fault(op: string, kind: FaultKind, times?: number, delayMs?: number): Promise<void>;
  /** The last SMS code the server sent to a number. */
  sms(mobile: string): Promise<string>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  Config.apiBase = `${origin}/app_api_v1/`;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  };
  return {
    origin,
    reset: () => post('/__dev/reset', {}),
    fault: (op, kind, times = 1, delayMs = 0) =>
      post('/__dev/faults', { op, kind, times, delayMs }),
    sms: async (mobile) => {
      const res = await fetch(`${origin}/__dev/sms?mobile=${encodeURIComponent(mobile)}`);
      return ((await res.json()) as { code: string }).code;
    },
    close: async () => {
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
