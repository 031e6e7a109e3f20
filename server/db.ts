// In-memory state of one run of the stand-in.
import { randomBytes } from 'node:crypto'
import type { PurchaseStore } from './data/purchase.ts'

export type Row = Record<string, unknown>

export interface Org {
  id: string
  name: string
  shortName: string
  /** trade code 1..7 */
  type: number
  typeName: string
  state: string
  logo: string
  province: string
  city: string
  address: string
  contact: string
  phone: string
  /** area code and name chosen at registration */
  regionId?: string
  regionName?: string
  /** business licence: its number and the path of its picture */
  licenseNumber?: string
  license?: string
  fax?: string
}

/** A company of the shops directory that is not one of the platform's own orgs. */
export interface ShopCompany {
  id: string
  name: string
  shortName: string
  /** trade code 1..7 */
  type: number
  logo: string
  province: string
  city: string
  /** the region chip of the shops drawer it answers to */
  region: string
  address: string
  contact: string
  phone: string
  /** routes of a logistics firm, introduction of the others; may be empty */
  remark: string
  carriage: number
  bought: number
  /** a gin mill's grade: 0 no limit, -1 none */
  grade: number
}

export interface User {
  id: string
  phone: string
  password: string
  realName: string
  orgId: string
  referrer?: string
  area?: string
  dept?: string
  /** path of the portrait picture */
  avatar?: string
}

export interface Warehouse {
  id: string
  name: string
  province: string
  city: string
  /** 南疆, 北疆 or 东疆 for Xinjiang warehouses, else empty */
  area: string
  bonded: boolean
  lat: number
  lon: number
}

export interface CartLine {
  ID: string
  PRODUCT_ID: string
  FLAG: number
  CREATED: number
}

export interface Db {
  orgs: Org[]
  users: User[]
  batches: Row[]
  warehouses: Warehouse[]
  articles: Row[]
  /** token -> user id */
  tokens: Map<string, string>
  /** user id -> cart lines */
  carts: Map<string, CartLine[]>
  /** phone -> last SMS code sent */
  smsCodes: Map<string, string>
  /** picture path uploaded in this run -> the user whose record took it ('' while none has) */
  uploads: Map<string, string>
  /** user id -> order counts by status, as the dashboard shows them */
  orderCounts: Map<string, { buy: Row; sell: Row }>
  /** promotion campaigns */
  promotions: Row[]
  /** campaign id -> user id -> that user's figures in it */
  promotionJoins: Map<string, Map<string, Row>>
  /** saved find-goods searches, each with its owner's USER_ID */
  customized: Row[]
  /** companies of the shops directory beyond the orgs */
  shops: ShopCompany[]
  /** purchase requests and the offers on them */
  purchase: PurchaseStore
  seq: number
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function nextId(db: Db, prefix = ''): string {
  db.seq += 1
  return `${prefix}${Date.now().toString(36)}${db.seq}`
}

export function orgOf(db: Db, user: User): Org | undefined {
  return db.orgs.find((o) => o.id === user.orgId)
}

/** The record a login or a token check hands back. */
export function loginRecord(db: Db, user: User, token: string): Row {
  const org = orgOf(db, user)
  return {
    token,
    userId: user.id,
    userPhone: user.phone,
    userRealName: user.realName,
    contactPhone: user.phone,
    userOrgId: org?.id ?? '',
    userOrgName: org?.name ?? '',
    userOrgType: org?.typeName ?? '',
    userOrgState: org?.state ?? '0',
  }
}
