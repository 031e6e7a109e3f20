// The mall tab's page request. Its first page of the default listing is asked
// while the tab's own code still loads (by the document itself when the
// address opens the tab), so the rows come soon after the tab first draws; the
// tab's first ask of that same page takes that reply, once.
import { api, type ApiResponse } from '@/app/api'
import { sentReply } from '@/app/sentReply'
import { config } from '@/app/config'
import { sentRequestWaiting, takeSentRequest } from '@/platform/sentRequest'
import { productQuery } from '@/domain/criteria'
import type { BatchInfo } from '@/domain/batchCodes'

/** the page size of every batch list (`BATCH_LIST_UP`); a mismatch only loses the early reply */
const PAGE_SIZE = 20
/** an early reply older than this is not taken: the tab asks afresh */
const EARLY_FOR_MS = 10000

/** The reply of `market`: the rows and the per-type counts. */
export interface MarketData {
  product?: BatchInfo[]
  count?: Array<Record<string, unknown>>
}

type Body = Record<string, unknown>

const send = (num: number, size: number, body: Body, auth?: boolean) => api.post<MarketData>('market', body, { query: { index: num, size }, auth })
const keyOf = (num: number, size: number, body: Body) => JSON.stringify([num, size, body])

let early: { key: string; reply: Promise<ApiResponse<MarketData>>; at: number } | undefined
let sent = false
let asked = false

/**
 * The first page of the listing the tab opens with (no type, no criteria), once
 * a run; not for an address with a share link's criteria, which opens another listing.
 */
export function sendFirstPage(address: string): void {
  if (sent) return
  sent = true
  if (new URLSearchParams(address.split('?')[1] ?? '').has('params')) return
  // the document asked it already
  if (sentRequestWaiting()) return
  const body = productQuery({ ptype: 0, define: '' }, {}, 0)
  const reply = send(1, PAGE_SIZE, body)
  reply.catch(() => undefined) // the tab's own ask reports a failure
  early = { key: keyOf(1, PAGE_SIZE, body), reply, at: Date.now() }
}

/**
 * One page of the tab's listing; `auth` replaces the endpoint's login flag. The
 * first ask takes the early reply when it is for the same page, sent the same way.
 */
export function marketPage(num: number, size: number, body: Body, auth?: boolean): Promise<ApiResponse<MarketData>> {
  const e = early
  early = undefined
  const doc = asked ? undefined : takeSentRequest()
  asked = true
  const fresh = (at: number) => Date.now() - at < EARLY_FOR_MS
  if (auth === undefined) {
    if (e && e.key === keyOf(num, size, body) && fresh(e.at)) return e.reply
    const url = api.url('market', { query: { index: num, size } })
    const taken = doc && fresh(doc.at) ? sentReply(doc, url, { ...body, urlAuth: config.urlArray.market.auth }) : undefined
    if (taken) return taken.then((r) => r.data as ApiResponse<MarketData>)
  }
  return send(num, size, body, auth)
}
