// The my tab: the header and the server rows from one load, the rows' paths, the reload on
// "refreshMyInfo", the profile editor's result, and the log-out that empties the tab.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../common/event_bus';
import { CateMyModel } from '../../models/cate_my_model';
import { UserInfoModel } from '../../models/user_info_model';
import { LOGIN_USER_INFO } from '../../network/api_manager';
import { setPlatformForTests } from '../../platform/platform';
import { getString } from '../../platform/preferences';
import { Routes } from '../../routers/routes';
import { renderWithRoutes, useStandIn } from '../../test/stand_in';
import { _clickCateItem, My } from './my';

const kit = useStandIn({ signedIn: true });
const INFO = 'app_my/getMyIndexInfo';

afterEach(() => {
  cleanup();
  Toast.clear();
  vi.restoreAllMocks();
  setPlatformForTests(null);
});

async function show(loginOutCallback = vi.fn()) {
  // The wait is set up before the render, because the tab sends its request from its mount effect.
  const loaded = kit.replied(INFO);
  renderWithRoutes(<My loginOutCallback={loginOutCallback} />);
  await loaded;
  await screen.findByText('学员小林');
  return loginOutCallback;
}

/**
 * Only direct children count: the header arrow and the referral card's button sit deeper and stay
 * out, while the sign-in banner and the log-out button are listed along with the rows.
 */
const rowTexts = () =>
  [...document.querySelectorAll('[data-testid="my-tab"] > button')].map((b) => b.textContent);

describe('the my tab', () => {
  it('shows the header, the referral card and the rows, the server’s between the fixed ones and 用户协议', async () => {
    await show();
    expect(
      screen.getByText('在职备考计算机专业研究生，每天晚上学习两小时，周末刷题。'),
    ).toBeVisible();
    expect(screen.getByTestId('recommend-card')).toHaveTextContent('推荐码A8K2M7推荐有礼');
    // Top to bottom: the banner, the five fixed rows left once the iOS-only one is filtered out,
    // the two server rows, the agreement and the log-out.
    expect(rowTexts()).toEqual([
      '学海无涯苦作舟',
      '录播单',
      '云听',
      '录播已购',
      '学习记录',
      '关注的老师',
      '常见问题',
      '关于我们',
      '用户协议',
      '退出登录',
    ]);
    expect(kit.of(INFO)[0].method).toBe('GET');
  });

  it('on iOS lists 币 first; without a referral card the header is the short one', async () => {
    // Set before rendering, since the rows are filtered by platform while the tab renders. The
    // hook after each test puts it back to null.
    setPlatformForTests('ios');
    await kit.signIn('13800000002');
    const loaded = kit.replied(INFO);
    renderWithRoutes(<My loginOutCallback={() => {}} />);
    await loaded;
    await screen.findByText('学员小周');
    expect(rowTexts().slice(0, 3)).toEqual(['学海无涯苦作舟', '币', '录播单']);
    expect(screen.queryByTestId('recommend-card')).toBeNull();
    expect(screen.getByText('暂无个人简介')).toBeVisible();
  });

  // The name is compared exactly, so one space before or after it is enough to open the about page
  // instead. The numeric id 3 must arrive as the text "3".
  it.each<[string, unknown[]]>([
    ['常见问题', [Routes.commonQuestionPage, { params: { id: '3' } }]],
    [' 常见问题', [Routes.aboutUsPage]],
    ['常见问题 ', [Routes.aboutUsPage]],
    ['关于我们', [Routes.aboutUsPage]],
  ])('a server row named %j opens %j', (name, args) => {
    const go = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    _clickCateItem(new CateMyModel({ id: 3, cateName: name }));
    // Whole argument lists are compared, so the about page must be opened with its path alone and
    // no empty options object.
    expect(go.mock.calls).toEqual([args]);
  });

  it('loads again on "refreshMyInfo", keeping the server rows of the first load once each', async () => {
    await show();
    const again = kit.replied(INFO);
    // The value sent with the event plays no part: the tab's handler takes no argument.
    act(() => bus.emit('refreshMyInfo', 1));
    await again;
    expect(kit.of(INFO)).toHaveLength(2);
    // The second reply carries the server rows again. One match shows that they were neither
    // appended to the first ones nor lost.
    expect(screen.getAllByText('常见问题')).toHaveLength(1);
  });

  it('shows the profile editor’s saved record at once; leaving it without a result changes nothing', async () => {
    const edited = new UserInfoModel({ uid: 1, nickname: '新昵称', brief: '' });
    // The order of the two results matters: the first visit ends without one, the second hands
    // back the edited record.
    const go = vi
      .spyOn(Routes, 'navigateTo')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(edited);
    await show();
    const arrow = screen.getByRole('button', { name: '个人资料' });
    fireEvent.click(arrow);
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    const params = go.mock.calls[0][1]?.params as Record<string, string>;
    // The record travels as JSON text inside the route parameters, so it is parsed before its keys
    // are checked.
    const sent = JSON.parse(params.personInfo);
    expect(Object.keys(sent)).toHaveLength(15);
    expect(sent).toMatchObject({ uid: 1, birthday: '1990-5-3', realName: '林晓东' });
    expect(screen.getByText('学员小林')).toBeVisible();
    fireEvent.click(arrow);
    expect(await screen.findByText('新昵称')).toBeVisible();
    expect(screen.getByText('暂无个人简介')).toBeVisible();
    // The new nickname came from the editor's result alone. The single request is the one made on
    // mounting.
    expect(kit.of(INFO)).toHaveLength(1);
  });
});

