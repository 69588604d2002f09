/*
 * Builds a bought-course record from two levels of one JSON object. The outer object supplies the
 * course id, expiry and question flag, and its nested course supplies the rest, each value read
 * through a typed JsonReader method.
 */
import { JsonReader, type RecordFields } from './decode';

/** A bought course; most values come from the nested "course". */
export class PurchasedCard {
  courseId?: number;
  lessonCount?: number;
  lessonDurationLength?: string;
  /** The expiry, a text shown as received. */
  endTimestamp?: string;
  cover?: string;
  title?: string;
  /** Always present in a decoded record. */
  avgGrade: number;
  isHasQuestion?: boolean;

  constructor(init: RecordFields<PurchasedCard>) {
    this.courseId = init.courseId;
    this.lessonCount = init.lessonCount;
    this.lessonDurationLength = init.lessonDurationLength;
    this.endTimestamp = init.endTimestamp;
    this.cover = init.cover;
    this.title = init.title;
    this.avgGrade = init.avgGrade;
    this.isHasQuestion = init.isHasQuestion;
  }

  static fromJson(json: unknown): PurchasedCard {
    const r = new JsonReader('PurchasedCard', json);
    // A missing or null course throws here, before a record exists. Within it, avg_grade may be a
    // number or numeric text: 4 gives 4 and "4.5" gives 4.5, while a missing grade fails.
    const course = r.requiredObject('course');
    return new PurchasedCard({
      courseId: r.int('course_id'),
      lessonCount: course.int('lesson_count'),
      lessonDurationLength: course.text('lesson_duration_length'),
      endTimestamp: r.text('end_timestamp'),
      cover: course.text('cover'),
      title: course.text('title'),
      avgGrade: course.parsedNumberOrText('avg_grade'),
      isHasQuestion: r.flag('is_has_question'),
    });
  }
}
