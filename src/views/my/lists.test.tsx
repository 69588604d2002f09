// The personal centre's lists against the stand-in server: purchases by page number with their
// row actions, followed teachers by offset, the bind list with its count, and the FAQ groups;
// rows that do not decode are left out, the rest of the reply still shows.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../network/api_manager';
import { purchasedPageHandler } from '../../router_handler';
import { Routes } from '../../routers/routes';
import { interceptClient, renderWithRoutes, useStandIn } from '../../test/stand_in';
import { AboutUs } from './about_us';
import { CommonQuestion } from './common_question';
import { InterestTeacherList } from './interest_teacher_list';
import { CoinConsumptionRecord } from './ios_coin/coin_consumption_record';
import { Purchased } from './purchased';
import { RecommendBindList } from './recommend/recommend_bind_list';

/**
 * Drives the list pages, the FAQ and the about page through rendering, and checks both what was
 * asked and what is shown. A step that loads first takes a promise from kit.replied, then renders
 * or scrolls, awaits the reply and only then waits for the rows. Requests are read back with
 * kit.of as name and value pairs in the order sent, so the order of the fields is checked too.
 * Indexes such as [0] count from the test's own first request. Faults are set before the page is
 * rendered, since the first load follows at once.
 */
const kit = useStandIn({ signedIn: true });
const PURCHASED = 'app_my/getPurchasedList';
const TEACHERS = 'app_my/getInterestTeacherList';
const BINDS = 'app_my/getRecommendBindList';
const FAQ = 'app_my/getCommonQuestionList';

// Restoring the mocks gives Routes.navigateTo back its real behaviour after the tests that spy on
// it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Queries the document anew on each call, so waitFor sees rows added since the last try; the array
 * form gives the tests find.
 */
const rows = (selector: string) => [...document.querySelectorAll(selector)];
/**
 * Puts the list at its bottom by setting its measures by hand: 500 scrolled plus 500 visible makes
 * the full 1000. The scroll event then has the list ask for its next page.
 */
const scrollToEnd = (testId: string) => {
  const el = screen.getByTestId(testId);
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 500 },
    scrollTop: { configurable: true, value: 500 },
  });
  fireEvent.scroll(el);
};

describe('purchases', () => {
  it('asks page by page with page_size 10 and "is_live", and each row leads to the course or its practice', async () => {
    // The spy records the target and resolves without navigating, so the list stays on screen for
    // the clicks that follow.
    const go = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const first = kit.replied(PURCHASED);
    renderWithRoutes(<Purchased isLive="0" />);
    await first;
    await waitFor(() => expect(rows('[data-course-id]')).toHaveLength(10));
    // A fresh promise is taken before the scroll; the one awaited above has already resolved and
    // would not wait for page 2.
    const second = kit.replied(PURCHASED);
    scrollToEnd('purchased-list');
    await second;
    // 20 and not 10: the second page is added below the first and does not replace it.
    await waitFor(() => expect(rows('[data-course-id]')).toHaveLength(20));
    expect(kit.of(PURCHASED).map((r) => r.fields)).toEqual([
      [
        ['page_size', '10'],
        ['page', '1'],
        ['is_live', '0'],
      ],
      [
        ['page_size', '10'],
        ['page', '2'],
        ['is_live', '0'],
      ],
    ]);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('正在加载中...');

    const row = rows('[data-course-id]').find((r) =>
      r.textContent?.includes('Java 面试题精讲'),
    ) as HTMLElement;
    expect(row).toHaveTextContent('12节课 | 时长 4小时45分钟');
    expect(row).toHaveTextContent('到期时间： 2027-06-30');
    // This course offers no practice. The query form returns null here, where the get form would
    // throw.
    expect(within(row).queryByRole('button', { name: '做练习' })).toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: '去学习' }));
    // Takes the first course that does offer practice and keeps its id, to compare with the
    // parameters of both routes it leads to.
    const withQuestions = rows('[data-course-id]').find((r) => r.textContent?.includes('做练习'));
    const id = withQuestions?.getAttribute('data-course-id');
    fireEvent.click(within(withQuestions as HTMLElement).getByRole('button', { name: '做练习' }));
    // A tap on plain text in the row, outside its buttons. The match is loose because the date
    // follows in the same text.
    fireEvent.click(within(withQuestions as HTMLElement).getByText('到期时间：', { exact: false }));
    // Three clicks give exactly three calls, so a tap on 做练习 does not open the course as well.
    expect(go.mock.calls).toEqual([
      [Routes.courseDetails, { params: { id: row.getAttribute('data-course-id') } }],
      [Routes.courseQuestionList, { params: { courseId: id } }],
      [Routes.courseDetails, { params: { id } }],
    ]);
  });

  it('leaves out a row that does not decode and shows the others; without "is_live" the field is not sent', async () => {
    await kit.fault(PURCHASED, 'malformed');
    const first = kit.replied(PURCHASED);
    // Built by the route's handler from empty parameters, which is how a page without "is_live"
    // comes about; the empty div only satisfies the type when the handler returns nothing.
    renderWithRoutes(purchasedPageHandler(new Map()) ?? <div />);
    await first;
    // One of the ten rows is dropped and the other nine stay.
    await waitFor(() => expect(rows('[data-course-id]')).toHaveLength(9));
    expect(kit.of(PURCHASED)[0].fields).toEqual([
      ['page_size', '10'],
      ['page', '1'],
    ]);
  });
});

