// The one table test of screens whose content comes from one base request: for every fault kind
// the screen shows "加载失败，点击重试" in place of its data (never initial values dressed as
// data), its title bar and back arrow stay, a tap retries with exactly one request and shows the
// data; a code-4 reply opens the sign-in page, and the sign-in loads the data.
//
//   describeBaseScreens(kit, [
//     { name: 'course page', op: 'app_course_details/index', render: () => <CourseDetails id="2" />,
//       shown: () => screen.queryByTestId('price') },
//   ]);
//
// Each area lists its screens in a test file of its own (files run side by side); the rows say
// what proves the data is there (`shown`) and may name a `back` arrow other than "返回".
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../dev-server/core/faults';
import { ApiManager } from '../network/api_manager';
import { Routes } from '../routers/routes';
import { renderWithRoutes, type StandIn } from './stand_in';

/**
 * A screen opened over a first page, as the app opens it, so that it has its back arrow: by its
 * path (`path`, `params`) or as a page built directly (`page`).
 */
export function Opened({
  path,
  params,
  page,
}: {
  path?: string;
  params?: Record<string, string>;
  page?: ReactElement;
}): ReactElement {
  useEffect(() => {
    if (page) void Routes.navigatorKey.currentState?.push(page);
    else if (path) void Routes.navigateTo(path, { params });
  }, []);
  return <div />;
}

export interface BaseScreen {
  name: string;
  /** The base request's operation. */
  op: string;
  render: () => ReactElement;
  /** An element that only the loaded data puts on the screen; null while it is not there. */
  shown: () => HTMLElement | null;
  /** Whether the page has its own back arrow to check (default true: a pushed page). */
  backArrow?: boolean;
  /** Runs before the screen is rendered (a fault of another request, a stored record). */
  before?: () => Promise<void> | void;
}

/**
 * The fault kinds after which the screen has no data; the time-outs run on a short client. (A
 * reply without "code" or with a malformed record may still hold what a screen can show.)
 */
export const BASE_FAULTS: FaultKind[] = [
  'status500',
  'notJson',
  'jsonNull',
  'code2',
  'code3',
  'refused',
  'delay',
  'slowBody',
];

const SHORT = { connectTimeoutMs: 400, receiveTimeoutMs: 400 };

/** Rebuilds the client with short time-outs; the normal one comes back with the kit's reset. */
function shortClient(): void {
  ApiManager.reBuildInstance(SHORT);
}

export function describeBaseScreens(kit: StandIn, screens: BaseScreen[]): void {
  afterEach(cleanup);
  beforeEach(shortClient);

  describe.each(screens)('$name', (row) => {
    const open = async () => {
      await row.before?.();
      const base = kit.replied(row.op);
      renderWithRoutes(row.render());
      return base;
    };

    it.each(BASE_FAULTS)(
      'after %s shows the failure with its retry, which loads the data',
      async (kind) => {
        await kit.fault(row.op, kind, { delayMs: 800 });
        await open();
        const failure = await screen.findByTestId('load-failure');
        expect(failure).toHaveTextContent('加载失败，点击重试');
        expect(row.shown()).toBeNull();
        if (row.backArrow !== false) {
          expect(screen.getAllByRole('button', { name: '返回' }).length).toBeGreaterThan(0);
        }
        const before = kit.of(row.op).length;
        const again = kit.replied(row.op);
        fireEvent.click(failure);
        fireEvent.click(failure);
        await again;
        await waitFor(() => expect(row.shown()).not.toBeNull());
        expect(kit.of(row.op)).toHaveLength(before + 1);
        expect(screen.queryByTestId('load-failure')).toBeNull();
      },
    );

    it('after code 4 and a sign-in shows the data', async () => {
      await kit.fault(row.op, 'code4');
      let signIn: () => void = () => {};
      const asked = new Promise<boolean>((resolve) => {
        signIn = () => resolve(true);
      });
      await row.before?.();
      const first = kit.replied(row.op);
      renderWithRoutes(row.render());
      // The frame's sign-in page is played by a sign-in that succeeds when the test says so.
      ApiManager.setSignInOpener(() => asked);
      await first;
      expect(row.shown()).toBeNull();
      const again = kit.replied(row.op);
      await act(async () => signIn());
      await again;
      await waitFor(() => expect(row.shown()).not.toBeNull());
    });
  });
}
