// One learner's review of a course, as the course page's reviews and the review list show it: the
// review with the reviewer's avatar, name, stars and time; the teacher's reply to it; then each
// follow-up review ("用户追评") with its own reply. Every text is shown as text, never as HTML.
import { memo, type ReactElement } from 'react';
import { NetImage } from '../common/my_network_image';
import type { CommentCard } from '../models/comment_card';
import styles from './comment_card_item.module.css';
import { StarRating } from './star_rating';

export const REVIEW_STAR = 'var(--color-review-star)';

function _CommentReplyItem(
  replyTime: string | undefined,
  reply: string | null,
): ReactElement | null {
  // null is no reply; the empty text is a reply without words.
  if (reply === null) return null;
  return (
    <div className={styles.box} data-testid="comment-reply">
      <div className={styles.boxHead}>
        <span className={styles.boxLabel}>讲师回复</span>
        <span className={styles.time}>{replyTime ?? ''}</span>
      </div>
      <div className={styles.text}>{reply}</div>
    </div>
  );
}

function _CommentAddItem(
  createTime: string | undefined,
  comment: string | undefined,
): ReactElement {
  return (
    <div className={styles.box} data-testid="comment-follow-up">
      <div className={styles.boxHead}>
        <span className={styles.boxLabel}>用户追评</span>
        <span className={styles.time}>{createTime ?? ''}</span>
      </div>
      <div className={styles.text}>{comment ?? ''}</div>
    </div>
  );
}

function CommentCardItemView({ item }: { item: CommentCard }): ReactElement {
  const [first, ...followUps] = item.children;
  const _CommentFirstItem = (): ReactElement => (
    <div className={styles.first}>
      <NetImage src={item.avatar} className={styles.avatar} fit="cover" />
      <div className={styles.main}>
        <div className={styles.headLine}>
          <span className={styles.nickname}>{item.nickname ?? ''}</span>
          <span className={styles.time}>{first.createTime ?? ''}</span>
        </div>
        <StarRating
          rating={item.grade ?? 0}
          size={15}
          selectedColor={REVIEW_STAR}
          unselectedColor={REVIEW_STAR}
        />
        <div className={styles.comment}>{first.comment ?? ''}</div>
      </div>
    </div>
  );
  const _CommentListItem = (i: number): ReactElement => {
    const entry = followUps[i];
    return (
      <div key={i}>
        {_CommentAddItem(entry.createTime, entry.comment)}
        {_CommentReplyItem(entry.replyTime, entry.reply)}
      </div>
    );
  };
  const _CommentListItems = (): ReactElement => (
    <>
      {_CommentFirstItem()}
      {_CommentReplyItem(first.replyTime, first.reply)}
      {followUps.map((_, i) => _CommentListItem(i))}
    </>
  );
  return (
    <div className={styles.row} data-testid="comment-row">
      {_CommentListItems()}
    </div>
  );
}

export const CommentCardItem = memo(CommentCardItemView);
