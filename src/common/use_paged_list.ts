// The one paged-list mechanism of the app: the first page when the list starts, the next page
// when the list is scrolled to its end while fewer rows are loaded than the server's total,
// pull-to-refresh from the first page, and the footer text of the list's last row.
//
// - One request in flight at a time: repeated end-of-list events do not fetch a page twice.
// - A reset (new sort, filter, search, refresh) starts a new generation; a reply to an older
//   generation is dropped, never appended.
// - A page that failed is fetched again on the next scroll, not skipped.
// - Rows that do not decode are left out; paging by offset still counts them, so no row of
//   the server's list is fetched twice.
import { type UIEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiManager, type FormParams, type Reply } from '../network/api_manager';
import { debugLog } from './debug';

export const FOOTER_LOADING = '正在加载中...';
export const FOOTER_NO_MORE = '--没有更多数据--';

/** Hands the reply of one page back; null when the request failed or ended without a reply. */
export type PageDone = (reply: Reply | null) => void;

export interface PagedListOptions<T> {
  /**
   * Sends the request of one page. `start` is the item offset (paging "offset") or the page
   * number (paging "page"). Call `done` once with the reply, or with null when it failed.
   */
  request: (start: number, done: PageDone) => void;
  /** Decodes one row; a row whose decoder throws is left out. */
  decode: (row: unknown) => T;
  /** "offset": start = rows received so far (default); "page": start = page number. */
  paging?: 'offset' | 'page';
  /** Number of the first page when paging by page number (default 1). */
  firstPage?: number;
  /** Member of the page object holding the server's total (default "count"). */
  totalKey?: string;
  /** Member of the page object holding the rows (default "list"). */
  listKey?: string;
  /** Where the page object sits in the reply (default: its "data"). */
  pageOf?: (reply: Reply) => unknown;
  /** Request the first page when the list is first shown (default true). */
  loadOnMount?: boolean;
  /** Told about a reply that carries no readable page (a refusal, a malformed reply). */
  onBadReply?: (reply: Reply) => void;
}

export interface PagedListSnapshot<T> {
  items: T[];
  /** The server's total as last reported; null before the first page has arrived. */
  total: number | null;
  /** A request is in flight. */
  loading: boolean;
  /** A request for a page after the first is in flight. */
  loadingMore: boolean;
  /** More rows are expected from the server. */
  hasMore: boolean;
  /** The last request failed (it is repeated on the next scroll or refresh). */
  failed: boolean;
  footerText: string;
}

function readTotal(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

/** The state machine behind `usePagedList`, free of the view so it can be driven directly. */
export class PagedListCore<T> {
  items: T[] = [];
  total: number | null = null;
  inFlight = false;
  failed = false;
  /** Rows the server sent so far (decoded or not). */
  private received = 0;
  private pagesLoaded = 0;
  /** The server sent an empty page although its total says more: stop asking. */
  private exhausted = false;
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly options: () => PagedListOptions<T>,
    private readonly changed: () => void,
  ) {}

  get hasMore(): boolean {
    if (this.exhausted) return false;
    return this.total === null || this.received < this.total;
  }

  get loadingMore(): boolean {
    return this.inFlight && this.pagesLoaded > 0;
  }

  snapshot(): PagedListSnapshot<T> {
    const done = this.total !== null && !this.hasMore;
    return {
      items: this.items,
      total: this.total,
      loading: this.inFlight,
      loadingMore: this.loadingMore,
      hasMore: this.hasMore,
      failed: this.failed,
      footerText: done ? FOOTER_NO_MORE : FOOTER_LOADING,
    };
  }

  /** Empties the list and requests the first page; replies to earlier requests are dropped. */
  reset(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.items = [];
    this.total = null;
    this.received = 0;
    this.pagesLoaded = 0;
    this.exhausted = false;
    this.inFlight = false;
    this.failed = false;
    this.fetch();
  }

  /** Requests the next page unless one is in flight or everything is loaded. */
  loadMore(): boolean {
    if (this.disposed || this.inFlight || !this.hasMore) return false;
    this.fetch();
    return true;
  }

  /** Drops every reply still to come (the list has closed). */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private fetch(): void {
    const opts = this.options();
    const generation = this.generation;
    const start = opts.paging === 'page' ? (opts.firstPage ?? 1) + this.pagesLoaded : this.received;
    this.inFlight = true;
    this.changed();
    let answered = false;
    opts.request(start, (reply) => {
      if (answered) return;
      answered = true;
      if (generation !== this.generation) return;
      this.inFlight = false;
      if (reply === null) {
        this.failed = true;
      } else {
        this.accept(reply, opts);
      }
      this.changed();
    });
  }

  private accept(reply: Reply, opts: PagedListOptions<T>): void {
    const page = opts.pageOf ? opts.pageOf(reply) : reply.data;
    const rec = page && typeof page === 'object' && !Array.isArray(page) ? (page as Reply) : null;
    const total = rec ? readTotal(rec[opts.totalKey ?? 'count']) : null;
    const rows = rec ? rec[opts.listKey ?? 'list'] : undefined;
    if (total === null || !Array.isArray(rows)) {
      debugLog('paged list: reply without a readable page', opts.totalKey ?? 'count');
      this.failed = true;
      opts.onBadReply?.(reply);
      return;
    }
    const decoded: T[] = [];
    rows.forEach((row, i) => {
      try {
        decoded.push(opts.decode(row));
      } catch (e) {
        debugLog(`paged list: row ${this.received + i} left out:`, (e as Error).message);
      }
    });
    this.failed = false;
    this.total = total;
    this.received += rows.length;
    this.pagesLoaded += 1;
    if (rows.length === 0) this.exhausted = true;
    if (decoded.length > 0) this.items = [...this.items, ...decoded];
  }
}

