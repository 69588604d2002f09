// The stack navigator: every page of the stack stays mounted (so pages below keep their state and
// scroll position), only the top one is shown and laid out. A push slides the page in from the
// right (it takes no taps until it is in place); the full-screen dialog transition lets it rise
// from the bottom. Each page draws its own overlays above its content (overlay_store.ts) and sits
// behind the failure boundary the frame hands in. The browser's back key and Android's back button run one back
// handler, once per press: the top page's top overlay, else its back guard, then a pop.
import {
  type ComponentType,
  createContext,
  Fragment,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { debugLog } from '../debug';
import styles from './navigator.module.css';
import { OverlayStore } from './overlay_store';

/** How a page comes in: slide from the right (default) or rise from the bottom as a full-screen dialog. */
export type Transition = 'slide' | 'fullscreenDialog';

export interface PushOptions {
  transition?: Transition;
  /** Remove every page below the new one, so it is the only page left. */
  clearStack?: boolean;
  /**
   * Remove every page between the first page (the shell) and the new one, so the stack is
   * [first page, new page]: e.g. a test report that replaces the exam and the pages that led
   * to it, while the back key still returns to the shell.
   */
  replaceAboveRoot?: boolean;
}

export interface NavigatorState {
  /** Opens a registered path ("/courseDetails?id=3"); resolves with the result the page closes with. */
  pushNamed<T = unknown>(path: string, opts?: PushOptions): Promise<T | undefined>;
  /** Opens a page built directly by the caller (gallery, full-screen video, dialogs shown as pages). */
  push<T = unknown>(page: ReactElement, opts?: PushOptions): Promise<T | undefined>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The back key: asks the top page's back guard, then pops (or leaves the app at the root). */
  handleBack(): void;
}

export interface NavigatorKey {
  readonly currentState: NavigatorState | null;
}

/** A key whose currentState is the navigator it is given to, once that navigator is mounted. */
export interface MutableNavigatorKey extends NavigatorKey {
  currentState: NavigatorState | null;
}

export function createNavigatorKey(): MutableNavigatorKey {
  return { currentState: null };
}

/** Inside a page: close this page (with a result), whether it is the top page, its back guard. */
export interface PageHandle {
  pop(result?: unknown): void;
  /** True while this page is the top page of the stack. */
  isTop: boolean;
  /** A guard asked before the back key pops this page; return false to keep the page. */
  setBackGuard(guard: (() => boolean) | null): void;
  /**
   * The result this page closes with when it is closed without one (the back key, a back arrow):
   * a form that has been sent closes with its result however the user leaves it.
   */
  setResult(result: unknown): void;
  /** What the back key does for this page: ask its guard, then close it. */
  maybePop(): void;
  /** True when a page lies below this one (a back arrow has somewhere to go). */
  canPop: boolean;
  /** The page's overlays (null outside a navigator); open them through common/overlay.tsx. */
  overlays: OverlayStore | null;
}

/** The time a page takes to slide in or out. */
export const TRANSITION_MS = 250;

type Phase = 'enter' | 'shown' | 'exit';

interface PageEntry {
  id: number;
  /** The path the page was opened by ("/courseDetails?id=3"), or a label for pages built directly. */
  name: string;
  element: ReactElement;
  transition: Transition;
  phase: Phase;
  /** Whether the page came in with an animation (the first page does not). */
  animated: boolean;
  resolve: (value: unknown) => void;
  storage: Map<string, unknown>;
  backGuard: (() => boolean) | null;
  /** What the page closes with when closed without a result (`setResult`). */
  result: unknown;
  overlays: OverlayStore;
  place: PagePlace;
  /** Removed by a clearStack (or replaceAboveRoot) push: drawn while the new page comes in, off the stack. */
  cleared?: boolean;
}

/** Whether a page is on the stack (not leaving, not removed by a clearStack push). */
const isLive = (e: PageEntry) => e.phase !== 'exit' && !e.cleared;

interface PageContextValue {
  entry: PageEntry;
  remove: (id: number, result: unknown) => void;
  back: (id: number) => void;
}

/**
 * Where a page stands: whether it is the top page, whether a page lies below it. Views follow it
 * through `usePage()`, and only those that have read a value are drawn again when it changes: a
 * pop or a push draws again the few views of the pages concerned that show where they stand, not
 * the pages themselves.
 */
class PagePlace {
  isTop = true;
  private readonly listeners = new Set<() => void>();

  constructor(public hasPageBelow: boolean) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(isTop: boolean, hasPageBelow: boolean): void {
    if (isTop === this.isTop && hasPageBelow === this.hasPageBelow) return;
    this.isTop = isTop;
    this.hasPageBelow = hasPageBelow;
    for (const l of [...this.listeners]) l();
  }
}

const PageContext = createContext<PageContextValue | null>(null);

const noopHandle: PageHandle = {
  pop: () => debugLog('pop outside a page'),
  isTop: true,
  setBackGuard: () => {},
  setResult: () => {},
  maybePop: () => {},
  // Outside a navigator (a view tested on its own) a page looks as if opened from another.
  canPop: true,
  overlays: null,
};

export function usePage(): PageHandle {
  const ctx = useContext(PageContext);
  const place = ctx?.entry.place ?? null;
  // The values this view has read, as it read them; a change of one of them draws it again.
  const seen = useRef<{ isTop?: boolean; canPop?: boolean }>({});
  const [version, setVersion] = useState(0);
  useLayoutEffect(() => {
    if (!place) return;
    return place.subscribe(() => {
      const s = seen.current;
      if (
        (s.isTop !== undefined && s.isTop !== place.isTop) ||
        (s.canPop !== undefined && s.canPop !== place.hasPageBelow)
      ) {
        setVersion((v) => v + 1);
      }
    });
  }, [place]);
  return useMemo((): PageHandle => {
    if (!ctx) return noopHandle;
    const { entry, remove, back } = ctx;
    return {
      pop: (result?: unknown) => remove(entry.id, result),
      get isTop() {
        seen.current.isTop = entry.place.isTop;
        return entry.place.isTop;
      },
      setBackGuard: (guard: (() => boolean) | null) => {
        entry.backGuard = guard;
      },
      setResult: (result: unknown) => {
        entry.result = result;
      },
      maybePop: () => back(entry.id),
      get canPop() {
        seen.current.canPop = entry.place.hasPageBelow;
        return entry.place.hasPageBelow;
      },
      overlays: entry.overlays,
    };
  }, [ctx, version]);
}

/**
 * Whether a pane of the page is shown: the shell gives each tab its own value, false while
 * another tab is shown. Outside a pane it is true.
 */
export const PaneActiveContext = createContext(true);

/**
 * Whether what this view shows is on screen: its page is the top page and its pane (tab) is
 * shown. What runs for display only (autoplay, video, display timers) runs only while it is true
 * and resumes when it becomes true again. Timers that measure real time keep counting from the
 * clock instead.
 */
export function usePageActive(): boolean {
  const { isTop } = usePage();
  const paneShown = useContext(PaneActiveContext);
  return isTop && paneShown;
}

// The navigators mounted now, newest last: overlays opened without a page go to the top page of
// the newest one.
const mounted: Array<{ topOverlays: () => OverlayStore | null }> = [];

/** The overlays of the top page of the app's navigator; null when no navigator is mounted. */
export function topPageOverlays(): OverlayStore | null {
  return mounted.at(-1)?.topOverlays() ?? null;
}

const orphanStorage = new Map<string, unknown>();

/** A value remembered per page and key (the page's page storage), surviving remounts of a view. */
export function usePageStorage<T>(key: string, initial: T): [T, (value: T) => void] {
  const ctx = useContext(PageContext);
  const storage = ctx?.entry.storage ?? orphanStorage;
  const [value, setValue] = useState<T>(() =>
    storage.has(key) ? (storage.get(key) as T) : initial,
  );
  const set = useCallback(
    (v: T) => {
      storage.set(key, v);
      setValue(() => v);
    },
    [storage, key],
  );
  return [value, set];
}

export interface NavigatorProps {
  navigatorKey: MutableNavigatorKey;
  /** The first page. */
  home: ReactElement;
  /** Builds the page of a path with its query; null when no page exists for it. */
  onGenerateRoute: (name: string) => ReactElement | null;
  /** Leaves the application (the back key at the root, once the root page's guard allows it). */
  onExit?: () => void;
  /** Drives the back key through browser history (one sentinel entry). On by default. */
  useHistory?: boolean;
  /**
   * Wraps each page: the frame hands in its failure boundary (a page whose code did not load or
   * whose render threw shows its failure view with a back arrow). The navigator knows no view of
   * its own to draw; without one a page is drawn as it is.
   */
  pageBoundary?: ComponentType<{ children?: ReactNode }>;
}

interface DebugNav {
  /** Every path pushed by name, in order, whether or not a page existed for it. */
  pushed: string[];
  /** The names of the pages now on the stack, bottom first. */
  stack(): string[];
  back(): void;
  /** Opens a path as a screen would; its result is appended to `results` when it closes. */
  pushNamed(path: string, opts?: PushOptions): void;
  results: unknown[];
}

declare global {
  interface Window {
    __nav?: DebugNav;
  }
}

const SENTINEL = '__app_sentinel__';
/**
 * History entries the app keeps above its first one. Each back press of the browser goes down
 * one of them and is answered by putting them back; with several, presses that come faster than
 * the app can put them back still each land on one of them, so none leaves the app unasked.
 */
export const SENTINEL_DEPTH = 4;

function newEntry(id: number, name: string, element: ReactElement, opts: PushOptions): PageEntry {
  return {
    id,
    name,
    element,
    transition: opts.transition ?? 'slide',
    phase: id === 0 ? 'shown' : 'enter',
    animated: id !== 0,
    resolve: () => {},
    storage: new Map(),
    backGuard: null,
    result: undefined,
    overlays: new OverlayStore(),
    place: new PagePlace(id !== 0),
  };
}

export function Navigator({
  navigatorKey,
  home,
  onGenerateRoute,
  onExit,
  useHistory = true,
  pageBoundary = Fragment,
}: NavigatorProps): ReactElement {
  const nextId = useRef(1);
  const [entries, setEntries] = useState<PageEntry[]>(() => [newEntry(0, '/', home, {})]);
  // The stack as the latest update left it, for calls made between renders. Entries are kept
  // as the same objects for their whole life (a page's guard and storage live on them).
  const stackRef = useRef(entries);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const generate = useRef(onGenerateRoute);
  generate.current = onGenerateRoute;
  const exitRef = useRef(onExit);
  exitRef.current = onExit;
  /** How the app is left when the back key reaches past the root page. */
  const leaveRef = useRef<() => void>(() => exitRef.current?.());

  const methods = useMemo(() => {
    const commit = (next: PageEntry[]) => {
      stackRef.current = next;
      setEntries(next);
    };
    const later = (fn: () => void, ms: number) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        fn();
      }, ms);
      timers.current.add(t);
    };
    const live = () => stackRef.current.filter(isLive);

    const pushEntry = (name: string, element: ReactElement, opts: PushOptions = {}) =>
      new Promise<unknown>((resolve) => {
        const entry = newEntry(nextId.current++, name, element, opts);
        entry.resolve = resolve;
        // The pages taken away (all below the new one, or all but the first page) leave the
        // stack at once (the back key cannot return to them while the new page comes in); they
        // are removed when it is in place, their overlays now.
        const root = live()[0];
        const taken = opts.clearStack
          ? [...stackRef.current]
          : opts.replaceAboveRoot
            ? stackRef.current.filter((e) => e !== root)
            : [];
        for (const e of taken) {
          e.cleared = true;
          e.overlays.dispose();
        }
        commit([...stackRef.current, entry]);
        later(() => {
          let next = stackRef.current;
          if (!next.includes(entry)) return;
          if (entry.phase === 'enter') entry.phase = 'shown';
          if (taken.length > 0) {
            // The pages taken away close without a result.
            for (const e of taken) if (e.phase !== 'exit' && next.includes(e)) e.resolve(undefined);
            next = next.filter((e) => !taken.includes(e));
          }
          commit([...next]);
        }, TRANSITION_MS);
      });

    const remove = (id: number, result: unknown) => {
      const stack = stackRef.current;
      const target = stack.find((e) => e.id === id);
      if (!target || !isLive(target)) return;
      const alive = live();
      if (alive.length <= 1) {
        // The last page stays: a stack without a page would show nothing at all.
        debugLog('navigator: the last page is not closed');
        return;
      }
      target.resolve(result === undefined ? target.result : result);
      target.overlays.dispose();
      if (alive[alive.length - 1] !== target) {
        // A page below the top closes itself (a late timer): only that page goes.
        commit(stack.filter((e) => e !== target));
        return;
      }
      target.phase = 'exit';
      commit([...stack]);
      later(() => commit(stackRef.current.filter((e) => e !== target)), TRANSITION_MS);
    };

    const pop = (result?: unknown) => {
      const alive = live();
      remove(alive[alive.length - 1].id, result);
    };

    /**
     * The back key for a page: its top overlay (closed as its cancel would, or kept when it is
     * blocking), else its guard, then a pop; true when the app should be left.
     */
    const backFor = (id: number): boolean => {
      const alive = live();
      const entry = alive.find((e) => e.id === id);
      if (!entry) return false;
      if (entry.overlays.back()) return false;
      if (entry.backGuard && entry.backGuard() === false) return false;
      if (alive.length > 1) {
        remove(entry.id, undefined);
        return false;
      }
      return true;
    };
    const backTop = (): boolean => {
      const alive = live();
      return backFor(alive[alive.length - 1].id);
    };
    const back = (id: number) => {
      if (backFor(id)) leaveRef.current();
    };
    const handleBack = () => {
      if (backTop()) leaveRef.current();
    };

    const state: NavigatorState = {
      pushNamed: <T,>(path: string, opts?: PushOptions) => {
        if (__STANDIN__ && typeof window !== 'undefined') window.__nav?.pushed.push(path);
        const page = generate.current(path);
        if (!page) return Promise.resolve(undefined as T | undefined);
        return pushEntry(path, page, opts) as Promise<T | undefined>;
      },
      push: <T,>(page: ReactElement, opts?: PushOptions) =>
        pushEntry('(page)', page, opts) as Promise<T | undefined>,
      pop,
      canPop: () => live().length > 1,
      handleBack,
    };
    const topOverlays = () => live().at(-1)?.overlays ?? null;
    return { state, remove, back, backTop, live, topOverlays };
  }, []);

  useLayoutEffect(() => {
    const me = { topOverlays: methods.topOverlays };
    mounted.push(me);
    return () => {
      mounted.splice(mounted.indexOf(me), 1);
      // Nothing of a navigator that is gone stays open.
      for (const e of stackRef.current) e.overlays.clear();
    };
  }, [methods]);

  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);

  useLayoutEffect(() => {
    const { state, live } = methods;
    navigatorKey.currentState = state;
    if (__STANDIN__ && typeof window !== 'undefined') {
      window.__nav = {
        pushed: window.__nav?.pushed ?? [],
        stack: () => live().map((e) => e.name),
        back: state.handleBack,
        results: window.__nav?.results ?? [],
        pushNamed: (path, opts) => {
          void state.pushNamed(path, opts).then((r) => window.__nav?.results.push(r ?? null));
        },
      };
    }
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [navigatorKey, methods]);

  // The back key through browser history: the app keeps SENTINEL_DEPTH entries above its first
  // entry and stands on the highest. Each back press of the browser lands lower and fires one
  // popstate: the back handler runs once for it, and the entries are put back. A press that the
  // browser took before the app had put them back lands lower still, on an entry of its own, so
  // none goes past them. Leaving the app is the one case that goes back past them.
  useEffect(() => {
    if (!useHistory || typeof window === 'undefined') return;
    const h = window.history;
    let leaving = false;
    /** The sentinel the browser stands on: 1..SENTINEL_DEPTH, 0 for the app's first entry. */
    const level = (): number => {
      const k: unknown = h.state?.[SENTINEL];
      return typeof k === 'number' && Number.isInteger(k) && k > 0
        ? Math.min(k, SENTINEL_DEPTH)
        : 0;
    };
    /** Where the app last put the browser. */
    let at = level();
    const refill = () => {
      at = level();
      while (at < SENTINEL_DEPTH) {
        at += 1;
        h.pushState({ [SENTINEL]: at }, '');
      }
    };
    const leaveWeb = () => {
      leaving = true;
      h.go(-(level() + 1));
      // When there is nothing to go back to, the page stays: keep the back key working.
      setTimeout(() => {
        if (!leaving) return;
        leaving = false;
        refill();
      }, 600);
    };
    const leave = () => {
      if (exitRef.current) {
        refill();
        exitRef.current();
      } else {
        leaveWeb();
      }
    };
    refill();
    leaveRef.current = leave;
    const onPop = () => {
      if (leaving) return;
      // Forward (or back onto an entry the app put back meanwhile): no press.
      if (level() >= at) {
        refill();
        return;
      }
      if (methods.backTop()) {
        leave();
        return;
      }
      refill();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      leaveRef.current = () => exitRef.current?.();
    };
  }, [useHistory, methods]);

  const alive = entries.filter(isLive);
  const top = alive[alive.length - 1];
  const bottom = alive[0];
  // While a page slides in or out, a tap lands on no page: not on the one coming (a second tap of
  // a double tap), not on the one leaving, nor on the page it uncovers, which takes taps once it
  // is the settled top (so the second tap of a double tap on a back arrow closes nothing more and
  // opens nothing that lies under the arrow).
  const moving = entries.some((e) => e.animated && e.phase !== 'shown');
  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => {
        const above = entries[i + 1];
        // The page under an entering or leaving page stays visible while the animation runs.
        const visible =
          entry === top || entry.phase !== 'shown' || (above?.animated && above.phase !== 'shown');
        return (
          <PageView
            key={entry.id}
            entry={entry}
            phase={entry.phase}
            depth={i}
            isTop={entry === top}
            hasPageBelow={entry !== bottom}
            visible={Boolean(visible)}
            remove={methods.remove}
            back={methods.back}
            boundary={pageBoundary}
          />
        );
      })}
      {moving ? (
        <div
          className={styles.shield}
          style={{ zIndex: entries.length + 1 }}
          data-testid="nav-shield"
        />
      ) : null}
    </div>
  );
}

