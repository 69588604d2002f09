// The profile editor ("个人资料"). Every edit goes into a working copy of the record received;
// "保存" is active only while the copy differs from the record received (an edit typed back, a
// picker confirmed on the value shown, disable it again) and sends the whole copy once. A new
// avatar is uploaded as soon as it is picked and becomes part of the profile when it is saved.
// After "编辑成功" the page closes 2 s later with the copy as its result; the back arrow closes
// it without one.
import { Input, Toast } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type MouseEvent, type ReactElement, type ReactNode, useRef, useState } from 'react';
import { CountedTextArea } from '../../common/counted_text_area';
import { NetImage } from '../../common/my_network_image';
import { TqPickerTool } from '../../common/picker_util';
import { PictureBottomPicker } from '../../common/picture_bottom_picker';
import { useSendOnceForm } from '../../common/send_once_form';
import { useRequests } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import type { RecordFields } from '../../models/decode';
import { UserInfoModel } from '../../models/user_info_model';
import { LOGIN_USER_INFO } from '../../network/api_manager';
import { Rule } from '../../network/reply';
import { getString } from '../../platform/preferences';
import { usePage } from '../../routers/navigator';
import { DEFAULT_AVATAR } from './my';
import styles from './person_info.module.css';

/** The uid of the signed-in user's stored login record; null when there is none. */
async function signedInUid(): Promise<number | null> {
  try {
    const record: unknown = JSON.parse((await getString(LOGIN_USER_INFO)) ?? 'null');
    const uid = (record as { uid?: unknown } | null)?.uid;
    return typeof uid === 'number' ? uid : null;
  } catch {
    return null;
  }
}

export const MAX_BRIEF_LENGTH = 100;

/** The education levels in key order. */
export const EDUCATION_MAP: ReadonlyArray<readonly [number, string]> = [
  [0, '请选择'],
  [1, '专科'],
  [2, '本科'],
  [3, '硕士'],
  [4, '博士'],
];
export const GENDERS = ['女', '男'];

/** The fields the change test compares, in its order (uid, username and mobile are not edited). */
export const COMPARED_FIELDS = [
  'nickname',
  'avatar',
  'gender',
  'birthday',
  'realName',
  'school',
  'major',
  'profession',
  'education',
  'province',
  'city',
  'brief',
] as const;

/** Whether the working copy differs from the record received; a missing value equals only a missing one. */
export function hasChanges(copy: UserInfoModel, received: UserInfoModel): boolean {
  return COMPARED_FIELDS.some((key) => copy[key] !== received[key]);
}

/** "女" for 0, "男" for any other value, nothing when it is missing. */
export function genderText(gender: number | undefined): string {
  if (gender === undefined) return '';
  return gender === 0 ? '女' : '男';
}

/** "请选择" when missing, the level's name, nothing for a value outside the table. */
export function educationText(education: number | undefined): string {
  if (education === undefined) return '请选择';
  return EDUCATION_MAP.find(([k]) => k === education)?.[1] ?? '';
}

/**
 * Where the date picker starts: the birthday when it is three numbers joined by "-" that name a
 * real date (one-digit month and day too: "1990-5-3"), else `now`.
 */
export function birthdayStart(birthday: string | undefined, now: Date = new Date()): Date {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(birthday ?? '');
  if (!m) return now;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return real ? date : now;
}

/** The birthday written from the date picker's date-time text: "1990-05-03". */
export function birthdayOf(dateTime: string): string {
  return dateTime.slice(0, 10);
}

type Patch = Partial<RecordFields<UserInfoModel>>;

export interface PersonInfoProps {
  /** The record as the my tab wrote it (the 15 keys of `UserInfoModel.toJson`). */
  personInfo: Record<string, unknown>;
}

