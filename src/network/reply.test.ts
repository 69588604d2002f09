/*
 * Checks how a reply's `data` and `msg` are interpreted: which replies count as a success, which
 * text a refusal shows, and how `data` is decoded. The tables pass plain reply objects straight to
 * the helpers, so no request is sent. The toast is replaced by a spy, and its recorded calls are
 * compared.
 */
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReader } from '../models/decode';
import type { Reply } from './api_manager';
import {
  isDataSuccess,
  isDataTrue,
  isMsgSuccess,
  REFUSAL_FALLBACK,
  readData,
  refusalText,
  showRefusal,
} from './reply';

// Puts the real `Toast.show` back, so that the spy of one test does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('reply conventions', () => {
  // The three checks are independent: the upload row has the message "success" but neither flag in
  // its data. Only the boolean true counts, so the texts "true" and "yes" fail.
  it.each<[string, Reply, boolean, boolean, boolean]>([
    // reply, "data" true, "data"."success" true, "msg" "success"
    ['data true', { code: 1, msg: 'success', data: true }, true, false, true],
    ['data false', { code: 1, msg: '已领取', data: false }, false, false, false],
    ['data "true"', { code: 1, data: 'true' }, false, false, false],
    ['success true', { code: 1, msg: '验证码已发送', data: { success: true } }, false, true, false],
    ['success "yes"', { code: 1, data: { success: 'yes' } }, false, false, false],
    ['upload', { code: 1, msg: 'success', data: { link: 'https://p/1.png' } }, false, false, true],
    ['no data', { code: 1 }, false, false, false],
  ])('%s', (_n, reply, dataTrue, success, msgSuccess) => {
    expect(isDataTrue(reply)).toBe(dataTrue);
    expect(isDataSuccess(reply)).toBe(success);
    expect(isMsgSuccess(reply)).toBe(msgSuccess);
  });

  // The reply's own message is used only when it is a non-blank text other than "success" and
  // `data` really says no: false, null or `success: false`. Otherwise the caller's text is
  // returned.
  it.each<[string, Reply, string]>([
    ['a refusal with its message', { msg: '验证码错误', data: { success: false } }, '验证码错误'],
    ['data false', { msg: '删除失败', data: false }, '删除失败'],
    ['data null', { msg: '请稍后再试', data: null }, '请稍后再试'],
    ['no message', { data: false }, '我们的话'],
    ['a blank message', { msg: '  ', data: false }, '我们的话'],
    ['a message that is no text', { msg: 12, data: false }, '我们的话'],
    ['"success" as the message', { msg: 'success', data: false }, '我们的话'],
    // Malformed: whatever the message says, it does not describe a refusal.
    ['a success that is no flag', { msg: '登录成功', data: { success: 'yes' } }, '我们的话'],
    ['a text as data', { msg: '登录成功', data: 'ok' }, '我们的话'],
  ])('the refusal text of %s', (_n, reply, text) => {
    expect(refusalText(reply, '我们的话')).toBe(text);
  });

  it('shows the refusal in a toast, with our general text by default', () => {
    // The fake `show` draws nothing and returns a handle with `close`, as the real one does.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    showRefusal({ data: false });
    showRefusal({ msg: '已领取', data: false }, '领取失败');
    // The first reply has no message and no text was passed, so the general one appears; in the
    // second, the reply's message wins over the passed "领取失败".
    expect(toast.mock.calls).toEqual([[{ content: REFUSAL_FALLBACK }], [{ content: '已领取' }]]);
  });

  // The text "3" is not converted to a number: `requiredInt` rejects it and `readData` gives
  // undefined. A `TypeError` from the decoder is no decode error, so it must reach the caller and
  // not pass for missing data.
  it('reads "data" with a JsonReader decoder; a wrong type gives nothing, a fault is thrown', () => {
    const decode = (json: unknown) => new JsonReader('batch', json).requiredInt('end_index');
    expect(readData({ data: { end_index: 3 } }, decode)).toBe(3);
    expect(readData({ data: { end_index: '3' } }, decode)).toBeUndefined();
    expect(readData({ data: null }, decode)).toBeUndefined();
    expect(() =>
      readData({ data: {} }, () => {
        throw new TypeError('a fault');
      }),
    ).toThrow(TypeError);
  });
});
