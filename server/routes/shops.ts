// Company shops: the directory of companies by trade (`shops`), one company's
// shop with its batches (`shops/shop`), and `shops/shop/pricelist`, which sets
// the sales state of a batch (or of one container) that the caller's company offers.
import type { FastifyInstance } from 'fastify'
import { field, listField, requireUser, type Ctx } from '../context.ts'
import { fail, ok, paginate } from '../envelope.ts'
import { findProduct, toListRow } from '../data/product.ts'
import { TRADES } from '../data/orgs.ts'
import { batchesOfShop, companiesOf, directoryRow, isDeliveryWarehouse, mainShopOf, warehouseRegion, warehouseRow } from '../data/shops.ts'
import { countsByType, matching, ptypeLabel, readCriteria } from '../lib/criteria.ts'
import { loose } from '../lib/values.ts'
import type { Row } from '../db.ts'

/** The sales states a seller may set by hand: 2 sold, 4 listed ("挂单"). */
const SETTABLE = new Set([2, 4])

export function registerShops(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Companies of one trade (`type` 1..7), by name and region chips; `isde` 1
  // keeps the futures delivery warehouses. A chip of an empty name narrows nothing.
  api.post('/shops', async (req) => {
    const type = Number(field(req.query, 'type'))
    if (!TRADES[type]) return fail('企业类型有误')
    const name = (field(req.query, 'orgName') ?? '').trim()
    const regions = listField(req.body, 'regionItem').filter((r) => r !== '')
    const delivery = loose(field(req.body, 'isde'), 1)
    let rows: Row[]
    if (type === 4) {
      rows = db.warehouses
        .filter((w) => (!delivery || isDeliveryWarehouse(w)) && (!regions.length || regions.includes(warehouseRegion(w))))
        .map((w) => warehouseRow(db, w))
    } else {
      rows = companiesOf(db, type)
        .filter((c) => !regions.length || regions.includes(c.region))
        .map((c) => directoryRow(db, c))
    }
    if (name) rows = rows.filter((r) => String(r.ORG_NAME ?? r.GIN_NAME ?? r.TW_NAME ?? '').includes(name))
    const page = paginate(rows, field(req.query, 'index') ?? field(req.body, 'index'), field(req.query, 'size') ?? field(req.body, 'size'))
    return ok({ list: page.rows }, page.pageInfo)
  })

  // One shop: its header record and a page of its batches of one type under
  // the criteria of the body, with the counts of every type.
  api.post('/shops/shop', async (req) => {
    const fromId = (field(req.query, 'fromId') ?? '').trim()
    const fromType = field(req.query, 'fromType')
    const moduleId = field(req.query, 'moduleId')
    const mainShop = fromId ? mainShopOf(db, fromId, fromType, moduleId) : undefined
    if (!mainShop) return fail('该店铺不存在')
    const label = ptypeLabel(field(req.body, 'ptype'))
    if (!label) return fail('产品类型有误')
    const criteria = readCriteria(req.body)
    const offered = batchesOfShop(db, fromId, fromType, moduleId)
    const hits = matching(offered, label, criteria, db.warehouses)
    const { rows, pageInfo } = paginate(hits, field(req.query, 'index'), field(req.query, 'size'))
    return ok(
      {
        groupShopData: { mainShop, subShops: [], group: false },
        count: [countsByType(offered, criteria, db.warehouses)],
        list: rows.map(toListRow),
      },
      pageInfo,
    )
  })

  api.post('/shops/shop/pricelist', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const product = findProduct(db.batches, field(req.body, 'id') ?? '')
    if (!product) return fail('批次不存在')
    const target = product.container ?? product.batch
    if (String(target.SUPPLIER_ID ?? product.batch.SUPPLIER_ID) !== user.orgId) return fail('无权修改该批次')
    const status = Number(field(req.body, 'status'))
    if (!SETTABLE.has(status)) return fail('状态无效')
    target.SALES_PROPERTY = status
    return ok(1)
  })
}
