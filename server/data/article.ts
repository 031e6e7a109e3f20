// The two agreement texts, under the article ids the client is built with by
// default. The service agreement carries what an editor might paste from
// elsewhere (a script, an event attribute, a javascript: link): the client
// must show the text and run none of it.
import type { Row } from '../db.ts'

export const AGREEMENT_ARTICLE_ID = '202007310000996033'
export const PRIVACY_ARTICLE_ID = '202108140007584420'

const agreement = `
<h2 style="text-align:center">Lintora 用户服务协议</h2>
<p>欢迎使用 Lintora 棉花交易平台（以下简称“本平台”）。在注册成为本平台用户之前，请您仔细阅读本协议的全部内容。</p>
<h3>一、账号注册</h3>
<p>1. 用户应以所在企业的真实信息注册，并对所填写的<strong>企业名称、所属行业及联系方式</strong>的真实性负责。</p>
<p>2. 每个手机号只能注册一个账号，账号及密码由用户自行保管，因保管不善造成的损失由用户自行承担。</p>
<img src="/static/agreement/missing-seal.png" alt="" onerror="window.__agreementOnerrorRan = true">
<h3>二、交易规则</h3>
<ul>
  <li>平台展示的批次信息由卖方提供，买方下单前应自行核实质量指标与仓库信息；</li>
  <li>询价单发出后，以卖方接单并成交的结果为准；</li>
  <li>双方应按约定履行付款与交货义务。</li>
</ul>
<script>window.__agreementScriptRan = true</script>
<h3>三、隐私保护</h3>
<p>本平台依照<a href="javascript:window.__agreementLinkRan = true">《隐私政策》</a>收集和使用您的信息，详见设置页中的隐私条款。</p>
<h3>四、其他</h3>
<p><em>本协议的解释权归本平台所有。</em>如有疑问，请联系客服：<a href="tel:4000000000">400-000-0000</a>。</p>
`

const privacy = `
<h2 style="text-align:center">Lintora 隐私政策</h2>
<p>本政策说明本平台如何收集、使用和保护您的个人信息。</p>
<h3>一、我们收集的信息</h3>
<p>注册时的手机号、姓名、企业名称与地址；交易过程中产生的询价与订单记录。</p>
<h3>二、信息的使用</h3>
<ol>
  <li>用于账号登录与身份核验；</li>
  <li>用于撮合交易、展示企业旺铺；</li>
  <li>用于向您发送验证码与交易通知。</li>
</ol>
<h3>三、信息的保护</h3>
<p>我们不会向第三方出售您的个人信息。您可以在<strong>设置</strong>中修改个人资料与企业资料。</p>
`

export function agreementArticles(): Row[] {
  return [
    {
      ID: AGREEMENT_ARTICLE_ID,
      TITLE: '用户服务协议',
      FROM_SITE: 'Lintora',
      CREATE_DATE: '2020-07-31',
      GUIDE: '',
      THUN_ADDRESS: '',
      ARTICLE_CONTENT: agreement.trim(),
    },
    {
      ID: PRIVACY_ARTICLE_ID,
      TITLE: '隐私政策',
      FROM_SITE: 'Lintora',
      CREATE_DATE: '2021-08-14',
      GUIDE: '',
      THUN_ADDRESS: '',
      ARTICLE_CONTENT: privacy.trim(),
    },
  ]
}
