// What the three batch detail pages and their container rows show: the page's
// product type from its link, the batch as it is taken over, the index cells,
// the price block by the page's type, the quality summary table, the imported
// header and place rows, the container cards, the share texts and the shop link.
import { ptypeOfLabel, isSold, type BatchInfo, type Ptype, type PriceKind } from './batchCodes'
import {
  basisColumn,
  bigPriceOf,
  ceilCents,
  cornerIcon,
  cut,
  emptyAsNone,
  isEmpty,
  lastChars,
  minusOneAsNone,
  roundHalfAway,
  sellerCapsule,
  show,
  weightLineOf,
  type BasisPrice,
  type FixedPrice,
  type PriceLinePair,
  type SellerCapsule,
  type WeightLine,
} from './batchDisplay'
import { sameCode, toNumber } from './format'

export const DOMESTIC_ROUTE = '/pages/supermall/detail'
export const YUAN_ROUTE = '/pages/supermall/detailYuan'
export const DOLLAR_ROUTE = '/pages/supermall/detailDollars'

/** What the domestic page compares as its type: a code, or the link's value when it names no type. */
export type PagePtype = number | string

// ---- the page's type --------------------------------------------------------

/** Domestic page: a label gives its code; any other value stays as it came ("0" is still code 0 loosely). */
export function domesticPtype(query: string | undefined): PagePtype {
  if (query === undefined) return 0
  return ptypeOfLabel(query, query)
}

/** Imported pages: a label gives its code; anything else, "2" and "3" included, leaves the page's own kind. */
export function importedPtype(query: string | undefined, own: 2 | 3): Ptype {
  return ptypeOfLabel(query, own)
}

/**
 * The page an imported batch belongs on, when a link opened it on the domestic
 * route (the share links of imported batches do); null for a domestic type.
 */
export function importedRouteOf(ptype: unknown): string | null {
  if (sameCode(ptype, 2)) return YUAN_ROUTE
  if (sameCode(ptype, 3)) return DOLLAR_ROUTE
  return null
}

// ---- the batch as taken over ------------------------------------------------

/**
 * The value fixed to `digits` decimals the way toFixed rounds: on the binary
 * value, so 28.45 (28.4499... in binary) gives 28.4; null when it holds no number.
 */
export function fixedDecimals(value: unknown, digits: number): string | null {
  const n = toNumber(value)
  return Number.isFinite(n) ? n.toFixed(digits) : null
}

/**
 * The basis fixed to cents on its absolute value with the sign put back, and a
 * non-negative premium rounded up to a whole number, on a copy: the server's
 * record itself is not written.
 */
export function normaliseBatch(record: BatchInfo): BatchInfo {
  const out: BatchInfo = { ...record }
  if (!isEmpty(out.BASEDIF_PRICE)) {
    const n = toNumber(out.BASEDIF_PRICE)
    const fixed = fixedDecimals(Math.abs(n), 2)
    if (fixed !== null) out.BASEDIF_PRICE = (n < 0 ? -Number(fixed) : Number(fixed)) + 0
  }
  const pad = out.ZZC_PAD === undefined || out.ZZC_PAD === null || out.ZZC_PAD === '' ? 0 : toNumber(out.ZZC_PAD)
  if (pad >= 0) out.ZZC_PAD = Math.ceil(pad)
  return out
}

export type CartState = 'sold' | 'remove' | 'add'

/** A sold batch stays grey even when it is in the cart. */
export function cartState(row: BatchInfo, type: Record<string, unknown>): CartState {
  if (isSold(row)) return 'sold'
  return row.ID !== undefined && row.ID !== null && String(row.ID) in type ? 'remove' : 'add'
}

// ---- domestic screen --------------------------------------------------------

/** The value as a number with exactly one decimal; a value with no number shows as it came. */
export function oneDecimal(value: unknown): string {
  return fixedDecimals(value, 1) ?? show(value)
}

const DASH = '-'

/** Bold header line: batch number, origin, cotton type and bales. */
export function domesticHeader(row: BatchInfo): string[] {
  const item = show(row.REGION_ITEM)
  let origin: string
  if (row.PTYPE === '地产棉') origin = item
  else if (row.PTYPE === '拍储地产棉' || isEmpty(row.REGION_MAIN)) origin = item
  else origin = cut(row.REGION_MAIN, 2) + item
  return [show(row.BATCH_NO), origin, show(row.CTYPE), show(row.PACKAGE_COUNT) + '包']
}

