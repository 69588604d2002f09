// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SMS_CODE } from '../app.ts';
import { HEADERS, useTestServer } from '../test_kit.ts';

/**
 * Runs the sign-in flows against a test server: a code is requested, then exchanged for a user
 * record with an access token, which checkLoginJust then confirms. Sent codes are server state
 * kept per trimmed phone number, so the order of calls within a case matters. Visitor and
 * development sign-in give the same kind of record without a code.
 */
const server = useTestServer();
const { call } = server;

/**
 * The event is fixed because the server refuses any other purpose. A second call for a number
 * whose code is unused is refused within 50 seconds.
 */
async function sendCode(mobile: string) {
  return call('app_user/postMobileCode', { mobile, event: 'user_app_login' });
}

describe('sign-in by phone and SMS code', () => {
  it('sends a code, shows it on the dev route, signs in once with it, and the token is valid', async () => {
    // The number is sent with blanks on both sides here, read back without them and signed in with
    // a trailing one; trimming turns all three into the same key.
    const sent = await sendCode(' 13912345678 ');
    expect(sent.data).toEqual({ success: true });
    expect(await server.smsCode('13912345678')).toBe(DEFAULT_SMS_CODE);

    const login = await call('app_user/postUserlogin', {
      mobile: '13912345678 ',
      mobile_code: DEFAULT_SMS_CODE,
    });
    expect(login.data.success).toBe(true);
    const info = login.data.user_info;
    expect(info.mobile).toBe('13912345678');
    expect(typeof info.accessToken).toBe('string');
    expect(info.accessToken.length).toBeGreaterThan(10);

    expect((await call('app_user/checkLoginJust', {}, { token: info.accessToken })).data).toBe(
      true,
    );
    // A made-up or absent token is answered with false, not with a refusal, so the client can ask
    // at any time.
    expect((await call('app_user/checkLoginJust', {}, { token: 'made_up' })).data).toBe(false);
    expect((await call('app_user/checkLoginJust')).data).toBe(false);

    // The code is used up.
    const again = await call('app_user/postUserlogin', {
      mobile: '13912345678',
      mobile_code: DEFAULT_SMS_CODE,
    });
    expect(again.data.success).toBe(false);
  });

  it('refuses with a message of its own: wrong code, no code sent, bad number, resend too soon', async () => {
    // Fails the format check (a 1 and ten more digits), so no code is stored for it.
    expect((await sendCode('12345')).data.success).toBe(false);
    const noneSent = await call('app_user/postUserlogin', {
      mobile: '13900000000',
      mobile_code: '1111',
    });
    expect(noneSent.data.success).toBe(false);
    expect(noneSent.msg).toMatch(/验证码/);

    await sendCode('13900000000');
    // Appending a digit to the sent code makes a wrong one whatever the default is.
    const wrong = await call('app_user/postUserlogin', {
      mobile: '13900000000',
      mobile_code: `${DEFAULT_SMS_CODE}9`,
    });
    expect(wrong).toMatchObject({ code: 1, msg: '验证码错误', data: { success: false } });
    // One wrong try leaves the sent code in place (it is void after five), so the 50-second gap
    // still counts from it and this resend is refused.
    const soon = await sendCode('13900000000');
    expect(soon.data.success).toBe(false);
    expect(soon.msg).toMatch(/频繁/);
  });

  it('signs the same number in as the same user', async () => {
    await sendCode('13800000001');
    const login = await call('app_user/postUserlogin', {
      mobile: '13800000001',
      mobile_code: DEFAULT_SMS_CODE,
    });
    // A sample user already has this number, so the sign-in finds uid 1 instead of adding a user.
    expect(login.data.user_info.uid).toBe(1);
    expect(login.data.user_info.nickname).toBe('学员小林');
  });
});

describe('the login record', () => {
  it('carries an avatar URL on the Host the client used, and on the own address for a hostile one', async () => {
    // Signs in afresh for each Host, because the avatar URL is built from the request that signs
    // in.
    const avatar = async (host: string) => {
      await sendCode('13800000002');
      const r = await call(
        'app_user/postUserlogin',
        { mobile: '13800000002', mobile_code: DEFAULT_SMS_CODE },
        { headers: { ...HEADERS, host } },
      );
      await server.reset();
      return r.data.user_info.avatar as string;
    };
    expect(await avatar('192.168.1.5:4173')).toBe('http://192.168.1.5:4173/media/avatar/2.svg');
    // In turn: characters that would break out of an HTML attribute, a blank, and a port above
    // 65535.
    for (const hostile of ['evil.example/"><script>', 'a b', 'x:99999']) {
      expect(await avatar(hostile)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatar\/2\.svg$/);
    }
  });

  it('is given by the development sign-in with a token that works, for a sample or a new number', async () => {
    const record = await server.signIn('13800000002');
    expect(record).toMatchObject({ uid: 2, nickname: '学员小周', mobile: '13800000002' });
    const check = await call('app_user/checkLoginJust', {}, { token: record.accessToken });
    expect(check.data).toBe(true);
    // An unknown number adds a user. It gets 3, the next id after the two sample users, so no user
    // added earlier may remain.
    expect((await server.signIn('13700000000')).uid).toBe(3);
  });
});

describe('visitor sign-in', () => {
  it('gives one device one visitor account and refuses an empty identifier', async () => {
    const a = await call('app_user/iosVisitorLogin', { ios_unique: 'device-A' });
    const b = await call('app_user/iosVisitorLogin', { ios_unique: 'device-A' });
    expect(a.data.success).toBe(true);
    expect(b.data.user_info.uid).toBe(a.data.user_info.uid);
    // Each sign-in issues a new token; it is the device identifier that leads back to the same
    // account.
    expect(a.data.user_info.accessToken).not.toBe(b.data.user_info.accessToken);
    // Blanks are trimmed to nothing and a missing field reads as empty. If these were accepted,
    // every client without an identifier would share one account.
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
