// The criteria form of the purchase-request and saved-search forms: its own
// chip tables and sliders (they differ from the filter panels'), the
// selection rules, the view-state string, the restore of a stored record and
// the conversion of the record before a save.
import { PTYPE, PTYPE_TAB_ORDER, type Ptype } from './batchCodes'
import { oneDecimal } from './batchDetail'
import {
  chips,
  dropGroupItems,
  groupChips,
  isImportedKind,
  labelledChips,
  multiChoice,
  rangePair,
  sameValue,
  toggleValue,
  type ChipValue,
  type FilterChip,
  type QualityRange,
  type RangePair,
} from './criteria'
import { sameCode, toNumber } from './format'

// ---- the four forms --------------------------------------------------------

export type CriteriaFormKind = 'addPurchase' | 'editPurchase' | 'addSearch' | 'editSearch'

export interface FormRules {
  /** crop-year chips shown until the lookup renames them */
  years: readonly string[]
  /** an edit form: tabs locked, filled from a stored record, years asked after the load */
  edit: boolean
  /** the saved-search forms: delivery places shown, restored for kinds 0 and 4, and `place` derived for 1, 2, 4, 5 */
  places: boolean
  /** bounds go as one-decimal text rather than the sliders' numbers */
  oneDecimal: boolean
  /** imported kinds also send the six domestic pairs (the saved-search forms) */
  allRanges: boolean
  /** the view state carries the sub-regions of every origin group, not only of the lit ones */
  allSubRegions: boolean
}

const SEARCH_YEARS = ['2019', '2018', '2017', '2016', '2015', '2014', '2013'] as const
const PURCHASE_YEARS = SEARCH_YEARS.slice(0, 5)

export const FORM_RULES: Readonly<Record<CriteriaFormKind, FormRules>> = {
  addPurchase: { years: PURCHASE_YEARS, edit: false, places: false, oneDecimal: true, allRanges: false, allSubRegions: false },
  editPurchase: { years: PURCHASE_YEARS, edit: true, places: false, oneDecimal: true, allRanges: false, allSubRegions: true },
  addSearch: { years: SEARCH_YEARS, edit: false, places: true, oneDecimal: false, allRanges: true, allSubRegions: true },
  editSearch: { years: SEARCH_YEARS, edit: true, places: true, oneDecimal: true, allRanges: true, allSubRegions: true },
}

// ---- the form's chip tables ---------------------------------------------------

export const FORM_XINJIANG_ORIGINS = [
  ['南疆地方', ['巴州', '阿克苏', '喀什', '克州', '和田']],
  ['北疆地方', ['塔城', '伊犁', '博州', '克拉玛依', '乌鲁木齐', '昌吉', '石河子']],
  ['东疆地方', ['吐鲁番', '哈密']],
  ['兵团', ['农一师', '农二师', '农三师', '农四师', '农五师', '农六师', '农七师', '农八师', '农十三师', '农十四师']],
] as const

export const FORM_RIVER_ORIGINS = [
  ['长江流域', ['湖南', '江苏', '安徽', '江西', '湖北']],
  ['黄河流域', ['甘肃', '山东', '河北', '河南', '天津']],
] as const

export const FORM_COUNTRIES = ['美国', '澳洲', '印度', '巴西', '西非', '墨西哥', '希腊', '西班牙', '乌棉', '中亚棉', '埃及', '其他'] as const
export const FORM_COTTON_TYPES = ['手摘棉', '机采棉', '皮辊棉', '长绒棉'] as const
export const FORM_COLOUR_GRADES = ['11', '21', '31', '41', '51', '12', '22', '32', '13', '23', '33', '14', '24'] as const

/** [label, value] */
export const FORM_IMPORT_GRADES = [
  ['GM', '11'],
  ['SM', '12'],
  ['M', '13'],
  ['SLM', '14'],
  ['LM', '15'],
  ['<LM', '21'],
] as const

export const FORM_MIKE_CLASSES = [
  ['G1(2.5-2.6)', 'G1'],
  ['G2(2.7-2.9)', 'G2'],
  ['G3(3.0-3.3)', 'G3'],
  ['G4(3.1-3.4)', 'G4'],
  ['G5(3.5-4.9)', 'G5'],
  ['G6(5.0-5.2)', 'G6'],
  ['G7(5.3以上)', 'G7'],
] as const

export const FORM_STAPLE_LENGTHS = [
  ['≤1', '32'],
  ['1-1/32', '33'],
  ['1-1/16', '34'],
  ['1-3/32', '35'],
  ['1-1/8', '36'],
  ['1-5/32', '37'],
  ['≥1-3/16', '38'],
] as const

