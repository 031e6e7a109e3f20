import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/chatShare', () => ({ shareToChat: vi.fn() }))
// the tab's own frames, one at a time when held; the lookups keep their own
const frames = vi.hoisted(() => ({ held: false, queue: [] as Array<() => void> }))
vi.mock('@/composables/useBatchLookups', async (original) => ({
  ...(await original<typeof import('@/composables/useBatchLookups')>()),
  afterPaint: (run: () => void) => (frames.held ? frames.queue.push(run) : setTimeout(run, 0)),
}))
const nextFrame = () => frames.queue.splice(0).forEach((run) => run())

import { apiClient } from '@/app/apiClient'
import { USER_KEY } from '@/app/storageKeys'
import { shareSiteRoot } from '@/app/settings'
import { config } from '@/app/config'
import { importedCriteria } from '@/domain/criteria'
import type { BatchInfo } from '@/domain/batchCodes'
import { bus } from '@/platform/bus'
import { shareToChat } from '@/platform/chatShare'
import type { PagedListController } from '@/components/PagedList/options'
import { mallShareSummary, parseLinkParams, useSupermall } from './useSupermall'

const post = vi.mocked(apiClient.post)
const get = vi.mocked(apiClient.get)

interface Reply {
  rows: BatchInfo[]
  count?: Record<string, unknown>
  total?: number
  pages?: number
}
const envelope = ({ rows, count, total = rows.length, pages = 1 }: Reply) => ({
  statusCode: 200,
  data: { status: 'OK', message: 'OK', data: { product: rows, ...(count ? { count: [count] } : {}) }, pageInfo: { pageCount: pages, pageItemCount: total } },
})
const rowsOf = (n: number, from = 0): BatchInfo[] =>
  Array.from({ length: n }, (_, i) => ({ ID: `B${from + i}`, TRAN_WAREHOUSE_ID: `W${from + i}`, SUPPLIER_ID: `S${from + i}` }))

function controller(): PagedListController {
  return { num: 1, size: 20, resetUpScroll: vi.fn(), endByPage: vi.fn(), endSuccess: vi.fn(), endErr: vi.fn(), scrollTo: vi.fn() }
}

let mall: ReturnType<typeof useSupermall>
let unmount: () => void

function start(query: Record<string, string> = {}) {
  const w = mount(
    defineComponent({
      setup() {
        mall = useSupermall()
        mall.load(query)
        return () => null
      },
    }),
  )
  unmount = () => w.unmount()
  const c = controller()
  mall.list.init(c)
  return c
}

/** Fields of the n-th market POST as the wire sends them. */
function marketCall(n = 0): { url: string; fields: Record<string, unknown> } {
  const calls = post.mock.calls.filter(([url]) => url.startsWith(config.urlArray.market.url))
  const [url, fields] = calls[n]
  return { url, fields: fields as Record<string, unknown> }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  post.mockReset()
  get.mockReset()
  get.mockResolvedValue({ statusCode: 200, data: { status: 'OK', message: 'OK', data: {} } })
  vi.mocked(shareToChat).mockReset()
})
// lookups go out after the rows are drawn: let those of a test land in it
const settle = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)))
afterEach(async () => {
  await settle()
  unmount?.()
})

describe('product-list request', () => {
  it('asks page 1 of type 0 with batchNo, ptype, define and special, twenty rows', async () => {
    post.mockResolvedValue(envelope({ rows: rowsOf(3) }))
    start()
    await mall.upCallback({ num: 1, size: 20 })
    const { url, fields } = marketCall()
    expect(url).toBe(`${config.urlArray.market.url}?index=1&size=20`)
    expect(fields).toEqual({ batchNo: '', ptype: 0, define: '', special: '0', urlAuth: false })
  })

  it('a type change empties the criteria and the rows and reloads page 1 of the new type', async () => {
    const c = start()
    post.mockResolvedValue(envelope({ rows: rowsOf(3) }))
    bus.emit('searchData', { ...importedCriteria(), year: ['2024'] })
    await mall.upCallback({ num: 1, size: 20 })
    bus.emit('supermallCurrentTab', { type: 2 })
    expect(mall.list.rows).toHaveLength(0)
    expect(c.resetUpScroll).toHaveBeenCalledTimes(2)
    await mall.upCallback({ num: 1, size: 20 })
    expect(marketCall(1).fields).toEqual({ batchNo: '', ptype: 2, define: '', special: '0', urlAuth: false })
  })

  it('sends imported sub-origins as region without touching the panel’s object', async () => {
    start()
    post.mockResolvedValue(envelope({ rows: [] }))
    bus.emit('supermallCurrentTab', { type: 3 })
    const held = reactive({ ...importedCriteria(), regionItem: ['美国'] })
    bus.emit('searchData', held)
    await mall.upCallback({ num: 1, size: 20 })
    expect(marketCall().fields.region).toEqual(['美国'])
    expect(marketCall().fields.regionItem).toEqual([])
    expect(held.regionItem).toEqual(['美国'])
  })
})

