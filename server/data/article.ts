// Articles: the two agreement texts, under the article ids the client is
// built with by default, and the market news in three categories. The service
// agreement and one news article carry what an editor might paste from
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

// ---- news ------------------------------------------------------------------

export const NEWS_MARKET = '01'
export const NEWS_FUTURES = '02'
/** announcements: none are published */
export const NEWS_NOTICE = '00'
export const NEWS_CATEGORIES = [NEWS_MARKET, NEWS_FUTURES, NEWS_NOTICE] as const

/** The server's own page size of the news list; the client sends none. */
export const NEWS_PAGE_SIZE = 10

/** The newest market article: its body carries a script, an onerror handler and a javascript: link. */
export const UNSAFE_ARTICLE_ID = '202511200001'
/** A market article with a guide and a thumbnail. */
export const GUIDED_ARTICLE_ID = '202511190001'
/** A market article without guide or thumbnail. */
export const PLAIN_ARTICLE_ID = '202511180001'

interface NewsSeed {
  title: string
  source: string
  guide: string
  thumb: string
  body: string[]
}

const SOURCES = ['Lintora研究院', '中国棉花信息网', '棉花市场周刊', '新疆棉花协会', '纺织行业观察']
const PICS = ['/upload/news/field.jpg', '/upload/news/warehouse.jpg', '/upload/news/port.jpg', '/upload/news/mill.jpg', '/upload/news/gin.jpg']

const MARKET: Array<[string, string]> = [
  ['新疆机采棉加工进度过半，轧花厂开机率维持高位', '截至本周，新疆棉花加工进度已超过五成，轧花厂开机率保持在八成以上，皮棉公检量环比继续增加。'],
  ['内地纺企原料库存偏低，补库意愿逐步回升', '调研显示，内地中小纺企棉花库存普遍不足一个月用量，随着订单好转，补库节奏有所加快。'],
  ['进口棉港口库存小幅下降，巴西棉到港集中', '主要港口进口棉库存较上周减少，巴西新棉陆续到港，美棉报价坚挺，保税棉成交以刚需为主。'],
  ['南疆籽棉收购价趋稳，农户交售进入尾声', '南疆地区手摘棉与机采棉收购价小幅波动后趋于稳定，多数农户已完成交售。'],
  ['纯棉纱价格窄幅整理，高支纱订单相对较好', '本周纯棉纱市场整体平稳，32支及以上高支纱订单好于低支纱，纱厂开机率保持稳定。'],
  ['北疆新棉质量指标向好，长度与强力双双提升', '公检数据显示，北疆新棉长度集中在29毫米以上，断裂比强度均值较上年度有所提高。'],
  ['棉花仓单注册量持续增加，交割库容紧张', '郑商所棉花仓单与有效预报合计数量持续增加，部分新疆交割库入库排队时间延长。'],
  ['下游织造订单回暖，坯布库存天数下降', '江浙地区织造厂开机率回升，坯布库存天数较上月下降，终端备货需求有所释放。'],
  ['兵团棉花公检进度加快，颜色级以白棉为主', '兵团各师棉花公检进度明显加快，颜色级以白棉2级、3级为主，马值集中在B档。'],
  ['物流运力偏紧，出疆棉运费小幅上涨', '受运力调配影响，新疆至内地铁路与公路运费小幅上涨，部分贸易商调整发运节奏。'],
  ['储备棉轮出预期升温，市场观望情绪增加', '市场关注储备棉轮出安排，贸易商报价趋于谨慎，纺企采购以随用随买为主。'],
  ['地产棉上市量有限，山东河北收购价坚挺', '黄河流域新棉上市量有限，轧花厂收购积极，籽棉收购价保持坚挺。'],
  ['美棉出口签约回升，中国采购量有所增加', '美国农业部周度报告显示，美棉出口签约量环比回升，中国为主要买家之一。'],
  ['印度棉价格上涨，国际棉价比价优势收窄', '印度新棉上市后价格走高，与国内棉价价差收窄，进口棉成交以低价资源为主。'],
  ['棉花基差报价稳中有升，郑棉主力合约为参考', '新疆库点机采棉基差报价稳中有升，贸易商多以郑棉主力合约为点价参考。'],
  ['纺企新增订单结构分化，针织用纱表现较好', '纺企新增订单呈现分化，针织用纱需求好于机织用纱，气流纺开机率偏低。'],
  ['棉花质量追溯系统上线，批次信息可查询', '棉花专业仓储企业陆续接入质量追溯系统，买方可按批号查询质量指标与仓储信息。'],
  ['澳棉新季种植面积预计增加，远期供应宽松', '澳大利亚新季棉花种植意向面积增加，国际远期供应预期偏宽松。'],
  ['新疆棉花仓库入库量创阶段新高', '新疆各棉花专业仓库本周入库量创年度新高，部分库点启用临时货场。'],
  ['棉花市场月度回顾：价格区间震荡，成交温和', '回顾本月，棉花现货价格区间震荡，贸易商出货节奏平稳，纺企采购以刚需为主。'],
  ['棉花期现价差收窄，套保盘陆续进场', '随着期货价格回落，期现价差收窄，轧花厂与贸易商套期保值操作增多。'],
  ['中亚棉进口增加，关注质量与运输周期', '乌兹别克斯坦等中亚棉进口量增加，采购方需关注质量稳定性与铁路运输周期。'],
  ['纺织服装出口数据公布，棉制品表现平稳', '海关数据显示，纺织服装出口总体平稳，棉制品出口同比小幅增长。'],
]

