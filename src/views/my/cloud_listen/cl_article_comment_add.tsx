// The page "评论": a comment on a post, or a reply to one of its comments ("pId"). The line under
// the bar reads "RE：" and what is answered. The counter against 500 only advises: the whole text
// is sent. "发布" sends once (it is inactive while the comment is on its way and for the two
// seconds after "评论成功" before the page closes); the comment counts as posted only when "data"
// is there and is not false. After it, "oneCommentAdd" makes the post's page read it again.
import { TextArea, Toast } from 'antd-mobile';
import { type MouseEvent, type ReactElement, useEffect, useRef, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { useRequests } from '../../../common/use_requests';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import type { Reply } from '../../../network/api_manager';
import { showRefusal } from '../../../network/reply';
import { usePage } from '../../../routers/navigator';
import { ONE_COMMENT_ADD } from './article_events';
import styles from './cl_article_comment_add.module.css';

export const MAX_COMMENT_LENGTH = 500;
/** How long the page stays after a success before it closes. */
export const CLOSE_DELAY_MS = 2000;

/** A reply that confirms a new comment or post: "data" is there and is not false. */
export function isAddedReply(reply: Reply): boolean {
  return reply.data !== false && reply.data !== null && reply.data !== undefined;
}

/** Takes the focus away from the field (the keyboard closes) on a tap beside it. */
export function blurOnTapOutside(e: MouseEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, button')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface ClArticleCommentAddProps {
  /** What is answered: the post's title in 《》, or the text of the comment answered. */
  replyString: string | null;
  articleId: string;
  /** The id of the comment answered; null for a comment on the post. */
  pId: string | null;
}

export function ClArticleCommentAdd({
  replyString,
  articleId,
  pId,
}: ClArticleCommentAddProps): ReactElement {
  const page = usePage();
  const requests = useRequests();
  const [comment, setComment] = useState('');
  const [phase, setPhase] = useState<'idle' | 'sending' | 'sent'>('idle');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const _addComment = (): void => {
    if (phase !== 'idle') return;
    if (comment === '') {
      Toast.show({ content: '请填写评论' });
      return;
    }
    const form = new Map<string, string>([
      ['id', articleId],
      ['comment', comment],
    ]);
    if (pId !== null) form.set('pId', pId);
    setPhase('sending');
    let posted = false;
    requests.post(
      api('app_article/addArticleComment'),
      form,
      (reply) => {
        if (!isAddedReply(reply)) {
          showRefusal(reply);
          return;
        }
        posted = true;
        setPhase('sent');
        Toast.show({ content: '评论成功' });
        bus.emit(ONE_COMMENT_ADD, '');
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          page.pop();
        }, CLOSE_DELAY_MS);
      },
      undefined,
      {
        onDone: () => {
          if (!posted) setPhase('idle');
        },
      },
    );
  };

  return (
    <PageScaffold
      title="评论"
      height={40}
      right={
        <button
          type="button"
          className={styles.publish}
          disabled={phase !== 'idle'}
          onClick={_addComment}
        >
          发布
        </button>
      }
      bodyClassName={styles.body}
    >
      <div className={styles.column} onClick={blurOnTapOutside}>
        <div className={styles.re}>
          <span>RE：</span>
          <span className={styles.reText}>{replyString ?? ''}</span>
        </div>
        <div className={styles.band} />
        <div className={styles.field}>
          <TextArea
            className={styles.input}
            value={comment}
            onChange={setComment}
            placeholder="写下您的评论，限500字..."
            autoSize={{ minRows: 4, maxRows: 10 }}
          />
          <div
            className={`${styles.counter} ${comment.length > MAX_COMMENT_LENGTH ? styles.over : ''}`}
            data-testid="comment-counter"
          >
            {`${comment.length}/${MAX_COMMENT_LENGTH}`}
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
