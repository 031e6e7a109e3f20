/*
 * Pins how a purchase request is shown: its state and kind codes, head line, cells, offer prices
 * and share texts. Most cases are table rows pairing an input with the text expected from it, and
 * codes come both as numbers and as numeric text because the comparisons are loose. No case
 * changes anything another one reads; `domestic` is the one shared record, and only the share
 * tests use it.
 */
import { describe, expect, it } from 'vitest'
import {
  basisCells,
  canWithdraw,
  dateOnly,
  offerNumberLabel,
  ownOfferPrices,
  ownStatusChip,
  publicOfferPrices,
  purchaseCardCells,
  purchaseHead,
  purchasePtype,
  purchaseShareSummary,
  purchaseShareTitle,
  purchaseStatusText,
  type DefineInfo,
} from './purchase'

/**
 * The empty GRACE_GRADE is what yields 颜色级不限 in the summary. Numbers and numeric text print alike:
 * MIN_LENGTH 28 and MIN_INTENSION '28' both end up as 28+.
 */
const domestic: DefineInfo = {
  ID: 'Q2612051030', PTYPE: '新疆棉', CTYPE: '机采棉', GRACE_GRADE: '', MIN_LENGTH: 28, MIN_INTENSION: '28', MIN_MIKE: 3.5, MAX_MIKE: 4.9,
  MAX_TRASH: 3, MIN_UNIFORMITY: 82, CONTACT: '王建国', CONTACT_PHONE: '13800000001', ORG_SHORT_NAME: '天山贸易',
}

describe('request head line', () => {
  // The page matters only for imported cotton without a cotton type: blank on a card, 类型不限 on a
  // detail page. 进口棉 without its trailing sign is not recognised as imported, so it gets 类型不限 even
  // on a card.
  it.each([
    ['imported with an empty cotton type', { PTYPE: '进口棉$', CTYPE: '' }, 'card', ['进口棉$', '']],
    ['imported on a detail page', { PTYPE: '进口棉$', CTYPE: '' }, 'detail', ['进口棉$', '类型不限']],
    ['any type, any cotton type', { PTYPE: '', CTYPE: '' }, 'card', ['类型不限', '类型不限']],
    ['an unknown label counts as domestic', { PTYPE: '进口棉', CTYPE: undefined }, 'card', ['进口棉', '类型不限']],
    ['nothing at all', {}, 'detail', ['类型不限', '类型不限']],
  ] as const)('%s', (_case, r, page, [type, cottonType]) => {
    expect(purchaseHead(r, page)).toMatchObject({ type, cottonType })
  })
})

describe('request codes', () => {
  // The public text only separates open from the rest, so 0 reads 已结束 there while its owner sees
  // 待审核. An unknown code such as 7 still has a public text but no chip.
  it.each([
    [1, '采购中', '已审核'],
    ['1', '采购中', '已审核'],
    [0, '已结束', '待审核'],
    ['2', '已结束', '已结束'],
    [3, '已结束', '未通过'],
    [7, '已结束', null],
    [undefined, '已结束', null],
  ])('STATUS %j reads %j publicly and chips %j', (STATUS, text, chip) => {
    expect(purchaseStatusText({ STATUS })).toBe(text)
    // A missing chip has to become null here, since `?.text` alone would give undefined and never
    // match the table's null.
    expect(ownStatusChip({ STATUS })?.text ?? null).toBe(chip)
  })

  // 0 is both the number of 新疆棉 and the fallback for an empty or unknown label, so it does not
  // prove that a label was recognised.
  it.each([
    ['新疆棉', 0],
    ['进口棉$', 3],
    ['拍储地产棉', 5],
    ['', 0],
    ['美国棉', 0],
    [undefined, 0],
  ])('PTYPE %j links with ptype %i', (PTYPE, n) => {
    expect(purchasePtype({ PTYPE })).toBe(n)
  })

  it.each([
    [0, '报价号'],
    ['1', '测价号'],
    [undefined, ''],
  ])('an offer on kind %j is numbered under %j', (rntype, label) => {
    expect(offerNumberLabel(rntype)).toBe(label)
  })

  // Both conditions must hold: state 0 and kind 竞价. A null STATUS must not pass as 0, although
  // Number(null) is 0.
  it.each([
    [{ STATUS: 0, RTYPE: '竞价' }, true],
    [{ STATUS: '0', RTYPE: '竞价' }, true],
    [{ STATUS: 0, RTYPE: '基差' }, false],
    [{ STATUS: 9, RTYPE: '竞价' }, false],
    [{ STATUS: null, RTYPE: '竞价' }, false],
  ])('offer %j can be withdrawn: %j', (o, yes) => {
    expect(canWithdraw(o)).toBe(yes)
  })
})

