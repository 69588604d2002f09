/*
 * Runs the record decoders against tables of cases. Each call of `recordTable` registers a suite
 * that decodes a complete sample, then gives the same decoder copies with a single changed member
 * and checks either some decoded fields or the key named by the error. Small helpers build the
 * cases that repeat across records. Samples stay unmodified because `changed` clones them first,
 * which lets two tables share one `course`. The suites are registered while the module loads, so a
 * constant must stand above the table that uses it.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerSheet,
  ArticleCard,
  ArticleCommentCard,
  CateMyModel,
  ChooseCard,
  ChooseCardChild,
  CommonQuestionCard,
  CommonQuestionCardChild,
  CouponCard,
  CouponGetCard,
  CourseCard,
  OrderCard,
  PurchasedCard,
  RecordDecodeError,
  StudyCard,
  TeacherCard,
  TeacherCouponCard,
  TeacherMessageCard,
  UserInfoModel,
} from './index';
import {
  ARTICLE,
  ARTICLE_JSON,
  COUPON,
  COUPON_GET,
  COUPON_GET_JSON,
  COUPON_JSON,
} from './test_kit';

/**
 * Loose on purpose: a case may put a value of the wrong type at a key, which a precise sample type
 * would not allow.
 */
type Json = Record<string, unknown>;

/** Marks a key to delete from the sample. */
const MISSING = Symbol('missing');

/** A copy of `sample` with the member at the dotted path replaced (or deleted). */
function changed(sample: Json, path: string, value: unknown): Json {
  // The clone has to be deep. With a shallow one, writing to `course.star_count` would alter the
  // `course` constant and leak into later cases and into the other table built on it.
  const copy = structuredClone(sample);
  const keys = path.split('.');
  let obj = copy;
  // Stops at the object that holds the last key. For "tag_list.1.has_course" it steps through
  // `tag_list` and "1", since an array accepts its index as a text key, and ends at the second
  // tag. A path with one key skips the loop and changes the top level. The parents must exist in
  // the sample, otherwise a TypeError arises here instead of a decoding failure.
  for (const k of keys.slice(0, -1)) obj = obj[k] as Json;
  const last = keys[keys.length - 1];
  // The symbol equals no JSON value, so deleting cannot be confused with assigning null or
  // undefined. Assigning undefined would leave the key in place, and the decoder's path for a
  // lacking key would go untested.
  if (value === MISSING) delete obj[last];
  else obj[last] = value;
  return copy;
}

/** Expected outcome of one case: some decoded field values, or a failure at a key. */
type Outcome = Json | { fails: string };
/**
 * The two notations differ: `path` is split at dots and writes an array index as "tag_list.1",
 * while `fails` holds the decoder's own form, "tag_list[1]".
 */
type Case = [name: string, path: string, value: unknown, outcome: Outcome];

/**
 * One table per record: the full sample decodes to `full`; each case changes one member of the
 * sample and either checks some fields of the result or that decoding fails naming that key.
 */
