// Leaving the app and the hardware back button. Natively Capacitor's App plugin does both; in the
// browser there is nothing to exit (the navigator leaves the app's history instead) and no
// hardware button event.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug';

/** Whether the app runs inside a native shell (where exiting and the back button exist). */
export function canExitNatively(): boolean {
  return Capacitor.isNativePlatform();
}

/** Ends the app (native only). */
export async function exitApp(): Promise<void> {
  try {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    if (code !== 'UNIMPLEMENTED') debugLog('app exit failed', e);
  }
}

/** Views that take the back key for themselves while they are shown, the newest last. */
const interceptors: Array<() => void> = [];

/**
 * While a view of its own covers the page (the player's full screen), the hardware back button
 * runs `close` instead of the back handler. Returns the removal.
 */
export function interceptHardwareBack(close: () => void): () => void {
  const entry = () => close();
  interceptors.push(entry);
  return () => {
    const i = interceptors.indexOf(entry);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** Runs `handler` for every press of the hardware back button (native only); returns the removal. */
export function onHardwareBack(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  const press = () => {
    const intercept = interceptors.at(-1);
    if (intercept) intercept();
    else handler();
  };
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', press))
    .then((h) => {
      if (removed) void h.remove();
      else remove = () => void h.remove();
    })
    .catch((e: unknown) => debugLog('back button listener failed', e));
  return () => {
    removed = true;
    remove?.();
  };
}
