// The page of one post: its title, type and counters with the vote and the report, the body (the
// post's HTML, cleaned, links inert), the author; then "评论区" with the numbered comments, paged
// by offset. "评论" rises from the bottom to comment on the post; a comment row's "回复" opens the
// same page to answer that comment, its "删除" asks and deletes. After a comment was posted
// ("oneCommentAdd") the post and its comments are read again from the start.
//
// The title bar is there from the start; a post that does not load offers "加载失败，点击重试".
// The vote and the report take no tap while their request is on its way; the delete dialog sends
// once and its reply closes it only while it is still open.

import { PullToRefresh, Toast } from 'antd-mobile';
import {
  ExclamationTriangleOutline,
  EyeOutline,
  LikeOutline,
  MessageOutline,
} from 'antd-mobile-icons';
import { type ReactElement, useCallback, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { HtmlView } from '../../../common/html_view';
import { ListFooter } from '../../../common/list_footer';
import { BaseView } from '../../../common/load_failure';
import { showDialog } from '../../../common/overlay';
import { useBaseData } from '../../../common/use_base_data';
import { useBusEvent } from '../../../common/use_bus_event';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { type SendGuard, useRequests, useSendGuard } from '../../../common/use_requests';
import { AuthorLine, TypeChip } from '../../../components/article_card_item';
import {
  ALREADY_REPORTED,
  ArticleCommentCardItem,
  REPORTED,
} from '../../../components/article_comment_card_item';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { ArticleCard } from '../../../models/article_card';
import { ArticleCommentCard } from '../../../models/article_comment_card';
import { JsonReader } from '../../../models/decode';
import type { FormParams } from '../../../network/api_manager';
import { Rule, readData, showRefusal } from '../../../network/reply';
import { usePage } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import { ARTICLE_COMMENT_DELETE, ONE_COMMENT_ADD } from './article_events';
import styles from './cl_article_detail.module.css';

const NO_COMMENT_TEXT = ' 暂无评论，快来抢占第一个沙发吧~ ';

/**
 * One reply carries all three values, but the page keeps them as separate states, so a vote or a
 * report can change its flag without a new read.
 */
interface ArticleDetail {
  article: ArticleCard;
  hadVote: boolean;
  hadAccusation: boolean;
}

/**
 * The flags arrive as integers: 1 means the reader has voted or reported, and any other number
 * reads as false.
 */
function decodeDetail(data: unknown): ArticleDetail {
  const r = new JsonReader('article_detail', data);
  const article = r.nested('article', ArticleCard.fromJsonMap);
  // Without the post there is nothing to show.
  if (!article) r.requiredObject('article');
  return {
    article: article as ArticleCard,
    hadVote: r.int('had_vote') === 1,
    hadAccusation: r.int('had_accusation') === 1,
  };
}

export interface ClArticleDetailProps {
  /** The post's id, as text. */
  articleId: string;
}

export function ClArticleDetail({ articleId }: ClArticleDetailProps): ReactElement {
  const page = usePage();
  const requests = useRequests();
  const [_articleCard, setArticleCard] = useState<ArticleCard | null>(null);
  const [_hadVote, setHadVote] = useState(false);
  const [_hadAccusation, setHadAccusation] = useState(false);
  const voting = useSendGuard();
  const reporting = useSendGuard();

  const comments = usePagedList<ArticleCommentCard>({
    loadOnMount: false,
    decode: ArticleCommentCard.fromJsonMap,
    emptyText: NO_COMMENT_TEXT,
    request: (start, done, rq) =>
      requestPage(
        rq,
        api('app_article/getArticleCommentList'),
        new Map<string, string | number>([
          ['id', articleId],
          ['start_index', start],
        ]),
        done,
      ),
  });
  const resetComments = comments.reset;

  // The post is the page's base data, then its comments from the start: until it is in, the
  // page below its title bar says it loads (or that it failed, with its retry).
  const base = useBaseData({
    request: (send) =>
      send.post(api('app_article/getArticleDetail'), { id: articleId }, (reply) => {
        const detail = readData(reply, decodeDetail);
        if (!detail) return false;
        setArticleCard(detail.article);
        setHadVote(detail.hadVote);
        setHadAccusation(detail.hadAccusation);
        resetComments();
        return true;
      }),
  });

  /** Reads the post and its comments again, the post kept shown meanwhile. */
  const _getArticleDetail = base.reload;

  useBusEvent(ONE_COMMENT_ADD, _getArticleDetail);

  const _pullToRefresh = async (): Promise<void> => {
    _getArticleDetail();
  };

  /**
   * Sends the vote or the report, one at a time each. A reply that was lost (the server may have
   * acted) reads the post again, and so does a refused report (the post may be reported already),
   * so that the page shows what the server holds.
   */
  const sendMark = (
    guard: SendGuard,
    url: string,
    params: FormParams,
    onAccepted: () => void,
    refusalReloads: boolean,
  ): void => {
    requests.write(url, params, {
      accepted: Rule.dataTrue,
      guard,
      onAccepted,
      onRefused: (reply) => {
        showRefusal(reply, undefined, Rule.dataTrue);
        if (refusalReloads) _getArticleDetail();
      },
      onUnknown: _getArticleDetail,
    });
  };

  const _clickVote = (): void => {
    if (!_articleCard) return;
    sendMark(
      voting,
      api('app_article/addOrCancelArticleVote'),
      { id: articleId },
      () => {
        const voted = !_hadVote;
        setHadVote(voted);
        setArticleCard(
          (card) =>
            card && new ArticleCard({ ...card, voteNum: (card.voteNum ?? 0) + (voted ? 1 : -1) }),
        );
      },
      false,
    );
  };

  const _clickAccusation = (): void => {
    if (_hadAccusation) {
      Toast.show({ content: ALREADY_REPORTED });
      return;
    }
    sendMark(
      reporting,
      api('app_article/addArticleAccusation'),
      new Map<string, string | number>([
        ['article_id', articleId],
        ['type', 1],
      ]),
      () => {
        setHadAccusation(true);
        Toast.show({ content: REPORTED });
      },
      true,
    );
  };

  const _commentCardDeleteCallback = useCallback(
    (commentId: number): void => {
      let sending = false;
      const dialog = showDialog({
        title: '删除评论',
        content: <div className={styles.dialogText}>是否删除此条评论?</div>,
        closeOnMaskClick: false,
        owner: page,
        actions: [
          { key: 'confirm', text: '确认', danger: true },
          { key: 'cancel', text: '取消' },
        ],
        onAction: (key) => {
          if (key !== 'confirm') return;
          if (sending) return false;
          sending = true;
          requests.post(
            api('app_article/deleteArticleComment'),
            { commentId },
            (reply) => {
              if (dialog.isOpen) dialog.close('confirm');
              if (Rule.dataTrue(reply)) bus.emit(ARTICLE_COMMENT_DELETE, commentId);
              else showRefusal(reply, undefined, Rule.dataTrue);
            },
            undefined,
            {
              // Without a reply the dialog stays, for another try or "取消".
              onFail: () => {
                sending = false;
              },
            },
          );
          return false;
        },
      });
    },
    [page, requests],
  );

  const _commentCardReplyCallback = useCallback(
    (id: string, replyString: string, pId: string): void => {
      void Routes.navigateTo(Routes.clArticleCommentAddPage, {
        params: { articleId: id, replyString, pId },
      });
    },
    [],
  );

  const openComment = (card: ArticleCard): void => {
    void Routes.navigateTo(Routes.clArticleCommentAddPage, {
      params: { articleId: String(card.id ?? articleId), replyString: `《${card.title ?? ''}》` },
      transition: 'fullscreenDialog',
    });
  };

  const _createDetailContent = (a: ArticleCard): ReactElement => (
    <div className={styles.post} data-testid="article-detail">
      <h2 className={styles.title}>{a.title ?? ''}</h2>
      <div className={styles.counters}>
        <TypeChip name={a.articleTypeName} />
        <span className={styles.gap} />
        <button
          type="button"
          className={`${styles.counter} ${_hadVote ? styles.voted : ''}`}
          aria-label={_hadVote ? '取消赞同' : '赞同'}
          aria-pressed={_hadVote}
          onClick={_clickVote}
          data-testid="article-vote"
        >
          <LikeOutline fontSize={16} />
          <span>{a.voteNum ?? 0}</span>
        </button>
        <span className={styles.counter}>
          <MessageOutline fontSize={16} />
          <span>{a.commentNum ?? 0}</span>
        </span>
        <span className={styles.counter}>
          <EyeOutline fontSize={16} />
          <span>{a.viewNum ?? 0}</span>
        </span>
        <button
          type="button"
          className={`${styles.counter} ${styles.report}`}
          onClick={_clickAccusation}
        >
          <ExclamationTriangleOutline fontSize={16} />
          <span>{_hadAccusation ? '已举报' : '举报'}</span>
        </button>
      </div>
      <HtmlView html={a.contentString ?? ''} className={styles.body} />
      <AuthorLine avatar={a.avatar} nickname={a.nickname} time={a.createTime ?? ''} />
    </div>
  );

  const _createNoArticleComment = (): ReactElement => (
    <div className={styles.noComment} data-testid="no-comment">
      <img src="assets/my/no_comment.png" alt="" width={285} height={212} draggable={false} />
      <div>{NO_COMMENT_TEXT}</div>
    </div>
  );

  const card = _articleCard;
  return (
    <PageScaffold title="帖子详情" scroll={false} bodyClassName={styles.page}>
      <BaseView base={base}>
        {() =>
          card === null ? null : (
            <>
              <div
                className={styles.scroller}
                ref={comments.scrollRef}
                onScroll={comments.onScroll}
                data-testid="article-detail-scroll"
              >
                <PullToRefresh onRefresh={_pullToRefresh}>
                  {_createDetailContent(card)}
                  <div className={styles.band}>评论区</div>
                  <div data-testid="comment-list">
                    {comments.items.map((c, i) => (
                      <ArticleCommentCardItem
                        key={c.id ?? `row-${i}`}
                        commentCard={c}
                        deleteCallback={_commentCardDeleteCallback}
                        replyCallback={_commentCardReplyCallback}
                      />
                    ))}
                  </div>
                  {comments.footerState === 'empty' ? (
                    _createNoArticleComment()
                  ) : (
                    <ListFooter {...comments.footer} />
                  )}
                </PullToRefresh>
              </div>
              <button
                type="button"
                className={styles.fab}
                title="评论"
                onClick={() => openComment(card)}
              >
                评论
              </button>
            </>
          )
        }
      </BaseView>
    </PageScaffold>
  );
}
