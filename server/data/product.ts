// Cotton batches on offer: every product type, with the awkward cases the client must draw.
import type { Org, Row, Warehouse } from '../db.ts'
import type { Rng } from './random.ts'
import { KORLA_ID, WAREHOUSES } from './distance.ts'
import { loose } from '../lib/values.ts'

export const PLATFORM_ID = '000000000000000000'
export const PLATFORM_NAME = 'Lintora棉花交易平台'
export const PLATFORM_SHORT_NAME = 'Lintora自营'
export const PLATFORM_LOGO = '/logo.png'

/** A warehouse name carried by exactly 12 batches. */
export const SEARCH_KEYWORD_12 = WAREHOUSES[0].name

/**
 * The position in this list is the Kind used throughout: it selects the price range, the row count
 * and the first digit of a batch id (kind + 1). Reordering the labels would attach them to the
 * wrong data.
 */
export const PTYPES = ['新疆棉', '地产棉', '进口棉￥', '进口棉$', '拍储新疆棉', '拍储地产棉'] as const
type Kind = 0 | 1 | 2 | 3 | 4 | 5

/** A container owner code found on the containers of exactly 3 batches. */
export const SEARCH_KEYWORD_3 = 'LTRU'

/** A batch as list replies carry it: the container list belongs to the detail reply. */
export function toListRow(batch: Row): Row {
  // The copy is shallow and the stored batch keeps its containers, so the detail reply can still
  // send them.
  const { cntrList: _containers, ...row } = batch
  return row
}

export function isImported(batch: Row): boolean {
  return String(batch.PTYPE ?? '').includes('进口')
}

export const XJ_GROUPS: [string, string[]][] = [
  ['南疆地方', ['巴州', '阿克苏', '喀什', '克州', '和田']],
  ['北疆地方', ['塔城', '伊犁', '博州', '克拉玛依', '乌鲁木齐', '昌吉', '石河子']],
  ['东疆地方', ['吐鲁番', '哈密']],
  ['兵团', ['农一师', '农二师', '农三师', '农四师', '农五师', '农六师', '农七师', '农八师', '农十三师', '农十四师']],
]
export const INLAND_GROUPS: [string, string[]][] = [
  ['长江流域', ['湖南', '江苏', '安徽', '江西', '湖北']],
  ['黄河流域', ['甘肃', '山东', '河北', '河南', '天津']],
]
/**
 * Every province in INLAND_GROUPS needs an entry here, because domestic() puts the code straight
 * into the batch number.
 */
const PROVINCE_CODE: Record<string, string> = {
  湖南: '43', 江苏: '32', 安徽: '34', 江西: '36', 湖北: '42', 甘肃: '62', 山东: '37', 河北: '13', 河南: '41', 天津: '12',
}
const GIN_WORDS = ['丰收', '绿洲', '金穗', '白雪', '天润', '沃土', '银峰', '宏泰']
const COUNTRIES = ['美国', '美国', '巴西', '巴西', '澳洲', '印度', '西非', '墨西哥', '希腊', '乌棉', '中亚棉', '埃及', '美国皮马棉']
const CARRIERS = ['MEDU', 'COSU', 'MAEU', 'ONEY', 'HLCU', 'EGLV', 'CMDU', 'OOLU']
const BOX_OWNERS = ['MSKU', 'TGHU', 'CAIU', 'TCNU', 'FCIU', 'SEGU', 'BMOU', 'TEMU', 'CSNU', 'OOCU']
const PORTS = ['中国主港', '中国主港', '青岛港', '张家港', '上海港', '天津港', '宁波港']
const IMPORT_GRADES = ['GM', 'SM', 'SM', 'M', 'M', 'SLM', 'LM']
/**
 * Staple length in 32nds of an inch; the millimetre length is derived from it, so 36 becomes 36 *
 * 25.4 / 32 = 28.575, shown to one decimal.
 */
const STAPLES = ['34', '35', '36', '36', '37', '38']
const MIKES = ['G3', 'G4', 'G5', 'G5', 'G6']
/**
 * Each grade in MIKES needs a value here, since imported() looks up its average by that grade.
 */
const MIKE_MID: Record<string, number> = { G3: 3.2, G4: 3.3, G5: 4.2, G6: 5.1 }
const DOLLAR_CONTRACTS = ['ICE03', 'ICE05', 'ICE07', 'ICE12']
const YUAN_CONTRACTS = ['CF2605', 'CF2609', 'CF2701']
// fixed prices: yuan per ton, and US cents per pound for dollar cotton
const FIXED_RANGE: Record<Kind, [number, number, number]> = {
  0: [14600, 16200, 5],
  1: [14000, 15600, 5],
  2: [14500, 16800, 10],
  3: [72, 86.5, 0],
  4: [14200, 15600, 5],
  5: [13500, 15000, 5],
}
const USD_CNY = 7.18
/**
 * Pounds per metric ton divided by 100, so that multiplying by a price in cents gives dollars per
 * ton in one step.
 */
