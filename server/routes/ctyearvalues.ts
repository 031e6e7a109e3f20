import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { cropYears } from '../data/ctyearvalues.ts'

export function registerCtyearvalues(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Crop years on offer, newest first: /0 the ordinary kinds, /1 the reserve auctions.
  api.get('/ctyearvalues/:kind', async (req) => {
    const { kind } = req.params as { kind: string }
    if (kind !== '0' && kind !== '1') return fail('参数错误')
    return ok(cropYears(db.batches, kind === '1'))
  })
}
