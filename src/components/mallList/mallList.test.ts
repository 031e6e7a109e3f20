/*
 * Mounts the batch list with hand-made rows and checks what each card shows and what its taps do.
 * Data comes in through the rows and three lookup maps for distance, volume and cart marks, keyed
 * by warehouse, supplier and batch ID. Taps go out as mocked posts or page navigation, and a
 * successful cart change passes through the toast, the upType event, the tab badge and the global
 * cart count. The badge and the count are module state shared between tests, so they are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, onUpdated, reactive, shallowReactive } from 'vue'

// Vitest hoists these calls above the imports, so the list component below already loads the mocks
// although its import is written later. The config, the store, the badges and the global data stay
// real.
vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { config, withPath } from '@/app/config'
import { globalData } from '@/app/globalData'
import { useAppStore } from '@/app/appStore'
import { tabBadges } from '@/platform/tabBar'
import { toast } from '@/platform/toast'
import { navigateTo } from '@/platform/pageStack'
import type { BatchInfo } from '@/domain/batchCodes'
import BatchCard from '@/components/batchList/BatchCard.vue'
import BatchChunk from '@/components/batchList/BatchChunk.vue'
import mallList from './mallList.vue'

const post = vi.mocked(apiClient.post)
/**
 * A reply has two levels of success: the HTTP code and the inner status. A refusal in the tables
 * below also carries 200 and differs only by status ERROR.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { status: 'OK', message: 'OK', data } })

/**
 * Holds a UNIT_PRICE next to the futures price and basis. The unit price wins: 15000 + 200.2 would
 * give 15200.2, but the card shows 15200.01, which is 15200.001 rounded up to the cent. The basis
 * 200.2 is rounded up to 201. GRADE_MAX -1 and AVG_LENGTH 0 read as 无, whereas NMOISTURE -1 is
 * shown as it is.
 */
const xinjiang: BatchInfo = {
  ID: 'B1', PTYPE: '新疆棉', BATCH_NO: '65001231', REGION_MAIN: '南疆地方', REGION_ITEM: '巴州', CTYPE: '机采棉', PCOUNT: 196,
  ZZC_PAD: -150, GRADE_MAX: -1, AVG_LENGTH: 0, AVG_INTENSION: 28.5, AVG_MIKE: 4.3, NMOISTURE: -1, TRASH_CONTENT: 2.1, UNIFORMITY: 82.5,
  TRAN_WAREHOUSE: '中储棉库尔勒有限公司', TRAN_WAREHOUSE_ID: '652801', SUPPLIER_ID: '000000000000000000', SUPPLIER_SHORT_NAME: 'Lintora自营',
  PRICING_MODEL: 1, CONTRACT_NAME: 'CF2405', CF_PRICE: 15000, BASEDIF_PRICE: 200.2, UNIT_PRICE: '15200.001', WEIGHT_MODEL: 1,
  STD_WEIGHT: 38.5, GROSS_WEIGHT1: 39.1, SALES_PROPERTY: 1, SPECIAL: 1,
}
/**
 * With neither a gross nor a standard weight, the card falls back to ONSALE_WEIGHT and labels the
 * 20 tons simply 重量. ZZC_PAD is set but does not appear for this type.
 */
const inland: BatchInfo = {
  ID: 'B2', PTYPE: '地产棉', BATCH_NO: '41002', REGION_MAIN: '黄河流域', REGION_ITEM: '河南', CTYPE: '皮辊棉', PCOUNT: 50, ZZC_PAD: 5,
  TRAN_WAREHOUSE_ID: '410101', SUPPLIER_ID: 'S2', PRICING_MODEL: 0, UNIT_PRICE: 15100, WEIGHT_MODEL: 1, ONSALE_WEIGHT: 20, SALES_PROPERTY: 4,
}
/**
 * The escape is the full-width yen sign, which is a different character from the half-width one.
 * Without a UNIT_PRICE the amount is the sum 15000 - 1.5 = 14998.5, even though CF_PRICE is text.
 * Rounding up turns the basis -1.5 into -1. Only the last four characters of BATCH_NO are shown,
 * and MADEIN is cut to three.
 */
