// Page-bound requests against the stand-in server on 127.0.0.1.
import { act, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../config';
import { ApiManager, type RequestOptions } from '../network/api_manager';
import { isDataTrue } from '../network/reply_outcome';
import { interceptClient, type StandIn, startStandIn } from '../test/stand_in';
import {
  type PageRequestOptions,
  useRequests,
  useSendGuard,
  type WriteOptions,
} from './use_requests';

/**
 * Assigned only in `beforeAll`, so it may be read inside hooks and tests but not while the
 * `describe` bodies are being collected.
 */
let kit: StandIn;
beforeAll(async () => {
  kit = await startStandIn();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset({ signedIn: true }));
afterEach(() => vi.restoreAllMocks());

const BATCH = 'app_found/getThreeCourse';

/** Resolves each time the REST client has ended a request, whatever the page did with it. */
function clientEnds(): () => Promise<void> {
  // Waiters queue in order, and the two counters remember ends nobody was waiting for. The nth
  // call of the returned function resolves once n requests have ended: after two ends, the first
  // and second calls resolve at once and a third one queues.
  const ends: Array<() => void> = [];
  let ended = 0;
  const counted = (opts: RequestOptions | undefined): RequestOptions => ({
    ...opts,
    // The page's own `onDone` runs before the count goes up, so a test that wakes here finds its
    // log complete. This wrapper sits below the page-bound layer, so it counts even when that
    // layer drops the callbacks.
    onDone: () => {
      opts?.onDone?.();
      ended += 1;
      ends.shift()?.();
    },
  });
  interceptClient('post', (pass, url, params, ok, err, opts) =>
    pass(url, params, ok, err, counted(opts)),
  );
  // A write with `null` params goes out through `postNoParams`, so this way needs counting too.
  // `get` is not wrapped, and waiting for one would hang.
  interceptClient('postNoParams', (pass, url, ok, err, opts) => pass(url, ok, err, counted(opts)));
  let waited = 0;
  return () => {
    waited += 1;
    if (ended >= waited) return Promise.resolve();
    return new Promise((resolve) => ends.push(resolve));
  };
}

/** Records every callback of a request by name, in order. */
function recorder(log: string[], tag: string) {
  const options: PageRequestOptions = {
    onFail: () => log.push(`${tag}:fail`),
    onDone: () => log.push(`${tag}:done`),
  };
  // The tuple follows the order of `post`'s last three parameters, so it can be spread into the
  // call. A reply without `end_index` logs an empty tail, as in `a:ok:`.
  return [
    (reply: Record<string, unknown>) =>
      log.push(`${tag}:ok:${(reply.data as { end_index?: number })?.end_index ?? ''}`),
    () => log.push(`${tag}:error`),
    options,
  ] as const;
}

describe('useRequests', () => {
  it('drops every callback of a request whose component unmounted before the reply', async () => {
    // Must come before the send, as only requests made through the wrapped methods are counted.
    const ended = clientEnds();
    const log: string[] = [];
    await kit.fault(BATCH, 'delay', { delayMs: 200 });
    const { result, unmount } = renderHook(() => useRequests());
    result.current.post(api(BATCH), { type: 'new', index: '0' }, ...recorder(log, 'a'));
    expect(result.current.alive()).toBe(true);
    unmount();
    await ended();
    // Shows that the request did reach the server, so the empty log means dropped callbacks and
    // not a request that was never sent.
    expect(kit.of(BATCH)).toHaveLength(1);
    expect(log).toEqual([]);
    expect(result.current.alive()).toBe(false);
  });

  it('on a "latest wins" channel drops the late reply of a replaced request only', async () => {
    const ended = clientEnds();
    const log: string[] = [];
    await kit.fault(BATCH, 'delay', { delayMs: 300 });
    const { result } = renderHook(() => useRequests());
    // Each channel name has its own ticket counter. The two sends on `batch` take tickets 1 and 2,
    // so the first no longer matches when its reply comes, while `other` stays at its own ticket
    // 1.
    const batch = result.current.latest('batch');
    batch.post(api(BATCH), { type: 'new', index: '0' }, ...recorder(log, 'slow'));
    batch.post(api(BATCH), { type: 'new', index: '3' }, ...recorder(log, 'new'));
    result.current
      .latest('other')
      .post(api(BATCH), { type: 'new', index: '3' }, ...recorder(log, 'other'));
    await Promise.all([ended(), ended(), ended()]);
    expect(log.filter((l) => l.startsWith('slow'))).toEqual([]);
    expect(log.filter((l) => l.startsWith('new'))).toEqual(['new:ok:6', 'new:done']);
    expect(log.filter((l) => l.startsWith('other'))).toEqual(['other:ok:6', 'other:done']);
    expect(result.current.latest('batch')).toBe(batch);
  });

  it.each([
    ['status500', ['a:error', 'a:fail', 'a:done']],
    ['code2', ['a:fail', 'a:done']],
    ['notJson', ['a:fail', 'a:done']],
    [null, ['a:ok:3', 'a:done']],
  ] as const)('a reply of kind %s runs %j', async (kind, expected) => {
    const ended = clientEnds();
    const log: string[] = [];
    if (kind) await kit.fault(BATCH, kind);
    const { result } = renderHook(() => useRequests());
    result.current.post(api(BATCH), { type: 'new', index: '0' }, ...recorder(log, 'a'));
    await ended();
    // Only `status500` reaches the error callback. The other failures skip it, yet still run
    // `onFail` before `onDone` because the success callback never ran.
    expect(log).toEqual(expected);
  });

  it('passes the login callback through, and drops it once replaced or unmounted', () => {
    const given: RequestOptions[] = [];
    // Nothing is sent here: the client options are kept in send order, so the test can run the
    // login callbacks itself after all four sends.
    vi.spyOn(ApiManager.prototype, 'post').mockImplementation((_u, _p, _ok, _err, opts) => {
      given.push(opts ?? {});
    });
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useRequests());
    result.current.post('u', null, undefined, undefined, {
      loginCallback: () => ran.push('plain'),
    });
    const ch = result.current.latest('c');
    ch.post('u', null, undefined, undefined, { loginCallback: () => ran.push('replaced') });
    ch.post('u', null, undefined, undefined, { loginCallback: () => ran.push('latest') });
    result.current.post('u', null);
    for (const o of given) o.loginCallback?.();
    expect(ran).toEqual(['plain', 'latest']);
    // Without a login callback the client gets `undefined`, not an empty wrapper.
    expect(given[3].loginCallback).toBeUndefined();
    unmount();
    // The wrapper checks for life when it runs, not when it is made, so the function that logged
    // `plain` before is now silent.
    given[0].loginCallback?.();
    expect(ran).toEqual(['plain', 'latest']);
  });
});

const SIGN = 'app_my/addUserDaySign';

/** A write's callbacks, recorded by name in order. */
function writeLog(log: string[]): WriteOptions {
  return {
    accepted: isDataTrue,
    effects: () => log.push('effects'),
    onAccepted: () => log.push('accepted'),
    // Being given, this replaces the default refusal toast.
    onRefused: () => log.push('refused'),
    // Reached by two routes: a reply that arrives but counts as neither done nor refused, or a
    // request that ends as `transport` or `dropped`. The exact lists below also check that one
    // write does not report it twice.
    onUnknown: () => log.push('unknown'),
    onDone: () => log.push('done'),
  };
}

describe('writes', () => {
  it.each([
    [null, ['effects', 'accepted', 'done']],
    ['refused', ['refused', 'done']],
    ['status500', ['unknown', 'done']],
    ['notJson', ['unknown', 'done']],
    ['jsonNull', ['unknown', 'done']],
    ['code2', ['unknown', 'done']],
  ] as const)('a reply of kind %s runs %j', async (kind, expected) => {
    const ended = clientEnds();
    const log: string[] = [];
    if (kind) await kit.fault(SIGN, kind);
    const { result } = renderHook(() => useRequests());
    result.current.write(api(SIGN), null, writeLog(log));
    await ended();
    expect(log).toEqual(expected);
  });

  it("keeps a confirmed write's app-wide effects when its page closed before the reply, and nothing else", async () => {
    const ended = clientEnds();
    const log: string[] = [];
    await kit.fault(SIGN, 'delay', { delayMs: 200 });
    const { result, unmount } = renderHook(() => useRequests());
    result.current.write(api(SIGN), null, writeLog(log));
    unmount();
    await ended();
    // `effects` runs before the check for life; `onAccepted` and `onDone` come after it.
    expect(log).toEqual(['effects']);
  });

  it('sends once for taps in one task, and again once the first has ended', async () => {
    const ended = clientEnds();
    const { result } = renderHook(() => ({ requests: useRequests(), guard: useSendGuard() }));
    // Reads `result.current` on each call, because the guard is a new object whenever `busy`
    // changes.
    const send = () =>
      result.current.requests.write(api(SIGN), null, {
        accepted: isDataTrue,
        guard: result.current.guard,
      });
    let sent: boolean[] = [];
    act(() => {
      // No render happens between these calls, so `busy` is still false for all three. The guard's
      // ref, set at once by the first, turns the other two away.
      sent = [send(), send(), send()];
    });
    expect(sent).toEqual([true, false, false]);
    expect(result.current.guard.busy).toBe(true);
    // The guard is released before the count goes up, and `act` applies that state change, so the
    // next line sees the redrawn guard.
    await act(ended);
    expect(result.current.guard.busy).toBe(false);
    expect(send()).toBe(true);
    await ended();
    // Two, not four: the calls that returned false sent nothing.
    expect(kit.of(SIGN)).toHaveLength(2);
  });
});
