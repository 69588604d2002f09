import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  QUESTION_SETS,
  SUBJECT_MATH,
} from '../../../../dev-server/areas/app_question_bank_data.ts';
import { bus } from '../../../common/event_bus';
import { callAs, scrollToEnd, useStandIn } from '../../../test/stand_in';
import type { SetRow } from '../question_bank_common';
import { answerFields, fieldOf, lastPushed, openPath, QB, renderShell } from '../test_kit';
import { CONFIG_FAILED, historyEntries } from './collect';

const kit = useStandIn({ signedIn: true });
// Restoring the mocks removes the spy on Toast.show, so one test's toasts cannot count in another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const OPS = {
  collect: QB('getCollectList'),
  error: QB('getErrorList'),
  history: QB('getHistoryList'),
};
const CONFIG = QB('updateQuestionErrorConfig');
const pane = (kind: string) => screen.getByTestId(`set-${kind}`);
/**
 * Rows are looked up inside one pane, since the same test id is used for the rows of every tab.
 */
const rows = (kind: string) => within(pane(kind)).queryAllByTestId('set-row');
const tab = (name: string) => screen.getByRole('tab', { name });
const collectPath = (type: string) =>
  `/collect?categoryId=${SUBJECT_MATH}&type=${type}&questionCate=考研数学`;
const switchOf = () => screen.getByRole('switch');

describe('the day headers of the history', () => {
  it('come before the first row and before each row of another day', () => {
    // Only the time matters to the grouping; the other fields are filler and the cast covers what
    // is left out.
    const row = (time: string) => ({ id: 1, title: '', num: '1', recordId: '1', time }) as SetRow;
    const days = historyEntries([row('05-10'), row('05-10'), row('05-09'), row('05-10')]);
    // Each row is compared with the one just before it, not with all earlier days, so 05-10 gets a
    // second header when it returns after 05-09.
    expect(days.map((d) => d.header)).toEqual(['05-10', null, '05-09', '05-10']);
  });
});

