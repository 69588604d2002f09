// One handler per screen path: it converts the text parameters of the query and builds the page.
// Handlers do nothing else (no request, no state); being a .ts module, they build pages with
// createElement. Pages are loaded on demand (lazyPage), so a screen's code is fetched the first
// time its path is opened, not with the first screen; a failed download is tried again by the
// page's "点击重试" or the next opening.
//
// This module is read by routes.ts while the routes are configured: it must not use `Routes`
// at the top level (import pages lazily; the pages themselves may use `Routes` freely).
import { createElement } from 'react';
import { debugLog } from '../common/debug';
import { tryDecode } from '../models/decode';
import { TeacherCard } from '../models/teacher_card';
import { lazyPage } from './lazy_page';
import { ParamErrorPage } from './param_error_page';
import type { RoutePath } from './route_paths';
import type { Handler, NotFoundHandler, RouteParams } from './router';

export type { Handler, RouteParams };
export { lazyPage, ParamErrorPage };

/** The first value of a parameter, as text; undefined when the parameter is absent. */
export function first(params: RouteParams, name: string): string | undefined {
  return params.get(name)?.[0];
}

/**
 * The first value of a parameter (or `defaultValue` when it is absent) parsed as a decimal
 * integer; null when it is missing or is not a decimal integer ("12abc", "", "1.5").
 */
export function intParam(params: RouteParams, name: string, defaultValue?: string): number | null {
  const text = first(params, name) ?? defaultValue;
  if (text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The first value of a parameter decoded from JSON text into a record; null when absent or not a JSON object. */
export function recordParam(params: RouteParams, name: string): Record<string, unknown> | null {
  const text = first(params, name);
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A path that is not registered: logged, and no page is supplied. */
export const notFoundHandler: NotFoundHandler = () => {
  debugLog('ERROR====>ROUTE WAS NOT FONUND!!!');
  return null;
};

// ---------------------------------------------------------------------------------------------
// The handlers. Each screen's work adds its handler below and one line to `handlers`.

const LoginHomePage = lazyPage(() => import('../views/user_login/user_login'), 'LoginHomePage');
const UserAgreement = lazyPage(() => import('../views/user_login/user_agreement'), 'UserAgreement');
const AgreeProtocol = lazyPage(() => import('../views/user_login/agree_protocol'), 'AgreeProtocol');

export const loginPageHandler: Handler = () => createElement(LoginHomePage);
export const getUserAgreementAppHandler: Handler = () => createElement(UserAgreement);
export const agreeProtocolHandler: Handler = () => createElement(AgreeProtocol);

const CourseList = lazyPage(() => import('../views/course_list/course_list'), 'CourseList');
const SearchPage = lazyPage(() => import('../views/search/search'), 'SearchPage');

export const courseListPageHandler: Handler = (params) =>
  createElement(CourseList, {
    cotId: first(params, 'cot_id') ?? null,
    cotType: first(params, 'cot_type') ?? null,
    keywords: first(params, 'keywords') ?? null,
    isFree: first(params, 'is_free') ?? null,
    orderType: first(params, 'order_type') ?? null,
  });
export const searchPageHandler: Handler = () => createElement(SearchPage);

const TeacherHome = lazyPage(() => import('../views/teacher/teacher_home'), 'TeacherHome');
const TeacherDetail = lazyPage(() => import('../views/teacher/teacher_detail'), 'TeacherDetail');
const TeacherMessageAdd = lazyPage(
  () => import('../views/teacher/teacher_message_add'),
  'TeacherMessageAdd',
);
const TeacherCouponList = lazyPage(
  () => import('../views/teacher/teacher_coupon_list'),
  'TeacherCouponList',
);

/** Whether a record parameter decodes as a teacher. */
function isTeacherRecord(record: Record<string, unknown>): boolean {
  return tryDecode(record, TeacherCard.fromJson) !== undefined;
}

/** A teacher's id: the first "id" as the text of a decimal integer, or null. */
function teacherIdParam(params: RouteParams): string | null {
  const id = intParam(params, 'id');
  return id === null ? null : String(id);
}

export const teacherHomePageHandler: Handler = (params) => {
  const id = teacherIdParam(params);
  return id === null ? createElement(ParamErrorPage) : createElement(TeacherHome, { id });
};
export const teacherDetailPageHandler: Handler = (params) => {
  const teacherInfo = recordParam(params, 'teacherInfo');
  // The record must read as a teacher (its members of the right types).
  const readable = teacherInfo !== null && isTeacherRecord(teacherInfo);
  return readable ? createElement(TeacherDetail, { teacherInfo }) : createElement(ParamErrorPage);
};
export const teacherMessageAddPageHandler: Handler = (params) => {
  const teacherId = teacherIdParam(params);
  return teacherId === null
    ? createElement(ParamErrorPage)
    : createElement(TeacherMessageAdd, { teacherId });
};
export const teacherCouponListPageHandler: Handler = (params) => {
  const teacherId = teacherIdParam(params);
  return teacherId === null
    ? createElement(ParamErrorPage)
    : createElement(TeacherCouponList, { teacherId });
};

const CouponCenter = lazyPage(
  () => import('../views/my/coupon_center/coupon_center'),
  'CouponCenter',
);
const CouponDes = lazyPage(() => import('../views/my/coupon_center/coupon_des'), 'CouponDes');
const CouponMoreGet = lazyPage(
  () => import('../views/my/coupon_center/coupon_more_get'),
  'CouponMoreGet',
);

export const couponCenterPageHandler: Handler = () => createElement(CouponCenter);
/** The coupon as JSON text ("cardInfo"); a "showIndex" other than 1 or 2 shows the first tab. */
export const couponDesPageHandler: Handler = (params) => {
  const cardInfo = recordParam(params, 'cardInfo');
  if (cardInfo === null) return createElement(ParamErrorPage);
  const showIndex = intParam(params, 'showIndex');
  return createElement(CouponDes, { cardInfo, showIndex: showIndex === 2 ? 2 : 1 });
};
export const couponMoreGetPageHandler: Handler = () => createElement(CouponMoreGet);

/** The handler of each path whose page exists; configureRoutes registers them in table order. */
export const handlers: Partial<Record<RoutePath, Handler>> = {
  '/user_login': loginPageHandler,
  '/agreeProtocol': agreeProtocolHandler,
  '/getUserAgreementApp': getUserAgreementAppHandler,
  '/courseListPage': courseListPageHandler,
  '/searchPage': searchPageHandler,
  '/teacherHomePage': teacherHomePageHandler,
  '/teacherDetailPage': teacherDetailPageHandler,
  '/teacherMessageAddPage': teacherMessageAddPageHandler,
  '/teacherCouponListPage': teacherCouponListPageHandler,
  '/couponCenterPage': couponCenterPageHandler,
  '/couponDesPage': couponDesPageHandler,
  '/couponMoreGetPage': couponMoreGetPageHandler,
};
