// Sample catalogue of the stand-in server: categories with their tags, teachers and 40 courses.
// All of it is our own. Servers work on copies (stores/catalogue.ts), never on these arrays.

export interface SampleTag {
  /**
   * Tag ids run on across categories (1 to 18) instead of restarting in each one. TAG_CATE and
   * Catalogue.tag both look a tag up by this id alone, so it must be unique in the whole
   * catalogue.
   */
  id: number;
  /**
   * Repeats the id of the category that holds the tag; category() fills it in, so the two agree.
   */
  cateId: number;
  tagName: string;
}

/**
 * The tags are nested here and may be an empty list, as for category 6. Courses are not held by
 * the category: they point to it through cateId, and categoriesJson counts them from there.
 */
export interface SampleCategory {
  id: number;
  cateName: string;
  tags: SampleTag[];
}

/**
 * Courses refer to a teacher by id only; the nickname is looked up when a card or cover is made.
 */
export interface SampleTeacher {
  id: number;
  nickname: string;
}

export interface SampleCourse {
  /**
   * The row's place in ROWS plus one. It also names the cover file (course/1.svg for the first
   * course) and breaks ties in Catalogue.sorted.
   */
  id: number;
  title: string;
  /**
   * Derived from tagId through TAG_CATE, not written in the rows; 0 if no category lists the tag.
   */
  cateId: number;
  tagId: number;
  /**
   * An id missing from TEACHERS raises no error: the name lookups return an empty string.
   */
  teacherId: number;
  /** Price as the server writes it: "0.00" for a free course. */
  price: string;
  lessonCount: number;
  /** Total duration as a text, e.g. "6小时20分钟". */
  duration: string;
  /** Learners who bought or joined the course. */
  orderCount: number;
  /** Average review grade; some courses carry it as a numeric text, as the real server does. */
  avgGrade: number | string;
  /**
   * Sort key "star" orders by this, highest first; equal counts fall back to the lower course id.
   */
  starCount: number;
  likeCount: number;
  /** Publication time, local time without zone. */
  created: string;
  /**
   * Built from the title by one template, so the rows carry no text for it.
   */
  introduce: string;
}

/** A category and its tags, given as [tag id, name]. */
function category(id: number, cateName: string, tags: Array<[number, string]>): SampleCategory {
  // The one id goes both to the category and to each tag's cateId: category(4, …) with [14,
  // '考研数学'] gives the tag { id: 14, cateId: 4, tagName: '考研数学' }.
  return {
    id,
    cateName,
    tags: tags.map(([tagId, tagName]) => ({ id: tagId, cateId: id, tagName })),
  };
}

/**
 * Must stay above TAG_CATE and COURSES, which are computed from it while the module loads. Some
 * entries have no course on purpose of the data's shape: categories 5 and 6 appear in no row, so
 * categoriesJson reports all_no_course for them, and tags 5 and 9 get has_course false inside
 * categories that do have courses.
 */
export const CATEGORIES: SampleCategory[] = [
  category(1, 'IT技术', [
    [1, 'Java'],
    [2, 'Python'],
    [3, '前端开发'],
    [4, '数据库'],
    [5, '人工智能'],
  ]),
  category(2, '社会百科', [
    [6, '历史'],
    [7, '心理学'],
    [8, '法律常识'],
    [9, '天文地理'],
  ]),
  category(3, '企业管理', [
    [10, '领导力'],
    [11, '财务管理'],
    [12, '市场营销'],
    [13, '项目管理'],
  ]),
  category(4, '考研专区', [
    [14, '考研数学'],
    [15, '考研英语'],
    [16, '考研政治'],
  ]),
  category(5, '语言学习', [
    [17, '日语'],
    [18, '韩语'],
  ]),
  category(6, '生活艺术', []),
];

/**
 * The third column of ROWS refers to these ids, so renumbering a teacher means changing the rows
 * too.
 */
export const TEACHERS: SampleTeacher[] = [
  { id: 1, nickname: '王建国' },
  { id: 2, nickname: '李晓梅' },
  { id: 3, nickname: '张伟' },
  { id: 4, nickname: '陈静' },
  { id: 5, nickname: '刘洋' },
  { id: 6, nickname: '赵敏' },
];

