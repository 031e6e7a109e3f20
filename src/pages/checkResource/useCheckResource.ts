// The batches one saved search finds: the mall's batch list run with the
// search's id, its tabs locked to the search's type, twenty rows a page with
// their lookups, and the cart count of the bottom bar.
import { api } from '@/app/api'
import { storeLoggedIn } from '@/app/session'
import { ptypeCode } from '@/domain/criteria'
import { listingAuth, useBatchListHost } from '@/composables/useBatchListHost'
import type { MarketData } from '@/pages/supermall/useSupermall'

/** A saved search's id from the route: trimmed text, or none (the body then carries no `define`). */
export function definedIdOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const id = value.trim()
  return id === '' ? undefined : id
}

export function useCheckResource() {
  const host = useBatchListHost<MarketData>({
    request: (num, size, body) => api.post<MarketData>('market', body, { query: { index: num, size }, auth: listingAuth(body) }),
    rowsOf: (res) => res.data?.product,
    special: () => 0,
    // the store's user, which a launch leaves empty until the token check fills it
    loggedIn: storeLoggedIn,
    onRows: (rows, _page, lookups) => lookups.lookupHeldRows(rows),
  })
  const { loadData, lookups } = host

  /** Load: the search and its type from the route; a type that is no type code opens type 0. */
  function load(query: Record<string, string | undefined>): void {
    loadData.define = definedIdOf(query.definedId)
    loadData.ptype = ptypeCode(query.ptype) ?? 0
  }

  /** Mount: the cart count, which sends a guest to the login page, and the cart marks of a user. */
  function mount(): void {
    void lookups.getShopCart(true, true)
    if (lookups.isLoggedIn()) void lookups.getType()
  }

  return { ...host, ...lookups, listDataArray: host.list.rows, load, mount }
}
