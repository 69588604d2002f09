// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_kit.ts';
import { smsCode } from './user.ts';

/**
 * Exercises phone sign-in, visitor sign-in and the legal texts through calls to one test server. A
 * phone test first has a code sent, then signs in with it, and the dev route shows what was stored
 * in between. Codes are kept per number, so each phone test uses numbers of its own; sharing one
 * could run into the resend gap left by another test.
 */
const server = useTestServer();
const { call } = server;

async function sendCode(mobile: string) {
  return call('app_user/postMobileCode', { mobile, event: 'user_app_login' });
}

describe('sign-in by phone and SMS code', () => {
  it('sends a code, shows it on the dev route, signs in once with it, and the token is valid', async () => {
    // The blanks are deliberate: the handler trims the number before storing the code, so the dev
    // route finds it under the bare digits.
    const sent = await sendCode(' 13912345678 ');
    expect(sent.data).toEqual({ success: true });
    const dev = await server.app.inject({ method: 'GET', url: '/__dev/sms?mobile=13912345678' });
    expect(dev.json()).toEqual({ mobile: '13912345678', code: smsCode() });

    const login = await call('app_user/postUserlogin', {
      mobile: '13912345678 ',
      mobile_code: smsCode(),
    });
    expect(login.data.success).toBe(true);
    const info = login.data.user_info;
    expect(info.mobile).toBe('13912345678');
    expect(typeof info.accessToken).toBe('string');
    expect(info.accessToken.length).toBeGreaterThan(10);

    expect((await call('app_user/checkLoginJust', {}, { token: info.accessToken })).data).toBe(
      true,
    );
    expect((await call('app_user/checkLoginJust', {}, { token: 'made_up' })).data).toBe(false);
    expect((await call('app_user/checkLoginJust')).data).toBe(false);

    // The code is used up.
    const again = await call('app_user/postUserlogin', {
      mobile: '13912345678',
      mobile_code: smsCode(),
    });
    // The first sign-in deleted the stored code, so the same digits now meet the refusal for a
    // number with no code.
    expect(again.data.success).toBe(false);
  });

  it('refuses with a message of its own: wrong code, no code sent, bad number, resend too soon', async () => {
    expect((await sendCode('12345')).data.success).toBe(false);
    // This has to run before a code is sent to the number; the value 1111 does not matter, because
    // the lookup fails before any comparison.
    const noneSent = await call('app_user/postUserlogin', {
      mobile: '13900000000',
      mobile_code: '1111',
    });
    expect(noneSent.data.success).toBe(false);
    expect(noneSent.msg).toMatch(/验证码/);

    await sendCode('13900000000');
    // Appending a digit makes the code wrong whatever SMS_CODE is set to. One wrong try of the
    // five allowed keeps the stored record, so the resend below still falls within the 50-second
    // gap.
    const wrong = await call('app_user/postUserlogin', {
      mobile: '13900000000',
      mobile_code: `${smsCode()}9`,
    });
    // A refusal carries the same code 1 as a success; only data.success and the message tell them
    // apart.
    expect(wrong).toMatchObject({ code: 1, msg: '验证码错误', data: { success: false } });
    const soon = await sendCode('13900000000');
    expect(soon.data.success).toBe(false);
    expect(soon.msg).toMatch(/频繁/);
  });

  it('signs the same number in as the same user', async () => {
    await sendCode('13800000001');
    const login = await call('app_user/postUserlogin', {
      mobile: '13800000001',
      mobile_code: smsCode(),
    });
    // The handler adds a user only when the number is unknown, so uid 1 and the nickname show that
    // an existing record was found.
    expect(login.data.user_info.uid).toBe(1);
    expect(login.data.user_info.nickname).toBe('学员小林');
  });
});

describe('visitor sign-in', () => {
  it('gives one device one visitor account and refuses an empty identifier', async () => {
    const a = await call('app_user/iosVisitorLogin', { ios_unique: 'device-A' });
    const b = await call('app_user/iosVisitorLogin', { ios_unique: 'device-A' });
    expect(a.data.success).toBe(true);
    expect(b.data.user_info.uid).toBe(a.data.user_info.uid);
    // The account is reused, but each sign-in issues a new token.
    expect(a.data.user_info.accessToken).not.toBe(b.data.user_info.accessToken);
    expect((await call('app_user/iosVisitorLogin', { ios_unique: ' ' })).data.success).toBe(false);
    expect((await call('app_user/iosVisitorLogin')).data.success).toBe(false);
  });
});

describe('legal texts', () => {
  it.each([
    ['app_user/getUserAgreementApp', '用户服务协议'],
    ['app_user/getAgreeProtocolApp', '隐私政策'],
  ])('%s answers an HTML text', async (name, words) => {
    const r = await call(name);
    expect(r.code).toBe(1);
    expect(typeof r.data).toBe('string');
    expect(r.data).toContain(words);
  });
});
