import type { FastifyInstance } from 'fastify'
import { field, requireUser, type Ctx } from '../context.ts'
import { orgOf } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { isBuyerOf, isSellerOf, orderCounts, ordersOf } from '../data/ctOrder.ts'
import { FIGURE_STATES, batchFigures, orderChart, visitorChart } from '../data/dashborad.ts'
import { userInfoOf } from '../data/users.ts'

export function registerDashborad(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The personal dashboard: the user, the company's own batches, order counts
  // of both sides and the shop's visitors.
  api.get('/dashborad', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const org = orgOf(db, user)
    const figures = Object.fromEntries(FIGURE_STATES.map((s) => [`productStatus${s}`, batchFigures(db.batches, user.orgId, s)]))
    // counted from the company's orders, so the counts follow every change
    return ok({
      userInfo: userInfoOf(user, org),
      ...figures,
      buyCtOrderCount: orderCounts(db, user.orgId, 'buy'),
      sellerCtOrderCount: orderCounts(db, user.orgId, 'sell'),
      counterChart: visitorChart(user.orgId),
    })
  })

  // Seven days of the company's purchases ("0") or sales ("1").
  api.post('/dashborad/dashboradChart', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const type = field(req.body, 'type')
    if (type !== '0' && type !== '1') return fail('图表类型错误')
    const side = type === '0' ? 'buy' : 'sell'
    const mine = ordersOf(db).filter((o) => (side === 'buy' ? isBuyerOf(o, user.orgId) : isSellerOf(o, user.orgId)))
    return ok(orderChart(mine, side))
  })
}
