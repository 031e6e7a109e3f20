import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser, field, listField, type Ctx } from '../context.ts'
import { nextId, orgOf, type CartLine, type Db, type Row, type User } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { PLATFORM_ID, PLATFORM_NAME, PTYPES, findProduct, isImported, isSold, toListRow, type Product } from '../data/product.ts'
import { ALREADY_IN_CART, FLAG_BATCH, FLAG_CONTAINER, LC90_SURCHARGE } from '../data/shopcar.ts'
import { addOrder, ORDER_STATUS, UNIT_DOLLAR, UNIT_YUAN, type CtOrder, type CtOrderItem } from '../data/ctOrder.ts'
import { hash } from '../data/random.ts'
import { loose } from '../lib/values.ts'

/** Cart tab of a product type: 0 domestic, 1 imported in yuan, 2 imported in dollars. */
function cartTab(batch: Row): number {
  if (batch.PTYPE === PTYPES[2]) return 1
  if (batch.PTYPE === PTYPES[3]) return 2
  return 0
}

function cartLines(db: Db, user: User): CartLine[] {
  let lines = db.carts.get(user.id)
  if (!lines) {
    lines = []
    db.carts.set(user.id, lines)
  }
  return lines
}

const WEIGHT_NAMES: Record<string, [string, string]> = {
  新疆棉: ['公定', '毛重'],
  地产棉: ['公定', '重量'],
  拍储新疆棉: ['公定', '毛重'],
  拍储地产棉: ['公定', '毛重'],
}

/** One cart line as the cart tab reads it: the batch (or container) fields and the line's own. */
/** What a line of a product can be bought for: stock, prices and the places it is delivered to. */
interface Terms {
  stock: number
  basis: boolean
  /** fixed price, or on a basis line the seller's futures level */
  unit: number
  cf: number
  basisPrice: number
  afloat: boolean
  dollars: boolean
  /** "add-on*port" entries joined by "@", for a batch afloat */
  ports: string
  /** the 90-day letter-of-credit surcharge; '' when the seller quotes none */
  v90: number | ''
  /** the warehouse, or the port of a batch afloat */
  place: string
  sellerId: string
  sellerName: string
}

const round = (n: number, digits: number) => Number(n.toFixed(digits))

function termsOf(db: Db, p: Product): Terms {
  const { batch, container } = p
  const own = container ?? {}
  const afloat = isImported(batch) && batch.TRAN_WAREHOUSE === ''
  const dollars = batch.PTYPE === PTYPES[3]
  const sellerId = String(own.SUPPLIER_ID ?? batch.SUPPLIER_ID ?? '')
  const sellerName = sellerId === String(batch.SUPPLIER_ID) ? String(batch.SUPPLIER ?? '') : sellerId === PLATFORM_ID ? PLATFORM_NAME : (db.orgs.find((o) => o.id === sellerId)?.name ?? '')
  return {
    stock: container ? Number(container.STD_WEIGHT) : isImported(batch) ? Number(batch.ONSALE_WEIGHT) : Number(batch.STD_WEIGHT),
    basis: loose(batch.PRICING_MODEL, 1),
    unit: Number(own.UNIT_PRICE ?? batch.UNIT_PRICE) || 0,
    cf: Number(batch.CF_PRICE) || 0,
    basisPrice: Number(own.BASEDIF_PRICE ?? batch.BASEDIF_PRICE) || 0,
    afloat,
    dollars,
    ports: afloat ? (dollars ? '0*中国主港@.5*张家港@1.2*天津港' : '0*中国主港@50*张家港@80*天津港') : '',
    v90: !dollars || batch.V90 === '' ? '' : LC90_SURCHARGE,
    place: String((afloat ? batch.PLACE_MAIN : batch.TRAN_WAREHOUSE) ?? ''),
    sellerId,
    sellerName,
  }
}

