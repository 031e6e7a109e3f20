// The platform's reading of a cotton criteria record (the filter panels' and,
// later, the saved searches'): which batches it admits. Used by the product
// list and by every list that runs the same criteria.
import type { Db, Row, Warehouse } from '../db.ts'
import { listField, field } from '../context.ts'
import { fail, ok, paginate, type Envelope } from '../envelope.ts'
import { INLAND_GROUPS, PTYPES, XJ_GROUPS, toListRow } from '../data/product.ts'
import { KORLA_ID } from '../data/distance.ts'

/** Futures delivery warehouses (交割库) among the seeded ones. */
export const DELIVERY_WAREHOUSE_IDS = new Set([KORLA_ID, '659001', '654003', '410101', '120101', '320601'])

/** Named origins of imported cotton; 其他 admits every other country. */
export const NAMED_COUNTRIES = ['美国', '澳洲', '印度', '巴西', '西非', '墨西哥', '希腊', '西班牙', '乌棉', '中亚棉', '埃及']
export const IMPORT_GRADE_CODES: Record<string, number> = { GM: 11, SM: 12, M: 13, SLM: 14, LM: 15, '<LM': 21 }
const XINJIANG_AREAS = ['南疆', '北疆', '东疆']

interface RangeRule {
  min: string
  max: string
  field: string
  /** the slider's whole extent: a range this wide admits unmeasured batches too */
  extent: [number, number]
}

const DOMESTIC_RANGES: RangeRule[] = [
  { min: 'minLength', max: 'maxLength', field: 'AVG_LENGTH', extent: [25, 32] },
  { min: 'minIntension', max: 'maxIntension', field: 'AVG_INTENSION', extent: [25, 32] },
  { min: 'minMike', max: 'maxMike', field: 'AVG_MIKE', extent: [2.5, 5.5] },
  { min: 'minNmoisture', max: 'maxNmoisture', field: 'NMOISTURE', extent: [0, 10] },
  { min: 'minTrash', max: 'maxTrash', field: 'TRASH_CONTENT', extent: [0, 5] },
  { min: 'minUniformity', max: 'maxUniformity', field: 'UNIFORMITY', extent: [77, 90] },
]
const IMPORTED_RANGES: RangeRule[] = [
  { min: 'minIntension', max: 'maxIntension', field: 'AVG_INTENSION', extent: [25, 32] },
  { min: 'minTrash', max: 'maxTrash', field: 'TRASH_CONTENT', extent: [1, 8] },
]

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))
const has = (list: string[], v: unknown) => list.includes(String(v ?? ''))
const imported = (b: Row) => String(b.PTYPE).includes('进口')

/** The criteria of a request body, read once. */
export interface Criteria {
  region: string[]
  regionItem: string[]
  year: string[]
  grade: string[]
  ctype: string[]
  lengths: string[]
  mike: string[]
  place: string[]
  placeItem: string[]
  warehouses: string[]
  pricingModel: string[]
  isbill: string[]
  ranges: Map<string, string | undefined>
  trws: string
  transit: string
  salesProperty: string
  special: string
  supplier: string
  producer: string
  /** a warehouse named in part (the saved searches' 交货仓库) */
  warehouse: string
  batchNo: string
  optimization: number
}

export function readCriteria(body: unknown): Criteria {
  const list = (k: string) => listField(body, k).filter((v) => v !== '')
  const text = (k: string) => (field(body, k) ?? '').trim()
  const ranges = new Map<string, string | undefined>()
  for (const r of [...DOMESTIC_RANGES, ...IMPORTED_RANGES]) {
    ranges.set(r.min, field(body, r.min))
    ranges.set(r.max, field(body, r.max))
  }
  return {
    region: list('region'),
    regionItem: list('regionItem'),
    year: list('year'),
    grade: list('grade'),
    ctype: list('ctype'),
    lengths: list('lengths'),
    mike: list('mike'),
    place: list('place'),
    placeItem: list('placeItem'),
    warehouses: list('warehouses'),
    pricingModel: list('pricingModel'),
    isbill: list('isbill'),
    ranges,
    trws: text('trws'),
    transit: text('transit'),
    salesProperty: text('salesProperty'),
    special: text('special'),
    supplier: text('supplier'),
    producer: text('producer'),
    warehouse: text('warehouse'),
    batchNo: text('batchNo'),
    optimization: Math.max(0, Math.floor(num(field(body, 'optimization'))) || 0),
  }
}

