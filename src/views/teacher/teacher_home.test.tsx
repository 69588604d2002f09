// The teacher's home page against the stand-in server, in the app's navigator.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParamErrorPage } from '../../components/param_error_page';
import {
  teacherDetailPageHandler,
  teacherHomePageHandler,
  teacherMessageAddPageHandler,
} from '../../router_handler';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import { renderWithRoutes, useStandIn } from '../../test/stand_in';
import { TeacherHome } from './teacher_home';

// The sign-in page is played by one that signs the first sample user in.
const signIn = vi.hoisted(() => ({ run: async () => {} }));
// Vitest moves this call above the imports, so the factory can only use names that exist by then.
// That is why signIn comes from vi.hoisted. The button looks up signIn.run at click time, so the
// function set in beforeEach is the one that runs, and pop(true) hands the page's caller a
// positive result.
vi.mock('../user_login/user_login', () => ({
  LoginHomePage: function FakeSignIn(): ReactElement {
    const page = usePage();
    return (
      <button type="button" onClick={() => void signIn.run().then(() => page.pop(true))}>
        签入成功
      </button>
    );
  },
}));

const kit = useStandIn({ signedIn: true });
beforeEach(() => {
  signIn.run = async () => {
    await kit.signIn();
  };
});
// Restoring the mocks removes the spies some tests put on Routes.navigateTo, so calls recorded in
// one test cannot be found by another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const BASIC = 'app_teacher/getTeacherBasicInfo';
const COURSES = 'app_teacher/getTeacherCourseList';
const MESSAGES = 'app_teacher/getTeacherMessageList';
const FOLLOW = 'app_teacher/interestTeacher';

const home = () => screen.getByTestId('teacher-home');
const bar = () => screen.getByTestId('collapsing-bar');
const followButton = () => within(bar()).getByRole('button', { name: /关注/ });
/**
 * Gives the texts "true" or "false", not booleans, and undefined while the bar has no such icon.
 * An expectation of "false" therefore also proves that the icon is drawn.
 */
const followed = () => bar().querySelector('svg[data-followed]')?.getAttribute('data-followed');

/**
 * Both waits are registered before the render, since mounting sends the requests. The name can
 * stand in several places at once, hence getAllByText, which throws and so makes waitFor try again
 * until the first one is drawn. The course list is not awaited here; a test that needs it waits
 * itself.
 */
async function open(id = '2') {
  const basic = kit.replied(BASIC);
  const messages = kit.replied(MESSAGES);
  renderWithRoutes(<TeacherHome id={id} />);
  await basic;
  await messages;
  await waitFor(() => expect(screen.getAllByText('李晓梅').length).toBeGreaterThan(0));
}

/**
 * The test DOM computes no layout, so the sizes are defined on the element by hand before the
 * event is fired. With the default height of 3000 and a viewport of 700, the end of the page is at
 * offset 2300.
 */
function scrollTo(offset: number, height = 3000) {
  const el = home();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: offset });
  fireEvent.scroll(el);
}

