// Company shops. `shops/shop/pricelist` sets the sales state of a batch (or of
// one container) that the caller's company offers.
import type { FastifyInstance } from 'fastify'
import { field, requireUser, type Ctx } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { findProduct } from '../data/product.ts'

/** The sales states a seller may set by hand: 2 sold, 4 listed ("挂单"). */
const SETTABLE = new Set([2, 4])

export function registerShops(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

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
