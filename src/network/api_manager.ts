// The one REST client: every server operation goes through it. The access token travels as the
// query parameter "access_token", the fixed headers with every request, forms as multipart
// bodies (GET: text fields as query parameters), and the reply's "code" decides what happens.

import { Config } from '../config.ts';
import { debugLog } from '../debug.ts';
import { NetWorkConfig } from './network_config.ts';

/** A decoded reply: the JSON object {"code", "msg", "data", ...}. */
export type Reply = Record<string, unknown>;

/** A form value: texts, numbers, booleans, files, nested maps and lists; null/undefined are skipped. */
export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | Blob
  | FormValue[]
  | FormMap
  | Map<string, FormValue>;
export interface FormMap {
  [name: string]: FormValue;
}
/** The fields a caller sends, in order (use a Map where keys look like integers). */
export type FormParams = FormMap | Map<string, FormValue>;

export type SuccessCallBack = (reply: Reply) => void;
/** Reads the stored login record (its JSON text, null when there is none). */
export type LoginRecordReader = () => Promise<string | null>;
/** Opens the sign-in page; resolves true when the user signed in there. */
export type SignInOpener = () => Promise<boolean>;
export type ErrorCallBack = (message: string) => void;

/**
 * Why a request ended without reaching its success callback: the transport failed (no reply, a
 * status outside 200-299, a time-out, a body that is not JSON), the reply was dropped (not a JSON
 * object, codes 2 and 3), or a code-4 reply opened the sign-in page. Only the last is certain to
 * have changed nothing on the server; after the others the server may have acted.
 */
export type Unanswered = 'transport' | 'dropped' | 'signIn';

export interface RequestOptions {
  /** Runs (without arguments) after a sign-in that a code-4 reply opened closes with true. */
  loginCallback?: () => void;
  /** Runs once, before `onDone`, when the request ended without reaching the success callback. */
  onUnanswered?: (reason: Unanswered) => void;
  /** Runs once when the request has ended in any way (callback, drop, sign-in page, error). */
  onDone?: () => void;
  /**
   * Sends the request without the fixed headers (the WeChat payment parameters, which the
   * server takes without them); the token, time-outs and reply handling stay the same.
   */
  withoutHeaders?: boolean;
  /**
   * Sends the request with this access token in place of the client's (a purchase reported for
   * the account it was bought for). A code-4 reply then opens no sign-in page: the token is not
   * the one the user is signed in with.
   */
  accessToken?: string;
}

export interface ApiManagerOptions {
  /** Default base of operation URLs (callers pass absolute URLs). */
  baseUrl?: string;
  /** Time allowed until the reply's headers have arrived. */
  connectTimeoutMs?: number;
  /** Time allowed for the reply's body once its headers have arrived. */
  receiveTimeoutMs?: number;
}

/** The preference entry that holds the signed-in user's record (JSON text). */
export const LOGIN_USER_INFO = 'login_user_info';

const OCTET_STREAM = 'application/octet-stream';

/** The form as it goes over the wire: text fields and file parts, each in order. */
export interface EncodedForm {
  fields: Array<[string, string]>;
  files: Array<[string, Blob]>;
}

function isFormMap(value: unknown): value is FormMap | Map<string, FormValue> {
  return (
    value instanceof Map ||
    (typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      !(value instanceof Blob))
  );
}

function entriesOf(map: FormMap | Map<unknown, FormValue>): Array<[string, FormValue]> {
  if (map instanceof Map) return [...map].map(([k, v]) => [String(k), v]);
  return Object.entries(map);
}

/**
 * Flattens a map of fields: nested maps become "name[key]", list items "name[]" (or "name[i]"
 * for maps and lists inside the list), null is left out, everything else is its text.
 */
export function encodeForm(params: FormParams): EncodedForm {
  const form: EncodedForm = { fields: [], files: [] };
  const add = (name: string, value: FormValue): void => {
    if (value === null || value === undefined) return;
    if (value instanceof Blob) {
      form.files.push([name, value]);
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => {
        if (Array.isArray(item) || isFormMap(item)) add(`${name}[${i}]`, item);
        else add(`${name}[]`, item);
      });
    } else if (isFormMap(value)) {
      for (const [key, inner] of entriesOf(value)) add(`${name}[${key}]`, inner);
    } else {
      form.fields.push([name, String(value)]);
    }
  };
  for (const [name, value] of entriesOf(params)) add(name, value);
  return form;
}

/** The query of a GET: the text fields only, a repeated name keeps its later value. */
export function queryOf(form: EncodedForm): string {
  const byName = new Map<string, string>();
  for (const [name, value] of form.fields) byName.set(name, value);
  return new URLSearchParams([...byName]).toString();
}

