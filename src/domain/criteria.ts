// The cotton criteria object of the filter panels, its code tables, the three
// selection rules, the filter-bar highlights and the product-list body.
import { sameCode, toNumber } from './format'
import type { Ptype } from './batchCodes'

// ---- kinds --------------------------------------------------------------

/** 2 and 3 are imported cotton; "2" and 2 are one code. */
export function isImportedKind(ptype: unknown): boolean {
  return sameCode(ptype, 2) || sameCode(ptype, 3)
}

/** The reserve-auction kinds ask the server for their own crop years. */
export function isReserveKind(ptype: unknown): boolean {
  return sameCode(ptype, 4) || sameCode(ptype, 5)
}

/** A type code as a number 0..5, or undefined for anything else. */
export function ptypeCode(value: unknown): Ptype | undefined {
  for (const p of [0, 1, 2, 3, 4, 5] as const) if (sameCode(value, p)) return p
  return undefined
}

// ---- chips --------------------------------------------------------------

export type ChipValue = string | number

/** One choice offered in a panel. `off` is true while the chip is lit. */
export interface FilterChip {
  id: number
  /** the value the chip puts into its criteria field */
  name: ChipValue
  /** the label, where the table has one */
  texts?: string
  off: boolean
  show: boolean
  /** sub-chips of a group chip, drawn while the group is lit */
  data?: FilterChip[]
}

/** What a chip shows: its label where it has one, else its value. */
export function chipText(chip: FilterChip): string {
  return chip.texts ?? String(chip.name)
}

export function chips(values: readonly ChipValue[]): FilterChip[] {
  return values.map((name, id) => ({ id, name, off: false, show: true }))
}

/** Chips that show a label and send a value: pairs of [label, value]. */
export function labelledChips(pairs: readonly (readonly [string, ChipValue])[]): FilterChip[] {
  return pairs.map(([texts, name], id) => ({ id, name, texts, off: false, show: true }))
}

export function groupChips(groups: readonly (readonly [string, readonly string[]])[]): FilterChip[] {
  return groups.map(([name, items], id) => ({ id, name, off: false, show: true, data: chips(items) }))
}

/** Unlights every chip of a table, sub-chips included. */
export function unlightAll(table: readonly FilterChip[]): void {
  for (const chip of table) {
    chip.off = false
    if (chip.data) unlightAll(chip.data)
  }
}

// ---- code tables ----------------------------------------------------------

export const XINJIANG_ORIGINS = [
  ['南疆地方', ['巴州', '阿克苏', '喀什', '克州', '和田']],
  ['北疆地方', ['塔城', '伊犁', '博州', '克拉玛依', '乌鲁木齐', '昌吉', '石河子']],
  ['东疆地方', ['吐鲁番', '哈密']],
  ['兵团', ['农一师', '农二师', '农三师', '农四师', '农五师', '农六师', '农七师', '农八师', '农十三师', '农十四师']],
] as const

export const RIVER_ORIGINS = [
  ['长江流域', ['湖南', '江苏', '安徽', '江西', '湖北']],
  ['黄河流域', ['甘肃', '山东', '河北', '河南', '天津']],
] as const

export const ORIGIN_COUNTRIES = ['美国', '澳洲', '印度', '巴西', '西非', '墨西哥', '希腊', '西班牙', '乌棉', '中亚棉', '埃及', '其他'] as const

/** Shown until the crop-year lookup renames them. */
export const CROP_YEAR_PLACEHOLDERS = ['2019', '2018', '2017', '2016', '2015', '2014', '2013'] as const

export const COTTON_TYPES = ['手摘棉', '机采棉', '皮辊棉', '长绒棉'] as const

/** First digit the grade level, second the colour class. */
export const COLOUR_GRADES = ['11', '21', '31', '41', '51', '12', '22', '32', '13', '23', '33', '14', '24'] as const

/** [label, value] */
export const IMPORT_GRADES = [
  ['GM', '11'],
  ['SM', '12'],
  ['M', '13'],
  ['SLM', '14'],
  ['LM', '15'],
  ['<LM', '21'],
] as const

/** [value in 32nds of an inch, label in inches] */
export const STAPLE_LENGTHS = [
  ['32', '≤1'],
  ['33', '1-1/32'],
  ['34', '1-1/16'],
  ['35', '1-3/32'],
  ['36', '1-1/8'],
  ['37', '1-5/32'],
  ['38', '≥1-3/16'],
] as const