export const FORM_PROVINCES = ['江苏', '上海', '浙江', '安徽', '福建', '湖北', '湖南', '江西', '四川', '山东', '河南', '河北', '山西', '天津', '甘肃'] as const

/** Kind 0's delivery groups; the group name without 仓库 goes into `place`. */
export const FORM_XINJIANG_PLACES = [
  ['新疆仓库', ['南疆', '北疆', '东疆']],
  ['内地仓库', FORM_PROVINCES],
] as const

export const FORM_BONDED_GROUP = '保税区仓库'
export const DELIVERY_WAREHOUSE_CHIP = '交割库'
export const FORWARD_SHIPMENT_CHIP = '远期装运'
/** What the saved-search forms send in `place` for provinces chosen under kinds 1, 2, 4 and 5. */
export const INLAND_PLACE = '内地'

/** value1..value8; the strength slider of the imported kinds starts outside its own span. */
export const FORM_RANGES: readonly QualityRange[] = [
  { title: '长度', min: 25, max: 32, default: [25, 32], minField: 'minLength', maxField: 'maxLength' },
  { title: '强力', min: 25, max: 32, default: [25, 32], minField: 'minIntension', maxField: 'maxIntension' },
  { title: '马值', min: 2.5, max: 5.5, default: [2.5, 5.5], minField: 'minMike', maxField: 'maxMike' },
  { title: '回潮', min: 0, max: 10, default: [0, 10], minField: 'minNmoisture', maxField: 'maxNmoisture' },
  { title: '含杂', min: 0, max: 5, default: [0, 5], minField: 'minTrash', maxField: 'maxTrash' },
  { title: '长整', min: 77, max: 90, default: [77, 90], minField: 'minUniformity', maxField: 'maxUniformity' },
  { title: '叶屑', min: 1, max: 8, default: [1, 8], minField: 'minTrash', maxField: 'maxTrash' },
  { title: '强力', min: 25, max: 32, default: [21, 38], minField: 'minIntension', maxField: 'maxIntension' },
]
/** Sliders 1..6 serve the domestic kinds, 7 and 8 the imported ones. */
export const DOMESTIC_SLIDERS = [0, 1, 2, 3, 4, 5] as const
export const IMPORTED_SLIDERS = [6, 7] as const

/** The tab strip, in the order every type bar uses. */
export const FORM_TABS = PTYPE_TAB_ORDER.map((ptype) => ({ name: PTYPE[ptype].tab, ptype }))
/** The strip moves this far per tab position on a tap. */
export const FORM_TAB_STEP = 60

// ---- the record ------------------------------------------------------------------

type List = ChipValue[]
/** a bound: empty text until a save or a restore sets it */
export type Bound = number | string

export interface FormCriteria {
  region: List
  regionItem: List
  year: List
  grade: List
  ctype: List
  minLength: Bound
  maxLength: Bound
  minIntension: Bound
  maxIntension: Bound
  minMike: Bound
  maxMike: Bound
  minNmoisture: Bound
  maxNmoisture: Bound
  minTrash: Bound
  maxTrash: Bound
  minUniformity: Bound
  maxUniformity: Bound
  trws: string
  place: List
  placeItem: List
  supplier: string
  producer: string
  warehouses: List
  optimization: number
  focus: number
  pricingModel: List
  isbill: List
  mike: List
  lengths: List
  viewstate: string
  ptype: number | string
}

/** Every key at its default, in the order a save sends them. */
export function formCriteria(ptype: number | string = 0): FormCriteria {
  return {
    region: [],
    regionItem: [],
    year: [],
    grade: [],
    ctype: [],
    minLength: '',
    maxLength: '',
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
    producer: '',
    warehouses: [],
    optimization: 0,
    focus: 0,
    pricingModel: [],
    isbill: [],
    mike: [],
    lengths: [],
    viewstate: '',
    ptype,
  }
}

/** The whole form: the type, the tab strip's offset, the record, every chip table and the eight slider pairs. */
export interface CriteriaState {
  ptype: number | string
  scrollLeft: number
  searchArray: FormCriteria
  datalist5: FilterChip[]
  datalist1: FilterChip[]
  datalist1_2: FilterChip[]
  datalist3: FilterChip[]
  datalist6: FilterChip[]
  datalist2: FilterChip[]
  datalist4: FilterChip[]
  datalist8: FilterChip[]
  datalist9: FilterChip[]
  datalist7: FilterChip[]
  dataTrwsP: FilterChip[]
  datalist7_2: FilterChip[]
  datalist10: FilterChip[]
  dataTrws: FilterChip[]
  /** value1..value8 at 0..7 */
  values: RangePair[]
}

