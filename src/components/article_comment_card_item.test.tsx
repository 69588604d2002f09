import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../common/event_bus';
import { ArticleCommentCard } from '../models/article_comment_card';
import { readAsGuest, useStandIn } from '../test/stand_in';
import { ARTICLE_COMMENT_DELETE, ArticleCommentCardItem } from './article_comment_card_item';

const kit = useStandIn({ signedIn: true });
afterEach(() => {
  cleanup();
  // Toasts are drawn outside the rendered trees, so cleanup alone would leave one for the next
  // test's text queries to find.
  Toast.clear();
});

const REPORT = 'app_article/addArticleAccusation';

/**
 * Each call builds a new record, which matters because rows change theirs; `fields` is spread last
 * and overrides the defaults.
 */
const comment = (fields: Record<string, unknown> = {}) =>
  ArticleCommentCard.fromJsonMap({
    id: 31,
    article_id: 100,
    comment_content: '我也是七个小时',
    create_time: '2025-05-06 23:53',
    storey_number: 23,
    nickname: '学员小林',
    avatar: '',
    p_comment: null,
    can_delete: false,
    had_accusation: 0,
    ...fields,
  });
const quoted = {
  id: 29,
  article_id: 100,
  comment_content: '睡几个小时？',
  storey_number: 21,
  nickname: '北方的树',
};

function row(card: ArticleCommentCard) {
  const deleteCallback = vi.fn();
  const replyCallback = vi.fn();
  render(
    <ArticleCommentCardItem
      commentCard={card}
      deleteCallback={deleteCallback}
      replyCallback={replyCallback}
    />,
  );
  // Reads the whole document at each call, so the list belongs to one row only while a single row
  // is rendered.
  const actions = () => [...document.querySelectorAll('button')].map((b) => b.textContent);
  return { deleteCallback, replyCallback, actions };
}

describe('comment row', () => {
  // Button order counts too. A deletion notice as the text removes "回复" but leaves "举报".
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ["one's own", { can_delete: true }, ['删除', '回复', '举报'], false],
    ["another's, reported", { had_accusation: 1 }, ['回复', '已举报'], false],
    ['deleted', { comment_content: '该评论已删除' }, ['举报'], false],
    ['removed by an administrator', { comment_content: '该评论已被管理员删除' }, ['举报'], false],
    ['with a quote', { p_comment: quoted }, ['回复', '举报'], true],
  ])('%s shows its actions', (_n, fields, actions, quote) => {
    const r = row(comment(fields));
    expect(screen.getByText('#23楼')).toBeInTheDocument();
    expect(r.actions()).toEqual(actions);
    const box = screen.queryByTestId('comment-quote');
    expect(box !== null).toBe(quote);
    if (box) {
      // The quote's floor is the answered comment's own.
      expect(within(box).getByText('#21楼')).toBeInTheDocument();
      expect(within(box).getByText('睡几个小时？')).toBeInTheDocument();
    }
  });

  it("hands deleting and replying to the page with the comment's own ids", () => {
    const r = row(comment({ can_delete: true, p_comment: quoted }));
    fireEvent.click(screen.getByText('删除'));
    // Deleting passes the id as the number 31, replying passes texts; neither may pick up the
    // quoted comment's 29.
    expect(r.deleteCallback).toHaveBeenCalledWith(31);
    fireEvent.click(screen.getByText('回复'));
    expect(r.replyCallback).toHaveBeenCalledWith('100', '我也是七个小时', '31');
  });

  it('shows a deletion of its comment or of the quoted one, changing the record in place', () => {
    const own = comment({ can_delete: true });
    // Overriding the quote's id with 31 makes this row answer `own`, so one event must reach both
    // rows.
    const replying = comment({ id: 32, storey_number: 24, p_comment: { ...quoted, id: 31 } });
    const other = comment({ id: 40, storey_number: 25, comment_content: '别的评论' });
    for (const c of [own, replying, other]) row(c);
    // `act` flushes the redraws the event triggers, so the page can be read right after it.
    act(() => bus.emit(ARTICLE_COMMENT_DELETE, 31));
    expect(own).toMatchObject({ commentContent: '该评论已删除', canDelete: false });
    expect(replying.pComment?.commentContent).toBe('该评论已删除');
    expect(replying.commentContent).toBe('我也是七个小时');
    expect(other.commentContent).toBe('别的评论');
    const rows = document.querySelectorAll('[data-comment-id]');
    expect(within(rows[0] as HTMLElement).queryByText('删除')).toBeNull();
    expect(within(rows[0] as HTMLElement).queryByText('回复')).toBeNull();
    expect(within(rows[1] as HTMLElement).getByTestId('comment-quote')).toHaveTextContent(
      '该评论已删除',
    );
    expect(within(rows[1] as HTMLElement).getByText('回复')).toBeInTheDocument();
  });

  it('reports once, then answers a repeat without sending', async () => {
    const listed = await readAsGuest<{ list: Array<Record<string, unknown>> }>(
      kit,
      'app_article/getArticleCommentList',
      { id: '100', start_index: '0' },
    );
    const third = listed.data.list[2];
    row(ArticleCommentCard.fromJsonMap(third));
    const sent = kit.replied(REPORT);
    fireEvent.click(screen.getByText('举报'));
    // The second click lands while the first request is still pending, where the row's in-flight
    // flag stops it; the later click on "已举报" is stopped by the record's reported state instead.
    fireEvent.click(screen.getByText('举报'));
    await sent;
    expect(await screen.findByText('已举报，管理员将会对其进行审核!')).toBeInTheDocument();
    expect(screen.getByText('已举报')).toBeInTheDocument();
    fireEvent.click(screen.getByText('已举报'));
    expect(await screen.findByText('已举报，无需重复举报!')).toBeInTheDocument();
    // Three clicks, one request.
    expect(kit.of(REPORT).map((r) => r.fields)).toEqual([
      [
        ['article_id', '100'],
        ['type', '2'],
        ['comment_id', String(third.id)],
      ],
    ]);
  });

  it("shows the server's refusal of a report and stays unreported", async () => {
    await kit.fault(REPORT, 'refused');
    row(comment());
    const sent = kit.replied(REPORT);
    fireEvent.click(screen.getByText('举报'));
    await sent;
    await waitFor(() => expect(screen.getByText('服务器繁忙，请稍后再试')).toBeInTheDocument());
    // Text queries match the whole string, so "已举报" would not satisfy this one.
    expect(screen.getByText('举报')).toBeInTheDocument();
  });
});
