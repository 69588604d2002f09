// The learners' reviews of the courses on one server: listed by course details (good, medium and
// bad ones, newest first) and written by the review of a bought course (a first review with a
// grade, then follow-ups). A review's kind follows its grade: more than 3 good, 3 medium, less
// than 3 bad.
import { defineStore } from '../core/state.ts';
import { SAMPLE_REVIEWS } from './reviews_data.ts';

export type ReviewKind = 1 | 2 | 3;

export interface ReviewEntry {
  comment: string;
  /** As the server writes it ("2026-11-03 14:22:10"). */
  createTime: string;
  /** The teacher's reply; null when there is none. */
  reply: string | null;
  replyTime: string;
}

export interface Review {
  id: number;
  courseId: number;
  /** The reviewer (0 for sample learners without an account here). */
  userId: number;
  nickname: string;
  /** A path under /media/ ("avatar/3.svg"). */
  avatar: string;
  /** A number, or a numeric text as some sample rows carry it. */
  grade: number | string;
  /** Entry 0 is the review; further entries are the reviewer's follow-ups, in order. */
  entries: ReviewEntry[];
}

export function kindOf(grade: number | string): ReviewKind {
  const g = typeof grade === 'number' ? grade : Number.parseFloat(grade);
  return g > 3 ? 1 : g === 3 ? 2 : 3;
}

export class ReviewStore {
  private readonly reviews: Review[] = structuredClone(SAMPLE_REVIEWS);
  private nextId = Math.max(0, ...SAMPLE_REVIEWS.map((r) => r.id)) + 1;

  /** A course's reviews of one kind, newest first. */
  listOf(courseId: number, kind: ReviewKind): Review[] {
    return this.reviews
      .filter((r) => r.courseId === courseId && kindOf(r.grade) === kind)
      .sort(
        (a, b) => b.entries[0].createTime.localeCompare(a.entries[0].createTime) || b.id - a.id,
      );
  }

  /** The numbers of good, medium and bad reviews of a course. */
  counts(courseId: number): [number, number, number] {
    const out: [number, number, number] = [0, 0, 0];
    for (const r of this.reviews) if (r.courseId === courseId) out[kindOf(r.grade) - 1] += 1;
    return out;
  }

  /** A new review of a course. */
  add(review: Omit<Review, 'id'>): Review {
    const r = { ...review, id: this.nextId++ };
    this.reviews.push(r);
    return r;
  }

  /** The user's review of a course, if they wrote one. */
  byUser(userId: number, courseId: number): Review | undefined {
    return this.reviews.find((r) => r.userId === userId && r.courseId === courseId);
  }
}

export const reviewStore = defineStore('reviews', () => new ReviewStore());
