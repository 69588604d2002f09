/*
 * Runs the store's web branch against localStorage, first alone and then side by side with
 * Capacitor's own plugin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getString, remove, setString } from './preferences.ts';

// The cases share one key, so an entry left behind could break the opening check for null.
beforeEach(() => localStorage.clear());

describe('preferences', () => {
  it('stores, reads and removes a text', async () => {
    expect(await getString('login_user_info')).toBeNull();
    await setString('login_user_info', '{"accessToken":"x"}');
    expect(await getString('login_user_info')).toBe('{"accessToken":"x"}');
    await remove('login_user_info');
    expect(await getString('login_user_info')).toBeNull();
  });

  it('shares its entries with the Preferences plugin on the web', async () => {
    // A sign-in stored by an earlier version of the app, through the plugin's web code.
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: 'login_user_info', value: '{"accessToken":"old"}' });
    expect(await getString('login_user_info')).toBe('{"accessToken":"old"}');
    await setString('login_user_info', '{"accessToken":"new"}');
    // Both sides must use the key 'CapacitorStorage.login_user_info'; written under another
    // prefix, the new text would leave the plugin returning the old one.
    expect((await Preferences.get({ key: 'login_user_info' })).value).toBe('{"accessToken":"new"}');
  });
});