/** The type label of a code 0..5 sent as number or text, or undefined. */
export function ptypeLabel(code: unknown): string | undefined {
  const n = num(code)
  return Number.isInteger(n) && n >= 0 && n < PTYPES.length ? PTYPES[n] : undefined
}

function groupOfItem(item: string, groups: [string, string[]][]): string | undefined {
  return groups.find(([, items]) => items.includes(item))?.[0]
}

/** Origins: a group (or country) chosen alone admits all of it; its chosen sub-origins narrow it. */
function originOk(b: Row, c: Criteria): boolean {
  const main = String(b.REGION_MAIN ?? '')
  if (imported(b)) {
    const countries = [...c.region, ...c.regionItem]
    if (!countries.length) return true
    return countries.some((v) => (v === '其他' ? !NAMED_COUNTRIES.includes(main) : v === main))
  }
  if (!c.region.length && !c.regionItem.length) return true
  const groups = [...XJ_GROUPS, ...INLAND_GROUPS]
  const narrowed = c.regionItem.some((item) => groupOfItem(item, groups) === main)
  if (narrowed) return has(c.regionItem, b.REGION_ITEM)
  return has(c.region, main)
}

/** A chosen grade admits it and every better one: a lower level of no worse a colour class. */
function gradeOk(b: Row, c: Criteria): boolean {
  if (!c.grade.length) return true
  if (imported(b)) {
    const code = IMPORT_GRADE_CODES[String(b.GRADE_LABEL1 ?? '')]
    return code !== undefined && c.grade.some((g) => code <= num(g))
  }
  const code = num(b.GRADE_MAX)
  if (!(code > 0)) return false
  const [level, colour] = [Math.floor(code / 10), code % 10]
  return c.grade.some((g) => {
    const n = num(g)
    return level <= Math.floor(n / 10) && colour <= n % 10
  })
}

/** A chosen staple length admits it and every longer one. */
function lengthOk(b: Row, c: Criteria): boolean {
  if (!c.lengths.length) return true
  const len = num(b.LEN_LABEL1)
  return len > 0 && c.lengths.some((l) => len >= num(l))
}

function rangesOk(b: Row, c: Criteria): boolean {
  for (const r of imported(b) ? IMPORTED_RANGES : DOMESTIC_RANGES) {
    const lo = num(c.ranges.get(r.min))
    const hi = num(c.ranges.get(r.max))
    if (Number.isNaN(lo) && Number.isNaN(hi)) continue
    if ((Number.isNaN(lo) || lo <= r.extent[0]) && (Number.isNaN(hi) || hi >= r.extent[1])) continue
    const v = num(b[r.field])
    if (!(v >= 0) || v === -1) return false
    if (!Number.isNaN(lo) && v < lo) return false
    if (!Number.isNaN(hi) && v > hi) return false
  }
  return true
}

/** Where a batch lies: its warehouse's province and area, or the place it names. */
function whereabouts(b: Row, warehouses: Warehouse[]): { province: string; area: string; bonded: boolean; delivery: boolean } {
  const w = warehouses.find((x) => x.id === String(b.TRAN_WAREHOUSE_ID ?? ''))
  if (w) return { province: w.province, area: w.area, bonded: w.bonded, delivery: DELIVERY_WAREHOUSE_IDS.has(w.id) }
  return { province: String(b.PLACE_MAIN ?? ''), area: '', bonded: false, delivery: false }
}

function deliveryOk(b: Row, c: Criteria, warehouses: Warehouse[]): boolean {
  const at = whereabouts(b, warehouses)
  const afloat = Number(b.TRANSIT) === 1 && String(b.TRAN_WAREHOUSE ?? '') === ''
  if (c.trws === '1' && !at.delivery) return false
  if (c.warehouses.length && !has(c.warehouses, b.TRAN_WAREHOUSE)) return false
  if (b.PTYPE === PTYPES[3] && (c.place.length || c.transit === '1')) {
    // a bonded-zone warehouse or still at sea; the client sends 内地 for the bonded group
    const inBond = c.place.length > 0 && at.bonded && (!c.placeItem.length || has(c.placeItem, at.province))
    return inBond || (c.transit === '1' && afloat)
  }
  if (c.transit === '1' && !afloat) return false
  if (c.place.length) {
    const group = at.province === '新疆' ? '新疆' : '内地'
    if (!has(c.place, group)) return false
    const items = c.placeItem.filter((p) => (XINJIANG_AREAS.includes(p) ? '新疆' : '内地') === group)
    if (items.length) return has(items, group === '新疆' ? at.area : at.province)
    return true
  }
  if (c.placeItem.length) return has(c.placeItem, at.province) || has(c.placeItem, at.area)
  return true
}

