// One handler per screen path: it converts the text parameters of the query and builds the page.
// Handlers do nothing else (no request, no state); being a .ts module, they build pages with
// createElement. Pages are loaded on demand (lazyPage), so a screen's code is fetched the first
// time its path is opened, not with the first screen; a failed download is tried again by the
// page's "点击重试" or the next opening.
//
// The table is the application frame's: my_app.tsx hands it to `Routes.configureRoutes`, so the
// navigation layer knows no screen. Pages are imported lazily; they may use `Routes` freely.
import { createElement, type ReactElement } from 'react';
import { ParamErrorPage } from './components/param_error_page';
import { debugLog } from './debug';
import { tryDecode } from './models/decode';
import { TeacherCard } from './models/teacher_card';
import { UserInfoModel } from './models/user_info_model';
import { lazyPage } from './routers/lazy_page';
import { first, intParam, recordParam } from './routers/route_params';
import type { RoutePath } from './routers/route_paths';
import type { Handler, NotFoundHandler, RouteParams } from './routers/router';
import type { RouteTable } from './routers/routes';

export type { Handler, RouteParams };
export { first, intParam, ParamErrorPage, recordParam };

/** The page built from a parameter that parsed; the parameter error page when it did not (null). */
function withParam<T>(
  value: T | null | undefined,
  build: (value: T) => ReactElement,
): ReactElement {
  return value === null || value === undefined ? createElement(ParamErrorPage) : build(value);
}

/** A path that is not registered: logged, and no page is supplied. */
export const notFoundHandler: NotFoundHandler = () => {
  debugLog('ERROR====>ROUTE WAS NOT FONUND!!!');
  return null;
};

// ---------------------------------------------------------------------------------------------
// The handlers. Each screen's work adds its handler below and one line to `handlers`.

const LoginHomePage = lazyPage(() => import('./views/user_login/user_login'), 'LoginHomePage');
const UserAgreement = lazyPage(() => import('./views/user_login/user_agreement'), 'UserAgreement');
const AgreeProtocol = lazyPage(() => import('./views/user_login/agree_protocol'), 'AgreeProtocol');

export const loginPageHandler: Handler = () => createElement(LoginHomePage);
export const getUserAgreementAppHandler: Handler = () => createElement(UserAgreement);
export const agreeProtocolHandler: Handler = () => createElement(AgreeProtocol);

const CourseList = lazyPage(() => import('./views/course_list/course_list'), 'CourseList');
const SearchPage = lazyPage(() => import('./views/search/search'), 'SearchPage');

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
  () => import('./views/course_details/course_details'),
  'CourseDetails',
);
const CommentList = lazyPage(() => import('./views/comment/comment_list'), 'CommentList');
const Study = lazyPage(() => import('./views/study/study'), 'Study');

/**
 * The course id goes to the page as text, unchanged; without one there is no course to show. Its
 * code is fetched ahead (course rows ask), so that the first course opened shows at once.
 */
export const courseDetailsPageHandler: Handler = Object.assign(
  (params: RouteParams) =>
    withParam(first(params, 'id'), (id) => createElement(CourseDetails, { id })),
  { preload: () => void CourseDetails.preload().catch(() => {}) },
);
export const commentListHandler: Handler = (params) =>
  withParam(first(params, 'id'), (id) => createElement(CommentList, { id }));
