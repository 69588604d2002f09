// What the course page keeps of its replies: the course information (thirteen entries, shown
// with their initial values until the course's reply arrives), the lessons, and the play address.
// Replies are read member by member: a member of another type than expected keeps the value the
// page had, so a malformed reply shows what it can.

import { serverLink } from '../../config';
import { debugLog } from '../../debug';
import { isJsonObject, type JsonObject } from '../../models/decode';
import type { Reply } from '../../network/api_manager';
import { Rule } from '../../network/reply_outcome';

export interface CourseInfo {
  id: string;
  price: string;
  sole_num: string;
  isLike: boolean;
  isStar: boolean;
  title: string;
  /** A number or a numeric text, as the server sent it. */
  average_grade: number | string;
  comment_count: string;
  /** The introduction, the server's HTML. */
  detail_text: string;
  teacher_id: string;
  /** Empty while the user has not bought the course; otherwise the end of its validity. */
  end_time: string;
  /** The course's current video; empty when there is nothing to play. */
  rct_vid: string;
  is_has_question: boolean;
}

export function initialCourseInfo(id: string): CourseInfo {
  return {
    id,
    price: '0.00',
    sole_num: '0',
    isLike: false,
    isStar: false,
    title: '',
    average_grade: 0,
    comment_count: '0',
    detail_text: '',
    teacher_id: '0',
    end_time: '',
    rct_vid: '',
    is_has_question: false,
  };
}

type Kind = 'text' | 'flag' | 'count' | 'grade';

function read(obj: JsonObject, key: string, kind: Kind): string | boolean | number | undefined {
  const v = obj[key];
  switch (kind) {
    case 'text':
      if (typeof v === 'string') return v;
      break;
    case 'flag':
      if (typeof v === 'boolean') return v;
      break;
    case 'count':
      // Shown as text: a number is turned into its text, a text is kept.
      if (typeof v === 'number' && Number.isFinite(v)) return String(v);
      if (typeof v === 'string') return v;
      break;
    case 'grade':
      if (typeof v === 'number' && Number.isFinite(v)) return v;
      if (typeof v === 'string') return v;
      break;
  }
  if (v !== undefined) debugLog(`course information: "${key}" is not a ${kind}`);
  return undefined;
}

/**
 * The entries of the course information that the record of the course's reply carries ("data"
 * → "data"); undefined when there is no record at all.
 */
export function readCourseBase(record: unknown): Partial<CourseInfo> | undefined {
  if (!isJsonObject(record)) return undefined;
  const course = isJsonObject(record.course) ? record.course : {};
  const out: Partial<CourseInfo> = {};
  const put = <K extends keyof CourseInfo>(
    key: K,
    from: JsonObject,
    member: string,
    kind: Kind,
  ) => {
    const v = read(from, member, kind);
    if (v !== undefined) out[key] = v as CourseInfo[K];
  };
  put('price', course, 'price', 'text');
  put('sole_num', record, 'sole_num', 'count');
  put('isLike', record, 'like', 'flag');
  put('isStar', record, 'star', 'flag');
  put('title', course, 'title', 'text');
  put('average_grade', record, 'average_grade', 'grade');
  put('comment_count', record, 'comment_count', 'count');
  put('detail_text', course, 'detail_text', 'text');
  put('teacher_id', course, 'teacher_id', 'count');
  put('end_time', record, 'end_time', 'text');
  put('rct_vid', record, 'rct_vid', 'text');
  put('is_has_question', record, 'is_has_question', 'flag');
  return out;
}

/** A row of the lessons tab. */
export interface Lesson {
  lesson_title: string;
  vid: string;
  /** The number 1 marks a trial lesson; any other value (also the text "1") does not. */
  trial: unknown;
  duration: string;
}

/** Row 0 of the lessons tab, made by the page. */
export const HEADER_LESSON: Lesson = { lesson_title: '', vid: '', trial: true, duration: '' };

export function isTrial(lesson: Lesson): boolean {
  return lesson.trial === 1;
}

/**
 * The button of a row of the lessons tab: "选中播放" on the header row; once bought "观看" on
 * every lesson; before that "试看" on a trial lesson and no button on the others.
 */
export function lessonButtonText(index: number, lesson: Lesson, bought: boolean): string | null {
  if (index === 0) return '选中播放';
  if (bought) return '观看';
  return isTrial(lesson) ? '试看' : null;
}

/**
 * The lesson-list reply: its lessons (those that read as lessons) when it carries a list, and
 * its "end_time" when it carries a text (the empty text included).
 */
export function readLessons(reply: Reply): { lessons?: Lesson[]; endTime?: string } {
  const data = reply.data;
  if (!isJsonObject(data)) return {};
  const out: { lessons?: Lesson[]; endTime?: string } = {};
  if (typeof data.end_time === 'string') out.endTime = data.end_time;
  if (Array.isArray(data.lessons)) {
    out.lessons = data.lessons.flatMap((l): Lesson[] => {
      if (!isJsonObject(l) || typeof l.vid !== 'string') {
        debugLog('lessons: a row without a video id left out');
        return [];
      }
      return [
        {
          lesson_title: typeof l.lesson_title === 'string' ? l.lesson_title : '',
          vid: l.vid,
          trial: l.trial,
          duration: typeof l.duration === 'string' ? l.duration : '',
        },
      ];
    });
  }
  return out;
}

/** The title and address of a play-address reply; undefined when there is no address. */
export function readVideoInfo(reply: Reply): { title: string; playurl: string } | undefined {
  const data = reply.data;
  if (!isJsonObject(data) || !isJsonObject(data.video_info)) return undefined;
  const { title } = data.video_info;
  // A path is a file of the server's; another scheme than http(s) is never played.
  const playurl = serverLink(data.video_info.playurl);
  if (playurl === null) return undefined;
  return { title: typeof title === 'string' ? title : '', playurl };
}

/** The course's reply: "data"."success" true with the record in "data"."data". */
export const COURSE_BASE = Rule.dataShape(
  (reply) => readCourseBase((reply.data as JsonObject).data),
  Rule.dataSuccess,
);

/** The play address's reply: "data"."success" true with "data"."video_info". */
export const VIDEO_INFO = Rule.dataShape(readVideoInfo, Rule.dataSuccess);