const LB_PER_TON = 22.0462

/**
 * An empty producer means the seller is not a gin mill; domestic() and setSupplier() decide by it
 * whether the seller's name also serves as the factory.
 */
interface Supplier {
  id: string
  shortName: string
  name: string
  producer: string
  logo: string
}

const PLATFORM: Supplier = {
  id: PLATFORM_ID,
  shortName: PLATFORM_SHORT_NAME,
  name: PLATFORM_NAME,
  producer: '',
  logo: PLATFORM_LOGO,
}

/**
 * Holds what one run of makeBatches shares: the random source, the sellers to choose from and the
 * set of numbers already given out. Values depend on the order of draws, so adding or moving a
 * call changes everything generated after it.
 */
class Gen {
  private used = new Set<string>()
  constructor(
    readonly rng: Rng,
    readonly gins: Supplier[],
    readonly traders: Supplier[],
  ) {}

  digits(n: number): string {
    let s = ''
    for (let i = 0; i < n; i++) s += String(this.rng.int(0, 9))
    return s
  }

  /** A fresh value from make(): batch, bill, container and product numbers never repeat. */
  unique(make: () => string): string {
    // The loop ends only when make() yields an unused value, so make() needs far more possible
    // values than there are calls.
    for (;;) {
      const v = make()
      if (!this.used.has(v)) {
        this.used.add(v)
        return v
      }
    }
  }

  between(min: number, max: number, decimals: number): number {
    return this.rng.round(min + this.rng.next() * (max - min), decimals)
  }

  step(min: number, max: number, step: number): number {
    // Lands on multiples of step counted from min: with min 14600 and step 5, a draw of 10 gives
    // 14650. Where the span is not a whole number of steps, the top value stays below max. A step
    // of 0 would divide by zero.
    return min + step * this.rng.int(0, Math.floor((max - min) / step))
  }

  weighted<T>(pairs: [T, number][]): T {
    // Weights are relative and need not add up to 100. With 70, 10 and 6 leading a total of 100, a
    // draw of 0.75 starts x at 75; it falls to 5, then to -5, and the second value is returned. A
    // weight of 0 cannot bring x below zero, so that value is not chosen on the way.
    const total = pairs.reduce((s, [, w]) => s + w, 0)
    let x = this.rng.next() * total
    for (const [v, w] of pairs) {
      x -= w
      if (x < 0) return v
    }
    // Reached only if rounding in the subtractions leaves x at zero or just above after the last
    // weight.
    return pairs[pairs.length - 1][0]
  }

  /** Values arrive untyped from the platform: now and then a number comes as its text. */
  untyped(v: number, p = 0.15): number | string {
    return this.rng.chance(p) ? String(v) : v
  }

  supplier(kind: Kind): Supplier {
    // The platform is tried first, so the later shares apply to the remaining 88 percent: for
    // domestic cotton about 40 percent of all batches go to traders and 48 percent to gin mills.
    // Imported cotton goes to traders or the platform.
    if (this.rng.chance(0.12)) return PLATFORM
    if (kind === 2 || kind === 3 || this.rng.chance(0.45)) return this.rng.pick(this.traders)
    return this.rng.pick(this.gins)
  }
}

function asSupplier(org: Org): Supplier {
  // a gin mill's shop is opened by its producer code
  return { id: org.id, shortName: org.shortName, name: org.name, producer: org.type === 1 ? org.id : '', logo: org.logo }
}

function warehousePool(kind: Kind): Warehouse[] {
  // Korla is kept out of the random Xinjiang pool, because pinKeywords gives it to exactly 12
  // batches and one chance hit would break that count.
  if (kind === 0 || kind === 4) return WAREHOUSES.filter((w) => w.area !== '' && w.id !== KORLA_ID)
  if (kind === 1 || kind === 5) return WAREHOUSES.filter((w) => w.area === '' && !w.bonded)
  if (kind === 3) return WAREHOUSES.filter((w) => w.bonded)
  return WAREHOUSES.filter((w) => w.area === '')
}

function salesState(g: Gen): number {
  return g.weighted([
    [1, 70],
    [2, 10],
    [4, 6],
    [5, 6],
    [3, 4],
    [6, 4],
  ])
}

