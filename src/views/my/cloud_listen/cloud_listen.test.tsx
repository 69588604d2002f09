// The community page: the post lists with their paging, the search bar, the type panel, the kept
// tabs, "发帖", and the activity lists; its paths.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../common/event_bus';
import { TqPickerTool } from '../../../common/picker_util';
import {
  clArticleAddPageHandler,
  clArticleCommentAddPageHandler,
  clArticleDetailPageHandler,
  cloudListenPageHandler,
  ParamErrorPage,
} from '../../../router_handler';
import { Routes } from '../../../routers/routes';
import { Counter, callAs, renderWithRoutes, scrollToEnd, useStandIn } from '../../../test/stand_in';

// Counts how often post rows draw their author's picture: a memoised row draws it once.
const pictures = vi.hoisted(() => ({ renders: 0 }));
vi.mock('../../../common/my_network_image', async (original) => ({
  ...(await original<typeof import('../../../common/my_network_image')>()),
  NetImage: () => {
    pictures.renders += 1;
    return <span />;
  },
}));

// The page's code is loaded before the first case.
const kit = useStandIn({ signedIn: true, pages: [() => import('./cloud_listen')] });
beforeEach(() => {
  pictures.renders = 0;
});
afterEach(() => {
  cleanup();
  Toast.clear();
  vi.restoreAllMocks();
});

const LIST = 'app_article/getArticleList';
const MINE = 'app_article/getMyArticleList';
const REPLIES = 'app_article/getCommentMeList';
const TYPES = 'app_article/getArticleTypeList';
const ADD_POST = 'app_article/addArticle';
const nav = () => Routes.navigatorKey.currentState;
const list = (order = 'new') => screen.getByTestId(`article-list-${order}`);
const rows = (el: HTMLElement) => el.querySelectorAll('[data-article-id]');
const input = () => screen.getByPlaceholderText('搜索') as HTMLInputElement;
/** The form fields of the last post-list request. */
const lastQuery = () => Object.fromEntries(kit.of(LIST).at(-1)?.fields ?? []);

async function open(): Promise<void> {
  renderWithRoutes(<Counter name="home" />);
  const first = kit.replied(LIST, { nth: 1, timeoutMs: 8000 });
  void Routes.navigateTo(Routes.cloudListenPage);
  await first;
  await waitFor(() => expect(rows(list())).toHaveLength(10));
}

async function search(words: string) {
  const sent = kit.replied(LIST);
  fireEvent.click(input());
  fireEvent.input(input(), { target: { value: words } });
  fireEvent.submit(input());
  await sent;
}

describe('post lists', () => {
  it('pages all 100 posts by offset without drawing a loaded row again', async () => {
    await open();
    expect(pictures.renders).toBe(10);
    const footer = () => within(list()).getByTestId('list-footer');
    expect(footer()).toHaveTextContent('正在加载中...');
    for (let page = 2; page <= 10; page++) {
      const next = kit.replied(LIST);
      scrollToEnd(list(), { height: 2000 });
      await next;
      await waitFor(() => expect(rows(list())).toHaveLength(page * 10));
    }
    expect(pictures.renders).toBe(100);
    expect(footer()).toHaveTextContent('--没有更多数据--');
    expect(kit.of(LIST).map((r) => Object.fromEntries(r.fields).pageStart)).toEqual([
      '0',
      '10',
      '20',
      '30',
      '40',
      '50',
      '60',
      '70',
      '80',
      '90',
    ]);
    expect(kit.of(LIST)[0].fields).toEqual([
      ['pageStart', '0'],
      ['orderType', 'new'],
      ['typeId', ''],
      ['keywords', ''],
    ]);
    scrollToEnd(list(), { height: 2000 });
    expect(kit.of(LIST)).toHaveLength(10);
  });

  it('drops a slow reply to the words that new words replaced', async () => {
    await open();
    await kit.fault(LIST, 'delay', { delayMs: 400 });
    fireEvent.click(input());
    fireEvent.input(input(), { target: { value: '英语' } });
    fireEvent.submit(input());
    await waitFor(() => expect(kit.of(LIST)).toHaveLength(2));
    await search('考试');
    // The slow reply to "英语" comes last and is dropped.
    await kit.replied(LIST, { nth: 2 });
    await waitFor(() => expect(rows(list())).toHaveLength(10));
    expect(rows(list())[0].getAttribute('data-article-id')).toBe('100');
    for (const row of rows(list())) expect(row.textContent).toContain('考试');
    expect(list().textContent).not.toContain('英语四级学习打卡');
  });

  it("sends no request when an order tab or a bottom tab is shown again, keeping each list's place", async () => {
    await open();
    const first = list();
    first.scrollTop = 300;
    const voted = kit.replied(LIST);
    fireEvent.click(screen.getByRole('tab', { name: '赞同最多' }));
    await voted;
    expect(lastQuery().orderType).toBe('vote');
    fireEvent.click(screen.getByRole('tab', { name: '最新提交' }));
    const mine = kit.replied(MINE);
    fireEvent.click(screen.getByRole('tab', { name: '我的帖子' }));
    await mine;
    fireEvent.click(screen.getByRole('tab', { name: '帖子列表' }));
    fireEvent.click(screen.getByRole('tab', { name: '赞同最多' }));
    expect(kit.of(LIST)).toHaveLength(2);
    expect(kit.of(MINE)).toHaveLength(1);
    expect(list()).toBe(first);
    expect(first.scrollTop).toBe(300);
    expect(rows(list('vote'))).toHaveLength(10);
  });
});

