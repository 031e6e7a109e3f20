import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<typeof import('@/platform/device')>()), makePhoneCall: vi.fn() }))
vi.mock('@/platform/webShareConfig', () => ({ configureWebShare: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { USER_KEY } from '@/app/appStore'
import { config, withPath } from '@/app/config'
import { shareSiteRoot } from '@/app/settings'
import { makePhoneCall } from '@/platform/device'
import { PAGE_CONTEXT, type PageContext } from '@/platform/page'
import { navigateTo, redirectTo } from '@/platform/pageStack'
import { setShareAdapter, type ChatShare } from '@/platform/chatShare'
import { tabBadges } from '@/platform/tabBar'
import { toast } from '@/platform/toast'
import { configureWebShare } from '@/platform/webShareConfig'
import { useDetail } from '@/pages/supermall/useDetail'
import { useImportedDetail } from '@/pages/supermall/useImportedDetail'
import { SELLER_PICTURE } from './useBatchDetail'

const get = vi.mocked(apiClient.get)
const post = vi.mocked(apiClient.post)
const reply = (body: unknown) => ({ statusCode: 200, data: body })
const ok = (data: unknown, message = 'OK') => reply({ status: 'OK', message, data })
const refused = (message: string) => reply({ status: 'ERROR', message, data: null })
const url = (key: keyof typeof config.urlArray) => config.urlArray[key].url
const USER = { token: 'T1', userRealName: '王建国', contactPhone: '13800000001' }

const BATCH = {
  ID: '165001', BATCH_NO: '65001', PTYPE: '新疆棉', REGION_MAIN: '南疆地方', REGION_ITEM: '阿克苏', GRADE_MAX: 31, AVG_LENGTH: 29.1,
  AVG_INTENSION: 28.5, UNIT_PRICE: 15230, BASEDIF_PRICE: 12.345, ZZC_PAD: 2.3, TRAN_WAREHOUSE_ID: 'W1', SUPPLIER: '阿克苏丰收轧花厂',
  SUPPLIER_ID: 'ORG-1', PRODUCER_CODE: 'P-1', ORG_LOGO: '/static/upload/logo1.png', SALES_PROPERTY: 1, IS_BILL: 1,
}
const DETAIL = {
  batchInfo: BATCH,
  clause: [{ NAME: '付款方式', CLAUSE: '<b>款到</b>放货' }, 'junk'],
  salesgroup: [{ CONTACTS: '张伟', CONTACTS_NUMBER: '13900000001' }, { CONTACTS: '李', CONTACTS_NUMBER: '13900000002' }],
  formType: '1',
  data: { CFACTORY: '阿克苏丰收轧花厂' },
}

/** Answers by address: the detail, the cart, the lookups; anything else refused. */
function serve(over: Record<string, () => unknown> = {}) {
  const routes: Record<string, () => unknown> = {
    [url('productBatchinfo')]: () => ok(DETAIL),
    [url('shopcar')]: () => ok({ list: [{ ID: 'L1', PRODUCT_ID: 'X9' }, { ID: 'L2', PRODUCT_ID: 'X8' }] }),
    [url('getTrade')]: () => ok({ VOL: 1520.5 }),
    [url('getRangeNo')]: () => ok({ distance: 12.5 }),
    [url('configData')]: () => ok({ appId: 'wx1', timestamp: '1', nonceStr: 'n', signature: 's' }),
    ...over,
  }
  const answer = async (u: string) => {
    const f = routes[u]
    if (!f) return refused('无此接口')
    return f()
  }
  get.mockImplementation(answer as never)
  post.mockImplementation(answer as never)
}

/** Mounts a page composable under a page entry with the given query. */
async function open<T>(use: () => T, query: Record<string, string>): Promise<T> {
  let result!: T
  const Page = defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  })
  const Host = defineComponent({
    setup() {
      const ctx = {
        entry: { query, title: '', titleButton: {}, backHandlers: [], buttonHandlers: [] },
        active: ref(true),
        showHandlers: new Set(),
        hideHandlers: new Set(),
      } as unknown as PageContext
      provide(PAGE_CONTEXT, ctx)
      return () => h(Page)
    },
  })
  mount(Host)
  await flushPromises()
  return result
}

const calls = (m: typeof get, u: string) => m.mock.calls.filter((c) => c[0] === u)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  get.mockReset()
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  vi.mocked(redirectTo).mockReset()
  vi.mocked(makePhoneCall).mockReset()
  vi.mocked(configureWebShare).mockReset()
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
})

