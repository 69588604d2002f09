// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { type Fields, useTestServer } from '../test_kit.ts';
import { bodyText, newPostBody } from './app_article.ts';

/**
 * Fixed ids and counts in the tests, such as 25 comments on post 100, hold only while each test
 * starts from the sample data, although many tests write to it.
 */
const server = useTestServer();
const { call } = server;
const U1 = { token: SAMPLE_TOKEN };
/**
 * Signs in on each call and does not keep the token, because tokens belong to the server's state
 * and would not outlive a reset.
 */
const user2 = async () => ({ token: (await server.signIn('13800000002')).accessToken });

type Post = { id: number; title: string; content_string: string; vote_num: number };
/**
 * `p_comment` is the quoted comment. Quotes go one level deep: the `p_comment` of a quoted comment
 * is null.
 */
type Comment = {
  id: number;
  storey_number: number;
  comment_content: string;
  can_delete: boolean;
  had_accusation: number;
  p_comment: Comment | null;
};

/**
 * The caller's fields follow the defaults, so a name may be sent twice and the later value must
 * win. `list([['typeId', '2']])` changes the type and keeps the other defaults.
 */
const list = (fields: Fields) =>
  call('app_article/getArticleList', [
    ['pageStart', '0'],
    ['orderType', 'new'],
    ['typeId', ''],
    ['keywords', ''],
    ...fields,
  ]);
const ids = (r: { data: { list: Post[] } }) => r.data.list.map((p) => p.id);

/**
 * Collects all pages in steps of ten until the reported count is reached. A post without comments
 * returns after one request, as 0 >= 0. The count must agree with what the pages deliver, or the
 * loop does not end.
 */
async function comments(postId: number, opts = U1): Promise<Comment[]> {
  const all: Comment[] = [];
  for (let start = 0; ; start += 10) {
    const r = await call(
      'app_article/getArticleCommentList',
      [
        ['id', String(postId)],
        ['start_index', String(start)],
      ],
      opts,
    );
    all.push(...r.data.list);
    if (all.length >= r.data.count) return all;
  }
}
/**
 * The cast hides a missing floor from the compiler, so ask only for floors that exist; otherwise
 * reading a member of the result fails.
 */
const floor = (cs: Comment[], n: number) => cs.find((c) => c.storey_number === n) as Comment;

describe('post list', () => {
  it('pages 100 posts by offset, ten at a time, newest first, with the members the rows read', async () => {
    const seen: number[] = [];
    // The eleventh request starts at offset 100, past the last post. It must still report a count
    // of 100 and add no rows, which the length of `seen` checks.
    for (let start = 0; start < 110; start += 10) {
      const r = await list([['pageStart', String(start)]]);
      expect(r.data.count).toBe(100);
      seen.push(...ids(r));
    }
    expect(seen).toHaveLength(100);
    expect(seen[0]).toBe(100);
    // 100 distinct ids show that no post is repeated on the border between two pages.
    expect(new Set(seen).size).toBe(100);
    const first = (await list([])).data.list[0];
    // Compares names and order exactly, so a member added to the rows fails here until the list is
    // extended.
    expect(Object.keys(first)).toEqual([
      'nickname',
      'id',
      'title',
      'content_string',
      'vote_num',
      'comment_num',
      'view_num',
      'create_time',
      'avatar',
      'article_type_name',
    ]);
    expect(first.content_string).toMatch(/<img src="http:\/\/[^"]+\/media\/article\/\d\.svg"/);
  });

  it('orders by votes, comments or best only, and filters by type', async () => {
    const votes = (await list([['orderType', 'vote']])).data.list.map((p: Post) => p.vote_num);
    // Sorts a copy, because `sort` changes its array in place and the comparison would otherwise
    // be of the list with itself.
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
    const byComments = (await list([['orderType', 'comment']])).data.list;
    expect(byComments[0].id).toBe(100);
    const best = await list([['orderType', 'best']]);
    expect(best.data.count).toBeGreaterThan(5);
    expect(best.data.count).toBeLessThan(100);
    const exam = await list([['typeId', '2']]);
    expect(
      exam.data.list.every(
        (p: { article_type_name: string }) => p.article_type_name === '考试经验',
      ),
    ).toBe(true);
    expect((await list([['typeId', 'all']])).data.count).toBe(100);
    // An unknown value is refused and not replaced by a default. An empty order is refused as
    // well, while an empty type means every type, as 'all' does.
    for (const bad of [
      ['orderType', 'id desc'],
      ['orderType', ''],
      ['typeId', '9'],
      ['typeId', '1 or 1=1'],
    ] as Fields) {
      const r = await list([bad]);
      expect(r.data).toBe(false);
      expect(r.msg).toBeTruthy();
    }
  });

  it('compares search words as text with the title and the body, never as a pattern', async () => {
    const exam = await list([['keywords', '考试']]);
    expect(exam.data.count).toBeGreaterThan(10);
    // Splitting gives three pieces when the word occurs exactly twice, so this picks titles with
    // two hits and shows that they come back whole.
    const titled = exam.data.list.filter((p: Post) => p.title.split('考试').length === 3);
    expect(titled.length).toBeGreaterThan(0);
    for (const p of exam.data.list as Post[]) {
      expect(p.title.includes('考试') || bodyText(p.content_string).includes('考试')).toBe(true);
    }
    // Words inside a tag do not count; pattern characters are plain text.
    for (const words of ['strong', '考.*', '(', '[a-z]+']) {
      // 'strong' occurs in the bodies only as a tag name. As patterns, '考.*' would find many posts
      // and '(' would be a syntax error; as plain text all four find none.
      expect((await list([['keywords', words]])).data.count).toBe(0);
    }
  });
});

