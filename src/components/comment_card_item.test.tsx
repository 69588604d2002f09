/*
 * Checks how one review with its replies and follow-ups is laid out, and that its texts stay plain
 * text. Each case builds a card from a list of entries: the first is the review itself, later ones
 * are follow-ups, and each reply box comes right after the entry it answers.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentCard } from '../models/comment_card';
import { CommentCardItem } from './comment_card_item';

afterEach(cleanup);

/**
 * Both times are derived from the comment's text, so a box in the result shows which entry it came
 * from. A null reply means no reply, while '' still counts as one.
 */
const entry = (comment: string, reply: string | null = null) => ({
  comment,
  create_time: `${comment} 时间`,
  reply,
  reply_time: reply === null ? '' : `${comment} 回复时间`,
});

/** The blocks of a row, top to bottom: the review, then "讲师回复" and "用户追评" boxes. */
function blocks(): string[] {
  // The row's own test id also starts with "comment-", but querySelectorAll searches descendants
  // only, so the row is not listed among its blocks.
  const row = screen.getByTestId('comment-row');
  return [...row.querySelectorAll('[data-testid^="comment-"]')].map((b) =>
    b.getAttribute('data-testid') === 'comment-reply'
      ? `回复:${b.textContent?.replace('讲师回复', '')}`
      : `追评:${b.textContent?.replace('用户追评', '')}`,
  );
}

describe('review row', () => {
  it.each<[string, unknown[], string[]]>([
    ['without a reply: the review only', [entry('好课')], []],
    [
      'with two follow-ups, the second answered',
      [entry('好课'), entry('追一'), entry('追二', '谢谢')],
      ['追评:追一 时间追一', '追评:追二 时间追二', '回复:追二 回复时间谢谢'],
    ],
    [
      'with a reply that is the empty text: an empty reply box',
      [entry('好课', '')],
      ['回复:好课 回复时间'],
    ],
  ])('%s', (_name, children, expected) => {
    const card = CommentCard.fromJson({ avatar: '', nickname: '小林', grade: '4.5', children });
    render(<CommentCardItem item={card} />);
    expect(screen.getByText('好课')).toBeInTheDocument();
    expect(blocks()).toEqual(expected);
    // "4.5" shows four full stars and half of the fifth.
    expect(screen.getByRole('img', { name: '4.5分' })).toBeInTheDocument();
  });

  it('shows texts as text, never as HTML', () => {
    const card = CommentCard.fromJson({
      nickname: '<b>x</b>',
      grade: 3,
      children: [entry('<img src=x onerror=alert(1)>')],
    });
    render(<CommentCardItem item={card} />);
    const row = screen.getByTestId('comment-row');
    // A tag taken from the nickname or the comment would appear here as a real element.
    expect(row.querySelector('b, img[onerror]')).toBeNull();
    expect(row).toHaveTextContent('<img src=x onerror=alert(1)>');
  });
});