describe('teacher home', () => {
  it('says the header loads until the basic information arrives, then shows the teacher', async () => {
    // The delay holds the reply back long enough for the loading state to be inspected.
    await kit.fault(BASIC, 'delay', { delayMs: 300 });
    const basic = kit.replied(BASIC);
    renderWithRoutes(<TeacherHome id="2" />);
    await waitFor(() => expect(home()).toBeInTheDocument());
    // This node is kept and asked again after the reply, so the test also needs the header to be
    // updated in place and not replaced by a new element.
    const header = home().firstElementChild as HTMLElement;
    expect(within(header).getByTestId('base-loading')).toHaveTextContent('正在加载中...');
    expect(header.querySelector('img[src*="avatar"]')).toBeNull();
    // Nothing that needs the teacher is offered meanwhile.
    expect(within(bar()).queryByRole('button', { name: /关注/ })).toBeNull();
    expect(screen.queryByText('领取优惠券')).toBeNull();
    await basic;
    await waitFor(() => expect(header).toHaveTextContent('冀中师范大学'));
    expect(kit.of(BASIC)[0].fields).toEqual([['id', '2']]);
    expect(followed()).toBe('false');
    // She has coupons left to claim.
    expect(screen.getByText('领取优惠券')).toBeInTheDocument();
  });

  it('shows no "领取优惠券" for a teacher without coupons', async () => {
    const basic = kit.replied(BASIC);
    renderWithRoutes(<TeacherHome id="7" />);
    await basic;
    await waitFor(() => expect(home()).toHaveTextContent('孙丽华'));
    expect(screen.queryByText('领取优惠券')).toBeNull();
  });

  // The threshold of 50 belongs to the scrolled look: 49.9 is still below it and 50 itself is
  // already past it.
  it.each<[number, boolean]>([
    [0, false],
    [49.9, false],
    [50, true],
    [300, true],
  ])('at an outer offset of %d the bar is in its scrolled look: %s', async (offset, scrolled) => {
    await open();
    scrollTo(offset);
    expect(bar()).toHaveAttribute('data-scrolled', String(scrolled));
    const title = within(bar()).getByRole('heading');
    expect(title).toHaveTextContent(scrolled ? '李晓梅' : '');
  });

  it('follows and unfollows, one request per tap while it is outstanding', async () => {
    await open();
    // With the reply held back, the second tap falls while the first request is outstanding. If it
    // were sent, the count of one below would fail.
    await kit.fault(FOLLOW, 'delay', { delayMs: 200 });
    const first = kit.replied(FOLLOW);
    fireEvent.click(followButton());
    fireEvent.click(followButton());
    await first;
    await waitFor(() => expect(followed()).toBe('true'));
    expect(kit.of(FOLLOW)).toHaveLength(1);
    const second = kit.replied(FOLLOW);
    fireEvent.click(followButton());
    await second;
    await waitFor(() => expect(followed()).toBe('false'));
    // Follow and unfollow send the same request with the same single field. The direction is not
    // part of it, so a tap sent twice could not be told from a follow and an unfollow.
    expect(kit.of(FOLLOW).map((r) => r.fields)).toEqual([[['id', '2']], [['id', '2']]]);
  });

  // The last column is the message expected on screen; null means that the row makes no claim
  // about a message.
  it.each([
    ['a refusal ("already followed")', 'refused', '服务器繁忙，请稍后再试'],
    ['a reply lost after the server acted', 'status500', null],
  ] as const)(
    'after %s the page reads the teacher again and shows what the server holds',
    async (_n, kind, toast) => {
      await open();
      expect(followed()).toBe('false');
      await kit.fault(FOLLOW, kind);
      // Registered after the page has opened, so it waits for the second read of the teacher, the
      // one that the failed follow causes.
      const again = kit.replied(BASIC);
      fireEvent.click(followButton());
      await again;
      if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
      // The refused follow changed nothing; the lost one was done.
      await waitFor(() => expect(followed()).toBe(kind === 'refused' ? 'false' : 'true'));
      // One follow and two reads: the page settles the doubt by asking for the current state, not
      // by sending the follow again.
      expect(kit.of(FOLLOW)).toHaveLength(1);
      expect(kit.of(BASIC)).toHaveLength(2);
    },
  );

  it('signed out, a follow leads to the sign-in; afterwards the relation is asked again, the follow is not repeated', async () => {
    // Signing out comes before opening, so the page's first reads are made signed out as well.
    await kit.signOut();
    await open();
    fireEvent.click(followButton());
    // The wait is set up before the sign-in button is tapped, because the new read follows from
    // the sign-in page closing with true.
    const again = kit.replied(BASIC);
    fireEvent.click(await screen.findByText('签入成功'));
    await again;
    expect(kit.of(BASIC)).toHaveLength(2);
    // The one request is the tap made while signed out. A follow repeated after the sign-in would
    // make it two.
    expect(kit.of(FOLLOW)).toHaveLength(1);
    expect(followed()).toBe('false');
  });

  it('pages its tabs on their own: the second page of messages leaves the courses at their first', async () => {
    await open();
    const [courseTab, messageTab] = [
      screen.getByTestId('course-tab'),
      screen.getByTestId('message-tab'),
    ];
    // Both tabs are in the document from the start, whichever is selected. The eight courses fit
    // in one page and end their list, while the messages have more to load.
    await waitFor(() => expect(courseTab.querySelectorAll('[data-course-id]')).toHaveLength(8));
    expect(within(courseTab).getByTestId('list-footer')).toHaveTextContent('--没有更多数据--');
    expect(within(messageTab).getByTestId('list-footer')).toHaveTextContent('正在加载中...');

    // The two tabs share the page's one scroll element, so the message tab has to be selected
    // before scrolling to the end for its list to be the one that pages.
    fireEvent.click(screen.getByRole('tab', { name: '留言交流' }));
    const second = kit.replied(MESSAGES);
    scrollTo(2300);
    await second;
    await waitFor(() => expect(messageTab.querySelectorAll('[data-message-id]')).toHaveLength(14));
    // Messages are asked for by page number counted from 1, not by offset. Page 1 brings ten and
    // page 2 the remaining four, which makes the 14 rows above.
    expect(kit.of(MESSAGES).map((r) => r.fields)).toEqual([
      [
        ['id', '2'],
        ['page', '1'],
        ['size', '10'],
      ],
      [
        ['id', '2'],
        ['page', '2'],
        ['size', '10'],
      ],
    ]);
    expect(kit.of(COURSES)).toHaveLength(1);
    expect(within(messageTab).getByTestId('list-footer')).toHaveTextContent('--没有更多数据--');
    // A message without pictures shows none; one whose reply_time is null shows no reply.
    const rows = [...messageTab.querySelectorAll('[data-message-id]')];
    expect(rows[0].querySelectorAll('[data-testid="message-reply"]')).toHaveLength(0);
    expect(rows.some((r) => r.querySelector('[data-testid="message-reply"]'))).toBe(true);
  });

  it('signed out, publishing asks for sign-in first, then opens the message page; closing it with true reloads the messages', async () => {
    await kit.signOut();
    await open();
    // The spy records calls and still runs the real method, so the message page does open.
    const navigate = vi.spyOn(Routes, 'navigateTo');
    fireEvent.click(screen.getByRole('button', { name: '发布留言' }));
    const again = kit.replied(BASIC);
    fireEvent.click(await screen.findByText('签入成功'));
    await again;
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('/teacherMessageAddPage', { params: { id: '2' } }),
    );
    // The page's code loads on first use: give it time on a busy machine.
    await screen.findByPlaceholderText(
      '请填写需要留言的内容，字数小于300...',
      {},
      { timeout: 5000 },
    );
    // One login check for the whole path: after the sign-in the page goes on to the message page
    // without checking again.
    expect(kit.of('app_user/checkLogin')).toHaveLength(1);

    const reload = kit.replied(MESSAGES);
    // The pop is called directly and not through a Testing Library event, so it needs act for
    // React to apply its updates. The value true is the result that makes the home page reload its
    // messages.
    act(() => Routes.navigatorKey.currentState?.pop(true));
    await reload;
    // The reload starts again at page 1; it does not continue from where the list stood.
    expect(kit.of(MESSAGES).at(-1)?.fields).toContainEqual(['page', '1']);
    expect(kit.of(MESSAGES)).toHaveLength(2);
  });

  it('coming back from the message page without a result reloads nothing; the details get the teacher record', async () => {
    await open();
    const navigate = vi.spyOn(Routes, 'navigateTo');
    const checked = kit.replied('app_user/checkLogin');
    fireEvent.click(screen.getByRole('button', { name: '发布留言' }));
    await checked;
    // The page's code loads on first use: give it time on a busy machine.
    await screen.findByPlaceholderText(
      '请填写需要留言的内容，字数小于300...',
      {},
      { timeout: 5000 },
    );
    act(() => Routes.navigatorKey.currentState?.pop());
    // Waits until the home page is the only route left, so the following tap and counts are not
    // made during the way back.
    await waitFor(() => expect(Routes.navigatorKey.currentState?.canPop()).toBe(false));

    fireEvent.click(screen.getByText(/^李晓梅，冀中师范大学副教授/));
    // The spy has already recorded the opening of the message page, so the call is picked by its
    // path and not by its position.
    const call = navigate.mock.calls.find(([path]) => path === '/teacherDetailPage');
    const params = (call?.[1]?.params ?? {}) as Record<string, string>;
    const info = JSON.parse(params.teacherInfo);
    // Object.keys keeps the order of the JSON text, so this fixes the order of the entries as well
    // as their names.
    expect(Object.keys(info)).toEqual([
      'id',
      'nickname',
      'school',
      'course_total',
      'brief',
      'avatar',
    ]);
    expect(info).toMatchObject({ id: 2, nickname: '李晓梅', course_total: 8 });
    // The one request is from opening the page; a reload after the pop without a result would have
    // added a second.
    expect(kit.of(MESSAGES)).toHaveLength(1);
  });
});

