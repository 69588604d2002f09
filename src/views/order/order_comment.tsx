// The review of a bought course ("评价"): a first review has a grade of zero to five stars and a
// text; a follow-up review (the order has one already) a text only. "提交" sends it once, under
// "发送中..." (the back key leaves it, so the text is never lost to a send that may still fail);
// the page closes with true a second after the server took it. After a reply that was lost the
// next "提交" first asks whether the server has the review, so it is never stored twice.
import { TextArea, Toast } from 'antd-mobile';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { showConfirm, showLoading } from '../../common/overlay';
import { SEND_UNKNOWN, SENDING_TEXT } from '../../common/send_once_form';
import { type PageRequests, useRequests, useSendGuard } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { isJsonObject, JsonReader, tryDecode } from '../../models/decode';
import { OrderCard } from '../../models/order_card';
import type { Reply } from '../../network/api_manager';
import { readData } from '../../network/reply';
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

/** Said when a review's reply was lost: the server may or may not have it. */
export const REVIEW_UNKNOWN = SEND_UNKNOWN;
/** Asked before a follow-up is sent again after a lost reply: nothing on the server tells. */
export const FOLLOW_UP_AGAIN = '上次提交的结果未知，评价可能已经保存，是否再次提交？';

/** The reply of a review: "data"."status" true, or a refusal with "data"."msg". */
const reviewAccepted = (reply: Reply) => isJsonObject(reply.data) && reply.data.status === true;

/**
 * The review state ("commentStatus") of one of the user's orders, as the order list has it;
 * null when the list does not hold the order, undefined when it could not be read.
 */
export function reviewStateOf(
  requests: PageRequests,
  orderId: number,
): Promise<number | null | undefined> {
  return new Promise((resolve) => {
    const page = (n: number) =>
      requests.post(
        api('app_order/getOrderList'),
        new Map<string, string | number>([
          ['page', n],
          ['status', 'all'],
          ['page_start', 0],
          ['is_live', 0],
        ]),
        (reply) => {
          const rows = readData(reply, (d) => {
            const r = new JsonReader('page', d);
            return { rows: r.requiredList('rows', (row) => row), count: r.requiredCount('count') };
          });
          if (!rows) {
            resolve(undefined);
            return;
          }
          for (const row of rows.rows) {
            const order = tryDecode(row, OrderCard.fromJson);
            if (order?.id === orderId) {
              resolve(order.commentStatus ?? 0);
              return;
            }
          }
          if (rows.rows.length === 0 || n * ORDER_PAGE_SIZE >= rows.count) resolve(null);
          else page(n + 1);
        },
        undefined,
        { onFail: () => resolve(undefined) },
      );
    page(1);
  });
}

/** Rows of one page of the order list. */
const ORDER_PAGE_SIZE = 10;

export function OrderComment({ orderId, status }: OrderCommentProps): ReactElement {
  const requests = useRequests();
  const page = usePage();
  const [comment, setComment] = useState('');
  const [grade, setGrade] = useState(5);
  // Held from the tap until the page closes after a success, or the send has ended otherwise.
  const guard = useSendGuard();
  /** The last review's reply was lost: the server may hold it already. */
  const unsure = useRef(false);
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

  /** The server has the review: the page closes with true a second later, however it is left. */
  const _sent = (): void => {
    page.setResult(true);
    closeTimer.current = setTimeout(() => page.pop(true), 1000);
  };

  const _unknown = (): void => {
    unsure.current = true;
    Toast.show({ content: REVIEW_UNKNOWN });
  };

  const _send = (): void => {
    const cover = showLoading(SENDING_TEXT, { owner: page, dim: true });
    let done = false;
    requests.write(
      api('app_order/addOrderReview'),
      new Map<string, string | number>([
        ['comment', comment],
        ['order_id', orderId],
        ['grade', grade],
        ['status', status],
      ]),
      {
        accepted: reviewAccepted,
        effects: () => Toast.show({ icon: 'success', content: '添加评论成功' }),
        onAccepted: () => {
          done = true;
          unsure.current = false;
          _sent();
        },
        onRefused: (reply) => {
          const data = reply.data;
          // Only "data"."status" false is a refusal; any other reply says nothing of the review.
          if (!isJsonObject(data) || data.status !== false) {
            _unknown();
            return;
          }
          unsure.current = false;
          const msg = typeof data.msg === 'string' && data.msg.trim() ? data.msg : '评论失败';
          Toast.show({ icon: 'fail', content: msg });
        },
        onUnknown: _unknown,
        onDone: () => {
          cover.close();
          if (!done) guard.release();
        },
      },
    );
  };

  /**
   * After a lost reply the review is sent again only when the server does not have it: a first
   * review shows in the order's review state; a follow-up does not, so the user decides.
   */
  const _sendAgain = async (): Promise<void> => {
    if (!first) {
      if (await showConfirm({ content: FOLLOW_UP_AGAIN, owner: page })) _send();
      else guard.release();
      return;
    }
    const cover = showLoading(SENDING_TEXT, { owner: page, dim: true });
    const state = await reviewStateOf(requests, orderId);
    cover.close();
    if (state === undefined) {
      Toast.show({ content: REVIEW_UNKNOWN });
      guard.release();
    } else if (state !== null && state !== 0) {
      unsure.current = false;
      Toast.show({ icon: 'success', content: '添加评论成功' });
      _sent();
    } else {
      _send();
    }
  };

  const _addMessage = (): void => {
    if (!reviewLengthOk(comment)) {
      Toast.show({ content: '请输入300字以内的评价' });
      return;
    }
    if (!guard.take()) return;
    if (unsure.current) void _sendAgain();
    else _send();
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