const FUTURES: Array<[string, string]> = [
  ['郑棉主力合约震荡收涨，持仓量小幅增加', '郑棉主力合约日内震荡，尾盘小幅收涨，持仓量增加，市场多空分歧加大。'],
  ['ICE期棉受美元走弱提振，周线收阳', 'ICE期棉主力合约受美元走弱与出口数据提振，周线收阳，基金净多头寸小幅增加。'],
  ['棉纱期货成交放量，远月合约贴水收窄', '棉纱期货成交量明显放大，远月合约贴水收窄，产业客户参与度提升。'],
]

function paragraphs(lead: string, title: string, n: number): string[] {
  const pool = [
    '从成交情况看，贸易商报价较为灵活，优质批次资源成交相对顺畅，颜色级与长度指标较好的批次仍有一定溢价。',
    '业内人士认为，短期棉价仍将跟随供需节奏波动，建议企业结合自身订单情况合理安排采购与销售计划。',
    '仓储方面，各专业仓库入库秩序良好，重检与复检申请量较上周略有增加，整体质量稳定。',
    '下游方面，纺企对高品质原料的需求较为明确，采购时更加关注马克隆值、断裂比强度与含杂率等指标。',
    '后期需重点关注宏观政策、进口配额发放以及主要产棉国天气变化对市场的影响。',
  ]
  const out = [lead]
  for (let i = 0; i < n; i++) out.push(pool[(title.length + i * 2) % pool.length])
  return out
}

/** "2025-11-20 09:30:00" for the day that lies `back` days before 20 November 2025. */
function dateText(back: number, hour: number): string {
  const d = new Date(Date.UTC(2025, 10, 20 - back, hour, 30, 0))
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:30:00`
}

function idOf(back: number, n: number): string {
  return dateText(back, 0).slice(0, 10).replace(/-/g, '') + String(n).padStart(4, '0')
}

function newsRow(id: string, category: string, date: string, seed: NewsSeed): Row {
  return {
    ID: id,
    CATEGORY: category,
    TITLE: seed.title,
    FROM_SITE: seed.source,
    CREATE_DATE: date,
    GUIDE: seed.guide,
    THUN_ADDRESS: seed.thumb,
    ARTICLE_CONTENT: seed.body.map((t) => `<p>${t}</p>`).join('\n'),
  }
}

const UNSAFE_BODY = [
  '<p>截至本周，新疆棉花加工进度已超过五成，机采3128B级皮棉主流成交价格保持稳定，贸易商出货积极。</p>',
  '<img src="/upload/news/no-such-chart.png" alt="价格走势" onerror="window.__newsOnerrorRan = true">',
  '<script>window.__newsScriptRan = true</script>',
  '<p>详细数据请参阅<a href="javascript:window.__newsLinkRan = true">本周棉花价格周报</a>，或访问<a href="https://www.example.com/report">平台数据中心</a>。</p>',
  '<table><tr><th>品级</th><th>价格（元/吨）</th></tr><tr><td>3128B</td><td>15120</td></tr><tr><td>2129B</td><td>15560</td></tr></table>',
].join('\n')

/** The news articles, newest first in each category. */
export function newsArticles(): Row[] {
  const rows: Row[] = []
  MARKET.forEach(([title, lead], i) => {
    const id = idOf(i, 1)
    // every fourth article comes without a picture, every fifth without a guide
    const thumb = i % 4 === 2 ? '' : PICS[i % PICS.length]
    const guide = i % 5 === 2 ? '' : lead
    rows.push(newsRow(id, NEWS_MARKET, dateText(i, 8 + (i % 9)), { title, source: SOURCES[i % SOURCES.length], guide, thumb, body: paragraphs(lead, title, 2 + (i % 3)) }))
  })
  FUTURES.forEach(([title, lead], i) => {
    rows.push(newsRow(idOf(i, 2), NEWS_FUTURES, dateText(i, 15), { title, source: '期货日报', guide: lead, thumb: '/upload/news/futures.jpg', body: paragraphs(lead, title, 2) }))
  })
  const unsafe = rows.find((r) => r.ID === UNSAFE_ARTICLE_ID)
  if (unsafe) unsafe.ARTICLE_CONTENT = UNSAFE_BODY
  return rows
}

/** The rows of one category, newest first, as the list shows them. */
export function newsOf(articles: Row[], category: string): Row[] {
  return articles
    .filter((a) => a.CATEGORY === category)
    .sort((a, b) => String(b.CREATE_DATE).localeCompare(String(a.CREATE_DATE)))
}