describe('search bar', () => {
  it.each<[string, (typed: string) => Promise<void> | void, string[], string]>([
    ['an empty submit', () => void fireEvent.submit(input()), [], ''],
    [
      'the clear icon',
      () => {
        fireEvent.input(input(), { target: { value: '数学' } });
        fireEvent.click(screen.getByRole('button', { name: '清除' }));
      },
      [],
      '',
    ],
    [
      '"取消" without applied words',
      () => {
        fireEvent.input(input(), { target: { value: '数学' } });
        fireEvent.click(screen.getByText('取消'));
      },
      [],
      '数学',
    ],
    [
      '"取消" after a search',
      async () => {
        await search('考试');
        const cleared = kit.replied(LIST);
        fireEvent.click(screen.getByText('取消'));
        await cleared;
      },
      ['考试', ''],
      '',
    ],
  ])('%s', async (_n, action, sentWords, fieldAfter) => {
    await open();
    fireEvent.click(input());
    expect(screen.getByText('取消')).toBeInTheDocument();
    await action('');
    await new Promise((r) => setTimeout(r, 50));
    expect(
      kit
        .of(LIST)
        .slice(1)
        .map((r) => Object.fromEntries(r.fields).keywords),
    ).toEqual(sentWords);
    expect(input().value).toBe(fieldAfter);
    if (sentWords.length === 0) expect(rows(list())).toHaveLength(10);
  });

  it('sends the words as typed and keeps them applied when the field is cleared', async () => {
    await open();
    await search(' 考试');
    expect(lastQuery().keywords).toBe(' 考试');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The next list shown is created with the applied words.
    const voted = kit.replied(LIST);
    fireEvent.click(screen.getByRole('tab', { name: '赞同最多' }));
    await voted;
    expect(lastQuery()).toMatchObject({ orderType: 'vote', keywords: ' 考试' });
  });
});