// [title, tag id, teacher id, price, lessons, duration, learners, grade, collects, likes, published]
type Row = [
  string,
  number,
  number,
  string,
  number,
  string,
  number,
  number | string,
  number,
  number,
  string,
];

// biome-ignore format: a table, one course per line
const ROWS: Row[] = [
  ['Java 零基础入门', 1, 1, '0.00', 24, '8小时30分钟', 1520, 4.5, 320, 610, '2024-01-05 09:00:00'],
  ['Java 并发编程实战', 1, 1, '99.00', 18, '6小时10分钟', 640, '4.8', 210, 330, '2024-03-18 10:30:00'],
  ['Spring Boot 项目开发', 1, 3, '129.00', 30, '11小时', 880, 4.6, 260, 402, '2024-05-02 14:00:00'],
  ['Java 面试题精讲', 1, 3, '49.90', 12, '4小时45分钟', 1210, 4.2, 188, 275, '2024-07-21 19:00:00'],
  ['Python 编程基础', 2, 2, '0.00', 20, '7小时', 2310, 4.7, 502, 890, '2023-11-11 08:00:00'],
  ['Python 数据分析实战', 2, 2, '149.00', 26, '9小时20分钟', 960, '4.9', 340, 512, '2024-09-09 09:09:00'],
  ['Python 网络爬虫', 2, 5, '79.00', 16, '5小时30分钟', 420, 4.1, 96, 150, '2024-02-14 20:00:00'],
  ['自动化办公：用 Python 处理表格', 2, 5, '19.90', 10, '3小时15分钟', 1780, 4.4, 410, 605, '2024-10-01 10:00:00'],
  ['HTML 与 CSS 入门', 3, 4, '0.00', 15, '4小时', 1990, 4.3, 280, 466, '2023-09-01 09:00:00'],
  ['JavaScript 核心语法', 3, 4, '69.00', 22, '8小时', 1130, 4.6, 230, 380, '2024-04-08 09:00:00'],
  ['TypeScript 从入门到实践', 3, 3, '99.00', 19, '6小时50分钟', 510, 4.7, 150, 260, '2024-11-20 15:00:00'],
  ['移动端网页布局技巧', 3, 4, '39.00', 11, '3小时40分钟', 350, 3.9, 60, 98, '2024-06-30 11:00:00'],
  ['MySQL 数据库基础', 4, 1, '0.00', 14, '5小时', 1460, 4.5, 300, 420, '2023-12-12 12:00:00'],
  ['SQL 查询优化', 4, 1, '89.00', 12, '4小时20分钟', 390, '4.0', 85, 120, '2024-08-15 16:00:00'],
  ['中国古代史十讲', 6, 6, '0.00', 10, '7小时30分钟', 870, 4.8, 260, 510, '2023-10-10 10:00:00'],
  ['世界近代史纵览', 6, 6, '59.00', 16, '9小时', 310, 4.2, 70, 130, '2024-05-20 09:30:00'],
  ['生活中的心理学', 7, 2, '29.90', 12, '4小时', 1650, 4.6, 440, 720, '2024-03-03 19:30:00'],
  ['情绪管理与压力应对', 7, 2, '49.00', 9, '3小时20分钟', 720, '4.5', 190, 300, '2024-12-01 20:00:00'],
  ['认知心理学导论', 7, 5, '99.00', 20, '10小时', 220, 4.0, 45, 66, '2024-07-07 08:30:00'],
  ['身边的法律常识', 8, 6, '0.00', 12, '5小时10分钟', 1320, 4.4, 350, 480, '2024-01-20 10:00:00'],
  ['劳动合同那些事', 8, 6, '19.00', 8, '2小时40分钟', 640, 4.1, 120, 180, '2024-09-25 14:30:00'],
  ['管理者的第一课', 10, 3, '199.00', 14, '6小时', 560, 4.7, 210, 290, '2024-02-28 09:00:00'],
  ['团队沟通与激励', 10, 3, '129.00', 12, '5小时', 430, '4.3', 140, 205, '2024-06-06 10:00:00'],
  ['高效会议的方法', 10, 4, '0.00', 6, '1小时50分钟', 980, 4.0, 160, 240, '2024-08-08 08:00:00'],
  ['非财务人员的财务课', 11, 5, '159.00', 16, '7小时', 470, 4.6, 180, 230, '2024-04-18 15:00:00'],
  ['读懂财务报表', 11, 5, '99.00', 12, '5小时30分钟', 820, 4.8, 300, 410, '2024-10-18 19:00:00'],
  ['数字营销入门', 12, 2, '69.00', 14, '5小时', 660, 4.2, 130, 220, '2024-05-12 11:00:00'],
  ['品牌定位与传播', 12, 4, '129.00', 10, '4小时30分钟', 300, 3.8, 55, 90, '2024-11-02 16:00:00'],
  ['短视频运营实战', 12, 2, '0.00', 9, '3小时', 2460, 4.5, 620, 980, '2024-12-12 12:00:00'],
  ['项目管理基础', 13, 1, '89.00', 18, '7小时20分钟', 740, 4.4, 220, 310, '2024-01-30 09:00:00'],
  ['敏捷开发与看板', 13, 3, '109.00', 12, '4小时50分钟', 280, '4.6', 90, 140, '2024-09-01 10:00:00'],
  ['考研数学：高等数学强化', 14, 5, '299.00', 40, '32小时', 1880, 4.9, 720, 960, '2024-03-01 08:00:00'],
  ['考研数学：线性代数精讲', 14, 5, '199.00', 24, '18小时', 1240, 4.7, 460, 630, '2024-04-01 08:00:00'],
  ['考研数学：概率论基础', 14, 5, '0.00', 12, '8小时', 1530, 4.3, 350, 470, '2024-05-01 08:00:00'],
  ['考研英语：阅读理解技巧', 15, 2, '249.00', 30, '20小时', 2010, 4.8, 690, 880, '2024-02-10 08:00:00'],
  ['考研英语：核心词汇', 15, 2, '99.00', 20, '10小时', 2650, '4.6', 810, 1100, '2024-06-15 08:00:00'],
  ['考研英语：写作模板', 15, 4, '0.00', 8, '4小时', 1710, 4.4, 400, 560, '2024-08-20 08:00:00'],
  ['考研政治：马原精讲', 16, 6, '199.00', 26, '15小时', 1150, 4.5, 330, 420, '2024-07-01 08:00:00'],
  ['考研政治：时政热点', 16, 6, '59.00', 10, '5小时', 980, 4.1, 210, 280, '2024-10-25 08:00:00'],
  ['考研复试面试指导', 16, 4, '39.90', 6, '2小时30分钟', 600, 4.0, 140, 170, '2024-12-20 08:00:00'],
];

