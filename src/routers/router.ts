// The path router: registered paths with their handlers, one not-found handler, and the query
// of a navigation path parsed into lists of values.
import type { ReactElement } from 'react';
import type { Transition } from './navigator';

/** The parameters of a navigation: parameter name to its values, in the order they appear. */
export type RouteParams = Map<string, string[]>;

/**
 * Builds the page of a path from its parameters. It may also fetch its page's code ahead of the
 * first opening (`preload`), which screens ask for by path (`Routes.preload`).
 */
export type Handler = ((params: RouteParams) => ReactElement) & { preload?: () => void };

/** Called for a path that is not registered; may supply no page. */
export type NotFoundHandler = (params: RouteParams) => ReactElement | null;

interface RouteDefinition {
  handler: Handler;
  transition?: Transition;
}

/** Percent-decodes one name or value; a broken escape is kept as it was written. */
function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Parses a query ("id=12&name=%E8%AF%BE") into a map of lists: pairs of name, "=" and value are
 * separated by "&", "+" is read as a space, names and values are then percent-decoded, and a name
 * given twice collects both values.
 */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = new Map();
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    if (name === '') continue;
    const list = params.get(name);
    if (list) list.push(value);
    else params.set(name, [value]);
  }
  return params;
}

// Half of a surrogate pair with no other half (a server text cut in the middle of an emoji).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD, so that it can be percent-encoded. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * Builds the query of a navigation: "?" before the first pair, "&" between pairs, each value
 * percent-encoded as a URI component (a space becomes "%20"); names are written unchanged. A lone
 * surrogate in a value becomes U+FFFD (it has no UTF-8 bytes to encode).
 */
export function buildQuery(params?: Map<string, string> | Record<string, string> | null): string {
  if (!params) return '';
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  let query = '';
  entries.forEach(([name, value], i) => {
    query += `${i === 0 ? '?' : '&'}${name}=${encodeURIComponent(wellFormed(String(value)))}`;
  });
  return query;
}

export class Router {
  private readonly routes = new Map<string, RouteDefinition>();
  notFoundHandler: NotFoundHandler | null = null;

  /** Registers a path ("/courseDetails" or "./questionBankCateGory") with its handler. */
  define(path: string, handler: Handler, transition?: Transition): void {
    this.routes.set(path, { handler, transition });
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  /** The registered paths, in the order they were defined. */
  paths(): string[] {
    return [...this.routes.keys()];
  }

  /** The page for a navigation path with its query; the not-found handler's when none matches. */
  generate(name: string): ReactElement | null {
    const q = name.indexOf('?');
    const path = q < 0 ? name : name.slice(0, q);
    const params = parseQuery(q < 0 ? '' : name.slice(q + 1));
    const route = this.routes.get(path);
    if (route) return route.handler(params);
    return this.notFoundHandler ? this.notFoundHandler(params) : null;
  }

  /** Asks the handler of a path to fetch its page's code ahead; nothing for other paths. */
  preload(path: string): void {
    this.routes.get(path)?.handler.preload?.();
  }

  /** The transition a path was registered with, if any. */
  transitionOf(name: string): Transition | undefined {
    const q = name.indexOf('?');
    return this.routes.get(q < 0 ? name : name.slice(0, q))?.transition;
  }
}
