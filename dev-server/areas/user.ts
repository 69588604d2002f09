// Sign-in by phone number and SMS code, the visitor sign-in by device identifier, the login
// check and the two legal texts.
import type { FastifyInstance } from 'fastify';
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { fail, ok } from '../core/envelope.ts';
import { addUser, allUsers, type DevUser, issueToken, userByMobile } from '../core/users.ts';

/** The code every "sent" SMS carries: the setting SMS_CODE, 2468 by default. */
export function smsCode(): string {
  return process.env.SMS_CODE || '2468';
}

/** How long a sent code can be used, and the least time between two codes to one number. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const RESEND_GAP_MS = 50 * 1000;
/** Wrong codes tried before the sent code is void. */
const MAX_WRONG_TRIES = 5;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** The last code sent to each phone number (trimmed). */
const sentCodes = new Map<string, SentCode>();

const MOBILE_RE = /^1\d{10}$/;

function now(): number {
  return Date.now();
}

/** The phone number as the client typed it, with surrounding blanks removed. */
function mobileOf(ctx: OpContext): string {
  return (ctx.str('mobile') ?? '').trim();
}

function absolute(ctx: OpContext, url: string): string {
  if (!url || /^https?:\/\//.test(url)) return url;
  const host = ctx.request.headers.host ?? '127.0.0.1';
  return `${ctx.request.protocol}://${host}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** The user record the client keeps as its login record; "accessToken" is the new token. */
export function userInfoOf(ctx: OpContext, user: DevUser, accessToken: string) {
  const v = (key: string) => (user[key] === undefined ? null : user[key]);
  return {
    uid: user.id,
    username: user.visitor ? `游客${user.id}` : user.mobile,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: absolute(ctx, user.avatar),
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

function signedIn(ctx: OpContext, user: DevUser, msg: string) {
  return ok({ success: true, user_info: userInfoOf(ctx, user, issueToken(user)) }, msg);
}

function refused(msg: string) {
  return fail(msg, { success: false });
}

export const USER_AGREEMENT_HTML = `<h3>网课学习平台用户服务协议</h3>
<p>欢迎使用网课学习平台（以下简称“本平台”）。在注册、登录和使用本平台前，请您仔细阅读本协议的全部内容。您勾选“同意”并登录，即表示您已阅读并接受本协议。</p>
<h4>一、账号</h4>
<p>1. 您可以使用手机号码和短信验证码登录本平台，首次登录时本平台为您自动创建账号。</p>
<p>2. 您应妥善保管自己的手机和验证码，因您保管不善造成的损失由您自行承担。</p>
<p>3. 苹果设备上的游客模式以设备编号识别账号，卸载应用后游客账号的学习记录可能无法找回。</p>
<h4>二、课程与题库</h4>
<p>1. 本平台提供的课程视频、题库试题和讲义仅供您个人学习使用，未经许可不得录制、转载或用于商业用途。</p>
<p>2. 已购买的课程在有效期内可反复观看；免费课程的内容和开放时间以课程页面的说明为准。</p>
<h4>三、订单与支付</h4>
<p>1. 课程价格以下单时页面显示的金额为准，订单须在30分钟内完成支付，逾期自动关闭。</p>
<p>2. 优惠券按其使用说明抵扣，不能兑换现金。</p>
<h4>四、社区与留言</h4>
<p>您在社区发布的帖子、评论以及给老师的留言应遵守法律法规，不得包含违法、侵权、广告或骚扰内容。本平台有权删除违规内容。</p>
<h4>五、其他</h4>
<p>本协议的解释和修改权归本平台所有。更多说明请查看<a href="https://example.com/help">帮助中心</a>。</p>`;

export const PRIVACY_POLICY_HTML = `<h3>网课学习平台隐私政策</h3>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 手机号码：用于登录和找回账号。</p>
<p>2. 设备编号：仅在您使用游客模式时用于识别账号。</p>
<p>3. 学习记录：观看记录、练习记录和考试成绩，用于为您展示学习进度。</p>
<h4>二、信息的使用</h4>
<p>我们只在为您提供服务所必需的范围内使用上述信息，不会向第三方出售您的个人信息。</p>
<h4>三、信息的保护</h4>
<p>我们采用加密传输和访问控制等措施保护您的信息安全。您可以随时在“我的”页面退出登录。</p>
<h4>四、联系我们</h4>
<p>如对本政策有任何疑问，请通过<a href="https://example.com/contact">联系我们</a>页面与我们取得联系。</p>`;

export const userArea = defineArea({
  name: 'user',
  reset: () => sentCodes.clear(),
  ops: {
    // Whether the access token still names a signed-in user.
    'app_user/checkLoginJust': (ctx) => ok(ctx.user !== null),

    'app_user/postMobileCode': (ctx) => {
      const mobile = mobileOf(ctx);
      if (!MOBILE_RE.test(mobile)) return refused('手机号码格式不正确');
      if (ctx.str('event') !== 'user_app_login') return refused('短信用途不正确');
      const last = sentCodes.get(mobile);
      if (last && now() - last.sentAt < RESEND_GAP_MS)
        return refused('验证码发送太频繁，请稍后再试');
      const code = smsCode();
      sentCodes.set(mobile, { code, sentAt: now(), wrongTries: 0 });
      if (!process.env.VITEST) console.log(`[短信] 发送到 ${mobile} 的验证码：${code}`);
      return ok({ success: true }, '验证码已发送');
    },

    'app_user/postUserlogin': (ctx) => {
      const mobile = mobileOf(ctx);
      const code = (ctx.str('mobile_code') ?? '').trim();
      if (!MOBILE_RE.test(mobile)) return refused('手机号码格式不正确');
      if (!code) return refused('请输入短信验证码');
      const sent = sentCodes.get(mobile);
      if (!sent || now() - sent.sentAt > CODE_LIFETIME_MS) {
        return refused('验证码已失效，请重新获取');
      }
      if (sent.code !== code) {
        sent.wrongTries += 1;
        if (sent.wrongTries >= MAX_WRONG_TRIES) sentCodes.delete(mobile);
        return refused('验证码错误');
      }
      // A code signs in once.
      sentCodes.delete(mobile);
      const user = userByMobile(mobile) ?? addUser({ mobile });
      return signedIn(ctx, user, '登录成功');
    },

    'app_user/iosVisitorLogin': (ctx) => {
      const deviceId = (ctx.str('ios_unique') ?? '').trim();
      if (!deviceId || deviceId.length > 100) return refused('设备编号不正确');
      const known = allUsers().find((u) => u.visitor && u.deviceId === deviceId);
      const user = known ?? addUser({ mobile: '', visitor: true, deviceId, nickname: '游客' });
      return signedIn(ctx, user, '登录成功');
    },

    'app_user/getUserAgreementApp': () => ok(USER_AGREEMENT_HTML),
    'app_user/getAgreeProtocolApp': () => ok(PRIVACY_POLICY_HTML),
  },
  devRoutes: (app: FastifyInstance) => {
    // The last code sent to a phone number, for tests and for trying the app.
    app.get('/__dev/sms', async (req, reply) => {
      const mobile = String((req.query as Record<string, unknown>).mobile ?? '').trim();
      const sent = sentCodes.get(mobile);
      if (!sent) return reply.code(404).send({ error: 'no code sent to this number' });
      return { mobile, code: sent.code };
    });
  },
});
