// The company directory behind the shops tab: the platform's own companies
// (those with batches on offer) first, then further companies of every trade,
// and the warehouses. Each row carries the region chip it answers to.
import type { Db, Org, Row, ShopCompany, Warehouse } from '../db.ts'
import { Rng, hash } from './random.ts'
import { TRADES } from './orgs.ts'
import { isImported } from './product.ts'
import { DELIVERY_WAREHOUSE_IDS } from '../lib/criteria.ts'
import { loose } from '../lib/values.ts'

/** A trader whose name holds characters that mean something in an address. */
export const SPECIAL_NAME_TRADER = '联创&恒信100%棉业贸易有限公司'
/** A gin mill whose grade is "no limit" (0), and one without a grade (-1). */
export const GIN_GRADE_ANY = '奎屯宏泰轧花厂'
export const GIN_GRADE_NONE = '精河白雪轧花厂'
/** A logistics firm and a futures firm without a remark. */
export const LOGISTICS_NO_REMARK = '乌鲁木齐顺达棉花物流有限公司'
export const FUTURES_NO_REMARK = '郑州恒泰期货有限公司'

// chip names of Xinjiang by city, as the drawer writes them
const XJ_CHIP: Record<string, string> = {
  乌鲁木齐: '乌鲁木齐',
  阿克苏: '阿克苏',
  库尔勒: '巴州',
  喀什: '喀什',
  奎屯: '伊犁',
  精河: '博州',
  博乐: '博州',
  石河子: '石河子',
  乌苏: '塔城',
  昌吉: '昌吉',
  哈密: '哈密',
  吐鲁番: '吐鲁番',
  阿拉尔: '阿拉尔',
  五家渠: '五家渠',
  和田: '和田',
}