describe('route handlers', () => {
  // Builds the parameter map the handlers take, where a repeated name collects its values in
  // order: id=12 and id=3 become one entry with the list 12, 3.
  const params = (entries: Array<[string, string]>) => {
    const m = new Map<string, string[]>();
    for (const [k, v] of entries) m.set(k, [...(m.get(k) ?? []), v]);
    return m;
  };
  // The handlers are called as plain functions and their element is inspected unrendered, so no
  // page is mounted and no request is sent.
  const built = (el: unknown) => (el as ReactElement).type;
  const props = (el: unknown) => (el as ReactElement<Record<string, unknown>>).props;

  // The first row has no id at all. "1.5" and "12abc" are there because a lenient parse such as
  // parseInt would accept them as 1 and 12.
  it.each([[[]], [[['id', 'abc']]], [[['id', '']]], [[['id', '1.5']]], [[['id', '12abc']]]])(
    'an id that is not a decimal integer (%j) shows "页面参数错误"',
    (entries) => {
      for (const handler of [teacherHomePageHandler, teacherMessageAddPageHandler]) {
        expect(built(handler(params(entries as Array<[string, string]>)))).toBe(ParamErrorPage);
      }
    },
  );

  it('the first id is used', () => {
    expect(
      props(
        teacherHomePageHandler(
          params([
            ['id', '12'],
            ['id', '3'],
          ]),
        ),
      ),
    ).toEqual({ id: '12' });
  });

  // The rows fail at different depths: text that is no JSON, JSON that is no object, and objects
  // with a field of the wrong type, an id given as text or a brief given as a number.
  it.each(['not json', '[1]', '{"id":"2"}', '{"id":2,"brief":5}'])(
    'a teacherInfo that does not read as a teacher (%s) shows "页面参数错误"',
    (text) => {
      expect(built(teacherDetailPageHandler(params([['teacherInfo', text]])))).toBe(ParamErrorPage);
    },
  );

  it('a teacher record reaches the details as its map', () => {
    const record = {
      id: 2,
      nickname: '李晓梅',
      school: '冀中师范大学',
      course_total: 8,
      brief: '',
      avatar: '',
    };
    // The details page is given the plain record and decodes it itself, so the handler must pass
    // the entries on unchanged, empty texts included.
    const el = teacherDetailPageHandler(params([['teacherInfo', JSON.stringify(record)]]));
    expect(props(el)).toEqual({ teacherInfo: record });
  });
});
