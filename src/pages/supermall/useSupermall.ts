// The mall tab: batches of one product type, twenty a page, narrowed by the
// criteria a filter panel hands over; per-type counts for the tabs; the share
// of the current list; the entry from a share link.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api, type ApiResponse } from '@/app/api'
import { config } from '@/app/config'
import { contactSuffix, shareAction, shareLink, sharePicture, type ShareContent } from '@/app/share'
import { storedUser } from '@/app/session'
import type { LoginUser } from '@/app/appStore'
import type { BatchInfo } from '@/domain/batchCodes'
import { isImportedKind, productQuery, ptypeCode } from '@/domain/criteria'
import { useBus } from '@/platform/bus'
import type { PageRequest, PagedListController } from '@/components/PagedList/options'
import { usePagedRows } from '@/components/PagedList/usePagedRows'
import { useBatchLookups } from '@/composables/useBatchLookups'

export const MALL_ROUTE = '/pages/supermall/home'
export const PAGE_SIZE = 20
/** rows drawn at once with a new listing; the rest of its first page follows a frame later */
export const FIRST_ROWS = 5
const LOOKUP_SLICE = 10

export type Criteria = Record<string, unknown>

/** The reply of `market`: the rows and the per-type counts. */
export interface MarketData {
  product?: BatchInfo[]
  count?: Array<Record<string, unknown>>
}

/** After the browser has drawn what is pending. */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The share summary of the list, from its first row. */
export function mallShareSummary(first: BatchInfo | undefined, ptype: unknown, user?: LoginUser): string {
  let summary: string
  if (!first) summary = '买棉卖棉上Lintora-专业的棉花贸易平台'
  else if (isImportedKind(ptype)) {
    summary =
      `${text(first.MADEIN)} 等级${text(first.GRADE_LABEL1)} 长度${text(first.LEN_LABEL1)}` +
      ` 强力${text(first.AVG_INTENSION)} 价格${text(first.UNIT_PRICE)}起`
  } else {
    summary =
      `${text(first.REGION_MAIN)} ${text(first.REGION_ITEM)} 等级${text(first.GRADE_MAX)} 长度${text(first.AVG_LENGTH)}` +
      ` 强力${text(first.AVG_INTENSION)} 价格${text(first.UNIT_PRICE)}起`
  }
  return summary + contactSuffix(user)
}

/**
 * The `params` of a share link: JSON of a plain object whose type, when it
 * has one, is a type code. Anything else opens the tab as if there were none.
 */
export function parseLinkParams(params: string | undefined): Criteria | undefined {
  if (!params) return undefined
  let record: unknown
  try {
    record = JSON.parse(params)
  } catch {
    return undefined
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  const r = record as Criteria
  if ('ptype' in r) {
    const code = ptypeCode(r.ptype)
    if (code === undefined) return undefined
    r.ptype = code
  }
  if ('define' in r && r.define !== null && typeof r.define === 'object') return undefined
  return r
}

export function useSupermall() {
  const loadData = reactive({ ptype: 0 as number, define: '' as string })
  const graySetData = reactive({ special: 0 })
  /** after a filter, the panel's own object: shared, not copied */
  const searchData = shallowRef<Criteria>({})
  const spanCount = ref<Record<string, unknown>>({})
  /** the stored user; the page's logged-in test */
  const localData = ref<LoginUser | undefined>(storedUser())

  const lookups = useBatchLookups({ loggedIn: () => !!localData.value })
  const revealed = ref(Infinity)

  function body(): Criteria {
    return productQuery(loadData, searchData.value, graySetData.special)
  }

  const list = usePagedRows<BatchInfo>(
    (num, size) => api.post<MarketData>('market', body(), { query: { index: num, size } }),
    {
      rowsOf: (res) => (res.data as MarketData | undefined)?.product,
      onRows: (rows, page) => {
        takeCounts(page.body)
        if (page.num === 1) {
          revealed.value = FIRST_ROWS
          afterPaint(() => (revealed.value = Infinity))
        }
        // every row held, once the page's rows have been drawn: forty requests
        // sent first would hold the rows back
        const held = [...rows]
        afterPaint(() => lookupInSlices(held))
      },
    },
  )

  /** The lookups of the rows held, a few rows a task, so that none of them blocks a tap for long. */
  function lookupInSlices(rows: BatchInfo[], from = 0): void {
    lookups.lookupRows(rows.slice(from, from + LOOKUP_SLICE))
    if (from + LOOKUP_SLICE < rows.length) setTimeout(() => lookupInSlices(rows, from + LOOKUP_SLICE), 0)
  }

  /** The reply's count record replaces the old one; the current type's entry is the paging total. */
  function takeCounts(res: ApiResponse<MarketData>): void {
    const count = res.data?.count
    if (Array.isArray(count) && count[0] && typeof count[0] === 'object') spanCount.value = { ...count[0] }
    spanCount.value = { ...spanCount.value, [`STATUS_${loadData.ptype}`]: res.pageInfo?.pageItemCount }
  }

  function setCarStatus(): void {
    if (localData.value) void lookups.getType()
  }

  function upCallback(req: PageRequest, controller?: PagedListController): Promise<void> {
    const loading = list.up(req, controller)
    setCarStatus()
    return loading
  }

  function downCallback(controller?: PagedListController): void {
    list.down(controller)
    setCarStatus()
  }

  /** Load: a share link's record becomes the criteria and may pick the type and saved search. */
  function load(query: Record<string, string | undefined>): void {
    const link = parseLinkParams(query.params)
    if (!link) return
    searchData.value = link
    if (link.ptype !== undefined && link.ptype !== 0) {
      loadData.ptype = link.ptype as number
      loadData.define = text(link.define)
    }
  }

  function mount(): void {
    localData.value = storedUser()
    if (localData.value) void lookups.getType()
  }

  function show(): void {
    localData.value = storedUser()
  }

  useBus('supermallCurrentTab', (payload) => {
    const type = ptypeCode((payload as { type?: unknown } | undefined)?.type)
    if (type === undefined) return
    loadData.ptype = type
    searchData.value = {}
    list.reload()
  })

  useBus('searchData', (payload) => {
    if (!payload || typeof payload !== 'object') return
    searchData.value = payload as Criteria
    list.reload()
  })

  function shareContent(): ShareContent {
    const record = {
      urlAuth: config.urlArray.market.auth,
      ptype: loadData.ptype,
      define: loadData.define,
      special: graySetData.special ? '1' : '0',
      ...searchData.value,
    }
    return {
      title: 'Lintora-优质资源推荐',
      summary: mallShareSummary(list.rows[0], loadData.ptype, localData.value),
      link: shareLink(MALL_ROUTE, { params: JSON.stringify(record) }, true),
      picture: sharePicture(),
    }
  }

  function selectShare(choice: { index: number }): void {
    shareAction(choice.index, shareContent())
  }

  return {
    loadData,
    graySetData,
    searchData,
    spanCount,
    localData,
    list,
    /** the rows the list shows: all held, the first few alone for a frame after a new listing */
    listDataArray: computed(() => (revealed.value >= list.rows.length ? list.rows : list.rows.slice(0, revealed.value))),
    ...lookups,
    body,
    upCallback,
    downCallback,
    load,
    mount,
    show,
    shareContent,
    selectShare,
  }
}
