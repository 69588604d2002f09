// The sign-in screen against the stand-in server.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../common/event_bus';
import { ApiManager, LOGIN_USER_INFO } from '../../network/api_manager';
import { setPlatformForTests } from '../../platform/platform';
import { getString } from '../../platform/preferences';
import { Routes } from '../../routers/routes';
import { interceptClient, renderWithRoutes, useStandIn } from '../../test/stand_in';
import { validateCode, validatePhone } from './user_login';

const server = useStandIn({ signedIn: false });

beforeEach(() => {
  // Some tests expect no login record after a failed sign-in, so nothing stored by an earlier test
  // may remain.
  localStorage.clear();
});
// The order matters for the countdown tests: cleanup unmounts the page, whose effect clears its
// interval, while the faked clearInterval that knows this interval is still installed. Real timers
// come back last.
afterEach(() => {
  cleanup();
  Toast.clear();
  bus.off('refreshMyInfo');
  setPlatformForTests(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const user = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
const nav = () => Routes.navigatorKey.currentState!;

/** The app with a home page, then the sign-in page pushed by name; `result` is what it closes with. */
async function openSignIn(): Promise<{ result: Promise<unknown> }> {
  renderWithRoutes(<div>首页</div>);
  let result!: Promise<unknown>;
  act(() => {
    result = nav().pushNamed(Routes.loginPage);
  });
  await screen.findByPlaceholderText('手机号码');
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller wait until the page closes.
  return { result };
}

/**
 * Matches by the end of the URL, since the page puts a prefix before the operation. In a call,
 * index 0 is the URL and index 1 the parameters.
 */
function postsOf(spy: ReturnType<typeof vi.spyOn>, op: string) {
  return spy.mock.calls.filter((c: unknown[]) => String(c[0]).endsWith(op));
}

describe('validators', () => {
  // The length is taken after trimming, with 11 as the minimum: the fourth row is 13 characters
  // long but trims to 10 and is refused.
  it.each([
    ['13912345678', null],
    ['  13912345678  ', null],
    ['1391234567', '手机号码不正确'],
    ['  1391234567 ', '手机号码不正确'],
    ['', '手机号码不正确'],
  ])('phone %j', (text, message) => expect(validatePhone(text)).toBe(message));

  // At least four characters must remain after trimming; " 246 " has five but trims to three.
  it.each([
    ['2468', null],
    [' 246 ', '短信验证码'],
    ['', '短信验证码'],
  ])('code %j', (text, message) => expect(validateCode(text)).toBe(message));
});

describe('SMS code button', () => {
  it('counts down from 59 once a second, ignores taps meanwhile, and sends the number as typed', async () => {
    // Fakes the interval functions alone. setTimeout stays real, so the pauses user-event makes
    // between keystrokes still end by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const post = vi.spyOn(ApiManager.prototype, 'post');
    await openSignIn();
    const u = user();
    const button = screen.getByRole('button', { name: '获取验证码' });

    // Ten characters: nothing happens and nothing is shown.
    await u.type(screen.getByPlaceholderText('手机号码'), '1391234567');
    await u.click(button);
    expect(button).toHaveTextContent('获取验证码');
    expect(postsOf(post, 'app_user/postMobileCode')).toHaveLength(0);

    // Completes the number to 11 digits plus a trailing blank. The length check trims, but the
    // post takes the field as it stands, which is why the blank appears in the expected
    // parameters.
    await u.type(screen.getByPlaceholderText('手机号码'), '8 ');
    await u.click(button);
    // The first tick runs at the tap, not a second later: it shows 59 and lowers the counter to
    // 58, so the label is one ahead of the counter.
    expect(button).toHaveTextContent('59重新获取');
    const sent = postsOf(post, 'app_user/postMobileCode');
    expect(sent).toHaveLength(1);
    expect(sent[0][1]).toEqual({ mobile: '13912345678 ', event: 'user_app_login' });

    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent('58重新获取');
    // The counter now stands at 57, and the button acts only while it is at its resting value of
    // 59.
    await u.click(button);
    expect(postsOf(post, 'app_user/postMobileCode')).toHaveLength(1);

    // From 58, another 57 ticks lead to a label of 1 and a counter of 0. The tick after that
    // restores the label and the counter and stops the interval, so the button works again.
    act(() => vi.advanceTimersByTime(57_000));
    expect(button).toHaveTextContent('1重新获取');
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent('获取验证码');
    await u.click(button);
    expect(postsOf(post, 'app_user/postMobileCode')).toHaveLength(2);
  });

  it('stops the countdown when the page is left; opened again it starts at rest', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openSignIn();
    const u = user();
    await u.type(screen.getByPlaceholderText('手机号码'), '13912345678');
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(vi.getTimerCount()).toBe(1);
    act(() => nav().pop());
    // The interval is cleared by the page's effect cleanup, so the timer count is read only once
    // the page has left the document.
    await waitFor(() => expect(screen.queryByPlaceholderText('手机号码')).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
    act(() => void nav().pushNamed(Routes.loginPage));
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });
});

describe('form and agreement', () => {
  it('on Android starts unticked: 登录 asks for the agreement and sends nothing', async () => {
    setPlatformForTests('android');
    const post = vi.spyOn(ApiManager.prototype, 'post');
    const toast = vi.spyOn(Toast, 'show');
    await openSignIn();
    expect(screen.queryByText('游客模式')).toBeNull();
    // Both fields are still empty, yet the toast appears: the agreement is checked before the
    // fields are.
    await user().click(screen.getByRole('button', { name: '登录' }));
    expect(toast).toHaveBeenCalledWith({ content: '请您勾选用户协议' });
    expect(postsOf(post, 'app_user/postUserlogin')).toHaveLength(0);
  });

  it('shows the field messages and sends nothing when a field is invalid', async () => {
    const post = vi.spyOn(ApiManager.prototype, 'post');
    await openSignIn();
    const u = user();
    expect(screen.queryByText('手机号码不正确')).toBeNull();
    // Ticks the box first, so that the later tap on 登录 gets past the agreement check and is
    // stopped by the field checks.
    await u.click(screen.getByRole('checkbox'));
    await u.type(screen.getByPlaceholderText('手机号码'), '139');
    expect(screen.getByText('手机号码不正确')).toBeInTheDocument();
    // The code field was never touched; one flag switches on the checks of both fields after any
    // change.
    expect(screen.getByText('短信验证码')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '登录' }));
    expect(postsOf(post, 'app_user/postUserlogin')).toHaveLength(0);
  });

  it('the agreement link opens the user agreement', async () => {
    await openSignIn();
    await user().click(screen.getByText('《用户服务协议》'));
    expect(await screen.findByText('网课学习平台用户服务协议')).toBeInTheDocument();
  });
});

/**
 * Expects an open sign-in page whose box starts unticked. On iOS it starts ticked, and the click
 * here would untick it.
 */
async function fillAndAgree(mobile: string) {
  const u = user();
  await u.type(screen.getByPlaceholderText('手机号码'), mobile);
  await u.click(screen.getByRole('button', { name: '获取验证码' }));
  // The code exists only once the server has handled the request sent by the tap, so it is polled
  // for before being typed.
  await waitFor(async () => expect(await server.smsCode(mobile)).toBeTruthy());
  await u.type(screen.getByPlaceholderText('输入短信验证'), await server.smsCode(mobile));
  await u.click(screen.getByRole('checkbox'));
  return u;
}

describe('signing in', () => {
  it('stores the record, rebuilds the client, announces it, and closes with true; the next request carries the token', async () => {
    const refreshed: unknown[] = [];
    bus.on('refreshMyInfo', (v) => refreshed.push(v));
    const { result } = await openSignIn();
    const u = await fillAndAgree('13912345678');
    const post = vi.spyOn(ApiManager.prototype, 'post');
    // Keeps the first request open for 300 ms, so the second tap meets a sign-in still under way.
    await server.fault('app_user/postUserlogin', 'delay', { delayMs: 300 });
    await u.click(screen.getByRole('button', { name: '登录' }));
    // A second tap while the sign-in is under way sends nothing.
    await u.click(screen.getByRole('button', { name: '登录' }));
    // The page closes after storing the record, rebuilding the client and emitting the event, so
    // all three can be checked once this resolves.
    expect(await result).toBe(true);
    expect(postsOf(post, 'app_user/postUserlogin')).toHaveLength(1);

    const record = JSON.parse((await getString(LOGIN_USER_INFO)) ?? 'null');
    expect(record).toMatchObject({ mobile: '13912345678' });
    expect(typeof record.accessToken).toBe('string');
    expect(refreshed).toEqual([1]);

    // getInstance is called after the rebuild, so this request uses the new client. Only the
    // success callback resolves the promise; a failed request would end in the test's timeout.
    const answer = await new Promise((resolve) =>
      ApiManager.getInstance().get(
        `${server.origin}/app_api_v1/app_user/checkLoginJust`,
        null,
        (r) => resolve(r.data),
      ),
    );
    expect(answer).toBe(true);
  });

  it('a wrong code shows the server message and keeps the page and its input', async () => {
    const toast = vi.spyOn(Toast, 'show');
    await openSignIn();
    const u = await fillAndAgree('13912345678');
    // Appends to the right code, so 2468 would become 24680: long enough for the field check, but
    // wrong for the server.
    await u.type(screen.getByPlaceholderText('输入短信验证'), '0');
    await u.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ content: '验证码错误' }));
    expect(screen.getByPlaceholderText('手机号码')).toHaveValue('13912345678');
    expect(await getString(LOGIN_USER_INFO)).toBeNull();
  });

  it.each([
    ['a "success" that is no flag', () => server.fault('app_user/postUserlogin', 'malformed')],
    [
      'a user record without a token',
      () => {
        // Replaces the answer to the sign-in post and passes other posts through. The flag says
        // true, but the record has no accessToken, so decoding must reject it despite the friendly
        // "msg".
        interceptClient('post', (pass, url, params, ok, err, opts) => {
          if (!url.endsWith('app_user/postUserlogin')) return pass(url, params, ok, err, opts);
          ok?.({ code: 1, msg: '登录成功', data: { success: true, user_info: { mobile: '1' } } });
          opts?.onDone?.();
        });
      },
    ],
  ])(
    'a malformed sign-in reply (%s) says it failed, not "登录成功", and stores nothing',
    async (_n, spoil) => {
      const toast = vi.spyOn(Toast, 'show');
      await openSignIn();
      const u = await fillAndAgree('13912345678');
      // Runs after the form is filled, so the SMS code request has already been answered normally.
      await spoil();
      await u.click(screen.getByRole('button', { name: '登录' }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith({ content: '登录失败，请稍后再试' }));
      expect(toast).not.toHaveBeenCalledWith({ content: '登录成功' });
      expect(await getString(LOGIN_USER_INFO)).toBeNull();
      expect(screen.getByPlaceholderText('手机号码')).toHaveValue('13912345678');
      // The page stays open.
      expect(nav().canPop()).toBe(true);
    },
  );

  it('a reply that arrives after the user left closes nothing and stores nothing', async () => {
    renderWithRoutes(<div>首页</div>);
    // Puts another page between home and sign-in. If the late reply still popped a page, this one
    // would be closed.
    act(() => void nav().pushNamed(Routes.getUserAgreementApp));
    await screen.findByText('网课学习平台用户服务协议');
    let result!: Promise<unknown>;
    act(() => {
      result = nav().pushNamed(Routes.loginPage);
    });
    await screen.findByPlaceholderText('手机号码');
    const u = await fillAndAgree('13912345678');
    await server.fault('app_user/postUserlogin', 'delay', { delayMs: 400 });
    // Taken before the tap, so the reply cannot slip by before anyone waits for it.
    const answered = server.replied('app_user/postUserlogin');
    await u.click(screen.getByRole('button', { name: '登录' }));
    act(() => nav().handleBack());
    // Going back closes the page without a value, unlike the true of a finished sign-in.
    expect(await result).toBeUndefined();
    await answered;
    // The agreement page below is still open.
    expect(nav().canPop()).toBe(true);
    expect(screen.getByText('网课学习平台用户服务协议')).toBeInTheDocument();
    expect(await getString(LOGIN_USER_INFO)).toBeNull();
  });

  it('on iOS starts ticked and signs a visitor in by device identifier', async () => {
    setPlatformForTests('ios');
    const post = vi.spyOn(ApiManager.prototype, 'post');
    const { result } = await openSignIn();
    expect(screen.getByRole('checkbox')).toBeChecked();
    const u = user();
    await u.click(screen.getByRole('button', { name: '游客模式' }));
    // The page marks the sign-in as under way before it asks for the device identifier, so this
    // tap is ignored even while the identifier is still being fetched.
    await u.click(screen.getByRole('button', { name: '游客模式' }));
    expect(await result).toBe(true);
    const visits = postsOf(post, 'app_user/iosVisitorLogin');
    expect(visits).toHaveLength(1);
    expect((visits[0][1] as { ios_unique: string }).ios_unique).toBeTruthy();
    expect(JSON.parse((await getString(LOGIN_USER_INFO)) ?? '{}').accessToken).toBeTruthy();
  });
});
