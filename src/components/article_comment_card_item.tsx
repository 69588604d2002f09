// One comment of a post: its floor with the actions "删除" (the reader's own comment), "回复"
// (unless the comment is gone) and "举报" / "已举报"; the comment it answers as a grey quote; the
// text; the author and the time. The row reports a comment itself and hands deleting and
// replying to its page. When the page announces a deletion ("articleCommentDelete" with the
// comment's id), the row whose comment or quoted comment it is shows "该评论已删除" in its place;
// the record is changed in place, so the page's list keeps the change. Every text is shown as
// text.
import { Toast } from 'antd-mobile';
import { memo, type ReactElement, useReducer, useRef } from 'react';
import { useBusEvent } from '../common/use_bus_event';
import { useRequests } from '../common/use_requests';
import { api } from '../config';
import type { ArticleCommentCard } from '../models/article_comment_card';
import { Rule, showRefusal } from '../network/reply';
import { AuthorLine } from './article_card_item';
import styles from './article_comment_card_item.module.css';

/** Sent by a post's page with the id of a comment it deleted. */
export const ARTICLE_COMMENT_DELETE = 'articleCommentDelete';
export const COMMENT_DELETED = '该评论已删除';
export const COMMENT_REMOVED = '该评论已被管理员删除';
export const ALREADY_REPORTED = '已举报，无需重复举报!';
export const REPORTED = '已举报，管理员将会对其进行审核!';

export interface ArticleCommentCardItemProps {
  commentCard: ArticleCommentCard;
  /** "删除": the comment's id. */
  deleteCallback: (commentId: number) => void;
  /** "回复": the post's id, the text answered and the answered comment's id, as texts. */
  replyCallback: (articleId: string, replyString: string, pId: string) => void;
}

function CommentAuthor({ c, muted }: { c: ArticleCommentCard; muted?: boolean }): ReactElement {
  return (
    <AuthorLine
      avatar={c.avatar}
      nickname={c.nickname}
      time={c.createTime ?? ''}
      small
      muted={muted}
    />
  );
}

function ArticleCommentCardItemView({
  commentCard: c,
  deleteCallback,
  replyCallback,
}: ArticleCommentCardItemProps): ReactElement {
  const requests = useRequests();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const reporting = useRef(false);

  useBusEvent<number>(ARTICLE_COMMENT_DELETE, (id) => {
    let changed = false;
    if (c.id === id) {
      c.commentContent = COMMENT_DELETED;
      c.canDelete = false;
      changed = true;
    }
    if (c.pComment && c.pComment.id === id) {
      c.pComment.commentContent = COMMENT_DELETED;
      changed = true;
    }
    if (changed) rebuild();
  });

  const _clickAccusation = (): void => {
    if (c.hadAccusation === 1) {
      Toast.show({ content: ALREADY_REPORTED });
      return;
    }
    if (reporting.current) return;
    reporting.current = true;
    requests.post(
      api('app_article/addArticleAccusation'),
      new Map<string, string | number | undefined>([
        ['article_id', c.articleId],
        ['type', 2],
        ['comment_id', c.id],
      ]),
      (reply) => {
        if (!Rule.dataTrue(reply)) {
          showRefusal(reply, undefined, Rule.dataTrue);
          return;
        }
        c.hadAccusation = 1;
        rebuild();
        Toast.show({ content: REPORTED });
      },
      undefined,
      {
        onDone: () => {
          reporting.current = false;
        },
      },
    );
  };

  const gone = c.commentContent === COMMENT_DELETED || c.commentContent === COMMENT_REMOVED;
  const p = c.pComment;
  return (
    <div className={styles.row} data-comment-id={c.id} data-floor={c.storeyNumber}>
      <div className={styles.header}>
        <span className={styles.floor}>{`#${c.storeyNumber ?? ''}楼`}</span>
        {c.canDelete ? (
          <button
            type="button"
            className={`${styles.action} ${styles.delete}`}
            onClick={() => c.id !== undefined && deleteCallback(c.id)}
          >
            删除
          </button>
        ) : null}
        {gone ? null : (
          <button
            type="button"
            className={`${styles.action} ${styles.reply}`}
            onClick={() =>
              replyCallback(String(c.articleId ?? ''), c.commentContent ?? '', String(c.id ?? ''))
            }
          >
            回复
          </button>
        )}
        <button
          type="button"
          className={`${styles.action} ${styles.report}`}
          onClick={_clickAccusation}
        >
          {c.hadAccusation === 1 ? '已举报' : '举报'}
        </button>
      </div>
      {p ? (
        <div className={styles.quote} data-testid="comment-quote">
          <div>{`#${p.storeyNumber ?? ''}楼`}</div>
          <div className={styles.quoteText}>{p.commentContent ?? ''}</div>
          <CommentAuthor c={p} muted />
        </div>
      ) : null}
      <div className={styles.content} data-testid="comment-content">
        {c.commentContent ?? ''}
      </div>
      <CommentAuthor c={c} />
    </div>
  );
}

export const ArticleCommentCardItem = memo(ArticleCommentCardItemView);
