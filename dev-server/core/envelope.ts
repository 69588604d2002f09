// The reply envelope every operation answers with: {"code", "msg", "data"}.
export interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [extra: string]: unknown;
}

/** The code of a successful reply. The client treats every code but 2, 3 and 4 as an answer. */
export const CODE_OK = 1;
/** Nobody is signed in: the client opens its sign-in screen. */
export const CODE_NOT_LOGGED_IN = 4;

export function ok(
  data: unknown = true,
  msg = 'success',
  extra: Record<string, unknown> = {},
): Envelope {
  return { code: CODE_OK, msg, data, ...extra };
}

/** A refused action: "data" false (or the given value) with a message in Chinese. */
export function fail(msg: string, data: unknown = false): Envelope {
  return { code: CODE_OK, msg, data };
}

export function notLoggedIn(): Envelope {
  return { code: CODE_NOT_LOGGED_IN, msg: '请先登录', data: null };
}

/** Thrown by handlers that need a signed-in user; answered with code 4. */
export class NeedLogin extends Error {
  constructor() {
    super('not logged in');
  }
}

/**
 * Thrown by handlers for a request they refuse; answered with the message and "data" false (or
 * the given value, e.g. {"success": false} where the client reads "data"."success").
 */
export class Refused extends Error {
  constructor(
    message: string,
    readonly data: unknown = false,
  ) {
    super(message);
  }
}