export interface Cell {
  title: string
  value: string
}

/** The framed row of index cells; the weight and premium cells depend on the page's type. */
export function indexCells(row: BatchInfo, ptype: PagePtype): Cell[] {
  const dashWhen = (test: boolean, value: unknown) => (test ? DASH : oneDecimal(value))
  const cells: Cell[] = [
    { title: '等级', value: minusOneAsNone(row.GRADE_MAX) },
    { title: '长度', value: dashWhen(isEmpty(row.AVG_LENGTH), row.AVG_LENGTH) },
    { title: '强力', value: dashWhen(isEmpty(row.AVG_INTENSION), row.AVG_INTENSION) },
    { title: '马值', value: dashWhen(sameCode(row.AVG_MIKE, -1), row.AVG_MIKE) },
    { title: '回潮', value: dashWhen(sameCode(row.NMOISTURE, -1), row.NMOISTURE) },
    { title: '含杂', value: dashWhen(sameCode(row.TRASH_CONTENT, -1), row.TRASH_CONTENT) },
  ]
  if ((sameCode(ptype, 0) || sameCode(ptype, 1)) && sameCode(row.IS_BILL, 1)) {
    // the weight the price line does not show
    const title = sameCode(row.WEIGHT_MODEL, 1) ? '公定' : sameCode(row.WEIGHT_MODEL, 0) ? '毛重' : ''
    cells.push({ title, value: show(row.G_PRICE) })
  }
  if (sameCode(ptype, 0)) cells.push({ title: '升贴水', value: toNumber(row.ZZC_PAD) > -1 ? show(row.ZZC_PAD) : DASH })
  return cells
}

export interface DetailPrice {
  basis: BasisPrice | FixedPrice
  /** "" when the price field held no number */
  bigPrice: number | string
  weight: WeightLine | null
  /** dollar page only */
  spot?: '即期'
  quotaLine?: readonly [PriceLinePair, PriceLinePair]
}

/** The price and weight rules of a page type: 0 and 1 their own, every other type that of the reserve lots. */
function kindOfPage(ptype: PagePtype): PriceKind {
  if (sameCode(ptype, 0)) return 'xinjiang'
  if (sameCode(ptype, 1)) return 'inland'
  return 'reserve'
}

/** Price block of the domestic and the yuan page, by the page's type rather than the record's label. */
export function detailPrice(row: BatchInfo, ptype: PagePtype): DetailPrice {
  const kind = kindOfPage(ptype)
  return { basis: basisColumn(row), bigPrice: bigPriceOf(row, kind) ?? '', weight: weightLineOf(row, kind) }
}

/** The dollar page quotes its spot price whatever the pricing model; the basis shows only on the left. */
export function dollarPrice(row: BatchInfo): DetailPrice {
  const spot = ceilCents(row.UNIT_PRICE)
  return {
    basis: basisColumn(row),
    bigPrice: Number.isNaN(spot) ? '' : spot,
    weight: null,
    spot: '即期',
    quotaLine: [
      { label: '1%', value: show(row.QUOTA_PRICE) },
      { label: '滑准', value: show(row.SLIDING_TAX_PRICE) },
    ],
  }
}

// ---- quality summary table ---------------------------------------------------

export type Summary = Record<string, unknown>

export interface SummaryPair {
  label: string
  value: string
  /** bold in the theme colour */
  strong?: boolean
}

export interface SummaryGroup {
  /** written one character a line; "" for the line whose label spans the group column */
  label: string[]
  lines: SummaryPair[]
}

export interface SummaryTable {
  tag: '原单' | '仓单'
  /** seven lines of one wide pair or two pairs */
  upper: SummaryPair[][]
  left: SummaryGroup[]
  right: SummaryGroup[]
  last: SummaryPair[]
}

