// A post's page: loading and its failure, the vote and the report, the comments by offset, the
// delete dialog, replies, and the reload after a new comment.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../common/event_bus';
import { Routes } from '../../../routers/routes';
import { Counter, renderWithRoutes, scrollToEnd, useStandIn } from '../../../test/stand_in';

// The page's code is loaded before the first case, which counts on its title bar at once.
const kit = useStandIn({ signedIn: true, pages: [() => import('./cl_article_detail')] });
// A toast is not part of the tree that cleanup unmounts, so its text could still be found by the
// next case. Restoring the mocks puts back Routes.navigateTo, which one case replaces and which
// open() needs to reach the page.
afterEach(() => {
  cleanup();
  Toast.clear();
  vi.restoreAllMocks();
});

const DETAIL = 'app_article/getArticleDetail';
const COMMENTS = 'app_article/getArticleCommentList';
const VOTE = 'app_article/addOrCancelArticleVote';
const DELETE = 'app_article/deleteArticleComment';
const nav = () => Routes.navigatorKey.currentState;
/**
 * The cast hides a null: a floor above 10 exists only once allComments has paged it in.
 */
const floor = (n: number) => document.querySelector(`[data-floor="${n}"]`) as HTMLElement;
const scroller = () => screen.getByTestId('article-detail-scroll');

/**
 * Resolves on the first comments reply. The page asks for comments only after it has accepted the
 * post's reply, so by then the post is in as well. The wait is registered before navigating so
 * that the reply cannot be missed.
 */
async function open(articleId = '100'): Promise<void> {
  renderWithRoutes(<Counter name="home" />);
  const comments = kit.replied(COMMENTS, { nth: 1, timeoutMs: 8000 });
  void Routes.navigateTo(Routes.clArticleDetailPage, { params: { articleId } });
  await comments;
}

/**
 * Starts from the 10 rows that open() leaves and loads the other two pages, 10 and then 5 rows.
 * Each round waits for the rows to be rendered, because the next scroll must start from the new
 * count.
 */
async function allComments(): Promise<void> {
  for (const n of [20, 25]) {
    const next = kit.replied(COMMENTS);
    scrollToEnd(scroller(), { height: 3000, client: 700 });
    await next;
    await waitFor(() => expect(document.querySelectorAll('[data-floor]')).toHaveLength(n));
  }
}

