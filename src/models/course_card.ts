import { JsonReader, type RecordFields } from './decode';

/** A course in a list (discover sections, course list, a teacher's courses). */
export class CourseCard {
  id?: number;
  /** Picture URL. */
  cover?: string;
  title?: string;
  lessonCount?: number;
  lessonDurationLength?: string;
  orderCount?: number;
  /** "0.00" for a free course. */
  price?: string;
  /** Average grade; always present in a decoded record. */
  avgGrade: number;

  constructor(init: RecordFields<CourseCard>) {
    this.id = init.id;
    this.cover = init.cover;
    this.title = init.title;
    this.lessonCount = init.lessonCount;
    this.lessonDurationLength = init.lessonDurationLength;
    this.orderCount = init.orderCount;
    this.price = init.price;
    this.avgGrade = init.avgGrade;
  }

  static fromJson(json: unknown): CourseCard {
    const r = new JsonReader('CourseCard', json);
    return new CourseCard({
      id: r.int('id'),
      cover: r.text('cover'),
      title: r.text('title'),
      lessonCount: r.int('lesson_count'),
      lessonDurationLength: r.text('lesson_duration_length'),
      orderCount: r.int('order_count'),
      price: r.text('price'),
      avgGrade: r.parsedNumberOrText('avg_grade'),
    });
  }
}
