import type { FastifyInstance } from 'fastify'
import { field, requireUser, type Ctx } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { searchesOf } from '../data/customized.ts'
import { loose } from '../lib/values.ts'

export function registerCustomized(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // How many of the caller's searches found something new: the home menu's badge.
  api.get('/customized/active', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok(searchesOf(db.customized, user.id).filter((s) => loose(s.SHOW_ICON, 1)).length)
  })

  // Deletes one search, named in the address; only its owner may.
  api.post('/customized/delete', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const id = field(req.query, 'id')
    const at = db.customized.findIndex((s) => String(s.ID) === id)
    if (!id || at < 0) return fail('找货精灵不存在')
    if (db.customized[at].USER_ID !== user.id) return fail('无权删除他人的找货精灵')
    db.customized.splice(at, 1)
    return ok()
  })
}
