// A page whose code fails to download, or that throws while rendering, shows its failure view
// with a working back arrow; "点击重试" and the next opening load it anew.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from '../routers/lazy_page';
import {
  createNavigatorKey,
  Navigator,
  type NavigatorState,
  TRANSITION_MS,
} from '../routers/navigator';
import { PageFailureBoundary } from './page_failure';

afterEach(cleanup);

/** A page module whose download fails the given number of times first. */
function flakyModule(failures: number) {
  // An object rather than a bare number, so the count a test destructures keeps following later
  // downloads.
  const calls = { n: 0 };
  const Page = lazyPage(async () => {
    calls.n += 1;
    // With `failures` 1, call 1 throws (1 <= 1) and call 2 delivers the page; with 0 the first
    // call already succeeds.
    if (calls.n <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { CourseDetails: () => <div>课程详情</div> };
  }, 'CourseDetails');
  return { Page, calls };
}

/**
 * Read at each render, so a test can mend the page between two renders without touching its route.
 */
let explode = true;
function Exploding(): ReactElement {
  if (explode) throw new Error('bad data');
  return <div>画好了</div>;
}

function setup(routes: Record<string, () => ReactElement>) {
  const key = createNavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      home={<div>首页</div>}
      onGenerateRoute={(name) => routes[name]?.() ?? null}
      useHistory={false}
      pageBoundary={PageFailureBoundary}
    />,
  );
  return key.currentState as NavigatorState;
}

/**
 * Waits in real time for the transition plus a 30 ms margin, inside `act` so that state updates
 * made meanwhile are applied before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, TRANSITION_MS + 30)));
const open = async (nav: NavigatorState, path: string) => {
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `pushNamed`
  // returns.
  act(() => void nav.pushNamed(path));
  await settle();
};

describe('the page failure view', () => {
  it('a failed download: failure view, back closes it, the next opening loads anew', async () => {
    const { Page, calls } = flakyModule(1);
    const nav = setup({ '/courseDetails': () => <Page /> });
    await open(nav, '/courseDetails');
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(nav.canPop()).toBe(false);
    await open(nav, '/courseDetails');
    expect(await screen.findByText('课程详情')).toBeInTheDocument();
    expect(calls.n).toBe(2);
  });

  it('a preloaded page opens without waiting; a failed preload is tried again by the opening', async () => {
    const { Page, calls } = flakyModule(1);
    // A rejection here would fail the test, so this also checks that a failed preload resolves
    // quietly.
    await Page.preload();
    expect(calls.n).toBe(1);
    const nav = setup({ '/courseDetails': () => <Page /> });
    await open(nav, '/courseDetails');
    expect(await screen.findByText('课程详情')).toBeInTheDocument();
    expect(calls.n).toBe(2);
    // Once the code is loaded, another preload must not download it again: the count stays at 2.
    await Page.preload();
    expect(calls.n).toBe(2);

    const fresh = flakyModule(0);
    await fresh.Page.preload();
    const next = setup({ '/other': () => <fresh.Page /> });
    // No `settle` and no `findBy`: the preloaded page must be there as soon as the push returns.
    act(() => void next.pushNamed('/other'));
    // Two matches, because the first navigator stays mounted until `cleanup` runs after the test:
    // its page and the new one.
    expect(screen.getAllByText('课程详情')).toHaveLength(2);
  });

  it('"点击重试" downloads the code again', async () => {
    // Call 1 is the opening, call 2 the first retry, and both fail; the second retry makes call 3,
    // which succeeds.
    const { Page, calls } = flakyModule(2);
    const nav = setup({ '/courseDetails': () => <Page /> });
    await open(nav, '/courseDetails');
    fireEvent.click(await screen.findByText('点击重试'));
    fireEvent.click(await screen.findByText('点击重试'));
    expect(await screen.findByText('课程详情')).toBeInTheDocument();
    expect(calls.n).toBe(3);
  });

  it('a page that throws while rendering shows the failure view; the page below goes on', async () => {
    explode = true;
    const nav = setup({ '/bad': () => <Exploding /> });
    await open(nav, '/bad');
    expect(screen.getByText('页面加载失败')).toBeInTheDocument();
    expect(screen.getByText('首页')).toBeInTheDocument();
    // Must come before the tap, or the retry would render the page into the same error.
    explode = false;
    fireEvent.click(screen.getByText('点击重试'));
    expect(await screen.findByText('画好了')).toBeInTheDocument();
  });
});