/** [value, label]; the ranges of G3 and G4 overlap as the trade lists them. */
export const MIKE_CLASSES = [
  ['G1', 'G1(2.5-2.6)'],
  ['G2', 'G2(2.7-2.9)'],
  ['G3', 'G3(3.0-3.3)'],
  ['G4', 'G4(3.1-3.4)'],
  ['G5', 'G5(3.5-4.9)'],
  ['G6', 'G6(5.0-5.2)'],
  ['G7', 'G7(5.3以上)'],
] as const

export const PROVINCES_15 = ['江苏', '上海', '浙江', '安徽', '福建', '湖北', '湖南', '江西', '四川', '山东', '河南', '河北', '山西', '天津', '甘肃'] as const
export const PROVINCES_14 = PROVINCES_15.slice(0, 14)

/** Kind 0's delivery groups; the group name without 仓库 goes into `place`. */
export const XINJIANG_DELIVERY = [
  ['新疆仓库', ['南疆', '北疆', '东疆']],
  ['内地仓库', PROVINCES_15],
] as const

export const BONDED_GROUP = '保税区仓库'
/** What a confirmed 进口棉$ filter sends for a chosen bonded-zone group. */
export const BONDED_WIRE_PLACE = '内地'

export const PRICING_CHIPS = [
  ['固价', 0],
  ['基差', 1],
] as const

export const BILL_CHIPS = [
  ['原单', 0],
  ['仓单', 1],
] as const

export const SALES_CHIPS = [
  ['在售', 1],
  ['洽谈', 5],
  ['挂单', 4],
  ['已售', 2],
] as const

export const OPTIMIZATION_PICKS = [
  ['优选20批', 20],
  ['优选50批', 50],
  ['优选100批', 100],
] as const

export type RangePair = [number, number]

export interface QualityRange {
  title: string
  min: number
  max: number
  default: RangePair
  minField: string
  maxField: string
}

export const RANGE_STEP = 0.1

/** The domestic panel's six sliders, in the order the panel draws them. */
export const DOMESTIC_RANGES: readonly QualityRange[] = [
  { title: '长度', min: 25, max: 32, default: [25, 32], minField: 'minLength', maxField: 'maxLength' },
  { title: '强力', min: 25, max: 32, default: [25, 32], minField: 'minIntension', maxField: 'maxIntension' },
  { title: '马值', min: 2.5, max: 5.5, default: [2.5, 5.5], minField: 'minMike', maxField: 'maxMike' },
  { title: '回潮', min: 0, max: 10, default: [0, 10], minField: 'minNmoisture', maxField: 'maxNmoisture' },
  { title: '含杂', min: 0, max: 5, default: [0, 5], minField: 'minTrash', maxField: 'maxTrash' },
  { title: '长整', min: 77, max: 90, default: [77, 90], minField: 'minUniformity', maxField: 'maxUniformity' },
]

export const LEAF_RANGE: QualityRange = { title: '叶屑', min: 1, max: 8, default: [1, 8], minField: 'minTrash', maxField: 'maxTrash' }
/** The imported panel's clear puts the leaf pair below the slider's minimum; 完成 lifts a 0 to 1. */
export const LEAF_CLEARED: RangePair = [0, 8]
export const STRENGTH_RANGE = DOMESTIC_RANGES[1]

/** A slider's new pair: a low end at or above the high end gives [low, low]. */
export function rangePair(pair: readonly number[]): RangePair {
  const [low, high] = pair
  return low >= high ? [low, low] : [low, high]
}

// ---- the criteria object ------------------------------------------------

type List = ChipValue[]
type Text = string
/** a range end: the slider's number, or the empty text until a confirmation */
type End = number | ''

export interface DomesticCriteria {
  region: List
  regionItem: List
  year: List
  grade: List
  ctype: List
  maxLength: End
  minLength: End
  minIntension: End
  maxIntension: End
  minMike: End
  maxMike: End
  minNmoisture: End
  maxNmoisture: End
  minTrash: End
  maxTrash: End
  minUniformity: End
  maxUniformity: End
  trws: Text
  place: List
  placeItem: List
  supplier: Text
  warehouses: List
  producer: Text
  optimization: number
  focus: number
  salesProperty: number | Text
  batchNo: Text
  pricingModel: List
  isbill: List
}

