import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { fail, ok } from '../envelope.ts'

export function registerArticle(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // One article by its id (news and the agreement texts alike); no login.
  api.get<{ Params: { id: string } }>('/article/:id', async (req) => {
    const article = db.articles.find((a) => String(a.ID) === req.params.id)
    return article ? ok(article) : fail('文章不存在')
  })
}
