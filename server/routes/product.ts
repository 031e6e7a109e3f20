import type { FastifyInstance } from 'fastify'
import { field, type Ctx } from '../context.ts'
import { ok, paginate } from '../envelope.ts'
import { matchesKeyword, toListRow } from '../data/product.ts'
import { listByCriteria } from '../lib/criteria.ts'
import { matchingBatches, ownSearch } from '../data/customized.ts'
import { batchOfContainer, clausesOf, contactsOf, formTypeOf, summaryOf } from '../data/productDetail.ts'
import { NOT_LOGGED_IN, fail } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { Row } from '../db.ts'

export function registerProduct(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The market: one type's batches under the criteria of the body. With a
  // saved search (`define`) only what it finds, and only for its owner: the
  // search of anyone else lists nothing.
  api.post('/product', async (req) => {
    const define = (field(req.body, 'define') ?? '').trim()
    if (!define) return listByCriteria(db, req.body, req.query)
    const user = userOf(ctx, req)
    const own = user ? ownSearch(db.customized, user.id, define).search : undefined
    return listByCriteria(db, req.body, req.query, own ? matchingBatches(own, db) : [])
  })

  // Keyword search over the batches on offer.
  api.get('/product/search', async (req) => {
    const keyword = (field(req.query, 'keyword') ?? '').trim().toLowerCase()
    const hits = keyword ? db.batches.filter((b) => matchesKeyword(b, keyword)) : db.batches
    const { rows, pageInfo } = paginate(hits, field(req.query, 'index'), field(req.query, 'size'))
    return ok({ list: rows.map(toListRow) }, pageInfo)
  })

  // One batch in detail, or one container of an imported batch (`cntr`). Guests
  // may look; a token that is sent must be one we issued.
  api.get('/product/batchinfo', async (req) => {
    if (req.headers['authentication'] && !userOf(ctx, req)) return NOT_LOGGED_IN()
    const id = (field(req.query, 'batch') ?? '').trim()
    const cntr = (field(req.query, 'cntr') ?? '').trim()
    // the container rows of domestic hosts open the page by batch number
    const batch = id ? (db.batches.find((b) => String(b.ID) === id) ?? db.batches.find((b) => String(b.BATCH_NO) === id)) : undefined
    if (!batch) return fail('该批次不存在')
    const boxes = (batch.cntrList as Row[] | undefined) ?? []
    let record = toListRow(batch)
    let list = boxes
    if (cntr) {
      const box = boxes.find((c) => String(c.CNTR) === cntr)
      if (!box) return fail('该柜号不存在')
      record = batchOfContainer(record, box)
      list = [box]
    }
    const org = db.orgs.find((o) => o.id === String(batch.SUPPLIER_ID))
    const { userPhone, salesgroup } = contactsOf(batch, org)
    const data: Row = { batchInfo: record, clause: clausesOf(batch), salesgroup, formType: formTypeOf(batch, org) }
    if (userPhone) data.userPhone = userPhone
    const summary = summaryOf(batch)
    if (summary) data.data = summary
    if (Array.isArray(batch.cntrList)) data.cntrList = list
    return ok(data)
  })
}
