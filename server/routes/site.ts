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
