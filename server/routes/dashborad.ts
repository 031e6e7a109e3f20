import type { FastifyInstance } from 'fastify'
import { requireUser, type Ctx } from '../context.ts'
import { ok } from '../envelope.ts'
import { sampleCounts } from '../data/dashborad.ts'

export function registerDashborad(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The personal dashboard: order counts of both sides.
  api.get('/dashborad', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    let counts = db.orderCounts.get(user.id)
    if (!counts) {
      counts = sampleCounts()
      db.orderCounts.set(user.id, counts)
    }
    return ok({ buyCtOrderCount: { ...counts.buy }, sellerCtOrderCount: { ...counts.sell } })
  })
}
