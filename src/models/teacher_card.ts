import { JsonReader, type RecordFields } from './decode';

/** The JSON object of `TeacherCard.toJson` (the route parameter "teacherInfo"); absent fields as null. */
export interface TeacherCardJson {
  id: number | null;
  nickname: string | null;
  school: string | null;
  course_total: number | null;
  brief: string | null;
  avatar: string | null;
}

/** A teacher. Also built directly from its six values (the teacher home page's first record). */
export class TeacherCard {
  id?: number;
  nickname?: string;
  school?: string;
  courseTotal?: number;
  brief?: string;
  /** The picture's path under the picture prefix. */
  avatar?: string;

  constructor(init: RecordFields<TeacherCard> = {}) {
    this.id = init.id;
    this.nickname = init.nickname;
    this.school = init.school;
    this.courseTotal = init.courseTotal;
    this.brief = init.brief;
    this.avatar = init.avatar;
  }

  static fromJson(json: unknown): TeacherCard {
    const r = new JsonReader('TeacherCard', json);
    return new TeacherCard({
      id: r.int('id'),
      nickname: r.text('nickname'),
      school: r.text('school'),
      courseTotal: r.int('course_total'),
      brief: r.text('brief'),
      avatar: r.text('avatar'),
    });
  }

  toJson(): TeacherCardJson {
    return {
      id: this.id ?? null,
      nickname: this.nickname ?? null,
      school: this.school ?? null,
      course_total: this.courseTotal ?? null,
      brief: this.brief ?? null,
      avatar: this.avatar ?? null,
    };
  }
}