/** The region chip a place answers to: the Xinjiang prefecture, else the province. */
export function regionChip(province: string, city: string): string {
  // Strips one administrative ending, so 新疆维吾尔自治区 and 新疆 both give 新疆, and 上海市 gives 上海.
  const p = province.replace(/(维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/, '')
  // The city loses its ending before the lookup: 库尔勒市 becomes 库尔勒 and answers to 巴州. A Xinjiang
  // city that is not in the table falls back to 乌鲁木齐.
  if (p === '新疆') return XJ_CHIP[city.replace(/(市|地区)$/, '')] ?? '乌鲁木齐'
  return p
}

// further companies: [trade, city, province, name]
const MORE: Array<[number, string, string, string]> = [
  [1, '奎屯', '新疆', GIN_GRADE_ANY],
  [1, '精河', '新疆', GIN_GRADE_NONE],
  [1, '阿克苏', '新疆', '阿克苏绿洲轧花厂'],
  [1, '库尔勒', '新疆', '库尔勒丰收轧花厂'],
  [1, '喀什', '新疆', '喀什金穗轧花厂'],
  [1, '石河子', '新疆', '石河子天润棉业轧花厂'],
  [1, '昌吉', '新疆', '昌吉沃土轧花厂'],
  [1, '乌苏', '新疆', '乌苏银峰轧花厂'],
  [1, '博乐', '新疆', '博乐西部轧花厂'],
  [1, '哈密', '新疆', '哈密天山轧花厂'],
  [1, '吐鲁番', '新疆', '吐鲁番火洲轧花厂'],
  [1, '阿拉尔', '新疆', '阿拉尔塔河轧花厂'],
  [1, '五家渠', '新疆', '五家渠青湖轧花厂'],
  [1, '和田', '新疆', '和田玉河轧花厂'],
  [1, '阿克苏', '新疆', '沙雅胡杨轧花厂'],
  [1, '库尔勒', '新疆', '尉犁孔雀河轧花厂'],
  [1, '喀什', '新疆', '麦盖提叶河轧花厂'],
  [1, '南通', '江苏', '南通江海轧花厂'],
  [1, '荆州', '湖北', '荆州楚棉轧花厂'],
  [1, '常德', '湖南', '澧县洞庭轧花厂'],
  [1, '安庆', '安徽', '望江皖棉轧花厂'],
  [1, '德州', '山东', '夏津鲁西轧花厂'],
  [1, '邢台', '河北', '威县冀南轧花厂'],
  [1, '九江', '江西', '彭泽赣北轧花厂'],
  [2, '上海', '上海', SPECIAL_NAME_TRADER],
  [2, '上海', '上海', '上海申棉国际贸易有限公司'],
  [2, '青岛', '山东', '青岛海纳棉业有限公司'],
  [2, '张家港', '江苏', '张家港港棉贸易有限公司'],
  [2, '郑州', '河南', '郑州中原棉花贸易有限公司'],
  [2, '石家庄', '河北', '石家庄冀棉贸易有限公司'],
  [2, '北京', '北京', '北京中棉联合贸易有限公司'],
  [2, '天津', '天津', '天津港棉进出口有限公司'],
  [2, '宁波', '浙江', '宁波甬棉贸易有限公司'],
  [2, '厦门', '福建', '厦门象屿棉业有限公司'],
  [2, '广州', '广东', '广州穗纺原料有限公司'],
  [2, '武汉', '湖北', '武汉江城棉麻有限公司'],
  [2, '长沙', '湖南', '长沙湘棉贸易有限公司'],
  [2, '合肥', '安徽', '合肥皖源棉业有限公司'],
  [2, '西安', '陕西', '西安秦棉贸易有限公司'],
  [2, '兰州', '甘肃', '兰州陇原棉业有限公司'],
  [2, '乌鲁木齐', '新疆', '新疆天棉供应链有限公司'],
  [2, '阿克苏', '新疆', '阿克苏塔里木棉业有限公司'],
  [2, '库尔勒', '新疆', '巴州孔雀棉业贸易有限公司'],
  [2, '昌吉', '新疆', '昌吉庭州棉业贸易有限公司'],
  [2, '重庆', '重庆', '重庆渝棉贸易有限公司'],
  [2, '成都', '四川', '成都蜀棉贸易有限公司'],
  [3, '无锡', '江苏', '无锡太湖纺织有限公司'],
  [3, '魏桥', '山东', '滨州魏桥纺织有限公司'],
  [3, '绍兴', '浙江', '绍兴柯桥纺织有限公司'],
  [3, '佛山', '广东', '佛山南海纺织有限公司'],
  [3, '石河子', '新疆', '石河子天山纺织有限公司'],
  [5, '乌鲁木齐', '新疆', LOGISTICS_NO_REMARK],
  [5, '阿克苏', '新疆', '阿克苏丝路棉花物流有限公司'],
  [5, '库尔勒', '新疆', '库尔勒疆通物流有限公司'],
  [5, '奎屯', '新疆', '奎屯北疆运输有限公司'],
  [5, '昌吉', '新疆', '昌吉天运物流有限公司'],
  [5, '哈密', '新疆', '哈密东疆货运有限公司'],
  [5, '石河子', '新疆', '石河子兵团物流有限公司'],
  [5, '郑州', '河南', '郑州铁棉联运有限公司'],
  [5, '青岛', '山东', '青岛港棉物流有限公司'],
  [5, '济南', '山东', '济南鲁运物流有限公司'],
  [5, '南通', '江苏', '南通江海运输有限公司'],
  [5, '上海', '上海', '上海洋山棉花物流有限公司'],
  [5, '宁波', '浙江', '宁波港通物流有限公司'],
  [5, '武汉', '湖北', '武汉长江棉运有限公司'],
  [5, '天津', '天津', '天津北港物流有限公司'],
  [5, '北京', '北京', '北京京棉运输有限公司'],
  [5, '西安', '陕西', '西安丝路陆港物流有限公司'],
  [5, '兰州', '甘肃', '兰州西北货运有限公司'],
  [5, '广州', '广东', '广州南沙物流有限公司'],
  [5, '长沙', '湖南', '长沙湘江运输有限公司'],
  [5, '石家庄', '河北', '石家庄冀运物流有限公司'],
  [6, '青岛', '山东', '青岛宏大纺机有限公司'],
  [6, '无锡', '江苏', '无锡经纬纺机配件有限公司'],
  [6, '绍兴', '浙江', '绍兴天马纺织器材有限公司'],
  [6, '郑州', '河南', '郑州宏达纺机配件有限公司'],
  [7, '郑州', '河南', FUTURES_NO_REMARK],
  [7, '上海', '上海', '上海申银期货有限公司'],
  [7, '北京', '北京', '北京中信期货有限公司'],
  [7, '深圳', '广东', '深圳前海棉花产业基金有限公司'],
  [7, '广州', '广东', '广州广发期货有限公司'],
  [7, '杭州', '浙江', '杭州永安期货有限公司'],
  [7, '南京', '江苏', '南京华泰期货有限公司'],
  [7, '武汉', '湖北', '武汉长江期货有限公司'],
  [7, '长沙', '湖南', '长沙方正期货有限公司'],
  [7, '济南', '山东', '济南鲁证期货有限公司'],
  [7, '天津', '天津', '天津渤海期货有限公司'],
  [7, '乌鲁木齐', '新疆', '新疆天山期货有限公司'],
  [7, '石家庄', '河北', '石家庄冀商期货有限公司'],
  [7, '合肥', '安徽', '合肥徽商期货有限公司'],
  [7, '西安', '陕西', '西安长安期货有限公司'],
  [7, '成都', '四川', '成都西部期货有限公司'],
  [7, '重庆', '重庆', '重庆三峡期货有限公司'],
  [7, '南昌', '江西', '南昌赣商期货有限公司'],
  [7, '福州', '福建', '福州兴业期货有限公司'],
  [7, '郑州', '河南', '郑州中原棉花产业投资有限公司'],
  [7, '上海', '上海', '上海浦江资本管理有限公司'],
]

/**
 * ROUTES, INTROS and PEOPLE are indexed by a draw or by a hash modulo their length, so adding,
 * removing or reordering entries reassigns remarks and contacts of existing companies and
 * warehouses.
 */
const ROUTES = ['新疆-江苏、浙江', '新疆-山东、河南、河北', '新疆-湖北、湖南', '北疆-内地各港口', '青岛港-全国', '上海港-长三角', '全国整车零担']
const INTROS = ['棉花期货经纪与套期保值服务', '棉花产业链仓单融资', '基差贸易与场外期权', '棉花现货供应链金融', '纺织企业风险管理咨询']
const PEOPLE = ['张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周强', '吴霞', '马军', '孙丽']
const STREETS = ['工业园区', '经济开发区', '物流园', '商务区', '高新区']

/**
 * Draws run in the order the fields are written, and rows differ in how many they take: only
 * trades 5, 6 and 7 draw a remark, and the two special gin mills draw no grade. Moving a field or
 * adding a draw changes the values after it, in this row and in later ones.
 */
function company(rng: Rng, n: number, [type, city, province, name]: (typeof MORE)[number]): ShopCompany {
  const noRemark = name === LOGISTICS_NO_REMARK || name === FUTURES_NO_REMARK
  // The remark is drawn even for the two companies that show none and is blanked further down, so
  // the blank does not shift the draws that follow.
  const remark = type === 5 ? rng.pick(ROUTES) : type === 6 || type === 7 ? rng.pick(INTROS) : ''
  // The id has 18 digits: the prefix, the name's hash padded to 12, and the row index padded to 2,
  // which holds up to index 99. A hash is below 2^32, so the modulo leaves it unchanged. The index
  // keeps ids apart even if two names were to share a hash.
  return {
    id: `9137${String(hash(name) % 1e12).padStart(12, '0')}${String(n).padStart(2, '0')}`,
    name,
    shortName: name.replace(/(有限公司|有限责任公司)$/, '').slice(0, 8),
    type,
    logo: n % 3 === 0 ? '' : '/logo.png',
    province: province === city ? `${province}市` : province,
    city,
    region: regionChip(province, city),
    address: `${rng.pick(STREETS)}${rng.int(1, 199)}号`,
    contact: rng.pick(PEOPLE),
    phone: `13${rng.int(5, 9)}${String(rng.int(10000000, 99999999))}`,
    remark: noRemark ? '' : remark,
    carriage: rng.int(800, 26000),
    bought: rng.int(2000, 60000),
    grade: name === GIN_GRADE_ANY ? 0 : name === GIN_GRADE_NONE ? -1 : rng.pick([21, 31, 31, 41]),
  }
}

/** The further companies; their own generator keeps the rest of the seed as it was. */
export function makeShops(seed: number): ShopCompany[] {
  // The XOR starts this generator from another state than the one createDb seeds with the plain
  // number, while the same seed still gives the same companies.
  const rng = new Rng(seed ^ 0x5b0b5)
  // One generator runs through the whole table and the index goes into the id, so a row inserted
  // in the middle changes the ids and drawn values of the rows after it; a row appended at the end
  // leaves the earlier ones alone.
  return MORE.map((entry, n) => company(rng, n, entry))
}

// ---- directory rows ---------------------------------------------------------

const num = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))

