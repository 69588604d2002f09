// Leaving a message for a teacher: a text of up to 300 characters and up to three pictures, each
// uploaded right after it was picked. "提交" sends once: it is inactive while the message is on
// its way and during the two seconds after "留言成功" before the page closes with true.
import { TextArea, Toast } from 'antd-mobile';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { uploadPicture } from '../../common/picture_upload';
import { useRequests } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { PictureRow } from '../../components/picture_row';
import { api } from '../../config';
import { isDataTrue, showRefusal } from '../../network/reply';
import { usePage } from '../../routers/navigator';
import styles from './teacher_message_add.module.css';

export const MAX_MESSAGE_LENGTH = 300;
export const MAX_MESSAGE_PICTURES = 3;
/** How long the page stays after "留言成功" before it closes. */
export const CLOSE_DELAY_MS = 2000;

export interface TeacherMessageAddProps {
  /** The teacher's id, as text. */
  teacherId: string;
}

export function TeacherMessageAdd({ teacherId }: TeacherMessageAddProps): ReactElement {
  const page = usePage();
  const requests = useRequests();
  const [content, setContent] = useState('');
  const [_imgLinks, setImgLinks] = useState<string[]>([]);
  // "sending" while the message is on its way, "sent" for the wait before the page closes.
  const [phase, setPhase] = useState<'idle' | 'sending' | 'sent'>('idle');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const _uploadImg = (file: File, done: (link: string) => void): void => {
    uploadPicture(requests, file, { tag: 'message-pic', owner: page, onSuccess: done });
  };

  const _addMessage = (): void => {
    if (phase !== 'idle') return;
    if (_imgLinks.length > MAX_MESSAGE_PICTURES) {
      Toast.show({ content: '最多上传3张图片' });
      return;
    }
    if (content.length === 0 || content.length > MAX_MESSAGE_LENGTH) {
      Toast.show({ content: '请输入300字以内的留言' });
      return;
    }
    setPhase('sending');
    let succeeded = false;
    requests.post(
      api('app_teacher/addTeacherMessage'),
      { teacher_id: teacherId, content, imgs: _imgLinks },
      (reply) => {
        if (!isDataTrue(reply)) {
          showRefusal(reply);
          return;
        }
        succeeded = true;
        setPhase('sent');
        Toast.show({ content: '留言成功' });
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          page.pop(true);
        }, CLOSE_DELAY_MS);
      },
      undefined,
      {
        onDone: () => {
          if (!succeeded) setPhase('idle');
        },
      },
    );
  };

  return (
    <PageScaffold title="留言" bodyColor="var(--color-background)">
      <div className={styles.card}>
        <div className={styles.box}>
          <TextArea
            className={styles.input}
            value={content}
            onChange={setContent}
            placeholder="请填写需要留言的内容，字数小于300..."
            rows={6}
            enterKeyHint="enter"
          />
          <div
            className={`${styles.counter} ${content.length > MAX_MESSAGE_LENGTH ? styles.over : ''}`}
            data-testid="message-counter"
          >
            {`${content.length}/${MAX_MESSAGE_LENGTH}`}
          </div>
          <PictureRow links={_imgLinks} onChange={setImgLinks} upload={_uploadImg} />
        </div>
        <button
          type="button"
          className={styles.submit}
          disabled={phase !== 'idle'}
          onClick={_addMessage}
        >
          提交
        </button>
      </div>
    </PageScaffold>
  );
}
