// The batch record as the server sends it, and the code tables that travel in it.
import { sameCode } from './format'

/** A field as it arrives: the JSON types are never checked, so every field may be number or text. */
export type Raw = string | number | null | undefined

/**
 * One batch of cotton on offer. Every list and the detail reply send this shape;
 * hosting lists may add fields of their own (an offer list's `checked`), hence the index signature.
 */
export interface BatchInfo {
  ID?: Raw
  BATCH_NO?: Raw
  PTYPE?: Raw
  CTYPE?: Raw
  REGION_MAIN?: Raw
  REGION_ITEM?: Raw
  MADEIN?: Raw
  YEAR_LABEL?: Raw
  DYEAR?: Raw
  PACKAGE_COUNT?: Raw
  PCOUNT?: Raw
  UNSOLD_PACKAGE_COUNT?: Raw
  GRADE_MAX?: Raw
  AVG_LENGTH?: Raw
  AVG_INTENSION?: Raw
  AVG_MIKE?: Raw
  NMOISTURE?: Raw
  TRASH_CONTENT?: Raw
  UNIFORMITY?: Raw
  ZZC_PAD?: Raw
  GRADE_LABEL1?: Raw
  LEN_LABEL1?: Raw
  MIKE_LABEL1?: Raw
  QUOTA?: Raw
  STD_WEIGHT?: Raw
  GROSS_WEIGHT1?: Raw
  ONSALE_WEIGHT?: Raw
  NET_WEIGHT?: Raw
  WEIGHT_MODEL?: Raw
  G_PRICE?: Raw
  PRICING_MODEL?: Raw
  CONTRACT_NAME?: Raw
  CF_PRICE?: Raw
  BASEDIF_PRICE?: Raw
  UNIT_PRICE?: Raw
  QUOTA_PRICE?: Raw
  SLIDING_TAX_PRICE?: Raw
  TRAN_WAREHOUSE?: Raw
  TRAN_WAREHOUSE_ID?: Raw
  PLACE_MAIN?: Raw
  PLACE_ITEM?: Raw
  GIN_FACTORY?: Raw
  SUPPLIER_ID?: Raw
  SUPPLIER_SHORT_NAME?: Raw
  SUPPLIER?: Raw
  PRODUCER_CODE?: Raw
  ORG_LOGO?: Raw
  SALES_PROPERTY?: Raw
  TRANSIT?: Raw
  SPECIAL?: Raw
  IS_BILL?: Raw
  [field: string]: unknown
}

// ---- product type -------------------------------------------------------

export type Ptype = 0 | 1 | 2 | 3 | 4 | 5

/** The yen sign is the fullwidth U+FFE5: the server's labels use it, and labels compare as text. */
export type PtypeLabel = '新疆棉' | '地产棉' | '进口棉￥' | '进口棉$' | '拍储新疆棉' | '拍储地产棉'

export interface PtypeEntry {
  ptype: Ptype
  label: PtypeLabel
  /** The reserve-auction tabs drop the trailing 棉 to fit six tabs on a phone. */
  tab: string
}

/** Indexed by the type number: `PTYPE[n].ptype === n`. */
export const PTYPE: readonly PtypeEntry[] = [
  { ptype: 0, label: '新疆棉', tab: '新疆棉' },
  { ptype: 1, label: '地产棉', tab: '地产棉' },
  { ptype: 2, label: '进口棉\uFFE5', tab: '进口棉\uFFE5' },
  { ptype: 3, label: '进口棉$', tab: '进口棉$' },
  { ptype: 4, label: '拍储新疆棉', tab: '拍储新疆' },
  { ptype: 5, label: '拍储地产棉', tab: '拍储地产' },
]

/** Every type tab bar lists the types in this order, not by number. */
export const PTYPE_TAB_ORDER: readonly Ptype[] = [0, 2, 3, 1, 4, 5]

/** Labels are text: the number 0 is not the label of anything. */
function labelText(label: unknown): string {
  return typeof label === 'string' ? label : ''
}

/** The type number of a label; callers differ on what an unknown label means, so they say it. */
export function ptypeOfLabel<F>(label: unknown, fallback: F): Ptype | F {
  const text = labelText(label)
  const entry = PTYPE.find((e) => e.label === text)
  return entry ? entry.ptype : fallback
}

/** The entry of a type number; "3" and 3 are the same code. */
export function ptypeEntry(code: unknown): PtypeEntry | undefined {
  return PTYPE.find((e) => sameCode(e.ptype, code))
}

