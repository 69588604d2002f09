// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { type Fields, useTestServer } from '../test_kit.ts';

const server = useTestServer();
const { call } = server;
const asUser1 = { token: SAMPLE_TOKEN };
/**
 * A function rather than a ready token, so the sign-in runs when a test asks for it, against the
 * server as it stands then. Calling it after a reset therefore works.
 */
const user2 = async () => ({ token: (await server.signIn('13800000002')).accessToken });

// Runs after failed tests too, so the clock frozen in March 2025 by the sign-in test can't reach
// later ones. The birthday check and the bind times read Date.now().
afterEach(() => {
  vi.useRealTimers();
});

describe('the my tab', () => {
  it('carries the profile, the two server rows and the referral card', async () => {
    const r = await call('app_my/getMyIndexInfo', [], { ...asUser1, method: 'GET' });
    // Comparing the key arrays pins the order of the fields as well as their names; adding,
    // dropping or moving a profile field fails here.
    expect(Object.keys(r.data.user_info)).toEqual([
      'uid',
      'username',
      'nickname',
      'mobile',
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
    ]);
    // The birthday has no leading zeros: dates are kept as text in the form they were written, and
    // saving returns the sent text unchanged after checking it. Readers must accept both
    // "1990-5-3" and "1990-05-03".
    expect(r.data.user_info).toMatchObject({
      uid: 1,
      birthday: '1990-5-3',
      education: 2,
      province: '河北省',
      city: '石家庄市',
    });
    expect(r.data.cates.map((c: { id: number; cate_name: string }) => [c.id, c.cate_name])).toEqual(
      [
        [3, '常见问题'],
        [5, '关于我们'],
      ],
    );
    expect(r.data.cates[0].img).toMatch(/^http:\/\/.+\/media\/my\/cate_faq\.svg$/);
    expect(r.data.recommend).toEqual({ has_recommend: true, recommend_code: 'A8K2M7' });
    // A missing card doesn't mean a missing code: user 2 still owns H5R9C3, which the referral
    // tests below bind.
    const other = await call('app_my/getMyIndexInfo', [], { ...(await user2()), method: 'GET' });
    expect(other.data.recommend.has_recommend).toBe(false);
    expect(other.data.user_info.realName).toBeNull();
    expect((await call('app_my/getMyIndexInfo', [], { method: 'GET' })).code).toBe(4);
  });
});