/**
 * Inverts the nesting, from tag id to category id, so a row needs to name only its tag: tag 10
 * leads to category 3. With a repeated tag id the later category would win. The cast keeps each
 * pair a two-member tuple, which the Map constructor takes.
 */
const TAG_CATE = new Map<number, number>(
  CATEGORIES.flatMap((c) => c.tags.map((t) => [t.id, c.id] as [number, number])),
);

/**
 * Turns each positional row into a named record; the indexes must follow the column order of Row.
 * Ids come from the position, so a row inserted in the middle shifts the id of every later course,
 * and with it the cover file it uses; adding at the end leaves them alone. Row index 31, for
 * example, becomes course 32 with tag 14, hence category 4, and teacher 5.
 */
export const COURSES: SampleCourse[] = ROWS.map((r, i) => ({
  id: i + 1,
  title: r[0],
  tagId: r[1],
  cateId: TAG_CATE.get(r[1]) ?? 0,
  teacherId: r[2],
  price: r[3],
  lessonCount: r[4],
  duration: r[5],
  orderCount: r[6],
  avgGrade: r[7],
  starCount: r[8],
  likeCount: r[9],
  created: r[10],
  introduce: `${r[0]}：由浅入深的系统讲解，配有练习与答疑。`,
}));

/**
 * Searches the sample array itself, for code that has no Catalogue at hand, such as the cover
 * drawing; Catalogue.teacherName searches that server's copy instead.
 */
export function teacherName(id: number): string {
  return TEACHERS.find((t) => t.id === id)?.nickname ?? '';
}
