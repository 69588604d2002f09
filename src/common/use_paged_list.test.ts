/*
 * Checks the paged list twice over: first the PagedListCore state machine driven by hand, then
 * usePagedList rendered in a small host component. The fake server queues requests instead of
 * answering them, so a test decides when, in which order and how a reply arrives, which is what
 * makes overlapping and late replies reproducible. The usual course is reset or mount, then
 * answer, then loadMore or a scroll, with the queued start values showing which page was asked
 * for. Tests that need odd replies or page numbers supply a request function of their own.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { debugLog } from '../debug';
import { RecordDecodeError } from '../models/decode';
import type { Reply } from '../network/api_manager';
import {
  FOOTER_EMPTY,
  FOOTER_FAILED,
  FOOTER_LOADING,
  FOOTER_NO_MORE,
  type PageDone,
  PagedListCore,
  type PagedListOptions,
  usePagedList,
} from './use_paged_list';
import { pageBoundRequests } from './use_requests';

// Vitest hoists this above the imports, so the list code gets the mock as well and its log
// messages can be counted.
vi.mock('../debug', () => ({ debugLog: vi.fn() }));

const anyRequests = pageBoundRequests(() => true);

/** A fake server of `total` numbered rows; requests wait until the test answers them. */
function fakeServer(total: number, pageSize = 10) {
  // Oldest first. An entry stays until it is answered, even when a reset has made it stale, so the
  // start values here show what is still on its way.
  const pending: Array<{ start: number; done: PageDone }> = [];
  const pageReply = (start: number, offset = true): Reply => {
    const from = offset ? start : (start - 1) * pageSize;
    // The clamp ends the list properly: with 23 rows, start 20 gives 3 rows (ids 20 to 22), and a
    // start past the end gives an empty page instead of a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
      id: from + i,
    }));
    return { code: 1, msg: 'success', data: { count: total, list: rows } };
  };
  return {
    pending,
    request: (start: number, done: PageDone): void => {
      pending.push({ start, done });
    },
    /** Answers the oldest pending request (or the one at `i`) with its page, or a failure. */
    answer(i = 0, how: 'ok' | 'fail' | Reply = 'ok') {
      // Taking the entry out shifts the later ones down by one. If nothing waits at that index,
      // req is undefined and the call throws, so a request that was never sent fails the test.
      const [req] = pending.splice(i, 1);
      req.done(how === 'ok' ? pageReply(req.start) : how === 'fail' ? null : how);
    },
  };
}

function core(
  server: ReturnType<typeof fakeServer>,
  extra: Partial<PagedListOptions<{ id: number }>> = {},
) {
  // The core comes back idle: nothing is requested until the test calls reset(). Members of extra
  // are spread last and so replace the default request and decode.
  const c = new PagedListCore<{ id: number }>(
    () => ({
      request: server.request,
      decode: (row) => {
        const r = row as { id: unknown };
        if (typeof r.id !== 'number') throw new RecordDecodeError('row', 'id', 'bad row');
        return { id: r.id };
      },
      ...extra,
    }),
    () => {},
    anyRequests,
  );
  return c;
}

