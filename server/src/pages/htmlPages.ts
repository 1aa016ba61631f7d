/*
 * Builds whole HTML documents as strings: the terms, the privacy policy, the invite and the
 * download page. Each page function fills a body with values from the settings and hands it, with
 * a title, to one shared layout. The layout escapes the title but inserts the body as markup, so
 * text meant for the body has to be escaped before it gets there.
 */
import type { ServiceSettings } from '../settings.ts';

/** Escapes text for HTML element content and quoted attribute values. */
function escapeHtml(text: string): string {
  // The ampersand has to be replaced first. Done last, it would also hit the ampersands of the
  // entities made by the other steps, and a "<" would show as "&lt;" on the page.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,-apple-system,"Noto Sans CJK SC",sans-serif;margin:0;padding:24px;line-height:1.7;color:#1d2733;background:#f7f9fb}
main{max-width:720px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 12px rgba(0,41,66,.08)}
h1{font-size:22px;color:#002942;margin-top:0}h2{font-size:17px;color:#002942}
.code{font-size:28px;font-weight:700;letter-spacing:2px;color:#002942}
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

export function termsPage(settings: ServiceSettings): string {
  const app = escapeHtml(settings.appName);
  const company = escapeHtml(settings.companyName);
  // The title takes the raw app name, because page() escapes it; the escaped one would be escaped
  // twice and show "&amp;" for "&".
  return page(
    `${settings.appName} 用户协议`,
    `<h1>${app} 用户协议</h1>
<p>欢迎使用 ${app}。本协议是您与 ${company}（下称“我们”）之间关于使用 ${app} 应用及相关服务的约定。请您在使用前仔细阅读。</p>
<h2>一、账号</h2>
<p>您注册的账号仅限本人使用。请妥善保管您的用户名和密码，因保管不善造成的损失由您自行承担。</p>
<h2>二、积分与提现</h2>
<p>您通过观看奖励广告获得的积分记入账户余额。提现申请需经人工审核，每日可申请一次；最低提现数量与兑换比例以应用内显示为准。以不正当手段获取的积分，我们有权扣除。</p>
<h2>三、许愿与内容</h2>
<p>您发送的愿望内容应当合法、友善，不得含有侵犯他人权益的信息。</p>
<h2>四、服务变更</h2>
<p>我们可能根据运营需要调整或中止部分服务，并在应用内公告。</p>
<h2>五、联系我们</h2>
<p>如对本协议有任何疑问，请通过应用“关于”页面中的联系方式与我们联系。</p>`,
  );
}

export function policyPage(settings: ServiceSettings): string {
  const app = escapeHtml(settings.appName);
  const company = escapeHtml(settings.companyName);
  return page(
    `${settings.appName} 隐私政策`,
    `<h1>${app} 隐私政策</h1>
<p>${company} 重视您的隐私。本政策说明 ${app} 收集哪些信息、如何使用以及您享有的权利。</p>
<h2>一、我们收集的信息</h2>
<p>设备标识（用于每日一次的许愿与愿望池）、您注册时填写的用户名、积分与提现记录，以及广告展示记录。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于提供应用功能、结算积分、处理提现申请和防止作弊。我们不会出售您的个人信息。</p>
<h2>三、信息的保存与保护</h2>
<p>密码以不可逆的方式加密保存；登录凭证仅保存在您的设备中。</p>
<h2>四、第三方广告</h2>
<p>应用接入的广告平台可能根据其隐私政策收集必要的设备信息以展示广告。</p>
<h2>五、您的权利</h2>
<p>您可以随时退出登录，或联系我们删除您的账号与相关数据。</p>`,
  );
}

/** The invite page; `uid` is a checked invite code, or "" when the link carried none. */
export function registerPage(settings: ServiceSettings, uid: string): string {
  const app = escapeHtml(settings.appName);
  // With a code, this text closes the paragraph opened in the template below and opens another,
  // which the template's own closing tag then ends. Without one it is empty and the single
  // paragraph stays balanced.
  const code =
    uid === ''
      ? ''
      : `下载并注册后，在会员中心填写下面的邀请码即可绑定：</p>
<p class="code">${escapeHtml(uid)}`;
  return page(
    `邀请您加入 ${settings.appName}`,
    `<h1>邀请您加入 ${app}</h1>
<p>您的好友邀请您一起使用 ${app}。${code}</p>`,
  );
}

export function downloadPage(settings: ServiceSettings): string {
  const app = escapeHtml(settings.appName);
  return page(
    `下载 ${settings.appName}`,
    `<h1>下载 ${app}</h1>
<p>最新版本：${settings.version}</p>
<p>开发服务不提供安装包；请从发布渠道获取版本 ${settings.version} 的安装包。</p>`,
  );
}
