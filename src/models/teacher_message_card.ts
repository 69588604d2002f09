import { JsonReader, type RecordFields } from './decode';

/** A message left for a teacher, with the teacher's reply. */
export class TeacherMessageCard {
  id?: number;
  mCreateTime?: string;
  content?: string;
  nickname?: string;
  /** Absent while the teacher has not replied. */
  replyTime?: string;
  replyContent?: string;
  /** Picture URL. */
  avatar?: string;
  /** Picture URLs; always present in a decoded record. */
  imgs: string[];

  constructor(init: RecordFields<TeacherMessageCard>) {
    this.id = init.id;
    this.mCreateTime = init.mCreateTime;
    this.content = init.content;
    this.nickname = init.nickname;
    this.replyTime = init.replyTime;
    this.replyContent = init.replyContent;
    this.avatar = init.avatar;
    this.imgs = init.imgs;
  }

  static fromJson(json: unknown): TeacherMessageCard {
    const r = new JsonReader('TeacherMessageCard', json);
    return new TeacherMessageCard({
      id: r.int('id'),
      mCreateTime: r.text('m_create_time'),
      content: r.text('content'),
      nickname: r.text('nickname'),
      replyTime: r.text('reply_time'),
      replyContent: r.text('reply_content'),
      avatar: r.text('avatar'),
      imgs: r.requiredTextList('imgs'),
    });
  }
}
