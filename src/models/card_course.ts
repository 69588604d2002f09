import type { JsonReader } from './decode';

/**
 * What an order card and a study card both show of their nested "course" (and the outer
 * record's status), read in this order: the first member that does not decode is the one named.
 */
export function cardCourseFields(record: JsonReader, course: JsonReader) {
  return {
    cover: course.text('cover'),
    title: course.text('title'),
    price: course.text('price'),
    lessonCount: course.int('lesson_count'),
    status: record.int('status'),
    starCount: course.parsedText('star_count'),
    duration: course.text('lesson_duration_length'),
  };
}
