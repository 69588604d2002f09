import { cardCourseFields } from './card_course';
import { JsonReader, type RecordFields } from './decode';

/** A watched or collected course of the study records. */
export class StudyCard {
  /** The course's id. */
  id?: number;
  /** The study record's own id. */
  keyId?: number;
  cover?: string;
  title?: string;
  price?: string;
  lessonCount?: number;
  status?: number;
  /** Always present in a decoded record. */
  starCount: number;
  duration?: string;

  constructor(init: RecordFields<StudyCard>) {
    this.id = init.id;
    this.keyId = init.keyId;
    this.cover = init.cover;
    this.title = init.title;
    this.price = init.price;
    this.lessonCount = init.lessonCount;
    this.status = init.status;
    this.starCount = init.starCount;
    this.duration = init.duration;
  }

  static fromJson(json: unknown): StudyCard {
    const r = new JsonReader('StudyCard', json);
    const course = r.requiredObject('course');
    return new StudyCard({
      id: course.int('id'),
      keyId: r.int('id'),
      ...cardCourseFields(r, course),
    });
  }
}