describe('start of a detail page', () => {
  it('a guest: the detail goes without the login flag, no cart check, lookups after the reply', async () => {
    serve()
    const { detail } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    expect(calls(get, url('productBatchinfo'))[0][1]).toEqual({ urlAuth: false, batch: '165001', model: '', p: 0, cntr: '', index: 1, size: 20 })
    expect(calls(get, url('shopcar'))).toHaveLength(0)
    expect(calls(get, url('getTrade'))[0][1]).toEqual({ urlAuth: false, orgcode: 'ORG-1' })
    expect(calls(get, url('getRangeNo'))[0][1]).toEqual({ urlAuth: false, id: 'W1' })
    expect(calls(post, url('configData'))[0][1]).toMatchObject({ URL: location.href.split('#')[0] })
    expect(configureWebShare).toHaveBeenCalledWith({ appId: 'wx1', timestamp: '1', nonceStr: 'n', signature: 's' })
    expect(detail.shopCarCount).toBe(0)
    expect(detail.supplierServiceData).toEqual({ VOL: 1520.5 })
    expect(detail.distanceToFactory).toBe(12.5)
  })

  it('a logged-in user: the token goes along, the cart check counts the lines and marks the products', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(USER))
    serve({ [url('getRangeToken')]: () => ok({ distance: 8 }) })
    const { detail } = await open(useDetail, { id: '165001', ptype: '0' })
    expect(calls(get, url('productBatchinfo'))[0][1]).toMatchObject({ urlAuth: true, p: '0' })
    expect(detail.shopCarCount).toBe(2)
    expect({ ...detail.type }).toEqual({ X9: 'L1', X8: 'L2' })
    expect(detail.distanceToFactory).toBe(8)
  })

  it('takes over the reply: the batch normalised, only record entries, the trade as sent', async () => {
    serve()
    const { detail, cells, table } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    expect(detail.batch).toMatchObject({ BASEDIF_PRICE: 12.35, ZZC_PAD: 3 })
    expect(detail.clause).toEqual([{ NAME: '付款方式', CLAUSE: '<b>款到</b>放货' }])
    expect(detail.formType).toBe('1')
    expect(cells.value.find((c) => c.title === '升贴水')?.value).toBe('3')
    expect(table.value.upper[0][0].value).toBe('阿克苏丰收轧花厂')
  })

  it.each([
    ['a refusal shows its message', () => refused('批次已下架'), '批次已下架'],
    ['a reply without data says nothing', () => ok(null), null],
    ['a reply without a batch says nothing', () => ok({ clause: [] }), null],
    ['a body with no envelope', () => reply('<html>'), '批次信息加载失败'],
  ])('%s and leaves the page empty, without lookups', async (_name, answer, message) => {
    serve({ [url('productBatchinfo')]: answer })
    const { detail } = await open(useDetail, { id: '1', ptype: '新疆棉' })
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(detail.batch).toEqual({})
    expect(detail.loaded).toBe(false)
    expect(calls(get, url('getTrade'))).toHaveLength(0)
    expect(calls(get, url('getRangeNo'))).toHaveLength(0)
    detail.tapCart()
    detail.goInStore()
    expect(post.mock.calls.filter((c) => c[0] !== url('configData'))).toHaveLength(0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a failed detail call, a failed set-up and failed lookups are all silent', async () => {
    const boom = () => Promise.reject('网络连接失败')
    serve({ [url('configData')]: boom, [url('getTrade')]: boom, [url('getRangeNo')]: boom })
    const { detail } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    expect(toast).not.toHaveBeenCalled()
    expect(detail.distanceToFactory).toBe('')
    expect(detail.supplierServiceData).toEqual({})
    serve({ [url('productBatchinfo')]: boom })
    const again = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    expect(again.detail.batch).toEqual({})
    expect(toast).not.toHaveBeenCalled()
  })

  it('a distance refusal shows its message', async () => {
    serve({ [url('getRangeNo')]: () => refused('未找到该仓库') })
    await open(useDetail, { id: '165001', ptype: '新疆棉' })
    expect(toast).toHaveBeenCalledWith('未找到该仓库')
  })

  it.each([
    ['进口棉\uFFE5', '/pages/supermall/detailYuan'],
    ['3', '/pages/supermall/detailDollars'],
  ])('opened with the imported type %j, hands over to %s without loading', async (ptype, path) => {
    serve()
    await open(useDetail, { id: '325001', ptype })
    expect(redirectTo).toHaveBeenCalledWith({ path, query: { id: '325001', ptype: ptype === '3' ? '3' : '2' } })
    expect(get).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })
})

