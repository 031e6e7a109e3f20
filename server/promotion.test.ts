/*
 * Exercises the promotion routes over a running server: listing, entry poster, result figures and
 * joining. One server and two logins, demo and peer, serve the whole suite; demo has already
 * joined campaigns, while peer shows what an outsider sees. The data is shared between tests, and
 * the last one joins peer to the open campaign, so a test added after it finds that membership in
 * place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { CAMPAIGN_ENDED, CAMPAIGN_JOINED, CAMPAIGN_OPEN, CAMPAIGN_UPCOMING, JOINED_FIGURES } from './data/promotion.ts'
import { DEMO_USER_ID } from './data/users.ts'

let s: TestServer
let demo: string
let peer: string
beforeAll(async () => {
  s = await startServer()
  demo = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
  peer = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
})
afterAll(() => s.app.close())

/**
 * Fetches the list anew on every call, so a join made just before is visible. An id not in the
 * list gives undefined, and reading USER_ID from it throws.
 */
const rowOf = async (id: string, token: string) => (await s.get('/apis/promotion', token)).data.promotion.find((p: { ID: string }) => p.ID === id)

describe('promotion', () => {
  it.each([
    ['/apis/promotion', 'GET'],
    ['/apis/promotion', 'POST'],
    [`/apis/promotion/show?id=${CAMPAIGN_OPEN}`, 'GET'],
    [`/apis/promotion/result?id=${CAMPAIGN_JOINED}`, 'GET'],
  ])('%s (%s) needs a login', async (url, method) => {
    // The POST names an open campaign, so the missing token is the only reason left to refuse it.
    const res = method === 'GET' ? await s.get(url) : await s.post(url, { id: CAMPAIGN_OPEN })
    expect(res.status).toBe('NOLOGIN')
  })

  it('lists every campaign with the caller id only where the caller joined', async () => {
    const rows = (await s.get('/apis/promotion', demo)).data.promotion
    // Compares the order of the rows as well as their content. STATUS goes through String so that
    // 1 and '1' both pass.
    expect(rows.map((r: { ID: string; STATUS: unknown; USER_ID: string }) => [r.ID, String(r.STATUS), r.USER_ID])).toEqual([
      [CAMPAIGN_JOINED, '1', DEMO_USER_ID],
      [CAMPAIGN_OPEN, '1', ''],
      [CAMPAIGN_UPCOMING, '0', ''],
      [CAMPAIGN_ENDED, '2', DEMO_USER_ID],
    ])
    expect((await rowOf(CAMPAIGN_JOINED, peer)).USER_ID).toBe('')
  })

  it('shows the entry poster, and refuses an unknown campaign', async () => {
    const res = await s.get(`/apis/promotion/show?id=${CAMPAIGN_OPEN}`, demo)
    expect(res.data).toEqual({ ID: CAMPAIGN_OPEN, MOB_POSTER_URL: expect.stringMatching(/^\/upload\/promotion\//) })
    expect((await s.get('/apis/promotion/show?id=nope', demo)).status).toBe('ERROR')
  })

  it('gives the joined user its figures and its own push link; refuses one who has not joined', async () => {
    const res = await s.get(`/apis/promotion/result?id=${CAMPAIGN_JOINED}`, demo)
    expect(res.data).toMatchObject({ ...JOINED_FIGURES, START_DATE: '2025-10-01 00:00:00', PRO_POSTER_URL: expect.stringMatching(/^\/upload\//) })
    expect(res.data.MPRO_PUSH_LINK).toMatch(new RegExp(`/#/pages/register/register\\?__push_user__=${s.ctx.settings.demoPhone}$`))
    expect((await s.get(`/apis/promotion/result?id=${CAMPAIGN_JOINED}`, peer)).message).toBe('您尚未参与该活动')
  })

  it('joins a running campaign once, and refuses one not started, ended or unknown', async () => {
    expect((await s.post('/apis/promotion', { id: CAMPAIGN_OPEN }, peer)).status).toBe('OK')
    expect((await rowOf(CAMPAIGN_OPEN, peer)).USER_ID).not.toBe('')
    // Works only after the join above: the result route refuses a user who has not joined. A new
    // participant starts at zero.
    expect((await s.get(`/apis/promotion/result?id=${CAMPAIGN_OPEN}`, peer)).data.ENG).toBe(0)
    expect((await s.post('/apis/promotion', { id: CAMPAIGN_OPEN }, peer)).message).toBe('您已参与该活动')
    for (const [id, message] of [
      [CAMPAIGN_UPCOMING, '活动尚未开始'],
      [CAMPAIGN_ENDED, '活动已结束'],
      ['nope', '活动不存在'],
    ]) {
      expect((await s.post('/apis/promotion', { id }, peer)).message).toBe(message)
    }
  })
})
