// The one paged-list mechanism of the app: the first page when the list starts, the next page
// when the list is scrolled to its end while fewer rows are loaded than the server's total,
// pull-to-refresh from the first page, and the footer text of the list's last row.
//
// - One request in flight at a time: repeated end-of-list events do not fetch a page twice.
// - A reset (new sort, filter, search, refresh) starts a new generation; a reply to an older
//   generation is dropped, never appended.
// - A page that failed is fetched again on the next scroll, not skipped.
// - Rows that do not decode (a `RecordDecodeError`) are left out; paging by offset still counts
//   them, so no row of the server's list is fetched twice. Any other error of the row decoder
//   is a fault: the page counts as failed, nothing of it is shown.
// - Requests go through the page-bound requests of the list's component: nothing of a list
//   whose page has closed runs any more, its login callbacks included.
// - Each `usePagedList` is a list of its own (a tabbed page holds one per tab).
// - Paging by page number, the next page is the one after the page asked for, or, for a list
//   whose server answers with the page it gave (`pageKey`), the one after that page.
import { type UIEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../debug';
import { JsonReader, RecordDecodeError } from '../models/decode';
import type { FormParams, Reply } from '../network/api_manager';
import { type PageRequests, useRequests } from './use_requests';

export const FOOTER_LOADING = '正在加载中...';
export const FOOTER_NO_MORE = '--没有更多数据--';
export const FOOTER_FAILED = '加载失败，点击重试';
/** The empty-list text that screens name. */
export const FOOTER_EMPTY = '暂无数据';

/**
 * What the list's last row says: loading the first page, loading a further one, everything
 * loaded, nothing at all (when the list has an empty-list text), or the last request failed.
 */
export type FooterState = 'loading' | 'loadingMore' | 'done' | 'empty' | 'failed';

export function footerTextOf(state: FooterState, emptyText?: string): string {
  switch (state) {
    case 'done':
      return FOOTER_NO_MORE;
    case 'empty':
      return emptyText ?? FOOTER_NO_MORE;
    case 'failed':
      return FOOTER_FAILED;
    default:
      return FOOTER_LOADING;
  }
}

/** Hands the reply of one page back; null when the request failed or ended without a reply. */
export type PageDone = (reply: Reply | null) => void;

export interface PagedListOptions<T> {
  /**
   * Sends the request of one page through `requests` (the list's page-bound requests, see
   * `requestPage`). `start` is the item offset (paging "offset") or the page number (paging
   * "page"). Call `done` once with the reply, or with null when it failed.
   */
  request: (start: number, done: PageDone, requests: PageRequests) => void;
  /**
   * Decodes one row. A row whose decoder throws `RecordDecodeError` is left out; any other error
   * fails the page.
   */
  decode: (row: unknown) => T;
  /** "offset": start = rows received so far (default); "page": start = page number. */
  paging?: 'offset' | 'page';
  /** Number of the first page when paging by page number (default 1). */
  firstPage?: number;
  /**
   * Member of the page object holding the number of the page the server answered with (an
   * integer or a text of decimal digits), paging by page number: the next request asks for the
   * page after it, whatever page was asked for. A reply without a readable one is counted on
   * from the page asked for (and the debug log says so).
   */
  pageKey?: string;
  /** Member of the page object holding the server's total (default "count"). */
  totalKey?: string;
  /** Member of the page object holding the rows (default "list"). */
  listKey?: string;
  /** Where the page object sits in the reply (default: its "data"). */
  pageOf?: (reply: Reply) => unknown;
  /**
   * Reads the server's total from a page's reply, in place of the page object's `totalKey`.
   * Return undefined when the page's replies carry no total: the list then keeps the total set
   * with `setTotal` (from another reply), and without one expects more until a page is empty.
   */
  totalOf?: (reply: Reply) => number | undefined;
  /** The footer's text when the list holds nothing at all; without one it reads as "done". */
  emptyText?: string;
  /** Request the first page when the list is first shown (default true). */
  loadOnMount?: boolean;
  /** Told about a reply that carries no readable page (a refusal, a malformed reply). */
  onBadReply?: (reply: Reply) => void;
  /**
   * Told about each reply taken as a page of the list (after its rows were added), for what else
   * the reply carries (counts shown elsewhere). Replies the list drops are not told.
   */
  onPage?: (reply: Reply) => void;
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
  /** The last request failed (it is repeated on a retry, the next scroll or a refresh). */
  failed: boolean;
  footerState: FooterState;
  footerText: string;
}

const isCount = (n: unknown): n is number =>
  typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

/** The state machine behind `usePagedList`, free of the view so it can be driven directly. */
export class PagedListCore<T> {
  items: T[] = [];
  total: number | null = null;
  inFlight = false;
  failed = false;
  /** Rows the server sent so far (decoded or not). */
  private received = 0;
  /** Pages that have arrived since the last reset. */
  pagesLoaded = 0;
  /** The page number the next request asks for (paging "page"). */
  private nextPage = 1;
  /** The last page that arrived held rows, none of which could be read (nothing was added). */
  lastPageUnread = false;
  /** The server sent an empty page although its total says more: stop asking. */
  private exhausted = false;
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly options: () => PagedListOptions<T>,
    private readonly changed: () => void,
    private readonly requests: PageRequests,
  ) {}

  get hasMore(): boolean {
    if (this.exhausted) return false;
    return this.total === null || this.received < this.total;
  }

  get loadingMore(): boolean {
    return this.inFlight && this.pagesLoaded > 0;
  }

  get footerState(): FooterState {
    if (this.failed) return 'failed';
    if (this.loadingMore) return 'loadingMore';
    if (this.pagesLoaded === 0 || this.hasMore) return 'loading';
    return this.received === 0 && this.options().emptyText !== undefined ? 'empty' : 'done';
  }

  snapshot(): PagedListSnapshot<T> {
    const footerState = this.footerState;
    return {
      items: this.items,
      total: this.total,
      loading: this.inFlight,
      loadingMore: this.loadingMore,
      hasMore: this.hasMore,
      failed: this.failed,
      footerState,
      footerText: footerTextOf(footerState, this.options().emptyText),
    };
  }

  /**
   * The server's total as another reply tells it (see `totalOf`). A reset forgets it: the
   * caller asks for it again with its new query.
   */
  setTotal(total: number): void {
    if (this.disposed || !isCount(total)) return;
    this.total = total;
    this.changed();
  }

  /** Empties the list and requests the first page; replies to earlier requests are dropped. */
  reset(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.items = [];
    this.total = null;
    this.received = 0;
    this.pagesLoaded = 0;
    this.nextPage = this.options().firstPage ?? 1;
    this.lastPageUnread = false;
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
    const start = opts.paging === 'page' ? this.nextPage : this.received;
    this.inFlight = true;
    this.failed = false;
    this.changed();
    let answered = false;
    opts.request(
      start,
      (reply) => {
        if (answered) return;
        answered = true;
        if (generation !== this.generation) return;
        this.inFlight = false;
        const accepted = reply !== null && this.accept(reply, opts, start);
        if (reply === null) this.failed = true;
        this.changed();
        if (accepted) opts.onPage?.(reply);
      },
      this.requests,
    );
  }

  /** Takes the reply as the next page; false when it carries none (the page failed). */
  private accept(reply: Reply, opts: PagedListOptions<T>, asked: number): boolean {
    const page = opts.pageOf ? opts.pageOf(reply) : reply.data;
    const totalKey = opts.totalKey ?? 'count';
    let total: number | undefined;
    let rows: unknown[];
    try {
      const r = new JsonReader('page', page);
      rows = r.requiredList(opts.listKey ?? 'list', (row) => row);
      total = opts.totalOf ? opts.totalOf(reply) : r.requiredCount(totalKey);
      if (total !== undefined && !isCount(total)) {
        throw new RecordDecodeError('page', totalKey, 'must be a count');
      }
    } catch (e) {
      if (!(e instanceof RecordDecodeError)) throw e;
      debugLog('paged list: reply without a readable page:', e.message);
      this.failed = true;
      opts.onBadReply?.(reply);
      return false;
    }
    const decoded: T[] = [];
    for (const [i, row] of rows.entries()) {
      try {
        decoded.push(opts.decode(row));
      } catch (e) {
        if (!(e instanceof RecordDecodeError)) {
          // A fault of the decoder, not of the row: the page is not shown at all, so that the
          // list never looks complete while it is not.
          console.error('paged list: the row decoder failed', e);
          this.failed = true;
          return false;
        }
        debugLog(`paged list: row ${this.received + i} left out:`, e.message);
      }
    }
    this.failed = false;
    if (total !== undefined) this.total = total;
    this.received += rows.length;
    this.pagesLoaded += 1;
    this.nextPage = answeredPage(page, opts, asked) + 1;
    this.lastPageUnread = rows.length > 0 && decoded.length === 0;
    if (rows.length === 0) this.exhausted = true;
    if (decoded.length > 0) this.items = [...this.items, ...decoded];
    return true;
  }
}

