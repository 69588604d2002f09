// The referral page and the scan page: the code and its QR image, copying, binding once by
// typing or scanning (the scanned text offered as plain text), refusals, and the title bar with
// its retry row when the code cannot be loaded.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../routers/routes';
import { Counter, renderWithRoutes, useStandIn } from '../../../test/stand_in';
import { RecommendPage } from './recommend_page';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports, and an
 * ordinary const would not be initialised yet when they run. The tests steer the fake camera by
 * changing these members.
 */
const scan = vi.hoisted(() => ({
  granted: true,
  /** The texts the fake camera reads, one per start or resume. */
  codes: [] as string[],
  stopped: 0,
}));
// Both functions read the shared object when called, so a test can change the permission or the
// codes midway through.
vi.mock('../../../platform/qr_scan', () => ({
  requestCameraPermission: async () => scan.granted,
  startQrScan: async (_video: HTMLVideoElement, onCode: (text: string) => void) => {
    // Takes the front text off the queue and delivers it in a later task, so the page has stored
    // the scanner before the dialog's 取消 needs it. An empty queue delivers nothing.
    const next = () => {
      const code = scan.codes.shift();
      if (code !== undefined) setTimeout(() => onCode(code), 0);
    };
    next();
    // Resuming is the same step as starting: with two codes queued, the start reads the first and
    // one 取消 reads the second.
    return { resume: next, pause: () => {}, stop: () => (scan.stopped += 1) };
  },
}));
const copied = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('../../../platform/clipboard', () => ({
  copyText: async (text: string) => {
    copied.texts.push(text);
    return true;
  },
}));

const kit = useStandIn({ signedIn: true });
const INFO = 'app_my/getRecommendCodeInfo';
const BIND = 'app_my/bindRecommendCode';

// The hoisted objects outlive a test, so whatever one test queued, counted or copied has to be
// reset here.
beforeEach(() => {
  scan.granted = true;
  scan.codes = [];
  scan.stopped = 0;
  copied.texts = [];
});
// Toasts are shown outside the tree that cleanup unmounts. One left over could satisfy the next
// test's search for the same text.
afterEach(() => {
  cleanup();
  Toast.clear();
});

/**
 * The wait for the reply is set up before rendering, because the page sends its request as it
 * mounts.
 */
async function open() {
  const loaded = kit.replied(INFO);
  renderWithRoutes(<RecommendPage />);
  await loaded;
  await screen.findByTestId('my-code');
}

/**
 * These are functions so that each use finds the current element, also after the page has been
 * unmounted and opened again.
 */
const field = () => screen.getByPlaceholderText('请输入您需要绑定的推荐码') as HTMLInputElement;
const bindButton = () => screen.getByRole('button', { name: '绑定' });
const scanButton = () => screen.getByRole('button', { name: '扫一扫' });

