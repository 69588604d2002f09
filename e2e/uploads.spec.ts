// Every way a picture upload can fail ends with a word, on each page that uploads: the teacher
// message's pictures (the fault kinds a browser meets), the post's pictures and the avatar (one
// each), and a chosen file that is no picture.
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, openSettled, screenshots, settled, test } from './fixtures';

const PHOTO = resolve('dev-server/media/kit', 'photo_1.png');
const UPLOAD = 'app_upload_to_oss/upload';
const shot = screenshots('uploads');

/** Picks `file` through the page's picture sheet, opened by `opener`. */
async function pick(
  page: Page,
  opener: Locator,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // The sheet of the last pick has gone.
  await expect(page.getByText('从相册选择')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await opener.tap();
  await page.getByText('从相册选择').tap();
  await (await chooser).setFiles(file);
}

test('a failed upload of a message picture says so, whatever the fault', async ({
  page,
  server,
  signIn,
  expectErrors,
}) => {
  await signIn();
  expectErrors(/status of 500/);
  const top = await openSettled(page, '/teacherMessageAddPage?id=2', 2);
  const add = top.getByRole('button', { name: '添加图片' });
  for (const [kind, text] of [
    // The component tests run every kind; here the ones a browser delivers differently.
    ['status500', '上传失败'],
    ['notJson', '上传失败'],
    ['jsonNull', '上传失败'],
    ['code2', '上传失败'],
    ['refused', '服务器繁忙，请稍后再试'],
  ] as const) {
    await server.fault(UPLOAD, kind);
    await pick(page, add, PHOTO);
    await expect(page.getByText(text).last(), kind).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await expect(page.getByText(text)).toHaveCount(0, { timeout: 4000 });
  }
  await expect(top.getByTestId('picture-tile')).toHaveCount(0);
  await pick(page, add, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('笔记') });
  await expect(page.getByText('所选文件不是图片，请选择图片')).toBeVisible();
  await shot(page, 'not-a-picture');
  // The picture row still works.
  await pick(page, add, PHOTO);
  await expect(top.getByTestId('picture-tile')).toHaveCount(1);
});

test('a failed upload of a post picture and of the avatar says so', async ({
  page,
  server,
  signIn,
}) => {
  await signIn();
  const post = await openSettled(page, '/clArticleAddPage', 2);
  await server.fault('app_article/uploadArticleImg', 'notJson');
  await pick(page, post.getByRole('button', { name: '添加图片' }), PHOTO);
  await expect(page.getByText('上传失败')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('上传失败')).toHaveCount(0, { timeout: 4000 });
  await expect.poll(() => page.evaluate(() => window.__nav?.stack().length)).toBe(1);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '个人资料' }).tap();
  const profile = await settled(page, 2);
  await server.fault(UPLOAD, 'code2');
  await pick(page, profile.getByRole('button', { name: '头像' }), PHOTO);
  await expect(page.getByText('上传失败')).toBeVisible();
});
