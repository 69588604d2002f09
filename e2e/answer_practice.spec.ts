import { expect, openPath, settled, test } from './fixtures';

test('scratch', async ({ page, signIn }) => {
  await signIn();
  await openPath(page, '/questionBankAnswerPractice?id=201&name=%E7%AC%AC%E4%B8%80%E7%AB%A0&status=exercise');
  const top = await settled(page, 2);
  await expect(top.locator('[data-question-id="20111"]')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots13/a.png' });
  await openPath(page, '/questionBankAnswerPractice?id=201&name=x&status=exercise&choosePage=3');
  const t2 = await settled(page, 3);
  await expect(t2.locator('[data-question-id="20103"]')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots13/b.png' });
  await t2.locator('[data-question-id="20103"] button').first().tap();
  await page.screenshot({ path: '/tmp/shots13/c.png' });
});