describe('request card cells', () => {
  it('cuts the receiving place to 6 characters and the buyer to 5, and adds t to the traded tons', () => {
    const cells = purchaseCardCells({ ADDRESS: '江苏省南通市港闸区', ORG_SHORT_NAME: '天山金棉贸易商', PV: '300' })
    expect(cells.map((c) => c.value)).toEqual(['江苏省南通市', '天山金棉贸', '300t'])
    // The unit is added whatever PV holds, so an empty record still shows a bare t.
    expect(purchaseCardCells({}).map((c) => c.value)).toEqual(['', '', 't'])
  })

  it('cuts a date-time text to its date, without reading it as a date', () => {
    expect(dateOnly('2027-01-31 00:00:00')).toBe('2027-01-31')
    // The cut is by length, ten characters, so a shorter date stays whole and is not padded.
    expect(dateOnly('2027-1-3')).toBe('2027-1-3')
    expect(dateOnly(undefined)).toBe('')
  })

  it('fills the basis cells with their placeholders', () => {
    // A region of 不限 is the one turned into 新疆; the next three cells write 不限 for a missing value.
    expect(basisCells({ GRACE_REGION: '不限' }).map((c) => c.value)).toEqual(['新疆', '不限', '不限', '不限', '按升贴水计价'])
    expect(basisCells({ GRACE_REGION: '北疆地方', CTYPE: '机采棉', GRACE_PLACE: '南疆', CONTRACT_NAME: 'CF2609', REMARK: '随行就市' }).map((c) => c.value))
      .toEqual(['北疆地方', '机采棉', '南疆', 'CF2609', '随行就市'])
  })
})

describe('offer prices', () => {
  // OPEN_PRICE 0 is tested first and hides even missing prices. Under 1 a zero store price reads
  // 卖家送货 and an empty one 无, while an empty freight counts as zero and reads 自提. Under other
  // values a zero store price reads 无.
  it.each([
    ['1', { storePrice: 15800, factoryPrice: 260 }, ['15800', '260']],
    [1, { storePrice: 0, factoryPrice: 0 }, ['卖家送货', '自提']],
    ['1', { storePrice: '0', factoryPrice: '' }, ['卖家送货', '自提']],
    ['1', { storePrice: '', factoryPrice: undefined }, ['无', '无']],
    ['1', {}, ['无', '无']],
    ['0', { storePrice: 15800, factoryPrice: 260 }, ['需方隐藏', '需方隐藏']],
    [0, {}, ['需方隐藏', '需方隐藏']],
    [undefined, { storePrice: 0, factoryPrice: '0.0' }, ['无', '自提']],
    ['2', { storePrice: '15200', factoryPrice: 180 }, ['15200', '180']],
  ])('OPEN_PRICE %j, offer %j shows %j', (openPrice, offer, [store, factory]) => {
    expect(publicOfferPrices(offer, openPrice)).toEqual({ store, factory })
  })

  // Nothing is hidden from the owner and a zero store price stays 0. A freight of '' reads 自提, but
  // an absent one stays empty.
  it.each([
    [{ storePrice: 15200, factoryPrice: 0 }, ['15200', '自提']],
    [{ storePrice: '15350', factoryPrice: '' }, ['15350', '自提']],
    [{ storePrice: 0, factoryPrice: 180 }, ['0', '180']],
    [{}, ['', '']],
  ])('the owner sees offer %j as %j', (offer, [store, factory]) => {
    expect(ownOfferPrices(offer)).toEqual({ store, factory })
  })
})

describe('request shares', () => {
  it('end the criteria line with the request\'s own contact; an empty grade reads 不限', () => {
    expect(purchaseShareSummary(domestic)).toBe('新疆棉 机采棉 颜色级不限 长度28+ 强力28+ 马值3.5-4.9 含杂3- 长整82+ 王建国 13800000001')
    // The blanks that join contact and phone stay when both are missing, hence the trailing blank
    // in the pattern.
    expect(purchaseShareSummary({})).toMatch(/^类型不限 类型不限 颜色级不限 .* $/)
  })

  it('invite with 您 from a card and with 你 from the list', () => {
    expect(purchaseShareTitle(domestic, 'card')).toBe('天山贸易采购信息, 邀请您来报价')
    expect(purchaseShareTitle(domestic, 'list')).toBe('天山贸易采购信息, 邀请你来报价')
  })
})
