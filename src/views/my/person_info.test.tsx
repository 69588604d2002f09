// The profile editor: the change test, the pickers confirmed unmoved, the birthday's start and
// text, the avatar upload, saving once and closing with the working copy (also when left by the
// back arrow right after the save), and its refusals.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureBottomPicker } from '../../common/picture_bottom_picker';
import { UPLOAD_OPERATION } from '../../common/picture_upload';
import { ParamErrorPage } from '../../components/param_error_page';
import { UserInfoModel } from '../../models/user_info_model';
import { personInfoPageHandler } from '../../router_handler';
import { Routes } from '../../routers/routes';
import {
  Counter,
  pictureFile,
  renderWithRoutes,
  useNodeUploads,
  useStandIn,
} from '../../test/stand_in';
import { My } from './my';
import { birthdayOf, birthdayStart, hasChanges } from './person_info';

/**
 * Checks the editor at three levels: its comparison and birthday functions called directly, the
 * page opened through the router and edited by hand, and the route handler called without
 * rendering. Page tests pass a record as JSON, change fields, press 保存, and then look at the
 * requests kit recorded and at the value the page closes with. The image picker and the toasts are
 * shared beyond a single render, so they are set up or cleared around each test.
 */
const kit = useStandIn({ signedIn: true });
useNodeUploads();
const SAVE = 'app_my/saveUserInfo';

// Stands in for the device's album: choosing a picture gives this file at once, without a system
// dialog.
beforeEach(() => {
  PictureBottomPicker._picker = { pickImage: async () => pictureFile('avatar.png') };
});
// Toasts are drawn outside the rendered tree, so cleanup alone would leave one on screen for the
// next test to find.
afterEach(() => {
  cleanup();
  Toast.clear();
  vi.useRealTimers();
  PictureBottomPicker._picker = null;
});

/** User 1's record as the my tab hands it over. */
const RECORD = {
  uid: 1,
  username: '13800000001',
  nickname: '学员小林',
  mobile: '13800000001',
  avatar: '',
  gender: 1,
  birthday: '1990-5-3',
  realName: '林晓东',
  school: '河北科技学院',
  major: null,
  profession: '软件工程师',
  education: 2,
  province: '河北省',
  city: '石家庄市',
  brief: '在职备考',
};

describe('the change test', () => {
  const base = UserInfoModel.fromJson(RECORD);
  // Lays the patch over the raw record and decodes the result, so both sides of the comparison
  // have gone through the same decoding.
  const copy = (patch: Partial<typeof RECORD> | Record<string, unknown>) =>
    UserInfoModel.fromJson({ ...RECORD, ...patch });
  // Fields are compared as they are stored, not by meaning: "1990-05-03" is the same day as
  // "1990-5-3" and still a change, and an emptied major differs from one that was never there. An
  // edit to the mobile alone does not count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing edited', {}, false],
    ['a nickname typed back', { nickname: '学员小林' }, false],
    ['a new nickname', { nickname: '学员小' }, true],
    ['a missing major typed into and emptied', { major: '' }, true],
    ['the mobile (not compared)', { mobile: '13900000000' }, false],
    ['the education', { education: 3 }, true],
    ['the birthday with two-digit month and day', { birthday: '1990-05-03' }, true],
    ['the province only', { province: '北京' }, true],
  ])('%s → %s', (_what, patch, changed) => {
    expect(hasChanges(copy(patch), base)).toBe(changed);
  });
});

describe('the birthday', () => {
  // A fixed 1 July 2024, as months count from 0. It is the expected start wherever the birthday
  // cannot be used.
  const now = new Date(2024, 6, 1);
  // The expected months count from 0 as well, so May is 4. For 1990-02-30 a plain Date would roll
  // over to 2 March; the picker has to start at today instead, as it does for missing parts,
  // slashes and letters.
  it.each<[string | undefined, [number, number, number]]>([
    ['1990-5-3', [1990, 4, 3]],
    ['1990-05-03', [1990, 4, 3]],
    ['', [2024, 6, 1]],
    [undefined, [2024, 6, 1]],
    ['1990-5', [2024, 6, 1]],
    ['1990/5/3', [2024, 6, 1]],
    ['1990-02-30', [2024, 6, 1]],
    ['abc-d-e', [2024, 6, 1]],
  ])('%j starts the picker at %j', (birthday, [y, m, d]) => {
    // Compares the local year, month and day, so the time zone of the machine cannot shift the
    // result by a day.
    const start = birthdayStart(birthday, now);
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([y, m, d]);
  });

  it('is written back with two-digit month and day', () => {
    // Only the date is kept; the time part of the text is dropped.
    expect(birthdayOf('1990-05-03 00:00:00.000')).toBe('1990-05-03');
  });
});