function looseIn(list: string[], v: unknown): boolean {
  return list.some((x) => num(x) === num(v))
}

/** Whether a batch meets every criterion of the record (the type aside). */
export function admits(b: Row, c: Criteria, warehouses: Warehouse[]): boolean {
  if (!originOk(b, c)) return false
  if (c.year.length && !has(c.year, b.DYEAR)) return false
  if (c.ctype.length && !has(c.ctype, b.CTYPE)) return false
  if (!gradeOk(b, c) || !lengthOk(b, c)) return false
  if (c.mike.length && !has(c.mike, b.MIKE_LABEL1)) return false
  if (!rangesOk(b, c)) return false
  if (!deliveryOk(b, c, warehouses)) return false
  if (c.pricingModel.length && !looseIn(c.pricingModel, b.PRICING_MODEL)) return false
  if (c.isbill.length && !looseIn(c.isbill, b.IS_BILL)) return false
  if (c.salesProperty !== '' && num(c.salesProperty) !== num(b.SALES_PROPERTY)) return false
  if (c.special === '1' && num(b.SPECIAL) !== 1) return false
  if (c.batchNo && !String(b.BATCH_NO ?? '').includes(c.batchNo)) return false
  if (c.supplier && !String(b.SUPPLIER ?? '').includes(c.supplier) && !String(b.SUPPLIER_SHORT_NAME ?? '').includes(c.supplier)) return false
  if (c.producer && String(b.PRODUCER_CODE ?? '') !== c.producer) return false
  if (c.warehouse && !String(b.TRAN_WAREHOUSE ?? '').includes(c.warehouse)) return false
  return true
}

/** An optimisation pick keeps the N cheapest batches on sale, in list order. */
export function optimise(rows: Row[], n: number): Row[] {
  if (!(n > 0)) return rows
  const onSale = rows.filter((b) => num(b.SALES_PROPERTY) === 1)
  const picked = new Set([...onSale].sort((a, b) => num(a.UNIT_PRICE) - num(b.UNIT_PRICE)).slice(0, n))
  return rows.filter((b) => picked.has(b))
}

/** The batches of one type that a criteria record admits, in list order. */
export function matching(batches: Row[], label: string, c: Criteria, warehouses: Warehouse[]): Row[] {
  return optimise(
    batches.filter((b) => b.PTYPE === label && admits(b, c, warehouses)),
    c.optimization,
  )
}

/** The matches of every type under one record, keyed STATUS_0..STATUS_5; two come as text, as the platform's do. */
export function countsByType(batches: Row[], c: Criteria, warehouses: Warehouse[]): Row {
  const counts: Row = {}
  PTYPES.forEach((label, i) => {
    const n = matching(batches, label, c, warehouses).length
    counts[`STATUS_${i}`] = i === 1 || i === 4 ? String(n) : n
  })
  return counts
}

/**
 * One page of a type's batches under the criteria of a request body (`ptype`
 * and the criteria fields; `index` and `size` in the address), with the
 * matches of every type under the same criteria in `count`. `batches` is the
 * catalogue they are taken from: a saved search's finds narrow it.
 */
export function listByCriteria(db: Db, body: unknown, query: unknown, batches: Row[] = db.batches): Envelope {
  const label = ptypeLabel(field(body, 'ptype'))
  if (!label) return fail('产品类型有误')
  const criteria = readCriteria(body)
  const hits = matching(batches, label, criteria, db.warehouses)
  const { rows, pageInfo } = paginate(hits, field(query, 'index'), field(query, 'size'))
  return ok({ product: rows.map(toListRow), count: [countsByType(batches, criteria, db.warehouses)] }, pageInfo)
}
