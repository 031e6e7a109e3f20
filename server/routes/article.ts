import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { fail, ok, paginate } from '../envelope.ts'
import { NEWS_CATEGORIES, NEWS_PAGE_SIZE, newsOf } from '../data/article.ts'

export function registerArticle(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // One article by its id (news and the agreement texts alike); no login.
  api.get<{ Params: { id: string } }>('/article/:id', async (req) => {
    const article = db.articles.find((a) => String(a.ID) === req.params.id)
    return article ? ok(article) : fail('文章不存在')
  })

  // One page of a news category, newest first, at the server's own page size;
  // rows without their bodies. No login.
  api.get<{ Params: { category: string; index: string } }>('/article/list/:category/:index', async (req) => {
    const { category, index } = req.params
    if (!(NEWS_CATEGORIES as readonly string[]).includes(category)) return fail('栏目不存在')
    if (!/^\d+$/.test(index) || Number(index) < 1) return fail('页码有误')
    const page = paginate(newsOf(db.articles, category), index, NEWS_PAGE_SIZE)
    const list = page.rows.map(({ ID, TITLE, CREATE_DATE, THUN_ADDRESS }) => ({ ID, TITLE, CREATE_DATE, THUN_ADDRESS }))
    return ok({ list }, page.pageInfo)
  })
}