// Runs the same paging test on two pages. The last column is the page number as each server
// operation writes it, a text for purchases and a number for the coin record, and both have to be
// counted on from. The page is given as a function so that its element is made inside the test.
describe.each<[string, string, () => ReactElement, string, string, unknown]>([
  [
    'purchases',
    PURCHASED,
    () => <Purchased isLive="0" />,
    'purchased-list',
    '[data-course-id]',
    '3',
  ],
  [
    'the coin record',
    'app_ios_pay/getCoinConsumptionRecord',
    () => <CoinConsumptionRecord />,
    'coin-records',
    '[data-testid="coin-record"]',
    3,
  ],
])('%s', (_name, op, page, listId, rowSelector, three) => {
  it('asks for the page after the one the server answered with, and counts on without one', async () => {
    // The server says it gave page 3, then gives no page number at all (the rows of its first
    // page each time, the sample data has no page 4).
    const answered = [three, undefined];
    // Keeps the rows of the first reply, to be served again for the later pages.
    let rowsOfFirst: unknown;
    // Lets the real request go out and changes only the reply on its way back; requests to other
    // operations pass untouched.
    interceptClient('post', (pass, url, params, success, error, options) => {
      if (!url.endsWith(op)) return pass(url, params, success, error, options);
      // The first request takes 3, the second takes undefined, and the third finds the array
      // empty, which gives undefined again.
      const page = answered.shift();
      pass(
        url,
        params,
        (reply: Reply) => {
          rowsOfFirst ??= (reply.data as Record<string, unknown>).rows;
          // A total of 100 keeps the list from ending, as no more than 30 rows are served in three
          // replies.
          const data: Record<string, unknown> = {
            ...(reply.data as Record<string, unknown>),
            total: 100,
            page,
            rows: rowsOfFirst,
          };
          // Removes the key itself, so the reply has no page field instead of one holding
          // undefined.
          if (page === undefined) delete data.page;
          success?.({ ...reply, data });
        },
        error,
        options,
      );
    });
    const first = kit.replied(op);
    renderWithRoutes(page());
    await first;
    await waitFor(() => expect(rows(rowSelector)).toHaveLength(10));
    // Here n counts the loads and is not the page asked for. The row count has to pass 10 after
    // the second load and 20 after the third.
    for (const n of [2, 3]) {
      const next = kit.replied(op);
      scrollToEnd(listId);
      await next;
      await waitFor(() => expect(rows(rowSelector).length).toBeGreaterThan(10 * (n - 1)));
    }
    const pages = kit.of(op).map((r) => r.fields.find(([k]) => k === 'page')?.[1]);
    // Page 1 is answered with 3, so 4 is asked next. That reply names no page, so the list counts
    // on from its own 4 to 5.
    expect(pages).toEqual(['1', '4', '5']);
  });
});

describe('followed teachers', () => {
  it('lists the teachers by offset, each opening the teacher’s home page', async () => {
    const first = kit.replied(TEACHERS);
    renderWithRoutes(<InterestTeacherList />);
    await first;
    await waitFor(() => expect(rows('[data-teacher-id]')).toHaveLength(3));
    // Paging here is by offset: the first request starts at row 0 and sends no page number.
    expect(kit.of(TEACHERS)[0].fields).toEqual([
      ['page_size', '10'],
      ['page_start', '0'],
    ]);
    // Three rows are fewer than the page size of 10, and the list reports its end without a
    // further scroll.
    expect(screen.getByTestId('list-footer')).toHaveTextContent('--没有更多数据--');
    const go = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(rows('[data-teacher-id]')[0]);
    expect(go).toHaveBeenCalledWith(Routes.teacherHomePage, { params: { id: '1' } });
  });
});

