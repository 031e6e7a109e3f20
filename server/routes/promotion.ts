import type { FastifyInstance, FastifyRequest } from 'fastify'
import { field, requireUser, type Ctx } from '../context.ts'
import type { Row, User } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { loose } from '../lib/values.ts'

/** The user's invitation link: the register page with the user as referrer, on the site the call came to. */
function pushLink(req: FastifyRequest, user: User): string {
  return `${req.protocol}://${req.host}/#/pages/register/register?__push_user__=${encodeURIComponent(user.phone)}`
}

export function registerPromotion(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const campaign = (id: string | undefined): Row | undefined => (id ? db.promotions.find((p) => p.ID === id) : undefined)
  const figuresOf = (id: string, user: User): Row | undefined => db.promotionJoins.get(id)?.get(user.id)

  // The campaigns, each with the caller's id where the caller has joined it.
  api.get('/promotion', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const promotion = db.promotions.map((p) => ({
      ID: p.ID,
      NAME: p.NAME,
      THUMBNAIL: p.THUMBNAIL,
      CREATE_DATE: p.CREATE_DATE,
      END_DATE: p.END_DATE,
      STATUS: p.STATUS,
      USER_ID: figuresOf(String(p.ID), user) ? user.id : '',
    }))
    return ok({ promotion })
  })

  // Joining: only a running campaign, and only once.
  api.post('/promotion', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const id = field(req.body, 'id')
    const p = campaign(id)
    if (!p || !id) return fail('活动不存在')
    if (loose(p.STATUS, 0)) return fail('活动尚未开始')
    if (!loose(p.STATUS, 1)) return fail('活动已结束')
    if (figuresOf(id, user)) return fail('您已参与该活动')
    let joined = db.promotionJoins.get(id)
    if (!joined) db.promotionJoins.set(id, (joined = new Map()))
    joined.set(user.id, { ENG: 0, GLK: 0, AWD: 0 })
    return ok(null)
  })

  // The entry poster of a campaign.
  api.get('/promotion/show', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const p = campaign(field(req.query, 'id'))
    if (!p) return fail('活动不存在')
    return ok({ ID: p.ID, MOB_POSTER_URL: p.MOB_POSTER_URL })
  })

  // The caller's standing in a campaign it has joined.
  api.get('/promotion/result', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const id = field(req.query, 'id')
    const p = campaign(id)
    if (!p || !id) return fail('活动不存在')
    const figures = figuresOf(id, user)
    if (!figures) return fail('您尚未参与该活动')
    return ok({
      START_DATE: p.CREATE_DATE,
      END_DATE: p.END_DATE,
      NAME: p.NAME,
      ...figures,
      PRO_POSTER_URL: p.PRO_POSTER_URL,
      MPRO_PUSH_LINK: pushLink(req, user),
    })
  })
}
