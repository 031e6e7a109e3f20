// Company shops: the trade codes and tabs, the region chips of each tab and
// what a choice of chips sends, the card texts, and the shop page's query
// record with its request and share rules.
import { ptypeEntry, ptypeOfLabel, type BatchInfo, type Ptype } from './batchCodes'
import { jsonRecord, sameCode } from './format'

// ---- trades --------------------------------------------------------------

export type CardKind = 'gauffreFactory' | 'traders' | 'textileMills' | 'warehouse' | 'logistics' | 'machinery' | 'futures'

export interface TradeTab {
  /** tab id; the trade code is id + 1 */
  id: number
  label: string
  card: CardKind
}

/** The trades with a tab, in strip order. */
export const TRADE_TABS: readonly TradeTab[] = [
  { id: 0, label: '轧花厂', card: 'gauffreFactory' },
  { id: 1, label: '贸易商', card: 'traders' },
  { id: 3, label: '仓库', card: 'warehouse' },
  { id: 4, label: '物流', card: 'logistics' },
  { id: 6, label: '证期资本', card: 'futures' },
]

export function tradeOfTab(tabId: number): number {
  return tabId + 1
}

/** The strip's scroll offset for a tab at a position: the first gives -60, i.e. the start. */
export function stripOffset(position: number): number {
  return 60 * (position - 1)
}

// ---- regions -------------------------------------------------------------

export interface RegionGroup {
  region: string
  /** rows of chip names, sent to the server as written */
  regions: string[][]
}

/** The chip of futures delivery warehouses: sent as an empty region with `isde` 1. */
export const DELIVERY_CHIP = '交割库'

const XINJIANG: RegionGroup = {
  region: '新疆',
  regions: [
    ['哈密', '吐鲁番'],
    ['乌鲁木齐', '昌吉', '阿勒泰', '五家渠', '石河子'],
    ['克拉马依', '塔城', '伊犁', '博州'],
    ['巴州', '阿克苏', '阿拉尔', '图木舒克', '喀什', '克州', '和田'],
  ],
}
const INLAND: RegionGroup = {
  region: '内地',
  regions: [
    ['江苏', '安徽', '湖北', '湖南', '江西'],
    ['山东', '河南', '河北', '山西', '天津'],
  ],
}
const NORTH_A: RegionGroup = {
  region: '北方',
  regions: [
    ['北京', '天津', '辽宁', '吉林', '黑龙江'],
    ['山东', '河北', '河南', '山西'],
    ['青海', '甘肃', '内蒙古', '宁夏', '陕西'],
  ],
}
const NORTH_B: RegionGroup = {
  region: '北方',
  regions: [
    ['山东', '河南', '河北', '山西'],
    ['北京', '天津', '辽宁', '吉林', '黑龙江'],
    ['青海', '甘肃', '内蒙古', '宁夏', '陕西'],
  ],
}
const SOUTH_A: RegionGroup = {
  region: '南方',
  regions: [
    ['上海', '江苏', '安徽', '浙江', '香港', '澳门', '台湾'],
    ['广东', '福建', '江西', '广西', '云南', '海南'],
    ['湖北', '湖南', '四川', '重庆', '贵州'],
  ],
}
const SOUTH_B: RegionGroup = {
  region: '南方',
  regions: [
    ['江苏', '安徽', '浙江', '上海', '香港', '澳门', '台湾'],
    ['广东', '福建', '江西', '广西', '云南', '海南'],
    ['湖北', '湖南', '四川', '重庆', '贵州'],
  ],
}
const DELIVERY: RegionGroup = { region: '期货交割库', regions: [[DELIVERY_CHIP]] }

/** Index = tab id (0 to 6). */
export const SHOP_REGION_TABLE: readonly (readonly RegionGroup[])[] = [
  [XINJIANG, INLAND],
  [XINJIANG, NORTH_A, SOUTH_A],
  [NORTH_B, SOUTH_B, XINJIANG],
  [NORTH_B, SOUTH_B, XINJIANG, DELIVERY],
  [NORTH_B, SOUTH_B, XINJIANG],
  [NORTH_B, SOUTH_B, XINJIANG],
  [NORTH_B, SOUTH_B, XINJIANG],
]

