/*
 * Covers registration and password reset from the code request to the login that follows. Tests
 * share one server and its in-memory data, so each scenario uses its own phone number and checks
 * results both through the routes and directly in s.ctx.db. A code must be requested before it can
 * be read and submitted, since each request replaces the phone's previous code and a successful
 * use removes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { GIN_TRADE } from './data/orgtypes.ts'

let s: TestServer
beforeAll(async () => {
  // testRoutes registers the route that reads back the code a phone was sent.
  s = await startServer({ testRoutes: true })
})
afterAll(() => s.app.close())

/**
 * Builds a complete form. The blank smsCode is refused as missing, so callers expecting success
 * pass a real one; over is spread last and wins. It reads s, so call it inside a test, after
 * beforeAll has run.
 */
const registration = (mobile: string, over: Record<string, string> = {}) => ({
  mobile,
  orgName: '沙雅新棉轧花有限公司',
  orgShortName: '沙雅新棉',
  orgType: GIN_TRADE.ID,
  realname: '周新',
  smsCode: '',
  password: 'cotton-2026',
  valipwd: 'cotton-2026',
  orgTypeName: GIN_TRADE.NAME,
  areaCode: '652924',
  areaName: '新疆维吾尔自治区阿克苏地区沙雅县',
  pushUser: s.ctx.settings.demoPhone,
  address: '工业园区8号',
  ...over,
})

describe('registration', () => {
  it('creates a user who logs in with the password and passes the token check', async () => {
    const phone = '13700001111'
    expect((await s.get(`/apis/register/code?mobile=${phone}`)).status).toBe('OK')
    const res = await s.post('/apis/register/update', registration(phone, { smsCode: await s.smsCode(phone) }))
    expect(res).toMatchObject({ status: 'OK', message: '注册成功，请登录' })

    const login = await s.post('/apis/login', { username: phone, password: 'cotton-2026', openid: '' })
    expect(login.data).toMatchObject({ userOrgState: '1', userOrgName: '沙雅新棉轧花有限公司', userOrgType: '轧花厂', userRealName: '周新' })
    const check = await s.get('/apis/login', login.data.token)
    expect(check.data.userOrgState).toBe('1')
    const user = s.ctx.db.users.find((u) => u.phone === phone)!
    expect(user).toMatchObject({ referrer: s.ctx.settings.demoPhone, area: '652924' })
    // The area name is cut after 自治区 and then after 地区, which leaves the county 沙雅县 out of both
    // parts.
    expect(s.ctx.db.orgs.find((o) => o.id === user.orgId)).toMatchObject({ province: '新疆维吾尔自治区', city: '阿克苏地区', regionId: '652924' })

    // and the phone cannot register again
    expect(await s.get(`/apis/register/code?mobile=${phone}`)).toMatchObject({ status: 'ERROR', message: '该手机号已注册' })
    // a new user has no orders
    const dash = await s.get('/apis/dashborad', login.data.token)
    // Registration stores zero counts for the user. Without them the dashboard would fill in the
    // sample counts, where STATUS_A is '11'.
    expect(dash.data.buyCtOrderCount.STATUS_A).toBe(0)
  })

  it.each([
    ['a missing field', { address: '' }, '请完善信息'],
    ['different passwords', { valipwd: 'other' }, '两次密码不一致'],
    ['an unknown trade', { orgType: '1' }, '所属行业不存在'],
    ['a wrong code', { smsCode: 'wrong' }, '验证码错误'],
  ])('refuses %s and creates nobody', async (_name, over, message) => {
    // All cases can share this phone because a refusal stores no user, so the next code request is
    // still accepted.
    const phone = '13700002222'
    await s.get(`/apis/register/code?mobile=${phone}`)
    // over comes after the real code, so the last case replaces it with 'wrong'.
    const res = await s.post('/apis/register/update', registration(phone, { smsCode: await s.smsCode(phone), ...over }))
    expect(res).toMatchObject({ status: 'ERROR', message })
    expect(s.ctx.db.users.some((u) => u.phone === phone)).toBe(false)
  })
})

describe('password reset', () => {
  it('sets the new password and ends the logins of that user', async () => {
    const phone = '13700003333'
    await s.get(`/apis/register/code?mobile=${phone}`)
    await s.post('/apis/register/update', registration(phone, { smsCode: await s.smsCode(phone) }))
    // Keeps a token issued before the reset, to be tried again at the end.
    const before = await s.post('/apis/login', { username: phone, password: 'cotton-2026', openid: '' })

    // Registration used up its code, and the phone is now registered, so the new code comes from
    // the login route.
    await s.get(`/apis/login/code/${phone}`)
    // A wrong code leaves the pending one in place, so the next call can still use it.
    expect(await s.post('/apis/register/reset', { mobile: phone, smsCode: 'nope', password: 'new-pass-1' })).toMatchObject({ status: 'ERROR', message: '验证码错误' })
    const res = await s.post('/apis/register/reset', { mobile: phone, smsCode: await s.smsCode(phone), password: 'new-pass-1' })
    expect(res.status).toBe('OK')

    expect((await s.post('/apis/login', { username: phone, password: 'cotton-2026', openid: '' })).status).toBe('ERROR')
    expect((await s.post('/apis/login', { username: phone, password: 'new-pass-1', openid: '' })).status).toBe('OK')
    expect((await s.get('/apis/login', before.data.token)).status).toBe('NOLOGIN')
  })
})
