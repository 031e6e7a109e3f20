// Cart line kinds, and the goods a cart can hold.
import type { CartLine, Org, Row, User } from '../db.ts'
import { loose } from '../lib/values.ts'
import { MILL_USER_ID, PEER_USER_ID } from './users.ts'

export const FLAG_BATCH = 0
export const FLAG_CONTAINER = 9
/** Duplicate add: the platform answers a code as text, not a refusal. */
export const ALREADY_IN_CART = '-6'

/** Every product on sale, as [id, line flag]: batches first, then containers. */
export function addableProducts(batches: Row[]): [string, number][] {
  const ids: [string, number][] = []
  for (const b of batches) if (!loose(b.SALES_PROPERTY, 2)) ids.push([String(b.ID), FLAG_BATCH])
  for (const b of batches) {
    if (loose(b.SALES_PROPERTY, 2)) continue
    for (const c of (b.cntrList as Row[] | undefined) ?? []) if (!loose(c.SALES_PROPERTY, 2)) ids.push([String(c.ID), FLAG_CONTAINER])
  }
  return ids
}

// ---- the seeded carts -------------------------------------------------------

/** Dollar lines are quoted with this surcharge for a 90-day letter of credit, in US cents per pound. */
export const LC90_SURCHARGE = 1.5

/** A warehouse name longer than the cart keeps (it keeps 20 characters). */
export const LONG_WAREHOUSE_SUFFIX = '（阿拉尔市棉花加工园区南区二号库房）'

const isDomestic = (b: Row) => !String(b.PTYPE).includes('进口')
const afloatForMainPort = (b: Row) => b.TRAN_WAREHOUSE === '' && b.PLACE_MAIN === '中国主港'
const onSale = (b: Row) => !loose(b.SALES_PROPERTY, 2)
const boxesOf = (b: Row) => ((b.cntrList as Row[] | undefined) ?? []).filter(onSale)

/**
 * Carts of the peer and the mill buyer: lines on every tab, among them a
 * warehouse name over 20 characters, a Xinjiang lot without a warehouse
 * receipt, basis and fixed prices, batches afloat for a main port, containers,
 * and a dollar batch quoted without the letter-of-credit surcharge.
 * Marks those two batches on the records themselves.
 */
export function seedCarts(users: User[], orgs: Org[], batches: Row[]): Map<string, CartLine[]> {
  const carts = new Map<string, CartLine[]>()
  const buyers = [PEER_USER_ID, MILL_USER_ID].map((id) => users.find((u) => u.id === id)).filter((u): u is User => !!u)
  const lc90Free = batches.find((b) => b.PTYPE === '进口棉$' && onSale(b) && b.TRAN_WAREHOUSE !== '' && loose(b.PRICING_MODEL, 1))
  if (lc90Free) lc90Free.V90 = ''
  const ownStore = batches.find((b) => isDomestic(b) && onSale(b) && b.TRAN_WAREHOUSE_ID === '' && b.TRAN_WAREHOUSE !== '')
  if (ownStore && Array.from(String(ownStore.TRAN_WAREHOUSE)).length <= 20) ownStore.TRAN_WAREHOUSE = `${ownStore.TRAN_WAREHOUSE}${LONG_WAREHOUSE_SUFFIX}`
  let n = 0
  for (const user of buyers) {
    const org = orgs.find((o) => o.id === user.orgId)
    const mine = (b: Row) => b.SUPPLIER_ID === org?.id
    const taken = new Set<string>()
    const lines: CartLine[] = []
    const put = (id: string, flag: number) => {
      taken.add(id)
      n += 1
      lines.push({ ID: `SC-SEED-${String(n).padStart(3, '0')}`, PRODUCT_ID: id, FLAG: flag, CREATED: 0 })
    }
    const batch = (test: (b: Row) => boolean) => {
      const b = batches.find((x) => onSale(x) && !mine(x) && !taken.has(String(x.ID)) && test(x))
      if (b) put(String(b.ID), FLAG_BATCH)
    }
    const box = (test: (b: Row) => boolean) => {
      const b = batches.find((x) => onSale(x) && !mine(x) && test(x) && boxesOf(x).some((c) => !taken.has(String(c.ID))))
      const c = b && boxesOf(b).find((x) => !taken.has(String(x.ID)))
      if (c) put(String(c.ID), FLAG_CONTAINER)
    }
    // domestic
    if (ownStore && !mine(ownStore)) put(String(ownStore.ID), FLAG_BATCH)
    batch((b) => b.PTYPE === '新疆棉' && loose(b.IS_BILL, 0))
    batch((b) => b.PTYPE === '地产棉')
    batch((b) => isDomestic(b) && loose(b.PRICING_MODEL, 1))
    // imported in yuan
    batch((b) => b.PTYPE === '进口棉￥' && afloatForMainPort(b))
    batch((b) => b.PTYPE === '进口棉￥' && b.TRAN_WAREHOUSE !== '')
    box((b) => b.PTYPE === '进口棉￥')
    // imported in dollars
    batch((b) => b.PTYPE === '进口棉$' && afloatForMainPort(b))
    if (lc90Free && !mine(lc90Free)) put(String(lc90Free.ID), FLAG_BATCH)
    batch((b) => b.PTYPE === '进口棉$' && loose(b.PRICING_MODEL, 0) && b.TRAN_WAREHOUSE !== '')
    box((b) => b.PTYPE === '进口棉$')
    carts.set(user.id, lines)
  }
  return carts
}