/** Tare is certified in kilograms: shown in tonnes to two decimals, halves up. */
export function tareTonnes(value: unknown): string {
  const tenths = roundHalfAway(toNumber(value) / 10, 0)
  return Number.isNaN(tenths) ? show(value) : show(tenths / 100)
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

function percent(value: unknown): string {
  return present(value) ? show(value) + '%' : ''
}

const COLOUR_LINES: Array<[string, string]> = [
  ['白棉1级', 'NCOLOR11PROP'],
  ['白棉2级', 'NCOLOR21PROP'],
  ['白棉3级', 'NCOLOR31PROP'],
  ['白棉4级', 'NCOLOR41PROP'],
  ['白棉5级', 'NCOLOR51PROP'],
  ['淡点污棉1级', 'NCOLOR12PROP'],
  ['淡点污棉2级', 'NCOLOR22PROP'],
  ['淡点污棉3级', 'NCOLOR32PROP'],
  ['淡黄染棉1级', 'NCOLOR13PROP'],
  ['淡黄染棉2级', 'NCOLOR23PROP'],
  ['淡黄染棉3级', 'NCOLOR33PROP'],
  ['黄染棉1级', 'NCOLOR14PROP'],
  ['黄染棉2级', 'NCOLOR24PROP'],
]

const LENGTH_LINES: Array<[string, string]> = [8, 7, 6, 5, 4, 3, 2, 1].map((n) => [`${24 + n}毫米`, `NLENGRADE${n}PROP`])

/** [label, field, emphasised] of each side's groups. */
type GroupSpec = [string[], Array<[string, string, boolean?]>]

const LEFT: GroupSpec[] = [
  [[], [['主体颜色等级', 'CCOLORGD', true]]],
  [['各', '颜', '色', '比', '例', '%'], COLOUR_LINES],
  [['整', '齐', '度'], [['平均值', 'NAVGUNIFORMITY', true], ['最大值', 'NMAXUNIFORMITY'], ['最小值', 'NMINUNIFORMITY']]],
  [['轧', '工'], [['P1', 'NGINGOODPROP'], ['P2', 'NGINMIDPROP'], ['P3', 'NGINBADPROP']]],
  [['+b'], [['平均值', 'NAVGPB']]],
]

const RIGHT: GroupSpec[] = [
  [['长', '度', '值'], [['平均值', 'NAVGLENGTH', true], ...LENGTH_LINES]],
  [['强', '力'], [['平均值', 'NAVGINTENSION', true], ['最大值', 'NMAXINTENSION'], ['最小值', 'NMININTENSION']]],
  [
    ['马', '克', '隆', '值', '比', '例'],
    [
      ['平均值', 'NAVGMIKE', true],
      ['最大值', 'NMAXMIKE'],
      ['最小值', 'NMINMIKE'],
      ['C2档', 'NMIKEGRADEC2PROP'],
      ['B2档', 'NMIKEGRADEB2PROP'],
      ['A档', 'NMIKEGRADEPROP'],
      ['B1档', 'NMIKEGRADEB1PROP'],
      ['C1档', 'NMIKEGRADEC1PROP'],
    ],
  ],
  [['Rd%'], [['平均值', 'NAVGRD']]],
]

/**
 * The summary of the batch's processing unit. Reserve lots hide the figures
 * that auction lots do not certify; an inland lot without a receipt has no
 * certificate at all, so every value is a dash.
 */
export function summaryTable(row: BatchInfo, summary: Summary | undefined): SummaryTable {
  const none = sameCode(row.IS_BILL, 0) && row.PTYPE === '地产棉'
  const reserve = row.PTYPE === '拍储新疆棉' || row.PTYPE === '拍储地产棉'
  const s: Summary = summary && typeof summary === 'object' ? summary : {}
  const v = (text: string) => (none ? DASH : text)
  const r = (text: string) => (none || reserve ? DASH : text)
  const group = ([label, lines]: GroupSpec): SummaryGroup => ({
    label,
    lines: lines.map(([l, field, strong]) => ({ label: l, value: v(show(s[field])), strong })),
  })
  return {
    tag: sameCode(row.IS_BILL, 0) ? '原单' : '仓单',
    upper: [
      [{ label: '加工单位', value: v(show(s.CFACTORY)) }],
      [{ label: '交货仓库', value: v(show(row.TRAN_WAREHOUSE)) }],
      [
        { label: '加工批号', value: v(show(row.BATCH_NO)) },
        { label: '产地', value: v(show(s.CMADEIN)) },
      ],
      [
        { label: '合计毛重', value: r(show(s.NGROSSWEIGHT)) },
        { label: '棉花类型', value: r(show(s.CTYPE)) },
      ],
      [
        { label: '合计皮重', value: r(present(s.NTAREWEIGHT) ? tareTonnes(s.NTAREWEIGHT) : '') },
        { label: '合计包数', value: v(show(s.NBAGNUM)) },
      ],
      [
        { label: '合计净重', value: r(show(s.NNETWEIGHT)) },
        { label: '平均回潮', value: r(percent(s.NMOISTURE)), strong: true },
      ],
      [
        { label: '合计公重', value: v(show(s.NSTDWEIGHT)) },
        { label: '平均含杂', value: r(percent(s.NTRASH)), strong: true },
      ],
    ],
    left: LEFT.map(group),
    right: RIGHT.map(group),
    last: [
      { label: '异性纤维包数', value: v(show(s.NFFPERCENT)) },
      { label: '证书日期', value: v(show(s.CCHECKDATE)) },
    ],
  }
}

// ---- imported screens -------------------------------------------------------

/**
 * A header value loosely equal to the empty text (the empty text itself, the
 * number 0) shows a dash; everything else as it came: the text "0" is "0", a
 * missing value stays blank.
 */
function headerValue(value: unknown): string {
  return value === '' || value === 0 || value === false ? DASH : show(value)
}

/** The seven header cells; the dollar page weighs where the yuan page names its quota. */
export function importedHeader(row: BatchInfo, dollar: boolean): Cell[] {
  return [
    { title: '年度', value: headerValue(row.DYEAR) },
    { title: '产地', value: cut(row.MADEIN, 3) },
    { title: '等级', value: headerValue(row.GRADE_LABEL1) },
    { title: '长度', value: headerValue(row.LEN_LABEL1) },
    { title: '强力', value: headerValue(row.AVG_INTENSION) },
    { title: '马值', value: headerValue(row.MIKE_LABEL1) },
    dollar ? { title: '重量t', value: isEmpty(row.ONSALE_WEIGHT) ? DASH : show(row.ONSALE_WEIGHT) } : { title: '自带配额', value: headerValue(row.QUOTA) },
  ]
}

export function billTail(row: BatchInfo): string {
  return isEmpty(row.BATCH_NO) ? DASH : lastChars(row.BATCH_NO, 4)
}

export type PlaceRows = { mode: 'warehouse'; warehouse: string } | { mode: 'afloat'; port: string; date: string } | { mode: 'none' }

/** Goods in a warehouse show it and its distance; goods at sea (the empty text) their port and shipping date. */
export function importedPlace(row: BatchInfo): PlaceRows {
  const w = row.TRAN_WAREHOUSE
  if (w === '') {
    const dash = (v: unknown) => (present(v) ? show(v) : DASH)
    return { mode: 'afloat', port: dash(row.PLACE_MAIN), date: dash(row.PLACE_ITEM) }
  }
  if (w === undefined || w === null) return { mode: 'none' }
  return { mode: 'warehouse', warehouse: show(w) }
}

// ---- container cards --------------------------------------------------------

export type Container = BatchInfo

export interface ContainerPiece {
  text: string
  strong?: boolean
}

export interface ContainerCell {
  title: string
  value: string
  /** the title in a smaller type (自带配额) */
  small?: boolean
  /** a small unit after the value (吨) */
  unit?: string
}

export interface ContainerView {
  icon: string | null
  capsule: SellerCapsule
  pieces: ContainerPiece[]
  cells: ContainerCell[]
  warehouse: string
  supplier: string
  price: DetailPrice
  sold: boolean
}

/** A container is priced with the batch's model and futures price and its own basis, prices and weights. */
function pricedContainer(container: Container, batch: BatchInfo): BatchInfo {
  return { ...container, PRICING_MODEL: batch.PRICING_MODEL, CF_PRICE: batch.CF_PRICE, CONTRACT_NAME: batch.CONTRACT_NAME }
}

function containerPrice(container: Container, batch: BatchInfo, kind: unknown): DetailPrice {
  const row = pricedContainer(container, batch)
  const basis = basisColumn(row)
  if (sameCode(kind, 3)) {
    return {
      basis,
      bigPrice: bigPriceOf(row, 'dollar') ?? '',
      weight: null,
      spot: '即期',
      quotaLine: [
        { label: '1%', value: show(container.QUOTA_PRICE) },
        { label: '滑准', value: show(container.SLIDING_TAX_PRICE) },
      ],
    }
  }
  if (sameCode(kind, 2)) {
    return { basis, bigPrice: bigPriceOf(row, 'yuan') ?? '', weight: { value: show(container.NET_WEIGHT), text: '吨/净重' } }
  }
  const k: PriceKind = sameCode(kind, 0) ? 'xinjiang' : sameCode(kind, 1) ? 'inland' : 'reserve'
  return { basis, bigPrice: bigPriceOf(row, k) ?? '', weight: weightLineOf(row, k) }
}

const importedKind = (kind: unknown) => sameCode(kind, 2) || sameCode(kind, 3)

/** One card: the batch's identity and place with the container's quality, price and state. */
export function containerView(container: Container, batch: BatchInfo, kind: unknown): ContainerView {
  const c = container
  const pieces: ContainerPiece[] = []
  const add = (text: string, strong = false) => {
    if (text) pieces.push(strong ? { text, strong } : { text })
  }
  let cells: ContainerCell[]
  let warehouse: string
  if (importedKind(kind)) {
    add(show(batch.ID), true)
    if (!isEmpty(batch.BATCH_NO)) add('提单号 ' + lastChars(batch.BATCH_NO, 4))
    if (!isEmpty(c.CNTR)) add('柜号' + show(c.CNTR))
    cells = [
      { title: '年度', value: show(batch.DYEAR) },
      { title: '产地', value: cut(c.MADEIN, 3) },
      { title: '等级', value: minusOneAsNone(c.GRADE_LABEL1) },
      { title: '长度', value: minusOneAsNone(c.LEN_LABEL1) },
      { title: '强力', value: show(c.INTENSION) },
      { title: '马值', value: show(c.MIKE_LABEL1) },
      sameCode(kind, 2)
        ? { title: '自带配额', value: emptyAsNone(c.QUOTA), small: true }
        : { title: '重量', value: show(c.ONSALE_WEIGHT), unit: '吨' },
    ]
    warehouse = isEmpty(batch.TRAN_WAREHOUSE)
      ? show(batch.PLACE_MAIN) + '船期' + show(batch.PLACE_ITEM)
      : show(batch.TRAN_WAREHOUSE)
  } else {
    add(show(batch.BATCH_NO), true)
    if (!sameCode(kind, 5)) add(show(batch.REGION_ITEM))
    add(cut(batch.CTYPE, 2))
    add(show(batch.PCOUNT))
    cells = [
      { title: '等级', value: minusOneAsNone(c.GRADE_MAX) },
      { title: '长度', value: emptyAsNone(c.AVG_LENGTH) },
      { title: '强力', value: show(c.INTENSION) },
      { title: '马值', value: show(c.AVG_MIKE) },
      { title: '回潮', value: show(c.NMOISTURE) },
      { title: '含杂', value: show(c.TRASH_CONTENT) },
      { title: '长整', value: show(c.UNIFORMITY) },
    ]
    warehouse = show(batch.TRAN_WAREHOUSE)
  }
  return {
    icon: cornerIcon(c, true),
    capsule: sellerCapsule(c),
    pieces,
    cells,
    warehouse,
    supplier: isEmpty(batch.SUPPLIER_SHORT_NAME) ? show(batch.SUPPLIER) : show(batch.SUPPLIER_SHORT_NAME),
    price: containerPrice(c, batch, kind),
    sold: isSold(c),
  }
}

/** The page of one container: the host's own kind of page, the query as values (not encoded by hand). */
export function containerRoute(container: Container, batch: BatchInfo, kind: unknown): { path: string; query: Record<string, string> } {
  const path = sameCode(kind, 3) ? DOLLAR_ROUTE : sameCode(kind, 2) ? YUAN_ROUTE : DOMESTIC_ROUTE
  const id = importedKind(kind) ? batch.ID : batch.BATCH_NO
  return { path, query: { id: show(id), ptype: show(kind), cntr: show(container.CNTR), model: 'hvi' } }
}

// ---- share and shop -----------------------------------------------------------

/** Origin, grade, length, strength and price as the record holds them; the currency word ends it. */
export function shareSummary(row: BatchInfo, ending: '元起' | '美元起'): string {
  return [
    show(row.REGION_MAIN),
    ' ',
    show(row.REGION_ITEM),
    ' 等级',
    show(row.GRADE_MAX),
    ' 长度',
    show(row.AVG_LENGTH),
    ' 强力',
    show(row.AVG_INTENSION),
    ' 价格',
    show(row.UNIT_PRICE),
    ending,
  ].join('')
}

export interface ShopParams {
  fromName: string
  fromId: string
  fromType: unknown
}

/** A gin mill's shop goes by its producer code, every other trade's by its org code. */
export function shopParams(row: BatchInfo, formType: unknown): ShopParams {
  return {
    fromName: show(row.SUPPLIER),
    fromId: sameCode(formType, 1) ? show(row.PRODUCER_CODE) : show(row.SUPPLIER_ID),
    fromType: formType,
  }
}