describe('type panel', () => {
  async function openPanel() {
    fireEvent.click(screen.getByText('筛选'));
    return within(await screen.findByTestId('article-filter'));
  }
  const tapType = async (panel: ReturnType<typeof within>, name: string) => {
    const sent = kit.replied(LIST);
    fireEvent.click(panel.getByRole('button', { name }));
    await sent;
  };

  it('applies a type at once, "all" for the highlighted one again or "重置", never "" again', async () => {
    await open();
    let panel = await openPanel();
    expect(panel.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      '学习交流',
      '考试经验',
      '资料分享',
    ]);
    await tapType(panel, '考试经验');
    expect(lastQuery().typeId).toBe('2');
    expect(panel.getByRole('button', { name: '考试经验' })).toHaveAttribute('aria-pressed', 'true');
    await tapType(panel, '考试经验');
    expect(lastQuery().typeId).toBe('all');
    await tapType(panel, '资料分享');
    fireEvent.click(panel.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('article-filter')).toBeNull());

    // Built anew, the panel shows the applied type.
    panel = await openPanel();
    expect(panel.getByRole('button', { name: '资料分享' })).toHaveAttribute('aria-pressed', 'true');
    await tapType(panel, '重置');
    expect(lastQuery().typeId).toBe('all');
    expect(panel.getByRole('button', { name: '资料分享' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    act(() => nav()?.handleBack());
    await search('考试');
    expect(lastQuery()).toMatchObject({ typeId: 'all', keywords: '考试' });
    expect(kit.of(LIST).map((r) => Object.fromEntries(r.fields).typeId)).toEqual([
      '',
      '2',
      'all',
      '3',
      'all',
      'all',
    ]);
  });

  it('tells a refusal of the types ("data" false) with its "msg"', async () => {
    await kit.fault(TYPES, 'refused');
    const refused = kit.replied(TYPES);
    await open();
    await refused;
    expect(await screen.findByText('服务器繁忙，请稍后再试')).toBeInTheDocument();
  });

  it('asks for the types itself when the page has none, and keeps them for the next opening', async () => {
    await kit.fault(TYPES, 'status500');
    await open();
    expect(kit.of(TYPES)).toHaveLength(1);
    const asked = kit.replied(TYPES);
    let panel = await openPanel();
    await asked;
    expect(await panel.findByRole('button', { name: '考试经验' })).toBeInTheDocument();
    fireEvent.click(panel.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('article-filter')).toBeNull());
    panel = await openPanel();
    expect(panel.getByRole('button', { name: '考试经验' })).toBeInTheDocument();
    expect(kit.of(TYPES)).toHaveLength(2);
  });
});

describe('"发帖"', () => {
  it('after a post tells the lists, then the list of own posts; left by back, tells nothing', async () => {
    await open();
    const emit = vi.spyOn(bus, 'emit');
    await search('考试');
    emit.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '发帖' }));
    await screen.findByPlaceholderText('帖子详情', {}, { timeout: 5000 });
    const reloaded = kit.replied(LIST);
    act(() => nav()?.pop(true));
    await reloaded;
    expect(emit.mock.calls).toEqual([
      ['articleUpdate', { keywords: '考试', typeId: '' }],
      ['myArticleUpdate', ''],
    ]);
    expect(Object.keys(emit.mock.calls[0][1] as object)).toEqual(['keywords', 'typeId']);

    emit.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '发帖' }));
    await screen.findByPlaceholderText('帖子详情');
    act(() => nav()?.handleBack());
    await waitFor(() => expect(screen.queryByPlaceholderText('帖子详情')).toBeNull());
    expect(emit).not.toHaveBeenCalled();
  });
  it('the back key waits while a post is on its way; then "发帖成功", the lists and 我的帖子 reload, and a second try posts nothing', async () => {
    await open();
    // The list of own posts exists once its tab has been shown.
    const mine = kit.replied(MINE);
    fireEvent.click(screen.getByRole('tab', { name: '我的帖子' }));
    await mine;
    fireEvent.click(screen.getByRole('tab', { name: '帖子列表' }));
    fireEvent.click(screen.getByRole('button', { name: '发帖' }));
    const content = await screen.findByPlaceholderText('帖子详情', {}, { timeout: 5000 });
    fireEvent.input(screen.getByPlaceholderText('标题不超过50个字，请不要填写敏感信息'), {
      target: { value: '返回键等它发完' },
    });
    fireEvent.input(content, { target: { value: '正文' } });
    vi.spyOn(TqPickerTool, 'showStringPicker').mockImplementationOnce((cb, items) =>
      cb(0, items[0]),
    );
    fireEvent.click(await screen.findByText('请选择'));
    await kit.fault(ADD_POST, 'delay', { delayMs: 500 });
    const sent = kit.replied(ADD_POST);
    const submit = () => screen.getByRole('button', { name: '提交' });
    fireEvent.click(submit());
    expect(await screen.findByText('发送中...')).toBeInTheDocument();
    act(() => nav()?.handleBack());
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(content).toHaveValue('正文');
    await sent;
    expect(await screen.findByText('发帖成功')).toBeInTheDocument();
    // A second try is not sent; leaving at once still tells the lists.
    fireEvent.click(submit());
    const lists = kit.replied(LIST);
    const own = kit.replied(MINE);
    act(() => nav()?.handleBack());
    await lists;
    await own;
    await waitFor(() => expect(screen.queryByPlaceholderText('帖子详情')).toBeNull());
    await waitFor(() => expect(list()).toHaveTextContent('返回键等它发完'));
    expect(kit.of(ADD_POST)).toHaveLength(1);
    const stored = await callAs(kit, kit.token, MINE, { page: '1' });
    const titles = (stored.data as { list: Array<{ title: string }> }).list.map((a) => a.title);
    expect(titles.filter((t) => t === '返回键等它发完')).toHaveLength(1);
  });
});

