// "app_search/…": the search page's hot teachers and tags, and each user's search history.
import { defineArea } from '../core/area.ts';
import { ok, Refused } from '../core/envelope.ts';
import { catalogueStore } from '../stores/catalogue.ts';
import { HOT_TAG_IDS, HOT_TEACHER_IDS, SEED_HISTORY } from './app_search_data.ts';

const MAX_SEARCH_WORDS = 50;

interface HistoryEntry {
  id: number;
  search_word: string;
}

export const appSearch = defineArea('app_search', (state) => {
  const catalogue = state.store(catalogueStore);
  // One counter serves all users, so an id is never given twice, even after a history is deleted.
  // The two seeded words take 1 and 2, and the next word added gets 3.
  let nextHistoryId = 1;
  const history = new Map<number, HistoryEntry[]>();
  // Object.entries turns the user ids into strings. They are converted back because a Map does not
  // match '1' with 1, and the seeded history would not be found.
  for (const [userId, words] of Object.entries(SEED_HISTORY)) {
    history.set(
      Number(userId),
      words.map((w) => ({ id: nextHistoryId++, search_word: w })),
    );
  }
  // Returns the stored list itself, creating it on first use, so a push by the caller is kept.
  const historyOf = (userId: number): HistoryEntry[] => {
    let list = history.get(userId);
    if (!list) {
      list = [];
      history.set(userId, list);
    }
    return list;
  };

  return {
    ops: {
      getSearchHot: (ctx) => {
        const user = ctx.user;
        return ok({
          is_login: user !== null,
          hot_teachers: HOT_TEACHER_IDS.map((id) => catalogue.teachers.find((t) => t.id === id))
            .filter(Boolean)
            .map((t) => ({ ...t })),
          hot_tags: HOT_TAG_IDS.map((id) => catalogue.tag(id))
            .filter((t) => t !== undefined)
            .map((t) => ({ id: t.id, tag_name: t.tagName })),
          history_search: user ? historyOf(user.id).map((h) => ({ ...h })) : [],
        });
      },

      addSearchHistory: (ctx) => {
        const user = ctx.requireUser();
        const words = ctx.str('words');
        if (words === undefined || words === '') throw new Refused('请输入搜索内容');
        // Spreading counts code points rather than UTF-16 units, so a simple emoji counts once,
        // not twice. Exactly 50 pass; 51 are refused.
        if ([...words].length > MAX_SEARCH_WORDS) throw new Refused('搜索内容过长');
        historyOf(user.id).push({ id: nextHistoryId++, search_word: words });
        return ok(true);
      },

      deleteSearchHistory: (ctx) => {
        // Only the caller's list is replaced; nothing from the request chooses whose history is
        // cleared.
        history.set(ctx.requireUser().id, []);
        return ok(true);
      },
    },
  };
});
