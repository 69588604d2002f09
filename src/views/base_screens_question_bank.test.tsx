// The question bank's screens after a failed first load (the shared table of base screens): the
// subject picker (as the tab and as a page of its own), the subject home's statistics, the
// chapter totals, the practice screen's first page (practice and reading a collection) and the
// test report.
import { screen } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
import { Routes } from '../routers/routes';
import { describeBaseScreens } from '../test/base_screens';
import { Counter, useStandIn } from '../test/stand_in';
import { Category } from './question_bank/category/category';

const kit = useStandIn({
  signedIn: true,
  pages: [
    () => import('./question_bank/category/category'),
    () => import('./question_bank/home/home'),
    () => import('./question_bank/chapter_exercises/chapter_exercises'),
    () => import('./question_bank/answer_practice/answer_practice'),
    () => import('./question_bank/test_report/test_report'),
  ],
});

/** A shell page that opens `path` above itself, as a screen's tap would. */
function Opens({ path }: { path: string }): ReactElement {
  useEffect(() => {
    const t = setTimeout(() => void Routes.navigatorKey.currentState?.pushNamed(path));
    return () => clearTimeout(t);
  }, []);
  return <Counter name="shell" />;
}

const QB = (action: string) => `app_question_bank/${action}`;

describeBaseScreens(kit, [
  {
    name: 'subject picker (tab)',
    op: QB('getCategory'),
    render: () => <Category needHistory="0" />,
    shown: () => screen.queryByRole('tab', { name: '考研' }),
    backArrow: false,
  },
  {
    name: 'subject picker (page)',
    op: QB('getCategory'),
    render: () => <Opens path="./questionBankCateGory?needHistory=1" />,
    shown: () => screen.queryByRole('tab', { name: '考研' }),
  },
  {
    name: 'subject home',
    op: QB('getCategoryHome'),
    render: () => <Opens path="/home?categoryId=101&categoryName=考研数学" />,
    shown: () => screen.queryByTestId('accuracy-ring'),
  },
  {
    name: 'chapter totals',
    op: QB('getQuestionBankTotal'),
    render: () => <Opens path="./questionBankChapterExercises?id=101&name=考研数学" />,
    shown: () => screen.queryByText(/^解锁进度 \d+\/\d+$/),
  },
  {
    name: 'practice screen',
    op: QB('getQuestionInfoList'),
    render: () => <Opens path="/questionBankAnswerPractice?id=201&name=第一章&status=exercise" />,
    shown: () => document.querySelector('[data-question-id]'),
  },
  {
    name: 'reading a collection',
    op: QB('getQuestionListOfCollect'),
    render: () => (
      <Opens path="/questionBankAnswerPractice?id=201&name=收藏夹&status=recite&type=collect" />
    ),
    shown: () => document.querySelector('[data-question-id]'),
  },
  {
    name: 'test report',
    op: QB('getTestReport'),
    render: () => <Opens path="/questionTestReport?recordId=1003&titleName=真题" />,
    shown: () => screen.queryByTestId('score'),
  },
]);
