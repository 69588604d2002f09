// Sample lessons and introductions of the catalogue's courses, all of our own. Every course has
// as many lessons as the catalogue says; a few courses have lesson titles written out, the others
// take theirs from a common outline. Videos are the two short clips in media/kit/.
import { createHash } from 'node:crypto';
import { COURSES, type SampleCourse, TEACHERS } from '../stores/catalogue_data.ts';

export interface SampleLesson {
  id: number;
  lessonTitle: string;
  /** The video's id. */
  vid: string;
  /** The number 1 marks a trial lesson; other values (also the text "1") do not. */
  trial: number | string;
  duration: string;
  /** The clip under media/kit/. */
  clip: string;
}

const WRITTEN: Record<string, string[]> = {
  'Java 并发编程实战': [
    '课程导学：为什么要学并发',
    '线程的创建与生命周期',
    'synchronized 关键字详解',
    'volatile 与内存可见性',
    'Java 内存模型与 happens-before',
    '锁的分类：可重入锁与读写锁',
    'AQS 原理剖析',
    'CountDownLatch 与 CyclicBarrier',
    'Semaphore 限流实战',
    '线程池的核心参数',
    '线程池的拒绝策略与调优',
    'ConcurrentHashMap 源码解读',
    '阻塞队列的使用场景',
    'CAS 与原子类',
    'ThreadLocal 的原理与内存泄漏',
    'CompletableFuture 异步编排',
    '死锁的排查与避免',
    '综合案例：高并发秒杀系统',
  ],
  'Java 零基础入门': [
    '开发环境搭建',
    '第一个 Java 程序',
    '变量与数据类型',
    '运算符与表达式',
    '条件语句',
    '循环语句',
    '数组的使用',
    '方法的定义与调用',
    '面向对象：类与对象',
    '构造方法与 this',
    '封装与访问修饰符',
    '继承与方法重写',
    '多态与抽象类',
    '接口的使用',
    '常用类：String 与 StringBuilder',
    '包装类与自动装箱',
    '异常处理',
    '集合框架：List',
    '集合框架：Set 与 Map',
    '泛型入门',
    '文件与 IO 流',
    '日期与时间 API',
    '小项目：学生成绩管理',
    '课程总结与学习路线',
  ],
  'Java 面试题精讲': [
    'HashMap 的底层结构',
    'equals 与 hashCode',
    'String 为什么不可变',
    'JVM 内存区域',
    '垃圾回收算法',
    '类加载机制',
    '线程安全的集合',
    '锁升级的过程',
    'Spring 的 IoC 与 AOP',
    'MySQL 索引原理',
    '事务的隔离级别',
    'Redis 常见问题',
  ],
  '考研数学：高等数学强化': [
    '函数、极限与连续（一）',
    '函数、极限与连续（二）',
    '极限的计算方法',
    '无穷小的比较',
    '导数的定义与几何意义',
    '求导法则与高阶导数',
    '隐函数与参数方程求导',
    '微分中值定理（一）',
    '微分中值定理（二）',
    '洛必达法则',
    '泰勒公式',
    '函数的单调性与极值',
    '曲线的凹凸性与渐近线',
    '不定积分的概念与性质',
    '换元积分法',
    '分部积分法',
    '有理函数的积分',
    '定积分的概念与性质',
    '变限积分',
    '定积分的计算',
    '反常积分',
    '定积分的几何应用',
    '定积分的物理应用',
    '微分方程的基本概念',
    '一阶微分方程',
    '可降阶的高阶微分方程',
    '二阶常系数线性微分方程',
    '多元函数的极限与连续',
    '偏导数与全微分',
    '多元复合函数求导',
    '多元函数的极值',
    '二重积分的概念',
    '二重积分的计算（直角坐标）',
    '二重积分的计算（极坐标）',
    '无穷级数的基本概念',
    '正项级数的审敛法',
    '幂级数',
    '函数展开成幂级数',
    '真题精讲（一）',
    '真题精讲（二）',
  ],
};