describe('saving the profile', () => {
  const profile = async (opts = asUser1) =>
    (await call('app_my/getMyIndexInfo', [], { ...opts, method: 'GET' })).data.user_info;
  // A form sent with user 1's token but carrying user 2's uid, username and mobile, so a save that
  // trusted them would show up on the wrong account. The real name, major, profession and avatar
  // are left out on purpose.
  const base: Fields = [
    ['uid', '2'],
    ['username', '13800000002'],
    ['mobile', '13800000002'],
    ['nickname', '小林同学'],
    ['gender', '0'],
    ['birthday', '1990-05-03'],
    ['school', '河北科技学院'],
    ['education', '3'],
    ['province', '北京'],
    ['city', '北京市'],
    ['brief', '新的简介'],
  ];

  it('writes the caller’s profile only, ignoring the uid, username and mobile sent; fields left out are cleared', async () => {
    expect(await call('app_my/saveUserInfo', base, asUser1)).toMatchObject({ data: true });
    const mine = await profile();
    // A save replaces the whole profile: an absent text field becomes null and its key is deleted
    // from the user. Gender 0 must survive this, which is why the save loop tests for null and not
    // for a falsy value.
    expect(mine).toMatchObject({
      uid: 1,
      mobile: '13800000001',
      nickname: '小林同学',
      gender: 0,
      birthday: '1990-05-03',
      education: 3,
      province: '北京',
      city: '北京市',
      brief: '新的简介',
      realName: null,
      major: null,
    });
    expect((await profile(await user2())).nickname).toBe('学员小周');
  });

  // Each case replaces one field of the valid form. 1990-02-30 matches the date pattern, but
  // Date.UTC rolls it over to 2 March, so the month no longer agrees and it is refused. The city
  // case keeps 北京 as its province, and 石家庄市 is not listed under it.
  it.each<[string, Fields, string]>([
    ['an empty nickname', [['nickname', '  ']], '昵称不能为空'],
    ['a brief over 100', [['brief', '字'.repeat(101)]], '个人简介不能超过100个字'],
    ['a gender outside 0 and 1', [['gender', '2']], '参数 gender 不正确'],
    ['an education outside the table', [['education', '5']], '参数 education 不正确'],
    ['a date that does not exist', [['birthday', '1990-02-30']], '出生日期不正确'],
    ['a city of another province', [['city', '石家庄市']], '城市不正确'],
    ['an avatar this server did not issue', [['avatar', 'https://evil.example/a.png']], '头像无效'],
  ])('refuses %s with a message and changes nothing', async (_what, change, msg) => {
    // The snapshot proves that a save is all or nothing. The handler finishes every check before
    // its first assignment to the user, so a bad education can't leave a new nickname behind.
    const before = await profile();
    // Drops the valid pair of the same name before adding the bad one. Otherwise the field would
    // be sent twice and the result would depend on which copy is read.
    const names = new Set(change.map(([k]) => k));
    const fields = [...base.filter(([k]) => !names.has(k)), ...change];
    const r = await call('app_my/saveUserInfo', fields, asUser1);
    expect(r.data).toBe(false);
    expect(r.msg).toContain(msg);
    expect(await profile()).toEqual(before);
  });

  it('takes an avatar uploaded to this server, and exactly 100 characters of brief', async () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds dev-server.
    const png = readFileSync('dev-server/media/kit/photo_1.png');
    const up = await call('app_upload_to_oss/upload', [['tag', 'student-avatar']], {
      ...asUser1,
      files: [{ field: 'image', filename: 'a.png', type: 'image/png', bytes: png }],
    });
    // The limit is inclusive: 100 characters pass and the 101 of the refusal case don't. The link
    // comes from the upload just made, because a new avatar is accepted only if the upload store
    // issued it.
    const fields: Fields = [
      ...base.filter(([k]) => k !== 'brief'),
      ['avatar', up.data.link],
      ['brief', '字'.repeat(100)],
    ];
    expect(await call('app_my/saveUserInfo', fields, asUser1)).toMatchObject({ data: true });
    expect((await profile()).avatar).toBe(up.data.link);
  });
});

describe('the daily sign-in', () => {
  const month = (year: number, m: number, opts = asUser1) =>
    call(
      'app_my/getUserDaySign',
      [
        ['year', String(year)],
        ['month', String(m)],
      ],
      opts,
    );
  /** Day numbers (UTC+8) of a reply's instants. */
  const days = (dateStr: string) =>
    dateStr === ''
      ? []
      : dateStr
          .split(',')
          .map((s) => new Date(Number(s) * 1000 + 8 * 3600_000).getUTCDate())
          .sort((a, b) => a - b);

  it('counts the days of the month asked for, by the day in UTC+8, and signs in once a day', async () => {
    // 2025-03-08 10:00 in UTC+8: the five days before are 3 to 7 March, and February has five.
    vi.useFakeTimers({ now: Date.UTC(2025, 2, 8, 2), toFake: ['Date'] });
    // Has to follow the faking of the clock: the sample sign-ins are laid out relative to
    // Date.now() when the area is set up, so a reset under the real date would put them in other
    // months.
    await server.reset();
    const march = await month(2025, 3);
    expect(march.data.count).toBe(5);
    expect(days(march.data.date_str)).toEqual([3, 4, 5, 6, 7]);
    const feb = await month(2025, 2);
    expect(feb.data.count).toBe(5);
    // 15 February 20:45 in UTC+8 is 12:45 UTC on the same day, but falls in the day it belongs to.
    expect(days(feb.data.date_str)).toEqual([2, 9, 15, 21, 27]);
    // A valid month without sign-ins is a success with an empty string, which is why the days
    // helper handles '' before splitting. An invalid month answers false instead.
    expect((await month(2025, 1)).data).toEqual({ count: 0, date_str: '' });

    expect(await call('app_my/addUserDaySign', [], asUser1)).toMatchObject({ data: true });
    expect(await call('app_my/addUserDaySign', [], asUser1)).toMatchObject({
      data: false,
      msg: '今日已签到',
    });
    expect(days((await month(2025, 3)).data.date_str)).toEqual([3, 4, 5, 6, 7, 8]);
    // At 16:00 UTC the service's next day begins.
    vi.setSystemTime(Date.UTC(2025, 2, 8, 16, 0, 1));
    expect(await call('app_my/addUserDaySign', [], asUser1)).toMatchObject({ data: true });
    // Five sample days plus the 8th and the 9th. The second sign-in came only 14 hours after the
    // first, but 16:00:01 UTC is already 00:00:01 on the 9th in UTC+8.
    expect((await month(2025, 3)).data.count).toBe(7);
    // Another user's days are their own.
    expect((await month(2025, 3, await user2())).data.count).toBe(0);
  });

  it('refuses a month outside 1 to 12 or the calendar', async () => {
    // 1969 is just below FIRST_YEAR; its month is valid, so the year alone causes the refusal.
    for (const [y, m] of [
      [2025, 0],
      [2025, 13],
      [1969, 12],
    ]) {
      expect((await month(y, m)).data).toBe(false);
    }
  });
});