interface PageViewProps {
  entry: PageEntry;
  phase: Phase;
  depth: number;
  isTop: boolean;
  hasPageBelow: boolean;
  visible: boolean;
  remove: (id: number, result: unknown) => void;
  back: (id: number) => void;
  boundary: ComponentType<{ children?: ReactNode }>;
}

function PageView({
  entry,
  phase,
  depth,
  isTop,
  hasPageBelow,
  visible,
  remove,
  back,
  boundary: Boundary,
}: PageViewProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const value = useMemo<PageContextValue>(() => ({ entry, remove, back }), [entry, remove, back]);
  useLayoutEffect(() => {
    // A page that is no longer on top gives up the focus. Pages below the top take no taps and
    // no focus, as their content is not rendered (and while a page slides in, the navigator's
    // shield takes the taps; a leaving page takes none by its animation's class); nothing is set
    // on the page itself, which would restyle all of it when it comes back to the top.
    const focused = document.activeElement;
    if (!isTop && focused instanceof HTMLElement && ref.current?.contains(focused)) focused.blur();
    // A page that is leaving keeps its place: nothing of it is drawn again on its way out.
    if (phase !== 'exit') entry.place.set(isTop, hasPageBelow);
  }, [entry, phase, isTop, hasPageBelow]);
  const anim =
    phase === 'enter'
      ? entry.transition === 'fullscreenDialog'
        ? styles.riseIn
        : styles.slideIn
      : phase === 'exit'
        ? entry.transition === 'fullscreenDialog'
          ? styles.sinkOut
          : styles.slideOut
        : '';
  return (
    <div
      ref={ref}
      className={`${styles.page} ${anim} ${visible ? '' : styles.hidden}`}
      style={{ zIndex: depth + 1 }}
      data-page={entry.name}
      data-top={isTop ? 'true' : undefined}
    >
      <PageContext.Provider value={value}>
        <Boundary>
          <Suspense fallback={<div className={styles.fallback} />}>{entry.element}</Suspense>
        </Boundary>
        <OverlayHost store={entry.overlays} />
      </PageContext.Provider>
    </div>
  );
}

/** The page's overlays, above its content (and below the pages opened after it). */
export function OverlayHost({ store }: { store: OverlayStore }): ReactElement {
  const items = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <>
      {items.map((item) => (
        <Fragment key={item.id}>{OverlayStore.renderItem(item)}</Fragment>
      ))}
    </>
  );
}
