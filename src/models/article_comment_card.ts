/*
 * Decodes a comment together with the comment it answers, as a chain of records of one class. The
 * reader checks the members before the constructor runs, so a malformed one yields no record at
 * all.
 */
import { JsonReader, type RecordFields } from './decode';

/** A comment on a post; `pComment` is the comment it answers. Screens may change fields in place. */
export class ArticleCommentCard {
  id?: number;
  articleId?: number;
  commentContent?: string;
  createTime?: string;
  /** The floor number. */
  storeyNumber?: number;
  nickname?: string;
  avatar?: string;
  pComment?: ArticleCommentCard;
  canDelete?: boolean;
  /** 1 when the user has reported it. */
  hadAccusation?: number;

  constructor(init: RecordFields<ArticleCommentCard> = {}) {
    this.id = init.id;
    this.articleId = init.articleId;
    this.commentContent = init.commentContent;
    this.createTime = init.createTime;
    this.storeyNumber = init.storeyNumber;
    this.nickname = init.nickname;
    this.avatar = init.avatar;
    this.pComment = init.pComment;
    this.canDelete = init.canDelete;
    this.hadAccusation = init.hadAccusation;
  }

  /**
   * The decoder passes itself to the reader for p_comment, so the chain is followed until a
   * missing or null p_comment ends it. A text as the id of the answered comment fails the outer
   * comment too, reported under the key "p_comment.id".
   */
  static fromJsonMap(json: unknown): ArticleCommentCard {
    const r = new JsonReader('ArticleCommentCard', json);
    return new ArticleCommentCard({
      id: r.int('id'),
      articleId: r.int('article_id'),
      commentContent: r.text('comment_content'),
      createTime: r.text('create_time'),
      storeyNumber: r.int('storey_number'),
      nickname: r.text('nickname'),
      avatar: r.text('avatar'),
      pComment: r.nested('p_comment', ArticleCommentCard.fromJsonMap),
      canDelete: r.flag('can_delete'),
      hadAccusation: r.int('had_accusation'),
    });
  }
}