/** A multipart body: every text field first, then every file part. */
export function formDataOf(form: EncodedForm): FormData {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const [name, file] of form.files) {
    const fileName = typeof File !== 'undefined' && file instanceof File ? file.name : 'blob';
    const part = file.type === OCTET_STREAM ? file : file.slice(0, file.size, OCTET_STREAM);
    data.append(name, part, fileName);
  }
  return data;
}

/** The access token of a login record; a record without one is no sign-in. */
export function accessTokenOf(record: string | null): string {
  if (record === null) return '';
  try {
    const user: unknown = JSON.parse(record);
    if (typeof user === 'object' && user !== null && !Array.isArray(user)) {
      const token = (user as Record<string, unknown>).accessToken;
      if (typeof token === 'string') return token;
    }
  } catch {
    // not JSON: treated as no sign-in
  }
  debugLog('ApiManager: the login record holds no access token');
  return '';
}

class TransportError extends Error {}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function operationOf(url: string): string {
  const at = url.indexOf('app_api_v1/');
  return at >= 0 ? url.slice(at + 'app_api_v1/'.length) : url;
}

export class ApiManager {
  private static _instance: ApiManager | null = null;

  /** The token appended to every URL; shared by all instances, overwritten by each read. */
  static access_token: string = Config.initialToken;

  /** Opens the sign-in page for a reply with code 4; handed over at start-up. */
  private static _signInOpener: SignInOpener | null = null;
  /**
   * Reads the login record from the device's preference store; handed over at start-up (the
   * client knows no device service). Until then there is no sign-in.
   */
  private static _readLoginRecord: LoginRecordReader | null = null;
  /** The sign-in that replies with code 4 wait for, while it is open. */
  private static _signingIn: Promise<boolean> | null = null;

  /** The latest read of the login record; requests wait for it before they build their URL. */
  private static _tokenRead: Promise<void> = Promise.resolve();
  private static _readCount = 0;

  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly headers: Map<string, string>;

  constructor(options: ApiManagerOptions = {}) {
    this.baseUrl = options.baseUrl ?? Config.apiBase;
    this.connectTimeoutMs = options.connectTimeoutMs ?? Config.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? Config.receiveTimeoutMs;
    this.headers = NetWorkConfig.getHeaderMap();
    void ApiManager.getAccessToken();
  }

  /**
   * Hands the client the opener of the sign-in page (the app does it at start-up; the client
   * knows no router). Replies with code 4 that arrive while one sign-in is open or opening share
   * it: each caller's login callback runs once after it succeeds, none when it ends otherwise.
   */
  static setSignInOpener(opener: SignInOpener | null): void {
    ApiManager._signInOpener = opener;
  }

  /**
   * Hands the client the reader of the stored login record (the frame does it at start-up, before
   * the first request). A client made before reads the record again with it.
   */
  static setLoginRecordReader(read: LoginRecordReader | null): void {
    ApiManager._readLoginRecord = read;
    if (ApiManager._instance) void ApiManager.getAccessToken();
  }

  static getInstance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  /** A fresh client that reads the login record again (after sign-in and after log-out). */
  static reBuildInstance(options?: ApiManagerOptions): ApiManager {
    ApiManager._instance = new ApiManager(options);
    return ApiManager._instance;
  }

  /** Reads the login record into `access_token`; resolves when the read is done. */
  static getAccessToken(): Promise<void> {
    const count = ++ApiManager._readCount;
    const read = (async () => {
      let token: string;
      try {
        const read = ApiManager._readLoginRecord;
        if (!read) debugLog('ApiManager: no reader of the login record was handed over');
        token = accessTokenOf(read ? await read() : null);
      } catch (e) {
        debugLog('ApiManager: the login record could not be read', e);
        return;
      }
      // An older read that finishes late must not overwrite a newer one.
      if (count === ApiManager._readCount) ApiManager.access_token = token;
    })();
    ApiManager._tokenRead = read;
    return read;
  }

  /** Waits until the latest read of the login record (also one started meanwhile) is done. */
  private static async _tokenReady(): Promise<void> {
    let read: Promise<void>;
    do {
      read = ApiManager._tokenRead;
      await read;
    } while (read !== ApiManager._tokenRead);
  }

  get(
    url: string,
    params: FormParams | null | undefined,
    successCallBack?: SuccessCallBack,
    errorCallBack?: ErrorCallBack,
    options?: RequestOptions,
  ): void {
    void this._requstHttp(url, successCallBack, 'get', params, errorCallBack, options);
  }

  post(
    url: string,
    params: FormParams | null | undefined,
    successCallBack?: SuccessCallBack,
    errorCallBack?: ErrorCallBack,
    options?: RequestOptions,
  ): void {
    void this._requstHttp(url, successCallBack, 'post', params, errorCallBack, options);
  }

