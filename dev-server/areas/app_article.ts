// "app_article/…": the community. Posts by order, type and search words; a post with its
// comments; votes and reports per user; writing comments, replies and posts (with pictures
// uploaded here); and the signed-in user's own posts, votes, comments and the replies to them.
//
// A deleted comment keeps its floor and reads "该评论已删除" (an administrator's removal
// "该评论已被管理员删除"), also where another comment quotes it. Search words are compared as
// text with the title and the body's text, never put into a pattern. A new post's text is escaped
// into its HTML, and its pictures must be links this server issued.
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import { uploadStore } from '../stores/uploads.ts';
import {
  ARTICLE_TYPES,
  commentTime,
  postTime,
  REPORTED_BY_USER_1,
  SAMPLE_POSTS,
  type SampleAuthor,
  timeText,
  USER_1_VOTES,
} from './app_article_data.ts';

/** Posts of one page of the post list, and items of one page of the user's lists. */
export const ARTICLE_PAGE_SIZE = 10;
/** Comments of one page of a post's comments. */
export const COMMENT_PAGE_SIZE = 10;
/**
 * The value picks a comparator in ranked. "new" and "best" both sort newest first, and "best" also
 * leaves out posts without the best flag, so its count is smaller.
 */
export const ORDER_TYPES = ['new', 'vote', 'comment', 'best'] as const;
export const ARTICLE_UPLOAD_TAGS = ['article'] as const;
/**
 * These limits are inclusive and measured with string length, in UTF-16 units. The refusal
 * messages in addArticleComment and addArticle spell the numbers out, so a changed limit needs its
 * message changed too.
 */
export const MAX_COMMENT_LENGTH = 500;
export const MAX_TITLE_LENGTH = 50;
export const MAX_CONTENT_LENGTH = 5000;
export const MAX_POST_PICTURES = 3;

export const DELETED_TEXT = '该评论已删除';
export const REMOVED_TEXT = '该评论已被管理员删除';

interface StoredPost {
  id: number;
  typeId: number;
  title: string;
  /** HTML; sample pictures as paths under /media/, uploaded ones as absolute links. */
  body: string;
  /** The body's text, for the search. */
  text: string;
  /**
   * Null for a member who is not a user of this server. Ownership checks compare this with the
   * signed-in user's id, so a null author matches nobody.
   */
  authorId: number | null;
  nickname: string;
  /** A path ("/media/…") or an absolute URL. */
  avatar: string;
  createTime: string;
  createdAt: number;
  /** Votes of members other than this server's users. */
  baseVotes: number;
  views: number;
  best: boolean;
}

interface StoredComment {
  id: number;
  postId: number;
  /**
   * Counted from 1 within the post, deleted comments included.
   */
  floor: number;
  authorId: number | null;
  nickname: string;
  avatar: string;
  text: string;
  createTime: string;
  createdAt: number;
  /**
   * The id of the answered comment, not its floor.
   */
  parentId: number | null;
  /**
   * Only a mark: the written text stays in the text field, so output has to go through shownText
   * or check this first.
   */
  deleted: null | 'user' | 'admin';
}

/**
 * The names here must match those in bodyText's pattern. A name added only there would come out as
 * the word "undefined".
 */
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', nbsp: ' ' };

/** The text of a body: tags taken out, the common named entities and the numbered ones read. */
export function bodyText(html: string): string {
  // Tags go first and entities second. In the other order an escaped "&#60;b&#62;" would turn into
  // a tag and vanish from the search text. Six digits reach at most 999999, which is below the
  // highest code point, so fromCodePoint does not throw.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(lt|gt|amp|quot|nbsp|#\d{1,6});/g, (_e, name: string) =>
      name.startsWith('#') ? String.fromCodePoint(Number(name.slice(1))) : ENTITIES[name],
    );
}

/**
 * Numbered references are used, such as "&#60;" for "<", and bodyText can read them back. Both
 * kinds of quotes are covered because newPostBody also puts the result inside an attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The HTML of a new post: its text escaped, line by line, then its pictures. */
export function newPostBody(content: string, links: string[]): string {
  // Splitting comes before escaping and joining after it, so the line breaks stay markup while the
  // user's own "<" does not: "a<b", newline, "c" becomes "a&#60;b<br>c".
  const lines = content.split('\n').map(escapeHtml).join('<br>');
  return `<p>${lines}</p>${links.map((l) => `<p><img src="${escapeHtml(l)}" alt=""></p>`).join('')}`;
}

/** A page number from 1 ("page"); a refusal for anything else. */
function pageNumber(ctx: OpContext): number {
  const page = ctx.int('page', 1);
  if (page < 1) throw new Refused('参数 page 不正确');
  return page;
}

