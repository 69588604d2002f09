// The personal centre's screens and the server's text pages after a failed first load (the
// shared table of base screens): the daily sign-in, the referral page, the FAQ, the about page,
// the user agreement and the privacy policy.
import { screen } from '@testing-library/react';
import { describeBaseScreens, Opened } from '../test/base_screens';
import { useStandIn } from '../test/stand_in';
import { AboutUs } from './my/about_us';
import { CommonQuestion } from './my/common_question';
import { DaySign } from './my/day_sign';
import { RecommendPage } from './my/recommend/recommend_page';
import { AgreeProtocol } from './user_login/agree_protocol';
import { UserAgreement } from './user_login/user_agreement';

const kit = useStandIn({ signedIn: true });

describeBaseScreens(kit, [
  {
    name: 'daily sign-in',
    op: 'app_my/getUserDaySign',
    render: () => <Opened page={<DaySign />} />,
    shown: () => screen.queryByText(/^共\d+天$/),
  },
  {
    name: 'referral page',
    op: 'app_my/getRecommendCodeInfo',
    render: () => <Opened page={<RecommendPage />} />,
    shown: () => screen.queryByTestId('my-code'),
  },
  {
    name: 'FAQ',
    op: 'app_my/getCommonQuestionList',
    render: () => <Opened page={<CommonQuestion cateId="3" />} />,
    shown: () => screen.queryByTestId('faq-list'),
  },
  {
    name: 'about page',
    op: 'app_user/getAboutUsApp',
    render: () => <Opened page={<AboutUs />} />,
    shown: () => screen.queryByText('关于网课学习平台'),
  },
  {
    name: 'user agreement',
    op: 'app_user/getUserAgreementApp',
    render: () => <Opened page={<UserAgreement />} />,
    shown: () => screen.queryByText('网课学习平台用户服务协议'),
  },
  {
    name: 'privacy policy',
    op: 'app_user/getAgreeProtocolApp',
    render: () => <Opened page={<AgreeProtocol />} />,
    shown: () => screen.queryByText('网课学习平台隐私政策'),
  },
]);