describe('the referral page', () => {
  it('shows the code with its QR image and copies it', async () => {
    await open();
    expect(screen.getByTestId('my-code')).toHaveTextContent('A8K2M7');
    expect(screen.getByRole('img', { name: '二维码：A8K2M7' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '复制推荐码' }));
    expect(await screen.findByText('复制成功')).toBeVisible();
    expect(copied.texts).toEqual(['A8K2M7']);
  });

  it('binds a typed code once; then the field is read-only and both buttons are off', async () => {
    await open();
    // An empty field ends in a toast before any request is made.
    fireEvent.click(bindButton());
    expect(await screen.findByText('请输入绑定的推荐码')).toBeVisible();
    expect(kit.of(BIND)).toHaveLength(0);
    fireEvent.input(field(), { target: { value: 'H5R9C3' } });
    const bound = kit.replied(BIND);
    fireEvent.click(bindButton());
    // The first click has already set the binding state, so this one finds the button disabled.
    // That is why exactly one request is expected below.
    fireEvent.click(bindButton());
    await bound;
    expect(await screen.findByText('绑定成功')).toBeVisible();
    expect(kit.of(BIND).map((r) => r.fields)).toEqual([[['bind_code', 'H5R9C3']]]);
    expect(field()).toHaveAttribute('readonly');
    expect(bindButton()).toBeDisabled();
    expect(scanButton()).toBeDisabled();
    // Opened again: the bound code from the start.
    cleanup();
    // The new mount keeps no state from the first, so the code in the field can come only from the
    // new info reply.
    await open();
    expect(field().value).toBe('H5R9C3');
    expect(bindButton()).toBeDisabled();
  });

  it('sends a code of spaces unchanged and shows the server’s refusal, buttons still on', async () => {
    await open();
    // The page rejects only the empty string, so two spaces go out as they are and the refusal
    // comes from the reply.
    fireEvent.input(field(), { target: { value: '  ' } });
    const refused = kit.replied(BIND);
    fireEvent.click(bindButton());
    await refused;
    expect(await screen.findByText('推荐码无效')).toBeVisible();
    expect(kit.of(BIND)[0].fields).toEqual([['bind_code', '  ']]);
    await waitFor(() => expect(bindButton()).toBeEnabled());
  });

  it('shows the title bar from the start and "加载失败，点击重试" when the code fails; the tap asks again', async () => {
    await kit.fault(INFO, 'status500');
    const failed = kit.replied(INFO);
    renderWithRoutes(<RecommendPage />);
    // Checked before the reply is awaited, which proves that the title does not depend on the
    // outcome of the request.
    expect(screen.getByText('推荐有礼')).toBeVisible();
    await failed;
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    const again = kit.replied(INFO);
    fireEvent.click(retry);
    await again;
    expect(await screen.findByTestId('my-code')).toHaveTextContent('A8K2M7');
  });
});

describe('binding by scanning', () => {
  it('offers the scanned text as plain text; 取消 scans again, 确认 binds what was read', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    scan.codes = [hostile, 'H5R9C3'];
    renderWithRoutes(<Counter name="home" />);
    void Routes.navigateTo(Routes.recommendPage);
    await screen.findByTestId('my-code', {}, { timeout: 5000 });
    fireEvent.click(scanButton());
    expect(await screen.findByTestId('scanned-code', {}, { timeout: 5000 })).toHaveTextContent(
      hostile,
    );
    // Had the text been parsed as markup, an img element with this src would now be in the
    // document.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.getByTestId('scanned-code')).toHaveTextContent('H5R9C3'));
    const bound = kit.replied(BIND);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await bound;
    expect(kit.of(BIND)[0].fields).toEqual([['bind_code', 'H5R9C3']]);
    expect(await screen.findByText('绑定成功')).toBeVisible();
    await waitFor(() => expect(field().value).toBe('H5R9C3'));
    // The scanner is stopped by the scan page's effect cleanup, so the count rises only once that
    // page is unmounted.
    await waitFor(() => expect(scan.stopped).toBe(1));
  });

  it('without the camera permission, or leaving the scan page by its back arrow, sends nothing', async () => {
    scan.granted = false;
    renderWithRoutes(<Counter name="home" />);
    void Routes.navigateTo(Routes.recommendPage);
    await screen.findByTestId('my-code', {}, { timeout: 5000 });
    fireEvent.click(scanButton());
    // Absence cannot be awaited, so a short real pause gives a wrongly opened scan page time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('scan-page')).toBeNull();
    scan.granted = true;
    fireEvent.click(scanButton());
    const scanPage = await screen.findByTestId('scan-page', {}, { timeout: 5000 });
    // Searched inside the scan page, so that a back button of the page beneath cannot be hit by
    // mistake.
    fireEvent.click(scanPage.querySelector('button[aria-label="返回"]') as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('scan-page')).toBeNull());
    expect(kit.of(BIND)).toHaveLength(0);
  });
});