function cartRow(db: Db, line: CartLine, p: Product): Row {
  const { batch, container } = p
  const base = toListRow(batch)
  const t = termsOf(db, p)
  const names = WEIGHT_NAMES[String(batch.PTYPE)]
  const model = Number(batch.WEIGHT_MODEL)
  return {
    ...base,
    ...(container
      ? {
          SALES_PROPERTY: container.SALES_PROPERTY,
          GRADE_LABEL1: container.GRADE_LABEL1,
          AVG_INTENSION: container.INTENSION,
          AVG_LENGTH: container.AVG_LENGTH,
          NET_WEIGHT: container.NET_WEIGHT,
          ONSALE_WEIGHT: container.ONSALE_WEIGHT,
        }
      : {}),
    ID: line.ID,
    PRODUCT_ID: line.PRODUCT_ID,
    FLAG: line.FLAG,
    STD_WEIGHT: t.stock,
    BUY_PACKAGE_COUNT: container ? container.PACKAGE_COUNT : batch.PCOUNT,
    WEIGHT_MODEL_NAME: names && (model === 0 || model === 1) ? names[model] : '',
    QUOTACTION_ID: isImported(batch) ? `BJ${batch.ID}` : '',
    BILL_NO: isImported(batch) ? batch.BATCH_NO : '',
    CNTR: container ? container.CNTR : '',
    CNTR_COUNT: container ? 0 : isImported(batch) ? batch.PACKAGE_COUNT : 0,
    ONE_CNTR: container ? '单柜' : '',
    GRADE: container ? container.GRADE_LABEL1 : batch.GRADE_LABEL1,
    SELLER_NAME: t.sellerName,
    // imported weights come as text, the way the platform sends some numbers
    WEIGHT: isImported(batch) ? String(t.stock) : t.stock,
    TRAN_WAREHOUSE: t.place,
    SHIP_DATE: t.afloat ? batch.PLACE_ITEM : '',
    // a basis line is ordered at a futures level; the basis is added on top
    UNIT_PRICE: t.basis ? t.cf : t.unit,
    BASEDIF_PRICE: t.basisPrice,
    PRICE: t.basis ? round(t.cf + t.basisPrice, 2) : t.unit,
    CANGKUS: t.ports,
    V90: t.v90,
  }
}

function addressesOf(db: Db, user: User): Row[] {
  const org = orgOf(db, user)
  if (!org) return []
  return [
    { ID: `${user.id}-A1`, SEND_ADDRESS: org.address, CONTACTS: user.realName, PHONE: user.phone },
    { ID: `${user.id}-A2`, SEND_ADDRESS: `${org.province}${org.city}纺织工业园${(hash(org.id) % 40) + 1}号,东门收货`, CONTACTS: org.contact, PHONE: org.phone },
  ]
}

export function registerShopcar(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  api.get('/shopcar/getshopcarnum', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok({ SUM: (db.carts.get(user.id) ?? []).length })
  })

  api.get('/shopcar', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const t = field(req.query, 't')
    const tab = t === '0' || t === '1' || t === '2' ? Number(t) : undefined
    const list: Row[] = []
    for (const line of cartLines(db, user)) {
      const p = findProduct(db.batches, line.PRODUCT_ID)
      if (!p || (tab !== undefined && cartTab(p.batch) !== tab)) continue
      list.push(cartRow(db, line, p))
    }
    return ok({ list, addressList: addressesOf(db, user) })
  })

  const add = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const id = String((req.params as { id?: string }).id ?? '').trim()
    const p = id ? findProduct(db.batches, id) : undefined
    if (!p) return fail('该资源不存在')
    if (isSold(p)) return fail('该资源已售出')
    // a line is a whole batch (flag 0) or one container (flag 9): the flag must name what the id is
    const flag = field(req.body, 'flag')
    if (flag !== undefined && !loose(flag, p.container ? FLAG_CONTAINER : FLAG_BATCH)) return fail('购物车类型不符')
    const lines = cartLines(db, user)
    if (lines.some((l) => l.PRODUCT_ID === id)) return ok(ALREADY_IN_CART)
    const line: CartLine = {
      ID: nextId(db, 'SC'),
      PRODUCT_ID: id,
      FLAG: p.container ? FLAG_CONTAINER : FLAG_BATCH,
      CREATED: Date.now(),
    }
    lines.push(line)
    return ok({ id: line.ID, count: lines.length })
  }
  api.post('/shopcar/addshopcar/:id', add)
  api.post('/shopcar/addshopcar', add)

  // Removal goes by product id (what the lists hold) or by the line's own id (the cart tab).
  const remove = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const id = String((req.params as { id?: string }).id ?? '').trim()
    const lines = cartLines(db, user)
    const at = id ? lines.findIndex((l) => l.PRODUCT_ID === id || l.ID === id) : -1
    if (at < 0) return fail('移出失败')
    lines.splice(at, 1)
    return ok(lines.length)
  }
  api.post('/shopcar/deleteshopcar/:id', remove)
  api.post('/shopcar/deleteshopcar', remove)

  // An inquiry from the cart: one order per seller, made of the caller's own
  // cart lines; prices come from the records, the buyer only names a futures
  // level (basis lines), a port, a term and a counter-offer.
  api.post('/shopcar/createOrder', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const made = inquiry(db, user, req.body)
    if (typeof made === 'string') return fail(made)
    return ok(made.map((o) => o.ORDER_ID))
  })
}

