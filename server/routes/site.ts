import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'

// Files of the web site root that are not the client itself.
export function registerSite(app: FastifyInstance, _ctx: Ctx): void {
  app.get('/advert.json', async () => [
    { id: 1, title: '新疆棉新季上市', imageUrl: '/static/home/banner1.png', url: '' },
    { id: 2, title: '进口棉港口现货', imageUrl: '/static/home/banner2.png', url: '' },
  ])
}
