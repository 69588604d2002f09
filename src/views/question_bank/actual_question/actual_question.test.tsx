import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bus } from '../../../common/event_bus';
import { scrollToEnd, useStandIn } from '../../../test/stand_in';
import type { PaperRow } from '../question_bank_common';
import { fieldOf, lastPushed, openPath, QB, renderShell } from '../test_kit';
import { openPaper, paperTile } from './actual_question';

const kit = useStandIn({ signedIn: true });
afterEach(cleanup);

const PAPERS = QB('getActualQuestionList');
/**
 * Points and record id go together: empty points mean a paper never sat, so it has no record to
 * report on either.
 */
const paper = (points: string, duration: string): PaperRow => ({
  id: 305,
  title: '卷',
  points,
  recordId: points === '' ? '' : '1003',
  duration,
});

describe('a paper tile', () => {
  it.each<[string, string, string, string, string]>([
    [
      '',
      '',
      'type1',
      '开始考试',
      '/questionBankAnswerPractice?id=305&name=%E5%8D%B7&duration=120&status=actual',
    ],
    [
      '',
      '90',
      'type1',
      '开始考试',
      '/questionBankAnswerPractice?id=305&name=%E5%8D%B7&duration=90&status=actual',
    ],
    ['86', '90', 'type2', '查看报告', '/questionTestReport?recordId=1003&titleName=%E5%8D%B7'],
  ])('points "%s", duration "%s": %s, %s', async (points, duration, picture, label, opens) => {
    // An empty duration must reach the route as 120, while "90" passes unchanged; %E5%8D%B7 is the
    // title 卷 percent-encoded as UTF-8.
    const tile = paperTile(paper(points, duration));
    expect(tile.picture).toBe(`assets/question/actual_question_${picture}.png`);
    expect(tile.label).toBe(label);
    expect(tile.score).toBe(points === '' ? null : `上次得分${points}分`);
    renderShell();
    act(() => openPaper(paper(points, duration)));
    await waitFor(() => expect(lastPushed()).toBe(opens));
  });
});

describe('past papers', () => {
  it('pages by 6, and starts again from page 1 on "refreshQuestionActualQ"', async () => {
    renderShell();
    await openPath(kit, '/actualQuestion?id=101&name=考研数学', PAPERS);
    expect(kit.of(PAPERS)[0].fields).toEqual([
      ['category_id', '101'],
      ['page', '1'],
    ]);
    const tiles = () => screen.getAllByTestId('paper');
    expect(tiles()).toHaveLength(6);
    expect(tiles()[0]).toHaveTextContent('数学（一）真题演练卷 第一套查看报告上次得分86分');
    const next = kit.replied(PAPERS);
    scrollToEnd(screen.getByTestId('papers').closest('[class*="body"]') as HTMLElement);
    await next;
    // Page 2 adds only two papers to the first six; the reload below must drop them and show six
    // again, not append.
    expect(tiles()).toHaveLength(8);
    const again = kit.replied(PAPERS);
    act(() => bus.emit('refreshQuestionActualQ', ''));
    await again;
    expect(fieldOf(kit, PAPERS, 'page')).toEqual(['1', '2', '1']);
    expect(tiles()).toHaveLength(6);
    fireEvent.click(within(tiles()[2]).getByText('开始考试'));
    await waitFor(() =>
      expect(lastPushed()).toMatch(
        /^\/questionBankAnswerPractice\?id=303&.*&duration=180&status=actual$/,
      ),
    );
  });
});
