import type { FastifyInstance } from 'fastify'
import { field, requireUser, userOf, type Ctx } from '../context.ts'
import { loginRecord, newToken } from '../db.ts'
import { fail, ok } from '../envelope.ts'

export function registerAccount(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Password login.
  api.post('/login', async (req) => {
    const username = field(req.body, 'username') ?? ''
    const password = field(req.body, 'password') ?? ''
    const user = db.users.find((u) => u.phone === username)
    if (!user || user.password !== password) return fail('账号或密码错误')
    const token = newToken()
    db.tokens.set(token, user.id)
    return ok(loginRecord(db, user, token))
  })

  // Token check: the record of the login the token belongs to.
  api.get('/login', async (req) => {
    const user = userOf(ctx, req)
    if (!user) return fail('登录已失效，请重新登录', 'NOLOGIN')
    const token = String(req.headers['authentication'])
    return ok(loginRecord(db, user, token))
  })

  api.get('/shopcar/getshopcarnum', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok({ SUM: (db.carts.get(user.id) ?? []).length })
  })
}
