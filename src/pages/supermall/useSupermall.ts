// The mall tab: batches of one product type, twenty a page, narrowed by the
// criteria a filter panel hands over; per-type counts for the tabs; the share
// of the current list; the entry from a share link.
import { computed, reactive, ref } from 'vue'
import { config } from '@/app/config'
import { contactSuffix, shareAction, shareLink, sharePicture, type ShareContent } from '@/app/share'
import { storedUser } from '@/app/session'
import type { LoginUser } from '@/app/appStore'
import type { BatchInfo } from '@/domain/batchCodes'
import { isImportedKind, ptypeCode } from '@/domain/criteria'
import { jsonRecord } from '@/domain/format'
import { listingAuth, useBatchListHost, type Criteria } from '@/composables/useBatchListHost'
import { afterPaint } from '@/composables/useBatchLookups'
import { marketPage, type MarketData } from './marketPage'

export const MALL_ROUTE = '/pages/supermall/home'
export type { MarketData } from './marketPage'
/**
 * rows drawn at once with a new listing (a phone's screen of them); the rest of
 * its first page follows as many a frame, so no frame's work blocks a tap for long
 */
export const FIRST_ROWS = 4

export type { Criteria }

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
  const r = jsonRecord(params)
  if (!r) return undefined
  if ('ptype' in r) {
    const code = ptypeCode(r.ptype)
    if (code === undefined) return undefined
    r.ptype = code
  }
  if ('define' in r && r.define !== null && typeof r.define === 'object') return undefined
  return r
}

export function useSupermall() {
  const graySetData = reactive({ special: 0 })
  const revealed = ref(Infinity)
  let revealing = 0

  function reveal(own: number): void {
    afterPaint(() => {
      if (own !== revealing) return
      revealed.value += FIRST_ROWS
      if (revealed.value < list.rows.length) reveal(own)
      else revealed.value = Infinity
    })
  }

  const host = useBatchListHost<MarketData>({
    request: (num, size, body) => marketPage(num, size, body, listingAuth(body)),
    rowsOf: (res) => res.data?.product,
    special: () => graySetData.special,
    onRows: (rows, page) => {
      if (page.num === 1) {
        revealed.value = FIRST_ROWS
        reveal(++revealing)
      }
      lookups.lookupHeldRows(rows)
    },
  })
  const { loadData, searchData, localData, list, lookups } = host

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
    spanCount: host.spanCount,
    localData,
    list,
    /** the rows the list shows: all held, the first few alone for a frame after a new listing */
    listDataArray: computed(() => (revealed.value >= list.rows.length ? list.rows : list.rows.slice(0, revealed.value))),
    ...lookups,
    body: host.body,
    upCallback: host.upCallback,
    downCallback: host.downCallback,
    load,
    mount,
    show,
    shareContent,
    selectShare,
  }
}
