// The screen orientation the app prefers (the video player's full screen turns the phone to
// landscape and back). Natively Capacitor's ScreenOrientation plugin locks it (its landscape is
// the primary one, one way round); portrait then stays locked, as the app lives in portrait.
// In the browser the Screen Orientation API does it where the browser has one (a page can lock
// only while it is in full screen; iOS Safari has none), and portrait is unlocked again at once
// so that the browser's own setting takes over.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../debug';

export type PreferredOrientation = 'landscape' | 'portrait';

interface LockableOrientation {
  lock?: (o: PreferredOrientation) => Promise<void>;
  unlock?: () => void;
}

function webOrientation(): LockableOrientation | null {
  if (typeof screen === 'undefined') return null;
  return (screen.orientation as unknown as LockableOrientation | undefined) ?? null;
}

function setWebOrientation(kind: PreferredOrientation): void {
  const o = webOrientation();
  if (!o?.lock) return;
  o.lock(kind).then(
    () => {
      if (kind === 'portrait') o.unlock?.();
    },
    (e: unknown) => {
      debugLog('orientation lock refused', kind, e);
      if (kind === 'portrait') o.unlock?.();
    },
  );
}

/** Turns the screen to landscape or to portrait; returns at once. */
export function setPreferredOrientations(kind: PreferredOrientation): void {
  if (!Capacitor.isNativePlatform()) {
    setWebOrientation(kind);
    return;
  }
  ScreenOrientation.lock({ orientation: kind }).catch((e: unknown) =>
    debugLog('orientation lock refused', kind, e),
  );
}

/**
 * Whether the player's full screen is its own full-window box alone, without the browser's
 * Fullscreen API: natively the web view already fills the window, and Android's web view leaves
 * document full screen as soon as it enters it.
 */
export function fullScreenIsPageBox(): boolean {
  return Capacitor.isNativePlatform();
}