function recordTable<T extends object>(
  record: string,
  decode: (json: unknown) => T,
  sample: Json,
  full: T,
  cases: Case[],
) {
  // Runs at load time and only registers the tests; the decoder itself is first called when they
  // execute.
  describe(record, () => {
    it('decodes a full object, field by field', () => {
      const got = decode(sample);
      // Needed beside toEqual, which accepts a plain object with equal fields.
      expect(got).toBeInstanceOf(full.constructor);
      // An extra defined field in the result fails this comparison, so sample members that the
      // record does not carry, such as `order_sn`, also show that they are not copied over. A
      // field that is undefined counts as equal to one left out of `full`.
      expect(got).toEqual(full);
    });

    // Each tuple is spread over the callback's parameters, and its first element fills the `%s` of
    // the title. The name is therefore unused in the body.
    it.each(cases)('%s', (_name, path, value, outcome) => {
      const json = changed(sample, path, value);
      // The presence of the key `fails` picks the branch, so a record field with that name could
      // not be checked through this table.
      if ('fails' in outcome) {
        // Stays undefined when `decode` returns normally, and the instance check below then fails.
        // A decoder that wrongly accepts a value is reported that way.
        let err: unknown;
        try {
          decode(json);
        } catch (e) {
          err = e;
        }
        expect(err).toBeInstanceOf(RecordDecodeError);
        // `record` is the outer record even for a nested failure: `nestedDecode` throws the error
        // anew under the name of the reader that holds the list or member. A bad tag is expected
        // under "ChooseCard", not under the tag's own class.
        expect(err).toMatchObject({ record, key: outcome.fails });
      } else {
        const got = decode(json) as Record<string, unknown>;
        // Fields that the outcome does not list are not looked at. The second argument of `expect`
        // puts the field's name into the failure message, which helps when an outcome lists
        // several.
        for (const [field, v] of Object.entries(outcome)) expect(got[field], field).toEqual(v);
      }
    });

    it('is not produced from something other than an object', () => {
      // null and [] are the tricky ones, because typeof gives "object" for both; they need the
      // separate tests in `isJsonObject`. The text and the number already fail on typeof.
      for (const bad of [null, [], 'x', 1]) expect(() => decode(bad)).toThrow(RecordDecodeError);
    });
  });
}

// Traps every integer and text field shares; listed once per record on one of its fields.
const intTraps = (path: string): Case[] => [
  [`${path}: 1.5 fails`, path, 1.5, { fails: path }],
  [`${path}: "1" fails`, path, '1', { fails: path }],
  [`${path}: beyond exact integers fails`, path, 2 ** 53, { fails: path }],
];
/**
 * The number must be refused, not turned into the text "1".
 */
const textTrap = (path: string): Case => [`${path}: number fails`, path, 1, { fails: path }];
/**
 * 1 is truthy, but only true and false count as flags, so it has to fail and not become true.
 */
const flagTrap = (path: string): Case => [`${path}: 1 fails`, path, 1, { fails: path }];
/**
 * Takes the JSON path and the field name separately because they can differ, as with "id" and
 * `keyId` of the study card. Suits optional members only: a required one, such as `tag_list` or
 * `avg_grade`, fails in both situations.
 */
const absent = (path: string, field: string): Case[] => [
  [`${path} missing is absent`, path, MISSING, { [field]: undefined }],
  [`${path} null is absent`, path, null, { [field]: undefined }],
];

// `avg_grade` exercises `parsedNumberOrText`: the sample's "4.5" becomes 4.5 and the number 4
// passes unchanged. Number(" 4") would give 4, but the decimal pattern rejects the blank first.
// The integer trap with 2 ** 53, one above the largest safe integer, passes Number.isInteger and
// is stopped by the separate safe-range check.
recordTable(
  'CourseCard',
  CourseCard.fromJson,
  {
    id: 7,
    cover: 'https://pic.example/c7.png',
    title: '高等数学（上）',
    lesson_count: 24,
    lesson_duration_length: '12:30:00',
    order_count: 315,
    price: '0.00',
    avg_grade: '4.5',
  },
  new CourseCard({
    id: 7,
    cover: 'https://pic.example/c7.png',
    title: '高等数学（上）',
    lessonCount: 24,
    lessonDurationLength: '12:30:00',
    orderCount: 315,
    price: '0.00',
    avgGrade: 4.5,
  }),
  [
    ['avg_grade the number 4 gives 4', 'avg_grade', 4, { avgGrade: 4 }],
    ['avg_grade the number 3.5 gives 3.5', 'avg_grade', 3.5, { avgGrade: 3.5 }],
    ['avg_grade the text "4" gives 4', 'avg_grade', '4', { avgGrade: 4 }],
    ['avg_grade missing fails', 'avg_grade', MISSING, { fails: 'avg_grade' }],
    ['avg_grade null fails', 'avg_grade', null, { fails: 'avg_grade' }],
    ['avg_grade empty text fails', 'avg_grade', '', { fails: 'avg_grade' }],
    ['avg_grade " 4" fails (no trimming)', 'avg_grade', ' 4', { fails: 'avg_grade' }],
    ['avg_grade "4.5分" fails', 'avg_grade', '4.5分', { fails: 'avg_grade' }],
    ['avg_grade "NaN" fails', 'avg_grade', 'NaN', { fails: 'avg_grade' }],
    ['avg_grade a flag fails', 'avg_grade', true, { fails: 'avg_grade' }],
    ...intTraps('lesson_count'),
    textTrap('price'),
    ['price " 9.90 " is kept untrimmed', 'price', ' 9.90 ', { price: ' 9.90 ' }],
    ...absent('title', 'title'),
  ],
);

