// "app_user/…": sign-in by phone number and SMS code, the visitor sign-in by device identifier,
// the login check and the two legal texts.
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import { absoluteUrl } from '../core/origin.ts';
import type { DevUser } from '../core/users.ts';
import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from './app_user_data.ts';

/** How long a sent code can be used, and the least time between two codes to one number. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const RESEND_GAP_MS = 50 * 1000;
/** Wrong codes tried before the sent code is void. */
const MAX_WRONG_TRIES = 5;

const MOBILE_RE = /^1\d{10}$/;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** The user record the client keeps as its login record; "accessToken" is the new token. */
export function userInfoOf(request: FastifyRequest, user: DevUser, accessToken: string) {
  const v = (key: string) => (user[key] === undefined ? null : user[key]);
  return {
    uid: user.id,
    username: user.visitor ? `游客${user.id}` : user.mobile,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: absoluteUrl(request, user.avatar),
    gender: v('gender'),
    birthday: v('birthday'),
    realName: v('realName'),
    school: v('school'),
    major: v('major'),
    profession: v('profession'),
    education: v('education'),
    province: v('province'),
    city: v('city'),
    brief: v('brief'),
    accessToken,
  };
}

/** A refusal the sign-in page reads from "data"."success". */
function refuse(msg: string): never {
  throw new Refused(msg, { success: false });
}

/** The phone number as the client typed it, with surrounding blanks removed. */
function mobileOf(ctx: OpContext): string {
  return (ctx.str('mobile') ?? '').trim();
}

export const appUser = defineArea('app_user', (state) => {
  const { users, settings } = state;
  /** The last code sent to each phone number (trimmed). */
  const sentCodes = new Map<string, SentCode>();

  const signedIn = (ctx: OpContext, user: DevUser) =>
    ok(
      { success: true, user_info: userInfoOf(ctx.request, user, users.issueToken(user)) },
      '登录成功',
    );

  return {
    ops: {
      // Whether the access token still names a signed-in user.
      checkLoginJust: (ctx) => ok(ctx.user !== null),
      // The same question for pages that go on only when somebody is signed in: code 4 otherwise.
      checkLogin: (ctx) => {
        ctx.requireUser();
        return ok(true);
      },

      postMobileCode: (ctx) => {
        const mobile = mobileOf(ctx);
        if (!MOBILE_RE.test(mobile)) refuse('手机号码格式不正确');
        if (ctx.str('event') !== 'user_app_login') refuse('短信用途不正确');
        const last = sentCodes.get(mobile);
        if (last && Date.now() - last.sentAt < RESEND_GAP_MS) {
          refuse('验证码发送太频繁，请稍后再试');
        }
        sentCodes.set(mobile, { code: settings.smsCode, sentAt: Date.now(), wrongTries: 0 });
        if (settings.verbose) console.log(`[短信] 发送到 ${mobile} 的验证码：${settings.smsCode}`);
        return ok({ success: true }, '验证码已发送');
      },

      postUserlogin: (ctx) => {
        const mobile = mobileOf(ctx);
        const code = (ctx.str('mobile_code') ?? '').trim();
        if (!MOBILE_RE.test(mobile)) refuse('手机号码格式不正确');
        if (!code) refuse('请输入短信验证码');
        const sent = sentCodes.get(mobile);
        if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS) {
          refuse('验证码已失效，请重新获取');
        }
        if (sent.code !== code) {
          sent.wrongTries += 1;
          if (sent.wrongTries >= MAX_WRONG_TRIES) sentCodes.delete(mobile);
          refuse('验证码错误');
        }
        // A code signs in once.
        sentCodes.delete(mobile);
        return signedIn(ctx, users.byMobile(mobile) ?? users.add({ mobile }));
      },

      iosVisitorLogin: (ctx) => {
        const deviceId = (ctx.str('ios_unique') ?? '').trim();
        if (!deviceId || deviceId.length > 100) refuse('设备编号不正确');
        const known = users.all().find((u) => u.visitor && u.deviceId === deviceId);
        return signedIn(
          ctx,
          known ?? users.add({ mobile: '', visitor: true, deviceId, nickname: '游客' }),
        );
      },

      getUserAgreementApp: () => ok(USER_AGREEMENT_HTML),
      getAgreeProtocolApp: () => ok(PRIVACY_POLICY_HTML),
    },

    dev: {
      // The last code sent to a phone number, for tests and for trying the app.
      sms: (req, reply) => {
        const mobile = String((req.query as Record<string, unknown>).mobile ?? '').trim();
        const sent = sentCodes.get(mobile);
        if (!sent) return reply.code(404).send({ error: 'no code sent to this number' });
        return { mobile, code: sent.code };
      },
      // Signs a user in without an SMS code ({"mobile"}: a sample user, or a new one as a first
      // sign-in makes it) and gives the record the sign-in reply carries.
      signIn: (req, reply) => {
        const mobile = String((req.body as Record<string, unknown> | null)?.mobile ?? '').trim();
        if (!MOBILE_RE.test(mobile)) return reply.code(400).send({ error: 'mobile' });
        const user = users.byMobile(mobile) ?? users.add({ mobile });
        return { user_info: userInfoOf(req, user, users.issueToken(user)) };
      },
    },
  };
});