function pricing(g: Gen, kind: Kind, model: 0 | 1): Row {
  const dollars = kind === 3
  if (model === 0) {
    const [lo, hi, step] = FIXED_RANGE[kind]
    // Dollar cotton has a step of 0 in FIXED_RANGE, so it must go through between() and not
    // step().
    const unit = dollars ? g.between(lo, hi, 2) : g.step(lo, hi, step)
    return { PRICING_MODEL: 0, CONTRACT_NAME: '', CF_PRICE: 0, BASEDIF_PRICE: 0, UNIT_PRICE: unit }
  }
  // With a futures price the unit price is the contract price plus the basis, for example 66.2 +
  // 10.35 = 76.55 cents. The fixed branch above leaves the contract empty and both parts at 0.
  if (dollars) {
    const cf = g.between(64.5, 69.8, 2)
    const basis = g.between(8, 17, 2)
    return {
      PRICING_MODEL: 1,
      CONTRACT_NAME: g.rng.pick(DOLLAR_CONTRACTS),
      CF_PRICE: cf,
      BASEDIF_PRICE: basis,
      UNIT_PRICE: g.rng.round(cf + basis, 2),
    }
  }
  const cf = g.step(13600, 14400, 5)
  // Dollar cotton has already returned, so the table needs no entry for kind 3. The reserve kinds
  // may have a negative basis: 13800 with -150 gives 13650.
  const [lo, hi] = { 0: [700, 1600], 1: [200, 900], 2: [600, 1800], 4: [-300, 900], 5: [-400, 600] }[kind as 0 | 1 | 2 | 4 | 5]
  // reserve-auction basis is sometimes quoted to the half yuan
  const basis = kind >= 4 && g.rng.chance(0.4) ? g.step(lo, hi, 10) + 0.5 : g.step(lo, hi, 10)
  return {
    PRICING_MODEL: 1,
    CONTRACT_NAME: g.rng.pick(YUAN_CONTRACTS),
    CF_PRICE: cf,
    BASEDIF_PRICE: basis,
    UNIT_PRICE: cf + basis,
  }
}

/**
 * At 80 cents a pound, 80 * 22.0462 * 7.18 is about 12663 yuan; times 1.1009 (1.01 * 1.09) plus
 * 260 it comes to 14201. The sliding-duty price is then 600 to 1400 yuan higher.
 */
function dollarPrices(g: Gen, unit: number): { QUOTA_PRICE: number; SLIDING_TAX_PRICE: number } {
  // yuan per ton duty paid: 1% tariff plus VAT, or the sliding-scale duty on top
  const quota = Math.round(unit * LB_PER_TON * USD_CNY * 1.1009 + 260)
  return { QUOTA_PRICE: quota, SLIDING_TAX_PRICE: quota + g.step(600, 1400, 10) }
}

function place(w: Warehouse): Row {
  return { TRAN_WAREHOUSE: w.name, TRAN_WAREHOUSE_ID: w.id, PLACE_MAIN: w.province, PLACE_ITEM: w.city }
}

/**
 * Must be spread after place() and after TRANSIT: 0, because it overrides them: the warehouse is
 * emptied, the port takes the main place and the arrival month takes the item.
 */
function afloat(g: Gen): Row {
  const month = g.rng.int(1, 6)
  return {
    TRAN_WAREHOUSE: '',
    TRAN_WAREHOUSE_ID: '',
    PLACE_MAIN: g.rng.pick(PORTS),
    PLACE_ITEM: `2026年${month}月`,
    TRANSIT: 1,
  }
}

function supplierFields(s: Supplier): Row {
  return {
    SUPPLIER_ID: s.id,
    SUPPLIER_SHORT_NAME: s.shortName,
    SUPPLIER: s.name,
    PRODUCER_CODE: s.producer,
    ORG_LOGO: s.logo,
  }
}

