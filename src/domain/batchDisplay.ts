// What a batch shows: value texts, cuts, price rounding and the price block.
// Every list row, home card, container row and detail page goes through these,
// so that one batch reads the same wherever it appears.
import { decimalText, sameCode, show, toFixedTwo, toNumber } from './format'
import {
  FIXED_PRICE_TEXT,
  ICON_DIR,
  PLATFORM_SUPPLIER_ID,
  SALES_PROPERTY,
  SPECIAL_ICON,
  TRANSIT_ICON,
  WEIGHT_MODEL,
  isBasisPriced,
  isImported,
  isReserve,
  isSold,
  priceKind,
  ptypeOfLabel,
  type BatchInfo,
  type PriceKind,
  type Ptype,
  type WeightRule,
} from './batchCodes'

// ---- values as they came --------------------------------------------------

export { decimalText, show }

/** First n characters; counted by code point so a cut never splits a character. */
export function cut(value: unknown, n: number): string {
  return Array.from(show(value)).slice(0, n).join('')
}

/** Last n characters, all of a shorter text. */
export function lastChars(value: unknown, n: number): string {
  const chars = Array.from(show(value))
  return chars.slice(Math.max(0, chars.length - n)).join('')
}

/** Missing, null, "" or zero. Zero compares loosely, so the text "0" is empty too. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || sameCode(value, 0)
}

export const NONE_TEXT = '无'

/** The server writes -1 for an index that was not measured. */
export function minusOneAsNone(value: unknown): string {
  return sameCode(value, -1) ? NONE_TEXT : show(value)
}

export function emptyAsNone(value: unknown): string {
  return isEmpty(value) ? NONE_TEXT : show(value)
}

// ---- price arithmetic in decimal ------------------------------------------

/** A price field as a number: "" counts as 0, anything without a number is NaN. */
function priceNumber(value: unknown): number {
  return value === '' ? 0 : toNumber(value)
}

/** Scaled integer of a finite number's decimal text, e.g. (1.5, 2) -> 150n; digits beyond the scale are dropped. */
function toScaled(n: number, scale: number): { scaled: bigint; dropped: boolean } {
  const text = decimalText(n)
  const negative = text.startsWith('-')
  const [whole, frac = ''] = (negative ? text.slice(1) : text).split('.')
  const kept = frac.slice(0, scale).padEnd(scale, '0')
  const magnitude = BigInt(whole + kept)
  return { scaled: negative ? -magnitude : magnitude, dropped: frac.length > scale }
}

/** Back from a scaled integer through text, so the number is the one nearest the decimal value. */
function fromScaled(scaled: bigint, scale: number): number {
  const negative = scaled < 0n
  const digits = (negative ? -scaled : scaled).toString().padStart(scale + 1, '0')
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  // + 0: a price rounded up from just below zero is 0, not -0
  return Number((negative ? '-' : '') + text) + 0
}

function fractionDigits(n: number): number {
  const frac = decimalText(n).split('.')[1]
  return frac ? frac.length : 0
}

/**
 * Rounds a price up to whole cents, as a number (152.5 stays 152.5, it is not padded).
 * Works on the decimal digits rather than on value * 100: in binary 71.15 * 100 lands
 * just above 7115 and would round up to 71.16. Text and number forms of one value give
 * the same result; "" gives 0, and a value with no number gives NaN.
 */
export function ceilCents(value: unknown): number {
  const n = priceNumber(value)
  if (!Number.isFinite(n)) return n
  const { scaled, dropped } = toScaled(n, 2)
  // shortest decimal text has no trailing zeros, so a dropped digit is never zero;
  // truncation already is the ceiling for negatives
  return fromScaled(dropped && n > 0 ? scaled + 1n : scaled, 2)
}

/**
 * Rounds down to `places` decimals on the decimal digits, as `ceilCents` rounds up:
 * floor(100 * 10000.05) / 100 in binary gives 10000.04. "" gives 0, no number NaN.
 */
