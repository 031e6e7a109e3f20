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
import { registerAccount } from './routes/account.ts'
import { registerArticles } from './routes/articles.ts'
import { registerMall } from './routes/mall.ts'
import { registerSite } from './routes/site.ts'

export async function buildServer(overrides: Partial<Settings> = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const settings = { ...readSettings(), ...overrides }
  const ctx: Ctx = { db: createDb(settings), settings }
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } })

  await app.register(
    async (api) => {
      registerAccount(api, ctx)
      registerArticles(api, ctx)
      registerMall(api, ctx)
    },
    { prefix: '/apis' },
  )
  registerSite(app, ctx)

  const dist = resolve(settings.distDir)
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, preCompressed: true, index: ['index.html'], wildcard: true })
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/apis/')) return reply.code(404).send(fail('无此接口'))
    return reply.code(404).type('text/plain').send('Not found')
  })
  return { app, ctx }
}
