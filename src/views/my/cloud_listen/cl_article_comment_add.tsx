// The page "评论": a comment on a post, or a reply to one of its comments ("pId"). The line under
// the bar reads "RE：" and what is answered. The counter against 500 only advises: the whole text
// is sent. "发布" sends once (it is inactive while the comment is on its way and for the two
// seconds after "评论成功" before the page closes); "data" false is the one refusal, any other
// reply is the comment posted. After it, "oneCommentAdd" makes the post's page read it again.
import { Toast } from 'antd-mobile';
import { type MouseEvent, type ReactElement, useState } from 'react';
import { CountedTextArea } from '../../../common/counted_text_area';
import { bus } from '../../../common/event_bus';
import { useSendOnceForm } from '../../../common/send_once_form';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { Rule } from '../../../network/reply_outcome';
import { ONE_COMMENT_ADD } from './article_events';
import styles from './cl_article_comment_add.module.css';

export const MAX_COMMENT_LENGTH = 500;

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
  const form = useSendOnceForm();
  const [comment, setComment] = useState('');

  const _addComment = (): void => {
    if (form.busy) return;
    if (comment === '') {
      Toast.show({ content: '请填写评论' });
      return;
    }
    const fields = new Map<string, string>([
      ['id', articleId],
      ['comment', comment],
    ]);
    if (pId !== null) fields.set('pId', pId);
    form.send(api('app_article/addArticleComment'), fields, {
      accepted: Rule.dataNotFalse,
      successText: '评论成功',
      onSent: () => bus.emit(ONE_COMMENT_ADD, ''),
    });
  };

  return (
    <PageScaffold
      title="评论"
      height={40}
      right={
        <button type="button" className={styles.publish} disabled={form.busy} onClick={_addComment}>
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
          <CountedTextArea
            value={comment}
            onChange={setComment}
            max={MAX_COMMENT_LENGTH}
            counterTestId="comment-counter"
            placeholder="写下您的评论，限500字..."
            autoSize={{ minRows: 4, maxRows: 10 }}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
