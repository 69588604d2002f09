// The catalogue's, the teachers' and the community's screens after a failed first load (the
// shared table of base screens).
import { screen } from '@testing-library/react';
import { Routes } from '../routers/routes';
import { describeBaseScreens, Opened } from '../test/base_screens';
import { useStandIn } from '../test/stand_in';
import { Choose } from './choose/choose';
import { CourseFilterPage } from './course_list/course_filter_page';
import { Found } from './found/found';
import { ClArticleFilter } from './my/cloud_listen/cl_article_filter';
import { TeacherFilterPage } from './teacher/teacher_filter_page';
import { TeacherHome } from './teacher/teacher_home';

/**
 * The four lazily imported pages belong to the rows that open a screen by its route path: the
 * review list, the search page, the post details and the new post. The other rows render a
 * statically imported component themselves, so a row changed to go through a path needs its page
 * listed here too.
 */
const kit = useStandIn({
  signedIn: true,
  pages: [
    () => import('./comment/comment_list'),
    () => import('./search/search'),
    () => import('./my/cloud_listen/cl_article_detail'),
    () => import('./my/cloud_listen/cl_article_add'),
  ],
});

const nothing = () => {};

// Rows that leave out backArrow are full pages; the tabs, drawers and the type panel set it to
// false because they sit inside another screen.
describeBaseScreens(kit, [
  {
    name: 'discover tab, its banners',
    op: 'app_found/getBannerList',
    render: () => <Found />,
    // This row and the next render the same tab but name different requests, so each looks for
    // content of its own request. A marker common to both parts could not tell which of them had
    // loaded.
    shown: () => screen.queryByTestId('banner'),
    backArrow: false,
  },
  {
    name: 'discover tab, its sections',
    op: 'app_found/getFoundTypeItemList',
    render: () => <Found />,
    shown: () => screen.queryByTestId('section-new'),
    backArrow: false,
  },
  {
    name: 'choose-courses tab',
    op: 'app_choose/getChoose',
    render: () => <Choose />,
    shown: () => screen.queryByText('IT技术'),
    backArrow: false,
  },
  {
    name: 'course filter drawer',
    op: 'app_course/getCourseFilterItem',
    render: () => (
      <CourseFilterPage params={new Map([['cot_id', '']])} callback={nothing} onClose={nothing} />
    ),
    shown: () => screen.queryByText('是否免费'),
    backArrow: false,
  },
  {
    name: 'review list, its counts',
    op: 'app_course_details/getCommentTypeCount',
    render: () => <Opened path={Routes.commentList} params={{ id: '2' }} />,
    // The number matters: the chip reads plain 好评 until the counts are in, so matching the bare
    // label would succeed on a failed load as well.
    shown: () => screen.queryByText('好评(25)'),
  },
  {
    name: 'search page, its suggestions',
    op: 'app_search/getSearchHot',
    render: () => <Opened path={Routes.searchPage} />,
    shown: () => screen.queryByText('热门讲师'),
  },
  {
    name: 'teacher home',
    op: 'app_teacher/getTeacherBasicInfo',
    render: () => <TeacherHome id="2" />,
    shown: () => screen.queryByRole('button', { name: '关注' }),
  },
  {
    name: 'teacher filter drawer',
    op: 'app_teacher/getSchoolProvinceInfo',
    render: () => (
      <TeacherFilterPage
        queryMap={new Map([['search_province', '']])}
        filterCallback={nothing}
        onClose={nothing}
      />
    ),
    // The queryBy form returns null when nothing matches, where getBy would throw, so the same
    // function can be called before and after the content has come.
    shown: () => screen.queryByRole('button', { name: '河北省' }),
    backArrow: false,
  },
  {
    name: 'post details',
    op: 'app_article/getArticleDetail',
    render: () => <Opened path={Routes.clArticleDetailPage} params={{ articleId: '99' }} />,
    shown: () => screen.queryByTestId('article-detail'),
  },
  {
    name: 'community type panel',
    op: 'app_article/getArticleTypeList',
    render: () => (
      <ClArticleFilter
        filterCallback={nothing}
        typeId=""
        articleTypeList={null}
        onClose={nothing}
      />
    ),
    shown: () => screen.queryByRole('button', { name: '考试经验' }),
    backArrow: false,
  },
  {
    name: 'new post, its types',
    op: 'app_article/getArticleTypeList',
    render: () => <Opened path={Routes.clArticleAddPage} />,
    shown: () => screen.queryByText('请选择'),
  },
]);