/** A chip tap: added at the end, or taken out when it is there. */
export function toggleChip(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((c) => c !== name) : [...chosen, name]
}

/** What the chosen chips send: the delivery chip becomes an empty region and sets `isde`. */
export function regionFields(chosen: readonly string[]): { regionItem: string[]; isde: 0 | 1 } {
  let isde: 0 | 1 = 0
  const regionItem = chosen.map((c) => {
    if (c !== DELIVERY_CHIP) return c
    isde = 1
    return ''
  })
  return { regionItem, isde }
}

/** The count on the drawer's button: "2000+" above 2000. */
export function searchCountText(total: unknown): string {
  const n = Number(total)
  if (n > 2000) return '2000+'
  return total === undefined || total === null || total === '' ? '0' : String(total)
}

// ---- card texts ----------------------------------------------------------

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** A gin mill's grade: 0 is "不限", -1 "无", else the value. */
export function gradeCodeText(code: unknown): string {
  if (sameCode(code, 0)) return '不限'
  if (sameCode(code, -1)) return '无'
  return text(code)
}

/** A logistics or finance firm's remark, "无" when empty. */
export function remarkText(remark: unknown): string {
  const t = text(remark)
  return t.trim() === '' ? '无' : t
}

// ---- the shop page ---------------------------------------------------------

/** The shop page's query record: which company, and the type to show first. */
export interface ShopQuery {
  fromName: string
  fromId: string
  fromType: number | string
  ptype: Ptype
}

export const DEFAULT_FROM_TYPE = 2

function scalar(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
}

/**
 * The `params` of the shop page as the frame hands it over (already decoded
 * once): JSON of a plain object naming the company. Anything else gives
 * undefined, and the page shows its error state.
 */
export function parseShopParams(params: string | undefined): ShopQuery | undefined {
  const r = jsonRecord(params)
  if (!r) return undefined
  if (!scalar(r.fromId) || String(r.fromId) === '') return undefined
  if (r.fromName !== undefined && r.fromName !== null && !scalar(r.fromName)) return undefined
  // a trade the client does not know is still the company's own: taken as it came;
  // absent, null, empty or 0 give the trader, and a non-scalar never reaches the address
  const given = r.fromType
  const taken = scalar(given) && given !== '' && !sameCode(given, 0)
  return {
    fromName: text(r.fromName),
    fromId: String(r.fromId),
    fromType: taken ? given : DEFAULT_FROM_TYPE,
    ptype: ptypeEntry(r.ptype)?.ptype ?? 0,
  }
}

/** A warehouse's shop is module 3; every other trade's module 1. */
export function moduleIdOf(fromType: unknown): 1 | 3 {
  return sameCode(fromType, 4) ? 3 : 1
}

/** The address fields of the shop request, in the order the platform reads them. */
export function shopRequestQuery(index: number, size: number, shop: Pick<ShopQuery, 'fromName' | 'fromId' | 'fromType'>) {
  return {
    index,
    size,
    fromName: shop.fromName,
    fromId: shop.fromId,
    fromType: shop.fromType,
    moduleId: moduleIdOf(shop.fromType),
  }
}

/** The shop share's summary, from the shop's first batch (the caller adds the contact). */
export function shopShareSummary(first: BatchInfo | undefined): string {
  if (!first) return '买棉卖棉来Lintora-专业的棉花贸易平台'
  const kind = ptypeOfLabel(first.PTYPE, -1)
  if (kind === 2 || kind === 3) {
    return (
      `${text(first.MADEIN)} 等级${text(first.GRADE_LABEL1)} 长度${text(first.LEN_LABEL1)}` +
      ` 强力${text(first.AVG_INTENSION)} 价格${text(first.UNIT_PRICE)}起`
    )
  }
  return (
    `${text(first.REGION_MAIN)} ${text(first.REGION_ITEM)} 等级${text(first.GRADE_MAX)} 长度${text(first.AVG_LENGTH)}` +
    ` 强力${text(first.AVG_INTENSION)} 价格${text(first.UNIT_PRICE)}起`
  )
}

/** The shop's share title: its short name and the fixed words. */
export function shopShareTitle(shortName: unknown): string {
  return `${text(shortName)}优质资源推荐`
}