describe('purchases and follows', () => {
  // The default sends is_live as '0'; passing an empty list leaves the field out, which lets the
  // last checks below exercise the server's own default.
  const page = (n: string, extra: Fields = [['is_live', '0']]) =>
    call('app_my/getPurchasedList', [['page_size', '10'], ['page', n], ...extra], asUser1);

  it('lists the completed orders (latest first), then the free courses, in pages of 10 with "page" as text', async () => {
    // The 24 rows are 14 bought courses and 10 free ones. Page 3 slices rows 20 to 30 and so gets
    // the remaining 4.
    const pages = [await page('1'), await page('2'), await page('3')];
    expect(pages.map((p) => [p.data.total, p.data.page, p.data.rows.length])).toEqual([
      [24, '1', 10],
      [24, '2', 10],
      [24, '3', 4],
    ]);
    const rows = pages.flatMap((p) => p.data.rows);
    // No course appears twice: the bought ones are added first and a course already seen is
    // skipped, so a free course that was also ordered would keep its order's expiry.
    expect(new Set(rows.map((r) => r.course_id)).size).toBe(24);
    expect(rows.find((r) => r.course.title === 'Java 面试题精讲').end_timestamp).toBe('2027-06-30');
    // The free courses come last, without an expiry.
    const free = rows.findIndex((r) => r.end_timestamp === '长期有效');
    expect(rows.slice(free).every((r) => r.end_timestamp === '长期有效')).toBe(true);
    expect(rows.length - free).toBe(10);
    expect(rows.filter((r) => r.is_has_question).map((r) => r.course.title)).toEqual([
      '考研数学：高等数学强化',
      '考研数学：线性代数精讲',
      '考研英语：阅读理解技巧',
    ]);
    // Another user's orders are not theirs: user 2 has only the free courses.
    const other = await call('app_my/getPurchasedList', [['page', '1']], await user2());
    expect(other.data.total).toBe(10);
    expect((await page('1', [])).data.total).toBe(24);
    expect((await page('1', [['is_live', '1']])).data.total).toBe(0);
    // '1' is a known kind with nothing in it and gives an empty list, while an unknown value is
    // refused.
    expect((await page('1', [['is_live', 'x']])).data).toBe(false);
  });

  it('lists the followed teachers by offset, the latest follow first', async () => {
    // Unlike the other lists, this one takes a row offset and not a page number: with a size of 2,
    // start 2 returns the third teacher.
    const list = (start: string) =>
      call(
        'app_my/getInterestTeacherList',
        [
          ['page_size', '2'],
          ['page_start', start],
        ],
        asUser1,
      );
    const [a, b] = [await list('0'), await list('2')];
    expect(a.data.total).toBe(3);
    expect([...a.data.list, ...b.data.list].map((t: { id: number }) => t.id)).toEqual([1, 5, 14]);
    // The call toggles. Teacher 5 is already followed, so it unfollows and the total drops from 3
    // to 2.
    await call('app_teacher/interestTeacher', [['id', '5']], asUser1);
    expect((await list('0')).data.total).toBe(2);
  });
});

