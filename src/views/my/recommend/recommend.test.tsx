// The referral page and the scan page: the code and its QR image, copying, binding once by
// typing or scanning (the scanned text offered as plain text), refusals, and binds whose reply
// was lost after the server bound. (A failed load of the code is in the table of base screens.)
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../../../dev-server/core/faults';
import { ApiManager } from '../../../network/api_manager';
import { Routes } from '../../../routers/routes';
import { Counter, callAs, renderWithRoutes, useStandIn } from '../../../test/stand_in';
import { RecommendPage } from './recommend_page';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories read has to be lifted
 * with vi.hoisted too. The tests steer the fake camera by changing this one object.
 */
const scan = vi.hoisted(() => ({
  granted: true,
  /** The texts the fake camera reads, one per start or resume. */
  codes: [] as string[],
  stopped: 0,
}));
vi.mock('../../../platform/qr_scan', () => ({
  requestCameraPermission: async () => scan.granted,
  startQrScan: async (_video: HTMLVideoElement, onCode: (text: string) => void) => {
    // Takes one text off the queue; an empty queue delivers nothing. The timer puts onCode in a
    // later task, after the caller has received the controls from startQrScan.
    const next = () => {
      const code = scan.codes.shift();
      if (code !== undefined) setTimeout(() => onCode(code), 0);
    };
    next();
    // Resuming is the same step as starting, so each resume reads the following text. Stops are
    // counted, not just flagged, so a second stop would show.
    return { resume: next, pause: () => {}, stop: () => (scan.stopped += 1) };
  },
}));
/**
 * Collects what the page copies. The fake below answers true, which leads the page to its "复制成功"
 * toast.
 */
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

// The hoisted objects live as long as the whole file, so without this reset one test's codes and
// counts would reach the next.
beforeEach(() => {
  scan.granted = true;
  scan.codes = [];
  scan.stopped = 0;
  copied.texts = [];
});
afterEach(() => {
  cleanup();
  // Toasts are drawn outside the rendered page, so cleanup alone could leave a "绑定成功" behind for
  // the next test to find.
  Toast.clear();
});

async function open() {
  // The wait is set up before rendering because the page asks for its code as soon as it mounts.
  // The code element exists only once that reply is in, so after open() the field and buttons are
  // there too.
  const loaded = kit.replied(INFO);
  renderWithRoutes(<RecommendPage />);
  await loaded;
  await screen.findByTestId('my-code');
}

