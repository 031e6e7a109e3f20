// What the detail reply of a batch adds to the record: the processing unit's
// quality summary of a domestic batch, the clauses, the seller's contacts and
// trade. Derived from the batch with a generator seeded by its id, so every
// reply for one batch agrees.
import type { Org, Row } from '../db.ts'
import { hash, Rng } from './random.ts'
import { PLATFORM_ID, isImported } from './product.ts'
import { loose } from '../lib/values.ts'

const COLOUR_KINDS = ['白棉', '淡点污棉', '淡黄染棉', '黄染棉']
/** grade digit, kind digit of the thirteen colour shares */
const COLOUR_KEYS = ['11', '21', '31', '41', '51', '12', '22', '32', '13', '23', '33', '14', '24']

/** 31 is 白棉3级: the first digit the grade, the second the colour kind. */
export function colourGradeName(code: unknown): string {
  const text = String(code ?? '')
  if (!/^[1-5][1-4]$/.test(text)) return ''
  return `${COLOUR_KINDS[Number(text[1]) - 1]}${text[0]}级`
}

/** Shares in % that add up to 100, the largest on `main`. */
function shares(rng: Rng, keys: string[], main: string): Record<string, number> {
  const weights = keys.map((k) => (k === main ? 60 + rng.int(0, 30) : rng.chance(0.4) ? rng.int(0, 12) : 0))
  const total = weights.reduce((s, w) => s + w, 0)
  const out: Record<string, number> = {}
  let left = 100
  keys.forEach((k, i) => {
    const v = i === keys.length - 1 ? left : Math.round((weights[i] / total) * 1000) / 10
    out[k] = Math.max(0, Math.round(v * 10) / 10)
    left = Math.round((left - out[k]) * 10) / 10
  })
  return out
}

const asText = (rng: Rng, v: number) => (rng.chance(0.2) ? String(v) : v)

/**
 * The certified summary of a domestic batch; none for an inland batch without
 * a warehouse receipt (such a batch was never certified in a public warehouse).
 */