/** Scrolled to the very end, with a pixel of tolerance for fractional offsets. */
export function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export interface PagedList<T> extends PagedListSnapshot<T> {
  /** Starts again from the first page (after the caller changed its query). */
  reset: () => void;
  /** Pull-to-refresh: starts again from the first page; the promise is complete at once. */
  refresh: () => Promise<void>;
  loadMore: () => void;
  /** The scroll handler of the list's scroll container. */
  onScroll: (e: UIEvent<HTMLElement>) => void;
  /** The list's scroll container: a list too short to scroll asks for more by itself. */
  scrollRef: (el: HTMLElement | null) => void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const [, setVersion] = useState(0);
  const coreRef = useRef<PagedListCore<T> | null>(null);
  if (coreRef.current === null) {
    coreRef.current = new PagedListCore<T>(
      () => optionsRef.current,
      () => setVersion((v) => v + 1),
    );
  }
  const core = coreRef.current;
  const elRef = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (optionsRef.current.loadOnMount !== false) core.reset();
    return () => core.dispose();
  }, [core]);

  const snap = core.snapshot();

  // A list that does not fill its box cannot be scrolled to its end: ask for the next page
  // here (not after a failure, which waits for the user's scroll or pull).
  useLayoutEffect(() => {
    const el = elRef.current;
    if (!el || el.clientHeight === 0 || snap.loading || snap.failed || !snap.hasMore) return;
    if (snap.total !== null && el.scrollHeight <= el.clientHeight + 1) core.loadMore();
  });

  const reset = useCallback(() => core.reset(), [core]);
  const refresh = useCallback(async () => core.reset(), [core]);
  const loadMore = useCallback(() => {
    core.loadMore();
  }, [core]);
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      if (isAtEnd(e.currentTarget)) core.loadMore();
    },
    [core],
  );
  const scrollRef = useCallback((el: HTMLElement | null) => {
    elRef.current = el;
  }, []);

  return { ...snap, reset, refresh, loadMore, onScroll, scrollRef };
}

/**
 * The usual page request: a POST (or GET) of a form through the REST client, handing the reply
 * or the failure to `done`. A reply the client drops (codes 2 and 3, the sign-in redirect)
 * ends the request as a failure, so the list is never left waiting.
 */
export function requestPage(
  url: string,
  form: FormParams,
  done: PageDone,
  method: 'post' | 'get' = 'post',
  loginCallback?: () => void,
): void {
  const api = ApiManager.getInstance();
  api[method](
    url,
    form,
    (reply) => done(reply),
    () => done(null),
    { loginCallback, onDone: () => done(null) },
  );
}
