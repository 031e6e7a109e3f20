// What the login and register families share: the phone rule, SMS codes and
// finding a user by phone. The phone rule is the stand-in's own, kept apart
// from the client's so the stand-in stays an independent check.
import { randomInt } from 'node:crypto'
import type { Db, User } from '../db.ts'

export const MOBILE = /^1[3-9]\d{9}$/

/** Six random digits; only the latest code sent to a phone counts. */
export function issueCode(db: Db, mobile: string): void {
  db.smsCodes.set(mobile, String(randomInt(0, 1_000_000)).padStart(6, '0'))
}

/** A code is good once. */
export function takeCode(db: Db, mobile: string, code: string): boolean {
  if (!code || db.smsCodes.get(mobile) !== code) return false
  db.smsCodes.delete(mobile)
  return true
}

export function userByPhone(db: Db, phone: string): User | undefined {
  return db.users.find((u) => u.phone === phone)
}