const yuan: BatchInfo = {
  ID: 'Y1', PTYPE: '进口棉\uFFE5', BATCH_NO: 'MEDU123456', PACKAGE_COUNT: 3, YEAR_LABEL: '2023/24', MADEIN: '美国皮马棉', GRADE_LABEL1: 'SM',
  LEN_LABEL1: -1, AVG_INTENSION: 30, MIKE_LABEL1: 'G5', QUOTA: 0, TRAN_WAREHOUSE: '', PLACE_MAIN: '青岛港', PLACE_ITEM: '2024-05',
  TRAN_WAREHOUSE_ID: '370201', SUPPLIER_ID: 'S3', PRICING_MODEL: 1, CONTRACT_NAME: 'CF2409', CF_PRICE: '15000', BASEDIF_PRICE: -1.5,
  ONSALE_WEIGHT: 60.2, SALES_PROPERTY: 5,
}
/**
 * The price always gets two decimals here, 85.5 becoming 85.50. The weight moves into the quality
 * cells, a container count of 0 is left out, and no corner icon appears although SPECIAL and
 * SALES_PROPERTY are set.
 */
const dollar: BatchInfo = {
  ID: 'D1', PTYPE: '进口棉$', BATCH_NO: 'ABC', PACKAGE_COUNT: 0, YEAR_LABEL: '2024', MADEIN: '巴西', ONSALE_WEIGHT: 80, TRAN_WAREHOUSE_ID: '370201',
  PRICING_MODEL: 0, UNIT_PRICE: 85.5, QUOTA_PRICE: 15800, SLIDING_TAX_PRICE: 16000, SALES_PROPERTY: 1, TRANSIT: 1, SPECIAL: 1,
}
/**
 * PRICING_MODEL and CF_PRICE are text on purpose: the model must still count as futures pricing,
 * and the sum must be numeric, 150 - 1.5 = 148.5, not a joined string.
 */
const reserveXj: BatchInfo = {
  ID: 'R1', PTYPE: '拍储新疆棉', BATCH_NO: '6500R', REGION_MAIN: '北疆地方', REGION_ITEM: '石河子', PRICING_MODEL: '1', CONTRACT_NAME: 'CF2501',
  CF_PRICE: '150', BASEDIF_PRICE: -1.5, WEIGHT_MODEL: 0, STD_WEIGHT: 40, SALES_PROPERTY: 6,
}
/**
 * Without a PRICING_MODEL the price reads as fixed. WEIGHT_MODEL 1 without a gross weight falls
 * back to STD_WEIGHT but keeps the gross label, and the region is not shown for this type.
 */
const reserveInland: BatchInfo = {
  ID: 'R2', PTYPE: '拍储地产棉', BATCH_NO: '4100R', REGION_MAIN: '长江流域', REGION_ITEM: '湖北', UNIT_PRICE: 14000, WEIGHT_MODEL: 1, STD_WEIGHT: 35,
  SALES_PROPERTY: '2',
}

beforeEach(() => {
  setActivePinia(createPinia())
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  // The badge object is imported by reference, so its keys are deleted in place; a new object
  // would not reach the code that holds the old one.
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  globalData.shopCarCount = 0
})

/**
 * Each map is copied into a fresh reactive object, so tests share no lookup state. onUpType is the
 * listener for the upType event; passing it lets a test look at other state at the very moment the
 * event arrives.
 */
function mountList(rows: BatchInfo[], maps: { rangearray?: object; tradearray?: object; type?: object } = {}, onUpType?: () => void) {
  return mount(mallList, {
    props: {
      indexList: rows,
      rangearray: reactive({ ...maps.rangearray }),
      tradearray: reactive({ ...maps.tradearray }),
      type: reactive({ ...maps.type }),
      onUpType,
    },
  })
}

const text = (w: ReturnType<typeof mountList>, sel: string) => w.find(sel).text().replace(/\s+/g, ' ')

/** The texts of the innermost elements, in order: how the pieces of a block read. */
function leaves(el: Element): string[] {
  // Only elements without child elements yield text, so text standing directly beside a child
  // element is lost. Empty leaves are dropped and do not add stray spaces to the joined result.
  if (el.children.length === 0) return el.textContent?.trim() ? [el.textContent.trim()] : []
  return Array.from(el.children).flatMap(leaves)
}
const pieces = (w: ReturnType<typeof mountList>, sel: string) => leaves(w.find(sel).element).join(' ')

