// The device's key-value store. Natively it is Capacitor's Preferences plugin. On the web that
// plugin keeps each entry in localStorage under the prefix "CapacitorStorage."; this module reads
// and writes those entries there itself, so that the start-up read of the login record runs on
// code that came with the first screen (the plugin's web code would be fetched on demand first).
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the plugin's web implementation keeps an entry (its default group). */
export const WEB_PREFIX = 'CapacitorStorage.';

const onWeb = (): boolean => !Capacitor.isNativePlatform();

/** The stored text of `key`, or null when there is none. */
export async function getString(key: string): Promise<string | null> {
  if (onWeb()) return localStorage.getItem(WEB_PREFIX + key);
  const { value } = await Preferences.get({ key });
  return value;
}

export async function setString(key: string, value: string): Promise<void> {
  if (onWeb()) localStorage.setItem(WEB_PREFIX + key, value);
  else await Preferences.set({ key, value });
}

export async function remove(key: string): Promise<void> {
  if (onWeb()) localStorage.removeItem(WEB_PREFIX + key);
  else await Preferences.remove({ key });
}
