// Sample messages that learners left for teachers, with the teachers' replies. All our own.
// Pictures are sample files under /media/teacher/message/, writers' avatars under
// /media/teacher/learner/.

export interface SampleMessage {
  teacherId: number;
  nickname: string;
  /** Number of the writer's avatar picture (1 to 4). */
  learner: number;
  /** Local time in UTC+8, as the server writes it. */
  createTime: string;
  content: string;
  /** Numbers of the attached sample pictures (1 to 5). */
  pictures: number[];
  reply: { time: string; content: string } | null;
}

// [teacher, writer, avatar, time, content, pictures, reply time, reply]
type Row = [number, string, number, string, string, number[], string | null, string];

const ROWS: Row[] = [
  [
    2,
    '小周同学',
    1,
    '2025-03-02 09:15',
    '老师好，Python 基础课第 5 讲的列表推导式我看了两遍还是有点绕，能再举个简单的例子吗？',
    [],
    '2025-03-02 12:40',
    '可以先写成普通的 for 循环，再把循环体搬到方括号里，对照着看就清楚了。',
  ],
  [
    2,
    '考研的阿杰',
    2,
    '2025-03-05 21:03',
    '词根串联的方法太好用了，打卡第 30 天，附上我的笔记。',
    [1, 2],
    '2025-03-06 08:20',
    '笔记整理得很好！坚持下去，后面做阅读会越来越轻松。',
  ],
  [
    2,
    '林间小鹿',
    3,
    '2025-03-08 14:30',
    '情绪管理那一节讲到的“三分钟呼吸法”，我在考试前用了，真的平静了很多。',
    [],
    null,
    '',
  ],
  [
    2,
    '数据分析新人',
    4,
    '2025-03-11 19:47',
    '数据分析实战的第二个案例，分组统计后画出来的图和课件不一样，麻烦老师帮我看看哪里写错了。',
    [3, 4, 5],
    '2025-03-12 10:05',
    '第三张截图里 groupby 之后少了 reset_index，所以横轴变成了索引，加上就对了。',
  ],
  [
    2,
    '晓晓',
    1,
    '2025-03-15 08:02',
    '请问短视频运营课会更新新的平台规则吗？',
    [],
    '2025-03-15 18:30',
    '会的，下个月会补充一讲新规则解读，已购学员可以直接观看。',
  ],
  [
    2,
    '向阳而生',
    2,
    '2025-03-18 22:16',
    '老师讲课节奏很舒服，下班后听一讲刚刚好，谢谢！',
    [],
    null,
    '',
  ],
  [
    2,
    '阿木',
    3,
    '2025-03-21 13:25',
    '考研英语核心词汇的配套练习在哪里下载？',
    [],
    '2025-03-21 16:00',
    '在课程详情页的“资料”里，登录后即可下载。',
  ],
  [
    2,
    '南方的雨',
    4,
    '2025-03-24 20:40',
    '我做的第一份数据分析报告，想请老师提提意见。',
    [2],
    null,
    '',
  ],
  [
    2,
    '努力的小陈',
    1,
    '2025-03-27 07:55',
    '心理学课程里推荐的书单能发一下吗？',
    [],
    '2025-03-27 11:10',
    '书单放在第一讲的讲义末尾，一共八本，按难度排好了。',
  ],
  [
    2,
    '一只程序猿',
    2,
    '2025-03-30 23:12',
    '报错信息截图如下，安装库的时候一直失败。',
    [4, 5],
    '2025-03-31 09:30',
    '这是网络超时导致的，换成国内镜像源再装一次就可以了。',
  ],
  [2, '春天的小草', 3, '2025-04-02 10:18', '期待老师开一门讲数据可视化的进阶课！', [], null, ''],
  [
    2,
    '小敏',
    4,
    '2025-04-05 15:36',
    '阅读理解技巧课的长难句分析，能不能多讲几句真题里的例子？',
    [],
    '2025-04-06 09:00',
    '好的，下次直播答疑会专门拿出半小时讲真题长难句。',
  ],
  [
    2,
    '逐梦人',
    1,
    '2025-04-09 19:20',
    '按照老师的方法复习了两个月，模考英语提高了十五分，来报喜！',
    [1],
    '2025-04-09 21:45',
    '太棒了，恭喜！保持节奏，考前一个月重点练写作。',
  ],
  [2, '晚风', 2, '2025-04-12 08:44', '请问课程有效期是多久？', [], null, ''],
  [
    1,
    '后端小白',
    3,
    '2025-04-01 20:10',
    '并发编程里的线程池参数该怎么设置才合适？',
    [],
    '2025-04-02 09:00',
    '先按任务类型区分计算密集和等待密集，再参考课程第 7 讲的估算公式。',
  ],
  [
    3,
    '项目经理老郑',
    4,
    '2025-03-28 12:00',
    '看板课讲得很实用，我们团队已经用起来了。',
    [3],
    null,
    '',
  ],
];

/** The sample messages, oldest first. */
export const MESSAGES: SampleMessage[] = ROWS.map((r) => ({
  teacherId: r[0],
  nickname: r[1],
  learner: r[2],
  createTime: r[3],
  content: r[4],
  pictures: r[5],
  reply: r[6] === null ? null : { time: r[6], content: r[7] },
}));
