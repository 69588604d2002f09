// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { useTestServer } from '../test_kit.ts';

/**
 * Sends pictures to the upload operation of a test server and checks the reply; for a stored
 * picture, a GET on its link is checked too. The cases go through upload(), which fills in a valid
 * tag, token and file name, so a case overrides just the value it is about. The declared type
 * stays image/png throughout, so another extension or a refusal has to come from the bytes.
 */
const server = useTestServer();
const kitFile = (name: string) => readFileSync(new URL(`../media/kit/${name}`, import.meta.url));

/**
 * Undefined bytes send no file part at all, while an empty buffer sends a part of size 0; the
 * operation answers the two with different messages.
 */
async function upload(
  bytes: Buffer | undefined,
  { tag = 'message-pic', token = SAMPLE_TOKEN, filename = 'photo.png' } = {},
) {
  const files = bytes ? [{ field: 'image', filename, type: 'image/png', bytes }] : [];
  return server.call('app_upload_to_oss/upload', [['tag', tag]], { token, files });
}

describe('picture upload', () => {
  it('keeps a picture under a name of its own and serves it as the kind its bytes say', async () => {
    const bytes = kitFile('photo_1.png');
    // The client's name climbs directories and claims SVG. Neither may reach the link, whose name
    // is 24 hex digits plus the extension of the detected kind.
    const r = await upload(bytes, { filename: '../../etc/passwd.svg' });
    expect(r.msg).toBe('success');
    const link = new URL(r.data.link);
    expect(link.pathname).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/);
    const got = await server.app.inject({ method: 'GET', url: link.pathname });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.rawPayload.equals(bytes)).toBe(true);
    // A reset forgets the uploads.
    await server.reset();
    expect((await server.app.inject({ method: 'GET', url: link.pathname })).statusCode).toBe(404);
  });

  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'jpg'],
    ['GIF', Buffer.from('GIF89a....'), 'gif'],
    [
      'WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
      'webp',
    ],
  ])('takes %s by its bytes', async (_n, bytes, ext) => {
    // The name says .png for each kind, so the expected extension can only come from the leading
    // bytes.
    const r = await upload(bytes, { filename: 'x.png' });
    expect(r.msg).toBe('success');
    expect(r.data.link).toMatch(new RegExp(`\\.${ext}$`));
  });

  it.each([
    [
      'text named .png',
      () => kitFile('not_a_picture.png'),
      {},
      '只能上传 PNG、JPEG、GIF 或 WebP 图片',
    ],
    ['an SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), {}, '只能上传'],
    ['an empty file', () => kitFile('empty.png'), {}, '图片内容为空'],
    ['no file', () => undefined, {}, '请选择一张图片'],
    [
      'over 10 MB',
      () => Buffer.concat([kitFile('photo_1.png'), Buffer.alloc(10 * 1024 * 1024)]),
      {},
      '图片不能超过10MB',
    ],
    ['an unknown tag', () => kitFile('photo_1.png'), { tag: '../x' }, '参数 tag 不正确'],
  ])('refuses %s with a message', async (_n, bytes, opts, msg) => {
    // The table holds functions, so files are read and the buffer of over 10 MB is built when a
    // case runs, not when the table is set up.
    const r = await upload(bytes(), opts);
    expect(r.data).toBe(false);
    expect(r.msg).toContain(msg);
  });

  it('needs a signed-in user', async () => {
    const r = await upload(kitFile('photo_1.png'), { token: '' });
    // The user check comes before the tag and file checks, so a valid picture still gets code 4.
    expect(r.code).toBe(4);
  });

  it('answers an unknown or malformed picture name with 404', async () => {
    // The first name has the right shape (24 hex digits) but was never saved; the second decodes
    // to "../app.ts", a path out of the uploads.
    for (const url of ['/uploads/0123456789abcdef01234567.png', '/uploads/..%2Fapp.ts']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
