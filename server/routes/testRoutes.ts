// Routes that only browser and server tests use. app.ts registers them only
// with LINTORA_TEST_ROUTES=1; they never exist on a served stand-in otherwise.
import type { FastifyInstance } from 'fastify'
import { field, type Ctx } from '../context.ts'
import { nextId } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { userByPhone } from '../lib/accounts.ts'
import { addableProducts } from '../data/shopcar.ts'

export const TEST_SMS_PATH = '/__test__/sms/'
export const TEST_CART_FILL_PATH = '/__test__/cart/fill'

export function registerTestRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The code a phone was last sent.
  api.get<{ Params: { mobile: string } }>(`${TEST_SMS_PATH}:mobile`, async (req) => {
    const code = db.smsCodes.get(req.params.mobile)
    return code ? ok({ code }) : fail('没有验证码')
  })

  // Big cart badges without a hundred clicks: the cart of a phone set to `count` distinct lines.
  api.post(TEST_CART_FILL_PATH, async (req) => {
    const phone = field(req.body, 'phone') ?? ''
    const count = Number(field(req.body, 'count'))
    const user = userByPhone(db, phone)
    if (!user) return fail('无此用户')
    if (!Number.isInteger(count) || count < 0) return fail('数量无效')
    const now = Date.now()
    const lines = addableProducts(db.batches)
      .slice(0, count)
      .map(([id, flag]) => ({ ID: nextId(db, 'SC'), PRODUCT_ID: id, FLAG: flag, CREATED: now }))
    db.carts.set(user.id, lines)
    return ok({ count: lines.length })
  })
}
