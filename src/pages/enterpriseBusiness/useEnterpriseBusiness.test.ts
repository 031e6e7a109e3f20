/*
 * Drives the shops tab's composable with the HTTP client mocked, so what is checked is the request
 * that would go out and the state left by a scripted reply. The tests play the paged list
 * themselves: they pass a fake controller to `list.init` and call `list.up` by hand. The fake's
 * `resetUpScroll` does nothing, so a reload shows up as a call on it and asks for no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { TRADE_TABS } from '@/domain/shops'
import type { PagedListController } from '@/components/PagedList/options'
import { useEnterpriseBusiness } from './useEnterpriseBusiness'

const post = vi.mocked(apiClient.post)

/**
 * `total` stands apart from the number of rows, because the count shown comes from `pageItemCount`
 * and not from the rows received.
 */
const reply = (names: string[], total = names.length) => ({
  statusCode: 200,
  data: { status: 'OK', message: 'OK', data: { list: names.map((n) => ({ ORG_NAME: n })) }, pageInfo: { pageCount: 1, pageItemCount: total } },
})

function start() {
  const shops = useEnterpriseBusiness()
  const c: PagedListController = { num: 1, size: 20, resetUpScroll: vi.fn(), endByPage: vi.fn(), endSuccess: vi.fn(), endErr: vi.fn(), scrollTo: vi.fn() }
  shops.list.init(c)
  return { shops, c }
}

const call = (n: number) => {
  const [url, fields] = post.mock.calls[n]
  return { url: url as string, fields: fields as Record<string, unknown> }
}

beforeEach(() => post.mockReset())

describe('the shops request', () => {
  // The order of the steps matters: the tab change clears text and chips, and the search clears
  // the chips again, so the name has to follow the first and the chips the second.
  it('asks the trade, the name and the chips in the order chosen, the delivery chip as an empty region', async () => {
    post.mockResolvedValue(reply(['甲']))
    const { shops } = start()
    shops.tabClick(TRADE_TABS[2], 2)
    shops.keyword.value = 'A&B 100%'
    shops.searchKeyWord()
    shops.changeRegion('交割库')
    shops.changeRegion('江苏')
    await shops.list.up({ num: 1, size: 20 })
    const { url, fields } = call(0)
    // Left unencoded, the `&` in the name would end `orgName` early.
    expect(url).toBe(`${config.urlArray.shops.url}?index=1&size=20&type=4&orgName=${encodeURIComponent('A&B 100%')}`)
    expect(fields).toMatchObject({ index: 1, size: 20, regionItem: ['', '江苏'], isde: 1, urlAuth: false })
    expect(shops.scrollLeft.value).toBe(60)
  })

  // The first page 1 is held open while a chip starts a new listing, and its answer (one row,
  // total 7) arrives last. The total of 2001 from the newer reply must still read `2000+`.
  it('drops a page 1 that comes after a later listing started, rows and count alike', async () => {
    let answer!: (v: any) => void
    post.mockReturnValueOnce(new Promise((r) => (answer = r)))
    post.mockResolvedValueOnce(reply(['乙'], 2001))
    const { shops } = start()
    const first = shops.list.up({ num: 1, size: 20 })
    shops.changeRegion('阿克苏')
    await shops.list.up({ num: 1, size: 20 })
    answer(reply(['甲'], 7))
    await first
    expect(shops.shopsList.map((r) => r.ORG_NAME)).toEqual(['乙'])
    expect(shops.searchCount.value).toBe('2000+')
  })

  it('keeps the rows and count of the last reply when a call fails', async () => {
    post.mockResolvedValueOnce(reply(['甲'], 3)).mockRejectedValueOnce('网络异常')
    const { shops, c } = start()
    await shops.list.up({ num: 1, size: 20 })
    await shops.list.up({ num: 2, size: 20 })
    // Lets one timer turn pass, so error handling still queued after `up` has run.
    await new Promise((r) => setTimeout(r))
    expect(c.endErr).toHaveBeenCalled()
    expect(shops.shopsList).toHaveLength(1)
    expect(shops.searchCount.value).toBe('3')
  })
})

describe('what clears what', () => {
  // The last column says whether the closed drawer is asserted; `false` means unchecked, not that
  // the drawer stays open.
  it.each([
    ['a tab change', (s: ReturnType<typeof useEnterpriseBusiness>) => s.tabClick(TRADE_TABS[1], 1), '', true],
    ['a pull-down', (s: ReturnType<typeof useEnterpriseBusiness>) => s.downCallback(), '', false],
    ['a search', (s: ReturnType<typeof useEnterpriseBusiness>) => s.searchKeyWord(), '郑州', false],
    ['重置', (s: ReturnType<typeof useEnterpriseBusiness>) => s.cancel(), '郑州', false],
  ])('%s empties the chips, leaves the search text as %j and reloads', (_name, act, text, closes) => {
    const { shops, c } = start()
    shops.keyword.value = '郑州'
    shops.province.value = ['江苏']
    shops.drawerOpen.value = true
    act(shops)
    expect(shops.province.value).toEqual([])
    expect(shops.keyword.value).toBe(text)
    expect(c.resetUpScroll).toHaveBeenCalledTimes(1)
    if (closes) expect(shops.drawerOpen.value).toBe(false)
  })

  // Each chip already reloads when toggled, so 确定 has just the drawer to close.
  it('a tap on the active tab and 确定 reload nothing', () => {
    const { shops, c } = start()
    shops.drawerOpen.value = true
    shops.tabClick(TRADE_TABS[0], 0)
    shops.confirm()
    expect(c.resetUpScroll).not.toHaveBeenCalled()
    expect(shops.drawerOpen.value).toBe(false)
  })
})