/** The outline that courses without written titles follow. */
const OUTLINE = [
  '课程导学',
  '基本概念',
  '核心方法',
  '常见误区',
  '案例分析（一）',
  '案例分析（二）',
  '进阶技巧',
  '综合练习',
  '答疑精选',
  '实战演练',
  '方法总结',
  '拓展阅读',
];

/** Courses whose lessons have no current video: the page has nothing to play by itself. */
export const WITHOUT_CURRENT_VIDEO = new Set(['Java 面试题精讲']);

/** Courses that have question sets to practise. */
export const WITH_QUESTIONS = new Set([
  '考研数学：高等数学强化',
  '考研数学：线性代数精讲',
  '考研英语：阅读理解技巧',
]);

function vidOf(courseId: number, n: number): string {
  return createHash('md5').update(`lesson:${courseId}:${n}`).digest('hex');
}

function durationOf(courseId: number, n: number): string {
  const seconds = 480 + ((courseId * 131 + n * 977) % 1500);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

function trialOf(c: SampleCourse, n: number): number | string {
  if (c.title === 'Java 并发编程实战') return n === 1 ? 1 : n === 3 ? '1' : 0;
  return n <= 2 ? 1 : 0;
}

function lessonsOf(c: SampleCourse): SampleLesson[] {
  const written = WRITTEN[c.title];
  return Array.from({ length: c.lessonCount }, (_, i) => {
    const n = i + 1;
    const name =
      written?.[i] ?? `${OUTLINE[i % OUTLINE.length]}${i >= OUTLINE.length ? '（续）' : ''}`;
    return {
      id: c.id * 100 + n,
      lessonTitle: `第${n}节 ${name}`,
      vid: vidOf(c.id, n),
      trial: trialOf(c, n),
      duration: durationOf(c.id, n),
      clip: n % 2 === 1 ? 'kit/lesson_1.mp4' : 'kit/lesson_2.mp4',
    };
  });
}

export const LESSONS = new Map<number, SampleLesson[]>(COURSES.map((c) => [c.id, lessonsOf(c)]));

/** A course's introduction as the server's HTML; `cover` is the cover's URL. */
export function introductionOf(c: SampleCourse, cover: string): string {
  if (c.title === 'SQL 查询优化') {
    // A hostile introduction: a script, an event handler and a style that would cover the app.
    return [
      '<p>慢查询是线上故障的常见原因。本课从执行计划讲起，带你读懂 EXPLAIN 的每一列。</p>',
      '<script>document.body.innerHTML = "hacked"</script>',
      `<p><img src="${cover}" onerror="alert(1)" alt="封面"></p>`,
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:red;z-index:9999">',
      '<h3>你将学到</h3><ul><li>索引的选择与覆盖索引</li><li>分页与排序的优化</li>',
      '<li>大表改造的实战经验</li></ul></div>',
      '<p><a href="javascript:alert(2)">领取资料</a></p>',
    ].join('');
  }
  const teacher = TEACHERS.find((t) => t.id === c.teacherId)?.nickname ?? '';
  const outline = (WRITTEN[c.title] ?? OUTLINE).slice(0, 5);
  return [
    `<p>${c.introduce}</p>`,
    `<p><img src="${cover}" alt="${c.title}"></p>`,
    '<h3>课程亮点</h3>',
    '<ul>',
    `<li>共 ${c.lessonCount} 节，总时长 ${c.duration}，随时随地学习</li>`,
    `<li>主讲老师 <strong>${teacher}</strong>，多年一线教学经验</li>`,
    '<li>课后练习与答疑，学完即可上手</li>',
    '</ul>',
    '<h3>部分目录</h3>',
    `<ol>${outline.map((t) => `<li>${t}</li>`).join('')}</ol>`,
    '<p>适合人群：希望系统掌握这门课程内容的学习者。</p>',
  ].join('');
}
