// Leaving a message: the form, the picture row with its uploads, sending once, closing with true.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePictureLibrary } from '../../common/picture_row_test_kit';
import { UPLOAD_OPERATION } from '../../common/picture_upload';
import { Routes } from '../../routers/routes';
import { Counter, readAsGuest, renderWithRoutes, useStandIn } from '../../test/stand_in';

/**
 * Every test shares this kit, and the counts taken from it are absolute (one request in one test,
 * none in the next), so they rely on its record starting empty for each test.
 */
const kit = useStandIn({ signedIn: true });
const library = usePictureLibrary(kit, UPLOAD_OPERATION);
const { addPicture } = library;

const ADD = 'app_teacher/addTeacherMessage';
// Toasts are drawn outside the rendered tree, so unmounting alone would leave a "留言成功" behind for
// the next test's text search to find.
afterEach(() => {
  cleanup();
  Toast.clear();
  vi.restoreAllMocks();
});

const input = () => screen.getByPlaceholderText('请填写需要留言的内容，字数小于300...');
const submit = () => screen.getByRole('button', { name: '提交' });
const tiles = () => screen.queryAllByTestId('picture-tile');
/**
 * Looked up at each call, because every `open` mounts a new navigator.
 */
const nav = () => Routes.navigatorKey.currentState;

/** Opens the page over a home page; `closed` resolves with what it closes with. */
async function open(): Promise<{ closed: Promise<unknown> }> {
  renderWithRoutes(<Counter name="home" />);
  const closed = Routes.navigateTo(Routes.teacherMessageAddPage, { params: { id: '2' } });
  // The page's code loads on first use: give it time on a busy machine.
  await screen.findByPlaceholderText('请填写需要留言的内容，字数小于300...', {}, { timeout: 5000 });
  // Wrapped in an object on purpose: an async function that returned the bare promise would itself
  // wait for the page to close, and the tests could never act on the open form.
  return { closed };
}

/**
 * Replaces the whole text in one event, with no length limit applied, which is how 301 characters
 * can reach the form.
 */
const type = (text: string) => fireEvent.input(input(), { target: { value: text } });

