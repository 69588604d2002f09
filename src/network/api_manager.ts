// The one REST client. CONTRACT STUB: the foundation work fills it in; the exported names and
// signatures are what every screen codes against.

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
export type ErrorCallBack = (message: string) => void;

export interface RequestOptions {
  /** Runs (without arguments) after a sign-in that a code-4 reply opened closes with true. */
  loginCallback?: () => void;
  /** Runs once when the request has ended in any way (callback, drop, sign-in page, error). */
  onDone?: () => void;
}

export declare class ApiManager {
  static getInstance(): ApiManager;
  static reBuildInstance(): ApiManager;
  /** Reads the login record into access_token; resolves when the read is done. */
  static getAccessToken(): Promise<void>;
  static access_token: string;
  get(
    url: string,
    params: FormParams | null | undefined,
    successCallBack?: SuccessCallBack,
    errorCallBack?: ErrorCallBack,
    options?: RequestOptions,
  ): void;
  post(
    url: string,
    params: FormParams | null | undefined,
    successCallBack?: SuccessCallBack,
    errorCallBack?: ErrorCallBack,
    options?: RequestOptions,
  ): void;
  postNoParams(
    url: string,
    successCallBack?: SuccessCallBack,
    errorCallBack?: ErrorCallBack,
    options?: RequestOptions,
  ): void;
}
