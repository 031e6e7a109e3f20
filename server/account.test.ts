/*
 * Drives the account endpoints of a server built in-process: SMS login, registration, password
 * reset, counts, agreement texts and the test-only SMS route. Requests go through inject, so no
 * port is opened, and the helpers hand back just the parsed body. One server and its data are
 * shared by all but the last test, so users and logins made by one test are still there for the
 * next. Tests that register somebody therefore use phone numbers of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import type { Ctx } from './context.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  // testRoutes opens the route that codeFor reads. The distDir names a folder that is not expected
  // to exist, so no built site is mounted and the tests need no build.
  const built = await buildServer({ testRoutes: true, distDir: 'no-such-dir' })
  app = built.app
  ctx = built.ctx
})
afterAll(() => app.close())

const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * The token travels bare in the authentication header, the one userOf reads, and not in the usual
 * Authorization. The HTTP status is dropped, as a refusal such as NOLOGIN is told by the status
 * field of the body.
 */
async function get(url: string, token?: string) {
  const res = await app.inject({ method: 'GET', url, headers: token ? { authentication: token } : {} })
  return JSON.parse(res.body)
}

/**
 * Sends no token, so it suits only endpoints that work without a login.
 */
async function post(url: string, fields: Record<string, string>) {
  const res = await app.inject({ method: 'POST', url, headers: form, payload: new URLSearchParams(fields).toString() })
  return JSON.parse(res.body)
}

/**
 * Reads back the code last sent to this phone. Each caller here asks for a send first.
 */
async function codeFor(mobile: string): Promise<string> {
  return (await get(`/apis/__test__/sms/${mobile}`)).data.code
}

/**
 * A form the server accepts once smsCode is filled in. over is spread last, so a case can replace
 * any single field and leave the rest valid.
 */
const registration = (mobile: string, over: Record<string, string> = {}) => ({
  mobile,
  orgName: '沙雅新棉轧花有限公司',
  orgShortName: '沙雅新棉',
  orgType: '201812060000004548',
  realname: '周新',
  smsCode: '',
  password: 'cotton-2026',
  valipwd: 'cotton-2026',
  orgTypeName: '轧花厂',
  areaCode: '652924',
  areaName: '新疆维吾尔自治区阿克苏地区沙雅县',
  pushUser: '13800000001',
  address: '工业园区8号',
  ...over,
})

describe('SMS login', () => {
  it('sends a code to a registered phone and logs in with it once', async () => {
    const phone = ctx.settings.demoPhone
    expect(await get(`/apis/login/code/${phone}`)).toMatchObject({ status: 'OK' })
    const code = await codeFor(phone)
    expect(code).toMatch(/^\d{6}$/)

    // The real code may by chance be 000000, and then 000001 is sent instead, so this try is wrong
    // in every run. The login after it shows that a wrong try does not use up the code.
    const wrong = await post('/apis/login/code', { mobile: phone, vcode: code === '000000' ? '000001' : '000000', openid: '' })
    expect(wrong).toMatchObject({ status: 'ERROR', message: '验证码错误' })

    const login = await post('/apis/login/code', { mobile: phone, vcode: code, openid: '' })
    expect(login.status).toBe('OK')
    expect(login.data).toMatchObject({ userOrgState: '1', contactPhone: phone })
    expect((await get('/apis/login', login.data.token)).status).toBe('OK')

    // the same code does not log in twice
    expect((await post('/apis/login/code', { mobile: phone, vcode: code, openid: '' })).status).toBe('ERROR')
  })

  it('a new send replaces the code before it', async () => {
    const phone = ctx.settings.demoPhone
    await get(`/apis/login/code/${phone}`)
    const first = await codeFor(phone)
    let second = first
    // codes are random: send until it differs
    while (second === first) {
      await get(`/apis/login/code/${phone}`)
      second = await codeFor(phone)
    }
    // The old code is tried before the new one is spent; afterwards a refusal could also mean that
    // no code is left.
    expect((await post('/apis/login/code', { mobile: phone, vcode: first, openid: '' })).status).toBe('ERROR')
    expect((await post('/apis/login/code', { mobile: phone, vcode: second, openid: '' })).status).toBe('OK')
  })

  // The first number has 11 digits but starts with 120, the second has only 10 digits, and the
  // third is well formed but belongs to no user.
  it.each([
    ['12012345678', '手机号错误'],
    ['1380000000', '手机号错误'],
    ['13912340000', '该手机号未注册'],
  ])('refuses a code for %s', async (phone, message) => {
    expect(await get(`/apis/login/code/${phone}`)).toMatchObject({ status: 'ERROR', message })
    // A refused request must leave nothing behind: no code may be waiting under this number.
    expect(ctx.db.smsCodes.has(phone)).toBe(false)
  })
})

