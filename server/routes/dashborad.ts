import type { FastifyInstance } from 'fastify'
import { requireUser, type Ctx } from '../context.ts'
import { ok } from '../envelope.ts'
import { orderCounts } from '../data/ctOrder.ts'

export function registerDashborad(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The personal dashboard: order counts of both sides.
  api.get('/dashborad', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    // counted from the company's orders, so the counts follow every change
    return ok({ buyCtOrderCount: orderCounts(db, user.orgId, 'buy'), sellerCtOrderCount: orderCounts(db, user.orgId, 'sell') })
  })
}