export function PersonInfo({ personInfo }: PersonInfoProps): ReactElement {
  const page = usePage();
  const requests = useRequests();
  const form = useSendOnceForm();
  const [userInfo, setUserInfo] = useState(() => UserInfoModel.fromJson(personInfo));
  const [oldUserInfo] = useState(() => UserInfoModel.fromJson(personInfo));
  // The latest save routine, for a save repeated after a sign-in.
  const saveAgain = useRef<(() => void) | null>(null);
  const canSave = hasChanges(userInfo, oldUserInfo);

  /** Writes into the working copy; `change` sees the copy as it is then (null: nothing to write). */
  const edit = (change: Patch | ((copy: UserInfoModel) => Patch | null)): void => {
    setUserInfo((copy) => {
      const patch = typeof change === 'function' ? change(copy) : change;
      return patch ? new UserInfoModel({ ...copy, ...patch }) : copy;
    });
  };

  const uploadAvatar = form.pictureUpload({ tag: 'student-avatar' });
  const _uploadAvatar = (file: File): void => {
    uploadAvatar(file, (link) => edit({ avatar: link }));
  };

  const _pickGender = (): void => {
    const g = userInfo.gender;
    TqPickerTool.showStringPicker(
      (index) =>
        edit((c) => (genderText(index) === genderText(c.gender) ? null : { gender: index })),
      GENDERS,
      '性别',
      { normalIndex: g === undefined || g === 0 ? 0 : 1 },
    );
  };

  const _pickEducation = (): void => {
    const e = userInfo.education;
    const row = EDUCATION_MAP.findIndex(([k]) => k === e);
    TqPickerTool.showStringPicker(
      (index) =>
        edit((c) =>
          educationText(index) === educationText(c.education) ? null : { education: index },
        ),
      EDUCATION_MAP.map(([, text]) => text),
      '学历',
      { normalIndex: Math.max(0, row) },
    );
  };

  const _pickBirthday = (): void => {
    TqPickerTool.showDatePicker(
      (_text, dateTime) => {
        const birthday = birthdayOf(dateTime);
        edit((c) => (c.birthday === birthday ? null : { birthday }));
      },
      '出生日期',
      birthdayStart(userInfo.birthday),
    );
  };

  const _pickCity = (): void => {
    void TqPickerTool.showCityPicker(
      (province, city) =>
        edit((c) => (c.province === province && c.city === city ? null : { province, city })),
      userInfo.city,
      { province: userInfo.province },
    );
  };

  const _saveUser = (): void => {
    if (!canSave || form.busy) return;
    if (!userInfo.nickname) {
      Toast.show({ content: '请您填写昵称' });
      return;
    }
    if ((userInfo.brief ?? '').length > MAX_BRIEF_LENGTH) {
      Toast.show({ content: '简介字数不能超过100' });
      return;
    }
    const saved = userInfo;
    form.send(
      api('app_my/saveUserInfo'),
      { ...saved.toJson() },
      {
        accepted: Rule.dataTrue,
        successText: '编辑成功',
        result: saved,
        // The server asked for a sign-in. The copy belongs to the user it was opened for: it is
        // saved again only when that user signed in, never into another user's profile.
        loginCallback: () => {
          void signedInUid().then((uid) => {
            if (!requests.alive()) return;
            if (uid !== null && uid === saved.uid) {
              saveAgain.current?.();
              return;
            }
            Toast.show({ content: '已切换账号，请重新编辑资料' });
            page.pop();
          });
        },
      },
    );
  };
  saveAgain.current = _saveUser;

  // A tap beside the fields hides the keyboard.
  const blurOutside = (e: MouseEvent): void => {
    const t = e.target as HTMLElement;
    if (t.closest('input, textarea')) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest('input, textarea')) focused.blur();
  };

  const row = (
    label: string,
    value: ReactNode,
    opts: { onTap?: () => void; last?: boolean } = {},
  ) => (
    <div className={`${styles.row} ${opts.last ? styles.last : ''}`}>
      <div className={styles.label}>{label}</div>
      {opts.onTap ? (
        <button type="button" className={styles.tap} onClick={opts.onTap} aria-label={label}>
          <span className={styles.value}>{value}</span>
          <RightOutline className={styles.arrow} />
        </button>
      ) : (
        <div className={styles.value}>{value}</div>
      )}
    </div>
  );

  const field = (
    key: 'nickname' | 'realName' | 'school' | 'major' | 'profession',
    placeholder: string,
  ) => (
    <Input
      className={styles.input}
      value={userInfo[key] ?? ''}
      onChange={(text) => edit({ [key]: text })}
      placeholder={placeholder}
    />
  );

  const _createBasicInfoCard = () => (
    <div className={styles.card}>
      {row(
        '头像',
        userInfo.avatar ? (
          <NetImage
            src={userInfo.avatar}
            className={styles.avatar}
            fit="fill"
            alt="头像"
            error={<img className={styles.avatar} src={DEFAULT_AVATAR} alt="头像" />}
          />
        ) : (
          <img className={styles.avatar} src={DEFAULT_AVATAR} alt="头像" />
        ),
        { onTap: () => PictureBottomPicker.open(_uploadAvatar, _uploadAvatar) },
      )}
      {row('昵称', field('nickname', '请输入昵称'))}
      {row('姓名', field('realName', '请输入姓名'))}
      {row('性别', genderText(userInfo.gender), { onTap: _pickGender })}
      {row('出生日期', userInfo.birthday ?? '', { onTap: _pickBirthday })}
      {row('手机号码', <span className={styles.mobile}>{userInfo.mobile ?? ''}</span>, {
        last: true,
      })}
    </div>
  );

  const _createSchoolInfoCard = () => (
    <div className={styles.card}>
      {row('学校', field('school', '请输入学校名称'))}
      {row('专业', field('major', '请输入专业名称'))}
      {row('职业', field('profession', '请输入职业名称'))}
      {row('学历', educationText(userInfo.education), { onTap: _pickEducation })}
      {row('城市', `${userInfo.province ?? ''} ${userInfo.city ?? ''}`, {
        onTap: _pickCity,
        last: true,
      })}
    </div>
  );

  const brief = userInfo.brief ?? '';
  const _createBriefInfoCard = () => (
    <div className={styles.card}>
      <div className={styles.briefTitle}>个人简介</div>
      <div className={styles.briefBox}>
        <CountedTextArea
          className={styles.briefInput}
          value={brief}
          onChange={(text) => edit({ brief: text })}
          max={MAX_BRIEF_LENGTH}
          counterTestId="brief-counter"
          flush
          placeholder="请输入个人简介"
          rows={5}
          autoSize={{ minRows: 5, maxRows: 6 }}
          enterKeyHint="enter"
        />
      </div>
    </div>
  );

  return (
    <PageScaffold title="个人资料" height={40} titleSize={16} bodyColor="var(--color-background)">
      <div className={styles.body} onClick={blurOutside}>
        {_createBasicInfoCard()}
        {_createSchoolInfoCard()}
        {_createBriefInfoCard()}
        <button
          type="button"
          className={styles.save}
          disabled={!canSave || form.busy}
          onClick={_saveUser}
        >
          保存
        </button>
      </div>
    </PageScaffold>
  );
}
