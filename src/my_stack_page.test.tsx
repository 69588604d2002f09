// The home shell: the sign-in gate, the login check, kept and rebuilt tabs, the back key.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_TOKEN } from '../dev-server/core/users';
import { clearToast } from './common/toast';
import { api } from './config';
import { MyStackPage } from './my_stack_page';
import { ApiManager, LOGIN_USER_INFO } from './network/api_manager';
import { setString } from './platform/preferences';
import { usePage } from './routers/navigator';
import { Routes } from './routers/routes';
import { Counter, renderWithRoutes, useStandIn } from './test/stand_in';

// Vitest hoists these mocks above the imports, so the shell already gets the plain pages when it
// loads. The number after the colon, as in "found:0", grows with a click and starts at 0 on a new
// mount, which shows whether a tab kept its state.
vi.mock('./views/found/found', () => ({ Found: () => <Counter name="found" /> }));
vi.mock('./views/choose/choose', () => ({ Choose: () => <Counter name="choose" /> }));
// The property goes into the visible name, so finding "question-1:0" also proves that the shell
// passes `needHistory` as "1".
vi.mock('./views/question_bank/category/category', () => ({
  Category: ({ needHistory }: { needHistory: string }) => (
    <Counter name={`question-${needHistory}`} />
  ),
}));
// The my tab loads the user's data (and asks for sign-in on code 4): a plain page here.
vi.mock('./views/my/my', () => ({ My: () => <Counter name="my" /> }));
// The sign-in page is played by a page that closes with true or without a result.
vi.mock('./views/user_login/user_login', () => ({
  LoginHomePage: function FakeSignIn(): ReactElement {
    const page = usePage();
    return (
      <div>
        <button type="button" onClick={() => page.pop(true)}>
          签入成功
        </button>
        <button type="button" onClick={() => page.pop()}>
          放弃签入
        </button>
      </div>
    );
  },
}));

const server = useStandIn();

