// The review of a bought course ("评价"): a first review has a grade of zero to five stars and a
// text; a follow-up review (the order has one already) a text only. "提交" sends it once; the
// page closes with true a second after the server took it.
import { TextArea, Toast } from 'antd-mobile';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../common/debug';
import { useRequests } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { isJsonObject } from '../../models/decode';
import { usePage } from '../../routers/navigator';
import { ChangeRatingBar } from './change_rating_bar';
import styles from './order_comment.module.css';

export const MAX_REVIEW_LENGTH = 300;

/** The word for a grade. */
export function gradeWord(grade: number): string {
  if (grade === 3) return '中评';
  return grade < 3 ? '差评' : '好评';
}

/** Whether a review text may be sent: 1 to 300 UTF-16 code units, blanks included. */
export function reviewLengthOk(text: string): boolean {
  return text.length >= 1 && text.length <= MAX_REVIEW_LENGTH;
}

export interface OrderCommentProps {
  orderId: number;
  /** 0: a first review; anything else: a follow-up. */
  status: number;
}

export function OrderComment({ orderId, status }: OrderCommentProps): ReactElement {
  const requests = useRequests();
  const page = usePage();
  const [comment, setComment] = useState('');
  const [grade, setGrade] = useState(5);
  const sending = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const first = status === 0;

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const _changeScore = (g: number): void => setGrade(g);

  const _changeScoreView = (): ReactElement | null =>
    first ? (
      <div className={styles.score}>
        <span className={styles.scoreLabel}>评分</span>
        <ChangeRatingBar
          value={5}
          color="var(--color-star)"
          onValueChangedCallBack={(v) => _changeScore(Math.trunc(v))}
        />
      </div>
    ) : null;

  const _addMessage = (): void => {
    if (sending.current) return;
    if (!reviewLengthOk(comment)) {
      Toast.show({ content: '请输入300字以内的评价' });
      return;
    }
    sending.current = true;
    requests.post(
      api('app_order/addOrderReview'),
      new Map<string, string | number>([
        ['comment', comment],
        ['order_id', orderId],
        ['grade', grade],
        ['status', status],
      ]),
      (reply) => {
        const data = isJsonObject(reply.data) ? reply.data : {};
        if (data.status === true) {
          Toast.show({ icon: 'success', content: '添加评论成功' });
          closeTimer.current = setTimeout(() => page.pop(true), 1000);
          return;
        }
        sending.current = false;
        const msg = typeof data.msg === 'string' && data.msg.trim() ? data.msg : '评论失败';
        Toast.show({ icon: 'fail', content: msg });
      },
      (e) => debugLog('addOrderReview failed', e),
      {
        onFail: () => {
          sending.current = false;
        },
      },
    );
  };

  return (
    <PageScaffold title="评价" bodyColor="var(--color-background)">
      <div className={styles.rating}>
        {_changeScoreView()}
        {first ? <span className={styles.word}>{gradeWord(grade)}</span> : null}
      </div>
      <div className={styles.card}>
        <TextArea
          className={styles.text}
          value={comment}
          onChange={setComment}
          placeholder="请填写您对课程的评价，字数小于300..."
          rows={6}
        />
        <div
          className={`${styles.counter} ${comment.length > MAX_REVIEW_LENGTH ? styles.over : ''}`}
          data-testid="review-counter"
        >{`${comment.length}/${MAX_REVIEW_LENGTH}`}</div>
      </div>
      <button type="button" className={styles.submit} onClick={_addMessage}>
        提交
      </button>
    </PageScaffold>
  );
}
