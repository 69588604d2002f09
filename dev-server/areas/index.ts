// Every area of the stand-in server, one per API prefix, each in the file named after it.
import type { Area } from '../core/area.ts';
import { appChoose } from './app_choose.ts';
import { appCoupon } from './app_coupon.ts';
import { appCourse } from './app_course.ts';
import { appCourseDetails } from './app_course_details.ts';
import { appFound } from './app_found.ts';
import { appIosPay } from './app_ios_pay.ts';
import { appOrder } from './app_order.ts';
import { appQuestionBank } from './app_question_bank.ts';
import { appSearch } from './app_search.ts';
import { appStudy } from './app_study.ts';
import { appTeacher } from './app_teacher.ts';
import { appUploadToOss } from './app_upload_to_oss.ts';
import { appUser } from './app_user.ts';
import { appVideo } from './app_video.ts';
import { appWxPay } from './app_wx_pay.ts';

/**
 * The list gathers the areas as descriptions rather than running handlers: an Area pairs an API
 * prefix with a create function, and its handlers come into being when create is called with a
 * ServerState. An area absent from the array is not offered through it, so a new one needs an
 * import and an entry.
 */
export const areas: Area[] = [
  appUser,
  appFound,
  appChoose,
  appCourse,
  appSearch,
  appCourseDetails,
  appVideo,
  appStudy,
  appCoupon,
  appQuestionBank,
  appOrder,
  appWxPay,
  appIosPay,
  appTeacher,
  appUploadToOss,
];
