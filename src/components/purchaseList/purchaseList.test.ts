/*
 * Mounts the purchase list with hand-made records and checks three things: what a card prints,
 * where its detail button leads, and what its share button hands to the chat app. Each test goes
 * through `mountCards`, which returns the wrapper and a lookup for one card. Two outlets are
 * watched instead of real effects: a mocked `navigateTo`, reset before each test, and a share
 * adapter that collects what it is given, removed after each test. The share tests compare whole
 * links, so they also pin the query that a card's detail page is opened with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the component already receives the mock when it
// loads. The factory supplies `navigateTo` alone; a component that starts using another export of
// this module needs it added here.
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { config } from '@/app/config'
import { shareSiteRoot } from '@/app/settings'
import { setShareAdapter, type ChatShare } from '@/platform/chatShare'
import { navigateTo } from '@/platform/pageStack'
import type { DefineInfo } from '@/domain/purchase'
import purchaseList from './purchaseList.vue'

/**
 * The full record: its date carries a time, and its address and buyer name are longer than a card
 * prints, so the trimming has something to cut.
 */
const open: DefineInfo = {
  ID: 'Q2612051030', PTYPE: '新疆棉', CTYPE: '机采棉', STATUS: 1, GRACE_GRADE: '', MIN_LENGTH: 28, MIN_INTENSION: 28, MIN_MIKE: 3.5, MAX_MIKE: 4.9,
  MAX_TRASH: 3, MIN_UNIFORMITY: 82, ADDRESS: '江苏省南通市港闸区', ORG_SHORT_NAME: '天山金棉贸易商', PV: 300, LAST_TRAN_DATE: '2027-01-31 00:00:00',
  REQ_QUANTITY: 1200, REQ_UNIT: '吨', COUNT: 2, CONTACT: '王建国', CONTACT_PHONE: '13800000001', ORG_LOGO: '/upload/logo/o1.png',
}
/**
 * STATUS is text here and a number in `open`, so both forms pass through the same card code.
 */
const importedNoType: DefineInfo = { ID: 'Q2', PTYPE: '进口棉$', CTYPE: '', STATUS: '1', GRACE_LENGTH: '1-1/8', GRACE_MIKE: 'G5', COUNT: 0 }
const anyType: DefineInfo = { ID: 'Q3', PTYPE: '', CTYPE: '', STATUS: 0 }
const ended: DefineInfo = { ...open, ID: 'Q4', STATUS: '2', COUNT: 5 }

/**
 * The stub renders the popup's slot at once and gives it an `open` that does nothing, so the share
 * entries can be clicked without the real popup. `card` searches again on each call and so sees
 * the DOM as it is then.
 */
function mountCards(list: DefineInfo[]) {
  const wrapper = mount(purchaseList, { props: { dataList: list }, global: { stubs: { SharePopup: { template: '<div><slot /></div>', methods: { open() {} } } } } })
  return { wrapper, card: (i: number) => wrapper.findAll('.purchase-card')[i] }
}
/**
 * Reads the direct children of the title, so a word that is left out shortens the array instead of
 * leaving an empty string.
 */
const head = (c: ReturnType<ReturnType<typeof mountCards>['card']>) => c.findAll('.purchase-card__title > *').map((p) => p.text())
const labels = (c: ReturnType<ReturnType<typeof mountCards>['card']>) => c.findAll('.purchase-card__criteria .criteria-cells__label').map((l) => l.text())

beforeEach(() => vi.mocked(navigateTo).mockReset())
afterEach(() => setShareAdapter(null))

