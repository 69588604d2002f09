// Each user's marks and study records on one server: the courses they like, the courses they
// collect (the course page's star, listed as "收藏课程"), and the watch history (a course is
// recorded when one of its lessons is played; "观看历史"). Written by course details and the
// video area, listed and deleted by the study records. Record ids are ids of their own, never
// course ids.
import { defineStore } from '../core/state.ts';
import { COURSES } from './catalogue_data.ts';

export interface StudyRecord {
  /** The record's own id. */
  id: number;
  userId: number;
  courseId: number;
  /** For the watch history: the video last played. */
  vid: string;
  /** When it was watched or collected (epoch ms); lists show the latest first. */
  at: number;
}

function courseId(title: string): number {
  const c = COURSES.find((x) => x.title === title);
  if (!c) throw new Error(`no sample course ${title}`);
  return c.id;
}

/** User 1's watch history, latest first: ten courses. */
const SEED_HISTORY = [
  '考研数学：高等数学强化',
  'Java 面试题精讲',
  'Python 编程基础',
  '生活中的心理学',
  'HTML 与 CSS 入门',
  '短视频运营实战',
  'MySQL 数据库基础',
  '读懂财务报表',
  '中国古代史十讲',
  '考研英语：写作模板',
];

/** User 1's collected courses, latest first; one of them free ("0.00"). */
const SEED_COLLECT = ['Python 数据分析实战', '考研数学：概率论基础', '管理者的第一课'];

export class StudyStore {
  readonly history: StudyRecord[] = [];
  readonly collects: StudyRecord[] = [];
  private readonly likes = new Set<string>();
  private nextId = 5001;
  /** The clock the store reads; tests may set their own. */
  now: () => number = () => Date.now();

  constructor(seed = true) {
    if (!seed) return;
    const start = this.now();
    SEED_HISTORY.forEach((title, i) => {
      this.history.push(this.record(1, courseId(title), '', start - (i + 1) * 3600_000));
    });
    SEED_COLLECT.forEach((title, i) => {
      this.collects.push(this.record(1, courseId(title), '', start - (i + 1) * 86_400_000));
    });
  }

  private record(userId: number, course: number, vid: string, at: number): StudyRecord {
    return { id: this.nextId++, userId, courseId: course, vid, at };
  }

  private mine(list: StudyRecord[], userId: number): StudyRecord[] {
    return list.filter((r) => r.userId === userId).sort((a, b) => b.at - a.at || b.id - a.id);
  }

  historyOf(userId: number): StudyRecord[] {
    return this.mine(this.history, userId);
  }

  collectsOf(userId: number): StudyRecord[] {
    return this.mine(this.collects, userId);
  }

  /** Records that a user played a video of a course; the course's record moves to the top. */
  watched(userId: number, course: number, vid: string): void {
    const old = this.history.find((r) => r.userId === userId && r.courseId === course);
    if (old) {
      old.vid = vid;
      old.at = Math.max(this.now(), ...this.history.map((r) => r.at + 1));
    } else {
      this.history.push(this.record(userId, course, vid, this.now()));
    }
  }

  /** The video a user last played in a course, if any. */
  lastVideo(userId: number, course: number): string | undefined {
    return this.history.find((r) => r.userId === userId && r.courseId === course)?.vid || undefined;
  }

  liked(userId: number, course: number): boolean {
    return this.likes.has(`${userId}:${course}`);
  }

  collected(userId: number, course: number): boolean {
    return this.collects.some((r) => r.userId === userId && r.courseId === course);
  }

  /** Sets or clears a like; gives the new mark. */
  toggleLike(userId: number, course: number): boolean {
    const key = `${userId}:${course}`;
    if (this.likes.delete(key)) return false;
    this.likes.add(key);
    return true;
  }

  /** Collects a course or drops it from the collection; gives the new mark. */
  toggleCollect(userId: number, course: number): boolean {
    const i = this.collects.findIndex((r) => r.userId === userId && r.courseId === course);
    if (i >= 0) {
      this.collects.splice(i, 1);
      return false;
    }
    this.collects.push(this.record(userId, course, '', this.now()));
    return true;
  }

  /** Deletes one of the user's records; false when the id is not one of theirs. */
  remove(kind: 'history' | 'collect', userId: number, id: number): boolean {
    const list = kind === 'history' ? this.history : this.collects;
    const i = list.findIndex((r) => r.id === id && r.userId === userId);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  /** Deletes the user's whole watch history. */
  clearHistory(userId: number): void {
    for (let i = this.history.length - 1; i >= 0; i--) {
      if (this.history[i].userId === userId) this.history.splice(i, 1);
    }
  }
}

export const studyStore = defineStore('study', () => new StudyStore());
