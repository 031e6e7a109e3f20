/*
 * Checks login by SMS code against one in-process server shared by all the tests here. It is
 * started with the test routes on, because smsCode reads the last code sent through one of them. A
 * login takes two steps, asking for a code and posting it back, and the code lives in the server's
 * database between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer({ testRoutes: true })
})
afterAll(() => s.app.close())

describe('SMS login', () => {
  it('sends a code to a registered phone and logs in with it once', async () => {
    const phone = s.ctx.settings.demoPhone
    expect(await s.get(`/apis/login/code/${phone}`)).toMatchObject({ status: 'OK' })
    const code = await s.smsCode(phone)
    expect(code).toMatch(/^\d{6}$/)

    // The guess has to differ from the real code, so 000000 gives way to 000001 when it happens to
    // be the code drawn. The right code still works afterwards.
    const wrong = await s.post('/apis/login/code', { mobile: phone, vcode: code === '000000' ? '000001' : '000000', openid: '' })
    expect(wrong).toMatchObject({ status: 'ERROR', message: '验证码错误' })

    const login = await s.post('/apis/login/code', { mobile: phone, vcode: code, openid: '' })
    expect(login.status).toBe('OK')
    expect(login.data).toMatchObject({ userOrgState: '1', contactPhone: phone })
    expect((await s.get('/apis/login', login.data.token)).status).toBe('OK')

    // the same code does not log in twice
    expect((await s.post('/apis/login/code', { mobile: phone, vcode: code, openid: '' })).status).toBe('ERROR')
  })

  it('a new send replaces the code before it', async () => {
    const phone = s.ctx.settings.demoPhone
    await s.get(`/apis/login/code/${phone}`)
    const first = await s.smsCode(phone)
    let second = first
    // codes are random: send until it differs
    while (second === first) {
      await s.get(`/apis/login/code/${phone}`)
      second = await s.smsCode(phone)
    }
    // The older code goes first: a successful login would use up the newer one and hide why the
    // older is refused.
    expect((await s.post('/apis/login/code', { mobile: phone, vcode: first, openid: '' })).status).toBe('ERROR')
    expect((await s.post('/apis/login/code', { mobile: phone, vcode: second, openid: '' })).status).toBe('OK')
  })

  it.each([
    ['12012345678', '手机号错误'],
    ['1380000000', '手机号错误'],
    ['13912340000', '该手机号未注册'],
  ])('refuses a code for %s', async (phone, message) => {
    expect(await s.get(`/apis/login/code/${phone}`)).toMatchObject({ status: 'ERROR', message })
    // A refused phone must leave no code behind.
    expect(s.ctx.db.smsCodes.has(phone)).toBe(false)
  })
})