describe('my activity', () => {
  it('asks for no page before the first reply, pages by number and reloads only own posts after a post', async () => {
    await open();
    await kit.fault(MINE, 'delay', { delayMs: 300 });
    const mine = kit.replied(MINE);
    fireEvent.click(screen.getByRole('tab', { name: '我的帖子' }));
    const own = screen.getByTestId('my-list-1');
    expect(within(own).getByTestId('list-footer')).toHaveTextContent('正在加载中...');
    scrollToEnd(own, { height: 2000 });
    await mine;
    await waitFor(() => expect(within(own).getAllByText('提交时间:')).toHaveLength(3));
    expect(kit.of(MINE).map((r) => r.fields)).toEqual([[['page', '1']]]);
    expect(within(own).getByTestId('list-footer')).toHaveTextContent('--没有更多数据--');

    const replies = kit.replied(REPLIES);
    fireEvent.click(screen.getByRole('tab', { name: '回复我的' }));
    await replies;
    const answers = await screen.findAllByTestId('reply-content');
    expect(answers.map((a) => a.textContent)).toEqual([
      '中午眯一会儿确实有用，下午做题不犯困。',
      '该评论已删除',
      '有的，我发你一份。',
    ]);

    const reloaded = kit.replied(MINE);
    act(() => bus.emit('myArticleUpdate', ''));
    await reloaded;
    expect(kit.of(MINE)).toHaveLength(2);
    expect(kit.of(REPLIES)).toHaveLength(1);
  });

  it('opens the post of a row by "id" or "articleid"', async () => {
    await open();
    const navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const mine = kit.replied(MINE);
    fireEvent.click(screen.getByRole('tab', { name: '我的帖子' }));
    await mine;
    fireEvent.click((await screen.findAllByText('提交时间:'))[0]);
    expect(navigate).toHaveBeenLastCalledWith('/clArticleDetailPage', {
      params: { articleId: '78', storeyNumber: '0' },
    });
    const voted = kit.replied('app_article/getMyArticleVoteList');
    fireEvent.click(screen.getByRole('tab', { name: '我点赞的' }));
    await voted;
    fireEvent.click(within(await screen.findByTestId('my-list-2')).getAllByRole('button')[0]);
    expect(navigate).toHaveBeenLastCalledWith('/clArticleDetailPage', {
      params: { articleId: '90', storeyNumber: '0' },
    });
  });
});

describe('community paths', () => {
  it('build their pages from the first values, or the parameter error page without a post', () => {
    expect(cloudListenPageHandler(new Map()).props).toEqual({});
    expect(clArticleAddPageHandler(new Map()).props).toEqual({});
    expect(clArticleDetailPageHandler(new Map([['articleId', ['5', '6']]])).props).toEqual({
      articleId: '5',
    });
    expect(
      clArticleCommentAddPageHandler(
        new Map([
          ['articleId', ['5']],
          ['replyString', ['《题》']],
        ]),
      ).props,
    ).toEqual({ articleId: '5', replyString: '《题》', pId: null });
    expect(clArticleDetailPageHandler(new Map()).type).toBe(ParamErrorPage);
    expect(clArticleCommentAddPageHandler(new Map([['pId', ['3']]])).type).toBe(ParamErrorPage);
  });
});