describe('log-out', () => {
  // Returns right after the answer is clicked. What follows is asynchronous, so the callers wait
  // for the dialog to go or for the callback.
  const logOut = async (answer: '确认' | '取消') => {
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('退出确认')).toBeVisible();
    expect(screen.getByText('是否退出登录?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: answer }));
  };

  it('取消 keeps the user signed in', async () => {
    const callback = await show();
    await logOut('取消');
    // Waiting until the dialog has gone gives a wrong log-out the chance to start before the
    // callback is checked.
    await waitFor(() => expect(screen.queryByText('退出确认')).toBeNull());
    expect(callback).not.toHaveBeenCalled();
    expect(await getString(LOGIN_USER_INFO)).not.toBeNull();
    expect(screen.getByText('学员小林')).toBeVisible();
  });

  it('确认 removes the login record, empties the tab and tells the shell, sending nothing', async () => {
    const callback = await show();
    const sentBefore = kit.sent.length;
    await logOut('确认');
    // The callback is the last step of the log-out, so the record has been removed and the state
    // cleared by the time it is seen.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(await getString(LOGIN_USER_INFO)).toBeNull();
    expect(screen.queryByText('学员小林')).toBeNull();
    expect(screen.queryByTestId('my-tab')).toBeNull();
    expect(kit.sent.length).toBe(sentBefore);
    // The next sign-in fills it with the new user's data.
    await kit.signIn('13800000002');
    const loaded = kit.replied(INFO);
    // The event also lifts the signed-out mark. Without that, the new user's reply would be
    // dropped and the tab would stay empty.
    act(() => bus.emit('refreshMyInfo', 1));
    await loaded;
    expect(await screen.findByText('学员小周')).toBeVisible();
  });

  it('a reply of the user who left, arriving after the log-out, is not shown', async () => {
    const callback = await show();
    // The delay keeps the reply on its way while the dialog is answered. The request has to leave
    // before the log-out, or there would be no late reply to ignore.
    await kit.fault(INFO, 'delay', { delayMs: 300 });
    const late = kit.replied(INFO);
    act(() => bus.emit('refreshMyInfo', 1));
    await logOut('确认');
    await waitFor(() => expect(callback).toHaveBeenCalled());
    await late;
    expect(screen.queryByTestId('my-tab')).toBeNull();
  });
});
