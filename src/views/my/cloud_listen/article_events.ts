// The community's events on the bus (besides "articleCommentDelete", which the comment rows hear).
export { ARTICLE_COMMENT_DELETE } from '../../../components/article_comment_card_item';

/** The post list page applied new search words or a new type: every post list starts again. */
export const ARTICLE_UPDATE = 'articleUpdate';
/** A post was published: the list of the user's own posts starts again. */
export const MY_ARTICLE_UPDATE = 'myArticleUpdate';
/** A comment was posted: the post's page reads the post and its comments again. */
export const ONE_COMMENT_ADD = 'oneCommentAdd';

/** The payload of "articleUpdate": the applied words and type ("", "all" or a type's id). */
export interface ArticleQuery {
  keywords: string;
  typeId: string;
}

/** The payload of "articleUpdate", with its two keys in this order. */
export function articleQuery(keywords: string, typeId: string): ArticleQuery {
  return { keywords, typeId };
}
