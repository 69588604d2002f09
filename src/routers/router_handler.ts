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

const CourseDetails = lazyPage(
  () => import('../views/course_details/course_details'),
  'CourseDetails',
);
const CommentList = lazyPage(() => import('../views/comment/comment_list'), 'CommentList');
const Study = lazyPage(() => import('../views/study/study'), 'Study');

/** Fetches the course page's code ahead, so that the first course opened shows at once. */
export function preloadCourseDetails(): void {
  CourseDetails.preload().catch(() => {});
}

/** The course id goes to the page as text, unchanged; without one there is no course to show. */
export const courseDetailsPageHandler: Handler = (params) => {
  const id = first(params, 'id');
  return id === undefined ? createElement(ParamErrorPage) : createElement(CourseDetails, { id });
};
export const commentListHandler: Handler = (params) => {
  const id = first(params, 'id');
  return id === undefined ? createElement(ParamErrorPage) : createElement(CommentList, { id });
};
export const studyHandler: Handler = () => createElement(Study);
const AnswerPractice = lazyPage(
  () => import('../views/question_bank/answer_practice/answer_practice'),
  'AnswerPractice',
);

/** The practice and exam screen; a missing or non-numeric id, duration, record or position cannot open it. */
export const answerPracticeHandler: Handler = (params) => {
  const id = intParam(params, 'id');
  const duration = intParam(params, 'duration', '120');
  const recordId = intParam(params, 'recordId', '0');
  const choosePage = intParam(params, 'choosePage', '0');
  if (id === null || duration === null || recordId === null || choosePage === null) {
    return createElement(ParamErrorPage);
  }
  return createElement(AnswerPractice, {
    id,
    name: first(params, 'name') ?? null,
    status: first(params, 'status') ?? null,
    duration,
    type: first(params, 'type') ?? 'collect',
    recordId,
    choosePage,
  });
};

const OrderDetails = lazyPage(() => import('../views/order/order_details'), 'OrderDetails');
const PayPageRoute = lazyPage(() => import('../views/pay/pay_page'), 'PayPageRoute');
const IosPay = lazyPage(() => import('../views/pay/ios_pay'), 'IosPay');
const BandPayTypePage = lazyPage(
  () => import('../views/pay/band_pay_type_page'),
  'BandPayTypePage',
);
const OrderList = lazyPage(() => import('../views/order/order_list'), 'OrderList');
const OrderComment = lazyPage(() => import('../views/order/order_comment'), 'OrderComment');
const MyCoin = lazyPage(() => import('../views/my/ios_coin/my_coin'), 'MyCoin');
const CoinConsumptionRecord = lazyPage(
  () => import('../views/my/ios_coin/coin_consumption_record'),
  'CoinConsumptionRecord',
);

/** Fetches the order details' code ahead (the order list does, for its rows). */
export function preloadOrderDetails(): void {
  OrderDetails.preload().catch(() => {});
}

export const orderDetailsHandler: Handler = (params) => {
  const orderId = intParam(params, 'orderId');
  const courseId = intParam(params, 'courseId', '0');
  if (orderId === null || courseId === null) return createElement(ParamErrorPage);
  return createElement(OrderDetails, { orderId, into: first(params, 'into') ?? null, courseId });
};
export const payPageHandler: Handler = (params) => {
  const orderId = intParam(params, 'orderId');
  const couponId = intParam(params, 'couponId');
  if (orderId === null || couponId === null) return createElement(ParamErrorPage);
  return createElement(PayPageRoute, { orderId, couponId });
};
export const iosPayPageHandler: Handler = (params) =>
  createElement(IosPay, {
    needMoney: first(params, 'needMoney') ?? '0',
    type: first(params, 'type') ?? '1',
    orderId: first(params, 'orderId') ?? '0',
  });
export const bandPayTypePageHandler: Handler = () => createElement(BandPayTypePage);
export const myOrderListPageHandler: Handler = () => createElement(OrderList);
export const orderCommentPageHandler: Handler = (params) => {
  const orderId = intParam(params, 'order_id');
  const status = intParam(params, 'status');
  if (orderId === null || status === null) return createElement(ParamErrorPage);
  return createElement(OrderComment, { orderId, status });
};
export const myCoinPageHandler: Handler = () => createElement(MyCoin);
export const coinConsumptionRecordHandler: Handler = () => createElement(CoinConsumptionRecord);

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

