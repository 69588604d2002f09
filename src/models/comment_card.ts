import { JsonReader, RecordDecodeError, type RecordFields } from './decode';

/** One entry of a review: the review itself or a follow-up, with the teacher's reply to it. */
export class CommentEntry {
  comment?: string;
  createTime?: string;
  /** The teacher's reply; null when there is none (the empty text is a reply). */
  reply: string | null;
  replyTime?: string;

  constructor(init: RecordFields<CommentEntry>) {
    this.comment = init.comment;
    this.createTime = init.createTime;
    this.reply = init.reply;
    this.replyTime = init.replyTime;
  }

  static fromJson(json: unknown): CommentEntry {
    const r = new JsonReader('CommentEntry', json);
    return new CommentEntry({
      comment: r.text('comment'),
      createTime: r.text('create_time'),
      reply: r.text('reply') ?? null,
      replyTime: r.text('reply_time'),
    });
  }
}

/** A learner's review of a course: entry 0 of `children` is the review, the rest follow-ups. */
export class CommentCard {
  avatar?: string;
  nickname?: string;
  /** The grade (a number or a numeric text); undefined when it is no number. */
  grade?: number;
  /** At least one entry in a decoded record. */
  children: CommentEntry[];

  constructor(init: RecordFields<CommentCard>) {
    this.avatar = init.avatar;
    this.nickname = init.nickname;
    this.grade = init.grade;
    this.children = init.children;
  }

  static fromJson(json: unknown): CommentCard {
    const r = new JsonReader('CommentCard', json);
    const children = r.requiredList('children', CommentEntry.fromJson);
    if (children.length === 0) throw new RecordDecodeError('CommentCard', 'children', 'is empty');
    let grade: number | undefined;
    try {
      grade = r.parsedNumberOrText('grade');
    } catch (e) {
      if (!(e instanceof RecordDecodeError)) throw e;
      grade = undefined;
    }
    return new CommentCard({
      avatar: r.text('avatar'),
      nickname: r.text('nickname'),
      grade,
      children,
    });
  }
}