describe('post page', () => {
  it('has its title bar at once, offers a retry when the post fails, then shows it', async () => {
    // Set before the page opens, since the post is requested as soon as it mounts. It strikes that
    // one request; the retry below succeeds without clearing anything.
    await kit.fault(DETAIL, 'status500');
    renderWithRoutes(<Counter name="home" />);
    const failed = kit.replied(DETAIL);
    void Routes.navigateTo(Routes.clArticleDetailPage, { params: { articleId: '100' } });
    expect(await screen.findByText('帖子详情', {}, { timeout: 5000 })).toBeInTheDocument();
    await failed;
    const retry = await screen.findByText('加载失败，点击重试');
    // Waiting for the comments covers the post too, as they are requested from its accepted reply.
    const loaded = kit.replied(COMMENTS);
    fireEvent.click(retry);
    await loaded;
    expect(screen.getByText('考试周怎么安排？两次考试都上九十分的时间表')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-floor]')).toHaveLength(10);
    // The body is the post's HTML, cleaned: its picture, no handler.
    const body = screen.getByTestId('html-view');
    expect(body.querySelector('img')?.getAttribute('src')).toMatch(
      /^http:\/\/.*\/media\/article\/3\.svg$/,
    );
  });

  it('pages the comments by offset while fewer are loaded than the count', async () => {
    await open();
    await allComments();
    // The offset is the number of rows already loaded: 0, then 10, then 20, and the last page
    // brings it to 25. The page passes the offset as a number, but the recorded fields are text.
    expect(kit.of(COMMENTS).map((r) => r.fields)).toEqual([
      [
        ['id', '100'],
        ['start_index', '0'],
      ],
      [
        ['id', '100'],
        ['start_index', '10'],
      ],
      [
        ['id', '100'],
        ['start_index', '20'],
      ],
    ]);
    expect(screen.getByText('--没有更多数据--')).toBeInTheDocument();
    // All 25 rows are in, so another scroll sends nothing.
    scrollToEnd(scroller(), { height: 3000, client: 700 });
    expect(kit.of(COMMENTS)).toHaveLength(3);
  });

  it('shows the empty block for a post without comments', async () => {
    await open('99');
    expect(await screen.findByTestId('no-comment')).toHaveTextContent(
      '暂无评论，快来抢占第一个沙发吧~',
    );
    // The empty block and the list footer are alternatives, chosen by footerState.
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('votes and withdraws the vote, one request at a time', async () => {
    await open();
    const vote = () => screen.getByTestId('article-vote');
    expect(vote()).toHaveTextContent('286');
    // The delay keeps the first vote on its way while the second tap arrives, so the guard has
    // something to drop. The count goes from 286 to 287, not further.
    await kit.fault(VOTE, 'delay', { delayMs: 200 });
    const voted = kit.replied(VOTE);
    fireEvent.click(vote());
    fireEvent.click(vote());
    await voted;
    await waitFor(() => expect(vote()).toHaveTextContent('287'));
    expect(vote()).toHaveAttribute('aria-pressed', 'true');
    expect(kit.of(VOTE)).toHaveLength(1);
    const withdrawn = kit.replied(VOTE);
    // The same operation withdraws the vote: the page flips its own flag on acceptance and takes
    // one off, 287 to 286.
    fireEvent.click(vote());
    await withdrawn;
    await waitFor(() => expect(vote()).toHaveTextContent('286'));
    expect(vote()).toHaveAttribute('aria-pressed', 'false');
  });

  it('reports once, and answers a repeat without sending', async () => {
    await open();
    const REPORT = 'app_article/addArticleAccusation';
    // Limits the search to the post's own block, so that a comment row cannot match.
    const post = within(screen.getByTestId('article-detail'));
    const sent = kit.replied(REPORT);
    fireEvent.click(post.getByText('举报'));
    fireEvent.click(post.getByText('举报'));
    await sent;
    expect(await screen.findByText('已举报，管理员将会对其进行审核!')).toBeInTheDocument();
    // The flag is set now, so this tap only shows the toast and returns before any request.
    fireEvent.click(post.getByText('已举报'));
    expect(await screen.findByText('已举报，无需重复举报!')).toBeInTheDocument();
    expect(kit.of(REPORT).map((r) => r.fields)).toEqual([
      [
        ['article_id', '100'],
        ['type', '1'],
      ],
    ]);
  });

  it('deletes an own comment with one "确认": the row and the quotes of it read deleted', async () => {
    await open();
    await allComments();
    fireEvent.click(within(floor(23)).getByText('删除'));
    expect(await screen.findByText('删除评论')).toBeInTheDocument();
    // Holds the reply back so that the second confirm comes while the dialog is still open and its
    // sending flag is set.
    await kit.fault(DELETE, 'delay', { delayMs: 200 });
    const deleted = kit.replied(DELETE);
    const confirm = screen.getByText('确认').closest('button') as HTMLElement;
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await deleted;
    await waitFor(() => expect(screen.queryByText('删除评论')).toBeNull());
    expect(kit.of(DELETE)).toHaveLength(1);
    expect(within(floor(23)).getByTestId('comment-content')).toHaveTextContent('该评论已删除');
    expect(within(floor(23)).queryByText('删除')).toBeNull();
    // Floor 24 answers floor 23, so its quote has to change along with the deleted row.
    expect(within(floor(24)).getByTestId('comment-quote')).toHaveTextContent('该评论已删除');
    // The page is still there, with every floor.
    expect(document.querySelectorAll('[data-floor]')).toHaveLength(25);
    // Only the dialog was closed; the page itself was not popped.
    expect(nav()?.canPop()).toBe(true);
  });

  it('keeps the dialog after a failed delete and lets "取消" close it', async () => {
    await open();
    await allComments();
    await kit.fault(DELETE, 'status500');
    fireEvent.click(within(floor(23)).getByText('删除'));
    const failed = kit.replied(DELETE);
    fireEvent.click(await screen.findByText('确认'));
    await failed;
    // A failed request clears the sending flag and leaves the dialog open, so the delete can be
    // tried again.
    expect(screen.getByText('删除评论')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('删除评论')).toBeNull());
    expect(within(floor(23)).getByText('删除')).toBeInTheDocument();
  });

  it('answers a reply with its own id as pId, the post without one', async () => {
    await open();
    await allComments();
    // Replaced only after open(), which needs the real navigation. The post's page then stays in
    // place for the second tap.
    const navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(within(floor(24)).getByText('回复'));
    // The id expected is that of floor 24 itself, not of the comment it quotes.
    const id = floor(24).getAttribute('data-comment-id');
    expect(navigate).toHaveBeenLastCalledWith('/clArticleCommentAddPage', {
      params: { articleId: '100', replyString: '中午眯一会儿确实有用，下午做题不犯困。', pId: id },
    });
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(navigate).toHaveBeenLastCalledWith('/clArticleCommentAddPage', {
      params: { articleId: '100', replyString: '《考试周怎么安排？两次考试都上九十分的时间表》' },
      transition: 'fullscreenDialog',
    });
  });

  it('after a new comment reads the post and its comments again from the start', async () => {
    await open();
    await allComments();
    const again = kit.replied(COMMENTS);
    act(() => bus.emit('oneCommentAdd', ''));
    await again;
    // One read from opening the page and one from the event.
    expect(kit.of(DETAIL)).toHaveLength(2);
    expect(kit.of(COMMENTS).at(-1)?.fields).toEqual([
      ['id', '100'],
      ['start_index', '0'],
    ]);
    // The rows drop from 25 to 10 because the reload replaces the list instead of adding to it.
    await waitFor(() => expect(document.querySelectorAll('[data-floor]')).toHaveLength(10));
  });
});
