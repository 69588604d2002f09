// One learner's message in a teacher's "留言交流" tab: the writer and the time, the text, the
// attached pictures (a tap opens the gallery) and, once the teacher has answered, the reply.
import { memo, type ReactElement } from 'react';
import { NetImage } from '../../common/my_network_image';
import { openPhotoPreview } from '../../components/photo_preview';
import type { TeacherMessageCard } from '../../models/teacher_message_card';
import styles from './teacher_message_card_item.module.css';

/**
 * An undefined `replyTime` alone hides the reply block, even if `replyContent` is set; a reply
 * with a time but no content shows an empty text. Missing names, times and texts become empty
 * strings, so the row keeps its layout.
 */
function TeacherMessageCardItemView({
  messageCard,
}: {
  messageCard: TeacherMessageCard;
}): ReactElement {
  const m = messageCard;
  // The index is part of the key because the same address may occur twice in one message. A tap
  // hands over the whole list with the index, so the gallery can start on the tapped picture.
  const _createMessageImage = (): ReactElement => (
    <div className={styles.pictures}>
      {m.imgs.map((url, i) => (
        <NetImage
          key={`${i}-${url}`}
          src={url}
          className={styles.picture}
          fit="cover"
          onClick={() => void openPhotoPreview(m.imgs, i)}
        />
      ))}
    </div>
  );
  return (
    <div className={styles.row} data-message-id={m.id}>
      <div className={styles.head}>
        <div className={styles.avatar}>
          {m.avatar ? <NetImage src={m.avatar} className={styles.avatarImage} fit="cover" /> : null}
        </div>
        <div className={styles.who}>
          <div className={styles.nickname}>{m.nickname ?? ''}</div>
          <div className={styles.time}>{m.mCreateTime ?? ''}</div>
        </div>
      </div>
      <div className={styles.content}>{m.content ?? ''}</div>
      {m.imgs.length > 0 ? _createMessageImage() : null}
      {m.replyTime !== undefined ? (
        <div className={styles.reply} data-testid="message-reply">
          <div className={styles.replyHead}>
            <span>老师回复</span>
            <span className={styles.time}>{m.replyTime}</span>
          </div>
          <div className={styles.replyContent}>{m.replyContent ?? ''}</div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * memo compares props by identity: a card object changed in place would not be drawn again, so an
 * update needs a new object.
 */
export const TeacherMessageCardItem = memo(TeacherMessageCardItemView);
