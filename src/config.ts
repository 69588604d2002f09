// Compiled-in configuration, from VITE_* build settings with defaults of our own.

function pageOrigin(): string {
  if (
    typeof window !== 'undefined' &&
    window.location?.origin &&
    window.location.origin !== 'null'
  ) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:4173';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const env = import.meta.env;

export const Config = {
  /** The API base of the REST server; every operation URL is this base + "area/action". */
  apiBase: withSlash(env.VITE_API_BASE || `${pageOrigin()}/app_api_v1/`),
  /** The fixed five-digit value of the "token" header that the server expects from this client. */
  headerToken: env.VITE_HEADER_TOKEN || '20417',
  /** The access token sent before the login record has been read (13 characters). */
  initialToken: env.VITE_INITIAL_TOKEN || 'guest_pending',
  wxAppId: env.VITE_WX_APP_ID || 'wx_dev_app_id',
  wxUniversalLink: env.VITE_WX_UNIVERSAL_LINK || 'https://example.invalid/app/',
  /** Object-storage prefix of pictures; defaults to the server's own origin. */
  picturePrefix: env.VITE_PICTURE_PREFIX || pageOrigin(),
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 5_000,
};

/** The server's host (the sign-in logo is fetched from it). */
export function serverOrigin(): string {
  return new URL(Config.apiBase).origin;
}

/** The full URL of a server operation, such as api('app_found/getBannerList'). */
export function api(operation: string): string {
  return Config.apiBase + operation;
}

/**
 * A picture link or play address from a reply, ready to be loaded: an http(s) URL as it is, a
 * path ("/uploads/x.png") on the server's address (the REST client's); null for a link of any
 * other scheme (javascript:, data:, blob:, file:, ...) or a text that is no URL, which is never
 * fetched.
 */
export function serverLink(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  try {
    const url = new URL(link.trim(), `${serverOrigin()}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
