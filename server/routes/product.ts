import type { FastifyInstance } from 'fastify'
import { field, type Ctx } from '../context.ts'
import { ok, paginate } from '../envelope.ts'
import { matchesKeyword, toListRow } from '../data/product.ts'

export function registerProduct(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Keyword search over the batches on offer.
  api.get('/product/search', async (req) => {
    const keyword = (field(req.query, 'keyword') ?? '').trim().toLowerCase()
    const hits = keyword ? db.batches.filter((b) => matchesKeyword(b, keyword)) : db.batches
    const { rows, pageInfo } = paginate(hits, field(req.query, 'index'), field(req.query, 'size'))
    return ok({ list: rows.map(toListRow) }, pageInfo)
  })
}
