import { cardCourseFields } from './card_course';
import { JsonReader, type RecordFields } from './decode';

/** An order in the order list; most values come from the nested "course". */
export class OrderCard {
  /** The order's id. */
  id?: number;
  cover?: string;
  title?: string;
  price?: string;
  lessonCount?: number;
  /** 0 awaiting payment, 1 completed, 2 closed. */
  status?: number;
  /** Always present in a decoded record. */
  starCount: number;
  duration?: string;
  /** 0 not yet reviewed. */
  commentStatus?: number;
  courseId?: number;

  constructor(init: RecordFields<OrderCard>) {
    this.id = init.id;
    this.cover = init.cover;
    this.title = init.title;
    this.price = init.price;
    this.lessonCount = init.lessonCount;
    this.status = init.status;
    this.starCount = init.starCount;
    this.duration = init.duration;
    this.commentStatus = init.commentStatus;
    this.courseId = init.courseId;
  }

  static fromJson(json: unknown): OrderCard {
    const r = new JsonReader('OrderCard', json);
    const course = r.requiredObject('course');
    return new OrderCard({
      id: r.int('id'),
      ...cardCourseFields(r, course),
      commentStatus: r.int('commentStatus'),
      courseId: course.int('id'),
    });
  }
}