describe('a card of each product type', () => {
  // The columns after the row are identity line, quality cells, price basis, amount, weight and
  // corner icon. A null means that the element must be absent, not empty.
  it.each([
    ['新疆棉', xinjiang, '自营 65001231 南疆巴州 机采 196 升贴水 -150', '等级无长度无强力28.5马值4.3回潮-1含杂2.1长整82.5', 'CF 2405 15000 基 差 201', '15200.01', '39.1吨/毛重', 'static/supermall/special.png'],
    ['地产棉', inland, '直营 41002 河南 皮辊 50', '等级长度无强力马值回潮含杂长整', '固定价格', '15100', '20吨/重量', 'static/supermall/saling.png'],
    ['进口棉￥', yuan, '直营 Y1 提单号 3456 3个柜', '年度2023/24产地美国皮等级SM长度无强力30马值G5自带配额无', 'CF 2409 15000 基 差 -1', '14998.5', '60.2吨/净重', 'static/supermall/talk.png'],
    ['进口棉$', dollar, '直营 D1 提单号 ABC', '年度2024产地巴西等级长度强力马值重量80吨', '固定价格', '85.50 即期 1% 15800 滑准 16000', null, null],
    ['拍储新疆棉', reserveXj, '直营 6500R 北疆石河子', '等级长度无强力马值回潮含杂长整', 'CF 2501 150 基 差 -1', '148.5', '40吨/公定', 'static/supermall/save.png'],
    ['拍储地产棉', reserveInland, '直营 4100R', '等级长度无强力马值回潮含杂长整', '固定价格', '14000', '35吨/毛重', 'static/supermall/sales.png'],
  ])('%s', (_label, row, identity, cells, basis, amount, weight, icon) => {
    const w = mountList([row])
    expect(text(w, '.batch-card__ident-text')).toBe(identity)
    expect(w.find('.batch-card__quality').text().replace(/\s+/g, '')).toBe(cells)
    expect(pieces(w, '.batch-card__basis')).toBe(basis)
    // The weight sits inside the amount block too, so pieces containing 吨 are filtered out here
    // and checked on their own below.
    expect(leaves(w.find('.batch-card__amount').element).filter((t) => !t.includes('吨')).join(' ')).toBe(amount)
    if (weight) expect(text(w, '.batch-card__weight')).toBe(weight)
    else expect(w.find('.batch-card__weight').exists()).toBe(false)
    const corner = w.find('.batch-card__corner')
    expect(corner.exists() ? corner.attributes('src') : null).toBe(icon)
  })

  it('a record of no known type takes the domestic layout without price or weight', () => {
    const w = mountList([{ ID: 'X', BATCH_NO: 'N1', PTYPE: '其他' }])
    expect(w.find('.batch-card__quality').text()).toContain('回潮')
    expect(w.find('.batch-card__big').exists()).toBe(false)
    expect(w.find('.batch-card__weight').exists()).toBe(false)
  })
})

describe('lookups on the rows', () => {
  // Both maps start empty, so the cards show bare units until the keys arrive. The dollar row has
  // a warehouse ID and still shows no distance, which makes its type the reason; the third row
  // lacks the ID.
  it('distance and volume fill in when their keys arrive; a dollar row or one without a warehouse shows no distance', async () => {
    const range = reactive<Record<string, unknown>>({})
    const trade = reactive<Record<string, unknown>>({})
    const noWarehouse = { ...inland, ID: 'B3', TRAN_WAREHOUSE_ID: '' }
    const w = mount(mallList, { props: { indexList: [xinjiang, dollar, noWarehouse], rangearray: range, tradearray: trade, type: {} } })
    const cards = w.findAll('.batch-card')
    expect(cards[0].find('.batch-card__distance').text()).toBe('km')
    expect(cards[0].find('.batch-card__volume').text()).toBe('t')
    expect(cards[1].find('.batch-card__distance').exists()).toBe(false)
    expect(cards[2].find('.batch-card__distance').exists()).toBe(false)
    // The key is added after mounting, so the card must have read it through the reactive map to
    // notice. The value 0 is a real distance and has to read 0km, not look like a missing one.
    range['652801'] = 0
    trade['000000000000000000'] = 1520.5
    await nextTick()
    expect(cards[0].find('.batch-card__distance').text()).toBe('0km')
    expect(cards[0].find('.batch-card__volume').text()).toBe('1520.5t')
  })

  // Guards the cost of long lists. Passing a whole map down to every card, or rebuilding the
  // chunks on each append, would keep the output the same but fail here.
  it('appending rows or filling one key re-renders no untouched card', async () => {
    // Shallow reactivity reports the push below without wrapping the row objects. Each row gets
    // its own warehouse ID, so filling one key can concern one card only.
    const rows = shallowReactive<BatchInfo[]>(Array.from({ length: 40 }, (_, i) => ({ ...inland, ID: `P${i}`, TRAN_WAREHOUSE_ID: `W${i}` })))
    const range = reactive<Record<string, unknown>>({})
    const w = mount(mallList, { props: { indexList: rows, rangearray: range, tradearray: {}, type: {} } })
    const updated = new Map<string, number>()
    for (const c of w.findAllComponents(BatchCard)) {
      const id = String(c.props('row').ID)
      // The second argument attaches the hook to an existing component instance from outside its
      // setup. The hook runs on re-renders and not on the first mount, so an entry in the map
      // means that the card was rendered again.
      onUpdated(() => updated.set(id, (updated.get(id) ?? 0) + 1), c.vm.$)
    }
    const runs: number[] = []
    // Hooks go only on the chunks that exist before the append. Chunks created for the new rows
    // are not counted, and that is why an empty list is expected afterwards.
    w.findAllComponents(BatchChunk).forEach((c, i) => onUpdated(() => runs.push(i), c.vm.$))
    rows.push(...Array.from({ length: 20 }, (_, i) => ({ ...inland, ID: `N${i}` })))
    await nextTick()
    expect(w.findAll('.batch-card')).toHaveLength(60)
    expect(runs).toEqual([])
    range.W5 = 12
    await nextTick()
    // W5 belongs to row P5 alone. Its card updates once, and of the chunks only the first one,
    // which holds that row, runs again.
    expect([...updated]).toEqual([['P5', 1]])
    expect(runs).toEqual([0])
  })
})