export function floorDecimals(value: unknown, places: number): number {
  const n = priceNumber(value)
  if (!Number.isFinite(n)) return n
  const { scaled, dropped } = toScaled(n, places)
  // truncation already is the floor for positives
  return fromScaled(dropped && n < 0 ? scaled - 1n : scaled, places)
}

/** Rounds a price down to whole cents. */
export function floorCents(value: unknown): number {
  return floorDecimals(value, 2)
}

/**
 * Rounds to `digits` decimals, halves away from zero, on the decimal digits
 * (toFixed would take 1.005 as the binary number just below it and give 1.00).
 * Text and numbers alike; a value with no number gives NaN.
 */
export function roundHalfAway(value: unknown, digits: number): number {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return NaN
  const { scaled } = toScaled(Math.abs(n), digits + 1)
  const rounded = (scaled + 5n) / 10n
  return fromScaled(n < 0 ? -rounded : rounded, digits)
}

/** Sum in decimal: 15000.1 + 0.2 must read 15000.3, not 15000.300000000001. */
export function addDecimal(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a + b
  const scale = Math.max(fractionDigits(a), fractionDigits(b))
  return fromScaled(toScaled(a, scale).scaled + toScaled(b, scale).scaled, scale)
}

/**
 * a times b rounded to `digits` decimals, halves away from zero, on the exact
 * product of their decimal digits: in binary 15230 * 28.345 is not 431694.35.
 */
export function productRounded(a: number, b: number, digits: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return NaN
  const scale = fractionDigits(a) + fractionDigits(b)
  const product = toScaled(a, fractionDigits(a)).scaled * toScaled(b, fractionDigits(b)).scaled
  const magnitude = product < 0n ? -product : product
  let rounded: bigint
  if (scale <= digits) rounded = magnitude * 10n ** BigInt(digits - scale)
  else {
    const unit = 10n ** BigInt(scale - digits)
    rounded = magnitude / unit + ((magnitude % unit) * 2n >= unit ? 1n : 0n)
  }
  return fromScaled(product < 0n ? -rounded : rounded, digits)
}

/** NaN means "no number": show nothing rather than the word NaN. */
function shownNumber(n: number): number | '' {
  return Number.isNaN(n) ? '' : n
}

// ---- seller capsule and corner icon ---------------------------------------

export type SellerCapsule = '自营' | '直营'

/**
 * 自营 when the platform itself sells. The number 0 is the platform code in number form;
 * the text "0" is some other code, so it stays 直营.
 */
export function sellerCapsule(row: BatchInfo): SellerCapsule {
  return sameCode(row.SUPPLIER_ID, PLATFORM_SUPPLIER_ID) ? '自营' : '直营'
}

/**
 * The one picture at a card's top right, or null. The batch list rows pass
 * showTransit false: a batch in transit then shows no picture at all, not the special one.
 */
export function cornerIcon(row: BatchInfo, showTransit: boolean): string | null {
  if (sameCode(row.SALES_PROPERTY, 1)) {
    if (sameCode(row.TRANSIT, 1)) return showTransit ? ICON_DIR + TRANSIT_ICON : null
    return sameCode(row.SPECIAL, 1) ? ICON_DIR + SPECIAL_ICON : null
  }
  const icon = SALES_PROPERTY.find((e) => sameCode(e.code, row.SALES_PROPERTY))?.icon
  return icon ? ICON_DIR + icon : null
}

// ---- price block ----------------------------------------------------------

export interface BasisPrice {
  model: 'basis'
  /** The rows print the contract in two pieces: the exchange prefix and the month code. */
  contractHead: string
  contractRest: string
  /** Container rows and detail pages print the contract whole. */
  contractName: string
  cfPrice: string
  /** Rows: the basis rounded up to a whole number. */
  basis: number | ''
  /** Container rows and detail pages: the basis rounded up to cents. */
  basisCents: number | ''
}

export interface FixedPrice {
  model: 'fixed'
  fixed: typeof FIXED_PRICE_TEXT
}

export interface PriceLinePair {
  label: '1%' | '滑准'
  value: string
}

export interface WeightLine {
  value: string
  text: string
}

