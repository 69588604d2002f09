// Sample data of the community: three post types, 100 posts on study topics (their bodies in
// HTML, some with our own pictures under /media/article/), comments with floors and replies, and
// what the two sample users wrote, voted for and reported. All texts are our own.
//
// Post 100 is the newest: an exam post with 25 comments (replies quoting replies, one comment of
// user 1 answered by user 2, one user 1 reported, one an administrator removed). Post 99 has no
// comment at all.

export const ARTICLE_TYPES = [
  { id: 1, name: '学习交流' },
  { id: 2, name: '考试经验' },
  { id: 3, name: '资料分享' },
] as const;

/** Who wrote something: a sample user of the server (by id) or a member named here. */
export type SampleAuthor = { user: 1 | 2 } | { nickname: string; avatar: string };

export interface SampleComment {
  author: SampleAuthor;
  text: string;
  /** The floor of the comment it answers, in the same post. */
  replyTo?: number;
  /** Removed by its writer, or by an administrator. */
  deleted?: 'user' | 'admin';
}

export interface SamplePost {
  id: number;
  typeId: number;
  title: string;
  /** The body as the server keeps it: HTML whose pictures are paths under /media/. */
  body: string;
  author: SampleAuthor;
  /** Local time in UTC+8, "YYYY-MM-DD HH:mm". */
  createTime: string;
  /** Votes of members other than the sample users. */
  votes: number;
  views: number;
  best: boolean;
  /** In floor order (the first is floor 1). */
  comments: SampleComment[];
}

const MEMBERS: Array<{ nickname: string; avatar: string }> = [
  { nickname: '图书馆常客', avatar: '/media/avatar/3.svg' },
  { nickname: '晨读的小鹿', avatar: '/media/avatar/4.svg' },
  { nickname: '阿哲同学', avatar: '/media/avatar/5.svg' },
  { nickname: '努力的橙子', avatar: '/media/avatar/6.svg' },
  { nickname: '北方的树', avatar: '/media/avatar/7.svg' },
  { nickname: '一只学霸猫', avatar: '/media/avatar/8.svg' },
  { nickname: '青柠', avatar: '/media/teacher/learner/1.svg' },
  { nickname: '夜猫子背单词', avatar: '/media/teacher/learner/2.svg' },
  { nickname: '南山南', avatar: '/media/teacher/learner/3.svg' },
  { nickname: '星河', avatar: '/media/teacher/learner/4.svg' },
  { nickname: '考研路上', avatar: '/media/avatar/3.svg' },
  { nickname: '数学不挂科', avatar: '/media/avatar/6.svg' },
];

const member = (n: number): SampleAuthor => MEMBERS[n % MEMBERS.length];

const SUBJECTS = [
  { name: '高等数学', tip: '先把极限、导数和积分的基本题型各做二十道' },
  { name: '线性代数', tip: '矩阵的秩、特征值和二次型要放在一起对比着记' },
  { name: '英语四级', tip: '听力每天精听一篇，跟读到能复述为止' },
  { name: '英语六级', tip: '阅读先看题干再回原文定位，别从头读到尾' },
  { name: '考研政治', tip: '选择题靠理解，大题靠框架，框架要自己默写几遍' },
  { name: '计算机二级', tip: '上机题一定要在模拟软件里完整做几套' },
  { name: '教师资格证', tip: '教育学的名词解释做成卡片，碎片时间翻一翻' },
  { name: '大学物理', tip: '公式推导弄懂比背公式更有用，受力分析图一定要画' },
  { name: '初级会计', tip: '分录每天写十条，借贷方向就不会再乱' },
  { name: '普通话测试', tip: '命题说话提前准备几个万能素材，多录音多听' },
  { name: '数据结构', tip: '链表、树和图的遍历要能手写代码' },
  { name: '概率论', tip: '分布和数字特征整理成一张表，考前看一遍' },
];

interface Pattern {
  typeId: 1 | 2 | 3;
  title: (s: string) => string;
  /** Paragraphs of the body (HTML), given the subject and its tip. */
  body: (s: string, tip: string, n: number) => string;
}

const PICTURES = 6;
const picture = (n: number, alt: string) =>
  `<p><img src="/media/article/${(n % PICTURES) + 1}.svg" alt="${alt}"></p>`;

