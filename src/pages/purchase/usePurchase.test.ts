import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/app/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/api')>()),
  api: { get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

import { api } from '@/app/api'
import { useAppStore } from '@/app/appStore'
import { shareSiteRoot } from '@/app/settings'
import type { PagedListController } from '@/components/PagedList/options'
import { setShareAdapter, type ChatShare } from '@/platform/chatShare'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { tabOfQuery, usePurchase } from './usePurchase'

const get = vi.mocked(api.get)
const post = vi.mocked(api.post)
const env = (data: unknown, status = 'OK', message = 'OK') => ({ status, message, data, pageInfo: { pageCount: 1 } })

function mountPage(index?: string) {
  const bar = { setTitle: vi.fn(), setTitleButton: vi.fn() }
  const p = usePurchase(bar)
  const c: PagedListController = {
    num: 1,
    size: 20,
    resetUpScroll: () => void p.list.up({ num: 1, size: 20 }),
    endByPage: vi.fn(),
    endSuccess: vi.fn(),
    endErr: vi.fn(),
    scrollTo: vi.fn(),
  }
  p.list.init(c)
  p.load({ index })
  return { p, bar }
}
const asked = () => get.mock.calls.map(([key, , opts]) => [key, (opts as { query: unknown }).query])

beforeEach(() => {
  setActivePinia(createPinia())
  get.mockReset()
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  get.mockResolvedValue(env([]))
})

describe('opening the list', () => {
  it.each([
    ['3', 3],
    [3, 3],
    ['4', 4],
    ['1', 1],
    ['7', 1],
    ['', 1],
    [undefined, 1],
  ])('index %j selects tab %i', (index, tab) => {
    expect(tabOfQuery(index)).toBe(tab)
  })

  it.each([
    ['1', '大单求购', false],
    ['3', '我的供应', true],
    ['4', '我的求购 ', true],
  ])('index %s titles the page %j and hides the share button: %j', (index, title, hidden) => {
    const { bar } = mountPage(index)
    expect(bar.setTitle).toHaveBeenCalledWith(title)
    if (hidden) expect(bar.setTitleButton).toHaveBeenCalledWith({ width: 0 })
    else expect(bar.setTitleButton).not.toHaveBeenCalled()
  })

  it('reports a refused count read by its message, and a failed one not at all', async () => {
    const { p } = mountPage('1')
    get.mockResolvedValueOnce(env(null, 'ERROR', '统计失败'))
    await p.getPurchaseCount()
    expect(get).toHaveBeenLastCalledWith('purchaseCount', {}, { auth: false })
    expect(toast).toHaveBeenCalledWith('统计失败')
    get.mockRejectedValueOnce('网络异常')
    await p.getPurchaseCount()
    expect(toast).toHaveBeenCalledTimes(1)
  })
})

describe('tabs', () => {
  it('load each tab from its own operation, 20 a page, and read my offers under mysupply', async () => {
    const { p, bar } = mountPage('1')
    p.tabGet(3)
    p.tabGet(4)
    p.tabGet(1)
    p.tabGet(1)
    expect(asked()).toEqual([
      ['purchasemysupply', { index: 1, size: 20 }],
      ['purchasemyneeds', { index: 1, size: 20 }],
      ['purchase', { index: 1, size: 20 }],
    ])
    expect(bar.setTitle.mock.calls.map(([t]) => t)).toEqual(['大单求购', '我的报价', '我的求购 ', '大单求购'])
    expect(bar.setTitleButton.mock.calls.map(([b]) => b.width)).toEqual([0, 0, 60])

    get.mockReset()
    get.mockResolvedValueOnce(env({ mysupply: [{ SUP_ID: 'B1' }, null] }))
    p.tabGet(3)
    await flushPromises()
    expect(p.rows.map((r) => r.SUP_ID)).toEqual(['B1'])
  })
})

describe('withdrawing an offer and ending a request', () => {
  it('withdraws without asking, then says 取消成功 and reloads; a refusal or failure says nothing', async () => {
    const { p } = mountPage('3')
    post.mockResolvedValueOnce(env(null))
    await p.cancelPrice({ SUP_ID: 'B1', RNTYPE: 0 })
    expect(post).toHaveBeenCalledWith('purchasemysupplycancelPrice', { id: 'B1', type: '0' })
    expect(toast).toHaveBeenCalledWith('取消成功', { icon: 'success', duration: 1500 })
    expect(get).toHaveBeenCalledTimes(1)

    post.mockResolvedValueOnce(env(null, 'ERROR', '该报价已取消'))
    await p.cancelPrice({ SUP_ID: 'B1', RNTYPE: 0 })
    post.mockRejectedValueOnce('网络异常')
    await p.cancelPrice({ SUP_ID: 'B1', RNTYPE: 0 })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('ends with the reply\'s message and reloads; shows a refusal\'s message, and a failure\'s text only while logged in', async () => {
    const { p } = mountPage('4')
    post.mockResolvedValueOnce(env(null, 'OK', '求购已结束'))
    await p.myneedsOver({ ID: 'Q1', RNTYPE: 1 })
    expect(post).toHaveBeenCalledWith('purchasemyneedsCancelPrice', { id: 'Q1', type: '1' })
    expect(toast).toHaveBeenLastCalledWith('求购已结束', { icon: 'success' })
    expect(get).toHaveBeenCalledTimes(1)

    post.mockResolvedValueOnce(env(null, 'ERROR', '无权操作他人的求购'))
    await p.myneedsOver({ ID: 'Q1', RNTYPE: 1 })
    expect(toast).toHaveBeenLastCalledWith('无权操作他人的求购')

    post.mockRejectedValueOnce('网络异常，请稍后重试')
    await p.myneedsOver({ ID: 'Q1', RNTYPE: 1 })
    expect(toast).toHaveBeenCalledTimes(2)
    useAppStore().set_userinfo({ token: 't' })
    post.mockRejectedValueOnce('网络异常，请稍后重试')
    await p.myneedsOver({ ID: 'Q1', RNTYPE: 1 })
    expect(toast).toHaveBeenLastCalledWith('网络异常，请稍后重试')
    expect(get).toHaveBeenCalledTimes(1)
  })
  it.each([
    ['取消报价', 'cancelPrice', { SUP_ID: 'B1', RNTYPE: 0 }, { SUP_ID: 'B2', RNTYPE: 0 }],
    ['结束', 'myneedsOver', { ID: 'Q1', RNTYPE: 0 }, { ID: 'Q2', RNTYPE: 0 }],
  ] as const)('a double tap on %s sends once while the reply is held; another row still sends', async (_b, op, row, other) => {
    const { p } = mountPage(op === 'cancelPrice' ? '3' : '4')
    let release!: (v: unknown) => void
    post.mockReturnValueOnce(new Promise<never>((r) => (release = r as (v: unknown) => void)))
    const first = p[op](row as never)
    void p[op]({ ...row } as never)
    post.mockResolvedValueOnce(env(null))
    await p[op](other as never)
    expect(post).toHaveBeenCalledTimes(2)
    release(env(null))
    await first
    post.mockResolvedValueOnce(env(null))
    await p[op](row as never)
    expect(post).toHaveBeenCalledTimes(3)
  })
})

describe('leaving the list', () => {
  it.each([
    ['an offer on a quoted request', 'goMySupplierDetail', { SUP_ID: 'B1', PURCHASE_ID: 'Q1', RNTYPE: '0' }, { path: '/pages/purchase/mySupplierDetail', query: { id: 'Q1', supId: 'B1', type: '0' } }],
    ['an offer on a basis request', 'goMySupplierDetail', { SUP_ID: 'B2', PURCHASE_ID: 'Q2', RNTYPE: 1 }, null],
    ['an own quoted request', 'goMyNeedsDetail', { ID: 'Q3', RNTYPE: 0 }, { path: '/pages/purchase/myNeedsDetail', query: { id: 'Q3' } }],
    ['an own basis request', 'goMyNeedsDetail', { ID: 'Q4', RNTYPE: 1 }, null],
    ['"编辑" of a quoted request', 'needsEdit', { ID: 'Q5', RTYPE: '竞价', PTYPE: '进口棉$' }, { path: '/pages/purchase/editPurchase', query: { id: 'Q5', ptype: 3, type: 0 } }],
    ['"编辑" of a basis request', 'needsEdit', { ID: 'Q6', RTYPE: '基差', PTYPE: '新疆棉' }, null],
  ] as const)('%s', (_case, op, row, target) => {
    const { p } = mountPage('4')
    p[op](row)
    if (target) expect(navigateTo).toHaveBeenCalledWith(target)
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the release button opens the publish form with the tab id', () => {
    mountPage('1').p.releaseClick()
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/purchase/addPurchase', query: { index: 1 } })
  })
})

describe('sharing the list', () => {
  async function shareOf(rows: unknown[]): Promise<ChatShare> {
    const shared: ChatShare[] = []
    setShareAdapter((s) => void shared.push(s))
    get.mockResolvedValueOnce(env(rows))
    const { p } = mountPage('1')
    p.list.down()
    await flushPromises()
    p.selectShare({ index: 0 })
    setShareAdapter(null)
    return shared[0]
  }

  it('uses the site\'s texts and logo while the list is empty', async () => {
    expect(await shareOf([])).toMatchObject({
      href: `${shareSiteRoot}/#/pages/purchase/purchase?index=1`,
      title: 'Lintora-大单求购',
      summary: '买棉卖棉来Lintora-专业的棉花贸易平台',
      imageUrl: expect.stringMatching(/\/logo\.png$/),
    })
  })

  it('takes the first row\'s buyer with 你, its criteria line and contact', async () => {
    const s = await shareOf([{ ID: 'Q1', PTYPE: '', CTYPE: '', ORG_SHORT_NAME: '华纺纺织', CONTACT: '周慧敏', CONTACT_PHONE: '139' }, { ID: 'Q2' }])
    expect(s.title).toBe('华纺纺织采购信息, 邀请你来报价')
    expect(s.summary).toMatch(/^类型不限 类型不限 颜色级不限 .* 周慧敏 139$/)
  })
})
