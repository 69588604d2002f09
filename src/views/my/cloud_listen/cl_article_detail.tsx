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
import {
  type MutableRefObject,
  type ReactElement,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { bus } from '../../../common/event_bus';
import { HtmlView } from '../../../common/html_view';
import { ListFooter } from '../../../common/list_footer';
import { showDialog } from '../../../common/overlay';
import { useBusEvent } from '../../../common/use_bus_event';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { useRequests } from '../../../common/use_requests';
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
import { isDataTrue, readData, showRefusal } from '../../../network/reply';
import { usePage } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import { ARTICLE_COMMENT_DELETE, ONE_COMMENT_ADD } from './article_events';
import styles from './cl_article_detail.module.css';

const NO_COMMENT_TEXT = ' 暂无评论，快来抢占第一个沙发吧~ ';

interface ArticleDetail {
  article: ArticleCard;
  hadVote: boolean;
  hadAccusation: boolean;
}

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
  const [detailFailed, setDetailFailed] = useState(false);
  const voting = useRef(false);
  const reporting = useRef(false);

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

  // The post, then its comments from the start.
  const _getArticleDetail = useCallback((): void => {
    setDetailFailed(false);
    requests.latest('detail').post(
      api('app_article/getArticleDetail'),
      { id: articleId },
      (reply) => {
        const detail = readData(reply, decodeDetail);
        if (!detail) {
          showRefusal(reply, '帖子加载失败');
          setDetailFailed(true);
          return;
        }
        setArticleCard(detail.article);
        setHadVote(detail.hadVote);
        setHadAccusation(detail.hadAccusation);
        resetComments();
      },
      undefined,
      { onFail: () => setDetailFailed(true) },
    );
  }, [articleId, requests, resetComments]);

  useEffect(() => {
    _getArticleDetail();
  }, [_getArticleDetail]);

  useBusEvent(ONE_COMMENT_ADD, _getArticleDetail);

  const _pullToRefresh = async (): Promise<void> => {
    _getArticleDetail();
  };

  /**
   * Sends the vote or the report: none while `busy` says one is on its way; a reply other than
   * "data" true is a refusal.
   */
  const sendMark = (
    busy: MutableRefObject<boolean>,
    url: string,
    params: FormParams,
    onAccepted: () => void,
  ): void => {
    if (busy.current) return;
    busy.current = true;
    requests.post(
      url,
      params,
      (reply) => {
        if (!isDataTrue(reply)) {
          showRefusal(reply);
          return;
        }
        onAccepted();
      },
      undefined,
      {
        onDone: () => {
          busy.current = false;
        },
      },
    );
  };

  const _clickVote = (): void => {
    if (!_articleCard) return;
    sendMark(voting, api('app_article/addOrCancelArticleVote'), { id: articleId }, () => {
      const voted = !_hadVote;
      setHadVote(voted);
      setArticleCard(
        (card) =>
          card && new ArticleCard({ ...card, voteNum: (card.voteNum ?? 0) + (voted ? 1 : -1) }),
      );
    });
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
              if (isDataTrue(reply)) bus.emit(ARTICLE_COMMENT_DELETE, commentId);
              else showRefusal(reply);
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
      {card === null ? (
        <ListFooter state={detailFailed ? 'failed' : 'loading'} onRetry={_getArticleDetail} />
      ) : (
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
      )}
    </PageScaffold>
  );
}
