/*
 * Mounts the cards of saved purchase needs and checks their layout, the navigation from their
 * buttons, deletion and sharing. The component is given the host's reactive object rather than a
 * bare array, and a confirmed delete removes the record from that object, so the tests look at the
 * host for the result. Requests, toasts and navigation are mocked, while shares are caught by an
 * adapter that has to be set before the tap and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { shareSiteRoot } from '@/app/settings'
import { setShareAdapter, type ChatShare } from '@/platform/chatShare'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import type { Customized } from '@/domain/savedSearch'
import myNeedOrder from './myNeedOrder.vue'

const post = vi.mocked(apiClient.post)

// the app's dialog, reduced to its two events
const ConfirmDialog = defineComponent({
  emits: ['confirmButton', 'cancelButton'],
  // Both buttons are in the DOM from the start and show() does nothing, so a test can answer the
  // dialog without waiting for it to open.
  setup(_, { emit, expose }) {
    expose({ show: () => undefined })
    return () => h('div', [h('button', { class: 'ok', onClick: () => emit('confirmButton') }), h('button', { class: 'no', onClick: () => emit('cancelButton') })])
  },
})

/**
 * RESOURCE_VALUE 0 must still appear as a badge reading 0. There is no ORG_LOGO, so a share of
 * this record falls back to the general logo.
 */
const domestic: Customized = {
  ID: 'C202107150001', PTYPE: '新疆棉', CTYPE: '手摘棉', GRACE_REGION: '北疆', GRACE_GRADE: '31,21', GRACE_PLACE: '新疆',
  MIN_LENGTH: 28, MIN_INTENSION: 28, MIN_MIKE: 3.5, MAX_MIKE: 4.9, MAX_TRASH: 3, MIN_UNIFORMITY: 82,
  NAME: '北疆手摘', SHOW_ICON: 1, PRICE: '15300.5', RESOURCE_VALUE: 0,
}
const imported: Customized = {
  ID: 'C202107150002', PTYPE: '进口棉$', CTYPE: '', GRACE_REGION: '美国,澳洲,印度', GRACE_GRADE: '', GRACE_LENGTH: '1-1/8', GRACE_MIKE: 'G1',
  MIN_INTENSION: 29, MAX_TRASH: 4, NAME: '', SHOW_ICON: 0, PRICE: 85, RESOURCE_VALUE: '12', ORG_LOGO: '/upload/logo/o1.png',
}
const anyType: Customized = { ID: 'C202107150003', PTYPE: '', CTYPE: '' }

/**
 * The array is copied before it becomes reactive, so a delete does not alter the caller's list.
 * The popup stub renders its slot at all times and offers an empty open(), which keeps the share
 * items clickable. The card getter queries anew on each call, so it sees the list as it is then.
 */
function mountCards(list: Customized[]) {
  const host = reactive({ userDefines: [...list] })
  const wrapper = mount(myNeedOrder, { props: { indexList: host }, global: { stubs: { ConfirmDialog, SharePopup: { template: '<div><slot /></div>', methods: { open() {} } } } } })
  return { host, wrapper, card: (i: number) => wrapper.findAll('.need-card')[i] }
}

beforeEach(() => {
  setActivePinia(createPinia())
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  localStorage.clear()
})

// The share adapter is module state: one left in place would go on collecting the shares of later
// tests. Fake timers are switched on by single tests only, but restored here even when such a test
// fails.
afterEach(() => {
  vi.useRealTimers()
  setShareAdapter(null)
})

const pieces = (c: ReturnType<ReturnType<typeof mountCards>['card']>) => c.findAll('.need-card__title > *').map((p) => p.text())

describe('myNeedOrder cards', () => {
  it('lays out a domestic card: head, six cells, place, name, price and count', () => {
    const { card } = mountCards([domestic])
    const c = card(0)
    // The number shown is the ID without its leading letter and its last digit: C202107150001
    // becomes 20210715000. Records can therefore show the same number, so only the full ID tells
    // them apart.
    expect(pieces(c)).toEqual(['20210715000', '新疆棉', '北疆', '手摘棉'])
    expect(c.findAll('.need-card__label').slice(0, 6).map((l) => l.text())).toEqual(['颜色级', '长度', '强力', '马值', '含杂', '长整'])
    expect(c.find('.need-card__name').text()).toBe('北疆手摘')
    expect(c.find('.need-card__new').exists()).toBe(true)
    expect(c.find('.need-card__price b').text()).toBe('15300.5')
    expect(c.find('.need-card__badge').text()).toBe('0')
  })

  it('lays out an imported card with its origins first and nothing for the empty cotton type', () => {
    const { card } = mountCards([imported])
    const c = card(0)
    expect(pieces(c)).toEqual(['20210715000', '进口棉$'])
    // Three origins are shortened to the first two and 等. A missing grade reads 不限, a minimum gets
    // a plus and a maximum a minus.
    expect(c.findAll('.need-card__cell').map((l) => l.text())).toEqual(['产地美国,澳洲,等', '等级不限', '长度1-1/8', '强力29+', '马值G1', '叶屑4-'])
    expect(c.find('.need-card__name').exists()).toBe(false)
    expect(c.find('.need-card__new').exists()).toBe(false)
  })

  // The product type is sent as a number: 0 for 新疆棉 and 3 for 进口棉$. An empty type also becomes 0.
  it.each([
    [domestic, 0],
    [imported, 3],
    [anyType, 0],
  ])('opens the resources and the edit form with the type number', async (record, ptype) => {
    const { card } = mountCards([record])
    await card(0).find('.need-card__view-btn').trigger('click')
    await card(0).findAll('.need-card__icon-btn')[0].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      [{ path: '/pages/checkResource/checkResource', query: { model: 'definedRed', definedId: record.ID, ptype } }],
      [{ path: '/pages/lookGoods/editLookGoods', query: { id: record.ID, ptype } }],
    ])
  })
})

