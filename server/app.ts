/*
 * Assembles the HTTP server without starting it. Settings and the seeded data are put in one
 * context, which is handed to each route family under /apis and to the site routes beside them.
 * The built front end, if there is one, is served as static files, and what nothing matches ends
 * in the not-found handler. The app comes back with its context, so a caller such as a test can
 * read and change the data behind the routes.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { readSettings, type Settings } from './settings.ts'
import { createDb } from './data/seed.ts'
import type { Ctx } from './context.ts'
import { fail } from './envelope.ts'
import { registerArticle } from './routes/article.ts'
import { registerCompositeindex } from './routes/compositeindex.ts'
import { registerCtOrder } from './routes/ctOrder.ts'
import { registerCustomized } from './routes/customized.ts'
import { registerDashborad } from './routes/dashborad.ts'
import { registerCtyearvalues } from './routes/ctyearvalues.ts'
import { registerStore } from './routes/store.ts'
import { registerDistance } from './routes/distance.ts'
import { registerFileupload } from './routes/fileupload.ts'
import { registerIndex } from './routes/index.ts'
import { registerLogin } from './routes/login.ts'
import { registerOrgtypes } from './routes/orgtypes.ts'
import { registerProduct } from './routes/product.ts'
import { registerPromotion } from './routes/promotion.ts'
import { registerPurchase } from './routes/purchase.ts'
import { registerRegister } from './routes/register.ts'
import { registerShopcar } from './routes/shopcar.ts'
import { registerShops } from './routes/shops.ts'
import { registerSite } from './routes/site.ts'
import { registerTestRoutes } from './routes/testRoutes.ts'
import { registerUsers } from './routes/users.ts'
import { registerWeixin } from './routes/weixin.ts'

type Register = (api: FastifyInstance, ctx: Ctx) => void

// One register function per URL family under /apis (the first path segment
// of the endpoint table). A new family adds its line here; see README.md.
const families: Register[] = [
  registerLogin,
  registerRegister,
  registerOrgtypes,
  registerArticle,
  registerProduct,
  registerDistance,
  registerCompositeindex,
  registerShopcar,
  registerDashborad,
  registerCtyearvalues,
  registerStore,
  registerCtOrder,
  registerShops,
  registerPromotion,
  registerWeixin,
  registerIndex,
  registerCustomized,
  registerPurchase,
  registerUsers,
  registerFileupload,
]

export async function buildServer(overrides: Partial<Settings> = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  // Overrides win key by key; a key given as undefined also replaces the setting read.
  const settings = { ...readSettings(), ...overrides }
  const ctx: Ctx = { db: createDb(settings), settings }
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 })
  // Fastify itself parses only JSON and plain text, so form-encoded posts would be refused with
  // 415 without this. Both parsers go on the root app before the /apis scope, which inherits them.
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } })

  await app.register(
    async (api) => {
      for (const register of families) register(api, ctx)
      if (settings.testRoutes) registerTestRoutes(api, ctx)
    },
    { prefix: '/apis' },
  )
  registerSite(app, ctx)

  const dist = resolve(settings.distDir)
  // Looked up once, while building: a dist folder that appears later is not served by this
  // instance.
  if (existsSync(dist)) {
    // preCompressed sends the .br or .gz file lying beside an asset when the browser accepts it;
    // scripts/precompress.ts writes them.
    await app.register(fastifyStatic, { root: dist, preCompressed: true, index: ['index.html'], wildcard: true })
  }
  app.setNotFoundHandler((req, reply) => {
    // API callers get the JSON envelope even for a wrong path; the test needs the trailing slash,
    // so a bare /apis gets the plain text.
    if (req.url.startsWith('/apis/')) return reply.code(404).send(fail('无此接口'))
    return reply.code(404).type('text/plain').send('Not found')
  })
  return { app, ctx }
}
