// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { useTestServer } from '../test_kit.ts';

const { call } = useTestServer();

describe('search history', () => {
  // The steps build on each other within one server state: the seeded words are read first, and
  // the deletion comes last because it empties the list.
  it('is kept per user: added, listed and deleted', async () => {
    const hot = await call('app_search/getSearchHot', [], { token: SAMPLE_TOKEN, method: 'GET' });
    expect(hot.data.is_login).toBe(true);
    expect(hot.data.history_search.map((h: { search_word: string }) => h.search_word)).toEqual([
      'Python',
      '考研英语',
    ]);
    expect(hot.data.hot_tags[0]).toEqual({ id: 2, tag_name: 'Python' });
    expect(hot.data.hot_teachers[0]).toMatchObject({ nickname: '李晓梅' });

    // Two spaces are accepted as a search word, since the operation refuses only a missing or
    // empty one.
    expect(
      (await call('app_search/addSearchHistory', [['words', '  ']], { token: SAMPLE_TOKEN })).data,
    ).toBe(true);
    // Without a token the hot lists still come back, with an empty history, whereas adding a word
    // is refused with code 4.
    const guest = await call('app_search/getSearchHot', [], { method: 'GET' });
    expect(guest.data).toMatchObject({ is_login: false, history_search: [] });
    expect((await call('app_search/addSearchHistory', [['words', 'x']])).code).toBe(4);

    expect((await call('app_search/deleteSearchHistory', [], { token: SAMPLE_TOKEN })).data).toBe(
      true,
    );
    // The seeded words stay gone after a delete; reading the history again does not bring them
    // back.
    const after = await call('app_search/getSearchHot', [], { token: SAMPLE_TOKEN, method: 'GET' });
    expect(after.data.history_search).toEqual([]);
  });
});
