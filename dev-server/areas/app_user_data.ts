// Sample data of the user area: the user agreement, the privacy policy and the about page (our
// own texts).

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

/**
 * The about page. Besides headings, paragraphs and a picture it holds what an editor's careless
 * paste brings along (a script, an image with an error handler, a javascript: link), which the
 * client must never run.
 */
export function aboutUsHtml(pictureUrl: string): string {
  return `<h3>关于网课学习平台</h3>
<p><img src="${pictureUrl}" alt="学习中心" onerror="alert('about')"></p>
<p>网课学习平台创办于2016年，是一家面向在职人士和在校学生的在线教育服务平台，提供计算机、考研、职场技能和人文通识等方向的录播课程与题库练习。</p>
<h4>我们的课程</h4>
<p>平台课程由高校教师和行业讲师录制，每门课程都配有课后练习，部分课程提供历年真题和模拟考试。</p>
<ul>
<li>录播课程：随时随地反复观看</li>
<li>题库练习：章节练习、历年真题、错题本</li>
<li>名师答疑：在老师主页留言提问</li>
</ul>
<h4>联系我们</h4>
<p>客服电话：400-820-6618（工作日 9:00-18:00）</p>
<p>客服邮箱：service@example.com</p>
<script>document.title = 'hacked';</script>
<p><a href="javascript:alert('about')">点击领取学习礼包</a></p>`;
}
