// Page-bound requests: a screen sends its requests through `useRequests()` instead of calling the
// REST client directly. Replies, errors, login callbacks and `onDone` of a component that has
// unmounted (its page closed, its drawer shut) are dropped, and on a "latest wins" channel a
// reply to a request that a newer one of the same channel has replaced is dropped too.
//
// A write (`requests.write`) is the exception for what reaches beyond its page: its app-wide
// effects (the success toast, bus events and what they make other pages reload) run when its
// reply comes, also after its page has closed; only the page's own update is dropped then.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ApiManager,
  type ErrorCallBack,
  type FormParams,
  type Reply,
  type RequestOptions,
  type SuccessCallBack,
  type Unanswered,
} from '../network/api_manager';
import { outcomeOf, type ReplyRule, refusalText } from '../network/reply_outcome';
import { showToast } from './toast';

export interface PageRequestOptions extends Omit<RequestOptions, 'onUnanswered'> {
  /**
   * Runs once when the request has ended without reaching the success callback: a transport
   * failure (after the error callback), a reply the client drops (codes 2 and 3, not a JSON
   * object) or a code-4 reply that opened the sign-in page ("signIn"). Runs before `onDone`.
   */
  onFail?: (reason: Unanswered) => void;
}

/** How a write reads its reply and what it does with each outcome. */
export interface WriteOptions {
  /**
   * The operation's reply rule (`Rule.dataTrue`, ...), which also says which other replies are
   * refusals; or a test of one's own (see `outcomeOf`).
   */
  accepted: ReplyRule | ((reply: Reply) => boolean);
  /**
   * The app-wide effects of a confirmed write: its toast, its bus events. They run when the
   * reply comes, whether or not the page is still open.
   */
  effects?: (reply: Reply) => void;
  /** The page's own update after a confirmed write (after `effects`; only while it is open). */
  onAccepted?: (reply: Reply) => void;
  /** A reply that spells out a refusal; by default its toast (while the page is open). */
  onRefused?: (reply: Reply) => void;
  /**
   * The outcome is unknown: the transport failed, the reply was lost, dropped or could not be
   * read, so the server may or may not have acted. The page asks the server before it offers the
   * action again. Only while the page is open.
   */
  onUnknown?: () => void;
  /** Runs after a sign-in that a code-4 reply opened (as a rule it sends the write again). */
  loginCallback?: () => void;
  /** Runs once when the write has ended in any way (while the page is open). */
  onDone?: () => void;
  /** While the guard is busy the write is not sent; it is busy until the write has ended. */
  guard?: SendGuard;
  /** GET instead of POST (default POST; `null` fields send none). */
  method?: 'get' | 'post';
}

/**
 * One action at a time: `take()` says whether the action may start (and marks it started), in
 * the same task as the tap, so any number of taps before the next frame start it once. `busy`
 * is for drawing (a dimmed button).
 */
export interface SendGuard {
  readonly busy: boolean;
  take(): boolean;
  release(): void;
}

/** The three ways of the REST client, with the client's arguments. */
export interface RequestSender {
  get(
    url: string,
    params: FormParams | null | undefined,
    success?: SuccessCallBack,
    error?: ErrorCallBack,
    options?: PageRequestOptions,
  ): void;
  post(
    url: string,
    params: FormParams | null | undefined,
    success?: SuccessCallBack,
    error?: ErrorCallBack,
    options?: PageRequestOptions,
  ): void;
  postNoParams(
    url: string,
    success?: SuccessCallBack,
    error?: ErrorCallBack,
    options?: PageRequestOptions,
  ): void;
}

export interface PageRequests extends RequestSender {
  /**
   * A "latest wins" channel: each request sent on it replaces the one before it on the same
   * channel, whose callbacks (all of them) are then dropped.
   */
  latest(channel: string): RequestSender;
  /** False once the component has unmounted (for other asynchronous work of the page). */
  alive(): boolean;
  /** Sends a write (see `WriteOptions`). False when its guard was busy and nothing was sent. */
  write(url: string, params: FormParams | null, options: WriteOptions): boolean;
}

