import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QUESTION_SETS } from '../../../../dev-server/areas/app_question_bank_data.ts';
import { bus } from '../../../common/event_bus';
import { callAs, scrollToEnd, useStandIn } from '../../../test/stand_in';
import { SAVE_EVENTS } from '../answer_practice/answer_practice';
import { answerFields, fieldOf, lastPushed, openPath, QB, renderShell } from '../test_kit';
import { progressFill } from './chapter_exercises';

const kit = useStandIn({ signedIn: true });
afterEach(cleanup);

const LIST = QB('getQuestionBankList');
const TOTAL = QB('getQuestionBankTotal');
const CHAPTERS = './questionBankChapterExercises?id=101&name=考研数学';
const chapters = () => screen.queryAllByTestId('chapter');
const totals = () => screen.getByTestId('chapter-totals');
const footer = () => within(screen.getByTestId('chapter-list')).getByTestId('list-footer');

/** Opens the chapters of 考研数学 above what is on the stack (the shell, by default). */
async function open(shell = true) {
  if (shell) renderShell();
  // Both waits are taken before the navigation that sends the requests, so a quick reply cannot
  // pass unnoticed.
  const both = [kit.replied(LIST), kit.replied(TOTAL)];
  await openPath(kit, CHAPTERS);
  await Promise.all(both);
}

describe('chapter exercises', () => {
  it('says the totals load before their reply, never 0/0, with no fill', async () => {
    await kit.fault(TOTAL, 'delay', { delayMs: 300 });
    await kit.fault(LIST, 'delay', { delayMs: 300 });
    renderShell();
    // Navigates directly because open() would wait for both replies, and the loading state would
    // be gone by then.
    await openPath(kit, CHAPTERS);
    expect(await screen.findByTestId('chapter-totals')).toHaveTextContent(/^正在加载中\.\.\.$/);
    expect(screen.queryByTestId('progress-fill')).toBeNull();
    expect(footer()).toHaveTextContent('正在加载中...');
    // 3 of 12 chapters over a 200 px track gives 200 * 3 / 12 = 50; with no chapters at all the
    // result is 0 instead of a division by zero.
    expect(progressFill({ question_count: 0, version_count: 12, do_total: 3 })).toBe(50);
    expect(progressFill({ question_count: 0, version_count: 0, do_total: 3 })).toBe(0);
  });

  it('pages up to the totals\' number of chapters, both requests with "page_num" and "category_id"', async () => {
    await open();
    // The pairs are compared as an array, so their order counts as well as their values.
    expect(kit.of(LIST)[0].fields).toEqual([
      ['page_num', '1'],
      ['category_id', '101'],
    ]);
    expect(kit.of(TOTAL)[0].fields).toEqual(kit.of(LIST)[0].fields);
    expect(totals()).toHaveTextContent('15已解锁题数解锁进度 2/12共计12章');
    expect(chapters()).toHaveLength(10);
    expect(chapters()[0]).toHaveTextContent(
      '1第一章 函数、极限与连续开始答题共15道题目，正确率 70%',
    );
    const page2 = kit.replied(LIST);
    scrollToEnd(screen.getByTestId('chapter-list'));
    await page2;
    expect(chapters()).toHaveLength(12);
    expect(footer()).toHaveTextContent('--没有更多数据--');
    // Twelve rows already match the totals' count of 12, so this second scroll must not ask for
    // page 3.
    scrollToEnd(screen.getByTestId('chapter-list'));
    expect(fieldOf(kit, LIST, 'page_num')).toEqual(['1', '2']);

    fireEvent.click(within(chapters()[2]).getByText('开始答题'));
    await waitFor(() =>
      expect(lastPushed()).toBe(
        `/questionBankAnswerPractice?id=203&name=${encodeURIComponent('第三章 一元函数积分学')}&status=exercise`,
      ),
    );
  });

  it('numbers each chapter by its own place in the reply: an unreadable one is left out, the rest keep their numbers', async () => {
    await kit.fault(LIST, 'malformed');
    await open();
    expect(chapters()).toHaveLength(9);
    // The unreadable first entry stays in the list as null at index 0, so the first card drawn is
    // index 1 and shows 2.
    expect(chapters()[0]).toHaveTextContent(/^2第二章 /);
    expect(chapters()[8]).toHaveTextContent(/^10第十章 /);
    const page2 = kit.replied(LIST);
    scrollToEnd(screen.getByTestId('chapter-list'));
    await page2;
    // Page 2 continues from the ten entries held, gap included: its two chapters sit at indexes 10
    // and 11 and show 11 and 12. Dropping the gap would shift both down by one.
    expect(chapters().map((c) => c.textContent?.match(/^\d+/)?.[0])).toEqual([
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
  });

  it('a saved exercise starts the list and the totals again, and reloads the subject home below', async () => {
    renderShell();
    await openPath(kit, '/home?categoryId=101&categoryName=考研数学', QB('getCategoryHome'));
    // Pushes the chapters over the home screen in the shell already rendered; a second shell would
    // leave no home below to reload.
    await open(false);
    const q = QUESTION_SETS.find((s) => s.id === 203)!.questions[0];
    const right = q.options.filter((o) => o.correct).map((o) => o.id);
    // The save goes straight to the server, so the screen knows nothing of it until the events
    // below are emitted.
    await callAs(kit, kit.token, QB('saveQuestionRecord'), answerFields(203, [[q.id, right]]));

    const again = [kit.replied(LIST), kit.replied(TOTAL), kit.replied(QB('getCategoryHome'))];
    act(() => {
      for (const name of SAVE_EVENTS.exercise) bus.emit(name, '');
    });
    await Promise.all(again);
    // Page 1 is asked for twice: the restart goes back to the first page and does not carry on
    // with page 2.
    expect(fieldOf(kit, LIST, 'page_num')).toEqual(['1', '1']);
    // One answered question in a further chapter moves the totals from 15 to 16 and from 2/12 to
    // 3/12.
    expect(totals()).toHaveTextContent('16已解锁题数解锁进度 3/12共计12章');
    expect(chapters()[2]).toHaveTextContent('正确率 100%');
    expect(chapters()).toHaveLength(10);
    expect(screen.getByTestId('count-2')).toHaveTextContent('5');
  });
});
