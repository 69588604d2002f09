/*
 * Checks how a server reply is judged done, refused or unknown, which text a refusal shows, and
 * how a record is read out of "data". Most cases are table rows that run one reply through several
 * rules, or through a rule and the free function that delegates to it, so both ways in must agree.
 * The replies are plain objects and no request is made. Only the toast test replaces something,
 * the `Toast.show` spy, which is restored after each test.
 */
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReader } from '../models/decode';
import type { Reply } from './api_manager';
import {
  isDataSuccess,
  isDataTrue,
  isMsgSuccess,
  outcomeOf,
  REFUSAL_FALLBACK,
  type ReplyRule,
  Rule,
  readData,
  refusalText,
  showRefusal,
} from './reply';

afterEach(() => vi.restoreAllMocks());

describe('reply conventions', () => {
  // Each rule's outcome of one reply shape: done (d), refused (r), unknown (u).
  const RULES = ['done', 'dataTrue', 'dataSuccess', 'dataNotFalse', 'dataStatus', 'msgSuccess'];
  // The letters follow the order of RULES. For "data null", `done` and `dataNotFalse` accept,
  // since null is not an explicit refusal; `dataTrue`, `dataSuccess` and `dataStatus` refuse,
  // since null counts as no result; `msgSuccess` refuses because "msg" is another text. That gives
  // d r r d r r.
  it.each<[string, Reply, string]>([
    ['data true', { msg: 'success', data: true }, 'd d u d u d'],
    ['data false', { msg: '已领取', data: false }, 'r r r r r r'],
    ['data null', { msg: '请稍后', data: null }, 'd r r d r r'],
    ['no data', { code: 1 }, 'd r r d r r'],
    ['data "true"', { data: 'true' }, 'd u u d u r'],
    ['data 1', { msg: 'success', data: 1 }, 'd u u d u d'],
    ['success true', { msg: '验证码已发送', data: { success: true } }, 'd u d d r r'],
    ['success false', { msg: '验证码错误', data: { success: false } }, 'r r r d r r'],
    ['success "yes"', { data: { success: 'yes' } }, 'd u u d r r'],
    ['a record without "success"', { msg: 'success', data: { id: 3 } }, 'd u r d r d'],
    ['status true', { data: { status: true, msg: '添加评论成功' } }, 'd u r d d r'],
    ['status false', { data: { status: false, msg: '已评价' } }, 'd u r d r r'],
    ['status 1', { data: { status: 1 } }, 'd u r d u r'],
  ])('%s', (_n, reply, outcomes) => {
    const expected = outcomes.split(' ').map((o) => ({ d: 'done', r: 'refused', u: 'unknown' })[o]);
    // The cast is needed because `Rule` also holds `dataShape` and `toldInData`, which build rules
    // and are not rules themselves.
    const rules = RULES.map((name) => Rule[name as keyof typeof Rule] as ReplyRule);
    expect(rules.map((rule) => rule.outcome(reply))).toEqual(expected);
    // Called as a function, a rule folds refused and unknown into false; only `outcome` tells them
    // apart.
    expect(rules.map((rule) => rule(reply))).toEqual(expected.map((o) => o === 'done'));
    expect(rules.map((rule) => outcomeOf(reply, rule))).toEqual(expected);
  });

  it('keeps the old names of the tests', () => {
    expect([isDataTrue, isDataSuccess, isMsgSuccess]).toEqual([
      Rule.dataTrue,
      Rule.dataSuccess,
      Rule.msgSuccess,
    ]);
    // A test of one's own reads a refusal as dataSuccess does.
    const own = (reply: Reply) => reply.data === 7;
    // A plain function has no `outcome` member, so its own answer comes first and the rest is read
    // as `dataSuccess` would: a false "success" is refused, while the text "x" is no record and
    // stays unknown.
    expect(outcomeOf({ data: 7 }, own)).toBe('done');
    expect(outcomeOf({ data: { success: false } }, own)).toBe('refused');
    expect(outcomeOf({ data: 'x' }, own)).toBe('unknown');
  });

  // The server's word is used only when the rule itself reads a refusal. A record under `dataTrue`
  // is unknown, so "登录成功" must not appear as the reason for a failure. Under `dataStatus`, "data"
  // false is a refusal but has no inner "msg", so the fallback is shown and the envelope's "x" is
  // ignored.
  it.each<[string, ReplyRule, Reply, string]>([
    ['dataTrue', Rule.dataTrue, { msg: '已签到', data: false }, '已签到'],
    ['dataTrue, "data" a record', Rule.dataTrue, { msg: '登录成功', data: { id: 1 } }, '我们的话'],
    ['dataNotFalse', Rule.dataNotFalse, { msg: '请填写标题', data: false }, '请填写标题'],
    ['dataNotFalse, "data" null', Rule.dataNotFalse, { msg: '成功', data: null }, '我们的话'],
    // The course review explains itself inside "data", not in the envelope.
    ['dataStatus', Rule.dataStatus, { msg: 'x', data: { status: false, msg: '已评价' } }, '已评价'],
    ['dataStatus without its "msg"', Rule.dataStatus, { msg: 'x', data: false }, '我们的话'],
    [
      'dataSuccess told in "data"',
      Rule.toldInData(Rule.dataSuccess),
      { msg: 'x', data: { success: false, msg: '设置失败' } },
      '设置失败',
    ],
    ['msgSuccess', Rule.msgSuccess, { msg: '图片太大', data: false }, '图片太大'],
    ['done', Rule.done, { msg: '删除失败', data: false }, '删除失败'],
    ['done, a reply without a refusal', Rule.done, { msg: '删除失败', data: null }, '我们的话'],
  ])('the refusal text of %s', (_n, rule, reply, text) => {
    expect(rule.refusalText(reply, '我们的话')).toBe(text);
    expect(refusalText(reply, '我们的话', rule)).toBe(text);
  });

  it('reads a record on top of a rule: refused by the rule, unknown without the record', () => {
    // The base rule is asked first and the record is read only after it says done. {id: 2} passes
    // both; "data" false stops at `dataNotFalse`, whose refusal text is borrowed; the id "x"
    // passes the base rule but does not decode, hence unknown.
    const rule = Rule.dataShape(
      (reply) => readData(reply, (d) => new JsonReader('r', d).requiredInt('id')),
      Rule.dataNotFalse,
    );
    expect([rule.outcome({ data: { id: 2 } }), rule.read({ data: { id: 2 } })]).toEqual([
      'done',
      2,
    ]);
    expect(rule.outcome({ msg: '不行', data: false })).toBe('refused');
    expect(rule.refusalText({ msg: '不行', data: false })).toBe('不行');
    expect(rule.outcome({ data: { id: 'x' } })).toBe('unknown');
    expect(rule.read({ data: { id: 'x' } })).toBeUndefined();
    // The reader alone would return false here, but `read` gives undefined because the base rule
    // refuses the reply.
    expect(Rule.dataShape((r) => r.data, Rule.dataSuccess).read({ data: false })).toBeUndefined();
  });

  // No rule is passed, so a refusal is what `dataSuccess` refuses. Its "msg" must also be a text,
  // not blank and not "success"; 12 and two spaces both lead to the fallback.
  it.each<[string, Reply, string]>([
    // A test of one's own.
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
    // Must be in place before `showRefusal` runs, so the calls are recorded and no real toast is
    // opened.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    showRefusal({ data: false });
    showRefusal({ msg: '已领取', data: false }, '领取失败');
    // The first reply has no "msg" and no fallback was passed, so the general text appears. In the
    // second the server's word wins over the given "领取失败".
    expect(toast.mock.calls).toEqual([[{ content: REFUSAL_FALLBACK }], [{ content: '已领取' }]]);
  });

  it('reads "data" with a JsonReader decoder; a wrong type gives nothing, a fault is thrown', () => {
    const decode = (json: unknown) => new JsonReader('batch', json).requiredInt('end_index');
    expect(readData({ data: { end_index: 3 } }, decode)).toBe(3);
    expect(readData({ data: { end_index: '3' } }, decode)).toBeUndefined();
    expect(readData({ data: null }, decode)).toBeUndefined();
    // Only a `RecordDecodeError` becomes undefined. Any other error passes through, so a
    // programming mistake in a decoder is not mistaken for a malformed reply.
    expect(() =>
      readData({ data: {} }, () => {
        throw new TypeError('a fault');
      }),
    ).toThrow(TypeError);
  });
});
