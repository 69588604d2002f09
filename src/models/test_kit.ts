// Sample records the model tests share: each as the server sends it and as its record decodes.
import { ArticleCard, CouponCard, CouponGetCard } from './index';

/**
 * Keys are snake_case here and camelCase in `ARTICLE`, so `content_string` pairs with
 * `contentString`. The values must stay equal in both, so change them together.
 */
export const ARTICLE_JSON = {
  nickname: '小林',
  id: 12,
  title: '复习计划分享',
  content_string: '<p>每天两小时</p>',
  vote_num: 8,
  comment_num: 3,
  view_num: 120,
  create_time: '2024-03-01 10:00:00',
  avatar: 'https://pic.example/u1.png',
  article_type_name: '经验',
};
export const ARTICLE = new ArticleCard({
  nickname: '小林',
  id: 12,
  title: '复习计划分享',
  contentString: '<p>每天两小时</p>',
  voteNum: 8,
  commentNum: 3,
  viewNum: 120,
  createTime: '2024-03-01 10:00:00',
  avatar: 'https://pic.example/u1.png',
  articleTypeName: '经验',
});

/**
 * `total_money` is the text '20' while `remaining_money` is the number 20. The two types differ on
 * purpose of the comparison with `COUPON`, which keeps the same split.
 */
export const COUPON_JSON = {
  buy_tip: '全部课程可用',
  coupon_end_time: '2024-12-31',
  coupon_start_time: '2024-01-01',
  coupon_use_tip: '满100可用',
  coupon_way_tip: '师资券',
  course_ids: '0',
  coupon_teacher_id: 5,
  full_reduction_money: 100,
  id: 77,
  remaining_money: 20,
  status: 'can-use',
  total_money: '20',
};
export const COUPON = new CouponCard({
  buyTip: '全部课程可用',
  couponEndTime: '2024-12-31',
  couponStartTime: '2024-01-01',
  couponUseTip: '满100可用',
  couponWayTip: '师资券',
  courseIds: '0',
  couponTeacherId: 5,
  fullReductionMoney: 100,
  id: 77,
  remainingMoney: 20,
  status: 'can-use',
  totalMoney: '20',
});

/**
 * Unlike the coupon above, `total_money` is a number here. `way` and `full_reduction_money` are 0,
 * so a decoder that treated zero as absent would no longer match `COUPON_GET`. `course_ids` is one
 * comma-joined text, not a list.
 */
export const COUPON_GET_JSON = {
  teacher_nickname: '张老师',
  id: 9,
  type: 1,
  way: 0,
  course_ids: '7,8',
  total_money: 30,
  full_reduction_money: 0,
  coupon_start_time: '2024-01-01',
  coupon_end_time: '2024-06-30',
};
export const COUPON_GET = new CouponGetCard({
  teacherNickname: '张老师',
  id: 9,
  type: 1,
  way: 0,
  courseIds: '7,8',
  totalMoney: 30,
  fullReductionMoney: 0,
  couponStartTime: '2024-01-01',
  couponEndTime: '2024-06-30',
});