const MAIN_PORT = '中国主港'
const LB_PER_TON = 22.0462

/** The entries of a joined field ("a,b,c"); none at all when the field is missing. */
function joinedField(body: unknown, key: string): string[] | undefined {
  const v = field(body, key)
  return v === undefined ? undefined : v.split(',')
}

function positive(text: string): number | undefined {
  const n = Number(text)
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : undefined
}

function orderTime(now: Date): { date: string; stamp: string } {
  const p = (n: number) => String(n).padStart(2, '0')
  const day = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
  const time = `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  return { date: `${day} ${time}`, stamp: (day + time).replace(/\D/g, '') }
}

/** The orders of an inquiry, or the reason it is refused; nothing changes on a refusal. */
function inquiry(db: Db, user: User, body: unknown): CtOrder[] | string {
  const ids = listField(body, 'ids')
  if (ids.length === 0) return '请先勾选'
  if (new Set(ids).size !== ids.length) return '询盘商品重复'
  const tab = field(body, 'punit')
  if (tab !== '0' && tab !== '1' && tab !== '2') return '币种无效'
  const per: Record<string, string[] | undefined> = {
    cfPriceIds: joinedField(body, 'cfPriceIds'),
    dgModeIds: joinedField(body, 'dgModeIds'),
    buyWeights: joinedField(body, 'buyWeights'),
    offerPrices: joinedField(body, 'offerPrices'),
    dgPlaces: listField(body, 'dgPlaces'),
    payways: listField(body, 'payways'),
  }
  if (Object.values(per).some((entries) => entries?.length !== ids.length)) return '询盘数据条数不符'
  const at = (key: string, i: number) => (per[key] as string[])[i]
  const lines = cartLines(db, user)
  const org = orgOf(db, user)
  const items: Array<{ line: CartLine; terms: Terms; item: CtOrderItem }> = []
  for (const [i, id] of ids.entries()) {
    const line = lines.find((l) => l.ID === id)
    if (!line) return '购物车中没有该资源'
    const p = findProduct(db.batches, line.PRODUCT_ID)
    if (!p) return '该资源不存在'
    if (isSold(p)) return '该资源已售出'
    if (String(cartTab(p.batch)) !== tab) return '资源与币种不符'
    const t = termsOf(db, p)
    const weight = positive(at('buyWeights', i))
    if (weight === undefined) return '采购吨数无效'
    if (weight > t.stock) return '采购吨数不能超过库存'
    let cf = 0
    if (t.basis) {
      const level = positive(at('cfPriceIds', i))
      if (level === undefined) return '挂单价无效'
      cf = level
    }
    // a batch afloat for a main port goes to the port the buyer picked, at its add-on
    let place = t.place
    let addOn = 0
    if (t.afloat && t.place === MAIN_PORT) {
      const wanted = at('dgPlaces', i)
      const port = t.ports.split('@').map((e) => e.split('*')).find(([, name]) => name === (wanted || MAIN_PORT))
      if (!port) return '交货港口无效'
      place = port[1]
      addOn = Number(port[0]) || 0
    }
    // a seller that quotes no surcharge takes a letter of credit at the same price
    const lc = at('payways', i) === '1'
    const price = round((t.basis ? cf + t.basisPrice : t.unit) + addOn + (lc ? Number(t.v90) : 0), 2)
    const offerText = at('offerPrices', i)
    const offer = offerText === '' ? '' : positive(offerText)
    if (offer === undefined) return '还盘价无效'
    const mode = at('dgModeIds', i)
    const { batch } = p
    items.push({
      line,
      terms: t,
      item: {
        // the item id begins with the product id: its short form names a Xinjiang lot on the order pages
        ID: `${line.PRODUCT_ID}${++db.seq}`,
        STATUS: ORDER_STATUS.waiting,
        PRODUCT_ID: line.PRODUCT_ID,
        PTYPE: String(batch.PTYPE),
        IS_BILL: batch.IS_BILL,
        BATCH_NO: String(batch.BATCH_NO ?? ''),
        BILL_NO: isImported(batch) ? String(batch.BATCH_NO ?? '') : '',
        SHIP_DATE: t.afloat ? String(batch.PLACE_ITEM ?? '') : '',
        WEIGHT: weight,
        TRAN_WAREHOUSE: t.place,
        PRICING_MODEL: t.basis ? 1 : 0,
        PRICE: price,
        CONTRACT_NAME: t.basis ? String(batch.CONTRACT_NAME ?? '') : '',
        CF_PRICE: cf,
        BASEDIF_PRICE: t.basis ? t.basisPrice : 0,
        DG_MODE: mode === '0' ? 0 : 1,
        DG_ADDRESS: mode === '0' ? '' : mode,
        DG_PLACE: place,
        PAYWAY: lc ? 1 : 0,
        OFFER_PRICE: offer,
        // a dollar amount runs on the counter-offer when there is one
        TOTAL_PRICE: t.dollars ? round(LB_PER_TON * ((offer || price) * weight), 2) : round(price * weight, 0),
      },
    })
  }

  const { date, stamp } = orderTime(new Date())
  const toPlatform = field(body, 'toPlatForm') === '1' ? 1 : 0
  const bySeller = new Map<string, typeof items>()
  for (const entry of items) {
    const group = bySeller.get(entry.terms.sellerId) ?? []
    group.push(entry)
    bySeller.set(entry.terms.sellerId, group)
  }
  const orders: CtOrder[] = []
  for (const [sellerId, group] of bySeller) {
    const list = group.map((g) => g.item)
    const amount = round(list.reduce((sum, i) => sum + i.TOTAL_PRICE, 0), 2)
    db.seq += 1
    orders.push(
      addOrder(db, {
        ORDER_ID: `CT${stamp}${String(db.seq % 10000).padStart(4, '0')}`,
        BUYER_USER_ID: user.id,
        BUYER_ORG_ID: user.orgId,
        BUYER_NAME: org?.name ?? '',
        BUYER_CONTACT: user.realName,
        SELLER_ID: sellerId,
        SELLER_NAME: group[0].terms.sellerName,
        CREATE_DATE: date,
        STATUS: ORDER_STATUS.waiting,
        UNIT: tab === '2' ? UNIT_DOLLAR : UNIT_YUAN,
        TO_PLATFORM: toPlatform,
        WEIGHT: round(list.reduce((sum, i) => sum + i.WEIGHT, 0), 3),
        ORDER_AMOUNT: amount,
        PAY_AMOUNT: amount,
        items: list,
      }),
    )
  }
  const ordered = new Set(items.map((e) => e.line))
  db.carts.set(user.id, lines.filter((l) => !ordered.has(l)))
  return orders
}
