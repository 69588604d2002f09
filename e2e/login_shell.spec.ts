// Signing in from the home shell's gated tabs, the stored sign-in across a reload, the agreement
// page, and the visitor sign-in on iOS.
import type { Page } from '@playwright/test';
import { expect, navState, test } from './fixtures';

/**
 * A locator is looked up anew at each use, so one value follows the selection as it moves.
 * toHaveText with a string needs a single match, so a second selected tab in the document fails
 * the check too.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');
const agreeBox = (page: Page) => page.locator('.adm-checkbox');

test('sign in from 我的 with the SMS code, land on tab 4; the sign-in survives a reload', async ({
  page,
  smsCode,
  replied,
}) => {
  await expect(selectedTab(page)).toHaveText('发现');
  await page.screenshot({ path: 'test-results/shots/shell.png' });

  await page.getByRole('tab', { name: '我的' }).tap();
  const phone = page.getByPlaceholder('手机号码');
  await expect(phone).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shots/sign_in.png' });

  await phone.fill('13912345678');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The label turns into digits followed by 重新获取, such as "59重新获取". Seeing it before smsCode is
  // called shows that the tap has taken effect.
  await expect(page.getByRole('button', { name: /^\d+重新获取$/ })).toBeVisible();
  await page.getByPlaceholder('输入短信验证').fill(await smsCode('13912345678'));
  // Without exact, getByText matches substrings and could also hit longer texts that contain 同意.
  await page.getByText('同意', { exact: true }).tap();
  await expect(agreeBox(page)).toHaveClass(/adm-checkbox-checked/);
  await page.getByRole('button', { name: '登录' }).tap();

  await expect(selectedTab(page)).toHaveText('我的');
  await expect.poll(async () => (await navState(page)).stack).toEqual(['/']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shots/shell_my.png' });
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.login_user_info'),
  );
  // With nothing stored, '{}' stands in for null, so accessToken is undefined and the assertion
  // fails instead of a TypeError being thrown.
  expect(JSON.parse(stored ?? '{}').accessToken).toBeTruthy();

  // A new start reads the stored sign-in; once the check has answered, 题库 switches at once.
  const answered = replied('app_user/checkLoginJust');
  // The reply may arrive before reload resolves, so a wait begun after this line could miss it and
  // time out.
  await page.reload();
  await answered;
  await page.getByRole('tab', { name: '题库' }).tap();
  await expect(selectedTab(page)).toHaveText('题库');
  // Still only the root: the gated tab pushed no sign-in page this time.
  expect((await navState(page)).stack).toEqual(['/']);
});

test('the agreement link opens the user agreement; back returns to the sign-in', async ({
  page,
}) => {
  // Nobody is signed in here, so the tap brings up the sign-in page, which carries the agreement
  // link.
  await page.getByRole('tab', { name: '题库' }).tap();
  await page.getByText('《用户服务协议》').tap();
  await expect(page.getByText('网课学习平台用户服务协议')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shots/user_agreement.png' });
  await page.goBack();
  await expect(page.getByPlaceholder('手机号码')).toBeVisible();
  expect((await navState(page)).stack).toEqual(['/', '/user_login']);
});

test('server HTML cannot cover the app: a full-screen layer stays inside its box', async ({
  page,
  pageErrors,
}) => {
  await page.route('**/app_user/getUserAgreementApp*', (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: 'success',
        data:
          '<h3>协议</h3><p>正文<a href="https://example.com/">链接</a></p>' +
          '<div style="position:fixed;inset:0;z-index:99999;background:red">盖住整个应用</div>' +
          '<div class="adm-mask">遮罩</div><form><input placeholder="密码"></form>',
      },
    }),
  );
  await page.getByRole('tab', { name: '题库' }).tap();
  await page.getByText('《用户服务协议》').tap();
  const view = page.getByTestId('html-view');
  await expect(view.getByText('盖住整个应用')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shots/user_agreement_hostile.png' });
  // Paint containment makes the box the containing block of fixed descendants and clips them, so
  // inset:0 spans the box rather than the screen. It also forms a stacking context, which keeps
  // z-index 99999 inside.
  expect(await view.evaluate((el) => getComputedStyle(el).contain)).toBe('paint');
  expect(await page.getByPlaceholder('密码').count()).toBe(0);
  // The title bar and the bottom of the screen belong to the app, not to the fragment.
  const hit = await page.evaluate(() => {
    // closest gives null for an element outside the fragment. With no element at the point the
    // result is undefined, which fails the === null test instead of passing it.
    const at = (x: number, y: number) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="html-view"]');
    return { top: at(187, 20) === null, bottom: at(187, 800) === null };
  });
  expect(hit).toEqual({ top: true, bottom: true });
  // A link the page does not open stays where it is.
  await view.getByText('链接').tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('用户协议');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByPlaceholder('手机号码')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the back key on the shell warns first, and leaves the app on a quick second press', async ({
  page,
}) => {
  const start = page.url();
  await page.goBack();
  await expect(page.getByText('再次返回退出')).toBeVisible();
  expect(page.url()).toBe(start);
  // After this pause the next back press counts as a first one again: it warns, and only the press
  // right after it leaves.
  await page.waitForTimeout(1200);
  await page.goBack();
  await expect(page.getByText('再次返回退出')).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(start);
});

test.describe('on iOS', () => {
  // Applies to this group only; the page fixture then loads the app with ?platform=ios.
  test.use({ appQuery: 'platform=ios' });

  test('the sign-in offers 游客模式, ticked, and signs a visitor in', async ({ page }) => {
    await page.getByRole('tab', { name: '题库' }).tap();
    const visitor = page.getByRole('button', { name: '游客模式' });
    await expect(visitor).toBeVisible();
    // Ticked without a tap on 同意, so the visitor button can be used straight away.
    await expect(agreeBox(page)).toHaveClass(/adm-checkbox-checked/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/shots/sign_in_ios.png' });
    await visitor.tap();
    await expect(selectedTab(page)).toHaveText('题库');
    await expect.poll(async () => (await navState(page)).stack).toEqual(['/']);
  });
});
