import { describe, expect, it } from 'vitest';
import { type FooterTone, footerToneOf } from './list_footer';
import type { FooterState } from './use_paged_list';

describe('list footer colour', () => {
  // [state, the screen's loading tone, the colour drawn]
  const cases: [FooterState, FooterTone | undefined, FooterTone][] = [
    // Every list by default: blue only while a further page is on its way.
    ['loading', undefined, 'rest'],
    ['loadingMore', undefined, 'busy'],
    ['done', undefined, 'rest'],
    ['empty', undefined, 'rest'],
    // A list that stays blue while more rows remain.
    ['loading', 'busy', 'busy'],
    ['loadingMore', 'busy', 'busy'],
    // The tone is for "正在加载中..." only: the other texts stay grey.
    ['done', 'busy', 'rest'],
    ['empty', 'busy', 'rest'],
    ['failed', 'busy', 'rest'],
  ];
  it.each(cases)('%s with tone %s is drawn %s', (state, tone, drawn) => {
    expect(footerToneOf(state, tone)).toBe(drawn);
  });
});
