/*
 * Logs users in by password or by SMS code and tells a client whose login a token is. Both ways
 * end in logIn, which records a new token in db.tokens; later calls send that token in the
 * authentication header. An SMS login needs a code issued earlier for the same phone.
 */
import type { FastifyInstance } from 'fastify'
import { field, userOf, type Ctx } from '../context.ts'
import { loginRecord, newToken, type Db, type User } from '../db.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { MOBILE, issueCode, takeCode, userByPhone } from '../lib/accounts.ts'

/**
 * Adds a token and leaves the user's earlier ones in place, so several logins can run side by
 * side.
 */
function logIn(db: Db, user: User): Envelope {
  const token = newToken()
  db.tokens.set(token, user.id)
  return ok(loginRecord(db, user, token))
}

export function registerLogin(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Password login.
  api.post('/login', async (req) => {
    const username = field(req.body, 'username') ?? ''
    const password = field(req.body, 'password') ?? ''
    const user = userByPhone(db, username)
    if (!user || user.password !== password) return fail('账号或密码错误')
    return logIn(db, user)
  })

  // Token check: the record of the login the token belongs to.
  api.get('/login', async (req) => {
    const user = userOf(ctx, req)
    if (!user) return fail('登录已失效，请重新登录', 'NOLOGIN')
    // userOf has already matched this header to a user, so the reply repeats the token sent and
    // issues no new one.
    const token = String(req.headers['authentication'])
    return ok(loginRecord(db, user, token))
  })

  // SMS code for the login and the password pages: only registered phones.
  api.get<{ Params: { mobile: string } }>('/login/code/:mobile', async (req) => {
    const mobile = req.params.mobile
    if (!MOBILE.test(mobile)) return fail('手机号错误')
    if (!userByPhone(db, mobile)) return fail('该手机号未注册')
    issueCode(db, mobile)
    return ok(null)
  })

  // SMS login.
  api.post('/login/code', async (req) => {
    const mobile = field(req.body, 'mobile') ?? ''
    const vcode = field(req.body, 'vcode') ?? ''
    const user = userByPhone(db, mobile)
    if (!user) return fail('该手机号未注册')
    if (!takeCode(db, mobile, vcode)) return fail('验证码错误')
    return logIn(db, user)
  })
}
