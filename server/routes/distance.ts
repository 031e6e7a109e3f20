import type { FastifyInstance, FastifyRequest } from 'fastify'
import { field, userOf, type Ctx } from '../context.ts'
import { orgOf } from '../db.ts'
import { NOT_LOGGED_IN, fail, ok } from '../envelope.ts'
import { GUEST_ORIGIN, distanceKm, placeOfOrg } from '../data/distance.ts'

function tokenSent(req: FastifyRequest): boolean {
  const raw = req.headers['authentication']
  return Boolean(Array.isArray(raw) ? raw[0] : raw)
}

export function registerDistance(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Distance to a warehouse: from the user's company with a login, from a fixed place without.
  api.get('/distance', async (req) => {
    let origin = GUEST_ORIGIN
    if (tokenSent(req)) {
      const user = userOf(ctx, req)
      if (!user) return NOT_LOGGED_IN()
      origin = placeOfOrg(orgOf(db, user))
    }
    const id = (field(req.query, 'id') ?? '').trim()
    // rows without a warehouse still ask; they get nothing to show
    if (!id) return ok({ distance: 0 })
    const warehouse = db.warehouses.find((w) => w.id === id)
    if (!warehouse) return fail('未找到该仓库')
    return ok({ distance: distanceKm(origin, warehouse) })
  })
}