// The course an order or a study record carries.
const course = {
  id: 7,
  cover: 'https://pic.example/c7.png',
  title: '高等数学（上）',
  price: '99.00',
  lesson_count: 24,
  star_count: '3',
  lesson_duration_length: '12:30:00',
};
// Two ids meet in this record: `id` comes from the nested course (7) and `keyId` from the outer
// object (901). The differing numbers make a mix-up visible. `star_count` must be a numeric text,
// so "4.5" gives 4.5 while the number 3 fails, unlike `avg_grade` of a course card.
recordTable(
  'StudyCard',
  StudyCard.fromJson,
  {
    id: 901,
    status: 1,
    order_sn: 'SN0001',
    course,
  },
  new StudyCard({
    id: 7,
    keyId: 901,
    cover: 'https://pic.example/c7.png',
    title: '高等数学（上）',
    price: '99.00',
    lessonCount: 24,
    status: 1,
    starCount: 3,
    duration: '12:30:00',
  }),
  [
    ['star_count "4.5" gives 4.5', 'course.star_count', '4.5', { starCount: 4.5 }],
    ['star_count the number 3 fails', 'course.star_count', 3, { fails: 'course.star_count' }],
    ['star_count missing fails', 'course.star_count', MISSING, { fails: 'course.star_count' }],
    ['star_count "" fails', 'course.star_count', '', { fails: 'course.star_count' }],
    ['course missing fails', 'course', MISSING, { fails: 'course' }],
    ['course null fails', 'course', null, { fails: 'course' }],
    ['course a list fails', 'course', [], { fails: 'course' }],
    ...intTraps('course.id'),
    textTrap('course.title'),
    ...absent('course.cover', 'cover'),
    ...absent('id', 'keyId'),
  ],
);

// The tags are listed as 31, then 30, so a decoder that sorted them would fail the full
// comparison. An empty `tag_list` is valid, a missing one is not. For a numeric tag name the child
// reports "tag_name", and the outer reader puts "tag_list[0]" and a dot in front.
recordTable(
  'ChooseCard',
  ChooseCard.fromJson,
  {
    id: 3,
    cate_name: '考研数学',
    course_count: 12,
    all_no_course: false,
    tag_list: [
      { id: 31, tag_name: '高数', has_course: true, cate_id: 3 },
      { id: 30, tag_name: '线代', has_course: false, cate_id: 3 },
    ],
  },
  new ChooseCard({
    id: 3,
    cateName: '考研数学',
    courseCount: 12,
    allNoCourse: false,
    tagList: [
      new ChooseCardChild({ id: 31, tagName: '高数', hasCourse: true }),
      new ChooseCardChild({ id: 30, tagName: '线代', hasCourse: false }),
    ],
  }),
  [
    ['tag_list [] gives no tags', 'tag_list', [], { tagList: [] }],
    ['tag_list missing fails', 'tag_list', MISSING, { fails: 'tag_list' }],
    ['tag_list null fails', 'tag_list', null, { fails: 'tag_list' }],
    ['tag_list not an array fails', 'tag_list', { id: 1 }, { fails: 'tag_list' }],
    ['a tag that is not an object fails', 'tag_list.1', 'tag', { fails: 'tag_list[1]' }],
    [
      'a tag with a numeric name fails',
      'tag_list.0.tag_name',
      5,
      { fails: 'tag_list[0].tag_name' },
    ],
    [
      'a tag with has_course 1 fails',
      'tag_list.1.has_course',
      1,
      { fails: 'tag_list[1].has_course' },
    ],
    ...intTraps('course_count'),
    flagTrap('all_no_course'),
    ...absent('cate_name', 'cateName'),
  ],
);

