import type { FastifyInstance } from 'fastify'
import { userOf, type Ctx } from '../context.ts'
import { ok } from '../envelope.ts'
import { BILL_DATA, CHART_OPTION, TODAY_SOLD_WEIGHT, TODAY_TRADES, selectedProducts } from '../data/index.ts'
import { savedSearchView, searchesOf } from '../data/customized.ts'
import { newsOf, NEWS_MARKET } from '../data/article.ts'
import { openRequestCount } from '../data/purchase.ts'

export function registerIndex(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The home data. No login needed; with a valid token the caller's own saved
  // searches come along, a guest's reply has none.
  api.get('/index', async (req) => {
    const user = userOf(ctx, req)
    const news = newsOf(db.articles, NEWS_MARKET).slice(0, 10).map(({ ID, TITLE }) => ({ ID, TITLE }))
    const data: Record<string, unknown> = {
      news,
      todayTranInfo: { ORDER_WEIGHT: TODAY_SOLD_WEIGHT },
      todayTranDyn: TODAY_TRADES,
      billdata: BILL_DATA,
      products: selectedProducts(db.batches),
      chartOption: CHART_OPTION,
    }
    if (user) data.userDefines = searchesOf(db.customized, user.id).map((s, i) => savedSearchView(s, db, i))
    return ok(data)
  })

  // Open purchase requests, for the home menu's badge; no login.
  api.get('/index/purchaseCount', async () => ok({ purchaseCount: { purchaseCount: String(openRequestCount(db)) } }))
}
