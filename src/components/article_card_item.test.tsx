/*
 * Pins how search words are marked in a community post's row, from the pure text splitter up to
 * the drawn markup. A table feeds text and words to keywordTextSpans and compares the spans. The
 * row tests then draw one shared post and read the marks back through the data-highlight
 * attribute. The last test calls htmlText directly, the function that turns a post's body into the
 * preview text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { htmlText } from '../common/html_view';
import { ArticleCard } from '../models/article_card';
import { Routes } from '../routers/routes';
import { ArticleCardItem, keywordTextSpans } from './article_card_item';

// Restoring the mocks gives Routes.navigateTo its real implementation back after the test that
// spies on it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const H = (text: string) => ({ text, highlight: true });
const N = (text: string) => ({ text, highlight: false });

describe('highlighted words', () => {
  it.each([
    [
      'twice in a title',
      '考试周怎么安排？两次考试都上九十分',
      '考试',
      [H('考试'), N('周怎么安排？两次'), H('考试'), N('都上九十分')],
    ],
    [
      'at the start and the end, without empty spans',
      '考试前后的考试',
      '考试',
      [H('考试'), N('前后的'), H('考试')],
    ],
    ['the whole title', '考试', '考试', [H('考试')]],
    ['side by side', '考试考试', '考试', [H('考试'), H('考试')]],
    ['no words', '一起学英语', '', [N('一起学英语')]],
    ['words that never occur', '一起学英语', '数学', [N('一起学英语')]],
    [
      'characters a pattern would read otherwise, as text',
      'a.b(c)*a.b',
      'a.b',
      [H('a.b'), N('(c)*'), H('a.b')],
    ],
    ['a pattern that matches nothing literally', '考试经验', '考.*', [N('考试经验')]],
    ['an empty text', '', '考试', []],
  ])('%s', (_n, text, words, spans) => {
    // Splitting '考试考试' at '考试' gives three empty pieces; a marked span goes in before the second
    // and the third, and the empty pieces are dropped, leaving two marked spans.
    expect(keywordTextSpans(text, words)).toEqual(spans);
    // Joined again, the spans must spell the input exactly, so splitting neither loses nor repeats
    // a character.
    expect(
      keywordTextSpans(text, words)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});

describe('post row', () => {
  const post = ArticleCard.fromJsonMap({
    id: 7,
    title: '考试的考试',
    content_string:
      '<p>第一段<strong>考试</strong>经验</p><script>alert(1)</script><img src="https://x/a.png" onerror="alert(2)"><p>第二段</p>',
    nickname: '青柠',
    avatar: '',
    article_type_name: '考试经验',
    vote_num: 3,
    comment_num: 4,
    view_num: 5,
  });

  it('shows the preview only while searching, as the text of the HTML with the words in red', () => {
    const { rerender } = render(<ArticleCardItem articleCard={post} keywords="" />);
    expect(screen.queryByTestId('article-preview')).toBeNull();
    // With empty words the title is one unmarked span, and its data-highlight is undefined, so
    // React leaves the attribute out.
    expect(document.querySelectorAll('[data-highlight]')).toHaveLength(0);

    rerender(<ArticleCardItem articleCard={post} keywords="考试" />);
    const preview = screen.getByTestId('article-preview');
    // The bold word runs on inside its paragraph, while the two paragraphs are parted by a single
    // space.
    expect(preview.textContent).toBe('第一段考试经验 第二段');
    expect(preview.querySelector('img, strong, script')).toBeNull();
    // Two in the title, one in the preview.
    expect([...document.querySelectorAll('[data-highlight]')].map((e) => e.textContent)).toEqual([
      '考试',
      '考试',
      '考试',
    ]);
    // A preview shows even when its text lacks the words.
    rerender(<ArticleCardItem articleCard={post} keywords="青柠" />);
    // '青柠' is the author's nickname and occurs in neither title nor body; the preview depends on
    // the words being non-empty, not on a match.
    expect(screen.getByTestId('article-preview')).toHaveTextContent('第一段考试经验 第二段');
  });

  it('opens the post by its id', () => {
    const navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    render(<ArticleCardItem articleCard={post} />);
    // The type chip has no handler of its own; the click bubbles up to the row.
    fireEvent.click(screen.getByText('考试经验'));
    // The numeric id 7 travels as the text '7'.
    expect(navigate).toHaveBeenCalledWith('/clArticleDetailPage', { params: { articleId: '7' } });
  });

  it('reads the text of a body without running or loading anything in it', () => {
    expect(htmlText('<ul><li>一</li><li>二</li></ul>三&amp;四<style>p{}</style>')).toBe(
      '一 二 三&四',
    );
  });
});