/**
 * The page number the server answered with (`pageKey`), else the page asked for. A page number
 * below the first page is none.
 */
function answeredPage<T>(page: unknown, opts: PagedListOptions<T>, asked: number): number {
  const key = opts.pageKey;
  if (opts.paging !== 'page' || key === undefined) return asked;
  const value = (page as Record<string, unknown>)[key];
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\+?\d{1,15}\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  if (Number.isSafeInteger(n) && n >= (opts.firstPage ?? 1)) return n;
  debugLog(`paged list: no readable "${key}" in the reply (${String(value)}); counting pages`);
  return asked;
}

/** Scrolled to the very end, with a pixel of tolerance for fractional offsets. */
export function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export interface PagedList<T> extends PagedListSnapshot<T> {
  /** Starts again from the first page (after the caller changed its query). */
  reset: () => void;
  /** Requests the page that failed again (the footer's tap). */
  retry: () => void;
  /** Sets the server's total from another reply (see `totalOf`); a reset forgets it. */
  setTotal: (total: number) => void;
  /** The props of the list's `ListFooter`: `<ListFooter {...list.footer} />`. */
  footer: { state: FooterState; emptyText?: string; onRetry: () => void };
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
  const requests = useRequests();
  const coreRef = useRef<PagedListCore<T> | null>(null);
  if (coreRef.current === null) {
    coreRef.current = new PagedListCore<T>(
      () => optionsRef.current,
      () => setVersion((v) => v + 1),
      requests,
    );
  }
  const core = coreRef.current;
  const elRef = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (optionsRef.current.loadOnMount !== false) core.reset();
    return () => core.dispose();
  }, [core]);

  const snap = core.snapshot();

  // A list that stands at its end after a page came (it does not fill its box, or the page
  // added no row that could be read) gets no scroll event: ask for the next page here, so its
  // footer never says "正在加载中..." with nothing on its way (not after a failure, which waits
  // for the user's tap, scroll or pull).
  useLayoutEffect(() => {
    const el = elRef.current;
    if (!el || el.clientHeight === 0 || snap.loading || snap.failed || !snap.hasMore) return;
    if (core.pagesLoaded === 0) return;
    if (el.scrollHeight <= el.clientHeight + 1 || (core.lastPageUnread && isAtEnd(el))) {
      core.loadMore();
    }
  });

  const reset = useCallback(() => core.reset(), [core]);
  const refresh = useCallback(async () => core.reset(), [core]);
  const loadMore = useCallback(() => {
    core.loadMore();
  }, [core]);
  const setTotal = useCallback((total: number) => core.setTotal(total), [core]);
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      if (isAtEnd(e.currentTarget)) core.loadMore();
    },
    [core],
  );
  const scrollRef = useCallback((el: HTMLElement | null) => {
    elRef.current = el;
  }, []);

  const footer = { state: snap.footerState, emptyText: options.emptyText, onRetry: loadMore };
  return {
    ...snap,
    reset,
    refresh,
    loadMore,
    retry: loadMore,
    setTotal,
    footer,
    onScroll,
    scrollRef,
  };
}

/**
 * The usual page request: a POST (or GET) of a form through the list's page-bound requests,
 * handing the reply or the failure to `done`. A reply the client drops (codes 2 and 3, the
 * sign-in redirect) ends the request as a failure, so the list is never left waiting.
 */
export function requestPage(
  requests: PageRequests,
  url: string,
  form: FormParams,
  done: PageDone,
  { method = 'post', loginCallback }: { method?: 'post' | 'get'; loginCallback?: () => void } = {},
): void {
  requests[method](url, form, (reply) => done(reply), undefined, {
    loginCallback,
    onFail: () => done(null),
  });
}
