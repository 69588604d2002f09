import { beforeEach, describe, expect, it } from 'vitest';
import { getString, remove, setString } from './preferences.ts';

beforeEach(() => localStorage.clear());

describe('preferences', () => {
  it('stores, reads and removes a text', async () => {
    expect(await getString('login_user_info')).toBeNull();
    await setString('login_user_info', '{"accessToken":"x"}');
    expect(await getString('login_user_info')).toBe('{"accessToken":"x"}');
    await remove('login_user_info');
    expect(await getString('login_user_info')).toBeNull();
  });
});