/**
 * Serves both the sample and the expected record, since the option objects are passed on undecoded
 * and must come out with the same content.
 */
const options = [
  { id: 1, content: 'A' },
  { id: 2, content: 'B' },
];
// The earlier answers sit one level down. `record_list` itself is required, yet an empty object is
// enough and leaves `answersList` undefined. In a raw list a null element stays null: the rule
// that turns null into undefined applies to members of an object, not to elements of an array.
recordTable(
  'AnswerSheet',
  AnswerSheet.fromJson,
  {
    id: 55,
    total: 20,
    type: 2,
    title: '下列哪些是偶函数？',
    options_list: options,
    trueOptions: [2],
    parsing: '由定义可知。',
    isAnswered: true,
    isShowParsing: false,
    record_list: { answers_list: [options[1]] },
    index_now: 3,
    points: 5,
    half_points: 2,
  },
  new AnswerSheet({
    id: 55,
    total: 20,
    type: 2,
    title: '下列哪些是偶函数？',
    optionsList: options,
    trueOptions: [2],
    parsing: '由定义可知。',
    isAnswered: true,
    answersList: [options[1]],
    indexNow: 3,
    points: 5,
    halfPoints: 2,
  }),
  [
    ['record_list missing fails', 'record_list', MISSING, { fails: 'record_list' }],
    ['record_list null fails', 'record_list', null, { fails: 'record_list' }],
    ['record_list {} has no answers', 'record_list', {}, { answersList: undefined }],
    [
      'answers_list not an array fails',
      'record_list.answers_list',
      'A',
      { fails: 'record_list.answers_list' },
    ],
    ['options_list not an array fails', 'options_list', {}, { fails: 'options_list' }],
    [
      'raw list elements are kept as received',
      'trueOptions',
      [1, 'x', null],
      { trueOptions: [1, 'x', null] },
    ],
    flagTrap('isAnswered'),
    ...intTraps('half_points'),
    ...absent('parsing', 'parsing'),
  ],
);

// The sample and the expected record come from `test_kit`. The encoder tests start from the same
// `ARTICLE`, so a change to it affects both files.
recordTable('ArticleCard', ArticleCard.fromJsonMap, ARTICLE_JSON, ARTICLE, [
  ...intTraps('vote_num'),
  textTrap('create_time'),
  ...absent('avatar', 'avatar'),
]);

/**
 * A chain of three comments, 40 to 39 to 38, each holding its parent. The innermost ends it with
 * an explicit null, while the expected record simply has no parent there.
 */