describe('a post and its comments', () => {
  it("reads the user's vote and report, and counts each view", async () => {
    const detail = (opts = {}) => call('app_article/getArticleDetail', [['id', '90']], opts);
    const before = await detail(U1);
    expect(before.data).toMatchObject({ had_vote: 1, had_accusation: 0 });
    expect((await detail(await user2())).data.had_vote).toBe(0);
    // Each call counts itself before it answers, signed in or not. If the first shows n, user 2
    // sees n + 1 and this third call n + 2.
    expect((await detail()).data.article.view_num).toBe(before.data.article.view_num + 2);
    expect((await call('app_article/getArticleDetail', [['id', '500']])).data).toBe(false);
  });

  it('numbers 25 comments by floor with their quotes, deletions and the reader’s own marks', async () => {
    const cs = await comments(100);
    // The order must hold across three pages of ten, ten and five comments.
    expect(cs.map((c) => c.storey_number)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(floor(cs, 15).comment_content).toBe('该评论已被管理员删除');
    // A deleted comment keeps its place and floor; only its text is replaced, and floor 18 shows
    // the same notice where it quotes one.
    expect(floor(cs, 18).p_comment?.comment_content).toBe('该评论已被管理员删除');
    expect(floor(cs, 24).p_comment).toMatchObject({ storey_number: 23, p_comment: null });
    // User 1 wrote more than this comment, but on post 100 only floor 23 is theirs to delete; for
    // user 2 it is floor 24.
    expect(cs.filter((c) => c.can_delete).map((c) => c.storey_number)).toEqual([23]);
    expect(cs.filter((c) => c.had_accusation === 1).map((c) => c.storey_number)).toEqual([12]);
    // Another reader may delete nothing here and has reported nothing.
    const theirs = await comments(100, await user2());
    expect(theirs.filter((c) => c.can_delete).map((c) => c.storey_number)).toEqual([24]);
    expect(theirs.every((c) => c.had_accusation === 0)).toBe(true);
    expect((await comments(99)).length).toBe(0);
  });

  it('toggles a vote per user and refuses a repeated report', async () => {
    const vote = (opts: { token: string }) =>
      call('app_article/addOrCancelArticleVote', [['id', '100']], opts);
    // Reads the first row of the newest posts, which is post 100, the one voted on.
    const votes = async () => (await list([])).data.list[0].vote_num;
    const start = await votes();
    expect((await vote(U1)).data).toBe(true);
    expect((await vote(await user2())).data).toBe(true);
    expect(await votes()).toBe(start + 2);
    // The same operation takes the vote back. From start + 2 the count falls to start + 1, so user
    // 2's vote is untouched.
    expect((await vote(U1)).msg).toBe('已取消点赞');
    expect(await votes()).toBe(start + 1);

    const report = (fields: Fields, opts = U1) =>
      call('app_article/addArticleAccusation', fields, opts);
    expect(
      (
        await report([
          ['article_id', '100'],
          ['type', '1'],
        ])
      ).data,
    ).toBe(true);
    const again = await report([
      ['article_id', '100'],
      ['type', '1'],
    ]);
    expect(again).toMatchObject({ data: false, msg: '已举报，无需重复举报!' });
    // Type 1 reports the post and type 2 one of its comments. Having reported the post does not
    // stop the same user from reporting a comment on it.
    const c3 = floor(await comments(100), 3);
    expect(
      (
        await report([
          ['article_id', '100'],
          ['type', '2'],
          ['comment_id', String(c3.id)],
        ])
      ).data,
    ).toBe(true);
    expect(floor(await comments(100), 3).had_accusation).toBe(1);
    // A comment of another post is not one of this post's.
    expect(
      (
        await report([
          ['article_id', '99'],
          ['type', '2'],
          ['comment_id', String(c3.id)],
        ])
      ).data,
    ).toBe(false);
    expect(
      (
        await report(
          [
            ['article_id', '100'],
            ['type', '1'],
          ],
          { token: '' },
        )
      ).code,
    ).toBe(4);
  });
});

describe('writing comments', () => {
  it('adds a reply on the next floor, quoting a comment of the same post only', async () => {
    // Comments are addressed by id, not by floor, so the id is looked up first.
    const c23 = floor(await comments(100), 23);
    const add = (fields: Fields, opts = U1) => call('app_article/addArticleComment', fields, opts);
    const r = await add([
      ['id', '100'],
      ['comment', '我也试试'],
      ['pId', String(c23.id)],
    ]);
    expect(r).toMatchObject({ data: true, msg: '评论成功' });
    const cs = await comments(100);
    // The next floor is one above the last: 25 comments are there, so the reply gets 26, and the
    // number in the post list follows.
    expect(floor(cs, 26)).toMatchObject({ comment_content: '我也试试', can_delete: true });
    expect(floor(cs, 26).p_comment?.storey_number).toBe(23);
    expect((await list([])).data.list[0].comment_num).toBe(26);

    // In the first case the quoted comment exists, but under post 100, so the check must compare
    // posts too. Blanks alone count as empty, and 501 characters are one more than allowed.
    for (const [fields, msg] of [
      [
        [
          ['id', '99'],
          ['comment', '跨帖回复'],
          ['pId', String(c23.id)],
        ],
        '回复的评论不存在',
      ],
      [
        [
          ['id', '100'],
          ['comment', '   '],
        ],
        '请填写评论',
      ],
      [
        [
          ['id', '100'],
          ['comment', '好'.repeat(501)],
        ],
        '评论不能超过500字',
      ],
    ] as Array<[Fields, string]>) {
      expect(await add(fields)).toMatchObject({ data: false, msg });
    }
    expect(
      (
        await add(
          [
            ['id', '100'],
            ['comment', 'x'],
          ],
          { token: '' },
        )
      ).code,
    ).toBe(4);
  });

  it('lets only the writer delete a comment, which keeps its floor and is shown deleted where quoted', async () => {
    const c23 = floor(await comments(100), 23);
    const del = (opts: { token: string }) =>
      call('app_article/deleteArticleComment', [['commentId', String(c23.id)]], opts);
    // The refusal for user 2 comes first, while the comment still exists; afterwards it could not
    // be told from the refusal of a second deletion.
    expect(await del(await user2())).toMatchObject({ data: false, msg: '只能删除自己的评论' });
    expect((await del(U1)).data).toBe(true);
    expect((await del(U1)).data).toBe(false);
    const cs = await comments(100);
    // The comment stays in the list, so later floors keep their numbers and the count stays 25.
    expect(cs).toHaveLength(25);
    expect(floor(cs, 23)).toMatchObject({ comment_content: '该评论已删除', can_delete: false });
    // The quote shows the present state of the comment, not the text it had when the reply was
    // written.
    expect(floor(cs, 24).p_comment?.comment_content).toBe('该评论已删除');
    const reply = await call(
      'app_article/addArticleComment',
      [
        ['id', '100'],
        ['comment', '回复'],
        ['pId', String(c23.id)],
      ],
      U1,
    );
    expect(reply.data).toBe(false);
    // User 2's reply to it now answers a deleted comment.
    const me = await call('app_article/getCommentMeList', [['page', '1']], U1);
    expect(me.data.list[0]).toMatchObject({ articleid: 100, p_comment_content: '该评论已删除' });
  });
});

describe('writing posts', () => {
  // A real picture is needed, because the server judges the bytes: the same file name with other
  // content is refused below.
  const kitPicture = readFileSync(new URL('../media/kit/photo_1.png', import.meta.url));
  const upload = async () =>
    (
      await call('app_article/uploadArticleImg', [['tag', 'article']], {
        ...U1,
        files: [{ field: 'image', filename: 'a.png', type: 'image/png', bytes: kitPicture }],
      })
    ).data.link as string;
  const add = (fields: Fields) => call('app_article/addArticle', fields, U1);

  it('escapes the text into the body, takes only pictures it issued, and lists the post first', async () => {
    // Two separate uploads give two links issued by this server, the only kind that `imgStr` may
    // hold.
    const links = [await upload(), await upload()];
    const text = '第一行 <script>alert(1)</script>\n第二行 <img src=x onerror=alert(1)>';
    const r = await add([
      ['title', '我的新帖子'],
      ['type_id', '1'],
      ['content', text],
      ['imgStr', links.join(',')],
    ]);
    expect(r).toMatchObject({ data: true, msg: '发帖成功' });
    const mine = await call('app_article/getMyArticleList', [['page', '1']], U1);
    // Three sample posts and the new one.
    expect(mine.data.count).toBe(4);
    const post = mine.data.list[0];
    expect(post).toMatchObject({ title: '我的新帖子', article_type_name: '学习交流', vote_num: 0 });
    expect(post.content_string).toBe(newPostBody(text, links));
    expect(post.content_string).not.toContain('<script');
    expect(post.content_string).not.toContain('<img src=x');
    // Reading the text back out of the body gives what was typed, tags included, so escaping loses
    // nothing. Only the line break is gone, since it became markup.
    expect(bodyText(post.content_string)).toBe(text.replace('\n', ''));
    expect((await list([])).data.list[0].id).toBe(post.id);
  });

  // Each row is wrong in the point its message names. Four pictures are refused for their number
  // although 'a' to 'd' are no valid addresses either, which shows that the count is checked
  // first.
  it.each<[string, Fields, string]>([
    [
      'no title',
      [
        ['title', ' '],
        ['content', 'x'],
        ['type_id', '1'],
      ],
      '请填写标题',
    ],
    [
      'no content',
      [
        ['title', 't'],
        ['content', ''],
        ['type_id', '1'],
      ],
      '请填写内容',
    ],
    [
      'no type',
      [
        ['title', 't'],
        ['content', 'x'],
        ['type_id', '7'],
      ],
      '请选择帖子类型',
    ],
    [
      'a picture from elsewhere',
      [
        ['title', 't'],
        ['content', 'x'],
        ['type_id', '1'],
        ['imgStr', 'https://example.com/a.png'],
      ],
      '图片地址无效',
    ],
    [
      'four pictures',
      [
        ['title', 't'],
        ['content', 'x'],
        ['type_id', '1'],
        ['imgStr', 'a,b,c,d'],
      ],
      '最多选择3张图片',
    ],
  ])('refuses a post with %s', async (_n, fields, msg) => {
    expect(await add(fields)).toMatchObject({ data: false, msg });
  });

  it('refuses an upload that is no picture or has another tag', async () => {
    // The name ends in .png, but the bytes are plain text, so the extension alone must not be
    // enough.
    const bad = await call('app_article/uploadArticleImg', [['tag', 'article']], {
      ...U1,
      files: [{ field: 'image', filename: 'a.png', bytes: Buffer.from('not a picture') }],
    });
    expect(bad.data).toBe(false);
    const tag = await call('app_article/uploadArticleImg', [['tag', 'avatar']], U1);
    expect(tag.data).toBe(false);
  });
});

describe("the user's activity", () => {
  it("lists only the caller's own posts, votes, comments and the replies to them", async () => {
    const page = (op: string, opts: { token: string }) => call(op, [['page', '1']], opts);
    const u2 = await user2();
    expect((await page('app_article/getMyArticleList', U1)).data.count).toBe(3);
    expect((await page('app_article/getMyArticleList', u2)).data.count).toBe(2);
    const voted = await page('app_article/getMyArticleVoteList', U1);
    // The latest vote comes first. Post 90 is also the one whose detail shows `had_vote: 1` for
    // this user.
    expect(voted.data.list.map((v: { articleid: number }) => v.articleid)).toEqual([90, 64, 33, 7]);
    expect((await page('app_article/getMyArticleVoteList', u2)).data.count).toBe(0);
    const said = await page('app_article/getMyCommentList', U1);
    expect(said.data.count).toBe(4);
    expect(Object.keys(said.data.list[0])).toEqual(
      expect.arrayContaining(['create_time', 'comment_content', 'title', 'articleid']),
    );
    const replies = (await page('app_article/getCommentMeList', U1)).data.list;
    // Sorted because only the mix matters here: two replies that stand and one that was deleted,
    // which is still listed with its writer's name.
    expect(replies.map((r: { is_delete: number }) => r.is_delete).sort()).toEqual([0, 0, 1]);
    expect(replies.find((r: { is_delete: number }) => r.is_delete === 1).nickname).toBe('学员小周');
    // Without a user there is no "own" list, so the answer is code 4 and not an empty page.
    expect((await page('app_article/getMyArticleList', { token: '' })).code).toBe(4);
  });
});
