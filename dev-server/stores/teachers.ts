// The teachers one server works on: their profiles, schools and places, and who follows whom.
// Shared by the areas that show teachers (the teachers area, the personal centre's followed
// teachers); a copy of the sample data, made anew on every reset.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineStore, type ServerState } from '../core/state.ts';
import { type Catalogue, catalogueStore } from './catalogue.ts';
import {
  type SampleSchool,
  type SampleTeacherProfile,
  SCHOOLS,
  TEACHER_PROFILES,
} from './teachers_data.ts';

/** One place of the table of administrative divisions (the client's own table). */
export interface Division {
  name: string;
  code: string;
  sub?: Division[];
}

let divisions: Division[] | null = null;

/** The provinces with their cities, read once from the client's table (read only). */
export function divisionTable(): Division[] {
  if (!divisions) {
    const here = dirname(fileURLToPath(import.meta.url));
    const file = resolve(here, '../../src/common/divisions.json');
    divisions = JSON.parse(readFileSync(file, 'utf8')) as Division[];
  }
  return divisions;
}

/** A teacher as every list and page of the client carries it. */
export interface TeacherCardJson {
  id: number;
  nickname: string;
  school: string;
  course_total: number;
  brief: string;
  avatar: string;
}

export class Teachers {
  readonly schools: SampleSchool[] = structuredClone(SCHOOLS);
  readonly profiles: SampleTeacherProfile[] = structuredClone(TEACHER_PROFILES);
  /** Follows as "user:teacher", in the order they were made. */
  private readonly follows = new Set<string>();

  constructor(private readonly catalogue: Catalogue) {}

  byId(id: number): SampleTeacherProfile | undefined {
    return this.profiles.find((t) => t.id === id);
  }

  school(id: number): SampleSchool | undefined {
    return this.schools.find((s) => s.id === id);
  }

  courseTotal(teacherId: number): number {
    return this.catalogue.courses.filter((c) => c.teacherId === teacherId).length;
  }

  cardJson(t: SampleTeacherProfile): TeacherCardJson {
    return {
      id: t.id,
      nickname: t.nickname,
      school: this.school(t.schoolId)?.name ?? '',
      course_total: this.courseTotal(t.id),
      brief: t.brief,
      avatar: t.avatar,
    };
  }

  isFollowing(userId: number, teacherId: number): boolean {
    return this.follows.has(`${userId}:${teacherId}`);
  }

  /** Follows the teacher, or unfollows one already followed; the follower count moves with it. */
  toggleFollow(userId: number, teacherId: number): boolean {
    const t = this.byId(teacherId);
    if (!t) throw new Error(`no teacher ${teacherId}`);
    const key = `${userId}:${teacherId}`;
    if (this.follows.delete(key)) {
      t.followers = Math.max(0, t.followers - 1);
      return false;
    }
    this.follows.add(key);
    t.followers += 1;
    return true;
  }

  /** The teachers a user follows, the latest follow first. */
  followedBy(userId: number): SampleTeacherProfile[] {
    const ids: number[] = [];
    for (const key of this.follows) {
      const [u, t] = key.split(':').map(Number);
      if (u === userId) ids.push(t);
    }
    return ids
      .reverse()
      .map((id) => this.byId(id))
      .filter((t): t is SampleTeacherProfile => t !== undefined);
  }
}

export const teacherStore = defineStore(
  'teachers',
  (state: ServerState) => new Teachers(state.store(catalogueStore)),
);