const comment = {
  id: 40,
  article_id: 12,
  comment_content: '同意楼上',
  create_time: '2024-03-02 09:00:00',
  storey_number: 3,
  nickname: '小王',
  avatar: 'https://pic.example/u2.png',
  p_comment: {
    id: 39,
    article_id: 12,
    comment_content: '写得好',
    storey_number: 2,
    p_comment: { id: 38, storey_number: 1, p_comment: null },
  },
  can_delete: true,
  had_accusation: 0,
};
// The parents must be decoded into records of the same class, not kept as plain objects. The text
// "38" two levels down has to be reported as "p_comment.p_comment.id", so no level may lose its
// part of the path. `can_delete` is a flag but `had_accusation` an integer, and each is tested
// with its own kind of trap.
recordTable(
  'ArticleCommentCard',
  ArticleCommentCard.fromJsonMap,
  comment,
  new ArticleCommentCard({
    id: 40,
    articleId: 12,
    commentContent: '同意楼上',
    createTime: '2024-03-02 09:00:00',
    storeyNumber: 3,
    nickname: '小王',
    avatar: 'https://pic.example/u2.png',
    pComment: new ArticleCommentCard({
      id: 39,
      articleId: 12,
      commentContent: '写得好',
      storeyNumber: 2,
      pComment: new ArticleCommentCard({ id: 38, storeyNumber: 1 }),
    }),
    canDelete: true,
    hadAccusation: 0,
  }),
  [
    ...absent('p_comment', 'pComment'),
    ['a parent that is not an object fails', 'p_comment', 'x', { fails: 'p_comment' }],
    [
      'a bad member two levels down fails at its path',
      'p_comment.p_comment.id',
      '38',
      { fails: 'p_comment.p_comment.id' },
    ],
    ...intTraps('had_accusation'),
    flagTrap('can_delete'),
  ],
);

// `id` and `index_num` both hold a 2 but differ in type: the first must be a number, the second a
// text, and neither is converted into the other.
recordTable(
  'CateMyModel',
  CateMyModel.fromJson,
  {
    id: 2,
    cate_name: '我的订单',
    img: 'https://pic.example/i2.png',
    location_text: 'order',
    index_num: '2',
  },
  new CateMyModel({
    id: 2,
    cateName: '我的订单',
    img: 'https://pic.example/i2.png',
    locationText: 'order',
    indexNum: '2',
  }),
  [
    ['index_num the number 2 fails', 'index_num', 2, { fails: 'index_num' }],
    ...intTraps('id'),
    ...absent('location_text', 'locationText'),
  ],
);

// A null entry fails at "children[0]" because every element goes to the child's decoder, which
// demands an object; it is not skipped. Members inside an entry are more lenient: without
// `content` the entry remains and only that field is absent.
recordTable(
  'CommonQuestionCard',
  CommonQuestionCard.fromJson,
  {
    title: '账户',
    children: [
      { title: '如何修改头像？', content: '在个人资料页点击头像。' },
      { title: '忘记手机号？', content: '联系客服。' },
    ],
  },
  new CommonQuestionCard({
    title: '账户',
    children: [
      new CommonQuestionCardChild({ title: '如何修改头像？', content: '在个人资料页点击头像。' }),
      new CommonQuestionCardChild({ title: '忘记手机号？', content: '联系客服。' }),
    ],
  }),
  [
    ['children [] gives no entries', 'children', [], { children: [] }],
    ['children missing fails', 'children', MISSING, { fails: 'children' }],
    ['children not an array fails', 'children', 'x', { fails: 'children' }],
    ['an entry that is not an object fails', 'children.0', null, { fails: 'children[0]' }],
    [
      'an entry with numeric content fails',
      'children.1.content',
      1,
      { fails: 'children[1].content' },
    ],
    [
      'an entry without content has none',
      'children.1.content',
      MISSING,
      {
        children: [
          new CommonQuestionCardChild({
            title: '如何修改头像？',
            content: '在个人资料页点击头像。',
          }),
          new CommonQuestionCardChild({ title: '忘记手机号？' }),
        ],
      },
    ],
    textTrap('title'),
  ],
);

// The amounts differ in type within one object: `total_money` is a text, while `remaining_money`
// and `full_reduction_money` are integers. The cases give each the other's type and expect a
// failure.
recordTable('CouponCard', CouponCard.fromJson, COUPON_JSON, COUPON, [
  ['total_money the number 20 fails', 'total_money', 20, { fails: 'total_money' }],
  ['status the number 1 fails', 'status', 1, { fails: 'status' }],
  ['remaining_money "20" fails', 'remaining_money', '20', { fails: 'remaining_money' }],
  ...intTraps('full_reduction_money'),
  ...absent('coupon_teacher_id', 'couponTeacherId'),
]);

