import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { field, type Ctx } from '../context.ts'
import { fail, ok } from '../envelope.ts'

export const WEIXIN_APP_ID = 'wx5c1f0a9d2e7b4c63'
const TIMESTAMP = 1767225600
const NONCE = 'Lintora2026'

export function registerWeixin(api: FastifyInstance, _ctx: Ctx): void {
  // The signature of the chat app's web share interface for a page address.
  // A fixed timestamp and nonce, so one address always gets the same record.
  api.post('/weixin/config', async (req) => {
    const url = (field(req.body, 'URL') ?? '').trim()
    if (!url) return fail('缺少页面地址')
    const signature = createHash('sha1').update(`jsapi_ticket=stand-in&noncestr=${NONCE}&timestamp=${TIMESTAMP}&url=${url}`).digest('hex')
    return ok({ appId: WEIXIN_APP_ID, timestamp: String(TIMESTAMP), nonceStr: NONCE, signature })
  })
}