describe('the bind list', () => {
  it('counts 25 users and lists them page by page, a number as its decimal text', async () => {
    // The fault alters a nickname's type. Unlike a row that cannot be decoded, this one is kept,
    // so the first page still has all 10 rows.
    await kit.fault(BINDS, 'malformed');
    const first = kit.replied(BINDS);
    renderWithRoutes(<RecommendBindList />);
    await first;
    await waitFor(() => expect(screen.getAllByTestId('bind-row')).toHaveLength(10));
    expect(screen.getByText('共', { exact: false })).toHaveTextContent('共 25 个用户绑定我');
    // The malformed first row: its nickname came as a number.
    expect(screen.getAllByTestId('bind-row')[0]).toHaveTextContent('12345');
    // Loads the remaining pages, 10 and then 5 rows, to reach the 25 of the header. Each request
    // carries the page alone, without a page size.
    for (const n of [2, 3]) {
      const next = kit.replied(BINDS);
      scrollToEnd('bind-list');
      await next;
      expect(kit.of(BINDS).at(-1)?.fields).toEqual([['page', String(n)]]);
    }
    await waitFor(() => expect(screen.getAllByTestId('bind-row')).toHaveLength(25));
    expect(screen.getByText('1724481000')).toBeVisible();
  });
});

describe('the FAQ', () => {
  // Finds a group by its title and narrows the later queries to its section, since entries in one
  // group can share a title and must be picked by position.
  const group = (title: string) => screen.getByText(title).closest('section') as HTMLElement;
  const entries = (title: string) => within(group(title)).getAllByRole('button');
  // Reads the group as a list of booleans, one per entry, so one comparison shows which entry is
  // open and that the others are closed.
  const open = (title: string) =>
    entries(title).map((b) => b.getAttribute('aria-expanded') === 'true');

  it('opens one entry per group, entries titled alike on their own, other groups left alone', async () => {
    const loaded = kit.replied(FAQ);
    renderWithRoutes(<CommonQuestion cateId="3" />);
    await loaded;
    await screen.findByText('账号与登录');
    expect(kit.of(FAQ)[0].fields).toEqual([['cate_id', '3']]);
    expect(open('账号与登录')).toEqual([false, false, false, false]);
    fireEvent.click(entries('账号与登录')[1]);
    expect(open('账号与登录')).toEqual([false, true, false, false]);
    fireEvent.click(entries('课程与学习')[0]);
    // The second entry of the same title opens alone and closes the first.
    fireEvent.click(entries('账号与登录')[2]);
    expect(open('账号与登录')).toEqual([false, false, true, false]);
    expect(open('课程与学习')).toEqual([true, false, false]);
    // A tap on the entry that is already open closes it and leaves the group with none open.
    fireEvent.click(entries('账号与登录')[2]);
    expect(open('账号与登录')).toEqual([false, false, false, false]);
    // A group without entries still shows its title. The query form is needed because the helper
    // above throws when there are no buttons.
    expect(within(group('订单与支付')).queryAllByRole('button')).toHaveLength(0);
  });

  it('leaves out a group that does not decode; without an id it sends no "cate_id" and says there are none', async () => {
    await kit.fault(FAQ, 'malformed');
    const loaded = kit.replied(FAQ);
    renderWithRoutes(<CommonQuestion cateId="3" />);
    await loaded;
    await screen.findByText('课程与学习');
    // The first heading is the page's own title; of the groups, only 账号与登录 is missing.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '常见问题',
      '课程与学习',
      '订单与支付',
    ]);
    // Unmounts the first page, so that what is found next can only come from the second.
    cleanup();
    const again = kit.replied(FAQ);
    renderWithRoutes(<CommonQuestion cateId={null} />);
    await again;
    expect(kit.of(FAQ)[1].fields).toEqual([]);
    // An empty answer counts as loaded: it gets its own text and not the failure view with its
    // retry.
    expect(await screen.findByText('暂无常见问题')).toBeVisible();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

describe('the about page', () => {
  it('lays out the server’s HTML with its picture, and nothing of its script, handler or javascript: link', async () => {
    const loaded = kit.replied('app_user/getAboutUsApp');
    renderWithRoutes(<AboutUs />);
    await loaded;
    expect(await screen.findByText('关于网课学习平台')).toBeVisible();
    const img = document.querySelector('img[alt="学习中心"]');
    expect(img?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/my\/about\.svg$/);
    expect(img?.hasAttribute('onerror')).toBe(false);
    expect(document.querySelector('script')).toBeNull();
    const link = screen.getByText('点击领取学习礼包');
    // Passes both when the text has no link around it and when the link is left without an href,
    // as either way there is nothing to follow.
    expect(link.closest('a')?.getAttribute('href') ?? null).toBeNull();
    expect(kit.of('app_user/getAboutUsApp')[0].method).toBe('POST');
  });
});
