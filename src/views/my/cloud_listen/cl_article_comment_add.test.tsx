// Writing a comment or a reply: the form with and without "pId", the checks, sending once, the
// event, closing 2 s later.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../common/event_bus';
import { Routes } from '../../../routers/routes';
import { Counter, readAsGuest, renderWithRoutes, useStandIn } from '../../../test/stand_in';

const kit = useStandIn({ signedIn: true, pages: [() => import('./cl_article_comment_add')] });
afterEach(() => {
  cleanup();
  Toast.clear();
  vi.restoreAllMocks();
});

const ADD = 'app_article/addArticleComment';
const field = () => screen.getByPlaceholderText('写下您的评论，限500字...');
const publish = () => screen.getByRole('button', { name: '发布' });
const nav = () => Routes.navigatorKey.currentState;

/**
 * Hands back the closing promise inside an object, because returning it directly would make this
 * function wait for the page to close.
 */
async function open(params: Record<string, string>): Promise<{ closed: Promise<unknown> }> {
  renderWithRoutes(<Counter name="home" />);
  const closed = Routes.navigateTo(Routes.clArticleCommentAddPage, { params });
  await screen.findByPlaceholderText('写下您的评论，限500字...', {}, { timeout: 5000 });
  return { closed };
}
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });

/** The ids of post 100's floors. */
async function floorIds(): Promise<Record<number, number>> {
  // Starts at index 20 so that floor 23, the one replied to below, is in the returned part of the
  // list.
  const r = await readAsGuest<{ list: Array<{ storey_number: number; id: number }> }>(
    kit,
    'app_article/getArticleCommentList',
    { id: '100', start_index: '20' },
  );
  return Object.fromEntries(r.data.list.map((c) => [c.storey_number, c.id]));
}

describe('writing a comment', () => {
  // The parameters are functions because a floor's id is known only after asking the server. The
  // last column says whether to wait for the page to close by itself; one case is enough for that,
  // and the others save the two seconds.
  it.each<
    [string, (ids: Record<number, number>) => Record<string, string>, string, string[], boolean]
  >([
    [
      'on the post',
      () => ({ articleId: '100', replyString: '《考试周怎么安排？》' }),
      'RE：《考试周怎么安排？》',
      ['id', 'comment'],
      true,
    ],
    [
      'as a reply',
      (ids) => ({ articleId: '100', replyString: '我也是七个小时', pId: String(ids[23]) }),
      'RE：我也是七个小时',
      ['id', 'comment', 'pId'],
      false,
    ],
    ['without a reply line', () => ({ articleId: '100' }), 'RE：', ['id', 'comment'], false],
  ])('%s sends its fields once and then "评论成功"', async (_n, params, re, keys, waitClose) => {
    const ids = await floorIds();
    const { closed } = await open(params(ids));
    // "RE：" is an element of its own, so the whole line is read from its parent. Without a reply
    // line the prefix stands there alone.
    expect(screen.getByText('RE：').parentElement).toHaveTextContent(re);
    // The spy only watches: it has no replacement, so events still reach their listeners.
    const emit = vi.spyOn(bus, 'emit');
    type('早睡早起');
    const sent = kit.replied(ADD);
    fireEvent.click(publish());
    // The second tap comes before the reply and must not produce a second comment.
    fireEvent.click(publish());
    await sent;
    expect(await screen.findByText('评论成功')).toBeInTheDocument();
    expect(kit.of(ADD)).toHaveLength(1);
    const fields = kit.of(ADD)[0].fields;
    // "pId" has to be absent, not empty, when the comment is on the post itself.
    expect(fields.map(([k]) => k)).toEqual(keys);
    expect(fields[1]).toEqual(['comment', '早睡早起']);
    if (keys.includes('pId')) expect(fields[2]).toEqual(['pId', String(ids[23])]);
    // The event carries an empty string and is sent as soon as the comment is accepted, not when
    // the page closes.
    expect(emit).toHaveBeenCalledWith('oneCommentAdd', '');
    expect(publish()).toBeDisabled();
    if (!waitClose) return;
    // It closes by itself 2 s later.
    expect(await closed).toBeUndefined();
    expect(screen.getByText('home:0')).toBeInTheDocument();
  });

  it('refuses an empty text without sending, and sends 600 characters whole', async () => {
    await open({ articleId: '100', replyString: '《题》' });
    fireEvent.click(publish());
    expect(await screen.findByText('请填写评论')).toBeInTheDocument();
    expect(kit.of(ADD)).toHaveLength(0);
    // The limit of 500 is shown but not enforced while typing: the counter reads 600/500, all 600
    // characters are sent, and the server is the one to refuse.
    type('好'.repeat(600));
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('600/500');
    const sent = kit.replied(ADD);
    fireEvent.click(publish());
    await sent;
    expect(kit.of(ADD)[0].fields[1]).toEqual(['comment', '好'.repeat(600)]);
    // The server's refusal is shown; the text stays and the page is still there.
    expect(await screen.findByText('评论不能超过500字')).toBeInTheDocument();
    expect(field()).toHaveValue('好'.repeat(600));
    // After the refusal the text can be shortened and sent again.
    expect(publish()).toBeEnabled();
  });

  it('left within the 2 s after "评论成功", nothing further happens', async () => {
    const { closed } = await open({ articleId: '100', replyString: '《题》' });
    type('谢谢');
    const sent = kit.replied(ADD);
    fireEvent.click(publish());
    await sent;
    await screen.findByText('评论成功');
    // Leaves by the back key while the page's own closing is still pending.
    act(() => nav()?.handleBack());
    expect(await closed).toBeUndefined();
    // Waits past the two seconds, so a closing that was still scheduled would have happened by
    // now.
    await act(() => new Promise((r) => setTimeout(r, 2200)));
    expect(screen.getByText('home:0')).toBeInTheDocument();
    // Home is the only page left, so the delayed closing has not touched the navigation a second
    // time.
    expect(nav()?.canPop()).toBe(false);
  });
});

