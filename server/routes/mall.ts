import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'

// Mall operations: batches, lookups and the cart.
export function registerMall(_api: FastifyInstance, _ctx: Ctx): void {}