beforeEach(() => {
  localStorage.clear();
});
// A toast left over would satisfy the next test's text query, and the back-key tests leave a faked
// `Date` behind.
afterEach(() => {
  cleanup();
  clearToast();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The navigator exists only after a render, so call this after `start`.
 */
const nav = () => Routes.navigatorKey.currentState!;
const user = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
const tab = (label: string) => screen.getByRole('tab', { name: label });
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/** The shell's login flag has been answered by the server. */
const checked = (flag: '0' | '1') =>
  waitFor(() => expect(document.querySelector(`[data-login="${flag}"]`)).not.toBeNull());

/**
 * Without a token nothing is stored and the shell starts signed out. The record has to be stored
 * before the client is rebuilt, so that the new client can read it. Waiting for "found:0" proves
 * only the first render, not the answer of the login check; tests that depend on that answer also
 * await `checked`.
 */
async function start(token?: string, onExit?: () => void) {
  if (token !== undefined) {
    await setString(LOGIN_USER_INFO, JSON.stringify({ uid: 1, accessToken: token }));
  }
  ApiManager.reBuildInstance();
  renderWithRoutes(<MyStackPage />, onExit);
  await screen.findByText('found:0');
}

describe('the sign-in gate', () => {
  it('signed out: tabs 0, 1 and 3 switch at once; 题库 asks for sign-in first, then shows tab 2', async () => {
    await start();
    const u = user();
    for (const label of ['选课', '老师', '发现']) {
      await u.click(tab(label));
      expect(selected()).toBe(label);
    }
    // Nothing lies above the shell, so none of the three taps opened a sign-in page.
    expect(nav().canPop()).toBe(false);

    await u.click(tab('题库'));
    await u.click(await screen.findByText('签入成功'));
    await waitFor(() => expect(selected()).toBe('题库'));
    expect(await screen.findByText('question-1:0')).toBeVisible();
    // Signed in through the gate: 我的 now switches at once.
    await u.click(tab('我的'));
    // Checked without waiting: an open gate switches within the tap itself, while a closed one
    // would still show the old tab here.
    expect(selected()).toBe('我的');
    expect(nav().canPop()).toBe(false);
  });

  it('backing out of the sign-in leaves the tab as it was', async () => {
    await start();
    const u = user();
    await u.click(tab('选课'));
    await u.click(tab('我的'));
    await u.click(await screen.findByText('放弃签入'));
    await waitFor(() => expect(screen.queryByText('放弃签入')).toBeNull());
    // The sign-in closed without a result, so the gate returned before its jump and 选课 is still
    // selected.
    expect(selected()).toBe('选课');
    expect(screen.getByText('choose:0')).toBeVisible();
  });

  it('with a valid stored sign-in, 题库 and 我的 switch at once once the check has answered', async () => {
    await start(SAMPLE_TOKEN);
    // Until the check has answered, the login flag is false and a tap on 我的 would open the sign-in
    // page even with a valid token.
    await checked('1');
    const u = user();
    await u.click(tab('我的'));
    expect(selected()).toBe('我的');
    await u.click(tab('题库'));
    expect(selected()).toBe('题库');
    expect(nav().canPop()).toBe(false);
  });

  it('a stale sign-in still asks; a check answered after a gate sign-in does not undo it', async () => {
    // The delay keeps the check's answer back until the sign-in through the gate is over.
    await server.fault('app_user/checkLoginJust', 'delay', { delayMs: 400 });
    // Set up before `start`, because the shell sends the check as soon as it mounts. This promise
    // hides the `checked` helper inside the test.
    const checked = server.replied('app_user/checkLoginJust');
    await start('expired_token');
    const u = user();
    await u.click(tab('我的'));
    await u.click(await screen.findByText('签入成功'));
    await waitFor(() => expect(selected()).toBe('我的'));
    // The check (sent with the old token) answers false afterwards.
    await checked;
    // The check was sent at flag version 0 and the sign-in raised it to 1, so the late false is
    // dropped. Had it been applied, 题库 would open the sign-in page again.
    await u.click(tab('发现'));
    await u.click(tab('题库'));
    expect(selected()).toBe('题库');
    expect(nav().canPop()).toBe(false);
  });
});

describe('one sign-in page at a time', () => {
  const OP = 'app_course/getCourseList';
  const signInPages = () => screen.queryAllByText('签入成功').length;

  /** Three requests answered with code 4; each counts its login callback. */
  async function threeCode4Replies(): Promise<number[]> {
    await server.fault(OP, 'code4', { times: 3 });
    const logins = [0, 0, 0];
    for (const i of [0, 1, 2]) {
      // Each request counts in its own slot, so a callback that ran twice would show as 2 and a
      // forgotten one as 0.
      ApiManager.getInstance().post(
        api(OP),
        { page_start: 0 },
        () => {},
        () => {},
        {
          loginCallback: () => {
            logins[i] += 1;
          },
        },
      );
    }
    await waitFor(() => expect(server.of(OP)).toHaveLength(3));
    await waitFor(() => expect(signInPages()).toBe(1));
    return logins;
  }

  it('three code-4 replies and the 我的 gate share one sign-in page; success runs each callback once', async () => {
    await start();
    const logins = await threeCode4Replies();
    const u = user();
    // The gate, tapped while that page opens, joins it.
    act(() => {
      // A direct DOM click runs at once, without the awaits of a user event, so the tap falls
      // while the page is still opening.
      tab('我的').click();
    });
    // A second sign-in page would need a moment to appear; counting right away could miss it.
    await new Promise((r) => setTimeout(r, 300));
    expect(signInPages()).toBe(1);
    expect(logins).toEqual([0, 0, 0]);
    await u.click(screen.getByText('签入成功'));
    await waitFor(() => expect(logins).toEqual([1, 1, 1]));
    // The gate waited on the same page, so its own jump to 我的 follows the same success.
    await waitFor(() => expect(selected()).toBe('我的'));
    expect(nav().canPop()).toBe(false);
  });

  it('closed without signing in, no callback runs; the next code-4 reply opens it anew', async () => {
    await start();
    const logins = await threeCode4Replies();
    await user().click(screen.getByText('放弃签入'));
    await waitFor(() => expect(signInPages()).toBe(0));
    // Gives a wrongly started callback time to run before the zeros are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(logins).toEqual([0, 0, 0]);
    // Needs no further expectation: the helper itself waits until one sign-in page is shown again.
    await threeCode4Replies();
  });
});

describe('tab pages', () => {
  it('keep their state, except the question bank, which is built anew', async () => {
    await start(SAMPLE_TOKEN);
    await checked('1');
    const u = user();
    await u.click(screen.getByText('found:0'));
    await u.click(tab('选课'));
    await u.click(await screen.findByText('choose:0'));
    await u.click(tab('题库'));
    await u.click(await screen.findByText('question-1:0'));
    // Raised to 1 first, so that the 0 found later can only come from a new mount.
    expect(screen.getByText('question-1:1')).toBeVisible();
    await u.click(tab('发现'));
    // 发现 is visible again with its count, while 选课 is merely in the document: a kept tab that is
    // not shown stays mounted in a hidden pane.
    expect(screen.getByText('found:1')).toBeVisible();
    expect(screen.getByText('choose:1')).toBeInTheDocument();
    // Not shown, the question-bank page is gone, and it is built anew when shown again.
    expect(screen.queryByText(/^question-1:/)).toBeNull();
    await u.click(tab('题库'));
    expect(await screen.findByText('question-1:0')).toBeVisible();
  });
});

describe('the back key on the shell', () => {
  // The limit is inclusive: 1000 ms still exits. At 1500 ms the second press counts as a first one
  // and warns again, hence two toasts and no exit.
  it.each([
    [800, 1, 1],
    [1000, 1, 1],
    [1500, 0, 2],
  ])('two presses %i ms apart: %i exit(s), %i toast(s)', async (gap, exits, toasts) => {
    const onExit = vi.fn();
    await start(undefined, onExit);
    // Only `Date` is faked, since `waitFor` and `findByText` need running timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    act(() => nav().handleBack());
    expect(await screen.findByText('再次返回退出')).toBeInTheDocument();
    // The first toast has to be gone, or it would be taken for one from the second press.
    clearToast();
    await waitFor(() => expect(screen.queryByText('再次返回退出')).toBeNull());
    vi.setSystemTime(10_000 + gap);
    act(() => nav().handleBack());
    expect(onExit).toHaveBeenCalledTimes(exits);
    if (toasts === 2) expect(await screen.findByText('再次返回退出')).toBeInTheDocument();
    else expect(screen.queryByText('再次返回退出')).toBeNull();
    // The shell is never popped.
    expect(screen.getByText('found:0')).toBeInTheDocument();
  });
});