describe('referral codes', () => {
  const info = async (opts = asUser1) =>
    (await call('app_my/getRecommendCodeInfo', [], { ...opts, method: 'GET' })).data;
  const bind = (code: string, opts = asUser1) =>
    call('app_my/bindRecommendCode', [['bind_code', code]], opts);
  const bindList = (page: string, opts = asUser1) =>
    call('app_my/getRecommendBindList', [['page', page]], opts);

  // H5R9C3 is a real code, so its lower-case and spaced variants show that codes are neither
  // case-folded nor trimmed. One's own code fails because the walk along the binds starts at its
  // owner, who is the caller.
  it.each([
    ['one’s own code', 'A8K2M7'],
    ['an unknown code', 'ZZZZZZ'],
    ['a code differing in case', 'h5r9c3'],
    ['a code with spaces', ' H5R9C3'],
    ['a pattern', '.*'],
  ])('refuses %s', async (_what, code) => {
    expect(await bind(code)).toMatchObject({ data: false, msg: '推荐码无效' });
    expect((await info()).bind_code).toBe('');
  });

  it('binds once, refuses a cycle, and lists the binds of one’s own code', async () => {
    expect(await info()).toEqual({ code: 'A8K2M7', bind_code: '' });
    expect(await bind('H5R9C3')).toMatchObject({ data: true });
    expect((await info()).bind_code).toBe('H5R9C3');
    // An existing bind is checked before the code is looked at, so even repeating the same code
    // reports the bind and not an invalid code.
    expect(await bind('H5R9C3')).toMatchObject({ data: false, msg: '已绑定推荐码' });
    // User 2 binding user 1's code would close the circle.
    const two = await user2();
    // The walk starts at user 1, the owner of the code, follows the bind made above to user 2 and
    // meets the caller, so the bind is refused.
    expect(await bind('A8K2M7', two)).toMatchObject({ data: false, msg: '推荐码无效' });
    const listed = await bindList('1', two);
    expect(listed.data.total).toBe(1);
    expect(listed.data.list[0]).toMatchObject({ nickname: '学员小林' });
    expect(listed.data.list[0].bind_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('lists the 25 members bound to the first user’s code in pages of 10', async () => {
    const pages = [await bindList('1'), await bindList('2'), await bindList('3')];
    expect(pages.map((p) => [p.data.total, p.data.list.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ]);
    const times = pages.flatMap((p) => p.data.list.map((r: { bind_time: unknown }) => r.bind_time));
    // One sample member's time is a number, and the list passes it through unformatted. Clients
    // therefore have to cope with bind_time as text or as a number.
    expect(times.filter((t) => typeof t === 'number')).toHaveLength(1);
  });
});

describe('FAQ and about', () => {
  it('answers the groups of a category in order; other categories have none', async () => {
    // No token is sent: the FAQ answers without a user.
    const faq = (fields: Fields) => call('app_my/getCommonQuestionList', fields, { method: 'GET' });
    const groups = (await faq([['cate_id', '3']])).data;
    expect(groups.map((g: { title: string }) => g.title)).toEqual([
      '账号与登录',
      '课程与学习',
      '订单与支付',
    ]);
    expect(groups[2].children).toEqual([]);
    // 'constructor' guards the lookup. The groups are found through a Map of the table's own
    // entries; indexing the plain object would return the inherited constructor function instead
    // of an empty list.
    for (const other of [[], [['cate_id', '5']], [['cate_id', 'constructor']]] as Fields[]) {
      expect((await faq(other)).data).toEqual([]);
    }
  });

  it('answers the about page as an HTML text with its picture', async () => {
    const r = await call('app_user/getAboutUsApp');
    expect(typeof r.data).toBe('string');
    expect(r.data).toMatch(/<img src="http:\/\/[^"]+\/media\/my\/about\.svg"/);
  });
});
