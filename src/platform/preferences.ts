// The device's key-value store (on the web: localStorage under Capacitor's prefix).
import { Preferences } from '@capacitor/preferences';

/** The stored text of `key`, or null when there is none. */
export async function getString(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

export async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function remove(key: string): Promise<void> {
  await Preferences.remove({ key });
}