export interface ImportedCriteria {
  region: List
  regionItem: List
  year: List
  grade: List
  ctype: List
  lengths: List
  mike: List
  minIntension: End
  maxIntension: End
  minTrash: End
  maxTrash: End
  transit: Text
  place: List
  placeItem: List
  supplier: Text
  warehouse: List
  producer: Text
  optimization: number
  focus: number
  salesProperty: number | Text
  batchNo: Text
  pricingModel: List
}

export type SearchArray = DomesticCriteria | ImportedCriteria

/** The domestic panel's object, every field at its default, in its wire order. */
export function domesticCriteria(): DomesticCriteria {
  return {
    region: [],
    regionItem: [],
    year: [],
    grade: [],
    ctype: [],
    maxLength: '',
    minLength: '',
    minIntension: '',
    maxIntension: '',
    minMike: '',
    maxMike: '',
    minNmoisture: '',
    maxNmoisture: '',
    minTrash: '',
    maxTrash: '',
    minUniformity: '',
    maxUniformity: '',
    trws: '',
    place: [],
    placeItem: [],
    supplier: '',
    warehouses: [],
    producer: '',
    optimization: 0,
    focus: 0,
    salesProperty: '',
    batchNo: '',
    pricingModel: [],
    isbill: [],
  }
}

/** The imported panel's object: no bill kind, no warehouses, two ranges only. */
export function importedCriteria(): ImportedCriteria {
  return {
    region: [],
    regionItem: [],
    year: [],
    grade: [],
    ctype: [],
    lengths: [],
    mike: [],
    minIntension: '',
    maxIntension: '',
    minTrash: '',
    maxTrash: '',
    transit: '',
    place: [],
    placeItem: [],
    supplier: '',
    warehouse: [],
    producer: '',
    optimization: 0,
    focus: 0,
    salesProperty: '',
    batchNo: '',
    pricingModel: [],
  }
}

/** Every field back to its default (new lists); the object itself stays, as hosts may hold it. */
export function resetCriteria<T extends SearchArray>(criteria: T, fresh: () => T): void {
  Object.assign(criteria, fresh())
}

// ---- selection rules ------------------------------------------------------

/** Values match loosely: 2019 and "2019" are one value. */
export function sameValue(a: unknown, b: unknown): boolean {
  return sameCode(a, b)
}

export function indexOfValue(list: readonly unknown[], value: unknown): number {
  return list.findIndex((v) => sameValue(v, value))
}

/** Removes the value when present, else appends it. */
export function toggleValue(list: unknown[], value: unknown): void {
  const at = indexOfValue(list, value)
  if (at >= 0) list.splice(at, 1)
  else list.push(value)
}

/** Removes the value where present. */
export function removeValue(list: unknown[], value: unknown): void {
  const at = indexOfValue(list, value)
  if (at >= 0) list.splice(at, 1)
}

/** Rule 1, multi-choice: toggle the chip's value in the list, then flip the chip. */
export function multiChoice(list: unknown[], chip: FilterChip): void {
  toggleValue(list, chip.name)
  chip.off = !chip.off
}

/** Rule 2, single-choice list: the list holds at most the tapped chip's value. */
export function singleChoiceList(list: unknown[], table: readonly FilterChip[], chip: FilterChip): void {
  if (chip.off) list.splice(0)
  else {
    list.splice(0, list.length, chip.name)
    for (const other of table) if (other !== chip) other.off = false
  }
  chip.off = !chip.off
}

/** Rule 3, single value: the held value again resets the field, another value replaces it. */
export function singleValue<T>(current: unknown, value: ChipValue, unset: T): ChipValue | T {
  return sameValue(current, value) ? unset : value
}

/** Unlights a group's sub-chips and takes their values out of the list. */
export function dropGroupItems(group: FilterChip, list: unknown[]): void {
  for (const sub of group.data ?? []) {
    sub.off = false
    removeValue(list, sub.name)
  }
}

// ---- crop years -----------------------------------------------------------

/**
 * The crop-year lookup renames the year chips: chip i takes the i-th year, a
 * shorter reply cuts the list, a longer one renames only the chips there are.
 * A lit chip's held value follows its new name, and a chip cut off takes its
 * value out, so what shows lit is what is sent.
 */
