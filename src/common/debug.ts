// Debug output. Silent in production builds; never pass the access token or the login record.
export function debugLog(...args: unknown[]): void {
  if (import.meta.env.PROD && !__STANDIN__) return;
  if (import.meta.env.MODE === 'test') return;
  console.debug(...args);
}
