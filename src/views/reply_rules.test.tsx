// The one table of the operations that confirm an action, each against the reply shapes the
// server may give: "data"."success" true, a success without "success", "data" true, and the two
// explicit refusals ("data" false, "data"."success" false, each with its
// "msg"). The server never acts (its reply is a refusal, reshaped on its way to the screen), so
// what the screen shows comes from reading the reply alone: done, a refusal told with its "msg",
// or (a reply that says neither) nothing claimed done.
//
// A row names the operation, its rule, how the screen is brought to the action, the action, and
// `done()`: what only the action taken puts on the screen.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TqPickerTool } from '../common/picker_util';
import { usePictureLibrary } from '../common/picture_row_test_kit';
import { serverOrigin } from '../config';
import type { Reply } from '../network/api_manager';
import type { Outcome } from '../network/reply_outcome';
import { Routes } from '../routers/routes';
import { recordMedia } from '../test/media';
import {
  Counter,
  interceptClient,
  renderWithRoutes,
  scrollToEnd,
  useStandIn,
} from '../test/stand_in';
import { CourseDetails } from './course_details/course_details';
import { DaySign } from './my/day_sign';
import { RecommendPage } from './my/recommend/recommend_page';
import { SearchPage } from './search/search';
import { Study } from './study/study';
import { TeacherHome } from './teacher/teacher_home';

const kit = useStandIn({
  signedIn: true,
  pages: [
    () => import('./my/cloud_listen/cl_article_add'),
    () => import('./my/cloud_listen/cl_article_comment_add'),
    () => import('./my/cloud_listen/cl_article_detail'),
    () => import('./my/person_info'),
    () => import('./teacher/teacher_message_add'),
  ],
});
// Both upload operations take their pictures from the library of the picture sheet.
const library = usePictureLibrary(kit, 'app_upload_to_oss/upload');

beforeEach(() => {
  recordMedia();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  for (const n of document.querySelectorAll('.adm-dialog, .adm-mask')) n.remove();
});

/** The reason of the refusals below; no screen writes it of its own. */
const REASON = '服务器说不行';

type Shape = 'success true' | 'no "success"' | '"data" true' | '"data" false' | 'success false';

/** A reply of each shape; `record` is what the operation's success carries in "data". */
function replyOf(shape: Shape, record: Record<string, unknown>): Reply {
  switch (shape) {
    case 'success true':
      return { code: 1, msg: 'success', data: { ...record, success: true } };
    case 'no "success"':
      return { code: 1, msg: 'success', data: { ...record } };
    case '"data" true':
      return { code: 1, msg: 'success', data: true };
    case '"data" false':
      return { code: 1, msg: REASON, data: false };
    case 'success false':
      return { code: 1, msg: REASON, data: { success: false } };
  }
}

/** What each rule makes of each shape, as the operations' descriptions read them. */
const OUTCOMES = {
  //          success true  no "success"  "data" true  "data" false  success false
  done: ['done', 'done', 'done', 'done', 'done'],
  dataTrue: ['unknown', 'unknown', 'done', 'refused', 'refused'],
  dataSuccess: ['done', 'refused', 'unknown', 'refused', 'refused'],
  dataNotFalse: ['done', 'done', 'done', 'refused', 'done'],
  // The uploads: the rule, and a link in "data"."link" ("msg" is "success" in the first three).
  'dataNotFalse + link': ['done', 'done', 'unknown', 'refused', 'unknown'],
  'msgSuccess + link': ['done', 'done', 'unknown', 'refused', 'refused'],
} satisfies Record<string, Outcome[]>;
const SHAPES: Shape[] = [
  'success true',
  'no "success"',
  '"data" true',
  '"data" false',
  'success false',
];

interface Row {
  op: string;
  rule: keyof typeof OUTCOMES;
  /** What the operation's success carries in "data" (for the reply shapes). */
  record?: Record<string, unknown>;
  /** Brings the screen to the action. */
  open: () => Promise<void>;
  /** The action that sends the operation. */
  act: () => unknown;
  /** Whether the screen shows the action as taken. */
  done: () => boolean;
}

/** Every reply of `op` reaches its screen as `reply`. */
function answerAs(op: string, reply: Reply): void {
  const ours = (url: string) => url.endsWith(`/${op}`);
  interceptClient('post', (pass, url, params, success, error, options) =>
    pass(url, params, ours(url) && success ? () => success(reply) : success, error, options),
  );
  interceptClient('postNoParams', (pass, url, success, error, options) =>
    pass(url, ours(url) && success ? () => success(reply) : success, error, options),
  );
}