/** Opens the editor over a home page; `closed` resolves with what it closes with. */
async function open(record: Record<string, unknown> = RECORD) {
  renderWithRoutes(<Counter name="home" />);
  // Not awaited, because this promise settles only when the editor closes.
  const closed = Routes.navigateTo<unknown>(Routes.personInfoPage, {
    params: { personInfo: JSON.stringify(record) },
  });
  await screen.findByText('个人资料', {}, { timeout: 5000 });
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // its caller wait until the editor had closed.
  return { closed };
}

const save = () => screen.getByRole('button', { name: '保存' });
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Sets the whole value in one event, so the text given replaces what was there and is not added to
 * it.
 */
const type = (label: string, text: string) =>
  fireEvent.input(input(label), { target: { value: text } });
/**
 * Opens a picker and confirms it without moving a wheel. The title is looked up in the picker's
 * header because the row can carry the same words. Waiting for the picker to leave the document
 * keeps the next 确定 from matching two buttons.
 */
const confirmPicker = async (row: string, title: string) => {
  fireEvent.click(screen.getByRole('button', { name: row }));
  await screen.findByText(title, { selector: '.adm-picker-header-title' });
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
};

describe('editing', () => {
  it('enables 保存 only while the copy differs: typed back, or pickers confirmed on the value shown, it is off again', async () => {
    await open();
    expect(save()).toBeDisabled();
    type('请输入昵称', '学员小林林');
    expect(save()).toBeEnabled();
    type('请输入昵称', '学员小林');
    expect(save()).toBeDisabled();
    // Gender, education and city give back the stored values when confirmed unmoved, so the copy
    // still equals the record.
    await confirmPicker('性别', '性别');
    await confirmPicker('学历', '学历');
    await confirmPicker('城市', '请选择');
    expect(save()).toBeDisabled();
    expect(screen.getByText('河北省 石家庄市')).toBeVisible();
    // The stored "1990-5-3" comes back as "1990-05-03": a change.
    await confirmPicker('出生日期', '出生日期');
    expect(screen.getByText('1990-05-03')).toBeVisible();
    expect(save()).toBeEnabled();
    // Editing and confirming pickers send nothing on their own.
    expect(kit.of(SAVE)).toHaveLength(0);
  });

  it('saves the whole copy once, says "编辑成功" and closes with it 2 s later', async () => {
    const { closed } = await open();
    type('请输入昵称', '林同学');
    // Exactly 100 characters, the longest brief that is accepted; 101 is refused further down.
    type('请输入个人简介', '字'.repeat(100));
    const sent = kit.replied(SAVE);
    fireEvent.click(save());
    // A second press before the reply is in must not send the profile twice.
    fireEvent.click(save());
    await sent;
    expect(await screen.findByText('编辑成功')).toBeVisible();
    expect(save()).toBeDisabled();
    expect(kit.of(SAVE)).toHaveLength(1);
    // The whole record is sent, not just the edits. The major is null and is left out, while the
    // empty avatar goes as an empty text. The birthday keeps its stored form because its picker
    // was not confirmed.
    expect(kit.of(SAVE)[0].fields).toEqual([
      ['uid', '1'],
      ['username', '13800000001'],
      ['nickname', '林同学'],
      ['mobile', '13800000001'],
      ['avatar', ''],
      ['gender', '1'],
      ['birthday', '1990-5-3'],
      ['realName', '林晓东'],
      ['school', '河北科技学院'],
      ['profession', '软件工程师'],
      ['education', '2'],
      ['province', '河北省'],
      ['city', '石家庄市'],
      ['brief', '字'.repeat(100)],
    ]);
    const result = await closed;
    // The type matters to the my tab, which ignores a result that is not a UserInfoModel.
    expect(result).toBeInstanceOf(UserInfoModel);
    expect(result).toMatchObject({ nickname: '林同学', major: undefined });
    // Counted again after closing, so a late second save would be noticed.
    expect(kit.of(SAVE)).toHaveLength(1);
  });

  it('left by its back arrow within the 2 s after "编辑成功", still hands the saved record to the my tab', async () => {
    // The promise is taken before the tab is rendered, and the arrow to the editor appears only
    // once the user is in.
    const loaded = kit.replied('app_my/getMyIndexInfo');
    renderWithRoutes(<My loginOutCallback={() => {}} />);
    await loaded;
    fireEvent.click(await screen.findByRole('button', { name: '个人资料' }));
    await screen.findByText('个人资料', { selector: 'h1' }, { timeout: 5000 });
    type('请输入昵称', '林同学');
    const sent = kit.replied(SAVE);
    fireEvent.click(save());
    await sent;
    expect(await screen.findByText('编辑成功')).toBeVisible();
    const left = Date.now();
    // The last back button in the document is the one of the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByText('个人资料', { selector: 'h1' })).toBeNull());
    // The tab replaces its record only when the result has the uid it is showing.
    expect(within(screen.getByTestId('my-head')).getByText('林同学')).toBeVisible();
    // Less than 2 s since the arrow was pressed, which shows that the arrow closed the page and
    // not the delay after the save.
    expect(Date.now() - left).toBeLessThan(2000);
    // The tab showed it from the result, without asking the server.
    expect(kit.of('app_my/getMyIndexInfo')).toHaveLength(1);
  });

  // The edit is passed as a function, since the inputs exist only once the editor is open.
  it.each([
    ['an empty nickname', '请您填写昵称', () => type('请输入昵称', '')],
    ['a brief of 101', '简介字数不能超过100', () => type('请输入个人简介', '字'.repeat(101))],
  ])('refuses %s without sending', async (_what, toast, edit) => {
    await open();
    // A proper edit beside the refused one, so the profile is worth saving and only the check on
    // the faulty field holds it back.
    type('请输入职业名称', '教师');
    edit();
    fireEvent.click(save());
    expect(await screen.findByText(toast)).toBeVisible();
    expect(kit.of(SAVE)).toHaveLength(0);
    expect(save()).toBeEnabled();
  });

  it('shows the server’s refusal and keeps the edits for another try', async () => {
    await open();
    // The editor does not check this length itself: 21 characters are sent, and the server's
    // message is shown.
    type('请输入昵称', '名'.repeat(21));
    const sent = kit.replied(SAVE);
    fireEvent.click(save());
    await sent;
    expect(await screen.findByText('昵称不能超过20个字')).toBeVisible();
    expect(input('请输入昵称').value).toBe('名'.repeat(21));
    expect(save()).toBeEnabled();
  });

  // The third value is the number of saves in total. The same user gets 2, the one that asked for
  // a sign-in and its repeat; another user gets 1, so the edits made for the first account are
  // never sent under the second.
  it.each([
    ['the same user', '13800000001', 2, '编辑成功'],
    ['another user', '13800000002', 1, '已切换账号，请重新编辑资料'],
  ])(
    'after a sign-in that a save asked for, by %s: saved again, or closed unsaved',
    async (_w, mobile, saves, toast) => {
      await open();
      type('请输入昵称', '林同学');
      await kit.fault(SAVE, 'code4');
      const asked = kit.replied(SAVE);
      fireEvent.click(save());
      await asked;
      await kit.signIn(mobile);
      // The sign-in page closes with its result, as a sign-in does.
      await waitFor(() =>
        expect(document.querySelector('[data-page="/user_login"]')).not.toBeNull(),
      );
      // Closing with true reports a successful sign-in, and the waiting save goes on from there.
      Routes.navigatorKey.currentState?.pop(true);
      expect(await screen.findByText(toast)).toBeVisible();
      await waitFor(() => expect(kit.of(SAVE)).toHaveLength(saves));
      if (saves === 1) {
        await waitFor(() => expect(screen.queryByText('个人资料')).toBeNull());
      }
    },
  );

  it('uploads a new avatar as "student-avatar"; it changes the profile only when saved', async () => {
    const { closed } = await open();
    const uploaded = kit.replied(UPLOAD_OPERATION);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    fireEvent.click(await screen.findByText('从相册选择'));
    await uploaded;
    // The upload covers the page with an overlay; the checks wait until it has gone.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The image shows up as the text form of a File, which tells that a file object was sent and
    // not a path.
    expect(kit.of(UPLOAD_OPERATION)[0].fields).toEqual([
      ['tag', 'student-avatar'],
      ['image', '[object File]'],
    ]);
    // The new avatar makes the copy differ from the record, although nothing of the profile has
    // been saved yet.
    expect(save()).toBeEnabled();
    // Leaving with the back arrow: no result.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeUndefined();
    expect(kit.of(SAVE)).toHaveLength(0);
  });
});

describe('the route', () => {
  // Each parameter holds a list of texts. "[1]" is valid JSON but an array, and a uid given as
  // text is refused where a number is needed.
  it.each([
    ['no record', new Map()],
    ['a text that is no JSON object', new Map([['personInfo', ['[1]']]])],
    ['a record of the wrong types', new Map([['personInfo', ['{"uid":"1"}']]])],
  ])('with %s shows the parameter error page', (_what, params) => {
    // Looks at the type of the returned element without rendering it.
    expect(personInfoPageHandler(params)?.type).toBe(ParamErrorPage);
  });
});