export function summaryOf(batch: Row): Row | null {
  if (isImported(batch)) return null
  if (batch.PTYPE === '地产棉' && loose(batch.IS_BILL, 0)) return null
  const rng = new Rng(hash(`summary:${batch.ID}`))
  const grade = String(batch.GRADE_MAX)
  const main = COLOUR_KEYS.includes(grade) ? grade : '31'
  const colours = shares(rng, COLOUR_KEYS, main)
  const len = Number(batch.AVG_LENGTH) || 28.5
  const lenMain = String(Math.min(8, Math.max(1, Math.round(len) - 24)))
  const lengths = shares(rng, ['8', '7', '6', '5', '4', '3', '2', '1'], lenMain)
  const mike = Number(batch.AVG_MIKE) > 0 ? Number(batch.AVG_MIKE) : 4.3
  const mikeMain = mike < 3.5 ? 'C1' : mike < 3.7 ? 'B1' : mike <= 4.9 ? 'A' : mike <= 5.0 ? 'B2' : 'C2'
  const mikes = shares(rng, ['C2', 'B2', 'A', 'B1', 'C1'], mikeMain)
  const gin = shares(rng, ['P1', 'P2', 'P3'], rng.chance(0.7) ? 'P2' : 'P1')
  const strength = Number(batch.AVG_INTENSION) || 28.5
  const uniformity = Number(batch.UNIFORMITY) || 82.5
  const bales = Number(batch.PACKAGE_COUNT) || 180
  const month = rng.int(9, 12)
  const row: Row = {
    CFACTORY: batch.GIN_FACTORY,
    CMADEIN: `${String(batch.REGION_MAIN ?? '').slice(0, 2)}${batch.REGION_ITEM ?? ''}`,
    CTYPE: batch.CTYPE,
    NBAGNUM: bales,
    NFFPERCENT: rng.chance(0.7) ? 0 : rng.int(1, 6),
    CCHECKDATE: `${batch.DYEAR ?? 2025}-${String(month).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
    NGROSSWEIGHT: batch.GROSS_WEIGHT1,
    // kilograms: the client shows tonnes
    NTAREWEIGHT: asText(rng, Math.round(bales * (1.2 + rng.next() * 0.4) * 10) / 10),
    NNETWEIGHT: batch.NET_WEIGHT,
    NSTDWEIGHT: batch.STD_WEIGHT,
    NMOISTURE: batch.NMOISTURE,
    NTRASH: batch.TRASH_CONTENT,
    CCOLORGD: colourGradeName(main),
    NAVGUNIFORMITY: uniformity,
    NMAXUNIFORMITY: Math.round((uniformity + 1.5 + rng.next() * 2) * 10) / 10,
    NMINUNIFORMITY: Math.round((uniformity - 1.5 - rng.next() * 2) * 10) / 10,
    NGINGOODPROP: gin.P1,
    NGINMIDPROP: gin.P2,
    NGINBADPROP: gin.P3,
    NAVGPB: asText(rng, Math.round((7.5 + rng.next() * 3) * 10) / 10),
    NAVGRD: Math.round((74 + rng.next() * 8) * 10) / 10,
    NAVGLENGTH: batch.AVG_LENGTH,
    NAVGINTENSION: strength,
    NMAXINTENSION: Math.round((strength + 2 + rng.next() * 3) * 10) / 10,
    NMININTENSION: Math.round((strength - 2 - rng.next() * 3) * 10) / 10,
    NAVGMIKE: mike,
    NMAXMIKE: Math.round((mike + 0.3 + rng.next() * 0.5) * 100) / 100,
    NMINMIKE: Math.round((mike - 0.3 - rng.next() * 0.5) * 100) / 100,
    NMIKEGRADEC2PROP: mikes.C2,
    NMIKEGRADEB2PROP: mikes.B2,
    NMIKEGRADEPROP: mikes.A,
    NMIKEGRADEB1PROP: mikes.B1,
    NMIKEGRADEC1PROP: asText(rng, mikes.C1),
  }
  for (const key of COLOUR_KEYS) row[`NCOLOR${key}PROP`] = colours[key]
  for (let n = 1; n <= 8; n++) row[`NLENGRADE${n}PROP`] = lengths[String(n)]
  return row
}

const DOMESTIC_CLAUSES: Array<[string, string]> = [
  ['交货方式', '买方到仓库自提，出库费用由卖方承担；过磅以仓库出具的<重量单>为准。'],
  ['付款方式', '签订合同后两个工作日内付清全款，款到放货。'],
  ['质量异议', '质量以公证检验证书为准，买方提货后七日内可提出异议 & 复检申请。'],
]
const IMPORTED_CLAUSES: Array<[string, string]> = [
  ['交货方式', '保税库提货或到港直提，清关手续由买方办理，港杂费按实结算。'],
  ['付款方式', '预付20%定金，余款在提单放货前付清；美元货款按付款当日汇率结算。'],
  ['重量与品质', '重量以到港复磅为准，短重超过0.5%部分卖方补偿；品质以原产地证书为准。'],
]

/** The batch's clauses; now and then a seller writes none. */
export function clausesOf(batch: Row): Row[] {
  const rng = new Rng(hash(`clause:${batch.ID}`))
  if (rng.chance(0.15)) return []
  const table = isImported(batch) ? IMPORTED_CLAUSES : DOMESTIC_CLAUSES
  return table.slice(0, rng.int(1, table.length)).map(([NAME, CLAUSE]) => ({ NAME, CLAUSE }))
}

const SERVICE_CONTACTS = [
  { CONTACTS: '平台客服', CONTACTS_NUMBER: '400-820-6688' },
  { CONTACTS: '交易专员 周', CONTACTS_NUMBER: '13899120033' },
]
const SALES_NAMES = ['销售 马经理', '业务员 李', '王主管', '孙经理']

export interface SellerContacts {
  /** the one name shown in place of the contacts list (the platform's own goods) */
  userPhone?: Row
  salesgroup: Row[]
}

/** The platform shows one service line; a seller lists its sales staff, and a few list nobody. */
export function contactsOf(batch: Row, org: Org | undefined): SellerContacts {
  if (String(batch.SUPPLIER_ID) === PLATFORM_ID) {
    return { userPhone: { NAME: 'Lintora自营客服 400-820-6688' }, salesgroup: SERVICE_CONTACTS.map((c) => ({ ...c })) }
  }
  const rng = new Rng(hash(`contacts:${batch.ID}`))
  if (!org || rng.chance(0.2)) return { salesgroup: [] }
  const list: Row[] = [{ CONTACTS: org.contact, CONTACTS_NUMBER: org.phone }]
  if (rng.chance(0.5)) list.push({ CONTACTS: rng.pick(SALES_NAMES), CONTACTS_NUMBER: `138${String(rng.int(10000000, 99999999))}` })
  return { salesgroup: list }
}

/** A seller's trade, sometimes as its text; the platform trades as a trader. */
export function formTypeOf(batch: Row, org: Org | undefined): number | string {
  const type = org ? org.type : 2
  return hash(`formType:${batch.ID}`) % 5 === 0 ? String(type) : type
}

/** The fields of a container that one container's page shows in place of the batch's. */
const CONTAINER_OVERLAY = [
  'GRADE_LABEL1',
  'LEN_LABEL1',
  'MIKE_LABEL1',
  'QUOTA',
  'ONSALE_WEIGHT',
  'NET_WEIGHT',
  'STD_WEIGHT',
  'GROSS_WEIGHT1',
  'UNIT_PRICE',
  'BASEDIF_PRICE',
  'QUOTA_PRICE',
  'SLIDING_TAX_PRICE',
]

/** One container's page: the batch record with that container's quality, weights and prices. */
export function batchOfContainer(batch: Row, container: Row): Row {
  const row: Row = { ...batch, AVG_INTENSION: container.INTENSION, PACKAGE_COUNT: 1, PCOUNT: container.PACKAGE_COUNT }
  for (const key of CONTAINER_OVERLAY) row[key] = container[key]
  row.UNSOLD_PACKAGE_COUNT = loose(container.SALES_PROPERTY, 2) ? 0 : 1
  return row
}