const shown = (text: string) => screen.queryAllByText(text).length > 0;
const confirm = () => fireEvent.click(screen.getByText('确认'));
const navigated = () => vi.mocked(Routes.navigateTo).mock.calls.map(([path]) => path);
const stubNavigation = () => vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);

async function pushed(path: string, params: Record<string, string>, ready: () => Promise<unknown>) {
  renderWithRoutes(<Counter name="home" />);
  void Routes.navigateTo(path, { params });
  await ready();
}

async function rendered(page: ReactElement, op: string, ready?: () => Promise<unknown>) {
  const first = kit.replied(op);
  renderWithRoutes(page);
  await first;
  await ready?.();
}

// ---- the study records: a delete dialog open ----
const studyRow = async (tab: 'history' | 'collect') => {
  await rendered(<Study />, 'app_study/showHistoryList');
  if (tab === 'collect') {
    const collect = kit.replied('app_study/showCollectList');
    fireEvent.click(screen.getByRole('tab', { name: /收藏课程/ }));
    await collect;
  }
  const list = screen.getByTestId(`study-${tab}`);
  const row = await within(list).findAllByTestId('study-row');
  fireEvent.click(within(row[0].closest('.adm-swipe-action') as HTMLElement).getByText('删除'));
  await screen.findByText('是否删除?');
};

// ---- a post ----
const openPost = () =>
  pushed(Routes.clArticleDetailPage, { articleId: '100' }, () =>
    kit.replied('app_article/getArticleCommentList', { nth: 1, timeoutMs: 8000 }),
  );
const floor = (n: number) => document.querySelector(`[data-floor="${n}"]`) as HTMLElement;

// ---- the course page ----
const like = () => screen.getByRole('button', { name: '点赞' });
const video = () => document.querySelector('video');

// ---- the teacher's home ----
const followed = () =>
  screen
    .getByTestId('collapsing-bar')
    .querySelector('svg[data-followed]')
    ?.getAttribute('data-followed');

// ---- the search page ----
const historyWords = () => {
  const heading = screen.queryByText('历史搜索');
  if (!heading) return null;
  const section = heading.closest('section') as HTMLElement;
  return [...section.querySelectorAll('button:not([aria-label])')].map((b) => b.textContent);
};
const searchField = () => screen.getByPlaceholderText('课程名称、课程讲师');

const PROFILE = {
  uid: 1,
  username: '13800000001',
  nickname: '学员小林',
  mobile: '13800000001',
  avatar: '',
  gender: 1,
  birthday: '1990-5-3',
  brief: '在职备考',
};

