// The community in the browser: searching and filtering the posts, a post with its vote and its
// comments, a reply and deleting a comment of one's own, a new post with two pictures, and the
// user's own activity.
import type { Locator } from '@playwright/test';
import {
  addKitPhotos,
  expect,
  openSettled,
  screenshots,
  scrollUntil,
  settled,
  swipe,
  test,
} from './fixtures';

// Let slide-ins and fades end before the picture is taken.
const shot = screenshots('community', { settleMs: 350 });
const posts = (scope: Locator) => scope.locator('[data-article-id]');
const floors = (scope: Locator) => scope.locator('[data-floor]');
const floor = (scope: Locator, n: number) => scope.locator(`[data-floor="${n}"]`);

test('我的 → 云听 → search "考试" → 考试经验 → 赞同最多 → a post → vote → its comments → a reply → deleting one’s own comment → a new post with two pictures → 我的帖子 → 回复我的', async ({
  page,
  signIn,
  replied,
}) => {
  await signIn();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('my-tab').getByText('学员小林')).toBeVisible();
  await page.getByTestId('my-tab').getByText('云听', { exact: true }).tap();
  const community = await settled(page, 2);
  const bottom = community.getByTestId('cloud-listen-tabs');
  const newest = community.getByTestId('article-list-new');
  await expect(posts(newest)).toHaveCount(10);
  await shot(page, 'posts');

  // The own activity is kept while the posts are shown again.
  await bottom.getByRole('tab', { name: '我的帖子' }).tap();
  const mine = community.getByTestId('my-list-1');
  await expect(mine.getByText('提交时间:')).toHaveCount(3);
  await bottom.getByRole('tab', { name: '帖子列表' }).tap();

  // Search: both occurrences in the title red, previews shown.
  const search = community.getByPlaceholder('搜索');
  await search.tap();
  await expect(community.getByText('取消')).toBeVisible();
  await search.fill('考试');
  const searched = replied('app_article/getArticleList');
  await search.press('Enter');
  await searched;
  const first = posts(newest).first();
  await expect(first).toHaveAttribute('data-article-id', '100');
  const red = first.getByTestId('article-title').locator('[data-highlight]');
  await expect(red).toHaveText(['考试', '考试']);
  await expect(red.first()).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(newest.getByTestId('article-preview')).toHaveCount(10);
  await shot(page, 'search');

  // The type panel, then the most voted.
  await community.getByText('筛选').tap();
  const panel = page.getByTestId('article-filter');
  await panel.getByRole('button', { name: '考试经验' }).tap();
  await expect(panel.getByRole('button', { name: '考试经验' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'filter');
  await panel.getByRole('button', { name: '确定' }).tap();
  await expect(panel).toBeHidden();
  await newest.evaluate((el) => el.scrollTo(0, 400));
  await community.getByRole('tab', { name: '赞同最多' }).tap();
  const voted = community.getByTestId('article-list-vote');
  await expect(posts(voted)).toHaveCount(10);
  await expect(voted.getByText('考试经验')).toHaveCount(10);
  await shot(page, 'most_voted');
  // Shown again, a list sends nothing and is where it was.
  const lists: string[] = [];
  const listed = (r: { url(): string }) => {
    if (r.url().includes('app_article/getArticleList')) lists.push(r.url());
  };
  page.on('request', listed);
  await community.getByRole('tab', { name: '最新提交' }).tap();
  await expect.poll(() => newest.evaluate((el) => el.scrollTop)).toBe(400);
  await community.getByRole('tab', { name: '赞同最多' }).tap();
  await expect(community.getByRole('tab', { name: '赞同最多' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  page.off('request', listed);
  expect(lists).toEqual([]);

  // The post: vote once.
  await posts(voted).first().tap();
  const detail = await settled(page, 3);
  const vote = detail.getByTestId('article-vote');
  await expect(vote).toHaveText('286');
  await vote.tap();
  await expect(vote).toHaveText('287');
  await expect(vote).toHaveCSS('color', 'rgb(58, 133, 198)');
  await shot(page, 'post');

  // The comments to their third page, then a reply to floor 23, itself a reply.
  const scroller = detail.getByTestId('article-detail-scroll');
  await scrollUntil(scroller, floors(detail), 25);
  await expect(detail.getByText('--没有更多数据--')).toBeVisible();
  await shot(page, 'post_comments');
  const text23 = '我也是七个小时，中午再眯二十分钟。';
  await floor(detail, 23).getByRole('button', { name: '回复' }).tap();
  const add = await settled(page, 4);
  await expect(add.getByText('RE：').locator('..')).toHaveText(`RE：${text23}`);
  await add.getByPlaceholder('写下您的评论，限500字...').fill('我也试试午睡，谢谢分享！');
  await shot(page, 'comment');
  const reloaded = replied('app_article/getArticleCommentList');
  await add.getByRole('button', { name: '发布' }).tap();
  await expect(page.getByText('评论成功')).toBeVisible();
  await reloaded;
  await settled(page, 3);
  await scrollUntil(scroller, floors(detail), 26);
  await expect(floor(detail, 26).getByTestId('comment-content')).toHaveText(
    '我也试试午睡，谢谢分享！',
  );
  await expect(floor(detail, 26).getByTestId('comment-quote')).toContainText(text23);

  // Deleting floor 23: the row and both quotes of it read deleted.
  await floor(detail, 23).getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('是否删除此条评论?')).toBeVisible();
  await shot(page, 'delete_dialog');
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('是否删除此条评论?')).toBeHidden();
  await expect(floor(detail, 23).getByTestId('comment-content')).toHaveText('该评论已删除');
  await expect(floor(detail, 23).getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(floor(detail, 24).getByTestId('comment-quote')).toContainText('该评论已删除');
  await expect(floor(detail, 26).getByTestId('comment-quote')).toContainText('该评论已删除');
  await floor(detail, 23).scrollIntoViewIfNeeded();
  await shot(page, 'post_deleted');

  // Back: the list as it was; then a new post with two pictures.
  await page.goBack();
  await settled(page, 2);
  await expect(posts(voted).first()).toHaveAttribute('data-article-id', '100');
  await community.getByRole('button', { name: '发帖' }).tap();
  const editor = await settled(page, 3);
  await editor
    .getByPlaceholder('标题不超过50个字，请不要填写敏感信息')
    .fill('考研英语晨读小组招人');
  await editor.getByText('请选择').tap();
  await expect(page.locator('.adm-picker-header-title')).toHaveText('帖子类型');
  await page.locator('.adm-picker-header-button').last().tap();
  await expect(editor.getByRole('button', { name: '学习交流' })).toBeVisible();
  await editor
    .getByPlaceholder('帖子详情')
    .fill('每天早上七点线上晨读半小时。\n有兴趣的同学留言！');
  await addKitPhotos(page, editor);
  await expect(editor.getByTestId('picture-tile').locator('img')).toHaveCount(2);
  await shot(page, 'post_editor');
  const myReloaded = replied('app_article/getMyArticleList');
  await editor.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('发帖成功')).toBeVisible();
  await myReloaded;
  await settled(page, 2);

  // 我的帖子 has it first; 回复我的 shows the replies, the deleted one too.
  await bottom.getByRole('tab', { name: '我的帖子' }).tap();
  const activity = community.getByTestId('my-page');
  await expect(mine.getByText('提交时间:')).toHaveCount(4);
  await expect(mine.locator('span', { hasText: '考研英语晨读小组招人' }).first()).toBeVisible();
  await expect(mine.getByText(/^(学习交流|考试经验|资料分享)$/).first()).toHaveText('学习交流');
  await shot(page, 'my_posts');
  await activity.getByRole('tab', { name: '回复我的' }).tap();
  const replies = community.getByTestId('my-list-4');
  await expect(replies.getByTestId('reply-content')).toHaveCount(3);
  await expect(replies.getByTestId('reply-content').nth(1)).toHaveText('该评论已删除');
  await expect(replies.getByText('该评论已删除')).toHaveCount(2); // the reply, and the answered comment
  await shot(page, 'my_replies');

  // The new post with its pictures, from the list of own posts.
  await activity.getByRole('tab', { name: '我的帖子' }).tap();
  await mine.getByText('考研英语晨读小组招人').tap();
  const own = await settled(page, 3);
  await expect(own.getByTestId('html-view').locator('img')).toHaveCount(2);
  await expect(own.getByTestId('no-comment')).toBeVisible();
  await shot(page, 'own_post');
});

test('the community as it is drawn: its pages swipe, the type panel slides in over its barrier, wide post HTML scrolls sideways, long texts keep to their boxes', async ({
  page,
  signIn,
}) => {
  await signIn();
  // A post with a wide table and a long line of code, and a quoted comment with a long time.
  await page.route('**/app_api_v1/app_article/getArticleDetail*', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    json.data.article.content_string =
      '<p>时间表：</p><table width="640"><tr><th>时间</th><th>星期一</th><th>星期二</th></tr><tr><td>07:00-08:00</td><td>背单词</td><td>数学真题</td></tr></table><pre>for (let day = 1; day &lt;= 7; day++) { plan(day, "每天早上七点开始，晚上十一点结束") }</pre>';
    await route.fulfill({ response: res, json });
  });
  await page.route('**/app_api_v1/app_article/getArticleCommentList*', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    for (const c of json.data.list) {
      if (c.p_comment) c.p_comment.create_time = '2025-05-06 07:26:59 星期二 上午（北京时间）';
    }
    await route.fulfill({ response: res, json });
  });
  const community = await openSettled(page, '/cloudListenPage', 2);
  const bottom = community.getByTestId('cloud-listen-tabs');
  await expect(posts(community.getByTestId('article-list-new'))).toHaveCount(10);

  // A sideways swipe over the order bar shows the own activity, one over its tabs the posts.
  const orderBar = await community.getByRole('tab', { name: '最新提交' }).boundingBox();
  if (!orderBar) throw new Error('no order bar');
  await swipe(page, 340, 60, orderBar.y + orderBar.height / 2);
  await expect(bottom.getByRole('tab', { name: '我的帖子' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const activity = community.getByTestId('my-page');
  await expect(activity.getByRole('tab', { name: '我评论的' })).toBeVisible();
  // 来源于: stays on one line beside a title that wraps.
  await activity.getByRole('tab', { name: '我评论的' }).tap();
  const source = community.getByTestId('my-list-3').getByText('来源于:').first();
  await expect(source).toBeVisible();
  expect((await source.boundingBox())?.height).toBeLessThanOrEqual(22);
  await shot(page, 'my_comments');
  const myTabs = await activity.getByRole('tab', { name: '我的帖子' }).boundingBox();
  if (!myTabs) throw new Error('no tabs');
  await swipe(page, 40, 340, myTabs.y + myTabs.height / 2);
  await expect(bottom.getByRole('tab', { name: '帖子列表' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // The type panel slides in from the right edge in 250 ms over a barrier black at 45 %: in its
  // first frame it stands at the edge.
  await page.evaluate(() => {
    const w = window as { panelFirstX?: number };
    const look = () => {
      const el = document.querySelector('[data-testid="article-filter"]');
      if (el) w.panelFirstX = el.getBoundingClientRect().left;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await community.getByText('筛选').tap();
  const panel = page.getByTestId('article-filter');
  const route = page.getByTestId('drawer-route');
  await expect(panel).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { panelFirstX?: number }).panelFirstX ?? 0))
    .toBeGreaterThan(360);
  const slide = await panel.evaluate((el) => {
    const style = getComputedStyle(el.parentElement as HTMLElement);
    return [style.animationDuration, style.animationTimingFunction];
  });
  expect(slide).toEqual(['0.25s', 'linear']);
  const barrier = route.locator(':scope > [aria-hidden="true"]');
  await expect(barrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
  await expect.poll(async () => (await panel.boundingBox())?.x).toBeCloseTo(375 / 4, 0);
  const cell = await panel.getByRole('button', { name: '考试经验' }).boundingBox();
  if (!cell) throw new Error('no cell');
  expect(cell.width / cell.height).toBeCloseTo((375 * 3) / 8 / 35, 2);
  await shot(page, 'filter_panel');
  // A tap on the barrier beside it closes it.
  await page.mouse.click(40, 400);
  await expect(route).toHaveCount(0);

  // The post: its table and its code scroll sideways inside the view; the long time wraps
  // inside its quote.
  await posts(community.getByTestId('article-list-new')).first().tap();
  const detail = await settled(page, 3);
  const view = detail.getByTestId('html-view');
  const table = view.locator('table');
  await expect(table).toBeVisible();
  const wide = table.locator('xpath=..');
  const pre = view.locator('pre');
  for (const scroller of [wide, pre]) {
    const box = await scroller.boundingBox();
    if (!box) throw new Error('no scroller');
    expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await swipe(page, 320, 60, box.y + box.height / 2);
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  }
  await shot(page, 'post_wide_html');
  const quote = floor(detail, 3).getByTestId('comment-quote');
  await quote.scrollIntoViewIfNeeded();
  const time = quote.getByText('2025-05-06 07:26:59 星期二 上午（北京时间）');
  const [quoteBox, timeBox] = [await quote.boundingBox(), await time.boundingBox()];
  if (!quoteBox || !timeBox) throw new Error('no quote');
  expect(timeBox.x + timeBox.width).toBeLessThanOrEqual(quoteBox.x + quoteBox.width);
  expect(
    await quote.getByText('晨读的小鹿').evaluate((el) => el.scrollWidth <= el.clientWidth),
  ).toBe(true);
});
