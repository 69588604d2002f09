/*
 * Carries one community post between the server's snake_case JSON and camelCase fields. On the way
 * in JsonReader checks the type of each member before the constructor copies the values. On the
 * way out toJson writes the same ten members under the same keys, so fromJsonMap can decode its
 * result again.
 */
import { JsonReader, type RecordFields } from './decode';

/** The JSON object of `ArticleCard.toJson`; every key present, absent fields as null. */
export interface ArticleCardJson {
  nickname: string | null;
  id: number | null;
  title: string | null;
  content_string: string | null;
  vote_num: number | null;
  comment_num: number | null;
  view_num: number | null;
  create_time: string | null;
  avatar: string | null;
  article_type_name: string | null;
}

/** A community post. */
export class ArticleCard {
  nickname?: string;
  id?: number;
  title?: string;
  /** HTML in the post details. */
  contentString?: string;
  voteNum?: number;
  commentNum?: number;
  viewNum?: number;
  createTime?: string;
  /** Picture URL. */
  avatar?: string;
  articleTypeName?: string;

  constructor(init: RecordFields<ArticleCard> = {}) {
    this.nickname = init.nickname;
    this.id = init.id;
    this.title = init.title;
    this.contentString = init.contentString;
    this.voteNum = init.voteNum;
    this.commentNum = init.commentNum;
    this.viewNum = init.viewNum;
    this.createTime = init.createTime;
    this.avatar = init.avatar;
    this.articleTypeName = init.articleTypeName;
  }

  /**
   * A missing or null member leaves its field undefined, but a value of another type throws
   * RecordDecodeError: a vote_num of "12" fails as a text where an integer is needed. The method
   * does not use `this`, so it can be passed bare as a decoder.
   */
  static fromJsonMap(json: unknown): ArticleCard {
    const r = new JsonReader('ArticleCard', json);
    return new ArticleCard({
      nickname: r.text('nickname'),
      id: r.int('id'),
      title: r.text('title'),
      contentString: r.text('content_string'),
      voteNum: r.int('vote_num'),
      commentNum: r.int('comment_num'),
      viewNum: r.int('view_num'),
      createTime: r.text('create_time'),
      avatar: r.text('avatar'),
      articleTypeName: r.text('article_type_name'),
    });
  }

  /**
   * Only an undefined or null field becomes null, so a vote count of 0 and an empty title are
   * written as they are.
   */
  toJson(): ArticleCardJson {
    return {
      nickname: this.nickname ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
      content_string: this.contentString ?? null,
      vote_num: this.voteNum ?? null,
      comment_num: this.commentNum ?? null,
      view_num: this.viewNum ?? null,
      create_time: this.createTime ?? null,
      avatar: this.avatar ?? null,
      article_type_name: this.articleTypeName ?? null,
    };
  }
}