const ROWS: Row[] = [
  {
    op: 'app_study/deleteHistory',
    rule: 'done',
    open: () => studyRow('history'),
    act: confirm,
    done: () => !shown('是否删除?'),
  },
  {
    op: 'app_study/deleteCollect',
    rule: 'done',
    open: () => studyRow('collect'),
    act: confirm,
    done: () => !shown('是否删除?'),
  },
  {
    op: 'app_study/deleteAllHistory',
    rule: 'done',
    open: async () => {
      await rendered(<Study />, 'app_study/showHistoryList');
      fireEvent.click(screen.getByRole('button', { name: '删除全部观看历史' }));
      await screen.findByText('是否删除全部观看历史数据?');
    },
    act: confirm,
    done: () => !shown('是否删除全部观看历史数据?'),
  },
  {
    op: 'app_user/checkLogin',
    rule: 'done',
    open: async () => {
      await rendered(<TeacherHome id="2" />, 'app_teacher/getTeacherBasicInfo');
      stubNavigation();
    },
    act: () => fireEvent.click(screen.getByRole('button', { name: '发布留言' })),
    done: () => navigated().includes(Routes.teacherMessageAddPage),
  },
  {
    op: 'app_article/addArticleComment',
    rule: 'dataNotFalse',
    open: () =>
      pushed(Routes.clArticleCommentAddPage, { articleId: '100', replyString: '《题》' }, () =>
        screen.findByPlaceholderText('写下您的评论，限500字...', {}, { timeout: 5000 }),
      ),
    act: () => {
      fireEvent.input(screen.getByPlaceholderText('写下您的评论，限500字...'), {
        target: { value: '谢谢' },
      });
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
    },
    done: () => shown('评论成功'),
  },
  {
    op: 'app_article/addArticle',
    rule: 'dataNotFalse',
    open: () =>
      pushed(Routes.clArticleAddPage, {}, async () => {
        await kit.replied('app_article/getArticleTypeList', { nth: 1, timeoutMs: 8000 });
        await screen.findByText('请选择');
      }),
    act: () => {
      fireEvent.input(screen.getByPlaceholderText('标题不超过50个字，请不要填写敏感信息'), {
        target: { value: '标题' },
      });
      fireEvent.input(screen.getByPlaceholderText('帖子详情'), { target: { value: '内容' } });
      vi.spyOn(TqPickerTool, 'showStringPicker').mockImplementationOnce((pick, items) =>
        pick(0, items[0]),
      );
      fireEvent.click(screen.getByText('请选择'));
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
    },
    done: () => shown('发帖成功'),
  },
  {
    op: 'app_article/uploadArticleImg',
    rule: 'dataNotFalse + link',
    // A picture of the server's, given as its path.
    record: { link: '/uploads/p.png' },
    open: () =>
      pushed(Routes.clArticleAddPage, {}, () =>
        kit.replied('app_article/getArticleTypeList', { nth: 1, timeoutMs: 8000 }),
      ),
    act: library.pick,
    done: () => screen.queryAllByTestId('picture-tile').length === 1,
  },
  {
    op: 'app_upload_to_oss/upload',
    rule: 'msgSuccess + link',
    record: { link: '/uploads/p.png' },
    open: () =>
      pushed(Routes.teacherMessageAddPage, { id: '2' }, () =>
        screen.findByPlaceholderText('请填写需要留言的内容，字数小于300...', {}, { timeout: 5000 }),
      ),
    act: library.pick,
    done: () => screen.queryAllByTestId('picture-tile').length === 1,
  },
  {
    op: 'app_article/addOrCancelArticleVote',
    rule: 'dataTrue',
    open: openPost,
    act: () => fireEvent.click(screen.getByTestId('article-vote')),
    done: () => screen.getByTestId('article-vote').getAttribute('aria-pressed') === 'true',
  },
  {
    op: 'app_article/addArticleAccusation',
    rule: 'dataTrue',
    open: openPost,
    act: () => fireEvent.click(within(screen.getByTestId('article-detail')).getByText('举报')),
    done: () => shown('已举报，管理员将会对其进行审核!'),
  },
  {
    op: 'app_article/deleteArticleComment',
    rule: 'dataTrue',
    open: async () => {
      await openPost();
      for (const n of [20, 25]) {
        const next = kit.replied('app_article/getArticleCommentList');
        scrollToEnd(screen.getByTestId('article-detail-scroll'), { height: 3000, client: 700 });
        await next;
        await waitFor(() => expect(document.querySelectorAll('[data-floor]')).toHaveLength(n));
      }
      fireEvent.click(within(floor(23)).getByText('删除'));
      await screen.findByText('删除评论');
    },
    act: confirm,
    done: () => floor(23).textContent?.includes('该评论已删除') === true,
  },
  {
    op: 'app_my/addUserDaySign',
    rule: 'dataTrue',
    open: () =>
      rendered(<DaySign />, 'app_my/getUserDaySign', () => screen.findByText(/^共\d+天$/)),
    act: () => fireEvent.click(screen.getByTestId('sign-button')),
    done: () => shown('签到成功'),
  },
  {
    op: 'app_my/bindRecommendCode',
    rule: 'dataTrue',
    open: () =>
      rendered(<RecommendPage />, 'app_my/getRecommendCodeInfo', () =>
        screen.findByTestId('my-code'),
      ),
    act: () => {
      fireEvent.input(screen.getByPlaceholderText('请输入您需要绑定的推荐码'), {
        target: { value: 'H5R9C3' },
      });
      fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    },
    done: () => shown('绑定成功'),
  },
  {
    op: 'app_my/saveUserInfo',
    rule: 'dataTrue',
    open: () =>
      pushed(Routes.personInfoPage, { personInfo: JSON.stringify(PROFILE) }, () =>
        screen.findByText('个人资料', {}, { timeout: 5000 }),
      ),
    act: () => {
      fireEvent.input(screen.getByPlaceholderText('请输入昵称'), { target: { value: '林同学' } });
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    },
    done: () => shown('编辑成功'),
  },
  {
    op: 'app_search/addSearchHistory',
    rule: 'dataTrue',
    open: async () => {
      await rendered(<SearchPage />, 'app_search/getSearchHot', () => screen.findByText('李晓梅'));
      stubNavigation();
    },
    act: () => {
      fireEvent.input(searchField(), { target: { value: 'Java' } });
      fireEvent.click(screen.getByText('搜索'));
    },
    done: () => historyWords()?.includes('Java') === true,
  },
  {
    op: 'app_search/deleteSearchHistory',
    rule: 'dataTrue',
    open: async () => {
      await rendered(<SearchPage />, 'app_search/getSearchHot', () => screen.findByText('李晓梅'));
      fireEvent.click(screen.getByLabelText('删除历史搜索'));
      await screen.findByText('是否删除历史搜索？');
    },
    act: confirm,
    done: () => historyWords() === null && !shown('是否删除历史搜索？'),
  },
  {
    op: 'app_teacher/addTeacherMessage',
    rule: 'dataTrue',
    open: () =>
      pushed(Routes.teacherMessageAddPage, { id: '2' }, () =>
        screen.findByPlaceholderText('请填写需要留言的内容，字数小于300...', {}, { timeout: 5000 }),
      ),
    act: () => {
      fireEvent.input(screen.getByPlaceholderText('请填写需要留言的内容，字数小于300...'), {
        target: { value: '老师好' },
      });
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
    },
    done: () => shown('留言成功'),
  },
  {
    op: 'app_teacher/interestTeacher',
    rule: 'dataTrue',
    open: () =>
      rendered(<TeacherHome id="2" />, 'app_teacher/getTeacherBasicInfo', () =>
        waitFor(() => expect(followed()).toBe('false')),
      ),
    act: () =>
      fireEvent.click(
        within(screen.getByTestId('collapsing-bar')).getByRole('button', { name: /关注/ }),
      ),
    done: () => followed() === 'true',
  },
  {
    op: 'app_course_details/markCourse',
    rule: 'dataSuccess',
    open: () => rendered(<CourseDetails id="2" />, 'app_course_details/index'),
    act: () => fireEvent.click(like()),
    done: () => like().getAttribute('aria-pressed') === 'true',
  },
  {
    op: 'app_course_details/addOrder',
    rule: 'dataSuccess',
    record: { is_free: false, order_id: 7 },
    open: async () => {
      await rendered(<CourseDetails id="2" />, 'app_course_details/index');
      stubNavigation();
    },
    act: () => fireEvent.click(screen.getByTestId('buy')),
    done: () => navigated().includes(Routes.orderDetails),
  },
  {
    op: 'app_video/getVideoPlayAuth',
    rule: 'dataSuccess',
    // A play address given as a path on the server.
    record: { video_info: { title: '第一课', playurl: '/media/kit/lesson.mp4' } },
    open: () => rendered(<CourseDetails id="2" />, 'app_course_details/index'),
    act: () => fireEvent.click(screen.getByText('点击试看')),
    done: () => video()?.getAttribute('src') === `${serverOrigin()}/media/kit/lesson.mp4`,
  },
];

describe.each(ROWS)('$op ($rule)', (row) => {
  it.each(SHAPES.map((shape, i) => [shape, OUTCOMES[row.rule][i]] as const))(
    'a reply with %s: %s',
    async (shape, outcome) => {
      await row.open();
      // The server refuses (it does nothing); the screen reads the reply of the shape.
      await kit.fault(row.op, 'refused');
      answerAs(row.op, replyOf(shape, row.record ?? {}));
      const replied = kit.replied(row.op);
      await row.act();
      await replied;
      if (outcome === 'done') {
        await waitFor(() => expect(row.done()).toBe(true));
        expect(shown(REASON)).toBe(false);
        return;
      }
      if (outcome === 'refused' && (shape === '"data" false' || shape === 'success false')) {
        // The refusal is told with the server's words.
        await waitFor(() => expect(shown(REASON)).toBe(true));
      }
      // Whatever the page asks the server afterwards, the action is not shown as taken.
      await act(() => new Promise((r) => setTimeout(r, 150)));
      expect(row.done()).toBe(false);
      if (outcome === 'unknown') expect(shown(REASON)).toBe(false);
      expect(kit.of(row.op)).toHaveLength(1);
    },
  );
});
