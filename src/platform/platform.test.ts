/*
 * Each case imports the platform module afresh through `startAt`, because the module settles its
 * answer while it loads. The mocked Capacitor reads the shared `native.platform` at call time, so
 * a case picks its platform and address before the import. Afterwards the address and the stubbed
 * settings are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ platform: 'web' }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => native.platform !== 'web',
    getPlatform: () => native.platform,
  },
}));

/** The module as it starts in a page opened at `search`, on the given native platform. */
async function startAt(search: string, platform = 'web') {
  native.platform = platform;
  window.history.replaceState(null, '', `/${search}`);
  // Without this reset a second import would return the cached module, still holding the first
  // case's answer.
  vi.resetModules();
  return import('./platform.ts');
}

afterEach(() => {
  vi.unstubAllEnvs();
  window.history.replaceState(null, '', '/');
});

describe('platform', () => {
  // In the last row `isNativePlatform()` is true, so detection returns 'android' before it looks
  // at the query.
  it.each([
    ['a plain browser page', '', 'web', 'android'],
    ['a stand-in page opened with ?platform=ios', '?platform=ios', 'web', 'ios'],
    ['another platform value', '?platform=android', 'web', 'android'],
    ['native iOS', '', 'ios', 'ios'],
    ['native Android, whatever the query says', '?platform=ios', 'android', 'android'],
  ])('%s', async (_, search, nativePlatform, want) => {
    const p = await startAt(search, nativePlatform);
    expect(p.platformName()).toBe(want);
    expect(p.isIOS()).toBe(want === 'ios');
    expect(p.isAndroid()).toBe(want === 'android');
  });

  it('follows the build setting VITE_PLATFORM=ios', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    const p = await startAt('');
    expect(p.isIOS()).toBe(true);
  });

  it('reads the query once, at start', async () => {
    const p = await startAt('?platform=ios');
    window.history.replaceState(null, '', '/');
    expect(p.isIOS()).toBe(true);
  });
});