export const studyHandler: Handler = () => createElement(Study);
const AnswerPractice = lazyPage(
  () => import('./views/question_bank/answer_practice/answer_practice'),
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

const OrderDetails = lazyPage(() => import('./views/order/order_details'), 'OrderDetails');
const PayPageRoute = lazyPage(() => import('./views/pay/pay_page'), 'PayPageRoute');
const IosPay = lazyPage(() => import('./views/pay/ios_pay'), 'IosPay');
const BandPayTypePage = lazyPage(() => import('./views/pay/band_pay_type_page'), 'BandPayTypePage');
const OrderList = lazyPage(() => import('./views/order/order_list'), 'OrderList');
const OrderComment = lazyPage(() => import('./views/order/order_comment'), 'OrderComment');
const MyCoin = lazyPage(() => import('./views/my/ios_coin/my_coin'), 'MyCoin');
const CoinConsumptionRecord = lazyPage(
  () => import('./views/my/ios_coin/coin_consumption_record'),
  'CoinConsumptionRecord',
);

/** The order details; their code is fetched ahead (the order list asks, for its rows). */
export const orderDetailsHandler: Handler = Object.assign(
  (params: RouteParams) => {
    const orderId = intParam(params, 'orderId');
    const courseId = intParam(params, 'courseId', '0');
    if (orderId === null || courseId === null) return createElement(ParamErrorPage);
    return createElement(OrderDetails, { orderId, into: first(params, 'into') ?? null, courseId });
  },
  { preload: () => void OrderDetails.preload().catch(() => {}) },
);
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

const TeacherHome = lazyPage(() => import('./views/teacher/teacher_home'), 'TeacherHome');
const TeacherDetail = lazyPage(() => import('./views/teacher/teacher_detail'), 'TeacherDetail');
const TeacherMessageAdd = lazyPage(
  () => import('./views/teacher/teacher_message_add'),
  'TeacherMessageAdd',
);
const TeacherCouponList = lazyPage(
  () => import('./views/teacher/teacher_coupon_list'),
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

export const teacherHomePageHandler: Handler = (params) =>
  withParam(teacherIdParam(params), (id) => createElement(TeacherHome, { id }));
export const teacherDetailPageHandler: Handler = (params) => {
  const teacherInfo = recordParam(params, 'teacherInfo');
  // The record must read as a teacher (its members of the right types).
  const readable = teacherInfo !== null && isTeacherRecord(teacherInfo);
  return readable ? createElement(TeacherDetail, { teacherInfo }) : createElement(ParamErrorPage);
};
export const teacherMessageAddPageHandler: Handler = (params) =>
  withParam(teacherIdParam(params), (teacherId) => createElement(TeacherMessageAdd, { teacherId }));
export const teacherCouponListPageHandler: Handler = (params) =>
  withParam(teacherIdParam(params), (teacherId) => createElement(TeacherCouponList, { teacherId }));

const CouponCenter = lazyPage(
  () => import('./views/my/coupon_center/coupon_center'),
  'CouponCenter',
);
const CouponDes = lazyPage(() => import('./views/my/coupon_center/coupon_des'), 'CouponDes');
const CouponMoreGet = lazyPage(
  () => import('./views/my/coupon_center/coupon_more_get'),
  'CouponMoreGet',
);

export const couponCenterPageHandler: Handler = () => createElement(CouponCenter);
/** The coupon as JSON text ("cardInfo"); a "showIndex" other than 1 or 2 shows the first tab. */
export const couponDesPageHandler: Handler = (params) =>
  withParam(recordParam(params, 'cardInfo'), (cardInfo) =>
    createElement(CouponDes, { cardInfo, showIndex: intParam(params, 'showIndex') === 2 ? 2 : 1 }),
  );
export const couponMoreGetPageHandler: Handler = () => createElement(CouponMoreGet);

const CloudListen = lazyPage(() => import('./views/my/cloud_listen/cloud_listen'), 'CloudListen');
const ClArticleDetail = lazyPage(
  () => import('./views/my/cloud_listen/cl_article_detail'),
  'ClArticleDetail',
);
const ClArticleCommentAdd = lazyPage(
  () => import('./views/my/cloud_listen/cl_article_comment_add'),
  'ClArticleCommentAdd',
);
const ClArticleAdd = lazyPage(
  () => import('./views/my/cloud_listen/cl_article_add'),
  'ClArticleAdd',
);

export const cloudListenPageHandler: Handler = () => createElement(CloudListen);
/** The post's id as text; without one there is no post to show. */
export const clArticleDetailPageHandler: Handler = (params) =>
  withParam(first(params, 'articleId'), (articleId) =>
    createElement(ClArticleDetail, { articleId }),
  );
/** A comment needs its post; "replyString" and "pId" may be absent (a comment on the post). */
export const clArticleCommentAddPageHandler: Handler = (params) => {
  const articleId = first(params, 'articleId');
  const pId = first(params, 'pId') ?? null;
  debugLog('comment reply to', pId);
  return withParam(articleId, (id) =>
    createElement(ClArticleCommentAdd, {
      articleId: id,
      replyString: first(params, 'replyString') ?? null,
      pId,
    }),
  );
};
export const clArticleAddPageHandler: Handler = () => createElement(ClArticleAdd);
const Category = lazyPage(() => import('./views/question_bank/category/category'), 'Category');
const Home = lazyPage(() => import('./views/question_bank/home/home'), 'Home');
const ChapterExercises = lazyPage(
  () => import('./views/question_bank/chapter_exercises/chapter_exercises'),
  'ChapterExercises',
);
const Collect = lazyPage(() => import('./views/question_bank/collect/collect'), 'Collect');
const ActualQuestion = lazyPage(
  () => import('./views/question_bank/actual_question/actual_question'),
  'ActualQuestion',
);
const TestReport = lazyPage(
  () => import('./views/question_bank/test_report/test_report'),
  'TestReport',
);
const CourseQuestionList = lazyPage(
  () => import('./views/question_bank/course_question_list/course_question_list'),
  'CourseQuestionList',
);

/** The first value of an id parameter, as the text of a decimal integer; null otherwise. */
function idText(params: RouteParams, name: string): string | null {
  return intParam(params, name) === null ? null : (first(params, name) ?? null);
}

export const questionBankCateGoryHandler: Handler = (params) =>
  createElement(Category, { needHistory: first(params, 'needHistory') ?? null });
/** A subject's home; a subject id that is no integer cannot open it. */
export const questionBankHomeHandler: Handler = (params) =>
  withParam(idText(params, 'categoryId'), (categoryId) =>
    createElement(Home, { categoryId, categoryName: first(params, 'categoryName') ?? null }),
  );
export const questionBankChapterExercisesHandler: Handler = (params) =>
  withParam(intParam(params, 'id'), (id) =>
    createElement(ChapterExercises, { id, title: first(params, 'name') ?? null }),
  );
export const questionBankCollectHandler: Handler = (params) =>
  withParam(idText(params, 'categoryId'), (categoryId) =>
    createElement(Collect, {
      categoryId,
      type: first(params, 'type') ?? null,
      questionCate: first(params, 'questionCate') ?? null,
    }),
  );
/** The past papers get the subject id only ("name" is not used). */
export const questionActualHandler: Handler = (params) =>
  withParam(idText(params, 'id'), (id) => createElement(ActualQuestion, { id }));
export const questionTestReportHandler: Handler = (params) =>
  withParam(idText(params, 'recordId'), (recordId) =>
    createElement(TestReport, { recordId, titleName: first(params, 'titleName') ?? null }),
  );
export const courseQuestionListHandler: Handler = (params) =>
  withParam(idText(params, 'courseId'), (courseId) =>
    createElement(CourseQuestionList, { courseId }),
  );

const PersonInfo = lazyPage(() => import('./views/my/person_info'), 'PersonInfo');
const DaySign = lazyPage(() => import('./views/my/day_sign'), 'DaySign');
const Purchased = lazyPage(() => import('./views/my/purchased'), 'Purchased');
const InterestTeacherList = lazyPage(
  () => import('./views/my/interest_teacher_list'),
  'InterestTeacherList',
);
const RecommendPage = lazyPage(
  () => import('./views/my/recommend/recommend_page'),
  'RecommendPage',
);
const RecommendScanPage = lazyPage(
  () => import('./views/my/recommend/recommend_scan_page'),
  'RecommendScanPage',
);
const RecommendBindList = lazyPage(
  () => import('./views/my/recommend/recommend_bind_list'),
  'RecommendBindList',
);
const CommonQuestion = lazyPage(() => import('./views/my/common_question'), 'CommonQuestion');
const AboutUs = lazyPage(() => import('./views/my/about_us'), 'AboutUs');

/** The user record as JSON text ("personInfo"); it must read as a profile. */
export const personInfoPageHandler: Handler = (params) => {
  const personInfo = recordParam(params, 'personInfo');
  const readable =
    personInfo !== null && tryDecode(personInfo, UserInfoModel.fromJson) !== undefined;
  return readable ? createElement(PersonInfo, { personInfo }) : createElement(ParamErrorPage);
};
export const daySignPageHandler: Handler = () => createElement(DaySign);
export const purchasedPageHandler: Handler = (params) =>
  createElement(Purchased, { isLive: first(params, 'is_live') ?? null });
export const interestTeacherListPageHandler: Handler = () => createElement(InterestTeacherList);
export const recommendPageHandler: Handler = () => createElement(RecommendPage);
export const recommendCodeScanPageHandler: Handler = () => createElement(RecommendScanPage);
export const recommendBindListPageHandler: Handler = () => createElement(RecommendBindList);
export const commonQuestionPageHandler: Handler = (params) =>
  createElement(CommonQuestion, { cateId: first(params, 'id') ?? null });
export const aboutUsPageHandler: Handler = () => createElement(AboutUs);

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
  '/cloudListenPage': cloudListenPageHandler,
  '/clArticleDetailPage': clArticleDetailPageHandler,
  '/clArticleCommentAddPage': clArticleCommentAddPageHandler,
  '/clArticleAddPage': clArticleAddPageHandler,
  '/personInfoPage': personInfoPageHandler,
  '/daySignPage': daySignPageHandler,
  '/purchasedPage': purchasedPageHandler,
  '/interestTeacherListPage': interestTeacherListPageHandler,
  '/recommendPage': recommendPageHandler,
  '/recommendCodeScanPage': recommendCodeScanPageHandler,
  '/recommendBindListPage': recommendBindListPageHandler,
  '/commonQuestionPage': commonQuestionPageHandler,
  '/aboutUsPage': aboutUsPageHandler,
};

/** The table the application frame hands to `Routes.configureRoutes`. */
export const routeTable: RouteTable = { handlers, notFoundHandler };