/**
 * Blank, missing or unreadable figures count as 0, and no rows give 0. Rounding to three decimals
 * removes floating-point residue: 0.1 + 0.2 gives 0.3.
 */
function sum(rows: Row[], key: string): number {
  return Math.round(rows.reduce((s, b) => s + (num(b[key]) || 0), 0) * 1000) / 1000
}

/**
 * Averages only the figures above zero, so blanks neither lower the mean nor count in the divisor:
 * 28, '' and 30 give 29. Without such a figure the result is '' and not 0, so callers must accept
 * text.
 */
function mean(rows: Row[], key: string, decimals: number): number | string {
  // NaN > 0 is false, so this one test drops the unreadable values together with the zeros.
  const values = rows.map((b) => num(b[key])).filter((v) => v > 0)
  if (!values.length) return ''
  return Number((values.reduce((s, v) => s + v, 0) / values.length).toFixed(decimals))
}

const onSale = (rows: Row[]) => rows.filter((b) => loose(b.SALES_PROPERTY, 1))

/** Average price of what is on sale in yuan; dollar cotton is quoted in cents a pound. */
function averagePrice(rows: Row[]): number | string {
  // A row is left out only when it is both imported and typed with '$'; imported cotton priced in
  // ￥ stays in. A seller with nothing but dollar lots on sale therefore gets '' as its average.
  const yuan = onSale(rows).filter((b) => !(isImported(b) && String(b.PTYPE).includes('$')))
  return mean(yuan, 'UNIT_PRICE', 0)
}

