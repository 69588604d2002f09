import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../routers/routes';
import { interceptClient, useStandIn } from '../../test/stand_in';
import { Choose } from '../choose/choose';
import { Found } from './found';

const kit = useStandIn({ signedIn: true });
afterEach(() => {
  cleanup();
  // Puts the real Routes.navigateTo back; a spy left in place would keep later tests from
  // navigating and carry its recorded calls over.
  vi.restoreAllMocks();
});

const BATCH = 'app_found/getThreeCourse';
/**
 * The spy must be installed before the taps, while the returned function reads the calls at the
 * moment it is asked. Nothing really navigates, so the tab stays rendered and several taps can
 * follow each other in one test.
 */
const navigations = () => {
  const spy = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  return () => spy.mock.calls.map(([path, opts]) => [path, opts?.params]);
};
/**
 * Returns course ids in document order, not titles. During a cross-fade the rows of the leaving
 * batch are counted too, after the new ones, because both lie inside the section.
 */
const titles = (section: HTMLElement) =>
  [...section.querySelectorAll('[data-course-id]')].map((r) => r.getAttribute('data-course-id'));

async function openFound() {
  render(<Found />);
  const free = await screen.findByTestId('section-free');
  // The section is in the document before its batch is, so finding it is not enough: tests that
  // tap or compare rows need the first reply applied.
  await waitFor(() => expect(titles(free)).toHaveLength(3));
  return free;
}

