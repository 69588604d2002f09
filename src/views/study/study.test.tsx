/*
 * Drives the rendered study page through its tabs, swipe actions and dialogs, and checks the rows
 * on screen against the form fields of the requests it sent. The kit from `useStandIn` keeps the
 * log of those requests and can delay or fail one of them; the small helpers read that log and the
 * rows by tab. Each `replied` promise is taken before the action that sends its request and
 * awaited after it. A reply is not yet a rendered list, so row counts are then polled with
 * `waitFor`.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LESSONS } from '../../../dev-server/areas/app_course_details_data.ts';
import { callAs, renderWithRoutes, scrollToEnd, useStandIn } from '../../test/stand_in';
import { Study } from './study';

const kit = useStandIn({ signedIn: true });
afterEach(() => {
  cleanup();
  // Takes the `Toast.show` spy of the delete test off again, so it does not reach the test after
  // it.
  vi.restoreAllMocks();
});

const HISTORY = 'app_study/showHistoryList';
const COLLECT = 'app_study/showCollectList';

const listOf = (status: string) => screen.getByTestId(`study-${status}`);
const rowsOf = (status: string) => within(listOf(status)).queryAllByTestId('study-row');
/**
 * Page numbers in the order sent, as strings, because form fields are compared as text; a request
 * without a `page` field would give undefined.
 */
const pagesOf = (op: string) => kit.of(op).map((r) => r.fields.find(([k]) => k === 'page')?.[1]);

async function open() {
  // Rendering alone starts the history's first request, as that list loads on mount.
  const first = kit.replied(HISTORY);
  renderWithRoutes(<Study />);
  await first;
}

const confirm = () => fireEvent.click(screen.getByText('确认'));
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

describe('study records', () => {
  it('pages each tab by its own page number: history page 2, the collected courses, history page 3', async () => {
    // Seven more watched courses: 17 records, pages of 7.
    for (const id of [2, 3, 6, 7, 8, 10, 11]) {
      const vid = LESSONS.get(id)?.[0].vid ?? '';
      await callAs(kit, kit.token, 'app_video/getVideoPlayAuth', {
        vid,
        live_id: '0',
        course_id: String(id),
      });
    }
    // Empties the log in place, so the assertions below count only what the page itself sends.
    kit.sent.splice(0);
    await open();
    expect(kit.of(HISTORY)[0].fields).toEqual([
      ['page', '1'],
      ['size', '7'],
      ['status', 'history'],
      ['page_start', '0'],
      ['is_live', '0'],
    ]);
    // Nothing is asked for the second tab until it is shown.
    expect(kit.of(COLLECT)).toEqual([]);
    await waitFor(() => expect(rowsOf('history')).toHaveLength(7));
    scrollToEnd(listOf('history'));
    await waitFor(() => expect(rowsOf('history')).toHaveLength(14));
    fireEvent.click(screen.getByRole('tab', { name: /收藏课程/ }));
    await waitFor(() => expect(rowsOf('collect')).toHaveLength(3));
    expect(screen.queryByRole('button', { name: '删除全部观看历史' })).toBeNull();
    expect(rowsOf('collect').map((r) => r.textContent)).toContainEqual(
      expect.stringContaining('0.00'),
    );
    fireEvent.click(screen.getByRole('tab', { name: /观看历史/ }));
    // The history kept its 14 rows and its counter while the other tab was shown, so this scroll
    // asks for page 3, which brings the last 3 of 17.
    scrollToEnd(listOf('history'));
    await waitFor(() => expect(rowsOf('history')).toHaveLength(17));
    expect(pagesOf(HISTORY)).toEqual(['1', '2', '3']);
    expect(pagesOf(COLLECT)).toEqual(['1']);
    expect(screen.getByTestId('study-history')).toHaveTextContent('--没有更多数据--');
  });

  it('deletes a row once on "确认" by its record id and reloads that list, whatever the reply says', async () => {
    vi.spyOn(Toast, 'show');
    await open();
    fireEvent.click(screen.getByRole('tab', { name: /收藏课程/ }));
    await waitFor(() => expect(rowsOf('collect')).toHaveLength(3));
    const row = rowsOf('collect')[0];
    const keyId = row.getAttribute('data-key-id') ?? '';
    // The delete button lies outside the row element, so it is looked up from the enclosing swipe
    // container.
    fireEvent.click(within(row.closest('.adm-swipe-action') as HTMLElement).getByText('删除'));
    expect(screen.getByText('是否删除?')).toBeInTheDocument();
    // Holds the first delete unanswered for 200 ms, so the second tap on the confirm button falls
    // while it is in flight and must send nothing.
    await kit.fault('app_study/deleteCollect', 'delay', { delayMs: 200 });
    const deleted = kit.replied('app_study/deleteCollect');
    const reloaded = kit.replied(COLLECT);
    confirm();
    await screen.findByText('确认');
    confirm();
    await deleted;
    await reloaded;
    expect(kit.of('app_study/deleteCollect').map((r) => r.fields)).toEqual([[['id', keyId]]]);
    await waitFor(() => expect(rowsOf('collect')).toHaveLength(2));
    await gone('是否删除?');

    // Gone meanwhile (deleted elsewhere): the server refuses; its reply is not examined, so the
    // dialog closes and the list shows what the server holds.
    const next = rowsOf('collect')[0];
    fireEvent.click(within(next.closest('.adm-swipe-action') as HTMLElement).getByText('删除'));
    // Deletes the same record directly while the dialog for it is open, so the page's own delete
    // then names a record that is gone.
    await callAs(kit, kit.token, 'app_study/deleteCollect', {
      id: next.getAttribute('data-key-id') ?? '',
    });
    const refused = kit.replied('app_study/deleteCollect');
    const again = kit.replied(COLLECT);
    confirm();
    await refused;
    await again;
    await gone('是否删除?');
    await waitFor(() => expect(rowsOf('collect')).toHaveLength(1));
    expect(vi.mocked(Toast.show)).not.toHaveBeenCalled();
  });

  it('deletes the whole history after the confirmation; a failed request leaves the dialog open', async () => {
    await open();
    await waitFor(() => expect(rowsOf('history')).toHaveLength(7));
    fireEvent.click(screen.getByRole('button', { name: '删除全部观看历史' }));
    expect(screen.getByText('是否删除全部观看历史数据?')).toBeInTheDocument();
    // The failed request runs the dialog's `onFail`, which allows another send; the second
    // confirmation therefore posts the same form again, giving the two equal entries below.
    await kit.fault('app_study/deleteAllHistory', 'status500');
    const failed = kit.replied('app_study/deleteAllHistory');
    confirm();
    await failed;
    expect(screen.getByText('是否删除全部观看历史数据?')).toBeInTheDocument();
    const deleted = kit.replied('app_study/deleteAllHistory');
    const reloaded = kit.replied(HISTORY);
    confirm();
    await deleted;
    await reloaded;
    expect(kit.of('app_study/deleteAllHistory').map((r) => r.fields)).toEqual([
      [['id', '1']],
      [['id', '1']],
    ]);
    await waitFor(() => expect(rowsOf('history')).toHaveLength(0));
    await gone('是否删除全部观看历史数据?');
    expect(screen.getByTestId('study-history')).toHaveTextContent('--没有更多数据--');
  });
});