export function criteriaState(rules: FormRules, ptype: number | string = 0): CriteriaState {
  return {
    ptype,
    scrollLeft: 0,
    searchArray: formCriteria(ptype),
    datalist5: chips(rules.years),
    datalist1: groupChips(FORM_XINJIANG_ORIGINS),
    datalist1_2: groupChips(FORM_RIVER_ORIGINS),
    datalist3: chips(FORM_COUNTRIES),
    datalist6: chips(FORM_COTTON_TYPES),
    datalist2: chips(FORM_COLOUR_GRADES),
    datalist4: labelledChips(FORM_IMPORT_GRADES),
    datalist8: labelledChips(FORM_MIKE_CLASSES),
    datalist9: labelledChips(FORM_STAPLE_LENGTHS),
    datalist7: groupChips(FORM_XINJIANG_PLACES),
    dataTrwsP: chips([DELIVERY_WAREHOUSE_CHIP]),
    datalist7_2: chips(FORM_PROVINCES),
    datalist10: groupChips([[FORM_BONDED_GROUP, FORM_PROVINCES]]),
    dataTrws: chips([FORWARD_SHIPMENT_CHIP]),
    values: FORM_RANGES.map((r) => [...r.default] as RangePair),
  }
}

// ---- kinds -------------------------------------------------------------------------

export const isXinjiangForm = (p: unknown) => sameCode(p, 0) || sameCode(p, 4)
export const isRiverForm = (p: unknown) => sameCode(p, 1) || sameCode(p, 5)

/** The origin groups a kind shows, or none for the imported kinds. */
export function originGroups(state: CriteriaState): FilterChip[] | undefined {
  if (isXinjiangForm(state.ptype)) return state.datalist1
  if (isRiverForm(state.ptype)) return state.datalist1_2
  return undefined
}

// ---- handlers ------------------------------------------------------------------------

/** A tap on another type's tab; true when the type changed (the years are then asked again). */
export function tabSelect(state: CriteriaState, ptype: Ptype, position: number): boolean {
  if (sameCode(state.ptype, ptype)) return false
  state.ptype = ptype
  // the first tab gives -60, which scrolls the strip to its start
  state.scrollLeft = FORM_TAB_STEP * (position - 1)
  return true
}

/** An origin group (no group position) or one of its sub-regions. */
export function liTab(state: CriteriaState, chip: FilterChip, _position: number, groupPosition?: number): void {
  if (!originGroups(state)) return
  const c = state.searchArray
  if (groupPosition !== undefined) return multiChoice(c.regionItem, chip)
  multiChoice(c.region, chip)
  if (!chip.off) dropGroupItems(chip, c.regionItem)
}

/** A delivery group: switching it off drops its sub-places; `place` takes 新疆 or 内地 (or 保税区仓库 as it is). */
function toggleGroup(state: CriteriaState, group: FilterChip, placeValue: string): void {
  if (group.off) dropGroupItems(group, state.searchArray.placeItem)
  toggleValue(state.searchArray.place, placeValue)
  group.off = !group.off
}

export function selectPlace(state: CriteriaState, group: FilterChip): void {
  toggleGroup(state, group, String(group.name).replace(/仓库$/, ''))
}

export function selectPlace2(state: CriteriaState, group: FilterChip): void {
  toggleGroup(state, group, String(group.name))
}

/** 交割库 sends "1" or "0"; 远期装运 "1" or the empty text. */
export function selectTrwsP(state: CriteriaState, chip: FilterChip): void {
  chip.off = !chip.off
  state.searchArray.trws = chip.off ? '1' : '0'
}

export function selectTrws(state: CriteriaState, chip: FilterChip): void {
  chip.off = !chip.off
  state.searchArray.trws = chip.off ? '1' : ''
}

/** A slider's reported pair; the record takes it only at a save. */
export function chageLen(state: CriteriaState, pair: readonly number[], n: number): void {
  if (n >= 1 && n <= state.values.length) state.values[n - 1] = rangePair(pair)
}

// ---- the view-state string --------------------------------------------------------------

const flags = (table: readonly FilterChip[]) => table.map((c) => (c.off ? '1' : '0')).join('')
const subFlags = (groups: readonly FilterChip[], all: boolean) =>
  groups.map((g) => (all || g.off ? flags(g.data ?? []) : '')).join('')