describe('actions of the whole batch', () => {
  beforeEach(() => localStorage.setItem(USER_KEY, JSON.stringify(USER)))

  it('adds with flag 0, marks the batch and sets the tab badge; a remove clears both; the bar count stays', async () => {
    serve({
      [url('getRangeToken')]: () => ok({ distance: 8 }),
      [withPath(url('addshopcar'), '165001')]: () => ok({ id: 'L3', count: 150 }),
      [withPath(url('delshopcar'), '165001')]: () => ok(0),
    })
    const { detail } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    expect(detail.cart).toBe('add')
    detail.tapCart()
    await flushPromises()
    expect(calls(post, withPath(url('addshopcar'), '165001'))[0][1]).toEqual({ flag: 0, urlAuth: true })
    expect(toast).toHaveBeenCalledWith('操作成功！', { icon: 'success', mask: true })
    expect(detail.cart).toBe('remove')
    expect(tabBadges[3]).toBe('99')
    detail.tapCart()
    await flushPromises()
    expect(calls(post, withPath(url('delshopcar'), '165001'))[0][1]).toEqual({ urlAuth: true })
    expect(detail.cart).toBe('add')
    expect(tabBadges[3]).toBeUndefined()
    expect(detail.shopCarCount).toBe(2)
  })

  it.each([['-7'], [-8]])('a duplicate answer %j only toasts', async (code) => {
    serve({ [url('getRangeToken')]: () => ok({}), [withPath(url('addshopcar'), '165001')]: () => ok(code) })
    const { detail } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    detail.tapCart()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请忽重复添加！', { mask: true })
    expect(detail.cart).toBe('add')
    expect(tabBadges[3]).toBeUndefined()
  })

  it('a sold batch is grey and its button sends nothing, even when it is in the cart', async () => {
    serve({
      [url('getRangeToken')]: () => ok({}),
      [url('productBatchinfo')]: () => ok({ ...DETAIL, batchInfo: { ...BATCH, SALES_PROPERTY: '2' } }),
      [url('shopcar')]: () => ok({ list: [{ ID: 'L1', PRODUCT_ID: '165001' }] }),
    })
    const { detail } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    expect(detail.cart).toBe('sold')
    detail.tapCart()
    await flushPromises()
    expect(post.mock.calls.filter((c) => c[0] !== url('configData'))).toHaveLength(0)
  })

  it.each([
    ['1', 'P-1'],
    [3, 'ORG-1'],
  ])('the shop of formType %j opens with fromId %s', async (formType, fromId) => {
    serve({ [url('getRangeToken')]: () => ok({}), [url('productBatchinfo')]: () => ok({ ...DETAIL, formType }) })
    const { detail } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    detail.goInStore()
    const target = vi.mocked(navigateTo).mock.calls[0][0] as { path: string; query: { params: string } }
    expect(target.path).toBe('/pages/quotation/quotation')
    expect(JSON.parse(target.query.params)).toEqual({ fromName: '阿克苏丰收轧花厂', fromId, fromType: formType })
  })

  it('calls the first contact, also when the reply names userPhone; no contact, no call', async () => {
    serve({ [url('getRangeToken')]: () => ok({}), [url('productBatchinfo')]: () => ok({ ...DETAIL, userPhone: { NAME: '客服' } }) })
    const { detail } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    detail.callSeller()
    expect(makePhoneCall).toHaveBeenCalledWith('13900000001')
    serve({ [url('getRangeToken')]: () => ok({}), [url('productBatchinfo')]: () => ok({ ...DETAIL, salesgroup: [] }) })
    const bare = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    bare.detail.callSeller()
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
  })

  it('shares the domestic link with the contact suffix; a logo that fails turns into the default and the site logo', async () => {
    const shares: ChatShare[] = []
    setShareAdapter((s) => void shares.push(s))
    serve({ [url('getRangeToken')]: () => ok({}) })
    const { detail } = await open(useDetail, { id: '165001', ptype: '新疆棉' })
    expect(detail.logo).toBe(config.imgUrl + '/static/upload/logo1.png')
    detail.selectShare({ index: 1 })
    detail.errorImg()
    expect(detail.logo).toBe(SELLER_PICTURE)
    detail.selectShare({ index: 0 })
    setShareAdapter(null)
    expect(shares[0]).toMatchObject({
      scene: 'WXSceneTimeline',
      href: `${shareSiteRoot}/#/pages/supermall/detail?id=165001&ptype=0`,
      title: '阿克苏丰收轧花厂',
      summary: '南疆地方 阿克苏 等级31 长度29.1 强力28.5 价格15230元起 联系人:王建国 手机:13800000001',
      imageUrl: config.imgUrl + '/static/upload/logo1.png',
    })
    expect(shares[1]).toMatchObject({ scene: 'WXSceneSession', imageUrl: config.imgUrl + '/logo.png' })
  })
})

