/*
 * Runs the distance operation against one server shared by the whole file, with the demo user's
 * token fetched once before the tests. Requests go out with and without that token, so a guest's
 * answer can be set beside a logged-in user's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
})
afterAll(() => s.app.close())
const get = (url: string, auth?: string) => s.get(url, auth)

describe('distance', () => {
  it('measures from a fixed place for guests and from the company for users, the same each time', async () => {
    const id = s.ctx.db.warehouses[0].id
    const guest = await get(`/apis/distance?id=${id}`)
    const user = await get(`/apis/distance?id=${id}`, token)
    expect(guest).toMatchObject({ status: 'OK', message: 'OK' })
    expect(guest.data.distance).toBeGreaterThan(0)
    expect(user.data.distance).toBeGreaterThan(0)
    // Equal figures here would mean the token had no effect on the starting point.
    expect(user.data.distance).not.toBe(guest.data.distance)
    expect((await get(`/apis/distance?id=${id}`)).data.distance).toBe(guest.data.distance)
    expect((await get(`/apis/distance?id=${id}`, token)).data.distance).toBe(user.data.distance)
  })

  it.each([
    ['an empty id', '?id=', { status: 'OK', data: { distance: 0 } }],
    ['no id', '', { status: 'OK', data: { distance: 0 } }],
    ['an unknown id', '?id=999999', { message: '未找到该仓库' }],
  ])('answers %s', async (_name, query, expected) => {
    // 'login' is just a marker: `auth && token` turns it into the real token, while undefined
    // stays undefined and asks as a guest.
    for (const auth of [undefined, 'login']) {
      const res = await get(`/apis/distance${query}`, auth && token)
      expect(res).toMatchObject(expected)
      // The unknown-id row names no status, so its refusal is checked here.
      if (!('status' in expected)) expect(res.status).not.toBe('OK')
    }
  })

  it('refuses a token it did not issue', async () => {
    const res = await get(`/apis/distance?id=${s.ctx.db.warehouses[0].id}`, 'forged')
    // A token that is sent but unknown is refused, not treated as a guest's.
    expect(res.status).toBe('NOLOGIN')
  })
})
