import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Counter } from '../test/stand_in';
import { lazyPage } from './lazy_page';
import {
  createNavigatorKey,
  Navigator,
  type NavigatorState,
  SENTINEL_DEPTH,
  TRANSITION_MS,
  usePage,
  usePageStorage,
} from './navigator';

function Remembered({ id }: { id: string }): ReactElement {
  const [v, setV] = usePageStorage('open', false);
  return (
    <button type="button" onClick={() => setV(!v)}>
      {id}:{v ? 'open' : 'closed'}
    </button>
  );
}

/**
 * Read when the guard is called, not when the page is drawn, so a test can change the answer
 * without a new render.
 */
let guardAnswer = true;
function Guarded(): ReactElement {
  const page = usePage();
  // Setting the guard while drawing is a plain write to the page's entry: it schedules no render,
  // and drawing again merely replaces the guard.
  page.setBackGuard(() => guardAnswer);
  return <div>guarded</div>;
}

/**
 * The handle's pop carries the id of this button's own page, so a click closes that page even when
 * another one lies above it.
 */
function Closer({ result }: { result: unknown }): ReactElement {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.pop(result)}>
      close
    </button>
  );
}

/**
 * History is off unless asked for, so a back press at the root goes straight to onExit and the
 * tests leave no entries in the shared window.history.
 */
function setup(opts: { onExit?: () => void; useHistory?: boolean } = {}) {
  const key = createNavigatorKey();
  const routes: Record<string, (q: string) => ReactElement> = {
    '/a': () => <Counter name="a" />,
    '/b': () => <Counter name="b" />,
    '/remember': (q) => <Remembered id={q} />,
    '/guarded': () => <Guarded />,
    '/closer': (q) => <Closer result={q} />,
  };
  render(
    <Navigator
      navigatorKey={key}
      home={<Counter name="home" />}
      onGenerateRoute={(name) => {
        // '/closer?yes' gives path '/closer' and q 'yes'; '/a' has no query, so q is ''. A path
        // missing from the table ends as null, which the navigator takes as no page.
        const [path, q = ''] = name.split('?');
        return routes[path]?.(q) ?? null;
      }}
      onExit={opts.onExit}
      useHistory={opts.useHistory ?? false}
    />,
  );
  // The key is already filled here: the navigator sets currentState in a layout effect, which has
  // run by the time render returns.
  return key;
}

/**
 * Advances 260 ms, just past the 250 ms timer that marks a new page as shown or removes a leaving
 * one. Awaiting the result also gives promise callbacks a turn.
 */
const settle = () => act(() => vi.advanceTimersByTime(TRANSITION_MS + 10));
/**
 * The top mark sits on the last page still on the stack, so a leaving page loses it as soon as the
 * pop is drawn. The name returned includes the query, as in '/closer?yes'.
 */
const topPage = () => document.querySelector('[data-top="true"]')?.getAttribute('data-page');
const nav = (key: { currentState: NavigatorState | null }) => key.currentState!;

