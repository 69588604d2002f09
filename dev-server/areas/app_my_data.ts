// Sample data of the personal centre: the my tab's server rows, the FAQ, the referral codes and
// the users bound to them, the sign-in days and the teachers the first user follows. All of it is
// our own.

/** The my tab's rows sent by the server ("cates"), in the order the tab lists them. */
export const MY_CATES = [
  { id: 3, cate_name: '常见问题', img: 'my/cate_faq.svg', location_text: 'my', index_num: '1' },
  { id: 5, cate_name: '关于我们', img: 'my/cate_about.svg', location_text: 'my', index_num: '2' },
] as const;

export interface SampleQuestionGroup {
  title: string;
  children: Array<{ title: string; content: string }>;
}

/** FAQ categories by id (the "id" of the my tab's row "常见问题"). */
export const FAQ: Record<string, SampleQuestionGroup[]> = {
  '3': [
    {
      title: '账号与登录',
      children: [
        {
          title: '如何注册账号？',
          content:
            '在登录页输入手机号码并获取短信验证码，首次登录时平台会自动为您创建账号，无需另行注册。',
        },
        {
          title: '收不到短信验证码怎么办？',
          content: '请确认手机号码填写正确、手机信号良好，并检查短信是否被安全软件拦截。',
        },
        {
          title: '收不到短信验证码怎么办？',
          content: '如果多次获取仍未收到，请等待一分钟后重试，或拨打客服电话 400-820-6618 处理。',
        },
        {
          title: '如何修改昵称和头像？',
          content: '在“我的”页面点击头像右侧的箭头进入个人资料，修改后点击“保存”即可。',
        },
      ],
    },
    {
      title: '课程与学习',
      children: [
        {
          title: '已购课程在哪里查看？',
          content: '在“我的”页面点击“录播已购”，即可看到已购买和已领取的免费课程。',
        },
        {
          title: '课程有效期是多久？',
          content:
            '付费课程自购买之日起一年内有效，到期时间显示在已购课程列表中；免费课程长期有效。',
        },
        {
          title: '可以下载课程视频吗？',
          content: '为保护讲师的版权，课程视频仅支持在线观看，暂不提供下载。',
        },
      ],
    },
    { title: '订单与支付', children: [] },
  ],
};

/** The users' own referral codes; users without one here get one made from their id. */
export const REFERRAL_CODES: Record<number, string> = { 1: 'A8K2M7', 2: 'H5R9C3' };

/** Users whose my tab shows no referral card. */
export const WITHOUT_REFERRAL_CARD: readonly number[] = [2];

/**
 * Members who bound the first user's code, the latest first, with the time of binding as the
 * service writes it (one of them, from an old import, as epoch seconds).
 */
export const BOUND_TO_FIRST_USER: ReadonlyArray<readonly [string, string | number]> = [
  ['学员阿杰', '2025-03-28 21:14:06'],
  ['考研小白', '2025-03-20 09:02:41'],
  ['晓晓同学', '2025-03-11 19:45:10'],
  ['陈同学', '2025-02-26 12:30:55'],
  ['清风徐来', '2025-02-14 08:16:23'],
  ['一只猫', '2025-02-02 22:08:17'],
  ['学习打卡人', '2025-01-19 07:55:02'],
  ['刘小北', '2025-01-05 15:21:40'],
  ['向阳花', '2024-12-28 10:11:32'],
  ['程序员老王', '2024-12-16 23:40:09'],
  ['静待花开', '2024-12-01 18:03:44'],
  ['小鹿同学', '2024-11-22 13:27:15'],
  ['蓝色海洋', '2024-11-08 20:50:38'],
  ['努力的阿明', '2024-10-30 11:09:27'],
  ['张家小妹', '2024-10-17 16:44:51'],
  ['行者无疆', '2024-10-03 09:38:06'],
  ['早起的鸟', '2024-09-21 06:12:59'],
  ['阿福', '2024-09-09 14:26:33'],
  ['学无止境', 1724481000],
  ['王同学', '2024-08-11 10:05:48'],
  ['南风知我意', '2024-07-29 21:33:20'],
  ['小周周', '2024-07-15 17:48:12'],
  ['追梦人', '2024-07-01 08:59:37'],
  ['苏苏', '2024-06-18 12:14:25'],
  ['数学爱好者', '2024-06-02 19:22:08'],
];

/**
 * The first user's sign-ins: each of the five days before today, and five days of the previous
 * month (day of the month, and the time of day in UTC+8; one of them in the evening, after
 * 16:00, when the instant already falls on the next day in UTC).
 */
export const SIGN_DAYS_BEFORE_TODAY: ReadonlyArray<readonly [daysAgo: number, time: string]> = [
  [1, '07:52'],
  [2, '08:31'],
  [3, '12:06'],
  [4, '09:44'],
  [5, '13:15'],
];
export const SIGN_DAYS_PREVIOUS_MONTH: ReadonlyArray<readonly [day: number, time: string]> = [
  [2, '07:30'],
  [9, '12:10'],
  [15, '20:45'],
  [21, '09:05'],
  [27, '10:20'],
];

/** What the purchased list shows as the expiry of a free course. */
export const FREE_COURSE_EXPIRY = '长期有效';

/** Teachers (by id) the first user follows, the earliest follow first. */
export const FIRST_USER_FOLLOWS: readonly number[] = [14, 5, 1];
