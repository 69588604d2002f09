// The web view's text zoom. Android's web view scales text with the system font size; the app's
// sizes are fixed (text scale 1.0), so natively the zoom is set to 100 % at start-up. The browser
// keeps text at its CSS sizes by itself (text-size-adjust: 100 %) and has no such plugin.
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { debugLog } from '../debug';

/** Fixes the text zoom at 100 % (native only). */
export async function fixTextZoom(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await TextZoom.set({ value: 1 });
  } catch (e) {
    debugLog('text zoom', e);
  }
}
