/*
 * Runs useQuotation inside a small mounted component, with the HTTP client faked and the layers
 * above it real. Each test scripts the replies of post, calls upCallback as the list control
 * would, and then looks at the request sent and the state held. The cases cover the request's
 * address and body, a late reply after a type switch, a failed logo and unusable params. The
 * module variables q and unmount are refilled by start, so a test must call start before touching
 * q.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

// Vitest hoists this call above the imports, so useQuotation is loaded with the fake client
// already in place.
vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { bus } from '@/platform/bus'
import type { PagedListController } from '@/components/PagedList/options'
import { useQuotation } from './useQuotation'

const post = vi.mocked(apiClient.post)
const get = vi.mocked(apiClient.get)

/**
 * Builds a successful shopsShop answer. Row ids join the shop name and the index, so reply('新', 2,
 * …) holds 新0 and 新1 and a row shows which answer it came from.
 */
const reply = (shopName: string, rows: number, count: Record<string, unknown>, logo = '/logo/a.png') => ({
  statusCode: 200,
  data: {
    status: 'OK',
    message: 'OK',
    data: {
      groupShopData: { mainShop: { shopName, orgLogo: logo } },
      count: [count],
      list: Array.from({ length: rows }, (_, i) => ({ ID: `${shopName}${i}` })),
    },
    pageInfo: { pageCount: 1, pageItemCount: rows },
  },
})

let q: ReturnType<typeof useQuotation>
let unmount: () => void

/**
 * The composable is called in setup so that lifecycle hooks have a component to attach to. load
 * runs there too, before the list gets its controller of spies, which is returned for assertions.
 */
function start(params: string | undefined) {
  const w = mount(
    defineComponent({
      setup() {
        q = useQuotation()
        q.load({ params })
        return () => null
      },
    }),
  )
  unmount = () => w.unmount()
  const c: PagedListController = { num: 1, size: 20, resetUpScroll: vi.fn(), endByPage: vi.fn(), endSuccess: vi.fn(), endErr: vi.fn(), scrollTo: vi.fn() }
  q.list.init(c)
  return c
}

// mockReset also drops queued one-time replies, so nothing leaks between tests. get then receives
// an empty success as its default, for the lookups that are not under test.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  post.mockReset()
  get.mockReset()
  get.mockResolvedValue({ statusCode: 200, data: { status: 'OK', message: 'OK', data: {} } })
})
afterEach(() => unmount?.())

describe('the shop request', () => {
  // The name holds & and %, which would break the query string if sent raw. The string type '4'
  // must reach the address unchanged.
  it('names the company in the address as it came, and the type and criteria in the body', async () => {
    post.mockResolvedValue(reply('甲', 1, {}))
    start(JSON.stringify({ fromName: '联创&恒信100%', fromId: 'W1', fromType: '4' }))
    await q.upCallback({ num: 1, size: 20 })
    const [url, fields] = post.mock.calls[0]
    expect(url).toBe(`${config.urlArray.shopsShop.url}?index=1&size=20&fromName=${encodeURIComponent('联创&恒信100%')}&fromId=W1&fromType=4&moduleId=3`)
    expect(fields).toEqual({ batchNo: '', ptype: 0, define: '', urlAuth: false })
    expect(q.shareContent()?.link).toContain(encodeURIComponent(JSON.stringify({ fromName: '联创&恒信100%', fromId: 'W1', fromType: '4' })))
  })

  it('drops a page 1 of the old type that comes after the switch, header and counts alike', async () => {
    // Holds the resolver of the first request, so the test can answer it after the second one has
    // finished.
    let answer!: (v: any) => void
    post.mockReturnValueOnce(new Promise((r) => (answer = r)))
    post.mockResolvedValueOnce(reply('新', 2, { STATUS_0: 9, STATUS_2: 2 }))
    start(JSON.stringify({ fromName: '甲', fromId: 'G1', fromType: 1 }))
    const first = q.upCallback({ num: 1, size: 20 })
    q.loadData.ptype = 2
    bus.emit('supermallCurrentTab', { type: 2 })
    await q.upCallback({ num: 1, size: 20 })
    answer(reply('旧', 5, { STATUS_0: 5, STATUS_2: 0 }))
    await first
    expect(q.mainShopData.value.shopName).toBe('新')
    expect(q.listDataArray.map((r) => r.ID)).toEqual(['新0', '新1'])
    expect(q.spanCount.value).toEqual({ STATUS_0: 9, STATUS_2: 2 })
    expect(post.mock.calls[1][1]).toMatchObject({ ptype: 2 })
  })

  // The second reply brings '/logo/a.png' again, yet orgLogo must stay empty: the failure is
  // remembered rather than just blanking the current header.
  it('keeps a logo that failed to load away for the rest of the page, and shares the site logo', async () => {
    post.mockResolvedValue(reply('甲', 0, {}))
    start(JSON.stringify({ fromName: '甲', fromId: 'G1' }))
    await q.upCallback({ num: 1, size: 20 })
    q.logoError()
    await q.upCallback({ num: 1, size: 20 })
    expect(q.mainShopData.value.orgLogo).toBe('')
    expect(q.shareContent()).toMatchObject({ picture: `${config.imgUrl}/logo.png`, summary: '买棉卖棉来Lintora-专业的棉花贸易平台' })
  })

  // Without a sound company the request is rejected before post is reached, and the list is told
  // through endErr. The zero timeout gives that rejection time to arrive.
  it.each([['not JSON', '{fromId'], ['a list', '[]'], ['missing', undefined]])('params %s asks nothing and shares nothing', async (_name, params) => {
    const c = start(params)
    expect(q.shop.value).toBeUndefined()
    await q.upCallback({ num: 1, size: 20 })
    await new Promise((r) => setTimeout(r))
    expect(post).not.toHaveBeenCalled()
    expect(c.endErr).toHaveBeenCalled()
    expect(q.shareContent()).toBeUndefined()
  })
})
