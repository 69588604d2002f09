// Leaving a message for a teacher: a text of up to 300 characters and up to three pictures, each
// uploaded right after it was picked. "提交" sends once: it is inactive while the message is on
// its way and during the two seconds after "留言成功" before the page closes with true (left
// sooner, it closes with true all the same: the home page reloads its messages).
import { Toast } from 'antd-mobile';
import { type ReactElement, useState } from 'react';
import { CountedTextArea } from '../../common/counted_text_area';
import { useSendOnceForm } from '../../common/send_once_form';
import { PageScaffold } from '../../components/page_scaffold';
import { PictureRow } from '../../components/picture_row';
import { api } from '../../config';
import { Rule } from '../../network/reply';
import styles from './teacher_message_add.module.css';

export const MAX_MESSAGE_LENGTH = 300;
export const MAX_MESSAGE_PICTURES = 3;

export interface TeacherMessageAddProps {
  /** The teacher's id, as text. */
  teacherId: string;
}

export function TeacherMessageAdd({ teacherId }: TeacherMessageAddProps): ReactElement {
  const form = useSendOnceForm();
  const [content, setContent] = useState('');
  const [_imgLinks, setImgLinks] = useState<string[]>([]);

  const _uploadImg = form.pictureUpload({ tag: 'message-pic' });

  const _addMessage = (): void => {
    if (form.busy) return;
    if (_imgLinks.length > MAX_MESSAGE_PICTURES) {
      Toast.show({ content: '最多上传3张图片' });
      return;
    }
    if (content.length === 0 || content.length > MAX_MESSAGE_LENGTH) {
      Toast.show({ content: '请输入300字以内的留言' });
      return;
    }
    form.send(
      api('app_teacher/addTeacherMessage'),
      { teacher_id: teacherId, content, imgs: _imgLinks },
      { accepted: Rule.dataTrue, successText: '留言成功', result: true },
    );
  };

  return (
    <PageScaffold title="留言" bodyColor="var(--color-background)">
      <div className={styles.card}>
        <div className={styles.box}>
          <CountedTextArea
            value={content}
            onChange={setContent}
            max={MAX_MESSAGE_LENGTH}
            counterTestId="message-counter"
            counterClassName={styles.counter}
            placeholder="请填写需要留言的内容，字数小于300..."
            rows={6}
            enterKeyHint="enter"
          />
          <PictureRow links={_imgLinks} onChange={setImgLinks} upload={_uploadImg} />
        </div>
        <button type="button" className={styles.submit} disabled={form.busy} onClick={_addMessage}>
          提交
        </button>
      </div>
    </PageScaffold>
  );
}
