// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { type Fields, useTestServer } from '../test_kit.ts';

/**
 * One server handle serves the whole file: "call" for requests, and "signIn" where a test needs a
 * second user.
 */
const server = useTestServer();
const { call } = server;

const teachers = (fields: Fields) => call('app_teacher/getTeachers', fields);
/**
 * Keeps the order of the reply, so callers can check sorting as well as membership.
 */
const ids = (r: { data: { list: Array<{ id: number }> } }) => r.data.list.map((t) => t.id);

describe('teachers list', () => {
  it('pages 26 teachers by offset with a stable order and the total', async () => {
    const pages = [];
    // With a page size of 10 these offsets cover places 1 to 10, 11 to 20 and 21 to 26, so the
    // last page is short.
    for (const start of ['0', '10', '20']) {
      pages.push(
        await teachers([
          ['page_size', '10'],
          ['page_start', start],
          ['order_type', 'order'],
          ['is_live', '0'],
        ]),
      );
    }
    expect(pages.map((p) => p.data.count)).toEqual([26, 26, 26]);
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 6]);
    // 10 + 10 + 6 rows with 26 distinct ids means no teacher is repeated or skipped at a page
    // border. An order that changed between the requests would break this.
    expect(new Set(pages.flatMap(ids)).size).toBe(26);
    // Comparing the key list as an array fixes the order of the fields too, and fails on an extra
    // field.
    expect(Object.keys(pages[0].data.list[0])).toEqual([
      'id',
      'nickname',
      'school',
      'course_total',
      'brief',
      'avatar',
    ]);
    // Overall order puts the teachers with courses first.
    expect(
      pages[0].data.list.slice(0, 6).every((t: { course_total: number }) => t.course_total > 0),
    ).toBe(true);
  });

  it('sorts by followers for "star" and refuses any other key', async () => {
    const r = await teachers([
      ['page_size', '26'],
      ['order_type', 'star'],
    ]);
    expect(ids(r)[0]).toBe(2);
    // Both requests return all 26 teachers, so the lists can differ only in order; this shows that
    // "star" really sorts and does not fall back to the default.
    expect(ids(r)).not.toEqual(ids(await teachers([['page_size', '26']])));
    // "star desc" starts with a valid key but is refused, so the key has to match as a whole.
    for (const bad of ['new', 'star desc', 'followers']) {
      const refused = await teachers([['order_type', bad]]);
      expect(refused.data).toBe(false);
      expect(refused.msg).toBeTruthy();
    }
  });

  // Each row gives a name, the filter fields and the expected ids in ascending order. An empty
  // array stands for a successful reply with no rows, not for a refusal.
  it.each<[string, Fields, number[]]>([
    ['a province', [['search_province', '130000']], [2, 7, 8, 9, 10, 21, 24]],
    [
      'a province and its city and school',
      [
        ['search_province', '130000'],
        ['search_city', '130100'],
        ['search_school', '冀中师范大学'],
      ],
      [2, 7, 8, 21],
    ],
    ['a city of Guangdong', [['search_city', '440300']], [5, 19, 20, 26]],
    ['a province without teachers', [['search_province', '120000']], []],
    ['a value that looks like a query', [['search_school', "' OR '1'='1"]], []],
    ['a pattern', [['search_school', '.*']], []],
  ])('narrows to %s, comparing values as values', async (_n, fields, expected) => {
    const r = await teachers([['page_size', '50'], ...fields]);
    // Order is not the subject here, so the ids are sorted first. The comparator is needed because
    // the default sort compares as text and would put 10 before 2.
    expect(ids(r).sort((a, b) => a - b)).toEqual(expected);
    expect(r.data.count).toBe(expected.length);
  });
});