describe('cart button', () => {
  // The type map is keyed by batch ID, and an entry there means that the batch is in the cart.
  // Sold takes precedence: the third case has an entry for R2 and still shows the add label in the
  // sold state.
  it.each([
    ['not in the cart', inland, {}, '加入购物车', 'add'],
    ['in the cart', inland, { B2: 'SC9' }, '移出购物车', 'remove'],
    ['sold, even with a cart mark', reserveInland, { R2: 'R2' }, '加入购物车', 'sold'],
    ['sold by the text "2"', { ...inland, SALES_PROPERTY: '2' }, {}, '加入购物车', 'sold'],
  ])('%s', (_n, row, type, label, state) => {
    const button = mountList([row], { type }).find('.batch-card__cart')
    expect(button.text()).toBe(label)
    expect(button.classes()).toContain(`batch-card__cart--${state}`)
  })

  it('a sold button does nothing and no cart tap opens the detail page', async () => {
    const w = mountList([reserveInland, inland])
    await w.findAll('.batch-card__cart')[0].trigger('click')
    expect(post).not.toHaveBeenCalled()
    // The second button does post, so the mock needs a reply. The navigation check at the end
    // covers both taps: neither may bubble up to the tap handler of the card.
    post.mockResolvedValue(ok('-7'))
    await w.findAll('.batch-card__cart')[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('adding', () => {
  // Starts with badge and count at 5, so an unchanged value can be told from a reset one. Call it
  // once per test, with the full reply as the argument.
  async function add(reply: unknown) {
    useAppStore().data = { token: 'T1' }
    tabBadges[3] = '5'
    globalData.shopCarCount = 5
    // An Error only marks the failing case in the tables. The promise is rejected with its message
    // as a plain string, and that string is what the toast shows.
    if (reply instanceof Error) post.mockRejectedValue(reply.message)
    else post.mockResolvedValue(reply as never)
    let badgeAtEvent: unknown = 'no event'
    // Reads the badge while the event is being delivered. The initial text keeps a missing event
    // apart from a badge that is undefined.
    const w = mountList([inland], {}, () => (badgeAtEvent = tabBadges[3]))
    await w.find('.batch-card__cart').trigger('click')
    await flushPromises()
    return { w, badgeAtEvent }
  }

  it('posts to addshopcar/ID with the auth flag and flag 0', async () => {
    await add(ok('-6'))
    expect(post).toHaveBeenCalledWith(withPath(config.urlArray.addshopcar.url, 'B2'), { urlAuth: true, flag: 0 })
  })

  it('success toasts, tells the host before the badge changes, then sets badge and bar count', async () => {
    const { w, badgeAtEvent } = await add(ok({ id: 'SC1', count: 6 }))
    expect(toast).toHaveBeenCalledWith('操作成功！', { icon: 'success', mask: true })
    expect(w.emitted('upType')).toEqual([[1, 'B2', { id: 'SC1', count: 6 }]])
    // The badge still holds the old 5 when the host hears of the change and becomes 6 only
    // afterwards. Updating it before emitting would break this.
    expect(badgeAtEvent).toBe('5')
    expect(tabBadges[3]).toBe('6')
    expect(globalData.shopCarCount).toBe(6)
  })

  // Counts are capped at 99, and then the bar count is the text 99 as well, while a lower count
  // such as 6 stays a number. At 0 the badge is removed instead of showing a zero.
  it.each([
    [100, '99', '99'],
    [0, undefined, 0],
  ])('count %s shows badge %s and bar count %s', async (count, badge, bar) => {
    await add(ok({ id: 'SC1', count }))
    expect(tabBadges[3]).toBe(badge)
    expect(globalData.shopCarCount).toBe(bar)
  })

  // These codes arrive with status OK, so the outer status alone does not prove success. The code
  // -7 must be recognised both as text and as a number; -5 ends without a toast.
  it.each([
    ['the text -7', ok('-7'), '请忽重复添加！'],
    ['the number -7', ok(-7), '请忽重复添加！'],
    ['the text -9', ok('-9'), '请忽重复添加！'],
    ['the text -5', ok('-5'), null],
    ['a refusal', { statusCode: 200, data: { status: 'ERROR', message: '该资源已售出', data: null } }, '该资源已售出'],
    ['a transport failure', new Error('timeout of 6000ms exceeded'), 'timeout of 6000ms exceeded'],
  ])('%s: its toast, no event and no badge change', async (_n, reply, message) => {
    const { w } = await add(reply)
    if (message) expect(toast).toHaveBeenCalledWith(message, { mask: true })
    else expect(toast).not.toHaveBeenCalled()
    expect(w.emitted('upType')).toBeUndefined()
    expect(tabBadges[3]).toBe('5')
    expect(globalData.shopCarCount).toBe(5)
  })
})

describe('removing', () => {
  // Without the login step the store has no token, which makes the user a guest. The type map
  // marks B2 as being in the cart, so the same button now removes it.
  async function remove(reply: unknown, loggedIn = true) {
    if (loggedIn) useAppStore().data = { token: 'T1' }
    tabBadges[3] = '5'
    if (reply instanceof Error) post.mockRejectedValue(reply.message)
    else post.mockResolvedValue(reply as never)
    const w = mountList([inland], { type: { B2: 'SC1' } })
    await w.find('.batch-card__cart').trigger('click')
    await flushPromises()
    return w
  }

  it('success posts delshopcar/ID, toasts, tells the host and sets badge and bar count from the new count', async () => {
    const w = await remove(ok(3))
    expect(post).toHaveBeenCalledWith(withPath(config.urlArray.delshopcar.url, 'B2'), { urlAuth: true })
    expect(toast).toHaveBeenCalledWith('移出成功', { icon: 'success' })
    // Unlike adding, the reply here is the bare new count, and it is handed to the host as it
    // came. The global count starts at 0, so the 3 can only come from the reply.
    expect(w.emitted('upType')).toEqual([[2, 'B2', 3]])
    expect(tabBadges[3]).toBe('3')
    expect(globalData.shopCarCount).toBe(3)
  })

  // The toast text is fixed, with its own exclamation mark, and neither the server's message nor
  // the transport error is shown. A guest sees it for a refusal but not for a transport failure.
  it.each([
    ['a refusal, logged in', { statusCode: 200, data: { status: 'ERROR', message: '移出失败', data: null } }, true, true],
    ['a refusal, guest', { statusCode: 200, data: { status: 'ERROR', message: '移出失败', data: null } }, false, true],
    ['a transport failure, logged in', new Error('Network Error'), true, true],
    ['a transport failure, guest', new Error('未登录'), false, false],
  ])('%s', async (_n, reply, loggedIn, toasts) => {
    const w = await remove(reply, loggedIn)
    if (toasts) expect(toast).toHaveBeenCalledWith('移出失败！', { mask: true })
    else expect(toast).not.toHaveBeenCalled()
    expect(w.emitted('upType')).toBeUndefined()
    expect(tabBadges[3]).toBe('5')
  })
})

describe('opening a batch', () => {
  // The last row has no PTYPE and falls through to the domestic page. Its numeric ID must reach
  // the query unchanged. The tap lands on the price block, so the card depends on the click
  // bubbling up.
  it.each([
    [dollar, '/pages/supermall/detailDollars'],
    [yuan, '/pages/supermall/detailYuan'],
    [reserveXj, '/pages/supermall/detail'],
    [{ ID: 9, BATCH_NO: 'N' }, '/pages/supermall/detail'],
  ])('a tap anywhere on the card opens the detail of its kind', async (row, path) => {
    const w = mountList([row])
    await w.find('.batch-card__price').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path, query: { id: row.ID, ptype: row.PTYPE } })
  })
})
