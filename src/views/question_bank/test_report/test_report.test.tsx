import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../test/stand_in';
import { lastPushed, openPath, QB, renderShell } from '../test_kit';
import { outcomeLook, ringRadii } from './test_report';

const kit = useStandIn({ signedIn: true });
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const REPORT = QB('getTestReport');
/**
 * Encoded once and used both in the opened path and in the expected ones, so the tests also prove
 * that the title survives decoding and encoding again.
 */
const TITLE = encodeURIComponent('数学（一）真题演练卷 第一套');
const cells = () => within(screen.getByTestId('answer-card')).queryAllByRole('button');
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the answer card', () => {
  it.each<[unknown, string]>([
    ['', 'none'],
    ['1', 'right'],
    ['0', 'wrong'],
    ['2', 'wrong'],
    [0, 'wrong'],
    ['9', 'right'],
    [null, 'none'],
  ])('draws the outcome %j as %s', (outcome, look) => {
    expect(outcomeLook(outcome)).toBe(look);
  });

  it('frames the score in rings of 66, 60 and 55 at 132', () => {
    expect(ringRadii(132)).toEqual([66, 60, 55]);
  });
});

describe('the test report', () => {
  it('waits for its reply, then shows the score and the card; a cell and the buttons open the paper', async () => {
    await kit.fault(REPORT, 'delay', { delayMs: 300 });
    renderShell();
    // The wait is set up before the page opens, and openPath gets no operation, so it returns
    // while the delayed reply is still out and the loading state can be checked.
    const replied = kit.replied(REPORT);
    await openPath(kit, `/questionTestReport?recordId=1003&titleName=${TITLE}`);
    await screen.findByText('答题卡');
    expect(screen.queryByTestId('score')).toBeNull();
    expect(screen.getByTestId('base-loading')).toBeInTheDocument();
    expect(button('错题解析').disabled).toBe(true);
    expect(button('再考一次').disabled).toBe(true);
    await replied;
    expect(kit.of(REPORT)[0].fields).toEqual([['record_id', '1003']]);
    expect(await screen.findByTestId('score')).toHaveTextContent('86分');
    expect(screen.getByText('交卷时间：2025-05-10 09:30:00')).toBeInTheDocument();
    expect(cells().map((c) => c.textContent)).toEqual(
      Array.from({ length: 19 }, (_, i) => String(i + 1)),
    );
    expect(cells()[11]).toHaveAttribute('data-look', 'wrong');
    expect(cells()[0]).toHaveAttribute('data-look', 'right');

    // Index 3 is the fourth cell, hence choosePage=4.
    fireEvent.click(cells()[3]);
    await waitFor(() =>
      expect(lastPushed()).toBe(
        `/questionBankAnswerPractice?id=301&recordId=1003&name=${TITLE}&status=exercise&choosePage=4`,
      ),
    );
    fireEvent.click(button('再考一次'));
    // The 180 comes from the report, since the page's own fallback is 120; no recordId goes along,
    // as this is a new attempt.
    await waitFor(() =>
      expect(lastPushed()).toBe(
        `/questionBankAnswerPractice?id=301&name=${TITLE}&duration=180&status=actual`,
      ),
    );
  });

  it("shows no report and opens nothing for another user's record ('success' false)", async () => {
    vi.spyOn(Toast, 'show');
    await kit.signIn('13800000002');
    renderShell();
    await openPath(kit, `/questionTestReport?recordId=1003&titleName=${TITLE}`, REPORT);
    expect(await screen.findByTestId('load-failure')).toHaveTextContent('加载失败，点击重试');
    expect(Toast.show).not.toHaveBeenCalled();
    expect(screen.queryByTestId('score')).toBeNull();
    expect(cells()).toEqual([]);
    expect(button('错题解析').disabled).toBe(true);
  });
});