const Category = lazyPage(() => import('../views/question_bank/category/category'), 'Category');
const Home = lazyPage(() => import('../views/question_bank/home/home'), 'Home');
const ChapterExercises = lazyPage(
  () => import('../views/question_bank/chapter_exercises/chapter_exercises'),
  'ChapterExercises',
);
const Collect = lazyPage(() => import('../views/question_bank/collect/collect'), 'Collect');
const ActualQuestion = lazyPage(
  () => import('../views/question_bank/actual_question/actual_question'),
  'ActualQuestion',
);
const TestReport = lazyPage(
  () => import('../views/question_bank/test_report/test_report'),
  'TestReport',
);
const CourseQuestionList = lazyPage(
  () => import('../views/question_bank/course_question_list/course_question_list'),
  'CourseQuestionList',
);

/** The first value of an id parameter, as the text of a decimal integer; null otherwise. */
function idText(params: RouteParams, name: string): string | null {
  return intParam(params, name) === null ? null : (first(params, name) ?? null);
}

export const questionBankCateGoryHandler: Handler = (params) =>
  createElement(Category, { needHistory: first(params, 'needHistory') ?? null });
/** A subject's home; a subject id that is no integer cannot open it. */
export const questionBankHomeHandler: Handler = (params) => {
  const categoryId = idText(params, 'categoryId');
  return categoryId === null
    ? createElement(ParamErrorPage)
    : createElement(Home, { categoryId, categoryName: first(params, 'categoryName') ?? null });
};
export const questionBankChapterExercisesHandler: Handler = (params) => {
  const id = intParam(params, 'id');
  return id === null
    ? createElement(ParamErrorPage)
    : createElement(ChapterExercises, { id, title: first(params, 'name') ?? null });
};
export const questionBankCollectHandler: Handler = (params) => {
  const categoryId = idText(params, 'categoryId');
  return categoryId === null
    ? createElement(ParamErrorPage)
    : createElement(Collect, {
        categoryId,
        type: first(params, 'type') ?? null,
        questionCate: first(params, 'questionCate') ?? null,
      });
};
/** The past papers get the subject id only ("name" is not used). */
export const questionActualHandler: Handler = (params) => {
  const id = idText(params, 'id');
  return id === null ? createElement(ParamErrorPage) : createElement(ActualQuestion, { id });
};
export const questionTestReportHandler: Handler = (params) => {
  const recordId = idText(params, 'recordId');
  return recordId === null
    ? createElement(ParamErrorPage)
    : createElement(TestReport, { recordId, titleName: first(params, 'titleName') ?? null });
};
export const courseQuestionListHandler: Handler = (params) => {
  const courseId = idText(params, 'courseId');
  return courseId === null
    ? createElement(ParamErrorPage)
    : createElement(CourseQuestionList, { courseId });
};

/** The handler of each path whose page exists; configureRoutes registers them in table order. */
export const handlers: Partial<Record<RoutePath, Handler>> = {
  '/user_login': loginPageHandler,
  '/agreeProtocol': agreeProtocolHandler,
  '/getUserAgreementApp': getUserAgreementAppHandler,
  '/courseListPage': courseListPageHandler,
  '/searchPage': searchPageHandler,
  '/courseDetails': courseDetailsPageHandler,
  '/commentList': commentListHandler,
  '/studyPage': studyHandler,
  '/questionBankAnswerPractice': answerPracticeHandler,
  './questionBankCateGory': questionBankCateGoryHandler,
  '/home': questionBankHomeHandler,
  './questionBankChapterExercises': questionBankChapterExercisesHandler,
  '/collect': questionBankCollectHandler,
  '/actualQuestion': questionActualHandler,
  '/questionTestReport': questionTestReportHandler,
  '/courseQuestionList': courseQuestionListHandler,
  '/orderDetails': orderDetailsHandler,
  '/pay': payPageHandler,
  '/iosPayPage': iosPayPageHandler,
  '/bandPayTypePage': bandPayTypePageHandler,
  '/myOrderListPage': myOrderListPageHandler,
  '/orderComment': orderCommentPageHandler,
  '/myCoinPage': myCoinPageHandler,
  '/coinConsumptionRecord': coinConsumptionRecordHandler,
  '/teacherHomePage': teacherHomePageHandler,
  '/teacherDetailPage': teacherDetailPageHandler,
  '/teacherMessageAddPage': teacherMessageAddPageHandler,
  '/teacherCouponListPage': teacherCouponListPageHandler,
  '/couponCenterPage': couponCenterPageHandler,
  '/couponDesPage': couponDesPageHandler,
  '/couponMoreGetPage': couponMoreGetPageHandler,
};