/** Substring test, as the rows use it: both imported kinds carry 进口. */
export function isImported(label: unknown): boolean {
  return labelText(label).includes('进口')
}

/** Substring test for the two reserve-auction kinds. */
export function isReserve(label: unknown): boolean {
  return labelText(label).includes('拍储')
}

// ---- other codes ---------------------------------------------------------

export interface CodeEntry {
  code: number
  label: string
}

/** Loose lookup: a code sent as text finds the same entry as the number. */
export function labelOf(table: readonly CodeEntry[], code: unknown): string | undefined {
  return table.find((e) => sameCode(e.code, code))?.label
}

export interface SalesPropertyEntry {
  code: number
  /** 3 and 6 have no label: they never appear as filter chips. */
  label: string | null
  /** File under the icon folder; for 1 it depends on the record (see `cornerIcon`). */
  icon: string | null
}

export const SALES_PROPERTY: readonly SalesPropertyEntry[] = [
  { code: 1, label: '在售', icon: null },
  { code: 2, label: '已售', icon: 'sales.png' },
  { code: 3, label: null, icon: 'sales.png' },
  { code: 4, label: '挂单', icon: 'saling.png' },
  { code: 5, label: '洽谈', icon: 'talk.png' },
  { code: 6, label: null, icon: 'save.png' },
]

export const ICON_DIR = '/static/supermall/'
export const TRANSIT_ICON = 'trasit.png'
export const SPECIAL_ICON = 'special.png'

/** A sold batch keeps its cart button but the button is grey and does nothing. */
export function isSold(row: BatchInfo): boolean {
  return sameCode(row.SALES_PROPERTY, 2)
}

export const IS_BILL: readonly CodeEntry[] = [
  { code: 1, label: '仓单' },
  { code: 0, label: '原单' },
]

/** Chip labels; a row shows 固定价格 for anything but basis pricing. */
export const PRICING_MODEL: readonly CodeEntry[] = [
  { code: 0, label: '固价' },
  { code: 1, label: '基差' },
]

export const FIXED_PRICE_TEXT = '固定价格'

/** Only 1 means basis pricing; every other value, missing included, is a fixed price. */
export function isBasisPriced(row: BatchInfo): boolean {
  return sameCode(row.PRICING_MODEL, 1)
}

// ---- weight line ---------------------------------------------------------

export type WeightField = 'STD_WEIGHT' | 'GROSS_WEIGHT1' | 'ONSALE_WEIGHT'

export interface WeightRule {
  field: WeightField
  text: string
}

/**
 * How a batch is priced and weighed. The reserve kinds are found by substring, like the
 * rows find them; the others by their whole label.
 */
export type PriceKind = 'xinjiang' | 'inland' | 'reserve' | 'yuan' | 'dollar'

export function priceKind(label: unknown): PriceKind | null {
  switch (labelText(label)) {
    case '新疆棉':
      return 'xinjiang'
    case '地产棉':
      return 'inland'
    case '进口棉\uFFE5':
      return 'yuan'
    case '进口棉$':
      return 'dollar'
  }
  return isReserve(label) ? 'reserve' : null
}

export interface WeightModelRow {
  0: WeightRule | null
  1: WeightRule | null
  /** Any value other than 0 and 1, missing included. */
  other: WeightRule | null
}

const std = (text: string): WeightRule => ({ field: 'STD_WEIGHT', text })

/** The dollar kind has no line: its weight sits among the quality cells instead. */
export const WEIGHT_MODEL: Readonly<Record<PriceKind, WeightModelRow>> = {
  xinjiang: { 0: std('吨/公定'), 1: { field: 'GROSS_WEIGHT1', text: '吨/毛重' }, other: null },
  inland: { 0: std('吨/公定'), 1: { field: 'ONSALE_WEIGHT', text: '吨/重量' }, other: null },
  // reserve lots are weighed once: the model only renames the same figure
  reserve: { 0: std('吨/公定'), 1: std('吨/毛重'), other: null },
  yuan: {
    0: { field: 'ONSALE_WEIGHT', text: '吨/净重' },
    1: { field: 'ONSALE_WEIGHT', text: '吨/净重' },
    other: { field: 'ONSALE_WEIGHT', text: '吨/净重' },
  },
  dollar: { 0: null, 1: null, other: null },
}

/** The platform's own organisation code: its batches carry the 自营 capsule. */
export const PLATFORM_SUPPLIER_ID = '000000000000000000'