function domestic(g: Gen, kind: 0 | 1 | 4 | 5): Row {
  const { rng } = g
  const xj = kind === 0 || kind === 4
  const reserve = kind >= 4
  const [group, items] = rng.pick(xj ? XJ_GROUPS : INLAND_GROUPS)
  const regionItem = rng.pick(items)
  const dyear = reserve ? rng.pick([2019, 2020, 2021, 2022]) : rng.pick([2024, 2025, 2025, 2025])
  // Outside 南疆地方 the long-staple weight is 0, so that type is not drawn there; the total falls to
  // 92 and the other shares grow, machine-picked from 60 to about 65 percent.
  const ctype = xj
    ? g.weighted([
        ['机采棉', 60],
        ['手摘棉', 28],
        ['长绒棉', group === '南疆地方' ? 8 : 0],
        ['皮辊棉', 4],
      ])
    : g.weighted([
        ['手摘棉', 55],
        ['皮辊棉', 35],
        ['机采棉', 10],
      ])
  const factory = xj ? `65${g.digits(3)}` : `${PROVINCE_CODE[regionItem]}${g.digits(3)}`
  // Eleven digits: five for the factory, two for the year, four for the serial. Factory 65123 in
  // 2025 with serial 0042 gives 65123250042.
  const batchNo = g.unique(() => `${factory}${String(dyear).slice(2)}${g.digits(4)}`)
  const supplier = g.supplier(kind)

  const bales = rng.int(150, 200)
  // Bales weigh in kilograms and batches in tons: 180 bales at 226 kg are 40.68 t gross. Packing
  // of 1.4 kg a bale takes off 0.252 t, leaving 40.428 t net.
  const gross = rng.round((bales * g.between(220, 232, 1)) / 1000, 3)
  const net = rng.round(gross - (bales * g.between(1.2, 1.6, 2)) / 1000, 3)
  const moisture = g.between(5, 8.5, 1)
  // Converts the net weight to 8.5 percent moisture: at 6.5 percent the factor is 1.02, so 40.428
  // t count as 41.237 t. Drawn moisture does not exceed 8.5, so the result is not below net.
  const std = rng.round(net * (1 + (8.5 - moisture) / 100), 3)
  const partly = rng.chance(0.2)
  // At least 40 bales are left and at least 20 are gone in a partly sold batch; with 150 or more
  // bales the range cannot be empty.
  const left = partly ? rng.int(40, bales - 20) : bales
  const weightModel = g.weighted([
    [0, 47],
    [1, 47],
    [2, 6],
  ])
  const price = pricing(g, kind, rng.chance(0.5) ? 1 : 0)
  const sales = salesState(g)
  const special = rng.chance(0.1) ? 1 : 0
  const grade = xj
    ? g.weighted([
        [11, 10],
        [21, 30],
        [31, 40],
        [41, 8],
        [12, 4],
        [22, 4],
        [32, 4],
      ])
    : g.weighted([
        [31, 30],
        [41, 25],
        [22, 15],
        [32, 15],
        [23, 10],
        [13, 5],
      ])
  const zzc = kind === 0 ? (rng.chance(0.2) ? g.between(-150, 350, 1) : g.step(-200, 400, 10)) : ''
  const w = rng.pick(warehousePool(kind))

  // Key order matters where objects are spread in: PRICING_MODEL stands after the price fields so
  // that its possibly textual form wins, while the price figures remain numbers.
  return {
    ID: `${kind + 1}${batchNo}`,
    BATCH_NO: batchNo,
    PTYPE: PTYPES[kind],
    CTYPE: ctype,
    REGION_MAIN: group,
    REGION_ITEM: regionItem,
    MADEIN: xj ? '新疆' : regionItem,
    YEAR_LABEL: String(dyear),
    DYEAR: String(dyear),
    PACKAGE_COUNT: bales,
    PCOUNT: left,
    UNSOLD_PACKAGE_COUNT: Number(sales) === 2 ? 0 : left,
    GRADE_MAX: g.untyped(grade, 0.1),
    AVG_LENGTH: g.between(xj ? 28 : 27, xj ? 30.5 : 29.5, 2),
    AVG_INTENSION: g.between(27, 31.5, 2),
    AVG_MIKE: g.between(xj ? 3.5 : 4, xj ? 4.9 : 5.2, 2),
    NMOISTURE: moisture,
    TRASH_CONTENT: g.between(1.5, 3.5, 1),
    UNIFORMITY: g.between(81, 85.5, 1),
    ZZC_PAD: zzc,
    GRADE_LABEL1: '',
    LEN_LABEL1: '',
    MIKE_LABEL1: '',
    QUOTA: '',
    STD_WEIGHT: std,
    GROSS_WEIGHT1: gross,
    ONSALE_WEIGHT: rng.round((std * left) / bales, 3),
    NET_WEIGHT: net,
    WEIGHT_MODEL: g.untyped(weightModel, 0.1),
    // the header weight of a warehouse receipt is the one the price line does not show
    G_PRICE: weightModel === 1 ? std : gross,
    ...price,
    PRICING_MODEL: g.untyped(price.PRICING_MODEL as number),
    QUOTA_PRICE: '',
    SLIDING_TAX_PRICE: '',
    ...place(w),
    GIN_FACTORY: supplier.producer ? supplier.name : `${regionItem}${rng.pick(GIN_WORDS)}轧花厂`,
    ...supplierFields(supplier),
    SALES_PROPERTY: g.untyped(sales, 0.1),
    TRANSIT: sales === 1 && rng.chance(0.08) ? 1 : 0,
    SPECIAL: special,
    IS_BILL: g.untyped(rng.chance(0.5) ? 1 : 0, 0.1),
  }
}

/**
 * Copies number, seller, grade and pricing from the batch as they are at this moment. Whoever
 * changes them on the batch later has to carry the change over to its containers, as setSupplier
 * and setPricing do.
 */