/** One character per chip of the current kind, in the kind's order; copies the type into the record. */
export function setViewstate(state: CriteriaState, rules: FormRules): void {
  const s = state
  const p = s.ptype
  let v = ''
  if (isXinjiangForm(p)) {
    v = flags(s.datalist1) + flags(s.datalist5) + subFlags(s.datalist1, rules.allSubRegions) + flags(s.datalist2) + flags(s.datalist6)
    v += sameCode(p, 0) ? flags(s.dataTrwsP) + flags(s.datalist7) + subFlags(s.datalist7, true) : flags(s.datalist7_2)
  } else if (isRiverForm(p)) {
    v = flags(s.datalist1_2) + flags(s.datalist5) + subFlags(s.datalist1_2, rules.allSubRegions) + flags(s.datalist2) + flags(s.datalist6) + flags(s.datalist7_2)
  } else if (isImportedKind(p)) {
    v = flags(s.datalist3) + flags(s.datalist5) + flags(s.datalist4) + flags(s.datalist9) + flags(s.datalist8)
    v += sameCode(p, 2)
      ? flags(s.datalist7_2) + flags(s.dataTrws) + subFlags(s.datalist10, true)
      : flags(s.datalist10) + flags(s.dataTrws) + subFlags(s.datalist10, true)
  }
  s.searchArray.viewstate = v
  s.searchArray.ptype = p
}

// ---- the save ---------------------------------------------------------------------------------

/** Sliders into bounds: numbers as held, or one-decimal text; the purchase forms leave the hidden pairs alone. */
export function writeBounds(state: CriteriaState, rules: FormRules): void {
  const c = state.searchArray as unknown as Record<string, Bound>
  const put = (i: number) => {
    const r = FORM_RANGES[i]
    const [low, high] = state.values[i]
    c[r.minField] = rules.oneDecimal ? oneDecimal(low) : low
    c[r.maxField] = rules.oneDecimal ? oneDecimal(high) : high
  }
  const imported = isImportedKind(state.ptype)
  if (!imported || rules.allRanges) DOMESTIC_SLIDERS.forEach(put)
  if (imported) IMPORTED_SLIDERS.forEach(put)
}

/** The saved-search forms: any province chosen under kinds 1, 2, 4 and 5 is delivery 内地. */
function derivePlace(state: CriteriaState, rules: FormRules): void {
  if (!rules.places || sameCode(state.ptype, 0) || sameCode(state.ptype, 3)) return
  state.searchArray.place = state.searchArray.placeItem.length > 0 ? [INLAND_PLACE] : []
}

/** The copy a save posts: an empty list or a null goes as the empty text; the record keeps its lists. */
export function wireCopy(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value)) out[key] = value.length ? [...value] : ''
    else out[key] = value === null ? '' : value
  }
  return out
}

/**
 * The body of a save, in its order: bounds, the derived place, the host's own
 * keys, the view state, then the copy. `own` keys follow the criteria keys.
 */
export function saveBody(state: CriteriaState, rules: FormRules, own: Record<string, unknown> = {}): Record<string, unknown> {
  writeBounds(state, rules)
  derivePlace(state, rules)
  setViewstate(state, rules)
  return wireCopy({ ...state.searchArray, ...own })
}

// ---- restoring a stored record ---------------------------------------------------------------------

