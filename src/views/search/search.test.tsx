/*
 * Renders the search page and judges it from outside: by the chips on screen, the requests
 * recorded in the kit and the calls made to Routes.navigateTo. Navigation is mocked, so a search
 * leaves the page mounted and one test can run several in a row. openPage settles the sign-in
 * state before rendering, because the page learns from its first reply whether to keep a history.
 * It then waits for a teacher's name, which comes in the same reply as the history words.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from '../../network/api_manager';
import { Routes } from '../../routers/routes';
import { useStandIn } from '../../test/stand_in';
import { SearchPage } from './search';

const kit = useStandIn();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The query covers the whole document, so dialog nodes outside the rendered tree go too; a
  // leftover would give the next test a second "确认" to find.
  for (const n of document.querySelectorAll('.adm-dialog, .adm-mask')) n.remove();
});

/**
 * Must run before the clicks it is to observe. The returned function reads the spy afresh at each
 * call, so it also shows later navigations.
 */
function tracked() {
  const spy = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  return () => spy.mock.calls.map(([path, opts]) => [path, opts?.params]);
}

const field = () => screen.getByPlaceholderText('课程名称、课程讲师') as HTMLInputElement;
/**
 * Null means that the section is absent, which differs from an empty list. The delete button is
 * skipped by its aria-label, leaving the chips in page order.
 */
const historyWords = () => {
  const heading = screen.queryByText('历史搜索');
  if (!heading) return null;
  const section = heading.closest('section') as HTMLElement;
  return [...section.querySelectorAll('button:not([aria-label])')].map((b) => b.textContent);
};

async function openPage(signedIn = true) {
  await (signedIn ? kit.signIn() : kit.signOut());
  render(<SearchPage />);
  await screen.findByText('李晓梅');
}

describe('search page', () => {
  it('adds typed searches (blanks and repeats too) to the history and opens the list with them', async () => {
    await openPage();
    const calls = tracked();
    expect(historyWords()).toEqual(['Python', '考研英语']);
    expect(document.activeElement).toBe(field());

    // The field is still empty here, so the click neither saves nor navigates.
    fireEvent.click(screen.getByText('搜索'));
    expect(calls()).toEqual([]);
    // Two spaces are not the empty string, so they count as a search. The second "Java" leaves the
    // field's text as it was, yet the click still searches again.
    for (const words of ['  ', 'Java', 'Java']) {
      fireEvent.input(field(), { target: { value: words } });
      fireEvent.click(screen.getByText('搜索'));
    }
    // A chip is added when its save is answered, hence the wait.
    await waitFor(() =>
      expect(historyWords()).toEqual(['Python', '考研英语', '  ', 'Java', 'Java']),
    );
    expect(kit.of('app_search/addSearchHistory').map((r) => r.fields)).toEqual([
      [['words', '  ']],
      [['words', 'Java']],
      [['words', 'Java']],
    ]);
    expect(calls()).toEqual([
      ['/courseListPage', { keywords: '  ' }],
      ['/courseListPage', { keywords: 'Java' }],
      ['/courseListPage', { keywords: 'Java' }],
    ]);
    // The clear button empties the field.
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field().value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('opens the list from history, teacher and tag chips', async () => {
    await openPage();
    const calls = tracked();
    // The history section is rendered first, so index 0 is its chip even if the words occur
    // further down.
    fireEvent.click(screen.getAllByText('考研英语')[0]);
    fireEvent.click(screen.getByText('刘洋'));
    fireEvent.click(screen.getByText('财务管理'));
    expect(calls()).toEqual([
      ['/courseListPage', { keywords: '考研英语' }],
      ['/courseListPage', { keywords: '刘洋' }],
      ['/courseListPage', { cot_type: 'tag', cot_id: '11' }],
    ]);
  });

  it('does not keep the history of a visitor, and shows no history section', async () => {
    await openPage(false);
    tracked();
    expect(historyWords()).toBeNull();
    fireEvent.input(field(), { target: { value: 'Java' } });
    fireEvent.click(screen.getByText('搜索'));
    // A request that must not happen cannot be awaited, so a short pause gives a stray one time to
    // be recorded.
    await new Promise((r) => setTimeout(r, 100));
    expect(kit.of('app_search/addSearchHistory')).toEqual([]);
  });

  it('deletes the history after "确认"; a refusal keeps the dialog and the chips', async () => {
    await openPage();
    // Taken before the spy is installed; read afterwards it would be the spy itself and call
    // itself without end.
    const real = ApiManager.prototype.postNoParams;
    // The first call is answered with a refusal and never reaches the server; later calls pass
    // through to the real method. That is why two calls end as one recorded request.
    const refuse = vi
      .spyOn(ApiManager.prototype, 'postNoParams')
      .mockImplementationOnce((_url, ok) => ok?.({ code: 1, msg: '删除失败', data: false }))
      .mockImplementation(function (this: ApiManager, ...args) {
        real.apply(this, args);
      });
    fireEvent.click(screen.getByLabelText('删除历史搜索'));
    expect(await screen.findByText('是否删除历史搜索？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    expect(await screen.findByText('删除失败')).toBeInTheDocument();
    expect(screen.getByText('是否删除历史搜索？')).toBeInTheDocument();
    expect(historyWords()).toEqual(['Python', '考研英语']);

    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(historyWords()).toBeNull());
    await waitFor(() => expect(screen.queryByText('是否删除历史搜索？')).toBeNull());
    expect(refuse).toHaveBeenCalledTimes(2);
    expect(kit.of('app_search/deleteSearchHistory')).toHaveLength(1);
  });
});
