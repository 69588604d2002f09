// Sample data of the search page: its hot words and the history each reset starts with.

/** Tags the search page offers as hot courses. */
export const HOT_TAG_IDS = [2, 3, 7, 11, 14, 15];
/** Teachers the search page offers as hot teachers. */
export const HOT_TEACHER_IDS = [2, 5, 6, 1];

/** The search history every reset starts with, per user id. */
export const SEED_HISTORY: Record<number, string[]> = { 1: ['Python', '考研英语'] };
