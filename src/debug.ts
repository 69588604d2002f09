// Debug output. Silent in production builds and in tests; never pass the access token or the
// login record. Also safe outside the app's build (the stand-in server runs these modules too).
const env = (import.meta as { env?: { PROD?: boolean; MODE?: string } }).env;
const standin = typeof __STANDIN__ !== 'undefined' && __STANDIN__;
const silent = env?.MODE === 'test' || (env?.PROD === true && !standin);

export function debugLog(...args: unknown[]): void {
  if (silent) return;
  console.debug(...args);
}