beforeEach(() => {
  // Must come before a test mounts the navigator, so that its transition timers are created on the
  // fake clock.
  vi.useFakeTimers();
  guardAnswer = true;
});
afterEach(() => {
  // Unmount first: the navigator clears its pending timers on unmount, and those belong to the
  // fake clock that the next line takes away.
  cleanup();
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('resolves a push with the result the page closes with', async () => {
    const key = setup();
    // A marker other than undefined, because undefined is itself a valid result of a page that
    // closes without one.
    let result: unknown = 'pending';
    act(() => {
      // Not awaited: the promise stays open until the page closes, so waiting here would hang the
      // test.
      void nav(key)
        .pushNamed('/closer?yes')
        .then((r) => {
          result = r;
        });
    });
    await settle();
    expect(topPage()).toBe('/closer?yes');
    act(() => screen.getByText('close').click());
    // Lets the then callback run without moving the clock. The result therefore has to arrive at
    // the pop itself, before the slide out has ended.
    await act(async () => {});
    expect(result).toBe('yes');
    await settle();
    expect(topPage()).toBe('/');
    expect(nav(key).canPop()).toBe(false);
  });

  it('keeps the pages below mounted with their state while a page is on top', async () => {
    const key = setup();
    act(() => screen.getByText('home:0').click());
    act(() => void nav(key).pushNamed('/a'));
    await settle();
    // The page below is still there, hidden, with its count.
    expect(screen.getByText('home:1')).toBeInTheDocument();
    // closest climbs from the button to its page frame. The frame is hidden because it is not on
    // top and the page above it has finished entering; during the transition it would still be
    // visible.
    expect(screen.getByText('home:1').closest('[data-page]')?.className).toMatch(/hidden/);
    act(() => nav(key).pop());
    await settle();
    expect(screen.getByText('home:1').closest('[data-page]')?.className).not.toMatch(/hidden/);
    expect(screen.queryByText('a:0')).toBeNull();
  });

  it('clearStack leaves the new page alone and closes the others without a result', async () => {
    const key = setup();
    const results: unknown[] = [];
    act(
      () =>
        void nav(key)
          .pushNamed('/a')
          .then((r) => results.push(r ?? 'none')),
    );
    await settle();
    act(() => void nav(key).pushNamed('/b', { clearStack: true }));
    // During the transition the pages below are still there.
    expect(screen.getByText('a:0')).toBeInTheDocument();
    await settle();
    expect(screen.queryByText('a:0')).toBeNull();
    expect(screen.queryByText('home:0')).toBeNull();
    // The promise of '/a' resolved with undefined, which the callback turned into 'none'. One
    // element also shows that it was resolved just once.
    expect(results).toEqual(['none']);
    expect(nav(key).canPop()).toBe(false);
    // Nothing earlier to go back to; the last page is never closed.
    act(() => nav(key).pop());
    await settle();
    expect(topPage()).toBe('/b');
  });

  it('clearStack: the back key while the new page comes in does not return to the pages below', async () => {
    const onExit = vi.fn();
    const key = setup({ onExit });
    act(() => void nav(key).pushNamed('/b', { clearStack: true }));
    // 125 ms in, '/b' is still entering and the home page is still drawn, though already flagged
    // as cleared.
    act(() => vi.advanceTimersByTime(TRANSITION_MS / 2));
    expect(nav(key).canPop()).toBe(false);
    // Only '/b' counts as live, so the press finds nothing to pop and goes on to onExit.
    act(() => nav(key).handleBack());
    await settle();
    // The second wait runs past any removal timer that the back press could have started after the
    // first.
    await settle();
    // The new page stays and is the only one; the back key at the root leaves the app.
    expect(topPage()).toBe('/b');
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('replaceAboveRoot leaves [first page, new page]: the pages between close, back returns to the first', async () => {
    const key = setup();
    const results: unknown[] = [];
    for (const path of ['/a', '/guarded']) {
      act(
        () =>
          void nav(key)
            .pushNamed(path)
            .then((r) => results.push(`${path}:${String(r)}`)),
      );
      // Each page is in place before the next push, so the stack is home, '/a', '/guarded' with no
      // transition running.
      await settle();
    }
    // A scripted click reaches the covered button. The count of 1 marks this very instance of the
    // home page, so the end of the test can tell it from one mounted anew.
    act(() => screen.getByText('home:0').click());
    act(() => void nav(key).pushNamed('/b', { replaceAboveRoot: true }));
    // At once the pages between are off the stack (no guard asked); they go when /b is in.
    expect(nav(key).canPop()).toBe(true);
    await settle();
    expect(screen.queryByText('a:0')).toBeNull();
    expect(screen.queryByText('guarded')).toBeNull();
    expect(
      [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page')),
    ).toEqual(['/', '/b']);
    // Sorted so that the test does not depend on the order in which the two pages are resolved.
    expect(results.sort()).toEqual(['/a:undefined', '/guarded:undefined']);
    act(() => nav(key).handleBack());
    await settle();
    // The first page is the one that was there, with its state.
    expect(topPage()).toBe('/');
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });

  it('an unknown path supplies no page and resolves at once', async () => {
    const key = setup();
    let result: unknown = 'pending';
    await act(async () => {
      // Awaiting is possible here because no entry is created: the push returns an already
      // resolved promise.
      result = await nav(key).pushNamed('/nowhere');
    });
    expect(result).toBeUndefined();
    expect(topPage()).toBe('/');
  });

  it('keeps page storage per page', async () => {
    const key = setup();
    act(() => void nav(key).pushNamed('/remember?one'));
    await settle();
    // Both pages store under the same key, 'open'. If the storage were shared, the second page
    // would start as 'two:open'.
    act(() => screen.getByText('one:closed').click());
    act(() => void nav(key).pushNamed('/remember?two'));
    await settle();
    // A second page of the same view has storage of its own.
    expect(screen.getByText('two:closed')).toBeInTheDocument();
    expect(screen.getByText('one:open')).toBeInTheDocument();
  });

  it('asks the back guard before the back key pops, and leaves the app at the root', async () => {
    const onExit = vi.fn();
    const key = setup({ onExit });
    act(() => void nav(key).pushNamed('/guarded'));
    await settle();
    // A refusal ends the back press before any pop, so neither the stack nor onExit is touched.
    guardAnswer = false;
    act(() => nav(key).handleBack());
    await settle();
    expect(topPage()).toBe('/guarded');
    guardAnswer = true;
    act(() => nav(key).handleBack());
    await settle();
    expect(topPage()).toBe('/');
    expect(onExit).not.toHaveBeenCalled();
    act(() => nav(key).handleBack());
    // No settle is needed: leaving starts no transition, and onExit runs within the handleBack
    // call.
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a page below the top that closes itself late does not close the top page', async () => {
    const key = setup();
    act(() => void nav(key).pushNamed('/closer?late'));
    await settle();
    act(() => void nav(key).pushNamed('/b'));
    await settle();
    // The page below closes (its own close after a delay, for instance).
    act(() => (screen.getByText('close') as HTMLButtonElement).click());
    await settle();
    expect(topPage()).toBe('/b');
    expect(screen.queryByText('close')).toBeNull();
    expect(nav(key).canPop()).toBe(true);
  });

  it('answers each back press of the browser once and puts its history entries back', async () => {
    // history.back() returns before the move is made and popstate follows later, so this test
    // waits on the real clock.
    vi.useRealTimers();
    const onExit = vi.fn();
    const key = setup({ useHistory: true, onExit });
    // Mounting pushed sentinels 1 to 4 above the first entry, and the browser stands on the
    // highest.
    expect(history.state).toEqual({ __app_sentinel__: SENTINEL_DEPTH });
    const length = history.length;
    for (const path of ['/a', '/b', '/closer?x']) {
      act(() => void nav(key).pushNamed(path));
    }
    await waitFor(() => expect(topPage()).toBe('/closer?x'));
    // Each press closes one page.
    history.back();
    await waitFor(() => expect(topPage()).toBe('/b'));
    history.back();
    await waitFor(() => expect(topPage()).toBe('/a'));
    // Leaves time for a second, unwanted answer to the same press, which would have closed '/a'
    // too.
    await new Promise((r) => setTimeout(r, 50));
    expect(topPage()).toBe('/a');
    expect(onExit).not.toHaveBeenCalled();
    // The app's entries are back in place: no press leaves the app unasked.
    expect(history.state).toEqual({ __app_sentinel__: SENTINEL_DEPTH });
    // A press lands on sentinel 3, and pushing 4 again replaces the forward entry instead of
    // adding one, so the length stays the same.
    expect(history.length).toBe(length);
  });
});

describe('drawing on a push and a pop', () => {
  const drawn: string[] = [];
  // Does not read its page's place, so an entry in drawn means that the page itself was rendered,
  // not just a view within it.
  function Drawn({ name }: { name: string }): ReactElement {
    drawn.push(name);
    return <Place name={name} />;
  }
  // Reading isTop subscribes this view alone: it is drawn again when its page is covered or
  // uncovered, without its parent.
  function Place({ name }: { name: string }): ReactElement {
    const { isTop } = usePage();
    return <div>{`${name} ${isTop ? 'on top' : 'covered'}`}</div>;
  }
  // Pages load their code on demand, as the app's do; this code arrives when the test says.
  let arrive = () => {};
  // The loader runs when the first such page mounts, and arrive gets its real function only then.
  // Once loaded, the component is kept, so '/b' and '/c' draw without another arrival.
  const LazyDrawn = lazyPage(
    () =>
      new Promise<{ Drawn: typeof Drawn }>((resolve) => {
        arrive = () => resolve({ Drawn });
      }),
    'Drawn',
  );

  it('draws no page again, only the views that show where their page stands', async () => {
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        home={<Place name="home" />}
        onGenerateRoute={(name) => <LazyDrawn name={name} />}
        useHistory={false}
      />,
    );
    act(() => void nav(key).pushNamed('/a'));
    // The page is in place before its code is.
    await settle();
    await act(async () => {
      arrive();
      await vi.advanceTimersByTimeAsync(10);
    });
    act(() => void nav(key).pushNamed('/b'));
    await settle();
    expect(screen.getByText('/a covered')).toBeInTheDocument();
    // Drops the renders made so far, so that the list covers just the pop of '/b' and the push of
    // '/c'.
    drawn.length = 0;
    act(() => nav(key).pop());
    await settle();
    act(() => void nav(key).pushNamed('/c'));
    await act(async () => {});
    await settle();
    // Only the new page was drawn; the one below it was not, though it came to the top between.
    expect(drawn).toEqual(['/c']);
    expect(screen.getByText('/a covered')).toBeInTheDocument();
    act(() => nav(key).pop());
    await settle();
    expect(screen.getByText('/a on top')).toBeInTheDocument();
    expect(screen.getByText('home covered')).toBeInTheDocument();
  });
});

describe('overlays of a page', () => {
  // With blocking set, backCloses is false and the back key leaves the overlay open.
  function Opener({ label, blocking = false }: { label: string; blocking?: boolean }) {
    const page = usePage();
    return (
      <button
        type="button"
        onClick={() =>
          page.overlays?.open({
            backCloses: !blocking,
            dismissResult: 'cancelled',
            // Draws nothing once ctl.visible is false, so a closed overlay drops out of dialogs()
            // even if its item were still held.
            render: (ctl) => (ctl.visible ? <div role="dialog">{label}</div> : null),
          })
        }
      >
        open {label}
      </button>
    );
  }

  function setupOverlays() {
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        home={<Opener label="home sheet" />}
        onGenerateRoute={(name) =>
          name === '/blocking' ? <Opener label="上传中..." blocking /> : <Opener label={name} />
        }
        useHistory={false}
      />,
    );
    return key;
  }
  const dialogs = () => screen.queryAllByRole('dialog').map((d) => d.textContent);

  it('the back key closes the top overlay first, then acts on the page', async () => {
    const key = setupOverlays();
    act(() => void nav(key).pushNamed('/p'));
    await settle();
    act(() => screen.getByText('open /p').click());
    // Two overlays on one page, so that each back press can be seen to close one and not both.
    act(() => screen.getByText('open /p').click());
    expect(dialogs()).toEqual(['/p', '/p']);
    act(() => nav(key).handleBack());
    expect(dialogs()).toEqual(['/p']);
    act(() => nav(key).handleBack());
    expect(dialogs()).toEqual([]);
    expect(topPage()).toBe('/p');
    // With no overlay left to take it, the third press reaches the page and pops it.
    act(() => nav(key).handleBack());
    await settle();
    expect(topPage()).toBe('/');
  });

  it('a blocking overlay stays on the back key; a page that closes closes its overlays', async () => {
    const key = setupOverlays();
    act(() => void nav(key).pushNamed('/blocking'));
    await settle();
    act(() => screen.getByText('open 上传中...').click());
    act(() => nav(key).handleBack());
    await settle();
    expect(dialogs()).toEqual(['上传中...']);
    expect(topPage()).toBe('/blocking');
    // A direct pop does not go through the back key's steps, so the blocking overlay cannot hold
    // the page. It closes with the pop, before the page has slid out.
    act(() => nav(key).pop());
    expect(dialogs()).toEqual([]);
    await settle();
    expect(topPage()).toBe('/');
  });

  it('a clearStack push closes the overlays of the pages it takes away', async () => {
    const key = setupOverlays();
    act(() => screen.getByText('open home sheet').click());
    act(() => void nav(key).pushNamed('/next', { clearStack: true }));
    // Checked before settle: the overlays go at the push, while the home page itself stays drawn
    // until '/next' is in place.
    expect(dialogs()).toEqual([]);
    await settle();
    expect(topPage()).toBe('/next');
  });
});

describe('PageScaffold in the navigator', () => {
  it('shows the back arrow only when a page lies below, and the arrow asks the guard', async () => {
    const { PageScaffold } = await import('../components/page_scaffold');
    const key = createNavigatorKey();
    const Page = ({ name }: { name: string }) => {
      const page = usePage();
      page.setBackGuard(() => guardAnswer);
      return <PageScaffold title={name}>body</PageScaffold>;
    };
    render(
      <Navigator
        navigatorKey={key}
        home={<Page name="root" />}
        onGenerateRoute={(n) => <Page name={n} />}
        useHistory={false}
      />,
    );
    expect(screen.queryByLabelText('返回')).toBeNull();
    act(() => void nav(key).pushNamed('/next'));
    await settle();
    const arrows = () => screen.queryAllByLabelText('返回');
    // The root page is still mounted but has nothing below it, so the single arrow belongs to
    // '/next'.
    expect(arrows()).toHaveLength(1);
    guardAnswer = false;
    // The page stays, which shows that the arrow takes the guarded route of the back key and not a
    // plain pop.
    act(() => arrows()[0].click());
    await settle();
    expect(topPage()).toBe('/next');
    guardAnswer = true;
    act(() => arrows()[0].click());
    await settle();
    expect(topPage()).toBe('/');
  });
});