export interface PriceBlock {
  /** Left column. */
  basis: BasisPrice | FixedPrice
  /** Middle column in price red; null for a type with no price, "" when the price field held no number. */
  bigPrice: number | string | null
  /** Dollar cotton only: its price is a spot price. */
  spot?: '即期'
  /** Dollar cotton only: the prices under the 1% quota and under the sliding duty. */
  quotaLine?: readonly [PriceLinePair, PriceLinePair]
  /** Grey line under the big price. */
  weight: WeightLine | null
}

export function basisColumn(row: BatchInfo): BasisPrice | FixedPrice {
  if (!isBasisPriced(row)) return { model: 'fixed', fixed: FIXED_PRICE_TEXT }
  // dollar contracts carry a three-letter exchange prefix
  const head = priceKind(row.PTYPE) === 'dollar' ? 3 : 2
  const name = Array.from(show(row.CONTRACT_NAME))
  const basisValue = priceNumber(row.BASEDIF_PRICE)
  return {
    model: 'basis',
    contractHead: name.slice(0, head).join(''),
    contractRest: name.slice(head).join(''),
    contractName: name.join(''),
    cfPrice: show(row.CF_PRICE),
    basis: shownNumber(Math.ceil(basisValue) + 0),
    basisCents: shownNumber(ceilCents(row.BASEDIF_PRICE)),
  }
}

/** Basis-priced lots are quoted as futures price plus basis; all others by their unit price. */
function basisOrUnitPrice(row: BatchInfo): number {
  return isBasisPriced(row)
    ? addDecimal(priceNumber(row.CF_PRICE), ceilCents(row.BASEDIF_PRICE))
    : ceilCents(row.UNIT_PRICE)
}

/** Domestic lots always show their unit price, even when basis-priced: the basis column says the rest. */
export function bigPrice(row: BatchInfo): number | string | null {
  return bigPriceOf(row, priceKind(row.PTYPE))
}

/** The big price by a kind the caller names (the detail pages go by their own type, not the record's label). */
export function bigPriceOf(row: BatchInfo, kind: PriceKind | null): number | string | null {
  switch (kind) {
    case 'xinjiang':
    case 'inland':
      return shownNumber(ceilCents(row.UNIT_PRICE))
    case 'reserve':
    case 'yuan':
      return shownNumber(basisOrUnitPrice(row))
    case 'dollar': {
      const n = basisOrUnitPrice(row)
      return Number.isNaN(n) ? '' : toFixedTwo(n)
    }
    default:
      return null
  }
}

function weightRule(row: BatchInfo, kind: PriceKind | null): WeightRule | null {
  if (!kind) return null
  const models = WEIGHT_MODEL[kind]
  if (sameCode(row.WEIGHT_MODEL, 0)) return models[0]
  if (sameCode(row.WEIGHT_MODEL, 1)) return models[1]
  return models.other
}

export function weightLine(row: BatchInfo): WeightLine | null {
  return weightLineOf(row, priceKind(row.PTYPE))
}

/** The weight line by a kind the caller names. */
export function weightLineOf(row: BatchInfo, kind: PriceKind | null): WeightLine | null {
  const rule = weightRule(row, kind)
  return rule ? { value: show(row[rule.field]), text: rule.text } : null
}

export function priceBlock(row: BatchInfo): PriceBlock {
  const block: PriceBlock = { basis: basisColumn(row), bigPrice: bigPrice(row), weight: weightLine(row) }
  if (priceKind(row.PTYPE) === 'dollar') {
    block.spot = '即期'
    block.quotaLine = [
      { label: '1%', value: show(row.QUOTA_PRICE) },
      { label: '滑准', value: show(row.SLIDING_TAX_PRICE) },
    ]
  }
  return block
}

// ---- identity and place texts ---------------------------------------------

/** Only the tail of a bill-of-lading number fits the identity line. */
export function billText(row: BatchInfo): string {
  return isEmpty(row.BATCH_NO) ? '' : '提单号 ' + lastChars(row.BATCH_NO, 4)
}