describe('the comment page and the post page together', () => {
  it('the back key waits while a comment is on its way; then "评论成功", the post reloads, and a second try posts nothing', async () => {
    renderWithRoutes(<Counter name="home" />);
    // The first comment list of post 99 is waited for before the comment page is opened, so it
    // cannot be confused with the reload checked later.
    const listed = kit.replied('app_article/getArticleCommentList', { nth: 1, timeoutMs: 8000 });
    void Routes.navigateTo(Routes.clArticleDetailPage, { params: { articleId: '99' } });
    await listed;
    await screen.findByTestId('no-comment');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await screen.findByPlaceholderText('写下您的评论，限500字...', {}, { timeout: 5000 });
    type('等我发完再走');
    // Set before "发布", it keeps the request on its way for 500 ms, which leaves room to press the
    // back key meanwhile.
    await kit.fault(ADD, 'delay', { delayMs: 500 });
    const emit = vi.spyOn(bus, 'emit');
    const sent = kit.replied(ADD);
    // Both waits start before the tap, because the event makes the post's page read the post and
    // its comments again straight after the comment is accepted.
    const post = kit.replied('app_article/getArticleDetail');
    const comments = kit.replied('app_article/getArticleCommentList');
    fireEvent.click(publish());
    expect(await screen.findByText('发送中...')).toBeInTheDocument();
    // The back key leaves the page alone while the comment may still fail: the text stays.
    act(() => nav()?.handleBack());
    // 300 ms is long enough for a page to close but shorter than the delay of 500 ms, so the field
    // is checked while the comment is still unanswered.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(field()).toHaveValue('等我发完再走');
    expect(kit.of(ADD)).toHaveLength(1);
    await sent;
    expect(await screen.findByText('评论成功')).toBeInTheDocument();
    expect(emit).toHaveBeenCalledWith('oneCommentAdd', '');
    await post;
    await comments;
    // A second try is not sent; the back key now closes the page over the reloaded post.
    fireEvent.click(publish());
    // The same key that was ignored during sending works now, as the outcome is known.
    act(() => nav()?.handleBack());
    await waitFor(() =>
      expect(screen.queryByPlaceholderText('写下您的评论，限500字...')).toBeNull(),
    );
    expect(await screen.findByText('等我发完再走')).toBeInTheDocument();
    expect(kit.of(ADD)).toHaveLength(1);
    // Asks the server itself: the request count shows what the page sent, this shows that exactly
    // one comment was stored.
    const stored = await readAsGuest<{ count: number }>(kit, 'app_article/getArticleCommentList', {
      id: '99',
      start_index: '0',
    });
    expect(stored.data.count).toBe(1);
  });

  it('a reply posted here is listed on the post after it reloads', async () => {
    renderWithRoutes(<Counter name="home" />);
    const listed = kit.replied('app_article/getArticleCommentList', { nth: 1, timeoutMs: 8000 });
    void Routes.navigateTo(Routes.clArticleDetailPage, { params: { articleId: '99' } });
    await listed;
    await screen.findByTestId('no-comment');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await screen.findByPlaceholderText('写下您的评论，限500字...', {}, { timeout: 5000 });
    type('第一个沙发');
    // The second comment list is the reload; the first was already awaited when the post opened.
    const reloaded = kit.replied('app_article/getArticleCommentList', { nth: 2, timeoutMs: 8000 });
    fireEvent.click(publish());
    await reloaded;
    // The post had no comments, so the new one must become floor 1.
    await waitFor(() => expect(document.querySelector('[data-floor="1"]')).not.toBeNull());
    expect(screen.getByText('第一个沙发')).toBeInTheDocument();
  });
});