/**
 * Takes rows already in their final order. The count is that of all rows, not of the page: with 23
 * rows, page 3 starts at index 20 and holds 3, and page 4 is an empty list with count 23.
 */
function pageOfNumber<T>(ctx: OpContext, rows: T[]): { count: number; list: T[] } {
  const page = pageNumber(ctx);
  const from = (page - 1) * ARTICLE_PAGE_SIZE;
  return { count: rows.length, list: rows.slice(from, from + ARTICLE_PAGE_SIZE) };
}

/**
 * The id decides between equal moments, which keeps the order, and so the paging, definite.
 */
const newestFirst = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) =>
  b.createdAt - a.createdAt || b.id - a.id;

/**
 * The arrays, map and sets built here are the state that all the operations below read and change.
 * They are filled with copies of the sample data, so a change to a post or comment does not reach
 * SAMPLE_POSTS.
 */
export const appArticle = defineArea('app_article', (state) => {
  // Ties two operations together: uploadArticleImg gets its links from this store, and addArticle
  // asks the same store whether it issued them.
  const uploads = state.store(uploadStore);
  const userOf = (id: number) => state.users.byId(id);

  // A user's nickname and avatar are copied at set-up, so a later change to the user does not
  // alter the sample posts and comments.
  const authorOf = (a: SampleAuthor) => {
    if ('user' in a) {
      const u = userOf(a.user);
      return { authorId: a.user, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' };
    }
    return { authorId: null, nickname: a.nickname, avatar: a.avatar };
  };

  const posts: StoredPost[] = [];
  const comments: StoredComment[] = [];
  for (const p of SAMPLE_POSTS) {
    posts.push({
      id: p.id,
      typeId: p.typeId,
      title: p.title,
      body: p.body,
      text: bodyText(p.body),
      ...authorOf(p.author),
      createTime: p.createTime,
      createdAt: postTime(p.id),
      baseVotes: p.votes,
      views: p.views,
      best: p.best,
    });
    // Must be read before this post's comments are pushed, because it turns floors into ids. Post
    // 1 has 7 comments, so for post 2 this is 8. Its floor 3 answers floor 2, which gives parent
    // id 8 + 2 - 1 = 9.
    const firstId = comments.length + 1;
    p.comments.forEach((c, i) => {
      const floor = i + 1;
      // Floors lie 47 minutes apart plus a shift of 0 to 29, so a later floor is at least 18
      // minutes later than the one before it.
      const at = commentTime(p.id, floor);
      comments.push({
        id: comments.length + 1,
        postId: p.id,
        floor,
        ...authorOf(c.author),
        text: c.text,
        createTime: timeText(at),
        createdAt: at,
        parentId: c.replyTo === undefined ? null : firstId + c.replyTo - 1,
        deleted: c.deleted ?? null,
      });
    });
  }

  /** Post id to the users who voted for it, with the vote's moment. */
  const votes = new Map<number, Map<number, number>>();
  // Each entry makes a fresh map, so a post id listed twice would keep only its last vote.
  for (const v of USER_1_VOTES) votes.set(v.postId, new Map([[1, v.time]]));
  // Keys are "user id:post id" here and "user id:comment id" in the next set. They are two sets
  // because a post and a comment can share a number.
  const postReports = new Set<string>();
  const commentReports = new Set<string>(
    REPORTED_BY_USER_1.map(({ postId, floor }) => {
      // The sample data names a comment by post and floor while the keys need its id, so the
      // comments must be loaded before this runs.
      const c = comments.find((x) => x.postId === postId && x.floor === floor);
      return `1:${c?.id}`;
    }),
  );

  const typeName = (id: number) => ARTICLE_TYPES.find((t) => t.id === id)?.name ?? '';
  // Post 90 starts with 32 base votes and user 1's vote, so it shows 33, and 32 once that vote is
  // taken back.
  const voteCount = (p: StoredPost) => p.baseVotes + (votes.get(p.id)?.size ?? 0);
  // Comes out in floor order, since comments are only ever appended. Deleted ones are included, so
  // they count in comment_num and in the next floor number.
  const commentsOf = (postId: number) => comments.filter((c) => c.postId === postId);
  const shownText = (c: StoredComment) =>
    c.deleted === 'user' ? DELETED_TEXT : c.deleted === 'admin' ? REMOVED_TEXT : c.text;

  // Refuses an unknown id itself, so callers use the result unchecked. The parameter's name is
  // passed in because reports send "article_id" and the other callers "id".
  const postOf = (ctx: OpContext, name: string): StoredPost => {
    const id = ctx.int(name);
    const p = posts.find((x) => x.id === id);
    if (!p) throw new Refused('帖子不存在');
    return p;
  };

  const commentOf = (id: number): StoredComment | undefined => comments.find((c) => c.id === id);

  /** The body with the sample pictures' paths made absolute. */
  const bodyHtml = (ctx: OpContext, p: StoredPost) =>
    p.body.replaceAll('src="/media/', `src="${ctx.origin}/media/`);

  const postJson = (ctx: OpContext, p: StoredPost) => ({
    nickname: p.nickname,
    id: p.id,
    title: p.title,
    content_string: bodyHtml(ctx, p),
    vote_num: voteCount(p),
    comment_num: commentsOf(p.id).length,
    view_num: p.views,
    create_time: p.createTime,
    avatar: ctx.url(p.avatar),
    article_type_name: typeName(p.typeId),
  });

  // Calls itself once for the quoted comment, with nested set, so quotes go one level deep: floor
  // 24 of post 100 quotes floor 23, but not floor 21, which 23 answers. The uid null check matters
  // for can_delete, since a signed-out reader's null would otherwise equal the null author of a
  // member's comment.
  const commentJson = (
    ctx: OpContext,
    c: StoredComment,
    uid: number | null,
    nested: boolean,
  ): Record<string, unknown> => {
    const parent = c.parentId === null ? undefined : commentOf(c.parentId);
    return {
      id: c.id,
      article_id: c.postId,
      comment_content: shownText(c),
      create_time: c.createTime,
      storey_number: c.floor,
      nickname: c.nickname,
      avatar: ctx.url(c.avatar),
      p_comment: !nested && parent ? commentJson(ctx, parent, uid, true) : null,
      can_delete: uid !== null && c.deleted === null && c.authorId === uid,
      had_accusation: uid !== null && commentReports.has(`${uid}:${c.id}`) ? 1 : 0,
    };
  };

  // Null means no filter, for a missing, empty or "all" value. Ids are compared as text, so "01"
  // is refused although it is a number.
  const typeFilter = (ctx: OpContext): number | null => {
    const raw = ctx.str('typeId') ?? '';
    if (raw === '' || raw === 'all') return null;
    if (!/^\d+$/.test(raw) || !ARTICLE_TYPES.some((t) => String(t.id) === raw)) {
      throw new Refused('帖子类型不正确');
    }
    return Number(raw);
  };

  const ranked = (order: (typeof ORDER_TYPES)[number], list: StoredPost[]): StoredPost[] => {
    const by: Record<typeof order, (a: StoredPost, b: StoredPost) => number> = {
      new: newestFirst,
      best: newestFirst,
      vote: (a, b) => voteCount(b) - voteCount(a) || newestFirst(a, b),
      comment: (a, b) => commentsOf(b.id).length - commentsOf(a.id).length || newestFirst(a, b),
    };
    // Both branches make a new array, because sort works in place and would reorder the caller's
    // list.
    return (order === 'best' ? list.filter((p) => p.best) : [...list]).sort(by[order]);
  };

  return {
    ops: {
      getArticleTypeList: () =>
        ok({ list: ARTICLE_TYPES.map((t) => ({ id: t.id, article_type_name: t.name })) }),

      getArticleList: (ctx) => {
        // A row offset, not a page number as in the user's own lists: 20 starts with the 21st
        // post.
        const start = ctx.int('pageStart', 0);
        if (start < 0) throw new Refused('参数 pageStart 不正确');
        const order = ctx.oneOf('orderType', ORDER_TYPES);
        const typeId = typeFilter(ctx);
        const words = ctx.str('keywords') ?? '';
        const found = posts.filter(
          (p) =>
            (typeId === null || p.typeId === typeId) &&
            (words === '' || p.title.includes(words) || p.text.includes(words)),
        );
        // Ranking comes before counting because "best" drops posts, so the count must be taken
        // from this list and not from the matches.
        const list = ranked(order, found);
        return ok({
          count: list.length,
          list: list.slice(start, start + ARTICLE_PAGE_SIZE).map((p) => postJson(ctx, p)),
        });
      },

      getArticleDetail: (ctx) => {
        const p = postOf(ctx, 'id');
        const uid = ctx.user?.id ?? null;
        // Raised before the JSON is built, so view_num includes this read: the first read of post
        // 100 shows 1931, not 1930. Repeated reads by the same user count again.
        p.views += 1;
        return ok({
          article: postJson(ctx, p),
          had_vote: uid !== null && votes.get(p.id)?.has(uid) ? 1 : 0,
          had_accusation: uid !== null && postReports.has(`${uid}:${p.id}`) ? 1 : 0,
        });
      },

      getArticleCommentList: (ctx) => {
        const p = postOf(ctx, 'id');
        const start = ctx.int('start_index', 0);
        if (start < 0) throw new Refused('参数 start_index 不正确');
        const uid = ctx.user?.id ?? null;
        // An offset of 20 on the sample comments of post 100 gives floors 21 to 25.
        const all = commentsOf(p.id);
        return ok({
          count: all.length,
          list: all
            .slice(start, start + COMMENT_PAGE_SIZE)
            .map((c) => commentJson(ctx, c, uid, false)),
        });
      },

      addOrCancelArticleVote: (ctx) => {
        const user = ctx.requireUser();
        const p = postOf(ctx, 'id');
        // Posts get their voter map with the first vote, so other readers must allow for a missing
        // one.
        let voters = votes.get(p.id);
        if (!voters) {
          voters = new Map();
          votes.set(p.id, voters);
        }
        // Map.delete returns true only if the user had voted, so this one call both tests for the
        // vote and withdraws it. Voting again stores a new moment, which moves the post up in the
        // user's vote list.
        if (voters.delete(user.id)) return ok(true, '已取消点赞');
        voters.set(user.id, Date.now());
        return ok(true, '点赞成功');
      },

      addArticleAccusation: (ctx) => {
        const user = ctx.requireUser();
        const p = postOf(ctx, 'article_id');
        // "1" reports the post itself, "2" one of its comments. The post is looked up in both
        // cases, and comment_id is read only for "2".
        const type = ctx.oneOf('type', ['1', '2'] as const);
        if (type === '1') {
          const key = `${user.id}:${p.id}`;
          if (postReports.has(key)) throw new Refused('已举报，无需重复举报!');
          postReports.add(key);
        } else {
          const c = commentOf(ctx.int('comment_id'));
          if (!c || c.postId !== p.id) throw new Refused('评论不存在');
          const key = `${user.id}:${c.id}`;
          if (commentReports.has(key)) throw new Refused('已举报，无需重复举报!');
          commentReports.add(key);
        }
        return ok(true, '举报成功');
      },

      deleteArticleComment: (ctx) => {
        const user = ctx.requireUser();
        const c = commentOf(ctx.int('commentId'));
        if (!c) throw new Refused('评论不存在');
        if (c.authorId !== user.id) throw new Refused('只能删除自己的评论');
        if (c.deleted !== null) throw new Refused('该评论已删除');
        // The row has to stay. New ids come from the array's length and floors from the post's
        // count, so removing a row would hand out a number twice, and replies would lose the
        // comment they quote.
        c.deleted = 'user';
        return ok(true, '删除成功');
      },

      addArticleComment: (ctx) => {
        const user = ctx.requireUser();
        const p = postOf(ctx, 'id');
        const text = ctx.str('comment') ?? '';
        if (text.trim() === '') throw new Refused('请填写评论');
        // Measures the text as sent, with outer spaces, which is also how it is stored. Trimming
        // serves only the emptiness test above.
        if (text.length > MAX_COMMENT_LENGTH) throw new Refused('评论不能超过500字');
        let parentId: number | null = null;
        // An empty or missing pId means a comment of its own, so it is tested as text before being
        // read as a number.
        if ((ctx.str('pId') ?? '') !== '') {
          const parent = commentOf(ctx.int('pId'));
          if (!parent || parent.postId !== p.id) throw new Refused('回复的评论不存在');
          if (parent.deleted !== null) throw new Refused('该评论已删除，无法回复');
          parentId = parent.id;
        }
        const now = Date.now();
        // The id and floor are worked out before the push takes effect, so neither counts the new
        // comment: the first comment on post 99 gets floor 1.
        comments.push({
          id: comments.length + 1,
          postId: p.id,
          floor: commentsOf(p.id).length + 1,
          authorId: user.id,
          nickname: user.nickname,
          avatar: user.avatar,
          text,
          createTime: timeText(now),
          createdAt: now,
          parentId,
          deleted: null,
        });
        return ok(true, '评论成功');
      },

      uploadArticleImg: async (ctx) => {
        ctx.requireUser();
        ctx.oneOf('tag', ARTICLE_UPLOAD_TAGS);
        // The client sends this link back in addArticle's imgStr.
        return ok({ link: await uploads.accept(ctx) }, 'success');
      },

      addArticle: (ctx) => {
        const user = ctx.requireUser();
        const title = ctx.str('title') ?? '';
        const content = ctx.str('content') ?? '';
        if (title.trim() === '') throw new Refused('请填写标题');
        if (title.length > MAX_TITLE_LENGTH) throw new Refused('标题不超过50个字');
        if (content.trim() === '') throw new Refused('请填写内容');
        if (content.length > MAX_CONTENT_LENGTH) throw new Refused('内容不能超过5000字');
        // No post type has id 0, so a request that falls back to it is refused by the next check.
        const typeId = ctx.int('type_id', 0);
        if (!ARTICLE_TYPES.some((t) => t.id === typeId)) throw new Refused('请选择帖子类型');
        const imgStr = ctx.str('imgStr') ?? '';
        // Splitting an empty string gives one empty entry, which would then be checked as a
        // picture link, so no pictures is handled apart.
        const links = imgStr === '' ? [] : imgStr.split(',');
        if (links.length > MAX_POST_PICTURES) throw new Refused('最多选择3张图片');
        if (!links.every((l) => uploads.issued(ctx, l))) throw new Refused('图片地址无效');
        const now = Date.now();
        // The search text is taken from this finished body, as for the sample posts, so the
        // picture tags drop out and the escaped characters are read back.
        const body = newPostBody(content, links);
        posts.push({
          id: Math.max(...posts.map((p) => p.id)) + 1,
          typeId,
          title,
          body,
          text: bodyText(body),
          authorId: user.id,
          nickname: user.nickname,
          avatar: user.avatar,
          createTime: timeText(now),
          createdAt: now,
          baseVotes: 0,
          views: 0,
          best: false,
        });
        return ok(true, '发帖成功');
      },

      getMyArticleList: (ctx) => {
        const user = ctx.requireUser();
        // The filter makes a new array, so sorting it leaves the shared posts in place.
        const own = posts.filter((p) => p.authorId === user.id).sort(newestFirst);
        const page = pageOfNumber(ctx, own);
        return ok({
          count: page.count,
          list: page.list.map((p) => ({
            id: p.id,
            article_type_name: typeName(p.typeId),
            title: p.title,
            content_string: bodyHtml(ctx, p),
            create_time: p.createTime,
            vote_num: voteCount(p),
            comment_num: commentsOf(p.id).length,
            view_num: p.views,
          })),
        });
      },

      getMyArticleVoteList: (ctx) => {
        const user = ctx.requireUser();
        // Ordered by the moment of the vote, not of the post, and create_time below is the vote's
        // moment too.
        const voted = posts
          .map((p) => ({ p, at: votes.get(p.id)?.get(user.id) }))
          .filter((v): v is { p: StoredPost; at: number } => v.at !== undefined)
          .sort((a, b) => b.at - a.at || b.p.id - a.p.id);
        const page = pageOfNumber(ctx, voted);
        return ok({
          count: page.count,
          list: page.list.map(({ p, at }) => ({
            create_time: timeText(at),
            title: p.title,
            articleid: p.id,
          })),
        });
      },

      getMyCommentList: (ctx) => {
        const user = ctx.requireUser();
        // Deleted comments are left out, so the count skips them and the raw text can be sent
        // without shownText.
        const own = comments
          .filter((c) => c.authorId === user.id && c.deleted === null)
          .sort(newestFirst);
        const page = pageOfNumber(ctx, own);
        return ok({
          count: page.count,
          list: page.list.map((c) => ({
            id: c.id,
            create_time: c.createTime,
            comment_content: c.text,
            title: posts.find((p) => p.id === c.postId)?.title ?? '',
            articleid: c.postId,
          })),
        });
      },

      getCommentMeList: (ctx) => {
        const user = ctx.requireUser();
        const replies = comments
          .filter((c) => {
            // Leaves out the user's answers to their own comments. A reply to a comment the user
            // has since deleted stays in, quoted with the deletion text.
            if (c.parentId === null || c.authorId === user.id) return false;
            return commentOf(c.parentId)?.authorId === user.id;
          })
          .sort(newestFirst);
        const page = pageOfNumber(ctx, replies);
        return ok({
          count: page.count,
          list: page.list.map((c) => {
            // Both casts hold because the filter above kept only replies whose parent was found. A
            // deleted reply is still listed, with is_delete 1 and empty content, as user 1 sees
            // for user 2's withdrawn answer on post 88.
            const parent = commentOf(c.parentId as number) as StoredComment;
            return {
              id: c.id,
              title: posts.find((p) => p.id === c.postId)?.title ?? '',
              articleid: c.postId,
              p_comment_content: shownText(parent),
              create_time: c.createTime,
              nickname: c.nickname,
              is_delete: c.deleted === null ? 0 : 1,
              comment_content: c.deleted === null ? c.text : '',
            };
          }),
        });
      },
    },
  };
});