const PATTERNS: Pattern[] = [
  {
    typeId: 1,
    title: (s) => `${s}学习打卡，有没有一起的？`,
    body: (s, tip) =>
      `<p>开学到现在一直在学${s}，一个人学容易松懈，想找几个同学每天互相打卡。</p><p>我的计划是：${tip}。晚上九点在评论区报一下当天完成了什么就行。</p>`,
  },
  {
    typeId: 2,
    title: (s) => `${s}考试前一周，我是怎么安排考试节奏的`,
    body: (s, tip, n) =>
      `<p>上次${s}考试前一周我把时间排得很满，结果反而更累。这次换了个办法：</p><ol><li>前三天只做真题，限时完成；</li><li>后三天只看错题本；</li><li>最后一天早睡，不碰新题。</li></ol><p><strong>心得：</strong>${tip}。</p>${picture(n, '考前一周计划表')}`,
  },
  {
    typeId: 3,
    title: (s) => `整理了一份${s}思维导图（附说明）`,
    body: (s, _tip, n) =>
      `<p>把${s}的知识点整理成了一张思维导图，按章节分了颜色。</p>${picture(n, '思维导图')}<p>图里标星号的是历年常考的点，建议优先看。更多说明可以看 <a href="https://www.example.com/notes">这里</a>。</p>`,
  },
  {
    typeId: 1,
    title: (s) => `${s}刷题效率很低，大家是怎么做的？`,
    body: (s, tip) =>
      `<p>每天花三个小时做${s}的题，但正确率一直上不去，做过的题换个说法又不会了。</p><p>听说${tip}，这个方法真的有用吗？求有经验的同学指点。</p>`,
  },
  {
    typeId: 2,
    title: (s) => `${s}从不及格到八十五分，说说我的经验`,
    body: (s, tip) =>
      `<p>第一次考${s}只有五十多分，第二次考到了八十五分。总结下来最有用的有三点：</p><ul><li>${tip}；</li><li>每周做一套完整的模拟卷；</li><li>每次做完都把错因写在题目旁边。</li></ul><p>希望对大家有帮助！</p>`,
  },
  {
    typeId: 3,
    title: (s) => `${s}历年真题整理好了，按年份排列`,
    body: (s, _tip, n) =>
      `<p>花了两个周末把${s}近十年的真题按年份整理好了，每套后面附了答案要点。</p>${picture(n, '真题目录')}<p>需要的同学在评论区说一声，我统一发。</p>`,
  },
  {
    typeId: 1,
    title: (s) => `${s}听课总走神，有什么好办法吗`,
    body: (s) =>
      `<p>上${s}的网课时，十分钟左右就开始走神，回过神来已经讲到下一节了。</p><p>现在试着边听边记<strong>关键词</strong>，稍微好一点，大家还有别的办法吗？</p>`,
  },
  {
    typeId: 2,
    title: (s) => `第一次${s}考试没过，第二次考试前做对了这几件事`,
    body: (s, tip) =>
      `<p>第一次${s}没过，主要是时间没分配好，最后两道大题没写完。</p><p>第二次我做了三件事：每天限时练一套，考前模拟了三次完整流程，还有${tip}。</p><p>最后顺利通过，分享给正在准备的同学。</p>`,
  },
  {
    typeId: 3,
    title: (s) => `${s}公式速查卡片，可以打印出来`,
    body: (s, _tip, n) =>
      `<p>自己做的${s}公式速查卡片，一共四张，打印出来正好能放进笔袋。</p>${picture(n, '公式卡片')}<p>如果发现有错误欢迎指出，我会及时更正。</p>`,
  },
  {
    typeId: 1,
    title: (s) => `${s}笔记怎么记才不乱？分享我的方法`,
    body: (s, tip) =>
      `<p>以前记${s}笔记总是抄满一页却找不到重点。现在我把每页分成三栏：左边写问题，中间写推导，右边写易错点。</p><p>另外，${tip}。</p>`,
  },
  {
    typeId: 2,
    title: (s) => `${s}考场上的时间分配技巧`,
    body: (s, tip) =>
      `<p>${s}的题量不小，考场上最怕前面卡住。我的习惯是先用五分钟通览全卷，把有把握的题标出来。</p><p>平时练习的时候就要注意：${tip}。</p>`,
  },
  {
    typeId: 3,
    title: (s) => `${s}高频考点清单（持续更新）`,
    body: (s) =>
      `<p>根据自己做题的统计，整理了${s}出现次数最多的二十个考点。</p><ol><li>基础概念题；</li><li>综合应用题；</li><li>易混淆的定义辨析。</li></ol><p>后面每做一套题我都会更新一次。</p>`,
  },
  {
    typeId: 1,
    title: (s) => `一起组队学${s}吗？每周线上讨论一次`,
    body: (s) =>
      `<p>想组一个${s}学习小组，每周日晚上线上讨论一次，轮流讲一个知识点。</p><p>目前有三个人了，还差两三位，有兴趣的同学留言。</p>`,
  },
  {
    typeId: 2,
    title: (s) => `二战${s}的一点心得`,
    body: (s, tip) =>
      `<p>去年${s}差三分，今年又考了一次。二战最难的是心态，每天都告诉自己只和昨天比。</p><p>方法上最大的变化是：${tip}。</p>`,
  },
  {
    typeId: 3,
    title: (s) => `${s}入门书单和学习顺序推荐`,
    body: (s) =>
      `<p>很多同学问${s}先看哪本书，我按自己的顺序列一下：</p><ul><li>先看教材，把例题全部做一遍；</li><li>再看一本辅导书，补方法；</li><li>最后用真题检验。</li></ul>`,
  },
  {
    typeId: 1,
    title: (s) => `每天学${s}多久合适？`,
    body: (s) =>
      `<p>身边有人每天学${s}六个小时，有人只学一个小时，成绩却差不多。</p><p>大家觉得是时间重要还是方法重要？欢迎讨论。</p>`,
  },
  {
    typeId: 2,
    title: (s) => `${s}考前焦虑睡不着，怎么调整`,
    body: (s) =>
      `<p>离${s}还有十天，最近每天晚上都睡不着，一闭眼就想到没复习完的内容。</p><p>试过睡前不看手机、听白噪音，效果一般。有同样经历的同学是怎么调整过来的？</p>`,
  },
  {
    typeId: 3,
    title: (s) => `${s}错题本模板分享`,
    body: (s, _tip, n) =>
      `<p>分享一个我用了一年的${s}错题本模板：题目、错误答案、错因、正确思路、复习日期五栏。</p>${picture(n, '错题本模板')}`,
  },
];