// Here `total_money` is a number and the text "30" fails, the reverse of `CouponCard`. The two
// coupon shapes can therefore not share a reader for that key.
recordTable('CouponGetCard', CouponGetCard.fromJsonMap, COUPON_GET_JSON, COUPON_GET, [
  ['total_money "30" fails', 'total_money', '30', { fails: 'total_money' }],
  ...intTraps('way'),
  textTrap('course_ids'),
  ...absent('teacher_nickname', 'teacherNickname'),
]);

// An order keeps its own id (1001) in `id` and the course's (7) in `courseId`, the other way round
// from the study card. `status` and `commentStatus` are 0 in the sample and must come out as 0,
// not as absent.
recordTable(
  'OrderCard',
  OrderCard.fromJson,
  {
    id: 1001,
    order_sn: 'SN1001',
    status: 0,
    commentStatus: 0,
    course,
  },
  new OrderCard({
    id: 1001,
    cover: 'https://pic.example/c7.png',
    title: '高等数学（上）',
    price: '99.00',
    lessonCount: 24,
    status: 0,
    starCount: 3,
    duration: '12:30:00',
    commentStatus: 0,
    courseId: 7,
  }),
  [
    ['star_count the number 3 fails', 'course.star_count', 3, { fails: 'course.star_count' }],
    ['star_count null fails', 'course.star_count', null, { fails: 'course.star_count' }],
    ['star_count "abc" fails', 'course.star_count', 'abc', { fails: 'course.star_count' }],
    ['course missing fails', 'course', MISSING, { fails: 'course' }],
    ['course null fails', 'course', null, { fails: 'course' }],
    ...intTraps('commentStatus'),
    textTrap('course.price'),
    ...absent('course.id', 'courseId'),
  ],
);

// Combines the outer object with its nested `course`, so failures inside the course carry the
// "course." prefix. `avg_grade` may be a number or a numeric text here too, but not missing.
// `end_timestamp` is a date text despite its name, and a number is refused. `live_id` and
// `live_status` do not reach the record.
recordTable(
  'PurchasedCard',
  PurchasedCard.fromJson,
  {
    course_id: 7,
    live_id: 0,
    end_timestamp: '2025-07-01',
    is_has_question: true,
    course: {
      lesson_count: 24,
      lesson_duration_length: '12:30:00',
      cover: 'https://pic.example/c7.png',
      title: '高等数学（上）',
      avg_grade: 4,
      live_status: '0',
    },
  },
  new PurchasedCard({
    courseId: 7,
    lessonCount: 24,
    lessonDurationLength: '12:30:00',
    endTimestamp: '2025-07-01',
    cover: 'https://pic.example/c7.png',
    title: '高等数学（上）',
    avgGrade: 4,
    isHasQuestion: true,
  }),
  [
    ['avg_grade the text "4.5" gives 4.5', 'course.avg_grade', '4.5', { avgGrade: 4.5 }],
    ['avg_grade missing fails', 'course.avg_grade', MISSING, { fails: 'course.avg_grade' }],
    ['avg_grade "x" fails', 'course.avg_grade', 'x', { fails: 'course.avg_grade' }],
    ['course missing fails', 'course', MISSING, { fails: 'course' }],
    ['end_timestamp a number fails', 'end_timestamp', 1719792000, { fails: 'end_timestamp' }],
    flagTrap('is_has_question'),
    ...intTraps('course_id'),
    ...absent('course.title', 'title'),
  ],
);

// The avatar is a path without a host and has to come out exactly as received; decoding does not
// complete it.
recordTable(
  'TeacherCard',
  TeacherCard.fromJson,
  {
    id: 5,
    nickname: '张老师',
    school: '华东大学',
    course_total: 6,
    brief: '十年教龄',
    avatar: '/t/5.png',
  },
  new TeacherCard({
    id: 5,
    nickname: '张老师',
    school: '华东大学',
    courseTotal: 6,
    brief: '十年教龄',
    avatar: '/t/5.png',
  }),
  [...intTraps('course_total'), textTrap('school'), ...absent('brief', 'brief')],
);