describe('rows and counts', () => {
  it('takes the count record, the current type from pageItemCount, and keeps it when a reply has none', async () => {
    const c = start()
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20), count: { STATUS_0: 99, STATUS_1: '44', STATUS_2: 48 }, total: 56, pages: 3 }))
    await mall.upCallback({ num: 1, size: 20 })
    expect(mall.spanCount.value).toEqual({ STATUS_0: 56, STATUS_1: '44', STATUS_2: 48 })
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20, 20), total: 57, pages: 3 }))
    await mall.upCallback({ num: 2, size: 20 })
    expect(mall.spanCount.value).toEqual({ STATUS_0: 57, STATUS_1: '44', STATUS_2: 48 })
    expect(mall.list.rows).toHaveLength(40)
    expect(c.endByPage).toHaveBeenLastCalledWith(20, 3)
  })

  it('draws a screen of rows of a new listing at once and the rest of the page a few a frame', async () => {
    start()
    frames.held = true
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20), pages: 2 }))
    await mall.upCallback({ num: 1, size: 20 })
    const shown = [mall.listDataArray.value.length]
    while (frames.queue.length) {
      nextFrame()
      shown.push(mall.listDataArray.value.length)
    }
    frames.held = false
    expect(shown).toEqual([4, 8, 12, 16, 20])
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20, 20), pages: 2 }))
    await mall.upCallback({ num: 2, size: 20 })
    expect(mall.listDataArray.value).toHaveLength(40)
  })

  it('a new listing while the rows are still coming starts again from a screen of its own rows', async () => {
    start()
    frames.held = true
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20), pages: 2 }))
    await mall.upCallback({ num: 1, size: 20 })
    nextFrame()
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20, 100), pages: 2 }))
    await mall.upCallback({ num: 1, size: 20 })
    expect(mall.listDataArray.value.map((r) => r.ID)).toEqual(rowsOf(4, 100).map((r) => r.ID))
    // the old listing's step and the new one's both wait for this frame: one step only
    nextFrame()
    frames.held = false
    expect(mall.listDataArray.value).toHaveLength(8)
  })

  it('the second page re-runs both lookups for all forty rows', async () => {
    start()
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20), pages: 2 }))
    await mall.upCallback({ num: 1, size: 20 })
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(40))
    get.mockClear()
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20, 20), pages: 2 }))
    await mall.upCallback({ num: 2, size: 20 })
    const paths = () => get.mock.calls.map(([url]) => new URL(url).pathname)
    // sent once the rows are drawn
    await vi.waitFor(() => expect(paths().filter((p) => p.endsWith('/distance'))).toHaveLength(40))
    expect(paths().filter((p) => p.endsWith('/compositeindex'))).toHaveLength(40)
  })

  it('drops a late reply of the previous type, rows and counts alike', async () => {
    start()
    let late!: (v: unknown) => void
    post.mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    const first = mall.upCallback({ num: 1, size: 20 })
    bus.emit('supermallCurrentTab', { type: 1 })
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(2, 100), count: { STATUS_1: 2 } }))
    await mall.upCallback({ num: 1, size: 20 })
    late(envelope({ rows: rowsOf(5), count: { STATUS_0: 5, STATUS_1: 9 } }))
    await first
    await flushPromises()
    expect(mall.list.rows.map((r) => r.ID)).toEqual(['B100', 'B101'])
    expect(mall.spanCount.value).toEqual({ STATUS_1: 2 })
  })

  it('a refusal puts the list into its error state and keeps rows and counts', async () => {
    const c = start()
    post.mockResolvedValueOnce(envelope({ rows: rowsOf(20), count: { STATUS_0: 40 }, total: 40, pages: 2 }))
    await mall.upCallback({ num: 1, size: 20 })
    post.mockResolvedValueOnce({ statusCode: 200, data: { status: 'ERROR', message: '系统繁忙', data: null } })
    await mall.upCallback({ num: 2, size: 20 })
    await flushPromises()
    expect(c.endErr).toHaveBeenCalled()
    expect(mall.list.rows).toHaveLength(20)
    expect(mall.spanCount.value).toEqual({ STATUS_0: 40 })
  })

  it('asks the cart marks with every page only while a user is stored', async () => {
    post.mockResolvedValue(envelope({ rows: [] }))
    start()
    mall.mount()
    await mall.upCallback({ num: 1, size: 20 })
    expect(get.mock.calls.some(([url]) => url.endsWith('/shopcar'))).toBe(false)
    localStorage.setItem(USER_KEY, JSON.stringify({ token: 't1', userRealName: '王经理', contactPhone: '13900000000' }))
    mall.show()
    await mall.upCallback({ num: 1, size: 20 })
    expect(get.mock.calls.filter(([url]) => url.endsWith('/shopcar'))).toHaveLength(1)
  })
})