function container(g: Gen, batch: Row, owner: string, sales: number): Row {
  const { rng } = g
  const dollars = batch.PTYPE === PTYPES[3]
  const bales = rng.int(84, 92)
  const net = rng.round((bales * g.between(222, 232, 1)) / 1000, 3)
  const std = rng.round(net * g.between(0.992, 1.006, 3), 3)
  const unit = Number(batch.UNIT_PRICE)
  // A container's price strays a little from its batch's: up to half a cent for dollar cotton, up
  // to 50 yuan for the rest.
  const unitHere = dollars ? rng.round(unit + g.between(-0.5, 0.5, 2), 2) : unit + g.step(-50, 50, 10)
  const basis = Number(batch.BASEDIF_PRICE)
  const basisHere = Number(batch.PRICING_MODEL) === 1 ? (dollars ? rng.round(basis + g.between(-0.3, 0.3, 2), 2) : basis + g.step(-20, 20, 10)) : 0
  const staple = String(batch.LEN_LABEL1)
  return {
    ID: g.unique(() => `9${g.digits(11)}`),
    CNTR: `${owner}${g.digits(7)}`,
    BILL_NO: batch.BATCH_NO,
    BATCH_ID: batch.ID,
    PACKAGE_COUNT: bales,
    SALES_PROPERTY: sales,
    TRANSIT: batch.TRANSIT,
    SPECIAL: rng.chance(0.08) ? 1 : 0,
    SUPPLIER_ID: batch.SUPPLIER_ID,
    MADEIN: batch.MADEIN,
    DYEAR: batch.DYEAR,
    GRADE_LABEL1: rng.chance(0.85) ? batch.GRADE_LABEL1 : rng.pick(IMPORT_GRADES),
    LEN_LABEL1: batch.LEN_LABEL1,
    MIKE_LABEL1: batch.MIKE_LABEL1,
    INTENSION: g.between(27.5, 32, 1),
    QUOTA: batch.QUOTA,
    ONSALE_WEIGHT: sales === 2 ? 0 : net,
    NET_WEIGHT: net,
    STD_WEIGHT: std,
    GROSS_WEIGHT1: rng.round(net + bales * 0.0012, 3),
    WEIGHT_MODEL: batch.WEIGHT_MODEL,
    GRADE_MAX: '',
    AVG_LENGTH: staple === '-1' ? '' : rng.round((Number(staple) * 25.4) / 32, 1),
    AVG_MIKE: batch.AVG_MIKE,
    NMOISTURE: '',
    TRASH_CONTENT: rng.int(2, 5),
    UNIFORMITY: g.between(80, 83.5, 1),
    UNIT_PRICE: unitHere,
    BASEDIF_PRICE: basisHere,
    ...(dollars ? dollarPrices(g, unitHere) : { QUOTA_PRICE: '', SLIDING_TAX_PRICE: '' }),
  }
}

function imported(g: Gen, kind: 2 | 3): Row {
  const { rng } = g
  const dollars = kind === 3
  const country = rng.pick(COUNTRIES)
  const dyear = rng.pick([2023, 2024, 2024, 2025])
  const bill = g.unique(() => `${rng.pick(CARRIERS)}${g.digits(rng.int(8, 10))}`)
  const supplier = g.supplier(kind)
  const price = pricing(g, kind, rng.chance(0.5) ? 1 : 0)
  const sales = salesState(g)
  const grade = rng.pick(IMPORT_GRADES)
  const staple = rng.pick(STAPLES)
  const mike = rng.pick(MIKES)
  const floating = rng.chance(0.25)
  // Drawn for floating batches too, although afloat() then replaces the place fields; the receipt
  // flag below checks floating before it looks at this warehouse.
  const w = rng.pick(warehousePool(kind))
  // Weights and counts start at 0 as placeholders. Containers need the finished batch fields, and
  // totalUp() fills in the sums once the containers are attached.
  const batch: Row = {
    ID: g.unique(() => `${kind + 1}${String(dyear).slice(2)}${g.digits(9)}`),
    BATCH_NO: bill,
    PTYPE: PTYPES[kind],
    CTYPE: '',
    REGION_MAIN: country,
    REGION_ITEM: '',
    MADEIN: country,
    YEAR_LABEL: `${dyear}/${String(dyear + 1).slice(2)}`,
    DYEAR: String(dyear),
    PACKAGE_COUNT: 0,
    PCOUNT: 0,
    UNSOLD_PACKAGE_COUNT: 0,
    GRADE_MAX: '',
    AVG_LENGTH: rng.round((Number(staple) * 25.4) / 32, 1),
    AVG_INTENSION: g.between(28, 32, 1),
    AVG_MIKE: MIKE_MID[mike],
    NMOISTURE: '',
    TRASH_CONTENT: rng.int(2, 5),
    UNIFORMITY: g.between(80, 83.5, 1),
    ZZC_PAD: '',
    GRADE_LABEL1: grade,
    LEN_LABEL1: staple,
    MIKE_LABEL1: mike,
    QUOTA: kind === 2 ? rng.pick(['', '1%', '滑准', '滑准']) : '',
    STD_WEIGHT: 0,
    GROSS_WEIGHT1: 0,
    ONSALE_WEIGHT: 0,
    NET_WEIGHT: 0,
    WEIGHT_MODEL: rng.chance(0.5) ? 1 : 0,
    G_PRICE: '',
    ...price,
    PRICING_MODEL: g.untyped(price.PRICING_MODEL as number),
    ...(dollars ? dollarPrices(g, Number(price.UNIT_PRICE)) : { QUOTA_PRICE: '', SLIDING_TAX_PRICE: '' }),
    ...place(w),
    TRANSIT: 0,
    ...(floating ? afloat(g) : {}),
    GIN_FACTORY: '',
    ...supplierFields(supplier),
    SALES_PROPERTY: g.untyped(sales, 0.1),
    SPECIAL: rng.chance(0.1) ? 1 : 0,
    IS_BILL: !floating && w.bonded && rng.chance(0.3) ? 1 : 0,
  }
  const n = rng.int(1, 8)
  const boxes: Row[] = []
  for (let i = 0; i < n; i++) {
    // In a sold batch every container is sold. In any other batch each container draws its own
    // state, so a batch on sale can hold sold containers.
    const state = sales === 2 ? 2 : g.weighted([
      [1, 80],
      [2, 12],
      [5, 4],
      [4, 4],
    ])
    boxes.push(container(g, batch, rng.pick(BOX_OWNERS), state))
  }
  batch.cntrList = boxes
  totalUp(batch)
  return batch
}

