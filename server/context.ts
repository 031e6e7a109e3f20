import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db, User } from './db.ts'
import type { Settings } from './settings.ts'
import { NOT_LOGGED_IN } from './envelope.ts'

export interface Ctx {
  db: Db
  settings: Settings
}

/** The user whose token the request carries, if the token is one we issued. */
export function userOf(ctx: Ctx, req: FastifyRequest): User | undefined {
  const raw = req.headers['authentication']
  const token = Array.isArray(raw) ? raw[0] : raw
  if (!token) return undefined
  const id = ctx.db.tokens.get(token)
  return id ? ctx.db.users.find((u) => u.id === id) : undefined
}

/**
 * Answers the refusal envelope when the caller has no valid login;
 * otherwise returns the caller.
 */
export function requireUser(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): User | undefined {
  const user = userOf(ctx, req)
  if (!user) {
    reply.send(NOT_LOGGED_IN())
    return undefined
  }
  return user
}

/** Form fields and query values: a repeated key arrives as a list. */
export function field(source: unknown, key: string): string | undefined {
  const v = (source as Record<string, unknown> | undefined)?.[key]
  if (v === undefined || v === null) return undefined
  return Array.isArray(v) ? String(v[0]) : String(v)
}

export function listField(source: unknown, key: string): string[] {
  const v = (source as Record<string, unknown> | undefined)?.[key]
  if (v === undefined || v === null) return []
  return Array.isArray(v) ? v.map(String) : [String(v)]
}