describe('discover tab', () => {
  it('asks for banners, then sections, then one batch per section from index 0', async () => {
    await openFound();
    // The tab's layout effect loads the banners before the sections, and no batch can be sent
    // until the section list has come back and its sections are mounted.
    expect(kit.sent.slice(0, 2).map((s) => s.op)).toEqual([
      'app_found/getBannerList',
      'app_found/getFoundTypeItemList',
    ]);
    // Sections send in the order the server listed them. The index goes out as the text "0", since
    // the section converts its number with String.
    expect(kit.of(BATCH).map((s) => s.fields)).toEqual(
      ['new', 'good', 'free', 'hot'].map((t) => [
        ['type', t],
        ['index', '0'],
      ]),
    );
    // Three banners and the copies of the last and the first that the wrap slides onto.
    expect(screen.getAllByTestId('banner-page')).toHaveLength(5);
  });

  it('pages with the indexes of the last reply: 换一换 the end index, 结尾 the last, 开始 zero', async () => {
    const free = await openFound();
    // The batch fields are type and then index, so [1][1] is the index value of the newest
    // request.
    const index = () => kit.of(BATCH).at(-1)?.fields[1][1];
    const tap = async (label: string, expected: string) => {
      const n = kit.of(BATCH).length;
      // The reply is waited for from before the click, and awaited before the next tap, because
      // the next index comes out of this reply.
      const answered = kit.replied(BATCH);
      fireEvent.click(within(free).getByText(label));
      await answered;
      expect(kit.of(BATCH)).toHaveLength(n + 1);
      expect(index()).toBe(expected);
    };
    // The first batch handed back end index 3, so this tap sends 3; its reply moves the index to 6
    // for the next tap. "结尾" then sends the last count, 9, and that reply hands back 0, which is
    // why the following "换一换" starts over.
    await tap('换一换', '3');
    await tap('换一换', '6');
    await tap('结尾', '9');
    // Only one course is left at index 9. The count drops to 1 only when the fade has ended, as
    // the replaced rows are counted until then.
    await waitFor(() => expect(titles(free)).toHaveLength(1));
    await tap('换一换', '0');
    await tap('开始', '0');
  });

  it('keeps the newest batch when a slow reply to an older tap arrives last', async () => {
    const free = await openFound();
    const first = titles(free);
    // The fault has to be set before the first tap, and that request has to be recorded before
    // "开始" is tapped, so that the delay falls on the older of the two.
    await kit.fault(BATCH, 'delay', { delayMs: 400 });
    fireEvent.click(within(free).getByText('换一换'));
    await waitFor(() => expect(kit.of(BATCH)).toHaveLength(5));
    const newer = kit.replied(BATCH);
    fireEvent.click(within(free).getByText('开始'));
    await waitFor(() => expect(kit.of(BATCH)).toHaveLength(6));
    await newer;
    await kit.replied(BATCH, { nth: 5 }); // the slow one, last
    // The older tap asked for index 3 and the newer one for index 0, which brings the opening rows
    // again. By the time the slow reply arrives, 400 ms on, the 100 ms fade of the newer batch is
    // over, so no leaving rows are mixed in.
    expect(titles(free)).toEqual(first);
  });

  it('cross-fades a new batch with the old one, which is gone once the fade is over', async () => {
    const free = await openFound();
    const first = titles(free);
    fireEvent.click(within(free).getByText('换一换'));
    // Queried anew at each call, since the element appears with the new batch and is removed by a
    // timer.
    const leaving = () => free.querySelector('[data-testid="batch-leaving"]');
    await waitFor(() => expect(leaving()).not.toBeNull());
    expect(titles(leaving() as HTMLElement)).toEqual(first);
    // The new batch stands before the leaving one in the document, so the first three ids are the
    // new rows.
    expect(titles(free).slice(0, 3)).not.toEqual(first);
    await waitFor(() => expect(leaving()).toBeNull());
    expect(titles(free)).toHaveLength(3);
  });

  it('opens the course list from "全部" and the shortcuts with their parameters', async () => {
    await openFound();
    const calls = navigations();
    for (const type of ['new', 'good', 'free', 'hot']) {
      // "hot" has no list parameters, so its "全部" does nothing: the six taps of this test give
      // five navigations.
      fireEvent.click(within(screen.getByTestId(`section-${type}`)).getByText('全部'));
    }
    fireEvent.click(screen.getByText('企业管理', { exact: false }));
    fireEvent.click(screen.getByText('社会百科', { exact: false }));
    expect(calls()).toEqual([
      ['/courseListPage', { order_type: 'new' }],
      ['/courseListPage', { order_type: 'order' }],
      ['/courseListPage', { is_free: 'y' }],
      ['/courseListPage', { cot_type: 'cate', cot_id: '3' }],
      ['/courseListPage', { cot_type: 'cate', cot_id: '2' }],
    ]);
  });

  it('a failed section list, and a failed first batch of a section, offer a retry', async () => {
    await kit.fault('app_found/getFoundTypeItemList', 'status500');
    // This fault waits unused while the section list fails, because batches are requested only by
    // mounted sections. It then hits one of the four first batches.
    await kit.fault(BATCH, 'notJson');
    render(<Found />);
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getAllByTestId(/^section-/)).toHaveLength(4));
    // One of the four first batches failed: its card says so, the others show their rows.
    const retry = await screen.findByText('加载失败，点击重试');
    // The failed section is found from its retry, so the test does not depend on which of the four
    // was hit.
    const section = retry.closest('section') as HTMLElement;
    expect(titles(section)).toHaveLength(0);
    fireEvent.click(retry);
    await waitFor(() => expect(titles(section).length).toBeGreaterThan(0));
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    // Four first batches and the one retry; the sections that loaded did not ask again.
    expect(kit.of(BATCH)).toHaveLength(5);
  });

  it('shows a carousel without pages for banner data null, and the failure in its box on a failure', async () => {
    // Answers only the banner request, with a successful reply whose data is null; everything else
    // goes on to the real client. The tab turns null into an empty list, which counts as loaded,
    // not failed.
    interceptClient('postNoParams', (pass, url, ok, err, opts) => {
      if (url.endsWith('getBannerList')) ok?.({ code: 1, msg: 'success', data: null });
      else pass(url, ok, err, opts);
    });
    render(<Found />);
    await screen.findByTestId('section-free');
    expect(screen.getByTestId('banner')).toBeInTheDocument();
    expect(screen.queryAllByTestId('banner-page')).toHaveLength(0);
    // The first rendering has to go before the second, or its carousel would still be found when
    // the failure case checks that there is none.
    cleanup();
    vi.restoreAllMocks();

    await kit.fault('app_found/getBannerList', 'status500');
    const { container } = render(<Found />);
    await screen.findByTestId('section-free');
    expect(screen.queryByTestId('banner')).toBeNull();
    // The failure's parent must be directly followed by the shortcuts, which shows that it took
    // the banner's place and not some other spot on the page.
    const box = container.querySelector('[data-testid="load-failure"]')?.parentElement;
    expect(box?.nextElementSibling?.textContent).toContain('IT技术');
  });
});

describe('choose-courses tab', () => {
  it('offers a retry when the categories could not be loaded', async () => {
    // Here the request is answered with an error code from the server rather than failing as a
    // transfer, and the tab must still offer its retry.
    await kit.fault('app_choose/getChoose', 'code3');
    render(<Choose />);
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    expect(await screen.findByText('共14门课')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('lists categories with counts and tags; only tags with courses open their list', async () => {
    const calls = navigations();
    render(<Choose />);
    await screen.findByText('共14门课');
    expect(screen.getAllByText('共0门课')).toHaveLength(2);
    expect(screen.getByText(/生活艺术/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('共14门课'));
    fireEvent.click(screen.getByText('心理学'));
    fireEvent.click(screen.getByText('人工智能'));
    // Two categories show this count, so a single-match query would throw; the first one is taken.
    fireEvent.click(screen.getAllByText('共0门课')[0]);
    // Four taps, three navigations: one of them must open nothing. The exact list also fixes
    // whether each target is a category or a tag.
    expect(calls()).toEqual([
      ['/courseListPage', { cot_type: 'cate', cot_id: '1' }],
      ['/courseListPage', { cot_type: 'tag', cot_id: '7' }],
      ['/courseListPage', { cot_type: 'cate', cot_id: '5' }],
    ]);
  });
});