/** Traded tons of a company: fixed for its id, the figure the seller lookup gives. */
export function volumeOf(id: string): number {
  // The result lies between 500 and 18499.9 with at most one decimal: a remainder of 12345 gives
  // 17345 / 10 = 1734.5.
  return (5000 + (hash(`vol:${id}`) % 180000)) / 10
}

/** Every company of a trade, the admitted seeded ones first. */
export function companiesOf(db: Db, type: number): ShopCompany[] {
  // Orgs are turned into the same shape as the further companies, so callers can treat both alike.
  // The state is compared strictly with the text '1'.
  const own = db.orgs.filter((o) => o.type === type && o.state === '1').map((o) => fromOrg(o))
  return [...own, ...db.shops.filter((c) => c.type === type)]
}

/** An org's address without the province and city it starts with. */
function street(o: Org): string {
  // directoryRow puts province and city in front of the address again, so leaving them here would
  // print them twice.
  const prefix = `${o.province}${o.city}`
  return o.address.startsWith(prefix) ? o.address.slice(prefix.length) : o.address
}

/**
 * Nothing is drawn here: the missing figures come from the id's hash, so rebuilding the row on
 * each lookup gives the same values. A hash of 100007 gives ROUTES[5] for trade 5, carriage 1000 +
 * 7 = 1007, bought 3000 + 20007 = 23007 and grade 41.
 */
function fromOrg(o: Org): ShopCompany {
  const h = hash(o.id)
  return {
    id: o.id,
    name: o.name,
    shortName: o.shortName,
    type: o.type,
    logo: o.logo,
    province: o.province,
    city: o.city,
    region: regionChip(o.province, o.city),
    address: street(o),
    contact: o.contact,
    phone: o.phone,
    remark: o.type === 5 ? ROUTES[h % ROUTES.length] : o.type >= 6 ? INTROS[h % INTROS.length] : '',
    carriage: 1000 + (h % 20000),
    bought: 3000 + (h % 40000),
    grade: [21, 31, 41][h % 3],
  }
}