/** Batch weights and counts follow its containers. */
function totalUp(batch: Row): void {
  // For imported cotton PACKAGE_COUNT counts containers and PCOUNT counts bales. With containers
  // of 20.1 t and 19.4 t, the second one sold, NET_WEIGHT is 39.5, ONSALE_WEIGHT 20.1 and
  // UNSOLD_PACKAGE_COUNT 1. The sums are rounded to the kilogram to drop floating-point residue.
  const boxes = batch.cntrList as Row[]
  const sum = (key: string, rows: Row[]) => Math.round(rows.reduce((s, r) => s + Number(r[key]), 0) * 1000) / 1000
  const unsold = boxes.filter((b) => Number(b.SALES_PROPERTY) !== 2)
  // Without containers there is nothing to add up, and the figures already on the batch stay.
  if (boxes.length === 0) return
  batch.PACKAGE_COUNT = boxes.length
  batch.PCOUNT = boxes.reduce((s, b) => s + Number(b.PACKAGE_COUNT), 0)
  batch.UNSOLD_PACKAGE_COUNT = unsold.length
  batch.NET_WEIGHT = sum('NET_WEIGHT', boxes)
  batch.STD_WEIGHT = sum('STD_WEIGHT', boxes)
  batch.GROSS_WEIGHT1 = sum('GROSS_WEIGHT1', boxes)
  batch.ONSALE_WEIGHT = sum('NET_WEIGHT', unsold)
}

/**
 * Accepts the state as number or text and stores it in that form, while the comparisons use its
 * number. A sold batch cannot be in transit, so that flag is cleared.
 */
function setSales(b: Row, value: number | string): void {
  b.SALES_PROPERTY = value
  const sold = Number(value) === 2
  if (sold) b.TRANSIT = 0
  if (Array.isArray(b.cntrList)) {
    const boxes = b.cntrList as Row[]
    // a batch put back on sale has its containers back on sale too
    const allSold = boxes.every((c) => Number(c.SALES_PROPERTY) === 2)
    // Whether all were sold is settled before this loop, since the loop itself changes the states.
    // If only some containers were sold, they stay sold when the batch goes back on sale.
    for (const c of boxes) {
      if (sold) c.SALES_PROPERTY = 2
      else if (allSold) c.SALES_PROPERTY = 1
      c.ONSALE_WEIGHT = Number(c.SALES_PROPERTY) === 2 ? 0 : c.NET_WEIGHT
    }
    totalUp(b)
  } else if (sold) {
    b.UNSOLD_PACKAGE_COUNT = 0
  }
}

function setSupplier(b: Row, s: Supplier): void {
  Object.assign(b, supplierFields(s))
  // A seller without a producer code leaves the factory name as it was; imported batches have no
  // factory to update.
  if (!isImported(b)) b.GIN_FACTORY = s.producer ? s.name : b.GIN_FACTORY
  for (const c of (b.cntrList as Row[] | undefined) ?? []) c.SUPPLIER_ID = s.id
}

function setPricing(g: Gen, b: Row, kind: Kind, model: 0 | 1, asText = false): void {
  const p = pricing(g, kind, model)
  // This writes the model back as a number, so the conversion to text has to come after it.
  Object.assign(b, p)
  if (asText) b.PRICING_MODEL = String(model)
  if (kind === 3) Object.assign(b, dollarPrices(g, Number(p.UNIT_PRICE)))
  for (const c of (b.cntrList as Row[] | undefined) ?? []) {
    // Containers take the batch's new price exactly, which replaces the small differences drawn in
    // container().
    c.UNIT_PRICE = p.UNIT_PRICE
    c.BASEDIF_PRICE = p.BASEDIF_PRICE
    if (kind === 3) Object.assign(c, dollarPrices(g, Number(p.UNIT_PRICE)))
  }
}

function setWeightModel(b: Row, model: number | string): void {
  b.WEIGHT_MODEL = model
  // The header weight depends on the model, so the two are changed together: the standard weight
  // for model 1, otherwise the gross weight.
  b.G_PRICE = Number(model) === 1 ? b.STD_WEIGHT : b.GROSS_WEIGHT1
}

