// Page-bound requests: a screen sends its requests through `useRequests()` instead of calling the
// REST client directly. Replies, errors, login callbacks and `onDone` of a component that has
// unmounted (its page closed, its drawer shut) are dropped, and on a "latest wins" channel a
// reply to a request that a newer one of the same channel has replaced is dropped too.
import { useEffect, useMemo, useRef } from 'react';
import {
  ApiManager,
  type ErrorCallBack,
  type FormParams,
  type Reply,
  type RequestOptions,
  type SuccessCallBack,
} from '../network/api_manager';

export interface PageRequestOptions extends RequestOptions {
  /**
   * Runs once when the request has ended without reaching the success callback: a transport
   * failure (after the error callback), a reply the client drops (codes 2 and 3, not a JSON
   * object) or a code-4 reply that opened the sign-in page. Runs before `onDone`.
   */
  onFail?: () => void;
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
    const client: RequestOptions = {
      withoutHeaders,
      loginCallback: loginCallback
        ? () => {
            if (current()) loginCallback();
          }
        : undefined,
      onDone: () => {
        if (!current()) return;
        if (!succeeded) onFail?.();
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

  const channels = new Map<string, RequestSender>();
  return {
    ...sender(null),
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
