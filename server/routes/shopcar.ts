import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser, field, type Ctx } from '../context.ts'
import { nextId, orgOf, type CartLine, type Db, type Row, type User } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { PTYPES, findProduct, isImported, isSold, toListRow, type Product } from '../data/product.ts'
import { ALREADY_IN_CART, FLAG_BATCH, FLAG_CONTAINER } from '../data/shopcar.ts'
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
function cartRow(line: CartLine, p: Product): Row {
  const { batch, container } = p
  const base = toListRow(batch)
  const own = container ?? {}
  const basis = loose(batch.PRICING_MODEL, 1)
  const unit = Number(own.UNIT_PRICE ?? batch.UNIT_PRICE) || 0
  const basisPrice = Number(own.BASEDIF_PRICE ?? batch.BASEDIF_PRICE) || 0
  const cf = Number(batch.CF_PRICE) || 0
  const afloat = isImported(batch) && batch.TRAN_WAREHOUSE === ''
  const dollars = batch.PTYPE === PTYPES[3]
  const names = WEIGHT_NAMES[String(batch.PTYPE)]
  const model = Number(batch.WEIGHT_MODEL)
  const stock = container ? Number(container.STD_WEIGHT) : isImported(batch) ? Number(batch.ONSALE_WEIGHT) : Number(batch.STD_WEIGHT)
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
    STD_WEIGHT: stock,
    BUY_PACKAGE_COUNT: container ? container.PACKAGE_COUNT : batch.PCOUNT,
    WEIGHT_MODEL_NAME: names && (model === 0 || model === 1) ? names[model] : '',
    QUOTACTION_ID: isImported(batch) ? `BJ${batch.ID}` : '',
    BILL_NO: isImported(batch) ? batch.BATCH_NO : '',
    CNTR: container ? container.CNTR : '',
    CNTR_COUNT: container ? 0 : isImported(batch) ? batch.PACKAGE_COUNT : 0,
    ONE_CNTR: container ? '单柜' : '',
    GRADE: container ? container.GRADE_LABEL1 : batch.GRADE_LABEL1,
    SELLER_NAME: batch.SUPPLIER,
    WEIGHT: stock,
    TRAN_WAREHOUSE: afloat ? batch.PLACE_MAIN : batch.TRAN_WAREHOUSE,
    SHIP_DATE: afloat ? batch.PLACE_ITEM : '',
    // a basis line is ordered at a futures level; the basis is added on top
    UNIT_PRICE: basis ? cf : unit,
    BASEDIF_PRICE: basisPrice,
    PRICE: basis ? Math.round((cf + basisPrice) * 100) / 100 : unit,
    CANGKUS: afloat ? (dollars ? '0*中国主港@.5*张家港@1.2*天津港' : '0*中国主港@50*张家港@80*天津港') : '',
    V90: dollars ? 1.5 : '',
  }
}

function addressesOf(db: Db, user: User): Row[] {
  const org = orgOf(db, user)
  if (!org) return []
  return [
    { ID: `${user.id}-A1`, SEND_ADDRESS: org.address, CONTACTS: user.realName, PHONE: user.phone },
    { ID: `${user.id}-A2`, SEND_ADDRESS: `${org.province}${org.city}纺织工业园${(hash(org.id) % 40) + 1}号`, CONTACTS: org.contact, PHONE: org.phone },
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
      list.push(cartRow(line, p))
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
}
