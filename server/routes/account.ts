import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import { field, requireUser, userOf, type Ctx } from '../context.ts'
import { loginRecord, newToken, nextId, type Db, type Org, type Row, type User } from '../db.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { ORG_TYPES } from '../data/orgtypes.ts'

const MOBILE = /^1[3-9]\d{9}$/

/** Six random digits; only the latest code sent to a phone counts. */
function issueCode(db: Db, mobile: string): void {
  db.smsCodes.set(mobile, String(randomInt(0, 1_000_000)).padStart(6, '0'))
}

/** A code is good once. */
function takeCode(db: Db, mobile: string, code: string): boolean {
  if (!code || db.smsCodes.get(mobile) !== code) return false
  db.smsCodes.delete(mobile)
  return true
}

function userByPhone(db: Db, phone: string): User | undefined {
  return db.users.find((u) => u.phone === phone)
}

function logIn(db: Db, user: User): Envelope {
  const token = newToken()
  db.tokens.set(token, user.id)
  return ok(loginRecord(db, user, token))
}

function revokeTokens(db: Db, user: User): void {
  for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
}

/** "新疆维吾尔自治区乌鲁木齐市天山区" into province and city, as far as the names tell. */
function splitRegion(name: string): { province: string; city: string } {
  const m = /^(.+?(?:特别行政区|自治区|省|市))(.+?(?:自治州|地区|盟|市))?/.exec(name)
  if (!m) return { province: name, city: '' }
  return { province: m[1], city: m[2] ?? m[1] }
}

// Counts by order status, some as text the way the platform sends them. The
// seeded users have orders of both sides; a new user has none.
function sampleCounts(): { buy: Row; sell: Row } {
  return {
    buy: { STATUS_0: 2, STATUS_1: '1', STATUS_2: 0, STATUS_3: '3', STATUS_4: 5, STATUS_A: '11' },
    sell: { STATUS_0: '1', STATUS_1: 0, STATUS_2: 2, STATUS_3: 0, STATUS_4: '4', STATUS_A: 7 },
  }
}

const noCounts = (): Row => ({ STATUS_0: 0, STATUS_1: 0, STATUS_2: 0, STATUS_3: 0, STATUS_4: 0, STATUS_A: 0 })

export function registerAccount(api: FastifyInstance, ctx: Ctx): void {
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

  // A new password after a code check; every login of the user ends with it.
  api.post('/register/reset', async (req) => {
    const mobile = field(req.body, 'mobile') ?? ''
    const smsCode = field(req.body, 'smsCode') ?? ''
    const password = field(req.body, 'password') ?? ''
    const user = userByPhone(db, mobile)
    if (!user) return fail('该手机号未注册')
    if (!password) return fail('请输入密码')
    if (!takeCode(db, mobile, smsCode)) return fail('验证码错误')
    user.password = password
    revokeTokens(db, user)
    return { status: 'OK', message: '密码设置成功', data: null }
  })

  // SMS code for a registration: only phones not registered yet.
  api.get('/register/code', async (req) => {
    const mobile = field(req.query, 'mobile') ?? ''
    if (!MOBILE.test(mobile)) return fail('手机号错误')
    if (userByPhone(db, mobile)) return fail('该手机号已注册')
    issueCode(db, mobile)
    return ok(null)
  })

  api.get('/orgtypes', async () => ok(ORG_TYPES.map((t) => ({ ...t }))))

  // Registration: a person and their company, admitted at once.
  api.post('/register/update', async (req) => {
    const f = (k: string) => field(req.body, k) ?? ''
    const required = ['mobile', 'smsCode', 'realname', 'orgName', 'orgShortName', 'password', 'valipwd', 'orgType', 'areaName', 'address']
    if (required.some((k) => !f(k))) return fail('请完善信息')
    const mobile = f('mobile')
    if (!MOBILE.test(mobile)) return fail('手机号错误')
    if (f('password') !== f('valipwd')) return fail('两次密码不一致')
    if (userByPhone(db, mobile)) return fail('该手机号已注册')
    const trade = ORG_TYPES.find((t) => t.ID === f('orgType'))
    if (!trade) return fail('所属行业不存在')
    if (!takeCode(db, mobile, f('smsCode'))) return fail('验证码错误')

    const { province, city } = splitRegion(f('areaName'))
    const org: Org = {
      id: nextId(db, 'ORG'),
      name: f('orgName'),
      shortName: f('orgShortName'),
      type: Number(trade.CODE),
      typeName: trade.NAME,
      state: '1',
      logo: '',
      province,
      city,
      address: f('address'),
      contact: f('realname'),
      phone: mobile,
      regionId: f('areaCode'),
      regionName: f('areaName'),
    }
    const user: User = {
      id: nextId(db, 'U'),
      phone: mobile,
      password: f('password'),
      realName: f('realname'),
      orgId: org.id,
      referrer: f('pushUser') || undefined,
      area: f('areaCode') || undefined,
    }
    db.orgs.push(org)
    db.users.push(user)
    db.orderCounts.set(user.id, { buy: noCounts(), sell: noCounts() })
    return { status: 'OK', message: '注册成功，请登录', data: null }
  })

  api.get('/shopcar/getshopcarnum', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok({ SUM: (db.carts.get(user.id) ?? []).length })
  })

  // The personal dashboard: order counts of both sides.
  api.get('/dashborad', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    let counts = db.orderCounts.get(user.id)
    if (!counts) {
      counts = sampleCounts()
      db.orderCounts.set(user.id, counts)
    }
    return ok({ buyCtOrderCount: { ...counts.buy }, sellerCtOrderCount: { ...counts.sell } })
  })

  // Tests read the code a phone was sent; never there outside test runs.
  if (ctx.settings.testRoutes) {
    api.get<{ Params: { mobile: string } }>('/__test__/sms/:mobile', async (req) => {
      const code = db.smsCodes.get(req.params.mobile)
      return code ? ok({ code }) : fail('没有验证码')
    })
  }
}
