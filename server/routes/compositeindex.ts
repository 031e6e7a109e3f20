import type { FastifyInstance } from 'fastify'
import { field, type Ctx } from '../context.ts'
import type { Db } from '../db.ts'
import { ok } from '../envelope.ts'
import { PLATFORM_ID } from '../data/product.ts'
import { hash } from '../data/random.ts'

/** Traded tons of a seller: fixed for its code, so repeated lookups agree. */
function tradedVolume(db: Db, code: string): number {
  if (code !== PLATFORM_ID && !db.orgs.some((o) => o.id === code)) return 0
  return (5000 + (hash(`vol:${code}`) % 180000)) / 10
}

export function registerCompositeindex(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // A seller's traded volume, for the lookups of the list rows.
  api.get('/compositeindex', async (req) => {
    const code = (field(req.query, 'orgcode') ?? '').trim()
    return ok({ VOL: code ? tradedVolume(db, code) : 0 })
  })
}