describe('places of the filter drawer', () => {
  it('lists every province, and which have teachers', async () => {
    const r = await call('app_teacher/getSchoolProvinceInfo');
    expect(r.data.all).toHaveLength(34);
    expect(r.data.all.slice(0, 3)).toEqual([
      ['110000', '北京'],
      ['120000', '天津'],
      ['130000', '河北省'],
    ]);
    // "exist" holds bare codes while "all" holds pairs of code and name. It is sorted so that the
    // test does not depend on the order the server finds them in.
    expect(r.data.exist.sort()).toEqual(['110000', '130000', '440000']);
  });

  it('lists a province’s cities and a city’s schools, school names at index 2', async () => {
    const cities = await call('app_teacher/getSchoolCityInfo', [['code', '440000']]);
    expect(cities.data.all).toContainEqual(['440100', '广州市']);
    expect(cities.data.exist.sort()).toEqual(['440100', '440300']);
    // Beijing is its own only city: the code stays 110000, but the name is 北京市 here and 北京 in the
    // list of provinces.
    const beijing = await call('app_teacher/getSchoolCityInfo', [['code', '110000']]);
    expect(beijing.data).toEqual({ exist: ['110000'], all: [['110000', '北京市']] });
    const schools = await call('app_teacher/getSchoolNameInfo', [['code', '130100']]);
    expect(schools.data.all.map((s: string[]) => s[2])).toEqual([
      '冀中师范大学',
      '石门财经学院',
      '滹沱河职业技术学院',
    ]);
    // For schools "exist" holds names instead of codes. The third school is missing from it, so a
    // school can be listed without having a teacher.
    expect(schools.data.exist).toEqual(['冀中师范大学', '石门财经学院']);
    // An unknown code gives two empty lists and no refusal.
    const unknown = await call('app_teacher/getSchoolCityInfo', [['code', '999999']]);
    expect(unknown.data).toEqual({ exist: [], all: [] });
  });
});

describe('a teacher', () => {
  // Without a token the request is a signed-out visitor's.
  const info = (id: string, token = '') =>
    call('app_teacher/getTeacherBasicInfo', [['id', id]], { token });
  // The same operation follows and unfollows; which one happens depends on whether the pair
  // already exists.
  const follow = (id: string, token: string) =>
    call('app_teacher/interestTeacher', [['id', id]], { token });

  it('follows are pairs of user and teacher that toggle and move the follower count', async () => {
    const other = (await server.signIn('13800000002')).accessToken;
    const star = async () =>
      (
        await teachers([
          ['page_size', '26'],
          ['order_type', 'star'],
        ])
      ).data.list;
    expect((await info('2', SAMPLE_TOKEN)).data).toMatchObject({ interest: false });

    expect(await follow('2', SAMPLE_TOKEN)).toMatchObject({ data: true });
    // The three reads after the follow differ only in who asks: the follower sees true, another
    // user and a visitor see false.
    expect((await info('2', SAMPLE_TOKEN)).data.interest).toBe(true);
    expect((await info('2', other)).data.interest).toBe(false);
    expect((await info('2')).data.interest).toBe(false);
    // Teacher 9 (338 followers) passes teacher 20 (339) with two followers and falls back
    // behind it when both have left.
    const order = async () => {
      const list = (await star()).map((t: { id: number }) => t.id);
      // Both teachers must be in the list, since indexOf gives -1 for a missing one and would put
      // it first. The page size of 26 covers every teacher.
      return list.indexOf(9) < list.indexOf(20) ? '9 first' : '20 first';
    };
    expect(await order()).toBe('20 first');
    // Both follows are needed: one brings teacher 9 to 339, a tie with teacher 20, and only the
    // second, to 340, puts it clearly ahead.
    await follow('9', SAMPLE_TOKEN);
    await follow('9', other);
    expect(await order()).toBe('9 first');
    // Repeating each call removes that user's follow, which takes the count back to 338.
    await follow('9', SAMPLE_TOKEN);
    await follow('9', other);
    expect(await order()).toBe('20 first');

    // "data" is true for an unfollow as well, so only "msg" tells the two outcomes apart.
    expect(await follow('2', SAMPLE_TOKEN)).toMatchObject({ data: true, msg: '已取消关注' });
    expect((await info('2', SAMPLE_TOKEN)).data.interest).toBe(false);
    // A missing sign-in is reported through code 4, while an unknown or malformed id gives "data"
    // false.
    expect((await follow('2', '')).code).toBe(4);
    expect((await follow('999', SAMPLE_TOKEN)).data).toBe(false);
    expect((await info('abc')).data).toBe(false);
  });

  it('pages its courses and its messages by page number, newest message first', async () => {
    const courses = await call('app_teacher/getTeacherCourseList', [
      ['id', '2'],
      ['page', '1'],
      ['size', '10'],
    ]);
    expect(courses.data.page_data.count).toBe(8);
    expect(courses.data.list[0]).toMatchObject({
      cover: expect.stringContaining('/media/course/'),
    });
    const page = (n: string) =>
      call('app_teacher/getTeacherMessageList', [
        ['id', '2'],
        ['page', n],
        ['size', '10'],
      ]);
    const [one, two] = [await page('1'), await page('2')];
    expect(one.data.page_data.count).toBe(14);
    // The sample data holds 14 messages for teacher 2, hence 10 and 4.
    expect([one.data.list.length, two.data.list.length]).toEqual([10, 4]);
    expect(one.data.list[0].m_create_time > two.data.list[0].m_create_time).toBe(true);
    // Both pages together must show messages with no, one, two and three pictures, so that each
    // layout has a sample to display.
    const withPictures = [...one.data.list, ...two.data.list].map((m) => m.imgs.length);
    expect(new Set(withPictures)).toEqual(new Set([0, 1, 2, 3]));
    // Strict comparison with null: an unanswered message has to carry the field "reply_time" with
    // null, not leave it out.
    const unanswered = one.data.list.find((m: { reply_time: unknown }) => m.reply_time === null);
    expect(unanswered).toBeDefined();
  });
});

