// A screen's own first request, its base data: the course of a course page, the counts of a
// subject home, the user of the my tab. It has three states. "loading" until the first reply
// that holds the data, "loaded" from then on, "failed" when the request ended without it (a
// transport failure, a time-out, a dropped or unreadable reply, a refusal, a code 4 that opened
// the sign-in page). A failed page shows the failure with a retry in place of the data
// (`<BaseView>`, `<LoadFailure>`), never a record's initial values dressed as data, and what
// depends on the data waits for `loaded`. A code-4 reply followed by a sign-in loads it again.
//
//   const base = useBaseData({
//     request: (send) =>
//       send.post(api('app_x/index'), { id }, (reply) => {
//         const record = readData(reply, Record.fromJson);
//         if (!record) return false;          // no data in it: the page fails
//         setRecord(record);
//         return true;
//       }),
//   });
//   base.state, base.load() (a new query: loading again), base.reload() (keeps what is shown)
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FormParams, Reply } from '../network/api_manager';
import { usePageActive } from '../routers/navigator';
import { useRequests } from './use_requests';

export type BaseState = 'loading' | 'failed' | 'loaded';

/**
 * Reads a reply into the page's state; true when the reply held the page's data. "next" when the
 * reply leads to a further request of the same load, sent meanwhile through the same `send` (an
 * order replaced by a new one): the load goes on with that request's reply.
 */
export type TakeReply = (reply: Reply) => boolean | 'next';

/** The ways of the base request; each takes the reader of its reply. */
export interface BaseSender {
  get(url: string, params: FormParams | null, take: TakeReply): void;
  post(url: string, params: FormParams | null, take: TakeReply): void;
  postNoParams(url: string, take: TakeReply): void;
}

export interface BaseDataOptions {
  /** Sends the base request once through `send` (each load calls it again). */
  request: (send: BaseSender) => void;
  /** Load when the screen is first shown (default true). */
  loadOnMount?: boolean;
  /**
   * A load that failed is tried again when the view is shown again (a tab the user comes back
   * to, a page uncovered); default false.
   */
  retryWhenShown?: boolean;
}

export interface BaseData {
  state: BaseState;
  /** Asks for the data anew and shows "loading" meanwhile (a new query). */
  load(): void;
  /**
   * Asks again while the data stays shown (a change elsewhere): when it fails, the data of the
   * last load stays. Before anything was loaded it is a `load`.
   */
  reload(): void;
  /** The failure view's retry: a `load`, unless a load is on its way (taps in a row ask once). */
  retry(): void;
}

/** The state machine behind `useBaseData`, free of the view. */
export class BaseDataCore {
  state: BaseState = 'loading';
  private ticket = 0;
  /** A request is on its way. */
  private inFlight = false;

  constructor(
    private readonly send: (
      way: 'get' | 'post' | 'postNoParams',
      url: string,
      params: FormParams | null,
      taken: (reply: Reply) => void,
      failed: () => void,
      again: () => void,
    ) => void,
    private readonly request: () => (s: BaseSender) => void,
    private readonly changed: () => void,
  ) {}

  load = (): void => this.start(false);

  reload = (): void => this.start(this.state === 'loaded');

  retry = (): void => {
    if (!this.inFlight) this.load();
  };

  private set(state: BaseState): void {
    if (state === this.state) return;
    this.state = state;
    this.changed();
  }

  private start(keep: boolean): void {
    const ticket = ++this.ticket;
    this.inFlight = true;
    if (!keep) this.set('loading');
    const current = () => ticket === this.ticket;
    const fail = () => {
      if (!current()) return;
      this.inFlight = false;
      if (!keep) this.set('failed');
    };
    const way =
      (method: 'get' | 'post' | 'postNoParams') =>
      (url: string, params: FormParams | null, take: TakeReply) =>
        this.send(
          method,
          url,
          params,
          (reply) => {
            if (!current()) return;
            const took = take(reply);
            if (took === 'next') return;
            if (!took) {
              fail();
              return;
            }
            this.inFlight = false;
            this.set('loaded');
          },
          fail,
          () => {
            if (current() || this.state !== 'loaded') this.load();
          },
        );
    this.request()({
      get: way('get'),
      post: way('post'),
      postNoParams: (url, take) => way('postNoParams')(url, null, take),
    });
  }
}

let channels = 0;

export function useBaseData({
  request,
  loadOnMount = true,
  retryWhenShown = false,
}: BaseDataOptions): BaseData {
  const requests = useRequests();
  const requestRef = useRef(request);
  requestRef.current = request;
  const [state, setState] = useState<BaseState>('loading');
  const coreRef = useRef<BaseDataCore | null>(null);
  if (coreRef.current === null) {
    // A channel of its own: a screen may hold several base requests.
    const channel = requests.latest(`base data ${++channels}`);
    coreRef.current = new BaseDataCore(
      (way, url, params, taken, failed, again) => {
        const options = { loginCallback: again, onFail: failed };
        if (way === 'postNoParams') channel.postNoParams(url, taken, undefined, options);
        else channel[way](url, params, taken, undefined, options);
      },
      () => requestRef.current,
      () => setState(coreRef.current?.state ?? 'loading'),
    );
  }
  const core = coreRef.current;
  useEffect(() => {
    if (loadOnMount) core.load();
  }, [core]);
  const shown = usePageActive();
  useEffect(() => {
    if (retryWhenShown && shown && core.state === 'failed') core.retry();
  }, [shown]);
  return useMemo(
    () => ({ state, load: core.load, reload: core.reload, retry: core.retry }),
    [state, core],
  );
}