/**
 * These are functions so that each use looks up the current element, also after the page was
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
    // With an empty field the tap ends at the toast, before any request is made.
    fireEvent.click(bindButton());
    expect(await screen.findByText('请输入绑定的推荐码')).toBeVisible();
    expect(kit.of(BIND)).toHaveLength(0);
    fireEvent.input(field(), { target: { value: 'H5R9C3' } });
    const bound = kit.replied(BIND);
    fireEvent.click(bindButton());
    // The second tap arrives while the first bind is pending. The single entry in the request list
    // below shows that it sent nothing.
    fireEvent.click(bindButton());
    await bound;
    expect(await screen.findByText('绑定成功')).toBeVisible();
    expect(kit.of(BIND).map((r) => r.fields)).toEqual([[['bind_code', 'H5R9C3']]]);
    expect(field()).toHaveAttribute('readonly');
    expect(bindButton()).toBeDisabled();
    expect(scanButton()).toBeDisabled();
    // Opened again: the bound code from the start.
    cleanup();
    await open();
    expect(field().value).toBe('H5R9C3');
    expect(bindButton()).toBeDisabled();
  });

  it('sends a code of spaces unchanged and shows the server’s refusal; the field keeps it, buttons still on', async () => {
    await open();
    // Two spaces are not the empty string, so they pass the page's only check and go out
    // untrimmed.
    fireEvent.input(field(), { target: { value: '  ' } });
    const refused = kit.replied(BIND);
    const asked = kit.replied(INFO);
    fireEvent.click(bindButton());
    await refused;
    expect(await screen.findByText('推荐码无效')).toBeVisible();
    expect(kit.of(BIND)[0].fields).toEqual([['bind_code', '  ']]);
    // The page asks for the code again; nothing is bound, so what was typed stays.
    await asked;
    expect(field().value).toBe('  ');
    await waitFor(() => expect(bindButton()).toBeEnabled());
  });

  it('bound elsewhere meanwhile: the refusal "已绑定推荐码" brings the bound code in, read-only', async () => {
    await open();
    // Binds with the same user's token but around the page, which still believes nothing is bound
    // and so keeps its button on.
    expect(await callAs(kit, kit.token, BIND, [['bind_code', 'H5R9C3']])).toMatchObject({
      data: true,
    });
    fireEvent.input(field(), { target: { value: 'Q7W3E9' } });
    // The first reply was the load in open(); the second is the reload after the refusal. Its
    // bound code replaces the typed Q7W3E9.
    const asked = kit.replied(INFO, { nth: 2 });
    fireEvent.click(bindButton());
    expect(await screen.findByText('已绑定推荐码')).toBeVisible();
    await asked;
    await waitFor(() => expect(field().value).toBe('H5R9C3'));
    expect(field()).toHaveAttribute('readonly');
    expect(bindButton()).toBeDisabled();
    expect(scanButton()).toBeDisabled();
  });
});

describe('a bind whose reply was lost', () => {
  // The client is shared between tests, so the 400 ms limits set below must not outlive this
  // group.
  afterEach(() => ApiManager.reBuildInstance());

  it.each<FaultKind>(['status500', 'notJson', 'jsonNull', 'code3', 'slowBody'])(
    'after a %s reply of a bind the server did, shows the bound code and offers no bind',
    async (kind) => {
      ApiManager.reBuildInstance({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });
      await open();
      // The 800 ms delay is twice the client's 400 ms limits, so a reply held back that long
      // counts as lost.
      await kit.fault(BIND, kind, { delayMs: 800 });
      fireEvent.input(field(), { target: { value: 'H5R9C3' } });
      const asked = kit.replied(INFO, { nth: 2 });
      fireEvent.click(bindButton());
      fireEvent.click(bindButton());
      await asked;
      await waitFor(() => expect(field()).toHaveAttribute('readonly'));
      // This toast comes from the check after the lost reply: the server's bound code equals the
      // one just sent.
      expect(await screen.findByText('绑定成功')).toBeVisible();
      expect(field().value).toBe('H5R9C3');
      expect(bindButton()).toBeDisabled();
      expect(scanButton()).toBeDisabled();
      // Recovery asks for the code information and does not repeat the bind.
      expect(kit.of(BIND)).toHaveLength(1);
    },
  );
  it('timed out with nothing bound: says so, keeps the typed code and offers the bind again', async () => {
    ApiManager.reBuildInstance({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });
    await open();
    // The client gives up before the server has the request (so it never binds).
    await kit.fault(BIND, 'delay', { delayMs: 800 });
    fireEvent.input(field(), { target: { value: 'H5R9C3' } });
    // This check finds no bound code, so the page reports an unknown outcome and leaves the field
    // alone.
    const checked = kit.replied(INFO, { nth: 2 });
    fireEvent.click(bindButton());
    await checked;
    expect(await screen.findByText('网络异常，请稍后重试')).toBeVisible();
    await waitFor(() => expect(bindButton()).toBeEnabled());
    expect(field().value).toBe('H5R9C3');
    const bound = kit.replied(BIND);
    // The same text goes out again without retyping, since the first send has released the
    // buttons.
    fireEvent.click(bindButton());
    await bound;
    expect(await screen.findByText('绑定成功')).toBeVisible();
    expect(field()).toHaveAttribute('readonly');
  });
});

describe('binding by scanning', () => {
  it('offers the scanned text as plain text; 取消 scans again, 确认 binds what was read', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // The first text is read when the camera starts, the second when 取消 resumes it.
    scan.codes = [hostile, 'H5R9C3'];
    // Binding by scan needs real navigation: the scan page opens above the referral page and hands
    // its text back on closing.
    renderWithRoutes(<Counter name="home" />);
    void Routes.navigateTo(Routes.recommendPage);
    await screen.findByTestId('my-code', {}, { timeout: 5000 });
    fireEvent.click(scanButton());
    expect(await screen.findByTestId('scanned-code', {}, { timeout: 5000 })).toHaveTextContent(
      hostile,
    );
    // The text check above shows the characters arrived; this one shows that no image element was
    // made from them.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.getByTestId('scanned-code')).toHaveTextContent('H5R9C3'));
    const bound = kit.replied(BIND);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await bound;
    expect(kit.of(BIND)[0].fields).toEqual([['bind_code', 'H5R9C3']]);
    expect(await screen.findByText('绑定成功')).toBeVisible();
    await waitFor(() => expect(field().value).toBe('H5R9C3'));
    await waitFor(() => expect(scan.stopped).toBe(1));
  });

  it('without the camera permission, or leaving the scan page by its back arrow, sends nothing', async () => {
    scan.granted = false;
    renderWithRoutes(<Counter name="home" />);
    void Routes.navigateTo(Routes.recommendPage);
    await screen.findByTestId('my-code', {}, { timeout: 5000 });
    fireEvent.click(scanButton());
    // Nothing happening gives no event to wait for, so a short pause gives a scan page time to
    // appear if one were opened.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('scan-page')).toBeNull();
    // Permission is asked on every tap, so the same page can go on once it is granted.
    scan.granted = true;
    fireEvent.click(scanButton());
    const scanPage = await screen.findByTestId('scan-page', {}, { timeout: 5000 });
    fireEvent.click(scanPage.querySelector('button[aria-label="返回"]') as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('scan-page')).toBeNull());
    // The back arrow returns no text, and the referral page binds only when it gets a string.
    expect(kit.of(BIND)).toHaveLength(0);
  });
});