describe('leaving a message', () => {
  it('sends 300 characters without pictures once, says "留言成功" and closes with true 2 s later', async () => {
    const { closed } = await open();
    type('好'.repeat(300));
    expect(screen.getByTestId('message-counter')).toHaveTextContent('300/300');
    // Asked for before the click, so the wait is already in place when the reply arrives.
    const sent = kit.replied(ADD);
    fireEvent.click(submit());
    fireEvent.click(submit());
    await sent;
    expect(await screen.findByText('留言成功')).toBeInTheDocument();
    expect(kit.of(ADD)).toHaveLength(1);
    // The exact match also shows that a message without pictures carries no "imgs[]" field at all.
    expect(kit.of(ADD)[0].fields).toEqual([
      ['teacher_id', '2'],
      ['content', '好'.repeat(300)],
    ]);
    // Inactive until the page closes.
    expect(submit()).toBeDisabled();
    expect(await closed).toBe(true);
    expect(kit.of(ADD)).toHaveLength(1);
  });

  // The two cases lie just outside the accepted range of 1 to 300. The counter shows the real
  // length, so the text is refused on sending and not cut while typing.
  it.each([
    ['301 characters', '好'.repeat(301), '301/300'],
    ['an empty text', '', '0/300'],
  ])('refuses %s with "请输入300字以内的留言"', async (_n, text, counter) => {
    await open();
    type(text);
    expect(screen.getByTestId('message-counter')).toHaveTextContent(counter);
    fireEvent.click(submit());
    expect(await screen.findByText('请输入300字以内的留言')).toBeInTheDocument();
    expect(kit.of(ADD)).toHaveLength(0);
    expect(input()).toHaveValue(text);
  });

  it('sends the pictures in the order of the row, after one was taken out', async () => {
    // The links the server hands out, in order.
    const links = library.recordLinks();
    await open();
    // One upload at a time, so the order of the links matches the order of the tiles.
    for (let i = 0; i < 3; i++) await addPicture();
    expect(tiles()).toHaveLength(3);
    expect(links).toHaveLength(3);
    // The first picture goes; the two others keep their order.
    fireEvent.click(within(tiles()[0]).getByText('删除'));
    expect(tiles()).toHaveLength(2);
    type('两张图片');
    const sent = kit.replied(ADD);
    fireEvent.click(submit());
    await sent;
    // Each picture is a field of its own under the same name. With links a, b, c and the first
    // tile deleted, b and c must remain, in that order.
    const imgs = kit
      .of(ADD)[0]
      .fields.filter(([k]) => k === 'imgs[]')
      .map(([, v]) => v);
    expect(imgs).toEqual(links.slice(1));
    const r = await readAsGuest<{ list: unknown[] }>(kit, 'app_teacher/getTeacherMessageList', {
      id: '2',
    });
    expect(r.data.list[0]).toMatchObject({ content: '两张图片', imgs });
    expect(imgs.every((l: string) => l.startsWith(`${kit.origin}/uploads/`))).toBe(true);
  });

  it('refuses a fourth picture after its pick with "最多只能选择3张图片", uploading nothing', async () => {
    await open();
    for (let i = 0; i < 3; i++) await addPicture();
    await library.pick();
    expect(await screen.findByText('最多只能选择3张图片')).toBeInTheDocument();
    // Four picks against three uploads: the limit is applied after the picker returns and before
    // anything is sent.
    expect(library.picks()).toBe(4);
    expect(kit.of(UPLOAD_OPERATION)).toHaveLength(3);
    expect(tiles()).toHaveLength(3);
  });

  it('a thumbnail opens the gallery on its picture; a failed upload attaches nothing', async () => {
    await open();
    await addPicture();
    fireEvent.click(tiles()[0].firstElementChild as HTMLElement);
    expect(await screen.findByTestId('photo-preview')).toBeInTheDocument();
    act(() => nav()?.handleBack());
    await waitFor(() => expect(screen.queryByTestId('photo-preview')).toBeNull());

    // Set only after the first picture is in, so the fault meets the second upload and the one
    // remaining tile is the first picture.
    await kit.fault(UPLOAD_OPERATION, 'status500');
    await addPicture();
    expect(await screen.findByText('上传失败')).toBeInTheDocument();
    expect(tiles()).toHaveLength(1);
  });

  it('the back key waits while the message is on its way; a lost reply says so and keeps the text', async () => {
    const { closed } = await open();
    type('在路上的留言');
    await kit.fault(ADD, 'delay', { delayMs: 400 });
    let sent = kit.replied(ADD);
    fireEvent.click(submit());
    expect(await screen.findByText('发送中...')).toBeInTheDocument();
    act(() => nav()?.handleBack());
    // 200 ms is half of the 400 ms delay, so the reply is still out when the form is checked, and
    // finding the text there shows that the back key was ignored.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(input()).toHaveValue('在路上的留言');
    await sent;
    expect(await screen.findByText('留言成功')).toBeInTheDocument();
    act(() => nav()?.handleBack());
    expect(await closed).toBe(true);
    expect(kit.of(ADD)).toHaveLength(1);

    // Opened again: a reply lost on its way leaves the form as it was, the button working.
    cleanup();
    const again = await open();
    type('第二条');
    await kit.fault(ADD, 'status500');
    sent = kit.replied(ADD);
    fireEvent.click(submit());
    await sent;
    expect(await screen.findByText('网络异常，请稍后重试')).toBeInTheDocument();
    expect(input()).toHaveValue('第二条');
    await waitFor(() => expect(submit()).toBeEnabled());
    act(() => nav()?.handleBack());
    // Nothing was confirmed as sent, so the page closes without a result, unlike the true after a
    // success.
    expect(await again.closed).toBeUndefined();
  });

  it('left within the 2 s after "留言成功", the page closes with true all the same and nothing more happens', async () => {
    const { closed } = await open();
    type('谢谢老师');
    const sent = kit.replied(ADD);
    fireEvent.click(submit());
    await sent;
    await screen.findByText('留言成功');
    act(() => nav()?.handleBack());
    // The home page reloads its messages on true, however the page was left.
    expect(await closed).toBe(true);
    // Waits past the 2 s closing delay: a timer still running after the early exit would have
    // fired by now and could have closed a second page.
    await act(() => new Promise((r) => setTimeout(r, 2200)));
    expect(screen.getByText('home:0')).toBeInTheDocument();
    expect(nav()?.canPop()).toBe(false);
  });
});
