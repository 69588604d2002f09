// The two legal-text pages, opened by path. (Failed loads are in the table of base screens.)
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverOrigin } from '../../config';
import { ApiManager, type Reply } from '../../network/api_manager';
import { Routes } from '../../routers/routes';
import { renderWithRoutes, useStandIn } from '../../test/stand_in';
// Loaded up front, so that the pages opened by path appear at once.
import './agree_protocol';
import './user_agreement';

const server = useStandIn();
// Unmounts the page, then puts the real post back, so the canned reply set by answerWith does not
// reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const nav = () => Routes.navigatorKey.currentState!;

function open(path: string) {
  renderWithRoutes(<div>首页</div>);
  // The void keeps pushNamed's promise away from act, which would wait for a returned promise;
  // this one settles when the page closes.
  act(() => void nav().pushNamed(path));
}

/** Every post answers `reply` at once. */
function answerWith(reply: Reply) {
  // Spying on the prototype covers whichever instance the page gets. The reply comes
  // synchronously, inside the post call itself.
  vi.spyOn(ApiManager.prototype, 'post').mockImplementation((_url, _params, success) =>
    success?.(reply),
  );
}

describe('legal-text pages', () => {
  it.each([
    [Routes.getUserAgreementApp, '用户协议', '网课学习平台用户服务协议'],
    [Routes.agreeProtocol, '隐私政策', '网课学习平台隐私政策'],
  ])('%s shows its title and the server text', async (path, title, heading) => {
    open(path);
    expect(await screen.findByText(heading)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it('the back arrow closes the page before the text has arrived', async () => {
    // The reply is held back for 500 ms, so the click below lands while the page is still loading.
    // With the page gone, canPop is false because home is the bottom route.
    await server.fault('app_user/getUserAgreementApp', 'delay', { delayMs: 500 });
    open(Routes.getUserAgreementApp);
    const back = await screen.findByRole('button', { name: '返回' });
    await userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never }).click(back);
    await waitFor(() => expect(nav().canPop()).toBe(false));
  });

  it('shows the server HTML without scripts, handlers or other links, its pictures on the server', async () => {
    answerWith({
      code: 1,
      data: '<p onclick="window.__hit=1">正文</p><script>window.__hit=2</script><img src="x" onerror="window.__hit=3"><a href="javascript:window.__hit=4">链接</a>',
    });
    open(Routes.getUserAgreementApp);
    const text = await screen.findByText('正文');
    const html = text.parentElement!;
    // Compares the whole markup, so one leftover attribute fails it: "x" gets the server's origin
    // in front, the script vanishes, and the link keeps its text but loses its href.
    expect(html.innerHTML).toBe(`<p>正文</p><img src="${serverOrigin()}/x"><a>链接</a>`);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  // Covers missing values, wrong types and a string of blanks, which counts as no text.
  it.each([[null], [undefined], [{ html: '<p>x</p>' }], [42], ['  ']])(
    'a "data" of %j is no text to show: the failure under the title bar',
    async (data) => {
      answerWith({ code: 1, data });
      open(Routes.agreeProtocol);
      expect(await screen.findByTestId('load-failure')).toHaveTextContent('加载失败，点击重试');
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('隐私政策');
      // Bites on the object row, where an "x" would appear if its html were shown anyway.
      expect(document.body.textContent).not.toContain('x');
    },
  );
});