describe('share link entry', () => {
  const params = (r: unknown) => ({ params: JSON.stringify(r) })

  it('a link for 进口棉$ opens that type with the link’s criteria in the body', async () => {
    post.mockResolvedValue(envelope({ rows: [] }))
    start(params({ urlAuth: true, ptype: 3, define: '', special: '0', region: ['美国'], year: ['2024'] }))
    expect(mall.loadData.ptype).toBe(3)
    await mall.upCallback({ num: 1, size: 20 })
    const { fields } = marketCall()
    expect(fields).toMatchObject({ ptype: 3, region: ['美国'], year: ['2024'], urlAuth: false })
  })

  it('a link for type 0 keeps the tabs unlocked whatever define it carries', () => {
    start(params({ ptype: 0, define: 'D7' }))
    expect([mall.loadData.ptype, mall.loadData.define]).toEqual([0, ''])
  })

  it('a saved search shared on type 4 locks the tabs', () => {
    start(params({ ptype: '4', define: 12 }))
    expect([mall.loadData.ptype, mall.loadData.define]).toEqual([4, '12'])
  })

  it.each([['not json'], ['[1,2]'], ['null'], ['"text"'], ['{"ptype":"x"}'], ['{"ptype":9}'], ['{"define":{}}']])(
    'params %s opens the plain tab',
    (raw) => {
      expect(parseLinkParams(raw)).toBeUndefined()
      start({ params: raw })
      expect(mall.loadData).toEqual({ ptype: 0, define: '' })
      expect(mall.searchData.value).toEqual({})
    },
  )
})

describe('share', () => {
  const yuanRow: BatchInfo = { MADEIN: '巴西', GRADE_LABEL1: 'SM', LEN_LABEL1: '36', AVG_INTENSION: 30.5, UNIT_PRICE: 15200 }
  const xjRow: BatchInfo = { REGION_MAIN: '南疆地方', REGION_ITEM: '阿克苏', GRADE_MAX: 31, AVG_LENGTH: 29.1, AVG_INTENSION: 28.2, UNIT_PRICE: '15800' }
  const user = { token: 't', userRealName: '王经理', contactPhone: '13900000000' }

  it.each([
    [yuanRow, 2, undefined, '巴西 等级SM 长度36 强力30.5 价格15200起'],
    [xjRow, 0, user, '南疆地方 阿克苏 等级31 长度29.1 强力28.2 价格15800起 联系人:王经理 手机:13900000000'],
    [{ REGION_ITEM: '河南', UNIT_PRICE: 14000 }, 1, undefined, ' 河南 等级 长度 强力 价格14000起'],
    [undefined, 3, undefined, '买棉卖棉上Lintora-专业的棉花贸易平台'],
  ])('summary %#', (row, ptype, who, text) => {
    expect(mallShareSummary(row as BatchInfo | undefined, ptype, who)).toBe(text)
  })

  it('links to the mall tab with the type, saved search and criteria in params', async () => {
    start()
    bus.emit('supermallCurrentTab', { type: 3 })
    bus.emit('searchData', { region: ['美国'] })
    mall.selectShare({ index: 1 })
    const shared = vi.mocked(shareToChat).mock.calls[0][0]
    expect(shared.scene).toBe('WXSceneTimeline')
    expect(shared.title).toBe('Lintora-优质资源推荐')
    expect(shared.imageUrl).toBe(config.imgUrl + '/logo.png')
    const prefix = `${shareSiteRoot}/#pages/supermall/home?params=`
    expect(shared.href.startsWith(prefix)).toBe(true)
    expect(JSON.parse(decodeURIComponent(shared.href.slice(prefix.length)))).toEqual({
      urlAuth: false, ptype: 3, define: '', special: '0', region: ['美国'],
    })
  })
})
