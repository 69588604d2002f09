/*
 * Drives the review list through its counts, its paging and its change of kind, checking both what
 * is on screen and which requests went out. Each test opens a course with open(), which returns
 * once the first page has been answered, then scrolls or taps chips. The sample courses fix the
 * totals: course 2 has 25 good, 3 medium and no bad reviews, course 3 has ten good ones. Where a
 * test claims that nothing more is sent, it waits a short fixed time before counting the requests.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithRoutes, scrollToEnd, useStandIn } from '../../test/stand_in';
import { CommentList } from './comment_list';

const kit = useStandIn();
const list = () => screen.getByTestId('comment-list');
afterEach(cleanup);

const LIST = 'app_course_details/getCommentList';
const COUNTS = 'app_course_details/getCommentTypeCount';
const rows = () => screen.queryAllByTestId('comment-row');
const footer = () => screen.getByTestId('list-footer');
const sentPages = () => kit.of(LIST).map((r) => Object.fromEntries(r.fields));

async function open(id: string) {
  // Taken before rendering, because rendering sends the request and a wait set up afterwards could
  // miss its reply.
  const first = kit.replied(LIST);
  renderWithRoutes(<CommentList id={id} />);
  // Grey until the first page has come.
  expect(footer()).toHaveAttribute('data-tone', 'rest');
  await first;
}

describe('review list', () => {
  it('asks for the counts, then pages 25 good reviews by ten until there are no more', async () => {
    await open('2');
    // Other requests are filtered out, so this checks the order of the two: counts first, then the
    // first page.
    expect(kit.sent.map((s) => s.op).filter((op) => op === LIST || op === COUNTS)).toEqual([
      COUNTS,
      LIST,
    ]);
    await screen.findByText('好评(25)');
    expect(screen.getByText('中评(3)')).toBeInTheDocument();
    expect(screen.getByText('差评(0)')).toBeInTheDocument();
    // Pages of ten add up to 10, 20 and 25 rows. The scroll is skipped at 25, so the loop itself
    // causes two further requests, pages 2 and 3.
    for (const n of [10, 20, 25]) {
      await waitFor(() => expect(rows()).toHaveLength(n));
      if (n < 25) {
        // More remain: the footer reads as loading, in blue, before the next page is asked for.
        expect(footer()).toHaveTextContent('正在加载中...');
        expect(footer()).toHaveAttribute('data-tone', 'busy');
        scrollToEnd(list());
      }
    }
    expect(footer()).toHaveTextContent('--没有更多数据--');
    expect(footer()).toHaveAttribute('data-tone', 'rest');
    // A scroll at the end of a complete list must not ask for page 4.
    scrollToEnd(list());
    await new Promise((r) => setTimeout(r, 50));
    expect(sentPages().map((p) => p.page)).toEqual(['1', '2', '3']);
    expect(sentPages()[0]).toEqual({ page_size: '10', page: '1', id: '2', type: '1' });
  });

  it('a total of exactly ten is complete after the first page', async () => {
    await open('3');
    // Ten rows fill a whole page, so the page's length alone cannot tell that the list is
    // complete.
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(footer()).toHaveTextContent('--没有更多数据--');
    scrollToEnd(list());
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.of(LIST)).toHaveLength(1);
  });

  it('a chip starts its kind again from page 1; the old kind’s late reply is dropped; the chosen chip sends nothing', async () => {
    await open('2');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // 好评 is already chosen, so this tap must neither reset the list nor send a request; the next
    // count of two would come too early otherwise.
    fireEvent.click(screen.getByRole('button', { name: /^好评/ }));
    await kit.fault(LIST, 'delay', { delayMs: 300 });
    scrollToEnd(list()); // good reviews, page 2, slow
    // The slow page 2 has to be under way before the kind changes, or there would be no late reply
    // to drop.
    await waitFor(() => expect(kit.of(LIST)).toHaveLength(2));
    const medium = kit.replied(LIST);
    fireEvent.click(screen.getByRole('button', { name: /^中评/ }));
    await medium;
    // Waits for the delayed page of good reviews as well. Had it been added to the medium ones,
    // there would be more than 3 rows.
    await kit.replied(LIST, { nth: 2 });
    expect(rows()).toHaveLength(3);
    expect(sentPages()[2]).toEqual({ page_size: '10', page: '1', id: '2', type: '2' });
    fireEvent.click(screen.getByRole('button', { name: /^中评/ }));
    await new Promise((r) => setTimeout(r, 50));
    // Three in all: good page 1, good page 2 and medium page 1. The counts stay at one request
    // because changing the kind does not reload them.
    expect(kit.of(LIST)).toHaveLength(3);
    expect(kit.of(COUNTS)).toHaveLength(1);
  });
});
