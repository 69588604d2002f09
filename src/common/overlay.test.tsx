// The overlay layer with the app's navigator and route table, against the stand-in server: the
// back key closes the top overlay as its cancel would and leaves the page; a second press
// closes the page. Also: overlays a closing page leaves behind, and the blocking overlay.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPhotoPreview } from '../components/photo_preview';
import { Routes } from '../routers/routes';
import { Counter, renderWithRoutes, type StandIn, startStandIn } from '../test/stand_in';
import { showConfirm, showLoading } from './overlay';
import { TqPickerTool } from './picker_util';
import { PictureBottomPicker } from './picture_bottom_picker';

let kit: StandIn;
beforeAll(async () => {
  kit = await startStandIn();
  // The course list's code, loaded once here rather than by whichever case comes first.
  await import('../views/course_list/course_list');
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset({ signedIn: false });
});
afterEach(cleanup);

/**
 * Looked up on each call, so a page must have been rendered first; the `!` only quiets the type
 * checker.
 */
const nav = () => Routes.navigatorKey.currentState!;
/**
 * Undefined when no element is marked as top, so an assertion on it fails instead of throwing.
 */
const topPage = () => document.querySelector('[data-top="true"]')?.getAttribute('data-page');
/**
 * Waits in real time inside `act`, so state updates made by timers meanwhile are applied before
 * the test goes on.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const gone = (text: string) =>
  waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: 3000 });

/**
 * Every test starts here: the ten courses must be drawn and the list must be the top page before
 * an overlay opens, since overlays go to the top page by default.
 */
async function openCourseList() {
  renderWithRoutes(<Counter name="home" />);
  act(() => void Routes.navigateTo(Routes.courseListPage));
  // The page's code loads on first use: give it time on a busy machine.
  await waitFor(() => expect(document.querySelectorAll('[data-course-id]').length).toBe(10), {
    timeout: 10_000,
  });
  await pause(300);
  expect(topPage()).toBe('/courseListPage');
}

/** Opens an overlay on the course list; answers the text that shows it and how it ended. */
type Opener = () => Promise<{ shows: string; outcome: () => unknown }>;

/**
 * The third value is what `outcome()` must give after the back key. It is a function because it is
 * read once the overlay has gone, not when it opens.
 */
const cases: Array<[string, Opener, unknown]> = [
  [
    'the sort dialog',
    async () => {
      fireEvent.click(screen.getByTestId('sort-open'));
      await screen.findByText('点赞最多');
      return { shows: '点赞最多', outcome: () => screen.getByTestId('sort-open').textContent };
    },
    '综合排序',
  ],
  [
    'the filter drawer',
    async () => {
      fireEvent.click(screen.getByText('筛选'));
      await screen.findByRole('button', { name: 'Python' });
      // Still 1 after closing: cancelling the drawer must not request the list again.
      return { shows: 'Python', outcome: () => kit.of('app_course/getCourseList').length };
    },
    1,
  ],
  [
    'a picker',
    async () => {
      const picked = vi.fn();
      TqPickerTool.showStringPicker(picked, ['本科', '硕士'], '学历');
      await screen.findByText('学历');
      return { shows: '学历', outcome: () => picked.mock.calls.length };
    },
    0,
  ],
  [
    'the picture sheet',
    async () => {
      const picked = vi.fn();
      // One spy serves both callbacks, so 0 calls means neither ran.
      PictureBottomPicker.open(picked, picked);
      await screen.findByText('拍照');
      return { shows: '拍照', outcome: () => picked.mock.calls.length };
    },
    0,
  ],
  [
    'the gallery',
    async () => {
      let closed = false;
      // Not awaited, as the promise settles only on closing and the case would hang before the
      // back key is pressed.
      void openPhotoPreview(['data:image/png;base64,iVBORw0KGgo=']).then(() => {
        closed = true;
      });
      await screen.findByTestId('photo-preview');
      return { shows: '暂无图片', outcome: () => closed };
    },
    true,
  ],
  [
    'a confirm dialog',
    async () => {
      // Null marks "not answered yet", so the expected false can only come from the settled
      // promise.
      let answer: boolean | null = null;
      void showConfirm({ content: '确定删除吗？' }).then((a) => {
        answer = a;
      });
      await screen.findByText('确定删除吗？');
      return { shows: '确定删除吗？', outcome: () => answer };
    },
    false,
  ],
];

describe('the back key with an overlay open', () => {
  it.each(cases)('%s closes as its cancel would; the course list stays', async (_n, open, want) => {
    await openCourseList();
    const { shows, outcome } = await open();
    await pause(350);
    act(() => nav().handleBack());
    // The gallery is followed by its test id; the other overlays by their text.
    if (shows === '暂无图片') {
      await waitFor(() => expect(screen.queryByTestId('photo-preview')).toBeNull());
    } else {
      await gone(shows);
    }
    // Some outcomes, such as 0 calls, already hold before closing and pass at the first try, so
    // the wait for the overlay to go has to come first.
    await waitFor(() => expect(outcome()).toEqual(want));
    expect(topPage()).toBe('/courseListPage');
    // Nothing is open any more: the next press closes the page.
    act(() => nav().handleBack());
    await pause(300);
    expect(topPage()).toBe('/');
  });

  it('with nothing open, closes the page', async () => {
    await openCourseList();
    act(() => nav().handleBack());
    await pause(300);
    expect(topPage()).toBe('/');
    expect(screen.getByText('home:0')).toBeInTheDocument();
  });
});

describe('overlays and their page', () => {
  it('a page that closes takes its overlays with it; the confirm answers false', async () => {
    await openCourseList();
    fireEvent.click(screen.getByText('筛选'));
    await screen.findByRole('button', { name: 'Python' });
    // Opened over the drawer, so the page now owns two overlays. It is awaited only after the pop
    // that settles it.
    const answer = showConfirm({ content: '离开吗？' });
    await screen.findByText('离开吗？');
    // `pop` closes the page itself, whereas the back key would close just the confirm on top.
    act(() => nav().pop());
    // The page leaving closes the dialog without a key, and undefined compared with 'confirm'
    // gives false.
    expect(await answer).toBe(false);
    await pause(400);
    expect(screen.queryByText('离开吗？')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Python' })).toBeNull();
    expect(topPage()).toBe('/');
  });

  it('the blocking loading overlay stays on the back key until it is closed', async () => {
    await openCourseList();
    const loading = showLoading('上传中...');
    await screen.findByText('上传中...');
    act(() => nav().handleBack());
    // Gives a wrongly started closing time to finish; checked at once, the text could still be
    // there.
    await pause(300);
    expect(screen.getByText('上传中...')).toBeInTheDocument();
    expect(topPage()).toBe('/courseListPage');
    act(() => loading.close());
    await gone('上传中...');
  });
});
