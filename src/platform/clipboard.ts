// The clipboard: natively Capacitor's plugin, in the browser its web implementation (the
// asynchronous Clipboard API).
import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from '../debug';

/** Puts a text on the clipboard; false when the platform refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (e) {
    debugLog('clipboard', e);
    return false;
  }
}