// Another coupon shape, with a numeric `total_money` and a real flag in `had_get`; the text "1"
// must not count as true. The sample's `type` has no counterpart in the expected record.
recordTable(
  'TeacherCouponCard',
  TeacherCouponCard.fromJson,
  {
    id: 9,
    type: 1,
    had_get: false,
    course_ids: '',
    total_money: 30,
    full_reduction_money: 200,
    coupon_start_time: '2024-01-01',
    coupon_end_time: '2024-06-30',
  },
  new TeacherCouponCard({
    id: 9,
    hadGet: false,
    courseIds: '',
    totalMoney: 30,
    fullReductionMoney: 200,
    couponStartTime: '2024-01-01',
    couponEndTime: '2024-06-30',
  }),
  [
    ['total_money "30" fails', 'total_money', '30', { fails: 'total_money' }],
    ['had_get "1" fails', 'had_get', '1', { fails: 'had_get' }],
    ['course_ids "" is kept', 'course_ids', '', { courseIds: '' }],
    ...intTraps('full_reduction_money'),
  ],
);

// The sample has null for both reply members, the form of a message without a reply, and the
// expected record leaves them out. `imgs` is required and its elements are checked one by one: a
// single number among the pictures fails the whole message, at "imgs[1]".
recordTable(
  'TeacherMessageCard',
  TeacherMessageCard.fromJson,
  {
    id: 3,
    m_create_time: '2024-03-03 08:00:00',
    content: '请问第二章的习题答案在哪里？',
    nickname: '小李',
    reply_time: null,
    reply_content: null,
    avatar: 'https://pic.example/u3.png',
    imgs: ['https://pic.example/m1.png', 'https://pic.example/m2.png'],
  },
  new TeacherMessageCard({
    id: 3,
    mCreateTime: '2024-03-03 08:00:00',
    content: '请问第二章的习题答案在哪里？',
    nickname: '小李',
    avatar: 'https://pic.example/u3.png',
    imgs: ['https://pic.example/m1.png', 'https://pic.example/m2.png'],
  }),
  [
    ['imgs [] gives no pictures', 'imgs', [], { imgs: [] }],
    ['imgs missing fails', 'imgs', MISSING, { fails: 'imgs' }],
    ['imgs not an array fails', 'imgs', 'a.png', { fails: 'imgs' }],
    ['an imgs element that is not a text fails', 'imgs.1', 2, { fails: 'imgs[1]' }],
    ['reply_time a text is kept', 'reply_time', '2024-03-04', { replyTime: '2024-03-04' }],
    textTrap('reply_content'),
    ...intTraps('id'),
  ],
);

// The server's keys are the record's field names.
const user = {
  uid: 1,
  username: 'u13800000001',
  nickname: '学习者',
  mobile: '13800000001',
  avatar: 'https://pic.example/u1.png',
  gender: 1,
  birthday: '2000-01-01',
  realName: '李明',
  school: '华东大学',
  major: '数学',
  profession: '学生',
  education: 2,
  province: '上海市',
  city: '上海市',
  brief: '',
};
// Because keys and field names coincide, `user` is at once the JSON sample and the constructor's
// argument. If one key were renamed, the expected record would need its own object. The numeric
// `mobile` lies within the exact integer range, so it fails for its type and not for its size.
recordTable('UserInfoModel', UserInfoModel.fromJson, user, new UserInfoModel(user), [
  ['gender "1" fails', 'gender', '1', { fails: 'gender' }],
  ['mobile a number fails', 'mobile', 13800000001, { fails: 'mobile' }],
  ...intTraps('education'),
  ...absent('birthday', 'birthday'),
]);
