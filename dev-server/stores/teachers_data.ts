// Sample teachers of the stand-in server: the catalogue's six teachers and twenty more, each at a
// school with its province and city (GB/T 2260 codes), a follower count, a short or long brief and
// an avatar path under the picture prefix. All of it is our own. Servers work on copies
// (stores/teachers.ts), never on these arrays.

export interface SampleSchool {
  id: number;
  name: string;
  /** Six-digit GB/T 2260 codes. */
  provinceCode: string;
  cityCode: string;
}

export interface SampleTeacherProfile {
  id: number;
  nickname: string;
  schoolId: number;
  /** Followers before anybody of this server followed or unfollowed. */
  followers: number;
  brief: string;
  /** The picture's path under the picture prefix. */
  avatar: string;
}

/** The schools; 滹沱河职业技术学院 has no teachers (and 天津 no school at all). */
export const SCHOOLS: SampleSchool[] = [
  { id: 1, name: '京华师范大学', provinceCode: '110000', cityCode: '110000' },
  { id: 2, name: '北辰理工大学', provinceCode: '110000', cityCode: '110000' },
  { id: 3, name: '冀中师范大学', provinceCode: '130000', cityCode: '130100' },
  { id: 4, name: '石门财经学院', provinceCode: '130000', cityCode: '130100' },
  { id: 5, name: '滹沱河职业技术学院', provinceCode: '130000', cityCode: '130100' },
  { id: 6, name: '岭南理工大学', provinceCode: '440000', cityCode: '440100' },
  { id: 7, name: '珠江外语学院', provinceCode: '440000', cityCode: '440100' },
  { id: 8, name: '鹏城科技大学', provinceCode: '440000', cityCode: '440300' },
];

const LONG_BRIEF_2 = [
  '李晓梅，冀中师范大学副教授，心理学硕士，从事编程教育与应用心理学教学十二年。',
  '她把“先会用、再弄懂”作为课堂的第一原则：每一门课都从一个能跑起来的小例子开始，再一步步拆开讲清背后的道理。',
  '主讲《Python 编程基础》《Python 数据分析实战》，累计带领两万多名学员完成从零到独立写出数据分析报告的过程；',
  '同时开设《生活中的心理学》《情绪管理与压力应对》，用通俗的案例讲解注意力、记忆与情绪调节，深受在职学员欢迎。',
  '近年来她也关注新媒体方向，与企业合作开发了《数字营销入门》《短视频运营实战》两门实践课，课程中的案例均来自真实项目。',
  '在考研英语方面，她总结出一套“词根串联＋语境复现”的记词方法，帮助许多基础薄弱的同学在三个月内把阅读正确率提高到八成以上。',
  '教学之外，她坚持每周在留言区答疑，常说：“提问没有好坏之分，只有问出来和没问出来的区别。”',
  '学员评价她讲课节奏稳、例子贴近生活、作业批改细致。她希望每一位来到课堂的同学，都能带着一个具体的问题来，带着一个可以马上动手的办法走。',
  '课程配套的练习题与讲义会随版本持续更新，旧版学员可在课程页免费获取新版资料。',
].join('');

const LONG_BRIEF_5 = [
  '刘洋，鹏城科技大学数学与统计学院讲师，主攻应用统计与数据处理。',
  '十年来先后讲授高等数学、线性代数、概率论与数理统计等课程，也为企业开设 Python 自动化办公与财务数据分析的培训。',
  '他的课以“画图讲数学”著称：极限、矩阵、分布这些抽象的概念，都会先用一张图说明白，再落到计算和真题上。',
  '考研数学系列课程按照基础、强化、冲刺三个阶段安排，每一讲都配有分层练习，学员可以按自己的进度选择难度。',
].join('');

// [nickname, school id, followers, brief]
type Row = [string, number, number, string];

const ROWS: Row[] = [
  [
    '王建国',
    1,
    1032,
    '京华师范大学计算机系高级讲师，十五年 Java 与数据库教学经验，擅长把复杂系统讲得简单明白。',
  ],
  ['李晓梅', 3, 1286, LONG_BRIEF_2],
  [
    '张伟',
    6,
    874,
    '岭南理工大学软件学院教师，曾任互联网公司技术主管，主讲 Spring Boot、TypeScript 与敏捷团队管理。',
  ],
  [
    '陈静',
    2,
    955,
    '北辰理工大学前端开发方向讲师，关注网页布局与用户体验，同时辅导考研英语写作与复试面试。',
  ],
  ['刘洋', 8, 1120, LONG_BRIEF_5],
  [
    '赵敏',
    7,
    690,
    '珠江外语学院历史与法学双学位教师，讲史不背年表，讲法只讲身边事，考研政治押题准确率高。',
  ],
  ['孙丽华', 3, 412, '冀中师范大学中文系讲师，主讲现代汉语与应用写作，批改作文一丝不苟。'],
  ['周志强', 3, 265, '冀中师范大学物理系教师，擅长用生活中的小实验讲解力学与电磁学。'],
  ['吴雪', 4, 338, '石门财经学院会计学讲师，注册会计师，讲授基础会计与税法实务。'],
  ['郑浩然', 4, 157, '石门财经学院金融系青年教师，研究方向为个人理财与风险管理。'],
  ['冯婷', 1, 589, '京华师范大学教育学院讲师，关注学习方法与时间管理，帮助学生养成好习惯。'],
  ['何俊杰', 1, 203, '京华师范大学数学系教师，竞赛教练，讲题思路清晰、步骤完整。'],
  ['许文博', 2, 447, '北辰理工大学机械工程学院副教授，主讲工程制图与三维建模入门。'],
  ['黄佳怡', 2, 612, '北辰理工大学外国语学院讲师，雅思口语考官培训经历，口语课轻松有趣。'],
  ['林海', 6, 298, '岭南理工大学电子信息学院教师，带领学生参加过多次嵌入式设计大赛。'],
  ['罗晨曦', 6, 176, '岭南理工大学设计学院讲师，讲授平面设计基础与色彩构成。'],
  ['高明', 7, 521, '珠江外语学院日语系讲师，日本留学七年，擅长发音纠正与日常会话。'],
  ['梁思远', 7, 134, '珠江外语学院韩语专业教师，课程从发音表讲起，适合零基础学员。'],
  ['宋雅琴', 8, 763, '鹏城科技大学人工智能学院讲师，主讲机器学习入门与数据可视化。'],
  ['谢天宇', 8, 339, '鹏城科技大学网络空间安全专业教师，讲解常见网络风险与个人信息保护。'],
  ['韩冰', 3, 88, '冀中师范大学体育学院教师，主讲健身入门与运动损伤预防。'],
  ['唐诗雨', 1, 467, '京华师范大学音乐学院讲师，教授乐理基础与声乐入门。'],
  ['曹磊', 6, 231, '岭南理工大学土木工程学院讲师，讲授工程造价与施工管理。'],
  ['邓欣然', 4, 389, '石门财经学院市场营销系讲师，擅长用真实品牌案例讲营销策划。'],
  ['彭飞', 2, 145, '北辰理工大学化学系教师，讲授大学化学与实验安全。'],
  ['曾慧敏', 8, 508, '鹏城科技大学经济管理学院讲师，主讲微观经济学与商业分析。'],
];

export const TEACHER_PROFILES: SampleTeacherProfile[] = ROWS.map((r, i) => ({
  id: i + 1,
  nickname: r[0],
  schoolId: r[1],
  followers: r[2],
  brief: r[3],
  avatar: `/media/teacher/avatar/${i + 1}.svg`,
}));
