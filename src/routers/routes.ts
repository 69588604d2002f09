// The path of every screen, the key of the root navigator, the registration of all paths with
// the router and the one navigation operation that turns text parameters into a query.
import { debugLog } from '../debug';
import { ApiManager } from '../network/api_manager';
import { Application } from './application';
import { createNavigatorKey, type Transition } from './navigator';
import { ROUTE_PATHS, type RouteName, type RoutePath } from './route_paths';
import { buildQuery, type Handler, type NotFoundHandler, type Router } from './router';

export type { RouteName, RoutePath };

/** The screens' handlers, by path: the application frame's table, handed to `configureRoutes`. */
export interface RouteTable {
  handlers: Partial<Record<RoutePath, Handler>>;
  notFoundHandler: NotFoundHandler;
}

/** Text parameters of a navigation; a Map keeps the order in which entries were added. */
export type NavigateParams = Map<string, string> | Record<string, string>;

export interface NavigateOptions {
  params?: NavigateParams | null;
  /** Remove every page below the new one once it is open. */
  clearStack?: boolean;
  /** Remove every page between the first page (the shell) and the new one once it is open. */
  replaceAboveRoot?: boolean;
  /** Default: slide in from the right. */
  transition?: Transition;
}

const navigatorKey = createNavigatorKey();

/** The query as the debug line shows it: values that might carry a token are left out. */
function queryForLog(params?: NavigateParams | null): string {
  if (!params) return '';
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  return buildQuery(
    new Map(entries.map(([k, v]) => [k, /token/i.test(`${k}${v}`) ? '***' : String(v)])),
  );
}

let signingIn: Promise<boolean> | null = null;

/**
 * Opens the sign-in page, or joins the one that is open or opening: however many callers ask
 * meanwhile (replies with code 4, the shell's tab gate), one sign-in page opens. Resolves true
 * when that page closes signed in, false otherwise.
 */
function openSignIn(): Promise<boolean> {
  if (signingIn) return signingIn;
  const nav = navigatorKey.currentState;
  if (!nav) {
    debugLog('no navigator to open the sign-in page');
    return Promise.resolve(false);
  }
  const opening: Promise<boolean> = nav.pushNamed(ROUTE_PATHS.loginPage).then(
    (result) => result === true,
    (e: unknown) => {
      debugLog('the sign-in page could not be opened', e);
      return false;
    },
  );
  signingIn = opening;
  void opening.then(() => {
    if (signingIn === opening) signingIn = null;
  });
  return opening;
}

/**
 * Registers the not-found handler and every path whose page exists (the frame's table: this
 * layer knows no screen), and hands the REST client the sign-in page's opener (for replies with
 * code 4).
 */
function configureRoutes(router: Router, { handlers, notFoundHandler }: RouteTable): void {
  router.notFoundHandler = notFoundHandler;
  for (const path of Object.values(ROUTE_PATHS)) {
    const handler = handlers[path];
    // A path whose page is not built yet has no handler and reaches the not-found handler.
    if (handler) router.define(path, handler);
  }
  ApiManager.setSignInOpener(openSignIn);
}

/**
 * Opens a path with text parameters; resolves with the result the opened page closes with
 * (undefined when it closes without one, or when no page exists for the path).
 */
function navigateTo<T = unknown>(path: string, opts: NavigateOptions = {}): Promise<T | undefined> {
  const query = buildQuery(opts.params);
  debugLog(`我是navigateTo传递的参数：${queryForLog(opts.params)}`);
  const nav = navigatorKey.currentState;
  if (!nav || !Application.router) {
    debugLog('navigateTo before the application frame is up');
    return Promise.resolve(undefined);
  }
  return nav.pushNamed<T>(path + query, {
    transition: opts.transition ?? 'slide',
    clearStack: opts.clearStack ?? false,
    ...(opts.replaceAboveRoot ? { replaceAboveRoot: true } : {}),
  });
}

/** Fetches the code of a path's page ahead of its first opening (a row that will open it). */
function preload(path: string): void {
  Application.router?.preload(path);
}

export const Routes = {
  ...ROUTE_PATHS,
  navigatorKey,
  navigateTo,
  configureRoutes,
  openSignIn,
  preload,
};