const COMMENT_TEXTS = [
  '写得很清楚，收藏了！',
  '感谢分享，正好需要。',
  '请问这个方法坚持多久能看到效果？',
  '我也是这样过来的，坚持下去就好。',
  '同求资料，谢谢楼主！',
  '第二点说到心坎上了。',
  '楼主加油，一起进步！',
  '我试了一周，确实比以前踏实。',
  '有没有电子版？想打印出来。',
  '这个思路很好，学到了。',
  '打卡第一天，完成了两套题。',
  '能说说每天具体的时间安排吗？',
];
const REPLY_TEXTS = [
  '同感，我也是这么做的。',
  '可以先从基础题开始，慢慢来。',
  '一般两三周就能感觉到变化。',
  '已经私信你了，注意查收。',
  '谢谢回复，我试试看！',
];

/** "YYYY-MM-DD HH:mm" of a moment, written in UTC+8. */
export function timeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** Minutes after the first post's moment. */
const FIRST_POST = Date.UTC(2025, 0, 5, 1, 12); // 2025-01-05 09:12 in UTC+8
export const postTime = (id: number) => FIRST_POST + (id * 29 * 60 + ((id * 17) % 60)) * 60_000;
export const commentTime = (postId: number, floor: number) =>
  postTime(postId) + (floor * 47 + ((postId * floor) % 30)) * 60_000;

/** The comments of an ordinary post: a few, every third one answering the one before. */
function generatedComments(id: number): SampleComment[] {
  const count = (id * 7) % 9;
  return Array.from({ length: count }, (_, i) => {
    const floor = i + 1;
    const reply = floor % 3 === 0;
    return {
      author: member(id + floor * 5),
      text: reply
        ? REPLY_TEXTS[(id + floor) % REPLY_TEXTS.length]
        : COMMENT_TEXTS[(id * 3 + floor) % COMMENT_TEXTS.length],
      replyTo: reply ? floor - 1 : undefined,
    };
  });
}

const U1: SampleAuthor = { user: 1 };
const U2: SampleAuthor = { user: 2 };
const M = (nickname: string) => MEMBERS.find((m) => m.nickname === nickname) as SampleAuthor;

/** The comments of post 100. */
const EXAM_POST_COMMENTS: SampleComment[] = [
  { author: M('阿哲同学'), text: '收藏了，考试周正好用得上。' },
  { author: M('晨读的小鹿'), text: '时间表能再详细说说吗？每天几点开始？' },
  {
    author: M('图书馆常客'),
    text: '早上七点起，先背半小时单词，八点开始做真题。',
    replyTo: 2,
  },
  { author: M('努力的橙子'), text: '考试前一晚还复习吗？我总是越看越慌。' },
  { author: M('北方的树'), text: '前一晚我只看错题本，不碰新题。', replyTo: 4 },
  { author: M('一只学霸猫'), text: '错题本真的有用，我上学期就是靠它过的。' },
  { author: M('青柠'), text: '请问真题从哪一年开始做比较好？' },
  { author: M('图书馆常客'), text: '建议从近五年开始，做完再往前补。', replyTo: 7 },
  { author: M('夜猫子背单词'), text: '我是晚上效率高，早起实在做不到……' },
  { author: M('南山南'), text: '不一定非要早起，固定作息就行。', replyTo: 9 },
  { author: M('星河'), text: '楼主数学是怎么复习的？' },
  { author: M('数学不挂科'), text: '加我好友，有内部押题资料，保证通过！' },
  {
    author: M('图书馆常客'),
    text: '数学就是课本例题加真题，公式每天默写一遍。',
    replyTo: 11,
  },
  { author: M('考研路上'), text: '这个方法我试了一周，感觉确实踏实很多。' },
  { author: M('数学不挂科'), text: '出售答案，需要的私聊。', deleted: 'admin' },
  { author: M('晨读的小鹿'), text: '考试的时候遇到不会的题怎么办？' },
  { author: M('阿哲同学'), text: '先跳过，把会做的做完再回来。', replyTo: 16 },
  { author: M('一只学霸猫'), text: '楼上别发广告了。', replyTo: 15 },
  { author: M('青柠'), text: '感谢分享，已经按这个表开始执行了。' },
  { author: M('努力的橙子'), text: '考完了来还愿，两门都过了！' },
  { author: M('北方的树'), text: '想问一下大家考前都睡几个小时？' },
  { author: M('星河'), text: '我一般保证七个小时，睡不够第二天脑子转不动。', replyTo: 21 },
  { author: U1, text: '我也是七个小时，中午再眯二十分钟。', replyTo: 21 },
  { author: U2, text: '中午眯一会儿确实有用，下午做题不犯困。', replyTo: 23 },
  { author: M('南山南'), text: '马上考试了，希望大家都能考出好成绩！' },
];

