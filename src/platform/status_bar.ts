// The status bar: its icon style and, on Android, a transparent background. The browser has no
// status bar to change, so those calls do nothing there (without fetching the plugin's web code,
// which would only answer UNIMPLEMENTED).
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../debug';

async function quietly(what: string, call: () => Promise<void>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await call();
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    if (code !== 'UNIMPLEMENTED' && code !== 'UNAVAILABLE') debugLog(`status bar: ${what}`, e);
  }
}

/** Dark icons and text on a light background. */
export function setStatusBarDarkIcons(): Promise<void> {
  return quietly('style', () => StatusBar.setStyle({ style: Style.Light }));
}

/** Light icons and text on a dark background. */
export function setStatusBarLightIcons(): Promise<void> {
  return quietly('style', () => StatusBar.setStyle({ style: Style.Dark }));
}

/** Lets the page draw under a transparent status bar (Android). */
export function setStatusBarTransparent(): Promise<void> {
  return quietly('transparent', async () => {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  });
}