describe("a teacher's coupons", () => {
  const list = (start: string, token = SAMPLE_TOKEN, teacher = '2') =>
    call(
      'app_teacher/getTeacherCouponList',
      [
        ['teacher_id', teacher],
        ['start_index', start],
      ],
      { token },
    );

  it('pages by "start_index" with "end_index" the total, "had_get" for the user', async () => {
    const [one, two] = [await list('0'), await list('10')];
    expect([one.msg, two.msg]).toEqual(['success', 'success']);
    // Her twelve own coupons and the claim page's one of hers (out of stock).
    expect([one.data.end_index, two.data.end_index]).toEqual([13, 13]);
    expect([one.data.list.length, two.data.list.length]).toEqual([10, 3]);
    const rows = [...one.data.list, ...two.data.list];
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'type',
      'had_get',
      'course_ids',
      'total_money',
      'full_reduction_money',
      'coupon_start_time',
      'coupon_end_time',
    ]);
    // The sample user holds coupons 17 and 25 before any claim is made, and they come in this
    // order in the list.
    expect(rows.filter((r) => r.had_get).map((r) => r.id)).toEqual([17, 25]);
    expect(new Set(rows.map((r) => r.course_ids))).toEqual(
      new Set(['', '0', '3,7', '17', '17,18']),
    );
    const visitor = await list('0', '');
    expect(visitor.data.list.some((r: { had_get: boolean }) => r.had_get)).toBe(false);
    expect((await list('0', SAMPLE_TOKEN, '999')).msg).toBe('老师不存在');
    // A negative start is refused instead of being read as an offset from the end.
    expect((await list('-1')).msg).not.toBe('success');
  });

  it('a claim through the coupon area turns "had_get"; "can_get_coupon" says whether any is left', async () => {
    // The claim is made in another area and read back through the teacher's list, so both have to
    // work on the same record of claims.
    const claim = await call('app_coupon/getSourceCoupon', [['source_id', '16']], {
      token: SAMPLE_TOKEN,
    });
    expect(claim.data).toBe(true);
    expect((await list('0')).data.list[1]).toMatchObject({ id: 16, had_get: true });
    const basic = (id: string) =>
      call('app_teacher/getTeacherBasicInfo', [['id', id]], { token: SAMPLE_TOKEN });
    expect((await basic('2')).data.can_get_coupon).toBe(true);
    // Teacher 7 offers no coupons.
    expect((await basic('7')).data.can_get_coupon).toBe(false);
  });
});