describe('registration', () => {
  it('lists the trades with 轧花厂 under its known id', async () => {
    const res = await get('/apis/orgtypes')
    expect(res.status).toBe('OK')
    // This is the id that registration() sends as orgType, so a change to it in the list breaks
    // the sign-ups below as well.
    expect(res.data[0]).toEqual({ ID: '201812060000004548', NAME: '轧花厂', CODE: '1' })
    expect(res.data.map((t: { NAME: string }) => t.NAME)).toEqual(['轧花厂', '贸易商', '纺织厂', '仓库', '物流', '纺机辅料', '金融期货'])
  })

  it('creates a user who logs in with the password and passes the token check', async () => {
    const phone = '13700001111'
    expect((await get(`/apis/register/code?mobile=${phone}`)).status).toBe('OK')
    const res = await post('/apis/register/update', registration(phone, { smsCode: await codeFor(phone) }))
    expect(res).toMatchObject({ status: 'OK', message: '注册成功，请登录' })

    const login = await post('/apis/login', { username: phone, password: 'cotton-2026', openid: '' })
    expect(login.data).toMatchObject({ userOrgState: '1', userOrgName: '沙雅新棉轧花有限公司', userOrgType: '轧花厂', userRealName: '周新' })
    const check = await get('/apis/login', login.data.token)
    expect(check.data.userOrgState).toBe('1')
    // pushUser is kept as the referrer and areaCode as the area of the user. The company gets the
    // same code as regionId, with province and city held apart although the form sends one joined
    // areaName.
    const user = ctx.db.users.find((u) => u.phone === phone)!
    expect(user).toMatchObject({ referrer: '13800000001', area: '652924' })
    expect(ctx.db.orgs.find((o) => o.id === user.orgId)).toMatchObject({ province: '新疆维吾尔自治区', city: '阿克苏地区', regionId: '652924' })

    // and the phone cannot register again
    expect(await get(`/apis/register/code?mobile=${phone}`)).toMatchObject({ status: 'ERROR', message: '该手机号已注册' })
    // a new user has no orders
    const dash = await get('/apis/dashborad', login.data.token)
    expect(dash.data.buyCtOrderCount.STATUS_A).toBe(0)
  })

  it.each([
    ['a missing field', { address: '' }, '请完善信息'],
    ['different passwords', { valipwd: 'other' }, '两次密码不一致'],
    ['an unknown trade', { orgType: '1' }, '所属行业不存在'],
    ['a wrong code', { smsCode: 'wrong' }, '验证码错误'],
  ])('refuses %s and creates nobody', async (_name, over, message) => {
    const phone = '13700002222'
    await get(`/apis/register/code?mobile=${phone}`)
    // over comes after smsCode, so the last row can put 'wrong' in place of the code just sent,
    // while the other rows carry the real one and fail for their own reason.
    const res = await post('/apis/register/update', registration(phone, { smsCode: await codeFor(phone), ...over }))
    expect(res).toMatchObject({ status: 'ERROR', message })
    // That nobody was created is also what lets the four rows share one phone: a registered number
    // would be refused a new code.
    expect(ctx.db.users.some((u) => u.phone === phone)).toBe(false)
  })
})

