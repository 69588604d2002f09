// The practice and exam screen in the browser: a chapter exercise answered and saved, then
// reopened where it was left; a one-minute past paper with an answer taken back, the back key's
// question (and the back key closing it), and the time running out on Playwright's clock.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  questionInView as inView,
  navState,
  openSettled,
  optionId,
  screenshots,
  settled,
  swipe,
  test,
  topPage,
} from './fixtures';

const PRACTICE = '/questionBankAnswerPractice';
const CHAPTER_ONE = `${PRACTICE}?id=201&name=第一章 函数、极限与连续&status=exercise`;
const ONE_MINUTE_PAPER = `${PRACTICE}?id=307&name=限时一分钟快速测验&status=actual&duration=1`;
const shot = screenshots('answer_practice');

async function swipeNext(page: Page, top: Locator, direction: 'next' | 'back' = 'next') {
  const box = await top.getByTestId('question-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const [from, to] = direction === 'next' ? [320, 40] : [40, 320];
  await swipe(page, from, to, box.y + 120);
  await pagerAtRest(top);
}

/** Waits until the pager has stopped sliding (a tap during its slide is the browser's to drop). */
async function pagerAtRest(top: Locator) {
  await expect
    .poll(() =>
      top
        .getByTestId('question-pager')
        .evaluate((el) => el.firstElementChild?.getAnimations().length ?? 0),
    )
    .toBe(0);
}

test('practise a chapter, save, reopen where it was left; sit a one-minute paper until the time runs out', async ({
  page,
  signIn,
  replied,
}) => {
  await page.clock.install();
  await signIn();

  // A chapter exercise user 1 is half-way through: it opens at question 11, in page 3.
  let top = await openSettled(page, CHAPTER_ONE, 2);
  await expect(inView(top)).toHaveAttribute('data-question-id', '20111');
  await expect(top.getByText('11 / 15')).toBeVisible();
  await shot(page, 'practice');

  // Three answers, the second one wrong.
  const answers: Array<[string, 'correct' | 'wrong']> = [
    ['20111', 'correct'],
    ['20112', 'wrong'],
    ['20113', 'correct'],
  ];
  for (const [qid, want] of answers) {
    const card = top.locator(`[data-question-id="${qid}"]`);
    await expect(inView(top)).toHaveAttribute('data-question-id', qid);
    const target = { id: optionId(Number(qid), want === 'correct') };
    await card.locator(`[data-option-id="${target.id}"]`).tap();
    await expect(card.locator(`[data-option-id="${target.id}"]`)).toHaveAttribute(
      'data-look',
      want,
    );
    await expect(card.getByTestId('parsing')).toBeVisible();
    if (want === 'wrong') await shot(page, 'practice_judged');
    if (qid !== '20113') await swipeNext(page, top);
  }

  const saved = replied('app_question_bank/saveQuestionRecord');
  await top.getByRole('button', { name: '保存进度' }).tap();
  expect((await (await saved).json()).data.success).toBe(true);
  await settled(page, 1);

  top = await openSettled(page, CHAPTER_ONE, 2);
  await expect(inView(top)).toHaveAttribute('data-question-id', '20114');
  await top.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await settled(page, 1);

  // The one-minute paper.
  top = await openSettled(page, ONE_MINUTE_PAPER, 2);
  await expect(top.getByTestId('count-downs')).toHaveText(/^倒计时 00:0[01]:\d\d$/);
  await top.locator('[data-question-id="30701"] [data-option-id]').first().tap();
  await expect(inView(top)).toHaveAttribute('data-question-id', '30702');
  // A pick on question 2 moves on; back on question 2 the same pick is taken back.
  const second = top.locator('[data-question-id="30702"] [data-option-id]').nth(1);
  await second.tap();
  await expect(inView(top)).toHaveAttribute('data-question-id', '30703');
  await swipeNext(page, top, 'back');
  await expect(inView(top)).toHaveAttribute('data-question-id', '30702');
  await second.tap();
  await expect(second).toHaveAttribute('data-look', 'neutral');
  await expect(inView(top)).toHaveAttribute('data-question-id', '30702');
  await shot(page, 'exam');

  // The back key asks; pressed again it closes the question and the exam goes on.
  await page.goBack();
  await expect(page.getByText('是否退出')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'exam_leave_dialog');
  await page.goBack();
  await expect(page.getByText('是否退出')).toBeHidden();
  expect((await navState(page)).stack).toHaveLength(2);
  await expect(topPage(page).getByTestId('count-downs')).toBeVisible();

  // The time runs out: the paper is handed in without a question.
  const handedIn = replied('app_question_bank/saveQuestionRecord');
  await page.clock.fastForward('01:05');
  const reply = await handedIn;
  const form = reply.request().postData() ?? '';
  expect(form).toContain('name="question_record[30701][question_id]"');
  expect(form).not.toContain('question_record[30702]');
  const recordId = (await reply.json()).data.data.record_id;
  expect(recordId).toBeGreaterThan(0);
  const report = `/questionTestReport?recordId=${recordId}&titleName=${encodeURIComponent('限时一分钟快速测验')}`;
  await expect.poll(async () => (await navState(page)).pushed).toContain(report);
  // With its page there, the report replaces the pages above the shell.
  const { stack } = await navState(page);
  if (stack.at(-1) === report) expect(stack).toEqual(['/', report]);
  expect(await page.getByText('是否交卷').count()).toBe(0);
});