/** A warehouse as a directory entry; its contact is fixed for its id. */
export function warehouseContact(w: Warehouse): { contact: string; phone: string } {
  const h = hash(`tw:${w.id}`)
  // The area part runs from 0100 to 0999 and the number keeps seven digits, from 1000000 to
  // 9999999. A hash of 12345678 gives 0478-4345678.
  return { contact: PEOPLE[h % PEOPLE.length], phone: `0${(h % 900) + 100}-${String(h % 9000000 + 1000000)}` }
}

export function isDeliveryWarehouse(w: Warehouse): boolean {
  return DELIVERY_WAREHOUSE_IDS.has(w.id)
}

/**
 * Warehouses go through the same mapping as companies, so both carry the same chip when they lie
 * in the same city.
 */
export function warehouseRegion(w: Warehouse): string {
  return regionChip(w.province, w.city)
}

/** The batches a shop offers: a gin mill's by producer code, a warehouse's by where they lie, else by seller. */
export function batchesOfShop(db: Db, fromId: string, fromType: unknown, moduleId: unknown): Row[] {
  // The module is tested before the trade, so with module 3 the id is taken as a warehouse
  // whatever fromType says. A batch without a warehouse id compares as '' and so matches no real
  // id.
  if (loose(moduleId, 3)) return db.batches.filter((b) => String(b.TRAN_WAREHOUSE_ID ?? '') === fromId)
  if (loose(fromType, 1)) return db.batches.filter((b) => String(b.PRODUCER_CODE ?? '') === fromId)
  return db.batches.filter((b) => String(b.SUPPLIER_ID ?? '') === fromId)
}

/** A row of the shops list, with the fields the card of its trade reads. Some numbers come as text. */
export function directoryRow(db: Db, c: ShopCompany): Row {
  const place = `${c.province}${c.city}`
  if (c.type === 1) {
    // Trade 1 with module 1 selects by producer code, so these are the batches ginned by this
    // mill, whoever sells them.
    const mine = batchesOfShop(db, c.id, 1, 1)
    const h = hash(c.id)
    // Made-up figures step in only when the mill has no batch at all. With batches the measured
    // value stands, even when it is '' because none of them holds a usable figure.
    const from = <T>(measured: number | string, made: T) => (mine.length ? measured : made)
    // Grades 0 and -1 stay numbers while real grades go out as text, 31 as '31'. STD_WEIGHT sums
    // all the mill's batches, SE_STD_WEIGHT only those on sale. For a mill without batches, a hash
    // of 12345 gives length 28 + 1.45 = 29.45 and price 14800 + 345 = 15145.
    return {
      PRODUCER_CODE: c.id,
      GIN_NAME: c.name,
      GRADE_CODE: c.grade === -1 || c.grade === 0 ? c.grade : String(c.grade),
      AVG_LENGTH: from(mean(mine, 'AVG_LENGTH', 2), 28 + (h % 200) / 100),
      AVG_INTENSION: from(mean(mine, 'AVG_INTENSION', 2), 28 + (h % 300) / 100),
      AVG_MIKE: from(mean(mine, 'AVG_MIKE', 2), String(3.8 + (h % 90) / 100)),
      AVG_MOISTURE: from(mean(mine, 'NMOISTURE', 1), 6 + (h % 20) / 10),
      AVG_TRASH: from(mean(mine, 'TRASH_CONTENT', 1), 2 + (h % 15) / 10),
      AVG_UNIFORMITY: from(mean(mine, 'UNIFORMITY', 1), 82 + (h % 30) / 10),
      ADDRESSES: `${place}${c.address}`,
      STD_WEIGHT: from(sum(mine, 'STD_WEIGHT'), 1200 + (h % 9000)),
      SE_STD_WEIGHT: from(sum(onSale(mine), 'ONSALE_WEIGHT'), String(300 + (h % 3000))),
      AVG_PRICE: from(averagePrice(mine), 14800 + (h % 1200)),
      VOL: volumeOf(c.id),
      REGION: c.region,
    }
  }
  // Gin mills have returned by now with their own key names; the other trades build on this common
  // part.
  const base: Row = { ID: c.id, ORG_NAME: c.name, ADDRESSES: `${place}${c.address}`, REGION: c.region }
  if (c.type === 2) {
    // Trade 2 with module 1 falls through to the seller test, so the figures cover what this
    // trader offers.
    const mine = batchesOfShop(db, c.id, 2, 1)
    const h = hash(c.id)
    return {
      ...base,
      SE_STD_WEIGHT: mine.length ? sum(onSale(mine), 'ONSALE_WEIGHT') : String(500 + (h % 5000)),
      AVG_PRICE: mine.length ? averagePrice(mine) : 15000 + (h % 1500),
      VOL: volumeOf(c.id),
    }
  }
  if (c.type === 3) return { ...base, BY_STD_WEIGHT: String(c.bought) }
  // The contact cards get place and street as separate fields, next to the joined ADDRESSES of the
  // base.
  const contactRow = { ...base, LOCATION: place, ADDRESS: c.address, CONTACTS: c.contact, CONTACT_PHONE: c.phone, REMARK: c.remark }
  if (c.type === 5) return { ...contactRow, CARRIAGE_WEIGHT: c.carriage }
  // Trades 6 and 7 end here, as would a trade without a branch of its own.
  return contactRow
}

