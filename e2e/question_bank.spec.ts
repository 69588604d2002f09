// The question bank in the browser: tab 题库 → a subject → its home → chapter exercises →
// practice and back (the progress shows) → past papers → an exam handed in → its report →
// question 3 reviewed → back twice to the shell → tab 题库 again opens the remembered subject.
// Then a course's practice list from the course page: its tabs switch without a request and
// keep their scroll.
import {
  back,
  expect,
  questionInView as inView,
  navState,
  openSettled,
  optionId,
  screenshots,
  settled,
  test,
  topPage,
} from './fixtures';

const shot = screenshots('question_bank');

test('tab 题库 → a subject → chapters, practice, papers, an exam and its report → back to the shell; the subject is remembered', async ({
  page,
  signIn,
  replied,
}) => {
  await signIn();
  const tree = replied('app_question_bank/getCategory');
  await page.getByRole('tab', { name: '题库' }).tap();
  await tree;
  await expect(page.getByRole('tab', { name: '考研', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The level-1 list takes 2 of 7 of the width, the groups 5 of 7.
  const left = await page.getByRole('tablist', { name: '科目' }).boundingBox();
  const right = await page.getByTestId('category-groups').boundingBox();
  expect(left?.width).toBeCloseTo((375 * 2) / 7, 0);
  expect(right?.width).toBeCloseTo((375 * 5) / 7, 0);
  await shot(page, 'category');

  // The subject's home.
  await page.getByRole('button', { name: '考研数学' }).tap();
  let top = await settled(page, 2);
  await expect(top.getByTestId('accuracy-ring')).toHaveText('71.70%');
  await expect(top.getByTestId('count-2')).toHaveText('4');
  await shot(page, 'home');

  // Chapter exercises: chapter 3 is not worked on yet.
  await top.getByText('教程顺序，节节练习，夯实基础').tap();
  top = await settled(page, 3);
  const chapters = top;
  await expect(chapters.getByTestId('chapter-totals')).toContainText('解锁进度 2/12');
  const third = chapters.getByTestId('chapter').nth(2);
  await expect(third).toContainText('正确率 0%');
  await shot(page, 'chapters');

  // Practise it: one right answer, saved.
  await third.getByRole('button', { name: '开始答题' }).tap();
  top = await settled(page, 4);
  await expect(inView(top)).toHaveAttribute('data-question-id', '20301');
  await top.locator(`[data-option-id="${optionId(20301, true)}"]`).tap();
  await expect(top.getByTestId('parsing')).toBeVisible();
  const reloaded = replied('app_question_bank/getQuestionBankTotal');
  await top.getByRole('button', { name: '保存进度' }).tap();
  await reloaded;
  await settled(page, 3);
  // The practice screen has slid away.
  await expect(page.getByTestId('question-pager')).toHaveCount(0);
  await expect(chapters.getByTestId('chapter-totals')).toContainText('解锁进度 3/12');
  await expect(chapters.getByTestId('chapter').nth(2)).toContainText('正确率 100%');
  await shot(page, 'chapters_after_practice');

  // Back on the home, its numbers follow; the past papers.
  top = await back(page, 2);
  await expect(top.getByTestId('count-2')).toHaveText('5');
  await top.getByText('精选真题，以考为学，免费开放').tap();
  top = await settled(page, 3);
  const papers = top.getByTestId('paper');
  // Six tiles do not fill the screen: the second page comes by itself.
  await expect(papers).toHaveCount(8);
  // A sat paper's score stays clear of the marks in the lower third of its tile's picture.
  const scored = papers.filter({ hasText: '上次得分' });
  expect(await scored.count()).toBeGreaterThan(0);
  for (const tile of await scored.all()) {
    const box = await tile.boundingBox();
    const score = await tile.getByText(/^上次得分.+分$/).boundingBox();
    if (!box || !score) throw new Error('no tile');
    expect(box.height / box.width).toBeCloseTo(360 / 340, 2);
    expect(score.y + score.height).toBeLessThanOrEqual(box.y + (box.height * 2) / 3);
  }
  await shot(page, 'papers');

  // Sit the third paper: three answers, handed in.
  await papers.nth(2).getByRole('button', { name: '开始考试' }).tap();
  top = await settled(page, 4);
  for (const qid of [30301, 30302, 30303]) {
    await expect(inView(top)).toHaveAttribute('data-question-id', String(qid));
    await top.locator(`[data-option-id="${optionId(qid, qid !== 30302)}"]`).tap();
  }
  await expect(inView(top)).toHaveAttribute('data-question-id', '30304');
  await top.getByRole('button', { name: '交卷' }).tap();
  const report = replied('app_question_bank/getTestReport');
  await page.getByRole('button', { name: '确认' }).tap();
  await report;
  top = await settled(page, 2);
  expect((await navState(page)).stack[0]).toBe('/');
  const cells = top.getByTestId('answer-card').getByRole('button');
  await expect(cells).toHaveCount(19);
  await expect(cells.nth(0)).toHaveAttribute('data-look', 'right');
  await expect(cells.nth(1)).toHaveAttribute('data-look', 'wrong');
  await expect(cells.nth(3)).toHaveAttribute('data-look', 'none');
  await expect(top.getByTestId('score')).toHaveText('10分');
  await shot(page, 'report');

  // Question 3 reviewed: shown answered.
  await cells.nth(2).tap();
  top = await settled(page, 3);
  await expect(inView(top)).toHaveAttribute('data-question-id', '30303');
  const card = top.locator('[data-question-id="30303"]');
  await expect(card.locator(`[data-option-id="${optionId(30303, true)}"]`)).toHaveAttribute(
    'data-look',
    'correct',
  );
  await expect(card.getByTestId('parsing')).toBeVisible();
  await shot(page, 'review');

  // Back twice: the report, then its back arrow leads to the shell.
  top = await back(page, 2);
  await top.getByRole('button', { name: '返回' }).tap();
  await settled(page, 1);

  // Tab 题库 built anew jumps to the remembered subject.
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByRole('tab', { name: '题库' }).tap();
  top = await settled(page, 2);
  expect((await navState(page)).stack[1]).toBe(
    `/home?categoryId=101&categoryName=${encodeURIComponent('考研数学')}`,
  );
  await expect(top.getByTestId('count-2')).toHaveText('6');
});

test("a course's practice list from its page: tabs switch without a request and keep their scroll", async ({
  page,
  signIn,
}) => {
  await signIn();
  let top = await openSettled(page, '/courseDetails?id=32', 2);
  await top.getByRole('button', { name: '练习' }).tap();
  top = await settled(page, 3);
  const all = top.getByTestId('banks-All');
  await expect(all.getByTestId('bank')).toHaveCount(6);
  await expect(all.getByTestId('bank').nth(4)).toContainText('上次得分  61分');
  await shot(page, 'course');

  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app_api_v1/')) sent.push(new URL(r.url()).pathname);
  });
  const chapters = top.getByRole('tab', { name: '章节练习' });
  await chapters.tap();
  await expect(top.getByTestId('banks-Exercises').getByTestId('bank')).toHaveCount(3);
  expect(sent).toEqual(['/app_api_v1/app_question_bank/getBankListByCourse']);
  // A short viewport makes 全部 scroll; its position stays while another tab is shown.
  await page.setViewportSize({ width: 375, height: 480 });
  await top.getByRole('tab', { name: '全部' }).tap();
  await all.evaluate((el) => {
    el.scrollTop = 120;
  });
  await chapters.tap();
  await expect
    .poll(() => top.getByTestId('tab-pages-strip').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBe(1);
  await top.getByRole('tab', { name: '全部' }).tap();
  await expect
    .poll(() => top.getByTestId('tab-pages-strip').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBe(0);
  expect(await all.evaluate((el) => el.scrollTop)).toBe(120);
  expect(sent).toHaveLength(1);

  // A paper card opens its exam with the paper's time.
  await all.getByTestId('bank').nth(3).tap();
  await settled(page, 4);
  expect((await navState(page)).stack[3]).toMatch(/&status=actual&duration=180$/);
  await expect(topPage(page).getByTestId('count-downs')).toHaveText(/^倒计时 0[23]:/);
});