describe('imported pages', () => {
  const CONTAINERS = [{ ID: '9001', CNTR: 'MSKU1', SALES_PROPERTY: 1 }, { ID: '9002', CNTR: 'MSKU2', SALES_PROPERTY: 2 }]
  const IMPORTED = { ...DETAIL, batchInfo: { ...BATCH, PTYPE: '进口棉$', UNSOLD_PACKAGE_COUNT: 1 }, cntrList: CONTAINERS }

  it.each([
    ['a guest', false, 0],
    ['a logged-in user', true, 1],
  ])('%s: the containers show, their volume asked only with a login', async (_name, logged, volumeCalls) => {
    if (logged) localStorage.setItem(USER_KEY, JSON.stringify(USER))
    serve({ [url('productBatchinfo')]: () => ok(IMPORTED), [url('getRangeToken')]: () => ok({}), [url('getTrade')]: () => refused('无此企业') })
    const page = await open(() => useImportedDetail(3), { id: '425001', ptype: '3', cntr: '', model: 'hvi' })
    expect(calls(get, url('productBatchinfo'))[0][1]).toMatchObject({ p: 3, cntr: '' })
    expect(page.showContainers).toBe(true)
    expect(page.containersTitle).toEqual({ lead: '可售柜号', count: '(2)', tail: '' })
    expect(page.cntrs.batchInfo).toBe(page.detail.batch)
    // one lookup for the seller block, one more for the rows when logged in; neither toasts
    expect(calls(get, url('getTrade'))).toHaveLength(1 + volumeCalls)
    expect(toast).not.toHaveBeenCalled()
  })

  it('one container: the request carries it and the section stays hidden', async () => {
    serve({ [url('productBatchinfo')]: () => ok(IMPORTED) })
    const page = await open(() => useImportedDetail(2), { id: '325001', ptype: '2', cntr: 'MSKU1' })
    expect(calls(get, url('productBatchinfo'))[0][1]).toMatchObject({ p: 2, cntr: 'MSKU1' })
    expect(page.showContainers).toBe(false)
    expect(page.containersTitle).toEqual({ lead: '在售', count: '1', tail: '个柜' })
  })

  it('the share of an imported page links to the domestic route with its code and ends in dollars', async () => {
    const shares: ChatShare[] = []
    setShareAdapter((s) => void shares.push(s))
    serve({ [url('productBatchinfo')]: () => ok(IMPORTED) })
    const page = await open(() => useImportedDetail(3), { id: '425001', ptype: '进口棉$' })
    page.detail.selectShare({ index: 0 })
    setShareAdapter(null)
    expect(shares[0].href).toBe(`${shareSiteRoot}/#/pages/supermall/detail?id=425001&ptype=3`)
    expect(shares[0].summary.endsWith('美元起')).toBe(true)
  })
})
