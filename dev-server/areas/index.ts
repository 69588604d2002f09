// Every area of the stand-in server, one per API prefix, each in the file named after it.
import type { Area } from '../core/area.ts';
import { appChoose } from './app_choose.ts';
import { appCoupon } from './app_coupon.ts';
import { appCourse } from './app_course.ts';
import { appFound } from './app_found.ts';
import { appSearch } from './app_search.ts';
import { appTeacher } from './app_teacher.ts';
import { appUploadToOss } from './app_upload_to_oss.ts';
import { appUser } from './app_user.ts';

export const areas: Area[] = [
  appUser,
  appFound,
  appChoose,
  appCourse,
  appSearch,
  appCoupon,
  appTeacher,
  appUploadToOss,
];
