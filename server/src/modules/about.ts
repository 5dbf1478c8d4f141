/*
 * Answers two questions the app may ask without a session: whether a newer version exists, and
 * what the agreements say. The update check compares the version the app sends with LATEST_VERSION
 * and hands back the address of a download page, which is published once, when the module loads.
 * The agreements are fixed HTML that goes out together in one reply.
 */
import { abs, defineOps, ok, publishFile, text } from '../kit'

// About the app: the update check and the agreements.

/** The version the school publishes; older apps are offered the update. */
export const LATEST_VERSION = '1.0.6'

/** -1, 0 or 1 as version text a is older, equal or newer than b. */
export function compareVersions(a: string, b: string): number {
  // A part that does not parse as a number counts as 0, so an odd version text is still compared
  // instead of failing.
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Parts compare as numbers and a missing part is 0: 1.0.10 against 1.0.6 gives 10 - 6 = 4,
    // hence 1, where comparing text would put 1.0.10 first; 1.0 equals 1.0.0.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

const AGREEMENTS = {
  empower: `<h3 style="text-align:center">Veramo服务协议</h3>
<p>欢迎您使用 Veramo 艺术培训学校应用（以下简称“本应用”）。在注册和使用本应用前，请您仔细阅读本协议，<strong>特别是加粗标注的条款</strong>。</p>
<h4>一、账号注册与使用</h4>
<ol>
<li>您应使用本人手机号注册，并按页面提示选择“家长”或“老师”身份。</li>
<li><strong>您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。</strong></li>
<li>老师账号需经学校后台审核通过后方可使用排课、上课等功能。</li>
</ol>
<h4>二、课程购买与退费</h4>
<p>家长可在本应用内为孩子购买课程，课程价格以下单时页面显示为准。退费申请须在课程开始前通过“我的订单”提交，学校将在 <em>3 个工作日</em>内处理。</p>
<h4>三、用户行为规范</h4>
<ul>
<li>不得发布违法、侮辱、诽谤或侵犯他人隐私的内容；</li>
<li>不得利用本应用从事与艺术培训无关的商业活动。</li>
</ul>
<p>如对本协议有任何疑问，请拨打学校客服电话 <a href="tel:4008001234">400-800-1234</a>。</p>`,
  security: `<h3 style="text-align:center">Veramo隐私政策</h3>
<p>本政策说明我们如何收集、使用和保护您及您孩子的个人信息。<strong>我们不会向任何第三方出售您的个人信息。</strong></p>
<h4>一、我们收集的信息</h4>
<table border="1" cellpadding="4">
<thead><tr><th>信息</th><th>用途</th></tr></thead>
<tbody>
<tr><td>手机号</td><td>注册、登录与找回密码</td></tr>
<tr><td>孩子姓名、生日</td><td>安排课程与考勤</td></tr>
<tr><td>上课录音、作业图片</td><td>教学反馈与家校沟通</td></tr>
</tbody>
</table>
<h4>二、信息的保存</h4>
<p>您的信息保存在中国境内的服务器上，保存期限为您使用本应用期间及法律规定的期限。</p>
<h4>三、您的权利</h4>
<p>您可以在“我的—个人资料”中查看和修改个人信息，也可以联系客服注销账号。</p>`,
  service: `<h3 style="text-align:center">Veramo充值协议</h3>
<p>本协议适用于您在本应用内为课程账户充值的行为。</p>
<ol>
<li>充值金额仅可用于购买本校课程，<strong>不可提现、不可转赠</strong>。</li>
<li>充值成功后，账户余额将在 <u>5 分钟</u>内到账。</li>
<li>如因系统原因导致充值未到账，请保留支付凭证并联系客服。</li>
</ol>`,
}

const DOWNLOAD_PAGE = publishFile(
  `app/veramo-${LATEST_VERSION}.html`,
  `<!doctype html><meta charset="utf-8"><title>Veramo ${LATEST_VERSION}</title><p>Veramo ${LATEST_VERSION} 安装包下载</p>`,
)

const ops = defineOps({
  checkVersion: {
    verb: 'GET',
    public: true,
    params: { app_version: text({ refusal: '缺少版本号' }) },
    handler(ctx) {
      const version = ctx.params.app_version
      const page = abs(ctx, DOWNLOAD_PAGE)
      // Only a strictly older app gets 1: 1.0.5 is offered the update, 1.0.6 and 1.0.7 are not.
      return ok({
        isUpdate: compareVersions(version, LATEST_VERSION) < 0 ? 1 : 0,
        apkUrlAndroid: page,
        apkUrlIos: page,
      })
    },
  },

  get_agreement: {
    verb: 'GET',
    public: true,
    params: {},
    handler: () => ok({ ...AGREEMENTS }),
  },
})

export default ops