/**
 * Pins the cases every display rule needs onto fixed rows of each type, so that
 * they exist for every seed; the rest stays random.
 */
function pinCases(g: Gen, kind: Kind, rows: Row[]): void {
  // Row positions are fixed: kind 0 uses rows up to 25, the others up to 22. Rows from 26 on are
  // left to pinKeywords, so a new case should not reach into them.
  const imp = kind === 2 || kind === 3
  const at = (i: number) => rows[i]
  setPricing(g, at(0), kind, 0)
  setPricing(g, at(1), kind, 1)
  setPricing(g, at(2), kind, 1, true)
  setSales(at(3), 2)
  setSales(at(4), 4)
  setSales(at(5), 5)
  setSales(at(6), '2')
  setSales(at(7), 3)
  setSales(at(8), 6)
  setSales(at(9), 1)
  at(9).TRANSIT = 1
  setSales(at(10), 1)
  at(10).TRANSIT = 0
  at(10).SPECIAL = 1
  setSupplier(at(11), PLATFORM)

  if (!imp) {
    setWeightModel(at(12), 0)
    setWeightModel(at(13), 1)
    setWeightModel(at(14), 2)
    setWeightModel(at(15), '1')
    at(16).GRADE_MAX = -1
    at(17).AVG_LENGTH = 0
    at(18).GRADE_MAX = '-1'
    setPricing(g, at(19), kind, 0)
    // toFixed turns the price into text with two decimals: 15000 becomes "15000.50".
    at(19).UNIT_PRICE = (Number(at(19).UNIT_PRICE) + 0.5).toFixed(2)
    // a seller's own store, unknown to the platform's warehouse table
    at(20).TRAN_WAREHOUSE = `${at(20).REGION_ITEM}卖家自有仓库`
    at(20).TRAN_WAREHOUSE_ID = ''
    Object.assign(at(21), { AVG_MIKE: -1, NMOISTURE: -1, TRASH_CONTENT: -1 })
    if (kind === 0) {
      at(22).ZZC_PAD = ''
      at(23).ZZC_PAD = 0
      at(24).ZZC_PAD = -1
      at(25).ZZC_PAD = 2.3
    }
    if (kind === 4) {
      setPricing(g, at(22), kind, 1, true)
      // Replaces the drawn prices with figures that still add up, 14150 - 150.5 = 13999.5, with
      // the contract price as text.
      Object.assign(at(22), { CF_PRICE: '14150', BASEDIF_PRICE: -150.5, UNIT_PRICE: 13999.5 })
    }
    if (kind === 5) setWeightModel(at(22), 1)
    return
  }

  const boxes = (i: number) => at(i).cntrList as Row[]
  Object.assign(at(12), afloat(g))
  Object.assign(at(13), afloat(g), { PLACE_MAIN: '中国主港' })
  // Cotton afloat carries no warehouse receipt, the same rule imported() follows, but the flag was
  // drawn before these rows were set afloat.
  at(12).IS_BILL = 0
  at(13).IS_BILL = 0
  at(14).BATCH_NO = `${g.rng.pick(['A', 'B', 'C'])}${g.digits(2)}`
  // The containers hold a copy of the bill number, so they have to follow the new short one.
  for (const c of boxes(14)) c.BILL_NO = at(14).BATCH_NO
  at(15).BATCH_NO = ''
  at(15).cntrList = []
  // Set by hand, because totalUp() leaves a batch without containers alone.
  at(15).PACKAGE_COUNT = 2
  boxes(16)[0].CNTR = ''
  // The batch must belong to a trader first, so that the platform's container at its end gives a
  // batch with two different sellers.
  if (at(17).SUPPLIER_ID === PLATFORM_ID) setSupplier(at(17), g.rng.pick(g.traders))
  boxes(17)[boxes(17).length - 1].SUPPLIER_ID = PLATFORM_ID
  at(18).TRAN_WAREHOUSE = '客户监管仓(青岛黄岛)'
  at(18).TRAN_WAREHOUSE_ID = ''
  setPricing(g, at(19), kind, 0)
  // a price text with a trailing zero, such as "15250.50" or "78.50"
  const u = Number(at(19).UNIT_PRICE)
  // Dollar prices are rounded to a tenth, so 78.46 becomes "78.50"; yuan prices here are whole
  // numbers and gain half a yuan, so 15250 becomes "15250.50".
  at(19).UNIT_PRICE = kind === 3 ? (Math.round(u * 10) / 10).toFixed(2) : (u + 0.5).toFixed(2)
  at(20).GRADE_LABEL1 = -1
  at(20).LEN_LABEL1 = -1
  if (kind === 3) {
    setPricing(g, at(21), kind, 0)
    setSales(at(21), 5)
    // Comes after setPricing(), which would otherwise write real prices over the zeros; the
    // containers keep theirs.
    Object.assign(at(21), { UNIT_PRICE: 0, QUOTA_PRICE: 0, SLIDING_TAX_PRICE: 0 })
  } else {
    at(21).QUOTA = ''
  }
  // a batch of containers in transit and on special offer
  for (const c of boxes(22)) c.TRANSIT = 1
  boxes(22)[0].SALES_PROPERTY = 1
  boxes(22)[0].SPECIAL = 1
}