/** A container count means nothing without a bill to hang it on. */
export function containerCountText(row: BatchInfo): string {
  return toNumber(row.PACKAGE_COUNT) > 0 && !isEmpty(row.BATCH_NO) ? show(row.PACKAGE_COUNT) + '个柜' : ''
}

/** Inland lots name only the sub-region; inland reserve lots name no origin at all. */
export function originText(row: BatchInfo): string {
  switch (ptypeOfLabel(row.PTYPE, null)) {
    case 1:
      return show(row.REGION_ITEM)
    case 5:
      return ''
    default:
      return cut(row.REGION_MAIN, 2) + show(row.REGION_ITEM)
  }
}

/**
 * An imported lot with no warehouse is still at sea: it shows its port and shipment date.
 * Views differ in what stands between the two, so the caller may say.
 */
export function warehouseText(row: BatchInfo, afloatSeparator = ' '): string {
  if (isImported(row.PTYPE) && isEmpty(row.TRAN_WAREHOUSE)) {
    return show(row.PLACE_MAIN) + afloatSeparator + show(row.PLACE_ITEM)
  }
  return show(row.TRAN_WAREHOUSE)
}

/** Every text a batch card may show; the card picks the ones of its layout. */
export interface BatchTexts {
  id: string
  batchNo: string
  billNo: string
  containerCount: string
  origin: string
  /** First 2 characters: enough to tell 手摘棉 from 机采棉 on a narrow line. */
  cottonType: string
  pcount: string
  packageCount: string
  /** First 3 characters of the country. */
  madeIn: string
  year: string
  grade: string
  length: string
  strength: string
  mike: string
  moisture: string
  trash: string
  uniformity: string
  premium: string
  importGrade: string
  importLength: string
  importMike: string
  quota: string
  onsaleWeight: string
  warehouse: string
  supplier: string
}

export function batchTexts(row: BatchInfo): BatchTexts {
  return {
    id: show(row.ID),
    batchNo: show(row.BATCH_NO),
    billNo: billText(row),
    containerCount: containerCountText(row),
    origin: originText(row),
    cottonType: cut(row.CTYPE, 2),
    pcount: show(row.PCOUNT),
    packageCount: show(row.PACKAGE_COUNT),
    madeIn: cut(row.MADEIN, 3),
    year: show(row.YEAR_LABEL),
    grade: minusOneAsNone(row.GRADE_MAX),
    length: emptyAsNone(row.AVG_LENGTH),
    // the remaining indices show -1 as it came: only grade and length have a none text
    strength: show(row.AVG_INTENSION),
    mike: show(row.AVG_MIKE),
    moisture: show(row.NMOISTURE),
    trash: show(row.TRASH_CONTENT),
    uniformity: show(row.UNIFORMITY),
    premium: show(row.ZZC_PAD),
    importGrade: minusOneAsNone(row.GRADE_LABEL1),
    importLength: minusOneAsNone(row.LEN_LABEL1),
    importMike: show(row.MIKE_LABEL1),
    quota: emptyAsNone(row.QUOTA),
    onsaleWeight: show(row.ONSALE_WEIGHT),
    warehouse: warehouseText(row),
    supplier: show(row.SUPPLIER_SHORT_NAME),
  }
}

// ---- one call per card ------------------------------------------------------

export interface BatchView {
  /** null for a label that is none of the six: such a record takes the domestic layout. */
  ptype: Ptype | null
  imported: boolean
  reserve: boolean
  /** The cart button is grey and inert. */
  sold: boolean
  icon: string | null
  capsule: SellerCapsule
  text: BatchTexts
  price: PriceBlock
}

export interface BatchViewOptions {
  /** Home cards and container rows show the in-transit picture; the batch list rows do not. */
  showTransit?: boolean
}

export function batchView(row: BatchInfo, options: BatchViewOptions = {}): BatchView {
  return {
    ptype: ptypeOfLabel(row.PTYPE, null),
    imported: isImported(row.PTYPE),
    reserve: isReserve(row.PTYPE),
    sold: isSold(row),
    icon: cornerIcon(row, options.showTransit ?? false),
    capsule: sellerCapsule(row),
    text: batchTexts(row),
    price: priceBlock(row),
  }
}