describe('purchaseList cards', () => {
  it('lay out a card: head, six criteria, the cut place and buyer, date, state, demand and offer count', () => {
    const c = mountCards([open]).card(0)
    expect(head(c)).toEqual(['Q2612051030', '新疆棉', '机采棉'])
    // A lone minimum prints with a plus (28 gives 28+), a lone maximum with a minus (3 gives 3-),
    // both ends as a span (3.5-4.9), and the empty grade as 不限.
    expect(c.findAll('.purchase-card__criteria .criteria-cells__cell').map((x) => x.text())).toEqual(['颜色级不限', '长度28+', '强力28+', '马值3.5-4.9', '含杂3-', '长整82+'])
    // The nine-character address stops after the city and the seven-character buyer name after
    // five characters.
    expect(c.findAll('.purchase-card__place .criteria-cells__value').map((x) => x.text())).toEqual(['江苏省南通市', '天山金棉贸', '300t'])
    expect(c.find('.purchase-card__date').text()).toBe('2027-01-31')
    expect(c.text()).toContain('采购中')
    expect(c.find('.purchase-card__quantity').text()).toBe('1200 吨')
    expect(c.find('.purchase-card__badge').text()).toBe('2')
  })

  it('show an imported request with five cells and no cotton-type word, any type as 类型不限 twice', () => {
    const { card } = mountCards([importedNoType, anyType])
    expect(head(card(0))).toEqual(['Q2', '进口棉$'])
    expect(labels(card(0))).toEqual(['等级', '长度', '强力', '马值', '叶屑'])
    expect(head(card(1))).toEqual(['Q3', '类型不限', '类型不限'])
    expect(labels(card(1))).toEqual(['颜色级', '长度', '强力', '马值', '含杂', '长整'])
    expect(card(1).text()).not.toContain('undefined')
  })

  // A null query marks a record whose button must not navigate. The `ptype` sent is a number
  // worked out from PTYPE: 新疆棉 and an empty type both give 0, 进口棉$ gives 3.
  it.each([
    ['open', open, { id: 'Q2612051030', ptype: 0 }],
    ['awaiting review (still opens though it reads 已结束)', anyType, { id: 'Q3', ptype: 0 }],
    ['imported', importedNoType, { id: 'Q2', ptype: 3 }],
    ['ended', ended, null],
  ] as const)('"查看详情" of an %s request opens %j', async (_case, record, query) => {
    const c = mountCards([record]).card(0)
    await c.find('.purchase-card__detail').trigger('click')
    if (query) expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/purchase/purchaseDetail', query })
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('grey an ended card\'s date and button, and the rest of a card takes no taps', async () => {
    const { card } = mountCards([ended, open])
    expect(card(0).find('.purchase-card__col--grey .purchase-card__date').exists()).toBe(true)
    expect(card(0).find('.purchase-card__detail--off').exists()).toBe(true)
    expect(card(0).text()).toContain('已结束')
    expect(card(1).find('.purchase-card__detail--off').exists()).toBe(false)
    // Clicks bubble, so a tap on the criteria would also set off a handler on the card itself; the
    // second click tries the card directly.
    await card(1).find('.purchase-card__criteria').trigger('click')
    await card(1).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('show markup in a record as text', () => {
    const c = mountCards([{ ...open, ORG_SHORT_NAME: '<b>x</b>', CTYPE: '<img src=x onerror=alert(1)>' }]).card(0)
    // Had the name or type been inserted as HTML, an `img` element would exist; as escaped text it
    // only shows up in the title's text.
    expect(c.find('img[src="x"]').exists()).toBe(false)
    expect(c.find('.purchase-card__title').text()).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('sharing a card', () => {
  // The adapter has to be set before the click, since the share goes straight to it. `index` picks
  // the panel entry: 0 is the chat session, 1 is moments. The result is undefined if nothing was
  // handed over.
  async function shareOf(record: DefineInfo, index = 0): Promise<ChatShare> {
    const shared: ChatShare[] = []
    setShareAdapter((s) => void shared.push(s))
    const { wrapper } = mountCards([record])
    await wrapper.find('.purchase-card__share').trigger('click')
    await wrapper.findAll('.share-panel__item')[index].trigger('click')
    return shared[0]
  }

  // The title carries the buyer's full name, although the card itself cuts it to five characters.
  it('hands over the detail link, the 您 title, the criteria line with the request\'s contact and its logo', async () => {
    expect(await shareOf(open)).toMatchObject({
      scene: 'WXSceneSession',
      href: `${shareSiteRoot}/#/pages/purchase/purchaseDetail?id=Q2612051030&ptype=0`,
      title: '天山金棉贸易商采购信息, 邀请您来报价',
      summary: '新疆棉 机采棉 颜色级不限 长度28+ 强力28+ 马值3.5-4.9 含杂3- 长整82+ 王建国 13800000001',
      imageUrl: config.imgUrl + '/upload/logo/o1.png',
    })
  })

  it('shares a record without a logo with the site logo, to moments from the second entry', async () => {
    const s = await shareOf(importedNoType, 1)
    expect(s).toMatchObject({ scene: 'WXSceneTimeline', imageUrl: config.imgUrl + '/logo.png' })
    expect(s.href).toMatch(/purchaseDetail\?id=Q2&ptype=3$/)
  })
})