describe('paged list', () => {
  it('keeps one request in flight: repeated end-of-list events do not fetch a page twice', () => {
    const s = fakeServer(23);
    const c = core(s);
    c.reset();
    // The first page is still in flight, so loadMore declines and sends nothing.
    expect(c.loadMore()).toBe(false);
    s.answer();
    expect(c.loadMore()).toBe(true);
    expect(c.loadMore()).toBe(false);
    expect(c.loadMore()).toBe(false);
    expect(s.pending.map((p) => p.start)).toEqual([10]);
    s.answer();
    c.loadMore();
    s.answer();
    expect(c.items.map((x) => x.id)).toEqual(Array.from({ length: 23 }, (_, i) => i));
    // The offsets ran 0, 10, 20 and the last page brought 3 rows: 23 received of 23, so no further
    // page is asked for.
    expect(c.loadMore()).toBe(false);
  });

  it('drops a reply to a query that a reset has replaced', () => {
    const s = fakeServer(30);
    const c = core(s);
    c.reset();
    s.answer();
    c.loadMore(); // page at 10 in flight
    c.reset(); // a new sort: first page again
    // A reset does not withdraw the request at 10. It only clears the in-flight mark and starts a
    // new generation, which is why the new first page can go out at once beside the old one.
    expect(s.pending.map((p) => p.start)).toEqual([10, 0]);
    s.answer(1); // the new first page
    // This request carries the older generation, so its reply returns before touching the rows.
    // Were it taken, ids 10 to 19 would be appended.
    s.answer(0); // the old page arrives late
    expect(c.items.map((x) => x.id)).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(c.inFlight).toBe(false);
  });

  it('tells onPage of each page it takes, not of a dropped, failed or unreadable reply', () => {
    const s = fakeServer(30);
    const onPage = vi.fn();
    const c = core(s, { onPage });
    c.reset();
    s.answer();
    expect(onPage).toHaveBeenCalledTimes(1);
    expect(onPage.mock.calls[0][0].data.list).toHaveLength(10);
    c.loadMore();
    c.reset(); // the page at 10 is now stale
    s.answer(0);
    // The stale entry is gone from the queue, so index 0 is now the new first page, and it fails.
    // The total is unknown after the reset, so the loadMore below may still ask again.
    s.answer(0, 'fail');
    c.loadMore();
    s.answer(0, { code: 1, msg: '不行', data: false });
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  it('fetches a failed page again on the next scroll instead of skipping it', () => {
    const s = fakeServer(25);
    const c = core(s);
    c.reset();
    s.answer();
    c.loadMore();
    s.answer(0, 'fail');
    expect(c.failed).toBe(true);
    expect(c.snapshot().footerText).toBe(FOOTER_FAILED);
    c.loadMore();
    // The offset advances only when a page is accepted, so after the failure it still stands at
    // the 10 rows received.
    expect(s.pending[0].start).toBe(10);
    expect(c.snapshot().footerText).toBe(FOOTER_LOADING);
    // A reply without a readable page (a refusal) counts as a failure too.
    s.answer(0, { code: 1, msg: '不支持的排序方式', data: false });
    c.loadMore();
    expect(s.pending[0].start).toBe(10);
    s.answer();
    expect(c.items).toHaveLength(20);
    expect(c.failed).toBe(false);
  });

  // More is expected while the rows received are below the total: 23 rows after two pages means 20
  // of 23, still loading, while 10 of 10 is done without a further, empty request.
  it.each([
    // total, pages answered, empty-list text, footer
    [0, 1, undefined, FOOTER_NO_MORE],
    [0, 1, FOOTER_EMPTY, FOOTER_EMPTY],
    [7, 1, FOOTER_EMPTY, FOOTER_NO_MORE],
    [10, 1, undefined, FOOTER_NO_MORE],
    [23, 1, undefined, FOOTER_LOADING],
    [23, 2, undefined, FOOTER_LOADING],
    [23, 3, undefined, FOOTER_NO_MORE],
  ])('total %i after %i page(s), empty text %s: footer %s', (total, pages, emptyText, footer) => {
    const s = fakeServer(total);
    const c = core(s, { emptyText });
    c.reset();
    expect(c.snapshot().footerText).toBe(FOOTER_LOADING);
    for (let p = 0; p < pages; p++) {
      if (p > 0) {
        c.loadMore();
        // Counts as loading more only once a page has arrived, hence no such check for the first
        // page.
        expect(c.snapshot().loadingMore).toBe(true);
      }
      s.answer();
    }
    expect(c.snapshot().footerText).toBe(footer);
  });

  it('pages by page number with other member names, and counts undecodable rows', () => {
    const starts: number[] = [];
    const c = new PagedListCore<number>(
      () => ({
        paging: 'page',
        firstPage: 1,
        totalKey: 'total',
        listKey: 'rows',
        request: (start, done) => {
          starts.push(start);
          // Answers inside the request call itself. This works because the core marks the request
          // as in flight before sending it, so the reply can clear the mark.
          done({ code: 1, data: { total: 4, rows: start === 1 ? [1, 'x'] : [3, 4] } });
        },
        decode: (row) => {
          if (typeof row !== 'number') throw new RecordDecodeError('row', '', 'not a number');
          return row;
        },
      }),
      () => {},
      anyRequests,
    );
    c.reset();
    c.loadMore();
    expect(starts).toEqual([1, 2]);
    // The unreadable 'x' is missing from the items but counts as received: 2 + 2 rows reach the
    // total of 4. Counting only the 3 decoded rows would leave the footer loading.
    expect(c.items).toEqual([1, 3, 4]);
    expect(c.snapshot().footerText).toBe(FOOTER_NO_MORE);
  });

  it.each<[string, unknown[], number[], number]>([
    // The server's page, an integer or a text: the next request asks for the one after it.
    ['the page the server answered with', ['3', 5, ' 8 '], [1, 4, 6, 9], 0],
    // None, or none that can be read: counted on from the page asked for, and logged.
    [
      'counting without a readable page',
      [undefined, 'x', 0, -2, 2.5, '1e3'],
      [1, 2, 3, 4, 5, 6, 7],
      6,
    ],
    ['counting after a server page', ['3', null], [1, 4, 5], 1],
  ])('pages by %s', (_n, answered, asked, logged) => {
    // The mock is shared by the tests of this file, so calls left from earlier cases would spoil
    // the count.
    vi.mocked(debugLog).mockClear();
    const starts: number[] = [];
    const c = new PagedListCore<number>(
      () => ({
        paging: 'page',
        pageKey: 'page',
        totalKey: 'total',
        listKey: 'rows',
        request: (start, done) => {
          // push returns the new length, so n is the index of this request and picks the answer
          // that belongs to it.
          const n = starts.push(start) - 1;
          // The request after the last answer stays on its way.
          if (n < answered.length) done({ data: { total: 100, page: answered[n], rows: [start] } });
        },
        decode: (row) => row as number,
      }),
      () => {},
      anyRequests,
    );
    c.reset();
    for (let i = 0; i < answered.length; i++) c.loadMore();
    expect(starts).toEqual(asked);
    const counted = vi
      .mocked(debugLog)
      .mock.calls.filter(([text]) => String(text).includes('counting pages'));
    expect(counted).toHaveLength(logged);
    // A refresh starts again from the first page.
    c.reset();
    expect(starts.at(-1)).toBe(1);
  });

  it.each([
    ['a row that does not decode is left out', new RecordDecodeError('row', 'id', 'bad'), 9, false],
    ['any other decoder error fails the page', new TypeError('x is undefined'), 0, true],
  ])('%s', (_n, error, rows, failed) => {
    const s = fakeServer(10);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = core(s, {
      decode: (row) => {
        const r = row as { id: number };
        if (r.id === 3) throw error;
        return r;
      },
    });
    c.reset();
    s.answer();
    expect(c.items).toHaveLength(rows);
    expect(c.failed).toBe(failed);
    // A failed page is never a finished list: its footer offers the retry, which asks again.
    expect(c.snapshot().footerState).toBe(failed ? 'failed' : 'done');
    expect(c.loadMore()).toBe(failed);
    // Decoding stops at the first fault, so it is reported once, not once per row.
    expect(quiet).toHaveBeenCalledTimes(failed ? 1 : 0);
    quiet.mockRestore();
  });

  it('takes the total from another reply when the pages carry none', () => {
    const pages: Array<{ start: number; done: PageDone }> = [];
    const c = core(fakeServer(0), {
      // With no total known, more is expected after any page that holds rows.
      totalOf: () => undefined,
      request: (start, done) => pages.push({ start, done }),
    });
    const answer = (n: number) => {
      const { start, done } = pages.shift()!;
      done({ data: { list: Array.from({ length: n }, (_, i) => ({ id: start + i })) } });
    };
    c.reset();
    answer(10);
    expect(c.snapshot().footerState).toBe('loading');
    // Has to follow the reset, which forgets the total. Now 10 of 15 rows are in, and the next 5
    // finish the list.
    c.setTotal(15);
    c.loadMore();
    answer(5);
    expect(c.items).toHaveLength(15);
    expect(c.snapshot().footerText).toBe(FOOTER_NO_MORE);
    expect(c.loadMore()).toBe(false);
  });

  it('stops when the server sends an empty page although its total says more', () => {
    const s = fakeServer(0);
    // Going by the total alone, 0 of 5 rows would ask for the same empty page forever; the empty
    // page itself ends the list.
    s.request = (_start: number, done: PageDone) => done({ data: { count: 5, list: [] } });
    const c = core(s);
    c.reset();
    expect(c.loadMore()).toBe(false);
    expect(c.snapshot().footerText).toBe(FOOTER_NO_MORE);
  });
});

describe('usePagedList', () => {
  it('loads on mount, loads more at the scroll end (1 px tolerance) and ignores replies after unmount', () => {
    const s = fakeServer(30);
    const { result, unmount } = renderHook(() =>
      usePagedList({ request: s.request, decode: (r) => r as { id: number } }),
    );
    expect(s.pending).toHaveLength(1);
    act(() => s.answer());
    expect(result.current.items).toHaveLength(10);
    // 499.5 + 300 = 799.5, which is short of 800.4 but reaches 799.4, the end less one pixel.
    const el = { scrollTop: 499.5, clientHeight: 300, scrollHeight: 800.4 };
    act(() => result.current.onScroll({ currentTarget: el } as never));
    expect(s.pending.map((p) => p.start)).toEqual([10]);
    unmount();
    // Unmounting disposed of the core, so this late reply belongs to an older generation and adds
    // nothing.
    s.answer();
    expect(result.current.items).toHaveLength(10);
  });

  it('does not load more when the scroll is short of the end', () => {
    const s = fakeServer(30);
    const { result } = renderHook(() =>
      usePagedList({ request: s.request, decode: (r) => r as { id: number } }),
    );
    act(() => s.answer());
    // 400 + 300 = 700 lies well below 799, so the handler asks for nothing.
    const el = { scrollTop: 400, clientHeight: 300, scrollHeight: 800 };
    act(() => result.current.onScroll({ currentTarget: el } as never));
    expect(s.pending).toHaveLength(0);
  });

  it('keeps the page numbers of two lists of one component apart', () => {
    const a = fakeServer(30);
    const b = fakeServer(30);
    const { result } = renderHook(() => ({
      a: usePagedList({ request: a.request, decode: (r) => r as { id: number } }),
      b: usePagedList({ request: b.request, decode: (r) => r as { id: number } }),
    }));
    act(() => a.answer());
    act(() => b.answer());
    act(() => result.current.a.loadMore());
    act(() => a.answer());
    act(() => result.current.a.loadMore());
    act(() => result.current.b.loadMore());
    // List a has taken two pages and b one, so their next offsets differ; shared counters or a
    // shared in-flight mark would break one of these two checks.
    expect(a.pending.map((p) => p.start)).toEqual([20]);
    expect(b.pending.map((p) => p.start)).toEqual([10]);
    expect(result.current.a.items).toHaveLength(20);
    expect(result.current.b.items).toHaveLength(10);
  });

  it('shows a failed first page as such, and the footer retry asks for it again', () => {
    const s = fakeServer(5);
    const { result } = renderHook(() =>
      usePagedList({ request: s.request, decode: (r) => r as { id: number } }),
    );
    expect(result.current.footer.state).toBe('loading');
    act(() => s.answer(0, 'fail'));
    expect(result.current.footer.state).toBe('failed');
    // The retry is a loadMore, not a reset. It asks for offset 0 again because no row has been
    // received yet.
    act(() => result.current.footer.onRetry());
    expect(result.current.footer.state).toBe('loading');
    expect(s.pending.map((p) => p.start)).toEqual([0]);
    act(() => s.answer());
    expect(result.current.items).toHaveLength(5);
    expect(result.current.footer.state).toBe('done');
  });
});
