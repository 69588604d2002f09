// Page code loaded on demand, so a screen's code is fetched the first time it is opened. A failed
// download is never kept: the page shows its failure view (see page_failure.tsx), and the retry
// tap or the next opening downloads the code anew.
import { type ComponentType, createElement, type ReactElement, useEffect, useState } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

// The pages whose download failed; they show the failure until these are forgotten.
const failedDownloads = new Set<() => void>();

/**
 * Forgets every failed download, so the next render of those pages downloads their code anew.
 * The failure boundary calls it when it is created (a page opened, a tab shown) and on its retry.
 */
export function forgetFailedDownloads(): void {
  for (const forget of [...failedDownloads]) forget();
  failedDownloads.clear();
}

/** A page loaded on demand; `preload()` fetches its code ahead of its first opening. */
export type LazyPageComponent<P> = ComponentType<P> & {
  /**
   * Downloads the page's code now (once); a failure is shown only if the page is then opened
   * before the failure is forgotten, as with an opening's own download.
   */
  preload(): Promise<void>;
};

/**
 * A page component loaded on demand from its module, by its export name:
 * `const CourseDetails = lazyPage(() => import('../views/course_details/course_details'), 'CourseDetails')`.
 * Render it inside an error boundary (PageFailureBoundary: the navigator's pages and the shell's
 * tabs have one), which shows a failed download.
 */
export function lazyPage<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyPageComponent<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  // A failure is shown by every render until it is forgotten.
  let failure: { error: unknown } | null = null;
  const forget = () => {
    failure = null;
  };

  const start = (): Promise<void> => {
    if (pending) return pending;
    const p = load()
      .then((m) => {
        const c = m[name];
        if (typeof c !== 'function' && (typeof c !== 'object' || c === null)) {
          throw new Error(`the module has no page named ${name}`);
        }
        component = c as ComponentType<P>;
      })
      .catch((error: unknown) => {
        failure = { error };
        failedDownloads.add(forget);
      })
      .finally(() => {
        if (pending === p) pending = null;
      });
    pending = p;
    return p;
  };

  // While the code is on its way the page draws nothing (its frame shows the page's background)
  // and draws itself when the code is in. It does not suspend: a page that suspended once would
  // be drawn again, whole, by every later push and pop of the navigator.
  function LazyPage(props: P): ReactElement | null {
    const [, setLoaded] = useState(0);
    useEffect(() => {
      if (component || failure) return;
      let live = true;
      void start().then(() => {
        if (live) setLoaded((n) => n + 1);
      });
      return () => {
        live = false;
      };
    }, []);
    if (component) {
      // biome-ignore lint/suspicious/noExplicitAny: the props type is carried by the signature
      return createElement(component as ComponentType<any>, props);
    }
    if (failure) throw failure.error;
    return null;
  }
  LazyPage.displayName = `lazy(${name})`;
  LazyPage.preload = () => (component ? Promise.resolve() : start());
  return LazyPage as LazyPageComponent<P>;
}
