/*
 * Checks the signature that a web page needs for sharing: it is given without a login, depends on
 * the page address and is refused when that address is empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WEIXIN_APP_ID } from './routes/weixin.ts'
import { startServer, type TestServer } from './lib/testServer.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

describe('web share signature', () => {
  it('signs a page address, the same way each time, without a login', async () => {
    const res = await s.post('/apis/weixin/config', { URL: 'https://m.example.com/' })
    expect(res).toMatchObject({ status: 'OK', data: { appId: WEIXIN_APP_ID } })
    expect(res.data.signature).toMatch(/^[0-9a-f]{40}$/)
    expect(typeof res.data.timestamp).toBe('string')
    expect(res.data.nonceStr).toBeTruthy()
    // The whole reply is compared, timestamp and nonce included, so a value taken from the clock
    // or drawn at random for each call would fail here.
    expect(await s.post('/apis/weixin/config', { URL: 'https://m.example.com/' })).toEqual(res)
    expect((await s.post('/apis/weixin/config', { URL: 'https://m.example.com/x' })).data.signature).not.toBe(res.data.signature)
  })

  it('refuses a request without an address', async () => {
    const res = await s.post('/apis/weixin/config', { URL: '' })
    expect(res.status).not.toBe('OK')
  })
})
