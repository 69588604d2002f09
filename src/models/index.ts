// The data records decoded from the server's JSON, and the decoding helpers the screens use.

export { AnswerSheet } from './answer_sheet';
export { ArticleCard, type ArticleCardJson } from './article_card';
export { ArticleCommentCard } from './article_comment_card';
export { CateMyModel, type CateMyModelJson } from './cate_my_model';
export { ChooseCard } from './choose_card';
export { ChooseCardChild } from './choose_card_child';
export { CommentCard, CommentEntry } from './comment_card';
export { CommonQuestionCard } from './common_question_card';
export { CommonQuestionCardChild } from './common_question_card_child';
export { CouponCard, type CouponCardJson } from './coupon_card';
export { CouponGetCard, type CouponGetCardJson } from './coupon_get_card';
export { CourseCard } from './course_card';
export {
  decodeList,
  isJsonObject,
  type JsonObject,
  JsonReader,
  RecordDecodeError,
  type RecordFields,
  tryDecode,
} from './decode';
export { OrderCard } from './order_card';
export { PurchasedCard } from './purchased_card';
export { StudyCard } from './study_card';
export { TeacherCard, type TeacherCardJson } from './teacher_card';
export { TeacherCouponCard } from './teacher_coupon_card';
export { TeacherMessageCard } from './teacher_message_card';
export { UserInfoModel, type UserInfoModelJson } from './user_info_model';