export function warehouseRow(db: Db, w: Warehouse): Row {
  const { contact, phone } = warehouseContact(w)
  // This is the same test batchesOfShop makes for module 3, so the weight in the list agrees with
  // the one mainShopOf gives for the warehouse.
  const held = db.batches.filter((b) => String(b.TRAN_WAREHOUSE_ID ?? '') === w.id)
  // ADDRESS holds only province and city, and the weight is text, '0' when nothing is on sale.
  return {
    ID: w.id,
    TW_NAME: w.name,
    ADDRESS: `${w.province}${w.city}`,
    CONTACTS: contact,
    CONTACTS_PHONE: phone,
    SE_STD_WEIGHT: String(sum(onSale(held), 'ONSALE_WEIGHT')),
    REGION: warehouseRegion(w),
  }
}

/** The shop page's header record of a company or a warehouse, or undefined when there is none. */
export function mainShopOf(db: Db, fromId: string, fromType: unknown, moduleId: unknown): Row | undefined {
  // The batches are gathered before the id is known to exist; for an unknown id the figures are
  // dropped with the undefined result.
  const batches = batchesOfShop(db, fromId, fromType, moduleId)
  // The weight and price are measured only: without batches the weight is '0' and the price ''.
  // The volume needs no batches, as it depends on the id alone.
  const figures = {
    seStdWeight: String(sum(onSale(batches), 'ONSALE_WEIGHT')),
    avgPrice: averagePrice(batches),
    vol: volumeOf(fromId),
  }
  if (loose(moduleId, 3)) {
    const w = db.warehouses.find((x) => x.id === fromId)
    if (!w) return undefined
    const { contact, phone } = warehouseContact(w)
    return {
      orgLogo: '',
      shopName: w.name,
      shortName: w.name.replace(/(有限责任公司|有限公司)$/, ''),
      province: w.province,
      city: w.city,
      address: '',
      contacts: contact,
      contactsPhone: phone,
      ...figures,
    }
  }
  // The search covers every trade in TRADES and does not use fromType, which here only decides how
  // batches are matched. Object.keys yields text and companiesOf compares strictly, hence the
  // Number. An org that is not admitted is not found.
  const all = Object.keys(TRADES).flatMap((t) => companiesOf(db, Number(t)))
  const c = all.find((x) => x.id === fromId)
  if (!c) return undefined
  return {
    orgLogo: c.logo,
    shopName: c.name,
    shortName: c.shortName,
    province: c.province,
    city: c.city,
    address: c.address,
    contacts: c.contact,
    contactsPhone: c.phone,
    ...figures,
  }
}
