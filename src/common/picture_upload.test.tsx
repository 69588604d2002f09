// The picture upload against the stand-in server: each way an upload can end closes the overlay.
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../dev-server/core/faults';
import { pictureFile, useNodeUploads, useStandIn } from '../test/stand_in';
import { DATA_LINK, UPLOAD_OPERATION, UPLOADED_LINK, uploadPicture } from './picture_upload';
import { pageBoundRequests } from './use_requests';

const kit = useStandIn({ signedIn: true });
useNodeUploads();
// A toast outlives the test that raised it, so it is cleared here before a later text query can
// find it. Restoring the mocks drops the `Toast.show` spy and its recorded calls, which the fault
// cases compare exactly.
afterEach(() => {
  Toast.clear();
  vi.restoreAllMocks();
});

/**
 * Queried anew on each call; `queryBy` gives null for a missing overlay where `getBy` would throw,
 * so absence can be asserted.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

/**
 * Runs one upload to its end and returns the two callbacks for the caller to check. Any fault has
 * to be set before the call, since the upload starts at once.
 */
async function upload(file = pictureFile()) {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  const ended = kit.replied(UPLOAD_OPERATION);
  act(() =>
    uploadPicture(
      pageBoundRequests(() => true),
      file,
      { tag: 'message-pic', onSuccess, onFailure },
    ),
  );
  // Up at once, before the reply.
  expect(overlay()).toHaveTextContent('上传中...');
  await ended;
  // The reply having gone out does not mean the client has handled it; the overlay closes later,
  // in `onDone`, so this has to poll.
  await waitFor(() => expect(overlay()).toBeNull());
  return { onSuccess, onFailure };
}

describe('picture upload', () => {
  it('hands the link over, sending the file part "image" after the field "tag"', async () => {
    const { onSuccess, onFailure } = await upload();
    // The port is matched as any number because only the shape of the link matters here.
    expect(onSuccess).toHaveBeenCalledWith(
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
    );
    expect(onFailure).not.toHaveBeenCalled();
    // `uploadPicture` passes `image` before `tag`, so this pins the order as sent, not the order
    // of the object literal.
    expect(kit.of(UPLOAD_OPERATION)[0].fields.map(([k]) => k)).toEqual(['tag', 'image']);
  });

  it('shows the server’s refusal', async () => {
    // The name still ends in ".png" while the bytes are plain text.
    const text = new TextEncoder().encode('not a picture');
    const { onSuccess, onFailure } = await upload(pictureFile('a.png', text));
    expect(await screen.findByText('只能上传 PNG、JPEG、GIF 或 WebP 图片')).toBeInTheDocument();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledOnce();
  });

  it.each<[FaultKind, string | null]>([
    ['status500', '上传失败'],
    ['notJson', '上传失败'],
    ['jsonNull', '上传失败'],
    ['malformed', '上传失败'],
    ['code2', '上传失败'],
    ['code3', '上传失败'],
    ['refused', '服务器繁忙，请稍后再试'],
    // The sign-in page opens in its place.
    ['code4', null],
  ])('closes the overlay when the upload ends with %s, saying %s', async (kind, toast) => {
    vi.spyOn(Toast, 'show');
    await kit.fault(UPLOAD_OPERATION, kind);
    const { onSuccess, onFailure } = await upload();
    expect(onSuccess).not.toHaveBeenCalled();
    // `Toast.show` takes either a bare string or an options object, so both forms are reduced to
    // their text.
    const said = vi
      .mocked(Toast.show)
      .mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
    // Comparing the whole list also catches a second toast. For "code4" it must be empty:
    // `onUnanswered` gets the reason "signIn" and skips `failed`, so `onFailure` stays uncalled
    // too.
    expect(said).toEqual(toast ? [toast] : []);
    expect(onFailure).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  it('tells nothing to a caller that is gone, and still closes the overlay', async () => {
    await kit.fault(UPLOAD_OPERATION, 'delay', { delayMs: 200 });
    let alive = true;
    const onSuccess = vi.fn();
    const ended = kit.replied(UPLOAD_OPERATION);
    uploadPicture(
      pageBoundRequests(() => alive),
      pictureFile(),
      { tag: 'message-pic', onSuccess },
    );
    // Turned off after the request has started but before its delayed reply: the reply handler
    // then returns at its `alive()` check, while `onDone`, which has no such check, still closes
    // the overlay.
    alive = false;
    await ended;
    await waitFor(() => expect(overlay()).toBeNull());
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

it.each<[string, unknown, string | undefined, string]>([
  [
    'an http link',
    { msg: 'success', data: { link: 'http://a.test/x.png' } },
    'http://a.test/x.png',
    '',
  ],
  [
    'an https link',
    { msg: 'success', data: { link: 'https://a.test/x.png' } },
    'https://a.test/x.png',
    '',
  ],
  [
    'a path on the server',
    { msg: 'success', data: { link: '/uploads/x.png' } },
    '/uploads/x.png',
    '',
  ],
  [
    'a script link',
    { msg: 'success', data: { link: 'javascript:alert(1)' } },
    undefined,
    '上传失败',
  ],
  [
    'a data link',
    { msg: 'success', data: { link: 'data:image/png;base64,AA' } },
    undefined,
    '上传失败',
  ],
  [
    'a link without "success"',
    { msg: '图片太大', data: { link: 'http://a.test/x.png' } },
    undefined,
    '图片太大',
  ],
  ['no link', { msg: 'success', data: true }, undefined, '上传失败'],
])('reads %s', (_n, reply, link, toast) => {
  expect(UPLOADED_LINK.read(reply as Record<string, unknown>)).toBe(link);
  // An empty toast column marks an accepted reply, which has no refusal text to check. With
  // "success" and a script link, the text falls back to "上传失败"; with "图片太大" the server's own words
  // are kept.
  if (toast)
    expect(UPLOADED_LINK.refusalText(reply as Record<string, unknown>, '上传失败')).toBe(toast);
});

it.each<[string, unknown, string | undefined, string]>([
  [
    'a link without "success"',
    { msg: '上传成功', data: { link: 'https://a.test/x.png' } },
    'https://a.test/x.png',
    '',
  ],
  ['a path on the server', { data: { link: 'uploads/x.png' } }, 'uploads/x.png', ''],
  [
    'a script link',
    { msg: '上传成功', data: { link: 'javascript:alert(1)' } },
    undefined,
    '上传失败',
  ],
  ['a refusal', { msg: '图片太大', data: false }, undefined, '图片太大'],
  ['a link of another type', { data: { link: 7 } }, undefined, '上传失败'],
])('an upload whose refusal is "data" false reads %s', (_n, reply, link, toast) => {
  // Unlike `UPLOADED_LINK`, this rule ignores "msg" when accepting: "上传成功" with an https link is
  // read as that link. A link of 7 fails the string check in `linkIn` and gives undefined.
  expect(DATA_LINK.read(reply as Record<string, unknown>)).toBe(link);
  if (toast)
    expect(DATA_LINK.refusalText(reply as Record<string, unknown>, '上传失败')).toBe(toast);
});