describe('leaving a message', () => {
  // Resolved against this module's own location, so the working directory of the test run does not
  // matter.
  const photo = readFileSync(new URL('../media/kit/photo_1.png', import.meta.url));
  // Uploads the picture as the sample user and gives back its link. The bytes have to be a real
  // PNG, because the upload area judges the kind of a picture by its content.
  const upload = async () =>
    (
      await call('app_upload_to_oss/upload', [['tag', 'message-pic']], {
        token: SAMPLE_TOKEN,
        files: [{ field: 'image', filename: 'a.png', type: 'image/png', bytes: photo }],
      })
    ).data.link as string;
  // Each picture becomes a separate field with the same name "imgs[]". The return type keeps the
  // pair a tuple; without it the type would widen to string[].
  const add = (content: string, imgs: string[] = [], token = SAMPLE_TOKEN) =>
    call(
      'app_teacher/addTeacherMessage',
      [
        ['teacher_id', '2'],
        ['content', content],
        ...imgs.map((l): [string, string] => ['imgs[]', l]),
      ],
      { token },
    );

  it('takes 1 to 300 characters and pictures this server issued, and lists the message first', async () => {
    const links = [await upload(), await upload()];
    expect(await add('谢谢老师的讲解！', links)).toMatchObject({ data: true, msg: '留言成功' });
    const r = await call('app_teacher/getTeacherMessageList', [['id', '2']]);
    // The 14 sample messages and this one; a message left for teacher 2 earlier on the same data
    // would change the number.
    expect(r.data.page_data.count).toBe(15);
    expect(r.data.list[0]).toMatchObject({
      content: '谢谢老师的讲解！',
      nickname: '学员小林',
      imgs: links,
      reply_time: null,
    });
    // The upper limit itself is accepted. These 300 characters take 900 bytes in UTF-8, so the
    // limit counts characters, not bytes.
    expect((await add('好'.repeat(300))).data).toBe(true);
  });

  // The third value is the exact refusal text, so a message refused for the wrong reason fails.
  // The last row is a path under the server's own media, which still does not count as an uploaded
  // picture.
  it.each<[string, () => Promise<[string, string[]]>, string]>([
    ['301 characters', async () => ['好'.repeat(301), []], '请输入300字以内的留言'],
    ['an empty text', async () => ['', []], '请输入留言内容'],
    ['blanks only', async () => ['  \n ', []], '请输入留言内容'],
    [
      'a picture from elsewhere',
      async () => ['看图', ['https://example.com/x.png']],
      '图片地址无效',
    ],
    [
      'a sample picture path',
      async () => ['看图', ['/media/teacher/message/1.svg']],
      '图片地址无效',
    ],
  ])('refuses %s', async (_n, make, msg) => {
    const [content, imgs] = await make();
    expect(await add(content, imgs)).toMatchObject({ data: false, msg });
  });

  it('refuses a fourth picture and a signed-out writer', async () => {
    // One valid link sent four times: nothing is wrong with the picture itself, so the refusal can
    // come only from the count, and repeated links are counted separately.
    const link = await upload();
    expect(await add('四张', [link, link, link, link])).toMatchObject({
      data: false,
      msg: '最多上传3张图片',
    });
    expect((await add('你好', [], '')).code).toBe(4);
  });
});

it('checkLogin answers code 4 to nobody and true to a signed-in user', async () => {
  expect((await call('app_user/checkLogin')).code).toBe(4);
  expect((await call('app_user/checkLogin', [], { token: SAMPLE_TOKEN })).data).toBe(true);
});
