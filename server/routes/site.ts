import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { dirname, extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx } from '../context.ts'

/** Pictures that records name by path (news thumbnails, campaign posters), as the platform's upload folder. */
export const UPLOADS = resolve(dirname(fileURLToPath(import.meta.url)), '../files/upload')
const PICTURE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

// Files of the web site root that are not the client itself.
export const ADVERTS = [
  { ID: 1, TITLE: '新疆棉新季上市', ImageURL: '/static/home/banner1.jpg' },
  { ID: 2, TITLE: '进口棉港口现货', ImageURL: '/static/home/banner2.jpg' },
]

export function registerSite(app: FastifyInstance, _ctx: Ctx): void {
  // the advert list: a plain list (no envelope), each picture by its full address
  app.get('/advert.json', async (req) => {
    const root = `${req.protocol}://${req.headers.host ?? req.hostname}`
    return ADVERTS.map((a) => ({ ...a, ImageURL: root + a.ImageURL }))
  })

  // the big-data report the home menu opens in the system browser: a plain page of the site
  app.get('/report/bigdata.shtml', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>棉花大数据</title></head>' +
          '<body style="font-family:sans-serif;margin:24px;color:#333"><h1 style="color:#46858a;font-size:22px">棉花大数据</h1>' +
          '<p>本周新疆棉公检量 41.2 万吨，环比增加 6.8%；内地库存 18.6 万吨；进口棉港口库存 32.4 万吨。</p></body></html>',
      ),
  )

  // canvases draw these pictures, so they allow any origin to read them
  app.get<{ Params: { '*': string } }>('/upload/*', async (req, reply) => {
    const file = resolve(UPLOADS, req.params['*'])
    const type = PICTURE_TYPES[extname(file).toLowerCase()]
    if (!file.startsWith(UPLOADS + sep) || !type) return reply.code(404).type('text/plain').send('Not found')
    try {
      const body = await readFile(file)
      return reply.header('access-control-allow-origin', '*').header('cache-control', 'public, max-age=3600').type(type).send(body)
    } catch {
      return reply.code(404).type('text/plain').send('Not found')
    }
  })
}