export function renameYearChips(table: FilterChip[], rows: readonly unknown[], held: unknown[]): void {
  const years = rows
    .map((r) => (r && typeof r === 'object' ? (r as { YEAR?: unknown }).YEAR : undefined))
    .filter((y): y is string | number => typeof y === 'string' || typeof y === 'number')
    .map(String)
  if (table.length > years.length) {
    for (const cut of table.splice(years.length)) if (cut.off) removeValue(held, cut.name)
  }
  table.forEach((chip, i) => {
    const renamed = years[i]
    if (chip.off) {
      const at = indexOfValue(held, chip.name)
      if (at >= 0) held[at] = renamed
    }
    chip.name = renamed
  })
}

/** After a rename in a restored form: the chips lit are exactly those whose year is held. */
export function lightHeldYears(table: FilterChip[], held: readonly unknown[]): void {
  for (const chip of table) chip.off = held.some((v) => sameValue(v, chip.name))
}

// ---- filter-bar highlights --------------------------------------------------

export interface HighlightFlags {
  placeActive: boolean
  qualityActive: boolean
  tradeActive: boolean
  optimizationActive: boolean
  pricingModelActive: boolean
}

export function noHighlights(): HighlightFlags {
  return { placeActive: false, qualityActive: false, tradeActive: false, optimizationActive: false, pricingModelActive: false }
}

const filled = (v: unknown) => Array.isArray(v) && v.length > 0

/** The empty text and 0 count as unset. */
function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  return !sameCode(v, 0)
}

/** A range end lights 规格 when it is set and differs from the slider's default. */
function offDefault(v: unknown, def: number): boolean {
  return isSet(v) && toNumber(v) !== def
}

function rangesOff(c: Record<string, unknown>, defaults: Record<string, number>): boolean {
  return Object.entries(defaults).some(([field, def]) => offDefault(c[field], def))
}

const DOMESTIC_DEFAULTS: Record<string, number> = Object.fromEntries(
  DOMESTIC_RANGES.flatMap((r) => [
    [r.minField, r.default[0]],
    [r.maxField, r.default[1]],
  ]),
)

const IMPORTED_DEFAULTS: Record<string, number> = { maxIntension: 32, maxTrash: 8, minIntension: 25, minTrash: 1 }

export function domesticHighlights(criteria: DomesticCriteria): HighlightFlags {
  const c = criteria as unknown as Record<string, unknown>
  return {
    placeActive: ['ctype', 'region', 'regionItem', 'year'].some((f) => filled(c[f])),
    qualityActive: filled(c.grade) || rangesOff(c, DOMESTIC_DEFAULTS),
    tradeActive: ['place', 'placeItem', 'warehouses'].some((f) => filled(c[f])),
    optimizationActive: isSet(c.salesProperty) || isSet(c.optimization) || isSet(c.focus),
    pricingModelActive: filled(c.pricingModel) || filled(c.isbill),
  }
}

export function importedHighlights(criteria: ImportedCriteria): HighlightFlags {
  const c = criteria as unknown as Record<string, unknown>
  return {
    placeActive: ['region', 'regionItem', 'year'].some((f) => filled(c[f])),
    qualityActive: ['grade', 'lengths', 'mike'].some((f) => filled(c[f])) || rangesOff(c, IMPORTED_DEFAULTS),
    tradeActive: filled(c.place) || filled(c.placeItem) || isSet(c.transit),
    optimizationActive: isSet(c.salesProperty),
    pricingModelActive: filled(c.pricingModel),
  }
}

// ---- the product-list body ----------------------------------------------------

export interface ListTarget {
  ptype: unknown
  define: unknown
}

/**
 * The body of a product-list request: batchNo, ptype, define, special, then a
 * copy of every criteria field, which replaces a field of the same name.
 * `special` undefined leaves the key out (the shop page sends none). For
 * imported kinds a chosen sub-origin list goes as `region`; the change is made
 * to the copy only, so a panel's own object is never rewritten behind it. The
 * login flag is the endpoint's, never a criteria field (a link could carry one).
 */
export function productQuery(target: ListTarget, criteria: Record<string, unknown> = {}, special?: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { batchNo: '', ptype: target.ptype, define: target.define }
  if (special !== undefined) body.special = isSet(special) && special !== false ? '1' : '0'
  for (const [key, value] of Object.entries(criteria)) {
    if (key === 'urlAuth') continue
    body[key] = Array.isArray(value) ? [...value] : value
  }
  const items = body.regionItem
  if (isImportedKind(target.ptype) && Array.isArray(items) && items.length > 0) {
    body.region = items
    body.regionItem = []
  }
  return body
}