type Method = 'get' | 'post' | 'postNoParams';

/** Requests bound to `alive`: the hook's engine, usable without a component. */
export function pageBoundRequests(alive: () => boolean): PageRequests {
  const tickets = new Map<string, number>();

  const send = (
    channel: string | null,
    method: Method,
    url: string,
    params: FormParams | null | undefined,
    success: SuccessCallBack | undefined,
    error: ErrorCallBack | undefined,
    options: PageRequestOptions = {},
  ): void => {
    let ticket = 0;
    if (channel !== null) {
      ticket = (tickets.get(channel) ?? 0) + 1;
      tickets.set(channel, ticket);
    }
    const current = () => alive() && (channel === null || tickets.get(channel) === ticket);
    let succeeded = false;
    const onSuccess = (reply: Reply) => {
      succeeded = true;
      if (current()) success?.(reply);
    };
    const onError = (message: string) => {
      if (current()) error?.(message);
    };
    const { loginCallback, onDone, onFail, withoutHeaders } = options;
    let reason: Unanswered = 'transport';
    const client: RequestOptions = {
      withoutHeaders,
      loginCallback: loginCallback
        ? () => {
            if (current()) loginCallback();
          }
        : undefined,
      onUnanswered: (why) => {
        reason = why;
      },
      onDone: () => {
        if (!current()) return;
        if (!succeeded) onFail?.(reason);
        onDone?.();
      },
    };
    const api = ApiManager.getInstance();
    if (method === 'postNoParams') api.postNoParams(url, onSuccess, onError, client);
    else api[method](url, params, onSuccess, onError, client);
  };

  const sender = (channel: string | null): RequestSender => ({
    get: (url, params, success, error, options) =>
      send(channel, 'get', url, params, success, error, options),
    post: (url, params, success, error, options) =>
      send(channel, 'post', url, params, success, error, options),
    postNoParams: (url, success, error, options) =>
      send(channel, 'postNoParams', url, null, success, error, options),
  });

  const write = (url: string, params: FormParams | null, o: WriteOptions): boolean => {
    if (o.guard && !o.guard.take()) return false;
    const api = ApiManager.getInstance();
    const success = (reply: Reply) => {
      const outcome = outcomeOf(reply, o.accepted);
      if (outcome === 'done') {
        o.effects?.(reply);
        if (alive()) o.onAccepted?.(reply);
      } else if (alive()) {
        if (outcome === 'refused') {
          if (o.onRefused) o.onRefused(reply);
          else showToast(refusalText(reply, undefined, o.accepted));
        } else o.onUnknown?.();
      }
    };
    let reason: Unanswered | null = null;
    const options: RequestOptions = {
      // The sign-in page opened by a write serves the page that is still there.
      loginCallback: o.loginCallback
        ? () => {
            if (alive()) o.loginCallback?.();
          }
        : undefined,
      onUnanswered: (why) => {
        reason = why;
      },
      onDone: () => {
        o.guard?.release();
        if (!alive()) return;
        if (reason === 'transport' || reason === 'dropped') o.onUnknown?.();
        o.onDone?.();
      },
    };
    if (o.method === 'get') api.get(url, params, success, undefined, options);
    else if (params === null) api.postNoParams(url, success, undefined, options);
    else api.post(url, params, success, undefined, options);
    return true;
  };

  const channels = new Map<string, RequestSender>();
  return {
    ...sender(null),
    write,
    latest(channel) {
      let s = channels.get(channel);
      if (!s) {
        s = sender(channel);
        channels.set(channel, s);
      }
      return s;
    },
    alive,
  };
}

/** The requests of this component; the object stays the same for the component's life. */
export function useRequests(): PageRequests {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => pageBoundRequests(() => mounted.current), []);
}

/** A guard over a ref: taps in one task take it once (see `SendGuard`). */
export function useSendGuard(): SendGuard {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  return useMemo(
    () => ({
      get busy() {
        return busy;
      },
      take() {
        if (held.current) return false;
        held.current = true;
        setBusy(true);
        return true;
      },
      release() {
        held.current = false;
        setBusy(false);
      },
    }),
    [busy],
  );
}
