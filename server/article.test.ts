import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { AGREEMENT_ARTICLE_ID, PRIVACY_ARTICLE_ID } from './data/article.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

describe('articles', () => {
  it('answers the two agreement texts by id and refuses an unknown one', async () => {
    const agreement = await s.get(`/apis/article/${AGREEMENT_ARTICLE_ID}`)
    expect(agreement.status).toBe('OK')
    expect(agreement.data.ARTICLE_CONTENT).toContain('<script>')
    expect(agreement.data.ARTICLE_CONTENT).toContain('onerror=')
    expect(agreement.data.ARTICLE_CONTENT).toContain('javascript:')
    expect((await s.get(`/apis/article/${PRIVACY_ARTICLE_ID}`)).data.TITLE).toBe('隐私政策')
    expect((await s.get('/apis/article/1')).status).toBe('ERROR')
  })
})
