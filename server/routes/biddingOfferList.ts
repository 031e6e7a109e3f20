// The offer list of a purchase request: the caller's own batches that meet its
// criteria, with the request as the public sees it (a hidden contact stays
// hidden). The offer itself is sent under purchase/.
import type { FastifyInstance } from 'fastify'
import { field, requireUser, type Ctx } from '../context.ts'
import { fail, ok, paginate } from '../envelope.ts'
import { findRequest, ownsRequest, publicRequests, publicView } from '../data/purchase.ts'
import { NO_SUCH_REQUEST } from './purchase.ts'
import { offerableBatches } from '../lib/offerable.ts'

export function registerBiddingOfferList(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  api.post('/biddingOfferList', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const r = findRequest(db, field(req.body, 'defineId'))
    // one under review or rejected is its owner's alone
    if (!r || (!publicRequests(db).includes(r) && !ownsRequest(r, user.orgId))) return fail(NO_SUCH_REQUEST)
    const { rows, pageInfo } = paginate(offerableBatches(db, r, user.orgId), field(req.query, 'index'), field(req.query, 'size'))
    return ok({ list: rows, defineInfo: publicView(db, r) }, pageInfo)
  })
}
