import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bus } from '../../../common/event_bus';
import { useStandIn } from '../../../test/stand_in';
import { SAVE_EVENTS } from '../answer_practice/answer_practice';
import type { CourseBankRow } from '../question_bank_common';
import { lastPushed, openPath, QB, renderShell } from '../test_kit';
import { bankCard, openBank } from './course_question_list';

const kit = useStandIn({ signedIn: true });
afterEach(cleanup);

const BANKS = QB('getBankListByCourse');
const pane = (key: string) => screen.getByTestId(`banks-${key}`);
const cards = (key: string) => within(pane(key)).queryAllByTestId('bank');
const footer = (key: string) => within(pane(key)).getByTestId('list-footer');
/**
 * Fields are compared as ordered pairs, so a change in their order fails a test as well.
 */
const sentFields = () => kit.of(BANKS).map((r) => r.fields);

/**
 * Points and the number of answered questions are both filled in, so a card that picks the wrong
 * one for its kind shows up as 86 against 5.
 */
const row = (kind: number | null, untouched: boolean, more: Partial<CourseBankRow> = {}) =>
  ({
    id: 7,
    title: '卷',
    kind,
    qNum: '20',
    doQuestionNum: '5',
    points: '86',
    duration: '',
    untouched,
    ...more,
  }) as CourseBankRow;

describe('a bank card', () => {
  // Kind 9 and null stand for kinds without an entry of their own, which fall back to the chapter
  // chip. An untouched bank shows 未作答 whatever its kind, even with points present.
  it.each<[number | null, boolean, string, string]>([
    [1, false, '章节练习', '已作答5道题'],
    [2, false, '真题实战', '上次得分  86分'],
    [3, false, '在线PK', '已作答5道题'],
    [9, false, '章节练习', '已作答5道题'],
    [null, false, '章节练习', '已作答5道题'],
    [1, true, '章节练习', '未作答'],
    [2, true, '真题实战', '未作答'],
  ])('kind %s, untouched %s: %s, %s', (kind, untouched, chip, status) => {
    expect(bankCard(row(kind, untouched))).toMatchObject({ chip, status });
  });

  // A paper without a duration gets 120, a given "90" is kept, and other kinds carry no duration
  // at all.
  it.each<[number, string, string]>([
    [2, '', 'id=7&name=%E5%8D%B7&status=actual&duration=120'],
    [2, '90', 'id=7&name=%E5%8D%B7&status=actual&duration=90'],
    [3, '', 'id=7&name=%E5%8D%B7&status=exercise'],
  ])('kind %s with duration "%s" opens the practice screen with %s', async (kind, duration, q) => {
    renderShell();
    act(() => openBank(row(kind, false, { duration })));
    await waitFor(() => expect(lastPushed()).toBe(`/questionBankAnswerPractice?${q}`));
  });
});

describe("a course's practice list", () => {
  it('keeps a list per tab; 全部 carries "status" "all" from its first reload on; events reload their tabs', async () => {
    renderShell();
    await openPath(kit, '/courseQuestionList?courseId=32', BANKS);
    expect(sentFields()).toEqual([
      [
        ['page', '1'],
        ['type', '0'],
        ['page_size', '10'],
        ['course_id', '32'],
      ],
    ]);
    expect(cards('All')).toHaveLength(6);
    // The text of the card's parts runs together without separators: title, chip, count, status.
    expect(cards('All')[2]).toHaveTextContent('第三章 一元函数积分学章节练习共12道题未作答');
    const exercises = kit.replied(BANKS);
    fireEvent.click(screen.getByRole('tab', { name: '章节练习' }));
    await exercises;
    expect(cards('Exercises')).toHaveLength(3);
    expect(cards('All')).toHaveLength(6);
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.click(screen.getByRole('tab', { name: '章节练习' }));
    // One load for 全部 and one for 章节练习; returning to a loaded tab adds none.
    expect(kit.of(BANKS)).toHaveLength(2);

    // After a saved exam: 全部 and 真题实战 (never shown so far) reload.
    const reloads = [kit.replied(BANKS), kit.replied(BANKS, { nth: 4 })];
    act(() => {
      for (const name of SAVE_EVENTS.actual) bus.emit(name, '');
    });
    await Promise.all(reloads);
    // Skips the two first loads. Both reloads start at page 1, and the extra "status" goes with
    // type 0 alone.
    expect(sentFields().slice(2)).toEqual([
      [
        ['page', '1'],
        ['type', '0'],
        ['page_size', '10'],
        ['course_id', '32'],
        ['status', 'all'],
      ],
      [
        ['page', '1'],
        ['type', '2'],
        ['page_size', '10'],
        ['course_id', '32'],
      ],
    ]);
    expect(cards('Actual')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '真题实战' }));
    // The event already marked 真题实战 as loaded, so showing it for the first time sends no fifth
    // request.
    expect(kit.of(BANKS)).toHaveLength(4);
    expect(footer('Actual')).toHaveTextContent('--没有更多数据--');
  });

  it('says "暂无数据" for a course without banks, on the tab that has none', async () => {
    renderShell();
    await openPath(kit, '/courseQuestionList?courseId=33', BANKS);
    expect(cards('All')).toEqual([]);
    expect(footer('All')).toHaveTextContent('暂无数据');
    // 章节练习 has not been asked for yet, so it must not claim to be empty.
    expect(footer('Exercises')).toHaveTextContent('正在加载中...');
  });
});