  postNoParams(
    url: string,
    successCallBack?: SuccessCallBack,
    errorCallBack?: ErrorCallBack,
    options?: RequestOptions,
  ): void {
    void this._requstHttp(url, successCallBack, 'post', null, errorCallBack, options);
  }

  /** The request routine. */
  private async _requstHttp(
    url: string,
    successCallBack: SuccessCallBack | undefined,
    method: 'get' | 'post',
    params: FormParams | null | undefined,
    errorCallBack: ErrorCallBack | undefined,
    options: RequestOptions = {},
  ): Promise<void> {
    const op = operationOf(url);
    let unanswered: Unanswered | null = 'transport';
    try {
      await ApiManager._tokenReady();
      let fullUrl = `${url}?access_token=${options.accessToken ?? ApiManager.access_token}`;
      const form = params ? encodeForm(params) : null;
      const init: RequestInit = {
        method: method === 'get' ? 'GET' : 'POST',
        headers: options.withoutHeaders ? {} : Object.fromEntries(this.headers),
      };
      if (method === 'get') {
        const query = form ? queryOf(form) : '';
        if (query) fullUrl += `&${query}`;
      } else if (form && form.fields.length > 0) {
        init.body = formDataOf(form);
      }

      let body: unknown;
      try {
        body = await this._fetch(fullUrl, init);
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e ?? '');
        debugLog(`ApiManager: ${op} failed: ${message}`);
        errorCallBack?.(message);
        return;
      }

      // The reply handed to callbacks is a plain JSON object, a copy of what was decoded.
      const reply: unknown = typeof body === 'string' ? body : JSON.parse(JSON.stringify(body));
      unanswered = 'dropped';
      if (!isReply(reply)) {
        debugLog(`ApiManager: ${op} answered with something other than a JSON object`);
        return;
      }
      const code = reply.code;
      if (code === 2 || code === 3) {
        debugLog(`ApiManager: ${op} answered code ${code}, dropped`);
        return;
      }
      if (code === 4) {
        unanswered = 'signIn';
        if (options.accessToken === undefined) this._toSignIn(options.loginCallback);
        return;
      }
      unanswered = null;
      successCallBack?.(reply);
    } finally {
      if (unanswered !== null) options.onUnanswered?.(unanswered);
      options.onDone?.();
    }
  }

  /** Opens the sign-in page (or joins the open one); success runs the caller's login callback. */
  private _toSignIn(loginCallback: (() => void) | undefined): void {
    let signingIn = ApiManager._signingIn;
    if (!signingIn) {
      const open = ApiManager._signInOpener;
      if (!open) {
        debugLog('ApiManager: no sign-in opener was handed over');
        return;
      }
      let opening: Promise<boolean>;
      try {
        opening = Promise.resolve(open()).then(
          (ok) => ok === true,
          (e: unknown) => {
            debugLog('ApiManager: the sign-in page could not be opened', e);
            return false;
          },
        );
      } catch (e) {
        debugLog('ApiManager: the sign-in page could not be opened', e);
        return;
      }
      signingIn = opening;
      ApiManager._signingIn = opening;
      void opening.then(() => {
        if (ApiManager._signingIn === opening) ApiManager._signingIn = null;
      });
    }
    void signingIn.then((ok) => {
      if (ok) loginCallback?.();
    });
  }

  /**
   * Sends the request: the connect time-out runs until the reply's headers are in, the receive
   * time-out from then until its body is in. A status outside 200-299 is a failure. A JSON body
   * is decoded; any other body is handed over as text.
   */
  private async _fetch(url: string, init: RequestInit): Promise<unknown> {
    const controller = new AbortController();
    let timeout: TransportError | null = null;
    const arm = (ms: number, message: string) =>
      setTimeout(() => {
        timeout = new TransportError(message);
        controller.abort(timeout);
      }, ms);
    let timer = arm(this.connectTimeoutMs, `连接超时（${this.connectTimeoutMs} ms）`);
    try {
      let response: Response;
      try {
        response = await fetch(url, { ...init, signal: controller.signal });
      } catch (e) {
        throw timeout ?? e;
      }
      clearTimeout(timer);
      if (response.status < 200 || response.status > 299) {
        controller.abort();
        throw new TransportError(`服务器回复了状态码 ${response.status}`);
      }
      timer = arm(this.receiveTimeoutMs, `接收超时（${this.receiveTimeoutMs} ms）`);
      let text: string;
      try {
        text = await response.text();
      } catch (e) {
        throw timeout ?? e;
      }
      if (!isJsonType(response.headers.get('content-type'))) return text;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new TransportError('回复不是有效的 JSON');
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