/** Floors of post 100 that user 1 has reported. */
export const REPORTED_BY_USER_1 = [{ postId: 100, floor: 12 }];

/** Comments of the sample users added after a post's own ones, by post. */
const USER_COMMENTS: Record<number, SampleComment[]> = {
  // User 2 answered user 1 and then took the answer back.
  88: [
    { author: U1, text: '第三点很受用，我准备照着做一遍。' },
    { author: U2, text: '照着做之前先看看自己的基础哦。', replyTo: -1, deleted: 'user' },
  ],
  60: [
    { author: U1, text: '请问模板有电子版吗？' },
    { author: U2, text: '有的，我发你一份。', replyTo: -1 },
  ],
  45: [{ author: U1, text: '补充一下：每页右下角留出复习日期。' }],
};

/** Posts written by the sample users. */
const USER_POSTS: Record<number, SampleAuthor> = { 12: U1, 45: U1, 78: U1, 30: U2, 66: U2 };

/** Posts user 1 voted for, with the vote's moment. */
export const USER_1_VOTES = [90, 64, 33, 7].map((postId, i) => ({
  postId,
  time: postTime(postId) + (i + 2) * 3600_000,
}));

export const EXAM_POST_ID = 100;
export const QUIET_POST_ID = 99;

function samplePosts(): SamplePost[] {
  const posts: SamplePost[] = [];
  for (let id = 1; id < EXAM_POST_ID; id++) {
    const subject = SUBJECTS[id % SUBJECTS.length];
    const pattern = PATTERNS[(Math.floor(id / SUBJECTS.length) * 5 + id) % PATTERNS.length];
    const best = id % 8 === 3;
    const votes = ((id * 37) % 97) + (best ? 40 : 0);
    let comments = id === QUIET_POST_ID ? [] : generatedComments(id);
    const extra = USER_COMMENTS[id];
    if (extra) {
      const base = comments.length;
      comments = [
        ...comments,
        ...extra.map((c) => ({
          ...c,
          // -1 answers the comment just before it.
          replyTo: c.replyTo === -1 ? base + extra.indexOf(c) : c.replyTo,
        })),
      ];
    }
    posts.push({
      id,
      typeId: pattern.typeId,
      title: pattern.title(subject.name),
      body: pattern.body(subject.name, subject.tip, id),
      author: USER_POSTS[id] ?? member(id),
      createTime: timeText(postTime(id)),
      votes,
      views: votes * 4 + ((id * 53) % 300) + 50,
      best,
      comments,
    });
  }
  posts.push({
    id: EXAM_POST_ID,
    typeId: 2,
    title: '考试周怎么安排？两次考试都上九十分的时间表',
    body:
      '<p>这学期两门专业课的考试都上了九十分，很多同学问我是怎么安排复习的，整理成了一张时间表。</p>' +
      picture(2, '考试周时间表') +
      '<h3>每天的安排</h3><ul><li>07:00 起床，背半小时单词；</li><li>08:00 到 11:30 限时做一套真题；</li><li>下午对答案、整理错题本；</li><li>晚上只复习当天的错题，十一点前睡觉。</li></ul>' +
      '<p><strong>最重要的一点：</strong>作息固定下来，考场上的状态才稳定。</p>',
    author: M('图书馆常客'),
    createTime: timeText(postTime(EXAM_POST_ID)),
    votes: 286,
    views: 1930,
    best: true,
    comments: EXAM_POST_COMMENTS,
  });
  return posts;
}

export const SAMPLE_POSTS: readonly SamplePost[] = samplePosts();
