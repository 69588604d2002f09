/*
 * Renders the subject picker with its routing and checks both what it shows and which pages land
 * on the navigation stack. Remembered subjects and faults are set up before the picker is
 * rendered, because it asks for the history once, on mount. Checks that something did not happen
 * come after a reply or a pause, since they would otherwise pass too early.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePage } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import { callAs, interceptClient, renderWithRoutes, useStandIn } from '../../../test/stand_in';
import { QB } from '../test_kit';
import { Category } from './category';

// The sign-in page is played by a page that closes signed in.
vi.mock('../../user_login/user_login', () => ({
  // `vi.mock` is hoisted above the imports, yet `usePage` can be used here because it is read when
  // the component renders.
  LoginHomePage: function FakeSignIn(): ReactElement {
    const page = usePage();
    return (
      <button type="button" onClick={() => page.pop(true)}>
        签入成功
      </button>
    );
  },
}));

const kit = useStandIn({ signedIn: true });
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const TREE = QB('getCategory');
const HISTORY = QB('getCategoryHistory');
/**
 * `getAllByRole` throws when there is no tab, so the empty-tree test queries the tabs directly
 * instead.
 */
const roots = () => screen.getAllByRole('tab').map((t) => t.textContent);
const pane = () => screen.getByTestId('category-groups');

/**
 * The wait is created before the render that triggers the request, then awaited, so the tree's
 * reply is in when this returns.
 */
async function open(needHistory: string | null) {
  const tree = kit.replied(TREE);
  renderWithRoutes(<Category needHistory={needHistory} />);
  await tree;
}

describe('the subject picker', () => {
  it('lists the tree once after a sign-in asked for by a code-4 reply', async () => {
    await kit.fault(TREE, 'code4');
    renderWithRoutes(<Category needHistory="0" />);
    // The first reply is the code-4 one; the second belongs to the request repeated after the
    // sign-in.
    const again = kit.replied(TREE, { nth: 2 });
    fireEvent.click(await screen.findByText('签入成功'));
    await again;
    await waitFor(() => expect(roots()).toEqual(['考研', '专升本', '语言考试']));
    // A single match shows that the second reply replaced the tree rather than adding to it.
    expect(within(pane()).getAllByText('考研数学')).toHaveLength(1);
  });

  it('shows the chosen subject\'s groups that hold subjects; a chip opens its home; "0" asks for no history', async () => {
    await open('0');
    expect(screen.getByRole('tab', { name: '考研' })).toHaveAttribute('aria-selected', 'true');
    expect(
      within(pane())
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['公共课', '管理类联考']);
    fireEvent.click(screen.getByRole('tab', { name: '语言考试' }));
    expect(screen.getByRole('tab', { name: '语言考试' })).toHaveAttribute('aria-selected', 'true');
    // A subject whose groups are all empty can still be chosen, but its groups are filtered out
    // and no chip remains.
    expect(within(pane()).queryAllByRole('button')).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: '专升本' }));
    fireEvent.click(within(pane()).getByText('计算机应用基础'));
    await waitFor(() =>
      expect(window.__nav?.pushed.at(-1)).toBe(
        `/home?categoryId=114&categoryName=${encodeURIComponent('计算机应用基础')}`,
      ),
    );
    expect(kit.of(HISTORY)).toEqual([]);
  });

  it('says "暂无数据" for a tree without subjects, and nothing before the tree has come', async () => {
    let answer: (() => void) | undefined;
    interceptClient('postNoParams', (pass, url, ok, err, opts) => {
      // Keeps the tree's success callback instead of calling it, so the test can look at the page
      // before the reply and then release it.
      if (url.endsWith('getCategory')) answer = () => ok?.({ code: 1, msg: 'success', data: [] });
      else pass(url, ok, err, opts);
    });
    renderWithRoutes(<Category needHistory="0" />);
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.queryByTestId('category-groups')).toBeNull();
    act(() => answer?.());
    expect(within(pane()).getByTestId('list-footer')).toHaveTextContent('暂无数据');
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  // Only the exact text "0" turns the jump off; null is the prop's default and behaves like "1".
  it.each([['1'], [null]])(
    'with needHistory %s opens the remembered subject at once, and nothing before there is one',
    async (needHistory) => {
      await open(needHistory);
      await kit.replied(HISTORY, { nth: 1 });
      expect(window.__nav?.stack()).toEqual(['/']);
      // The history is requested once per mount, so the picker must be unmounted and rendered anew
      // to find the subject stored next.
      cleanup();
      await callAs(kit, kit.token, QB('createCategoryHistory'), { category_id: '102' });
      const history = kit.replied(HISTORY);
      renderWithRoutes(<Category needHistory={needHistory} />);
      await history;
      await waitFor(() =>
        expect(window.__nav?.stack()).toEqual([
          '/',
          `/home?categoryId=102&categoryName=${encodeURIComponent('考研英语')}`,
        ]),
      );
    },
  );

  it('opens nothing when the remembered subject arrives after another page covered the picker', async () => {
    await callAs(kit, kit.token, QB('createCategoryHistory'), { category_id: '101' });
    // The delay leaves time to push another page before the history reply arrives, when the picker
    // is no longer the active page.
    await kit.fault(HISTORY, 'delay', { delayMs: 300 });
    const history = kit.replied(HISTORY);
    await open('1');
    act(
      () => void Routes.navigatorKey.currentState?.pushNamed('/home?categoryId=102&categoryName=x'),
    );
    await history;
    // A wrongly opened page could appear shortly after the reply; `waitFor` would pass at once
    // here, so a fixed pause gives it time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(window.__nav?.stack()).toEqual(['/', '/home?categoryId=102&categoryName=x']);
  });
});