/** Puts the two search keywords onto exactly 12 and exactly 3 batches. */
function pinKeywords(g: Gen, byKind: Row[][]): void {
  const korla = WAREHOUSES[0]
  // Eight rows of kind 0 and four of kind 4 make the 12. The three batches below get the owner
  // code on all their containers, and that code is absent from BOX_OWNERS, so no drawn container
  // adds a hit.
  const xj = [...byKind[0].slice(26, 34), ...byKind[4].slice(26, 30)]
  for (const b of xj) Object.assign(b, place(korla))
  for (const b of [byKind[2][30], byKind[2][31], byKind[3][30]]) {
    for (const c of b.cntrList as Row[]) c.CNTR = `${SEARCH_KEYWORD_3}${g.digits(7)}`
  }
}

/**
 * 276 batches in all. The pinned positions set the lower limits: at least 34 rows for kind 0, 32
 * for kind 2, 31 for kind 3, 30 for kind 4 and 23 for kinds 1 and 5.
 */
const COUNTS: Record<Kind, number> = { 0: 56, 1: 44, 2: 48, 3: 46, 4: 42, 5: 40 }

export function makeBatches(rng: Rng, orgs: Org[]): Row[] {
  const admitted = orgs.filter((o) => o.state === '1')
  const g = new Gen(
    rng,
    admitted.filter((o) => o.type === 1).map(asSupplier),
    admitted.filter((o) => o.type === 2).map(asSupplier),
  )
  const byKind: Row[][] = []
  for (const kind of [0, 1, 2, 3, 4, 5] as Kind[]) {
    const rows: Row[] = []
    for (let i = 0; i < COUNTS[kind]; i++) rows.push(kind === 2 || kind === 3 ? imported(g, kind) : domestic(g, kind))
    pinCases(g, kind, rows)
    byKind.push(rows)
  }
  pinKeywords(g, byKind)
  // the market shows types mixed, in the order the sellers listed them
  const all = byKind.flat()
  // Fisher-Yates shuffle from the end. It has to follow the pinning, which finds its rows by their
  // position within a kind.
  for (let i = all.length - 1; i > 0; i--) {
    const j = rng.int(0, i)
    ;[all[i], all[j]] = [all[j], all[i]]
  }
  return all
}

export interface Product {
  batch: Row
  container?: Row
}

/** A batch or one of its containers, by its id. */
export function findProduct(batches: Row[], id: string): Product | undefined {
  for (const batch of batches) {
    // Ids are compared as text. Generated batch ids start with 1 to 6 and container ids with 9, so
    // one id does not fit both.
    if (String(batch.ID) === id) return { batch }
    const boxes = batch.cntrList as Row[] | undefined
    const container = boxes?.find((c) => String(c.ID) === id)
    if (container) return { batch, container }
  }
  return undefined
}

export function isSold(p: Product): boolean {
  // A container counts as sold when its batch is, whatever its own state says.
  return loose(p.batch.SALES_PROPERTY, 2) || (p.container !== undefined && loose(p.container.SALES_PROPERTY, 2))
}

/** The keyword search rule: batch or bill number, warehouse, seller, container or its bill; any case. */
export function matchesKeyword(batch: Row, keyword: string): boolean {
  // A blank keyword becomes an empty needle, which is contained in any text, so it matches every
  // batch with at least one of these fields set.
  const needle = keyword.trim().toLowerCase()
  const has = (v: unknown) => v !== undefined && v !== null && String(v).toLowerCase().includes(needle)
  if ([batch.BATCH_NO, batch.TRAN_WAREHOUSE, batch.SUPPLIER, batch.SUPPLIER_SHORT_NAME].some(has)) return true
  const boxes = (batch.cntrList as Row[] | undefined) ?? []
  return boxes.some((c) => has(c.CNTR) || has(c.BILL_NO))
}

/**
 * Fixture for tests that open one batch by searching its number: the first
 * batch of the kind asked for that such a search finds alone.
 */
export function batchFoundAlone(batches: Row[], pick: (b: Row) => boolean): Row {
  const hits = (kw: string) => batches.filter((b) => matchesKeyword(b, kw)).length
  // The length test passes over the pinned batches with an empty or three-character number. The
  // hit count uses the full keyword rule, so a number that also turns up in another batch's fields
  // is rejected.
  const row = batches.find((b) => pick(b) && String(b.BATCH_NO ?? '').length > 3 && hits(String(b.BATCH_NO)) === 1)
  if (!row) throw new Error('no batch of that kind in the seed')
  return row
}
