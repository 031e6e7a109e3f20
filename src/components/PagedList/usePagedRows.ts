// The list-page core: the rows of a paged list and the rules every list page
// shares. Each page-1 load starts a new listing; a reply of an older listing
// (the user switched a tab or searched again before it came) is dropped, as is
// a reply for a page already overtaken. A refusal or a failed call puts the
// list control into its error state.
import { nextTick, shallowReactive, type ShallowReactive } from 'vue'
import { isOk, type ApiResponse } from '@/app/api'
import { recordsOf } from '@/domain/format'
import type { PageRequest, PagedListController } from './options'

export type RowRecord = Record<string, any>

export interface PageContext<R> {
  /** the page number that was loaded, from 1 */
  num: number
  /** the reply envelope */
  body: ApiResponse<any>
  /** the rows kept from this page */
  received: R[]
}

export interface PagedRowsOptions<R> {
  /** where the rows are in a reply; by default `data.list`, or `data` when it is a list */
  rowsOf?: (body: ApiResponse<any>) => unknown
  /** total pages; by default `pageInfo.pageCount` */
  pagesOf?: (body: ApiResponse<any>) => unknown
  /** after the rows of a page are in place: the host's lookups, counts and the like */
  onRows?: (rows: readonly R[], page: PageContext<R>) => void
  /** a new listing starts (a page-1 load, a reload): what the host still had queued for the old one can go */
  onListing?: () => void
  /** after a refusal or a failed call of the current listing */
  onError?: (num: number, body?: ApiResponse<any>) => void
}

export type FetchPage = (num: number, size: number) => Promise<ApiResponse<any>>

export interface PagedRows<R> {
  rows: ShallowReactive<R[]>
  /** the list control, once the list has given it */
  readonly controller: PagedListController | undefined
  /** bind to PagedList: @init, @up and @down */
  init(controller: PagedListController): void
  up(req: PageRequest, controller?: PagedListController): Promise<void>
  down(controller?: PagedListController): void
  /** start over from page 1; rows are emptied at once unless `keepRows` */
  reload(options?: { keepRows?: boolean }): void
  /** load one page outside the control's own paging (rarely needed) */
  load(num: number, size: number): Promise<void>
}

function defaultRows(body: ApiResponse<any>): unknown {
  const data = body.data
  if (Array.isArray(data)) return data
  return data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
}


export function usePagedRows<R extends RowRecord = RowRecord>(fetchPage: FetchPage, options: PagedRowsOptions<R> = {}): PagedRows<R> {
  const rows = shallowReactive<R[]>([]) as ShallowReactive<R[]>
  let controller: PagedListController | undefined
  let listing = 0
  /** the highest page applied in the current listing */
  let applied = 0

  async function failed(own: number, num: number, body?: ApiResponse<any>): Promise<void> {
    // the control may still be settling the load it started
    await nextTick()
    if (own !== listing) return
    controller?.endErr()
    options.onError?.(num, body)
  }

  async function load(num: number, size: number): Promise<void> {
    if (num === 1) {
      listing += 1
      applied = 0
      options.onListing?.()
    }
    const own = listing
    let body: ApiResponse<any>
    try {
      body = await fetchPage(num, size)
    } catch {
      return failed(own, num)
    }
    if (own !== listing || num <= applied) return
    if (!isOk(body)) return failed(own, num, body)
    const received = recordsOf<R>((options.rowsOf ?? defaultRows)(body))
    applied = num
    if (num === 1) rows.splice(0)
    rows.push(...received)
    options.onRows?.(rows, { num, body, received })
    const pages = (options.pagesOf ?? ((b) => b.pageInfo?.pageCount))(body)
    controller?.endByPage(received.length, Number(pages) || 0)
  }

  return {
    rows,
    get controller() {
      return controller
    },
    init(c) {
      controller = c
    },
    up(req, c) {
      if (c) controller = c
      return load(req.num, req.size)
    },
    down(c) {
      if (c) controller = c
      controller?.resetUpScroll()
    },
    reload(opts = {}) {
      // drop whatever is still on its way before the new page 1 is asked
      listing += 1
      applied = 0
      options.onListing?.()
      if (!opts.keepRows) rows.splice(0)
      controller?.resetUpScroll()
    },
    load,
  }
}
