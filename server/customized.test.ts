/*
 * Exercises the saved-search endpoints as the demo user, with one server and one token shared by
 * both tests. Expected counts are recomputed from the server's records, because the delete test
 * changes them for good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { DEMO_SEARCH_IDS, PEER_SEARCH_ID } from './data/customized.ts'
import { loose } from './lib/values.ts'
import { DEMO_USER_ID } from './data/users.ts'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
})
afterAll(() => s.app.close())

describe('customized', () => {
  it('counts the caller’s searches with new resources, and only for a login', async () => {
    const fresh = s.ctx.db.customized.filter((c) => c.USER_ID === DEMO_USER_ID && loose(c.SHOW_ICON, 1)).length
    expect(await s.get('/apis/customized/active', token)).toMatchObject({ status: 'OK', data: fresh })
    expect((await s.get('/apis/customized/active')).status).toBe('NOLOGIN')
  })

  it('deletes a search of the caller only, named in the address', async () => {
    const id = DEMO_SEARCH_IDS[6]
    expect((await s.post(`/apis/customized/delete?id=${PEER_SEARCH_ID}`, '', token)).status).toBe('ERROR')
    // The refused attempts come before the real delete: had this one removed the record, the next
    // request would answer ERROR instead of OK. The repeat afterwards fails because the search is
    // already gone.
    expect((await s.post(`/apis/customized/delete?id=${id}`)).status).toBe('NOLOGIN')
    expect((await s.post(`/apis/customized/delete?id=${id}`, '', token)).status).toBe('OK')
    expect((await s.post(`/apis/customized/delete?id=${id}`, '', token)).status).toBe('ERROR')
    // An ERROR status alone would not prove that the other user's search survived.
    expect(s.ctx.db.customized.some((c) => c.ID === PEER_SEARCH_ID)).toBe(true)
    const { data } = await s.get('/apis/index', token)
    expect(data.userDefines.map((u: { ID: string }) => u.ID)).not.toContain(id)
  })
})