describe('deleting a card', () => {
  // The second icon button is the delete one, the first opens the edit form. The flush lets the
  // reply be handled, but it does not run the delayed removal when the timers are faked.
  async function confirm(wrapper: ReturnType<typeof mountCards>['wrapper'], i: number) {
    await wrapper.findAll('.need-card')[i].findAll('.need-card__icon-btn')[1].trigger('click')
    await wrapper.find('.ok').trigger('click')
    await flushPromises()
  }

  it('removes the confirmed one a second after the toast, by its ID even when the list changed meanwhile', async () => {
    vi.useFakeTimers()
    const { host, wrapper } = mountCards([domestic, imported, anyType])
    post.mockResolvedValueOnce({ statusCode: 200, data: { status: 'OK', message: 'OK', data: null } })
    await confirm(wrapper, 1)
    expect(post.mock.calls[0][0]).toBe(config.urlArray.deleteCustom.url + '?id=' + imported.ID)
    expect(toast).toHaveBeenCalledWith('删除成功', { icon: 'success' })
    // The toast is already out, but the card stays until the second is over.
    expect(host.userDefines).toHaveLength(3)
    // After this the imported record has moved from index 1 to 0 and anyType sits at 1. Removing
    // by the remembered index would delete anyType; removing by ID leaves exactly that record.
    host.userDefines.splice(0, 1) // the host reloads within the second
    vi.advanceTimersByTime(1000)
    expect(host.userDefines.map((r) => r.ID)).toEqual([anyType.ID])
  })

  // The replies are wrapped in functions because this table is built before beforeEach runs, and
  // its reset would wipe a reply queued that early.
  it.each([
    ['a refusal shows its message', () => post.mockResolvedValueOnce({ statusCode: 200, data: { status: 'ERROR', message: '无权删除', data: null } }), ['无权删除']],
    ['a transport failure shows nothing', () => post.mockRejectedValueOnce('网络异常，请稍后重试'), undefined],
  ])('keeps the card when %s', async (_, reply, toastArgs) => {
    vi.useFakeTimers()
    const { host, wrapper } = mountCards([domestic])
    reply()
    await confirm(wrapper, 0)
    // Well past the one-second delay, so a removal that was scheduled by mistake would show up.
    vi.advanceTimersByTime(2000)
    expect(host.userDefines).toHaveLength(1)
    if (toastArgs) expect(toast).toHaveBeenCalledWith(...toastArgs)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('sends nothing on cancel', async () => {
    const { wrapper } = mountCards([domestic])
    // Of the icon buttons, the one that is the last child is the delete button, so this opens the
    // same dialog as above.
    await wrapper.find('.need-card__icon-btn:last-child').trigger('click')
    await wrapper.find('.no').trigger('click')
    expect(post).not.toHaveBeenCalled()
  })
})

describe('sharing a card', () => {
  // The adapter is set before the card is mounted and collects what would be handed to the chat
  // app. The result is undefined if the tap shares nothing.
  async function shareOf(record: Customized): Promise<ChatShare> {
    const shared: ChatShare[] = []
    setShareAdapter((s) => void shared.push(s))
    const { wrapper } = mountCards([record])
    await flushPromises()
    await wrapper.find('.need-card__share').trigger('click')
    await wrapper.findAll('.share-panel__item')[0].trigger('click')
    return shared[0]
  }

  it('hands over the resource-list link, the criteria and the contact of the stored user', async () => {
    // Stored before the card is mounted. The phone number ends up in two places, appended to the
    // title and at the end of the summary, and the name only in the summary.
    localStorage.setItem('storage_userInfo', JSON.stringify({ token: 't', userRealName: '张三', contactPhone: '13800000000' }))
    const s = await shareOf(domestic)
    expect(s).toMatchObject({
      scene: 'WXSceneSession',
      href: `${shareSiteRoot}/#/pages/checkResource/checkResource?model=definedRed&definedId=${domestic.ID}&ptype=0`,
      title: '资源列表13800000000',
      summary: '新疆棉 手摘棉 颜色级31,21 长度28+ 强力28+ 马值3.5-4.9 含杂3- 长整82+ 联系人:张三 手机:13800000000',
      imageUrl: config.imgUrl + '/logo.png',
    })
  })

  // beforeEach cleared the storage, so no user is found and both title and summary end without
  // contact data. The empty cotton type, left out on the card, is spelled 类型不限 here. The logo path
  // of the record is joined to the image root.
  it('shares without contact for a guest, with the record logo', async () => {
    const s = await shareOf(imported)
    expect(s.title).toBe('资源列表')
    expect(s.summary).toBe('进口棉$ 类型不限 等级不限 长度 强力29+ 马值G1 叶屑4')
    expect(s.imageUrl).toBe(config.imgUrl + '/upload/logo/o1.png')
    expect(s.href).toMatch(/ptype=3$/)
  })
})