/** The stored criteria fields the restore reads (a purchase request or a saved search). */
export interface StoredCriteriaRecord {
  [field: string]: unknown
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A stored list: its comma text into the key (untrimmed), and the chips of those values lit. */
function restoreList(state: CriteriaState, key: keyof FormCriteria, field: unknown, tables: readonly FilterChip[][]): void {
  if (blank(field)) return
  const values = String(field).split(',')
  ;(state.searchArray[key] as List) = values
  for (const table of tables) for (const chip of table) if (values.some((v) => sameValue(v, chip.name))) chip.off = true
}

const subChips = (groups: readonly FilterChip[]) => groups.map((g) => g.data ?? [])

/** Stored bounds become numbers for the record and the slider; a bound with no number keeps the slider's default. */
function restoreRange(state: CriteriaState, slider: number, low: unknown, high: unknown): void {
  const r = FORM_RANGES[slider]
  const pair: RangePair = [toNumber(low), toNumber(high)]
  if (Number.isNaN(pair[0])) pair[0] = state.values[slider][0]
  if (Number.isNaN(pair[1])) pair[1] = state.values[slider][1]
  state.values[slider] = pair
  const c = state.searchArray as unknown as Record<string, Bound>
  c[r.minField] = pair[0]
  c[r.maxField] = pair[1]
}

const RANGE_FIELDS = [
  ['MIN_LENGTH', 'MAX_LENGTH'],
  ['MIN_INTENSION', 'MAX_INTENSION'],
  ['MIN_MIKE', 'MAX_MIKE'],
  ['MIN_NMOISTURE', 'MAX_NMOISTURE'],
  ['MIN_TRASH', 'MAX_TRASH'],
  ['MIN_UNIFORMITY', 'MAX_UNIFORMITY'],
] as const

/** 1 lights the flag chip; 0 or the empty text clears it; anything else leaves both. */
function restoreTrws(state: CriteriaState, value: unknown, chip: FilterChip, offValue: string): void {
  if (value === '' || sameCode(value, 0)) {
    chip.off = false
    state.searchArray.trws = offValue
  } else if (sameCode(value, 1)) {
    chip.off = true
    state.searchArray.trws = '1'
  }
}

/** The step of the form's kind: origins, cotton types and the delivery places the form keeps. */
function restoreKindStep(state: CriteriaState, rules: FormRules, r: StoredCriteriaRecord): void {
  const s = state
  const p = s.ptype
  if (isXinjiangForm(p)) {
    restoreList(s, 'region', r.REGION, [s.datalist1])
    restoreList(s, 'regionItem', r.REGION_ITEM, subChips(s.datalist1))
    restoreList(s, 'ctype', r.CTYPE, [s.datalist6])
    // the purchase forms have no delivery places for these kinds
    if (!rules.places) return
    restoreList(s, 'place', r.PLACE_MAIN, [])
    for (const group of s.datalist7) if (s.searchArray.place.some((v) => sameValue(`${v}仓库`, group.name))) group.off = true
    restoreList(s, 'placeItem', r.PLACE_ITEM, sameCode(p, 0) ? subChips(s.datalist7) : [s.datalist7_2])
  } else if (isRiverForm(p)) {
    restoreList(s, 'region', r.REGION, [s.datalist1_2])
    restoreList(s, 'regionItem', r.REGION_ITEM, subChips(s.datalist1_2))
    restoreList(s, 'ctype', r.CTYPE, [s.datalist6])
    restoreList(s, 'placeItem', r.PLACE_ITEM, [s.datalist7_2])
  } else if (sameCode(p, 2)) {
    restoreList(s, 'placeItem', r.PLACE_ITEM, [s.datalist7_2])
  } else if (sameCode(p, 3)) {
    restoreList(s, 'place', r.PLACE_MAIN, [s.datalist10])
    restoreList(s, 'placeItem', r.PLACE_ITEM, subChips(s.datalist10))
  }
}

/** The grades, the ranges, the flag and, for imported kinds, the rest of their chips. */
function restoreCommon(state: CriteriaState, r: StoredCriteriaRecord): void {
  const s = state
  if (!isImportedKind(s.ptype)) {
    restoreList(s, 'grade', r.GRADE, [s.datalist2])
    RANGE_FIELDS.forEach(([low, high], i) => restoreRange(s, i, r[low], r[high]))
    restoreTrws(s, r.TRWS, s.dataTrwsP[0], '0')
    return
  }
  restoreList(s, 'region', r.REGION, [s.datalist3])
  restoreList(s, 'grade', r.GRADE, [s.datalist4])
  restoreList(s, 'mike', r.MIKE_LABEL, [s.datalist8])
  restoreList(s, 'lengths', r.LENGTH_LABEL, [s.datalist9])
  // not shown for these kinds; kept so the next save sends them back
  restoreList(s, 'ctype', r.CTYPE, [s.datalist6])
  restoreRange(s, 7, r.MIN_INTENSION, r.MAX_INTENSION)
  restoreRange(s, 6, r.MIN_TRASH, r.MAX_TRASH)
  restoreTrws(s, r.TRWS, s.dataTrws[0], '')
}

/**
 * Fills the form from a stored record, in the order the edit forms run: the
 * kind's step, the common step, then the stored years into `year` (their
 * chips light once the crop-year lookup has renamed them). The record object
 * stays the same one, as hosts and handlers hold it.
 */
export function restoreCriteria(state: CriteriaState, rules: FormRules, record: StoredCriteriaRecord): void {
  // from the defaults: a chip tapped before the load must not stay lit beside the stored lists
  const { searchArray, ...tables } = criteriaState(rules, state.ptype)
  Object.assign(state.searchArray, searchArray)
  Object.assign(state, tables)
  restoreKindStep(state, rules, record)
  restoreCommon(state, record)
  if (!blank(record.DYEAR)) state.searchArray.year = String(record.DYEAR).split(',')
}

