/*
 * Serves the fixed list of company types without a login, each entry as a shallow copy.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { ok } from '../envelope.ts'
import { ORG_TYPES } from '../data/orgtypes.ts'

export function registerOrgtypes(api: FastifyInstance, _ctx: Ctx): void {
  api.get('/orgtypes', async () => ok(ORG_TYPES.map((t) => ({ ...t }))))
}
