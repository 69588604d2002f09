// Sample reviews of the catalogue's courses, all of our own, made the same on every start:
// "Java 并发编程实战" has 25 good, 3 medium and no bad reviews (some with follow-ups, one teacher
// reply that is the empty text, grades such as "4.5" written as text), "Spring Boot 项目开发"
// exactly 10 good and 2 bad, every other course a few of each kind.
import { COURSES } from './catalogue_data.ts';
import type { Review, ReviewEntry } from './reviews.ts';

const NICKNAMES = [
  '爱学习的小陈',
  '码农老王',
  '晨跑的鱼',
  '考研人阿杰',
  '一只程序猿',
  '小鹿乱撞',
  '夜读者',
  '周末充电',
  '橘子汽水',
  '向阳而生',
  '慢慢来',
  '北方的雪',
  '今天也要加油',
  '山海',
  '木子李',
  '风起时',
];

const GOOD = [
  '讲得非常清楚，例子贴近实际工作，跟着做一遍收获很大。',
  '老师思路清晰，节奏刚好，难点都会停下来反复解释。',
  '课程结构很系统，从基础到进阶一步步来，适合自学。',
  '配套练习很有用，做完之后对知识点的理解深了很多。',
  '声音清楚，画面干净，每节课时长合适，通勤路上也能看。',
  '之前看书一直没看懂的地方，这里十分钟就讲明白了。',
  '干货满满，没有废话，已经推荐给同事了。',
  '老师答疑很及时，留言第二天就回复了。',
  '案例都是真实项目里会遇到的问题，很实用。',
  '内容更新及时，讲到了最新的写法，值得购买。',
];

const MEDIUM = [
  '整体还可以，有几节讲得偏快，需要反复看。',
  '内容不错，但是部分章节的例子有点老了。',
  '基础部分讲得好，进阶部分希望能再展开一些。',
];

const BAD = [
  '和介绍里写的不太一样，很多内容只是点到为止。',
  '音质一般，有几节杂音比较大，影响学习。',
];

const FOLLOW_UPS = [
  '学完第二遍再来追评：越看越有味道，很多细节第一次没注意到。',
  '用课上的方法解决了工作中的一个问题，再次感谢老师！',
  '补充一下：课后资料也很全，建议配合着看。',
];

const REPLIES = [
  '感谢你的认可，后面还会补充更多练习，有问题随时留言。',
  '谢谢反馈！偏快的章节我们会补一节慢速讲解。',
  '收到，这部分内容会在下次更新时重新录制。',
];

// Reviews are dated back from a fixed evening, a few hours apart, in the service's local time.
const BASE = Date.UTC(2026, 11, 15, 12, 0, 0); // 2026-12-15 20:00 in Beijing

function timeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A small deterministic sequence per course, so the sample reads varied but never changes. */
function sequence(seed: number): () => number {
  let x = seed * 2654435761;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function pick<T>(list: readonly T[], r: () => number): T {
  return list[Math.floor(r() * list.length)];
}

interface Plan {
  good: number;
  medium: number;
  bad: number;
}

function planOf(courseId: number, title: string): Plan {
  if (title === 'Java 并发编程实战') return { good: 25, medium: 3, bad: 0 };
  if (title === 'Spring Boot 项目开发') return { good: 10, medium: 0, bad: 2 };
  return {
    good: 2 + ((courseId * 7) % 6),
    medium: courseId % 3 === 0 ? 1 : 0,
    bad: courseId % 5 === 0 ? 1 : 0,
  };
}

function reviewsOf(courseId: number, title: string, firstId: number): Review[] {
  const r = sequence(courseId);
  const plan = planOf(courseId, title);
  const out: Review[] = [];
  const grades: Array<number | string> = [
    ...Array.from({ length: plan.good }, (_, i) => (i % 4 === 1 ? '4.5' : i % 3 === 2 ? 4 : 5)),
    ...Array.from({ length: plan.medium }, () => 3),
    ...Array.from({ length: plan.bad }, (_, i) => (i % 2 === 0 ? 2 : 1)),
  ];
  grades.forEach((grade, i) => {
    const at =
      BASE - i * 11 * 3600_000 - Math.floor(r() * 540) * 60_000 - Math.floor(r() * 60) * 1000;
    const kind = grade === 3 ? MEDIUM : typeof grade === 'number' && grade < 3 ? BAD : GOOD;
    const first: ReviewEntry = {
      comment: pick(kind, r),
      createTime: timeText(at),
      reply: null,
      replyTime: '',
    };
    if (r() < 0.3) {
      first.reply = kind === GOOD ? REPLIES[0] : pick(REPLIES.slice(1), r);
      first.replyTime = timeText(at + 20 * 3600_000 + Math.floor(r() * 90) * 60_000);
    }
    const entries = [first];
    const followUps = i % 5 === 0 ? 2 : i % 5 === 3 ? 1 : 0;
    for (let k = 0; k < followUps; k++) {
      entries.push({
        comment: FOLLOW_UPS[(i + k) % FOLLOW_UPS.length],
        createTime: timeText(at + (k + 2) * 24 * 3600_000),
        reply: null,
        replyTime: '',
      });
    }
    out.push({
      id: firstId + i,
      courseId,
      userId: 0,
      nickname: NICKNAMES[(courseId * 3 + i) % NICKNAMES.length],
      avatar: `avatar/${3 + ((courseId + i) % 6)}.svg`,
      grade,
      entries,
    });
  });
  return out;
}

function buildSample(): Review[] {
  const all: Review[] = [];
  for (const c of COURSES) all.push(...reviewsOf(c.id, c.title, all.length + 1));
  const concurrency = all.filter((x) => x.courseId === courseIdOf('Java 并发编程实战'));
  // The newest review has two follow-ups and the teacher answered the second one; another
  // carries a teacher reply that is the empty text.
  const newest = concurrency[0];
  newest.entries[2].reply = '追评收到，祝学习顺利！';
  newest.entries[2].replyTime = timeText(
    Date.parse(`${newest.entries[2].createTime.replace(' ', 'T')}+08:00`) + 5 * 3600_000,
  );
  newest.entries[0].reply = null;
  const blank = concurrency[2];
  blank.entries[0].reply = '';
  blank.entries[0].replyTime = blank.entries[0].createTime;
  return all;
}

function courseIdOf(title: string): number {
  const c = COURSES.find((x) => x.title === title);
  if (!c) throw new Error(`no sample course ${title}`);
  return c.id;
}

export const SAMPLE_REVIEWS: Review[] = buildSample();
