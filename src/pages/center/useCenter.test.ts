/*
 * Drives the personal centre's state object directly, without mounting a page. The HTTP client,
 * toasts and navigation are mocked, while the api layer, the store and the display rules run for
 * real, so a reply travels from its raw envelope to the refs a page would show. The cases cover
 * the dashboard load, the seven-day chart with replies that fail or arrive out of order, and the
 * addresses opened from the menus. Every test starts with a fresh store that holds a token and a
 * dashboard reply that succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { useAppStore } from '@/app/appStore'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { useCenter } from './useCenter'

const get = vi.mocked(apiClient.get)
const post = vi.mocked(apiClient.post)
/**
 * The HTTP code stays 200 even when the platform status is 'ERROR'. A refusal is therefore a
 * resolved reply, unlike a failed call, which the tests make by rejecting.
 */
const env = (data: unknown, status = 'OK', message = 'OK') => ({ statusCode: 200, data: { status, message, data } })
/**
 * Unquoted keys and single quotes make this JSON5 text, which JSON.parse would reject.
 */
const OPTION = "{ xAxis: [{ data: ['12-20'] }], series: [{ name: '访客数', type: 'bar', data: [3] }] }"
const DASH = {
  userInfo: { NAME: '王建国', ORG_NAME: '天山棉业', ORG_TYPE_NAME: '' },
  productStatus1: { NUM: '3', WEIGHT: 120.5 },
  buyCtOrderCount: { STATUS_2: '3', STATUS_3: '4' },
  sellerCtOrderCount: { STATUS_0: 150 },
  counterChart: OPTION,
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The store can be reached once a Pinia is active, so the token is set after setActivePinia.
  // Error toasts for failed calls depend on it.
  useAppStore().set_userinfo({ token: 'tok' } as never)
  vi.clearAllMocks()
  get.mockResolvedValue(env(DASH) as never)
})

describe('the dashboard load', () => {
  it('fills the head, the rows, both menus and the visitor chart', async () => {
    const c = useCenter()
    await c.getData()
    expect(c.userInfo.value.NAME).toBe('王建国')
    // The third entry adds STATUS_2 and STATUS_3. The counts arrive as strings, so '3' and '4'
    // must be added as numbers to give 7 and not '34'.
    expect(c.purchasemenu.value.map((m) => m.count)).toEqual([0, 0, 7, 0, 0])
    expect(c.salemenu.value[0].count).toBe(150)
    expect(c.figures.value[0]).toMatchObject({ num: '3', weight: '120.5' })
    expect(c.minChart.value?.series[0].type).toBe('column')
  })

  it('a refusal toasts its message and keeps the last values', async () => {
    const c = useCenter()
    await c.getData()
    get.mockResolvedValueOnce(env(null, 'ERROR', '服务繁忙') as never)
    await c.getData()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(c.userInfo.value.NAME).toBe('王建国')
  })

  it('a failed call toasts its text only while the store holds a token', async () => {
    const c = useCenter()
    // This rejection is not limited to one call, so both loads below fail alike and the token is
    // the one thing that differs between them.
    get.mockRejectedValue('网络连接失败' as never)
    await c.getData()
    expect(toast).toHaveBeenCalledWith('网络连接失败')
    vi.mocked(toast).mockClear()
    useAppStore().del_userinfo()
    await c.getData()
    expect(toast).not.toHaveBeenCalled()
  })

  it('options that do not parse leave the rest shown, draw no chart and toast the parser error', async () => {
    const c = useCenter()
    await c.getData()
    // The option holds a function call, which is no JSON5 value, so parsing fails and nothing is
    // run. The changed order count shows that the rest of this same reply is still taken.
    get.mockResolvedValueOnce(env({ ...DASH, counterChart: "{ series: [fetch('/x')] }", buyCtOrderCount: { STATUS_0: 2 } }) as never)
    await c.getData()
    expect(c.purchasemenu.value[0].count).toBe(2)
    expect(c.minChart.value).toBeNull()
    expect(vi.mocked(toast).mock.calls[0][0]).toMatch(/JSON5|invalid/i)
  })
})

describe('the seven-day chart', () => {
  it('opens the popup before the reply and draws the reply into it', async () => {
    // The promise's resolver is kept here so the test can look at the popup while the request is
    // still pending.
    let answer: (v: unknown) => void = () => undefined
    post.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const c = useCenter()
    c.showChart('0')
    expect(c.popupService.value).toBe(true)
    expect(post.mock.calls[0][1]).toMatchObject({ type: '0' })
    answer(env(OPTION))
    // showChart does not return the request's promise, so the pending steps are flushed before the
    // chart is read.
    await flushPromises()
    expect(c.mixChart.value?.categories).toEqual(['12-20'])
  })

  it('a refused, failed or unreadable reply keeps what the popup showed', async () => {
    const c = useCenter()
    post.mockResolvedValueOnce(env(OPTION) as never)
    await c.dashboradChart('1')
    const before = c.mixChart.value
    post.mockResolvedValueOnce(env(null, 'ERROR') as never).mockRejectedValueOnce('网络错误' as never).mockResolvedValueOnce(env('not json5 {') as never)
    for (let i = 0; i < 3; i++) await c.dashboradChart('1')
    // toBe compares identity: even an equal chart built anew would fail. The loop uses up the
    // refusal, the rejection and the unreadable text in that order.
    expect(c.mixChart.value).toBe(before)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a reply to an earlier tap does not replace the chart asked for later', async () => {
    const answers: Array<(v: unknown) => void> = []
    post.mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const c = useCenter()
    c.showChart('0')
    c.showChart('1')
    // The later tap is answered first. When the reply to the first tap arrives, its number is 1
    // while the latest is 2, so it is dropped.
    answers[1](env("{ xAxis: [{ data: ['sales'] }], series: [] }"))
    await flushPromises()
    answers[0](env("{ xAxis: [{ data: ['purchases'] }], series: [] }"))
    await flushPromises()
    expect(c.mixChart.value?.categories).toEqual(['sales'])
  })
})

describe('navigation', () => {
  it('opens the buyer and seller lists with the entry tab, the campaign list and the settings', () => {
    const c = useCenter()
    c.goBuyOrderList(c.purchasemenu.value[4])
    c.goSellOrderList(c.salemenu.value[0])
    c.golotteryList()
    c.toolRouter()
    // The fifth purchase entry opens status 0 and the first sales entry status 2, so the address
    // takes the entry's own status and not its place in the menu.
    expect(vi.mocked(navigateTo).mock.calls.map((a) => a[0])).toEqual([
      '/pages/buyOrder/buyOrder?status=0',
      '/pages/sellOrder/sellOrder?status=2',
      '/pages/lotteryList/lotteryList',
      '/pages/center/setting',
    ])
  })
})