describe('password reset', () => {
  it('sets the new password and ends the logins of that user', async () => {
    const phone = '13700003333'
    await get(`/apis/register/code?mobile=${phone}`)
    await post('/apis/register/update', registration(phone, { smsCode: await codeFor(phone) }))
    // This login is made before the reset and its token kept, to show at the end that the reset
    // revokes it.
    const before = await post('/apis/login', { username: phone, password: 'cotton-2026', openid: '' })

    // The phone is registered by now, so the code has to come from the login send; the register
    // send refuses a known number.
    await get(`/apis/login/code/${phone}`)
    // A wrong code must change nothing and leave the sent code usable, as the next request
    // succeeds with it.
    expect(await post('/apis/register/reset', { mobile: phone, smsCode: 'nope', password: 'new-pass-1' })).toMatchObject({ status: 'ERROR', message: '验证码错误' })
    const res = await post('/apis/register/reset', { mobile: phone, smsCode: await codeFor(phone), password: 'new-pass-1' })
    expect(res.status).toBe('OK')

    expect((await post('/apis/login', { username: phone, password: 'cotton-2026', openid: '' })).status).toBe('ERROR')
    expect((await post('/apis/login', { username: phone, password: 'new-pass-1', openid: '' })).status).toBe('OK')
    // Only the token issued before the reset is refused; the login with the new password just
    // above went through.
    expect((await get('/apis/login', before.data.token)).status).toBe('NOLOGIN')
  })
})

describe('dashboard and cart count', () => {
  it('need a login, then answer the counts', async () => {
    expect((await get('/apis/dashborad')).status).toBe('NOLOGIN')
    const login = await post('/apis/login', { username: ctx.settings.demoPhone, password: ctx.settings.demoPassword, openid: '' })
    const dash = await get('/apis/dashborad', login.data.token)
    expect(dash.status).toBe('OK')
    for (const side of [dash.data.buyCtOrderCount, dash.data.sellerCtOrderCount]) {
      // Buying and selling must carry the same six keys. Sorting makes their order irrelevant, and
      // an extra or missing key fails.
      expect(Object.keys(side).sort()).toEqual(['STATUS_0', 'STATUS_1', 'STATUS_2', 'STATUS_3', 'STATUS_4', 'STATUS_A'])
    }
    // some counts arrive as text, as the platform sends them
    expect(Object.values(dash.data.buyCtOrderCount).some((v) => typeof v === 'string')).toBe(true)
    expect(await get('/apis/shopcar/getshopcarnum', login.data.token)).toMatchObject({ status: 'OK', data: { SUM: 0 } })
  })
})

describe('articles', () => {
  it('answers the two agreement texts by id and refuses an unknown one', async () => {
    const agreement = await get('/apis/article/202007310000996033')
    expect(agreement.status).toBe('OK')
    expect(agreement.data.ARTICLE_CONTENT).toContain('<script>')
    expect(agreement.data.ARTICLE_CONTENT).toContain('onerror=')
    expect(agreement.data.ARTICLE_CONTENT).toContain('javascript:')
    expect((await get('/apis/article/202108140007584420')).data.TITLE).toBe('隐私政策')
    expect((await get('/apis/article/1')).status).toBe('ERROR')
  })
})

describe('test routes', () => {
  it('are absent unless switched on', async () => {
    // Needs a server of its own, since the shared one has the test routes switched on.
    const plain = await buildServer({ testRoutes: false, distDir: 'no-such-dir' })
    // A code is asked for first, so that the 404 below cannot be put down to there being no code
    // to show.
    await plain.app.inject({ method: 'GET', url: `/apis/login/code/${plain.ctx.settings.demoPhone}` })
    const res = await plain.app.inject({ method: 'GET', url: `/apis/__test__/sms/${plain.ctx.settings.demoPhone}` })
    expect(res.statusCode).toBe(404)
    // afterAll closes only the shared app, so this one has to be closed here.
    await plain.app.close()
  })
})
