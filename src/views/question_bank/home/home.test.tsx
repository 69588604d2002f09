import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../common/event_bus';
import { Routes } from '../../../routers/routes';
import { useStandIn } from '../../../test/stand_in';
import { openPath, QB, renderShell, stack } from '../test_kit';
import { accuracyPercent, ringArc } from './accuracy_ring';

const kit = useStandIn({ signedIn: true });
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const HOME = QB('getCategoryHome');
const home = (id: number, name: string) => `/home?categoryId=${id}&categoryName=${name}`;
/**
 * With homes stacked, the last ring in document order belongs to the page opened last; its
 * "data-top" ancestor limits queries to that page, as both hold the same test ids.
 */
const top = () =>
  screen.getAllByTestId('accuracy-ring').at(-1)?.closest('[data-top]') as HTMLElement;

describe('the accuracy ring', () => {
  // End points are on a circle of radius 59 centred at (59, 59). Half a turn ends at the bottom,
  // (59, 118); 0.756 is about 272 degrees, so x = 59 - 58.958 = 0.042 and y = 59 - 2.224 = 56.776.
  it.each<[number, string, [number, number] | null, string]>([
    [0, 'none', null, '0.00'],
    [0.5, 'arc', [59, 118], '50.00'],
    [0.756, 'arc', [0.042, 56.776], '75.60'],
    [1, 'full', null, '100.00'],
  ])('accuracy %s: %s, label %s%%', (accuracy, kind, end, label) => {
    const arc = ringArc(accuracy);
    expect(arc.kind).toBe(kind);
    if (arc.kind === 'arc' && end) {
      // The large-arc flag is 0 at exactly 0.5 and 1 above it; without it 0.756 would be drawn as
      // an arc shorter than half a turn.
      expect(arc.d.startsWith(`M 59 0 A 59 59 0 ${accuracy > 0.5 ? 1 : 0} 1`)).toBe(true);
      expect(arc.end[0]).toBeCloseTo(end[0], 2);
      expect(arc.end[1]).toBeCloseTo(end[1], 2);
    }
    expect(accuracyPercent(accuracy)).toBe(label);
  });
});

describe('the subject home', () => {
  it('says it loads before the reply, the entries waiting; then the numbers; it makes the subject current', async () => {
    vi.spyOn(Toast, 'show');
    renderShell();
    // Set before the page opens, so the first statistics reply is held back long enough to look at
    // the loading state.
    await kit.fault(HOME, 'delay', { delayMs: 300 });
    const replied = kit.replied(HOME);
    await openPath(kit, home(101, '考研数学'), QB('createCategoryHistory'));
    expect(kit.of(QB('createCategoryHistory'))[0].fields).toEqual([['category_id', '101']]);
    // No zeros dressed as numbers, and no "暂无…题库" for a subject whose banks are not known yet.
    expect(screen.queryByTestId('accuracy-ring')).toBeNull();
    expect(screen.queryByTestId('count-1')).toBeNull();
    expect(screen.getByTestId('base-loading')).toHaveTextContent('正在加载中...');
    // Until the statistics arrive both rows are disabled, so neither a toast nor a route may
    // result.
    fireEvent.click(screen.getByText('教程顺序，节节练习，夯实基础'));
    fireEvent.click(screen.getByText('精选真题，以考为学，免费开放'));
    expect(Toast.show).not.toHaveBeenCalled();
    expect(stack()).toHaveLength(2);

    await replied;
    expect(screen.getByTestId('accuracy-ring')).toHaveAttribute('data-arc', 'arc');
    expect(screen.getByTestId('accuracy-ring')).toHaveTextContent('71.70%');
    expect(['0', '1', '2'].map((t) => screen.getByTestId(`count-${t}`).textContent)).toEqual([
      '4',
      '15',
      '4',
    ]);
    // Only the description row reacts.
    fireEvent.click(screen.getByText('闯关-章节练习'));
    expect(stack()).toHaveLength(2);
    fireEvent.click(screen.getByText('错题集'));
    fireEvent.click(screen.getByText('教程顺序，节节练习，夯实基础'));
    // Both clicks act on the same home, which stays mounted under the pages it opens, so the two
    // routes are recorded in click order.
    await waitFor(() =>
      expect(window.__nav?.pushed.slice(-2)).toEqual([
        '/collect?categoryId=101&type=1&questionCate=%E8%80%83%E7%A0%94%E6%95%B0%E5%AD%A6',
        './questionBankChapterExercises?id=101&name=%E8%80%83%E7%A0%94%E6%95%B0%E5%AD%A6',
      ]),
    );
  });

  it('a reload that fails keeps the numbers shown', async () => {
    renderShell();
    await openPath(kit, home(101, '考研数学'), HOME);
    // The fault comes after the first load, so it hits only the reload.
    await kit.fault(HOME, 'status500');
    const failed = kit.replied(HOME);
    act(() => bus.emit('refreshQuestionHome', ''));
    await failed;
    // A failed reply never reaches setStatistics, and the page tests for statistics before the
    // failed state, so the old count outlives the error.
    expect(screen.getByTestId('count-1')).toHaveTextContent('15');
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('toasts for a missing bank of a subject that has the other one; "切换科目" closes the page', async () => {
    vi.spyOn(Toast, 'show');
    renderShell();
    await openPath(kit, home(102, '考研英语'), HOME);
    fireEvent.click(screen.getByText('精选真题，以考为学，免费开放'));
    expect(Toast.show).toHaveBeenCalledWith({ content: '暂无最新真题题库' });
    fireEvent.click(screen.getByText('切换科目'));
    await waitFor(() => expect(stack()).toEqual(['/']));
  });

  it('reloads on "refreshQuestionHome", each of two stacked homes; once closed, nothing listens', async () => {
    renderShell();
    await openPath(kit, home(101, '考研数学'), HOME);
    await openPath(kit, home(102, '考研英语'), HOME);
    const asked = () => kit.of(HOME).map((r) => r.fields[0][1]);
    expect(asked()).toEqual(['101', '102']);
    // Requests one and two were the first loads; the event causes the third and fourth, one from
    // each mounted home.
    const both = [kit.replied(HOME), kit.replied(HOME, { nth: 4 })];
    act(() => bus.emit('refreshQuestionHome', ''));
    await Promise.all(both);
    // Sorted because the order in which the two homes ask doesn't matter.
    expect(asked().slice(2).sort()).toEqual(['101', '102']);

    act(() => Routes.navigatorKey.currentState?.pop());
    // The popped home must be unmounted before the next event, or it would still be listening.
    await waitFor(() => expect(screen.getAllByTestId('accuracy-ring')).toHaveLength(1));
    const one = kit.replied(HOME);
    act(() => bus.emit('refreshQuestionHome', ''));
    await one;
    expect(asked().slice(4)).toEqual(['101']);
    expect(within(top()).getByTestId('count-0')).toHaveTextContent('4');

    act(() => Routes.navigatorKey.currentState?.pop());
    await waitFor(() => expect(screen.queryByTestId('accuracy-ring')).toBeNull());
    act(() => bus.emit('refreshQuestionHome', ''));
    // No reply can be awaited when none is expected, so a short pause gives a stray request time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    // Two first loads, two reloads together and one reload alone make five.
    expect(kit.of(HOME)).toHaveLength(5);
  });
});
