// The practice and exam screen in the browser: a chapter exercise answered and saved, then
// reopened where it was left; a one-minute past paper with an answer taken back, the back key's
// question (and the back key closing it), and the time running out on Playwright's clock. Then
// the same paper from the past papers, answered by double taps and handed in at the time's end
// through a reply lost after the server stored it.
import type { Locator, Page, Request } from '@playwright/test';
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
  // A swipe during the slide is held back: swiped once the pick has slid away.
  await pagerAtRest(top);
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

test("a timed paper answered by double taps, handed in at the time's end through a lost reply", async ({
  page,
  signIn,
  server,
  replied,
}) => {
  await page.clock.install();
  await signIn();
  // The subject home, then its past papers: the one-minute paper is the seventh.
  let top = await openSettled(page, `/home?categoryId=101&categoryName=${'考研数学'}`, 2);
  await top.getByText('精选真题，以考为学，免费开放').tap();
  top = await settled(page, 3);
  const paper = top.getByTestId('paper').filter({ hasText: '限时一分钟快速测验' });
  await paper.getByRole('button', { name: '开始考试' }).tap();
  top = await settled(page, 4);
  await expect(top.getByTestId('count-downs')).toHaveText(/^倒计时 00:0[01]:\d\d$/);

  // Three questions, each answered by a double tap (the finger bounces 50 ms later): one pick,
  // one question on.
  const picks: Array<[number, boolean]> = [
    [30701, true],
    [30702, false],
    [30703, true],
  ];
  for (const [qid, correct] of picks) {
    await expect(inView(top)).toHaveAttribute('data-question-id', String(qid));
    await pagerAtRest(top);
    const target = top.locator(
      `[data-question-id="${qid}"] [data-option-id="${optionId(qid, correct)}"]`,
    );
    const box = await target.boundingBox();
    if (!box) throw new Error('no option');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(50);
    await page.touchscreen.tap(x, y);
    await expect(target).toHaveAttribute('data-look', 'chosen');
  }
  await expect(inView(top)).toHaveAttribute('data-question-id', '30704');
  await pagerAtRest(top);
  await shot(page, 'exam_double_taps');

  // The time runs out; the hand-in's reply is lost after the server stored it.
  const saves: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app_question_bank/saveQuestionRecord')) saves.push(r);
  });
  await server.fault('app_question_bank/saveQuestionRecord', 'status500');
  // (The client stops reading a reply of status 500: its response is seen, never finished.)
  const lost = page.waitForResponse((r) => r.url().includes('/saveQuestionRecord'));
  const report = replied('app_question_bank/getTestReport');
  await page.clock.fastForward('01:05');
  // Answering has stopped.
  const late = top.locator('[data-question-id="30704"] [data-option-id]').first();
  await late.tap();
  await expect(late).toHaveAttribute('data-look', 'neutral');
  await lost;
  await expect(top.getByRole('button', { name: '重新交卷' })).toBeVisible();
  await shot(page, 'exam_hand_in_failed');

  // Handed in again by itself a second later: into the record the lost hand-in made, and the
  // report opens.
  await report;
  top = await settled(page, 2);
  await expect(top.getByTestId('score')).toBeVisible();
  const { stack } = await navState(page);
  const recordId = /recordId=(\d+)/.exec(stack[1])?.[1];
  expect(saves).toHaveLength(2);
  const recordOf = (r: Request) => /name="record_id"\r\n\r\n(\d+)/.exec(r.postData() ?? '')?.[1];
  expect(recordOf(saves[0])).toBe('0');
  expect(recordOf(saves[1])).toBe(recordId);
  for (const save of saves) {
    const form = save.postData() ?? '';
    for (const [qid] of picks)
      expect(form).toContain(`name="question_record[${qid}][question_id]"`);
    expect(form).not.toContain('question_record[30704]');
  }
  const cells = top.getByTestId('answer-card').getByRole('button');
  await expect(cells.nth(0)).toHaveAttribute('data-look', 'right');
  await expect(cells.nth(1)).toHaveAttribute('data-look', 'wrong');
  await expect(cells.nth(3)).toHaveAttribute('data-look', 'none');
  await shot(page, 'exam_report_after_retry');
});