describe('the personal sets', () => {
  it('pages each tab by itself: history page 2, then 收藏夹, then history page 3', async () => {
    // 25 more runs: 29 history rows, three pages of 10.
    const sets = QUESTION_SETS.filter((s) => s.categoryId === SUBJECT_MATH && s.kind !== 3);
    for (let i = 0; i < 25; i++) {
      // The index wraps round the available sets, so a set can be saved several times; each save
      // still adds a history row of its own.
      const set = sets[i % sets.length];
      const q = set.questions[0];
      const right = q.options.filter((o) => o.correct).map((o) => o.id);
      await callAs(kit, kit.token, QB('saveQuestionRecord'), answerFields(set.id, [[q.id, right]]));
    }
    renderShell();
    await openPath(kit, collectPath('2'), OPS.history);
    expect(tab('做题历史')).toHaveAttribute('aria-selected', 'true');
    expect(kit.of(OPS.history)[0].fields).toEqual([
      ['category_id', '101'],
      ['page', '1'],
    ]);
    expect(rows('history')).toHaveLength(10);
    let next = kit.replied(OPS.history);
    scrollToEnd(pane('history'));
    await next;
    expect(rows('history')).toHaveLength(20);

    const collected = kit.replied(OPS.collect);
    fireEvent.click(tab('收藏夹'));
    await collected;
    expect(rows('collect')).toHaveLength(3);
    expect(within(pane('collect')).getByTestId('list-footer')).toHaveTextContent(
      '--没有更多数据--',
    );
    // Going back and forth sends nothing for 收藏夹, because a tab is marked as loaded at its first
    // showing.
    fireEvent.click(tab('做题历史'));
    fireEvent.click(tab('收藏夹'));
    expect(kit.of(OPS.collect)).toHaveLength(1);

    fireEvent.click(tab('做题历史'));
    // The history must resume at page 3 with its 20 rows kept, giving 20 + 9 = 29; a list reset by
    // the tab change would ask for page 1 again.
    next = kit.replied(OPS.history);
    scrollToEnd(pane('history'));
    await next;
    expect(rows('history')).toHaveLength(29);
    expect(fieldOf(kit, OPS.history, 'page')).toEqual(['1', '2', '3']);
    expect(fieldOf(kit, OPS.collect, 'page')).toEqual(['1']);
    // A tab that was neither shown nor named by an event sends no request at all.
    expect(kit.of(OPS.error)).toEqual([]);
  });

  it('reloads a tab on its event only, shown or not; once closed nothing listens', async () => {
    renderShell();
    await openPath(kit, collectPath('7'), OPS.collect);
    // A "type" outside 0–2 shows 收藏夹.
    expect(tab('收藏夹')).toHaveAttribute('aria-selected', 'true');
    // Brings 错题集 to the front, so the next event has to reload 收藏夹 while it is not the tab shown.
    const errors = kit.replied(OPS.error);
    fireEvent.click(tab('错题集'));
    await errors;
    const again = kit.replied(OPS.collect);
    act(() => bus.emit('refreshQuestionCollect', ''));
    await again;
    expect(kit.of(OPS.collect)).toHaveLength(2);
    expect(kit.of(OPS.error)).toHaveLength(1);
    expect(kit.of(OPS.history)).toHaveLength(0);
    // An event loads a tab never shown, too.
    const history = kit.replied(OPS.history);
    act(() => bus.emit('refreshQuestionHistory', ''));
    await history;
    expect(rows('history')).toHaveLength(4);

    // Unmounting must drop the bus subscriptions; the events after it would otherwise send three
    // more requests.
    cleanup();
    for (const name of [
      'refreshQuestionCollect',
      'refreshQuestionError',
      'refreshQuestionHistory',
    ]) {
      bus.emit(name, '');
    }
    // No reply can be awaited when nothing should be sent, so a short pause gives a stray request
    // time to appear.
    await new Promise((r) => setTimeout(r, 50));
    // The four are two for 收藏夹 and one each for the other two sets, all sent before the unmount.
    expect(kit.sent.filter((s) => Object.values(OPS).includes(s.op))).toHaveLength(4);
  });

  it('opens a row to read or answer again: the history with its run, the others with "0"', async () => {
    renderShell();
    await openPath(kit, collectPath('0'), OPS.collect);
    fireEvent.click(within(rows('collect')[0]).getByText('背题'));
    await waitFor(() =>
      expect(lastPushed()).toBe(
        `/questionBankAnswerPractice?id=201&name=${encodeURIComponent('第一章 函数、极限与连续')}&status=recite&type=collect&recordId=0`,
      ),
    );
    const history = kit.replied(OPS.history);
    fireEvent.click(tab('做题历史'));
    await history;
    // Four history rows fall on three days, so two of them share a header.
    expect(
      within(pane('history'))
        .getAllByTestId('history-day')
        .map((d) => d.textContent),
    ).toEqual(['2025-05-10', '2025-05-09', '2025-05-08']);
    fireEvent.click(within(rows('history')[1]).getByText('重练'));
    await waitFor(() => expect(lastPushed()).toMatch(/^\/questionBankAnswerPractice\?id=301&/));
    // Only a history row passes on its own recordId, which ties the practice screen to that run.
    expect(lastPushed()).toMatch(/&status=review&type=history&recordId=1003$/);
  });

  it("sends no fields and shows the server's setting: from its reply, or read again after a refusal or a lost reply", async () => {
    vi.spyOn(Toast, 'show');
    renderShell();
    await openPath(kit, collectPath('1'), OPS.error);
    expect(switchOf()).not.toBeChecked();
    let done = kit.replied(CONFIG);
    fireEvent.click(switchOf());
    // The second click comes while the first request is still under way, so it must neither send
    // again nor turn the switch back.
    fireEvent.click(switchOf());
    await done;
    expect(kit.of(CONFIG)).toHaveLength(1);
    expect(kit.of(CONFIG)[0].fields).toEqual([]);
    await waitFor(() => expect(switchOf()).toBeChecked());

    // Refused: the server kept its setting; the switch shows it again, read from the set.
    await kit.fault(CONFIG, 'refused');
    done = kit.replied(CONFIG);
    // A refusal triggers a reload of the wrong-question set, so this wait too has to exist before
    // the click.
    let reread = kit.replied(OPS.error);
    fireEvent.click(switchOf());
    await done;
    expect(Toast.show).toHaveBeenLastCalledWith({ content: CONFIG_FAILED });
    await reread;
    // The click showed "off" at once; the refusal puts back "on", and the set read again confirms
    // it.
    await waitFor(() => expect(switchOf()).toBeChecked());

    // Lost after the server turned its setting over: the set read again shows "off".
    await kit.fault(CONFIG, 'status500');
    done = kit.replied(CONFIG);
    reread = kit.replied(OPS.error);
    fireEvent.click(switchOf());
    await done;
    expect(Toast.show).toHaveBeenLastCalledWith({ content: CONFIG_FAILED });
    await reread;
    // A lost reply does not restore the earlier value, since the server may have acted; the
    // remove_error of the set read again decides.
    await waitFor(() => expect(switchOf()).not.toBeChecked());
    // Accepted, refused and lost make one request each; the setting is not sent again after a
    // failure.
    expect(kit.of(CONFIG)).toHaveLength(3);
  });

  it('shows no switch while the wrong-question set is empty', async () => {
    await kit.signIn('13800000002');
    renderShell();
    await openPath(kit, collectPath('1'), OPS.error);
    // The footer shows that the empty list has finished loading, so the missing switch below is
    // not just a matter of timing.
    expect(within(pane('error')).getByTestId('list-footer')).toHaveTextContent('--没有更多数据--');
    // The switch is drawn together with the first row, so without rows there is nothing to carry
    // it.
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
