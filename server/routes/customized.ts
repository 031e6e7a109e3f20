import type { FastifyInstance } from 'fastify'
import { field, requireUser, type Ctx } from '../context.ts'
import { fail, ok, paginate } from '../envelope.ts'
import { ownSearch, saveSearch, savedSearchView, searchesOf } from '../data/customized.ts'
import { loose } from '../lib/values.ts'

export function registerCustomized(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The caller's own searches, newest first, a page at a time.
  api.get('/customized', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const { rows, pageInfo } = paginate(searchesOf(db.customized, user.id), field(req.query, 'index'), field(req.query, 'size'))
    return ok({ customized: rows.map((s, i) => savedSearchView(s, db, i)) }, pageInfo)
  })

  // Creates a search, or with `id` updates one of the caller's.
  api.post('/customized', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return saveSearch(db, user, req.body)
  })

  // One search with its stored criteria, for its owner only.
  api.get('/customized/show', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const found = ownSearch(db.customized, user.id, field(req.query, 'id')?.trim())
    return found.search ? ok(savedSearchView(found.search, db, 0)) : fail(found.refusal)
  })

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
