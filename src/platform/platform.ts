// Whether the app runs as iOS or Android. Natively Capacitor says so; in the browser it is
// Android, unless the build setting VITE_PLATFORM is "ios" or, in the stand-in build only, the
// page was opened with "?platform=ios". Worked out once at start and fixed for the run.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android';

function detect(): PlatformName {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  if (import.meta.env.VITE_PLATFORM === 'ios') return 'ios';
  if (__STANDIN__ && typeof window !== 'undefined' && window.location) {
    if (new URLSearchParams(window.location.search).get('platform') === 'ios') return 'ios';
  }
  return 'android';
}

const detected: PlatformName = detect();
let forced: PlatformName | null = null;

export function platformName(): PlatformName {
  return forced ?? detected;
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/**
 * Tests run a screen as iOS or Android with this (null goes back to the detected platform).
 * It does nothing in a production build.
 */
export function setPlatformForTests(name: PlatformName | null): void {
  if (!__STANDIN__) return;
  forced = name;
}
