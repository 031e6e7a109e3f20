/*
 * Registers a person with their company and resets forgotten passwords, both confirmed by an SMS
 * code. /register/code refuses registered phones, so a reset relies on the code that the login
 * routes issue. Neither path hands out a token: the user logs in afterwards.
 */
import type { FastifyInstance } from 'fastify'
import { field, type Ctx } from '../context.ts'
import { nextId, type Db, type Org, type User } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { MOBILE, issueCode, takeCode, userByPhone } from '../lib/accounts.ts'
import { ORG_TYPES } from '../data/orgtypes.ts'
import { noCounts } from '../data/dashborad.ts'

/**
 * Tokens are keyed by token, not by user, so the whole map is walked; a Map allows deleting
 * entries during iteration.
 */
function revokeTokens(db: Db, user: User): void {
  for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
}

/** "新疆维吾尔自治区乌鲁木齐市天山区" into province and city, as far as the names tell. */
export function splitRegion(name: string): { province: string; city: string } {
  // The lazy groups stop at the first ending that fits: the example above gives 新疆维吾尔自治区 and
  // 乌鲁木齐市, and 天山区 is dropped. A name without such an ending is returned whole as the province.
  const m = /^(.+?(?:特别行政区|自治区|省|市))(.+?(?:自治州|地区|盟|市))?/.exec(name)
  if (!m) return { province: name, city: '' }
  // 北京市朝阳区 has no second match, so 北京市 serves as both province and city.
  return { province: m[1], city: m[2] ?? m[1] }
}

export function registerRegister(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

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

  // Registration: a person and their company, admitted at once.
  api.post('/register/update', async (req) => {
    const f = (k: string) => field(req.body, k) ?? ''
    const required = ['mobile', 'smsCode', 'realname', 'orgName', 'orgShortName', 'password', 'valipwd', 'orgType', 'areaName', 'address']
    // An empty value counts as missing. areaCode and pushUser are left out because they are
    // optional.
    if (required.some((k) => !f(k))) return fail('请完善信息')
    const mobile = f('mobile')
    if (!MOBILE.test(mobile)) return fail('手机号错误')
    if (f('password') !== f('valipwd')) return fail('两次密码不一致')
    if (userByPhone(db, mobile)) return fail('该手机号已注册')
    const trade = ORG_TYPES.find((t) => t.ID === f('orgType'))
    if (!trade) return fail('所属行业不存在')
    // The code is checked last, so a form refused for another reason never reaches takeCode.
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
    // Built after the company because it needs org.id; an empty referrer or area is stored as
    // undefined.
    const user: User = {
      id: nextId(db, 'U'),
      phone: mobile,
      password: f('password'),
      realName: f('realname'),
      orgId: org.id,
      referrer: f('pushUser') || undefined,
      area: f('areaCode') || undefined,
    }
    // Records are stored only here, after every check, so a refused registration leaves no company
    // or user behind.
    db.orgs.push(org)
    db.users.push(user)
    db.orderCounts.set(user.id, { buy: noCounts(), sell: noCounts() })
    return { status: 'OK', message: '注册成功，请登录', data: null }
  })
}
