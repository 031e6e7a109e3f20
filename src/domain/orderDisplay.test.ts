/*
 * Checks the text builders behind the order cards and detail pages: shortened IDs, the batch line,
 * item rows, card rows and the split of contacts. Plain records go in and strings or label and
 * value rows come out, so results are compared without rendering anything. Row order is part of
 * what is compared.
 */
import { describe, expect, it } from 'vitest'
import type { CtOrderItem } from './orderCodes'
import { contactLines, itemBatchText, itemRows, orderCardRows, shortId } from './orderDisplay'

describe('short form of an ID', () => {
  // The cut keeps indexes 1 to 11: '6501202300012345' loses its leading 6 and stops after eleven
  // characters, while 'X12' simply ends early.
  it.each([
    ['6501202300012345', '50120230001'],
    ['X12', '12'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (id, short) => {
    expect(shortId(id)).toBe(short)
  })
})

describe('batch text of an item', () => {
  // IS_BILL and SHIP_DATE are left out here, so each case states the receipt flag itself and only
  // the last one gets a date.
  const base: CtOrderItem = { ID: '6501202300012345', BATCH_NO: '65001231001', BILL_NO: 'MSKU778', WEIGHT: 38.52, PTYPE: '新疆棉' }
  // The short ID needs both IS_BILL equal to 0 and PTYPE 新疆棉; when either fails, BATCH_NO takes
  // over, and BILL_NO only when BATCH_NO is blank.
  it.each<[string, CtOrderItem, string]>([
    ['Xinjiang without a receipt (IS_BILL as text) goes by the short ID', { ...base, IS_BILL: '0' }, '50120230001 38.52吨'],
    ['Xinjiang under a receipt goes by its batch number', { ...base, IS_BILL: 1 }, '65001231001 38.52吨'],
    ['inland cotton without a receipt goes by its batch number', { ...base, IS_BILL: 0, PTYPE: '地产棉' }, '65001231001 38.52吨'],
    ['an empty batch number gives the bill number', { ...base, IS_BILL: 1, BATCH_NO: '' }, 'MSKU778 38.52吨'],
    ['a shipping date comes before the weight', { ...base, IS_BILL: 1, SHIP_DATE: '2024-03-01', WEIGHT: '20.1' }, '65001231001 2024-03-01 20.1吨'],
  ])('%s', (_name, item, text) => {
    expect(itemBatchText(item)).toBe(text)
  })
})

describe('rows of an item', () => {
  const labels = (item: CtOrderItem) => itemRows(item, '元').map((r) => r.label)

  // Two independent choices shape the list: PRICING_MODEL 0 gives one price row and any other
  // value here two, while DG_MODE 0 adds 自提价 before the amount.
  it.each<[string, CtOrderItem, string[]]>([
    ['fixed price, picked up', { PRICING_MODEL: '0', DG_MODE: 0 }, ['仓库', '一口价', '交货方式', '自提价', '订单金额']],
    ['basis price, picked up', { PRICING_MODEL: 1, DG_MODE: '0' }, ['仓库', '挂单价', '基差', '交货方式', '自提价', '订单金额']],
    ['fixed price, delivered to the mill', { PRICING_MODEL: 0, DG_MODE: 1 }, ['仓库', '一口价', '交货方式', '订单金额']],
  ])('%s', (_name, item, expected) => {
    expect(labels(item)).toEqual(expected)
  })

  it('shows values as sent and ends the amount with the currency word', () => {
    // '800.50' keeps its final zero and 1234567.8 gains no separators, because values are turned
    // into text without being reformatted.
    const rows = itemRows({ TRAN_WAREHOUSE: '乌鲁木齐库', PRICING_MODEL: 1, CONTRACT_NAME: 'CF2405', CF_PRICE: 15230, BASEDIF_PRICE: '800.50', DG_MODE: 1, TOTAL_PRICE: 1234567.8 }, '美元')
    expect(rows).toEqual([
      { label: '仓库', value: '乌鲁木齐库', kind: 'plain' },
      { label: '挂单价', lead: 'CF2405', value: '15230', kind: 'price' },
      { label: '基差', value: '800.50', kind: 'price' },
      { label: '交货方式', value: '送货到厂', kind: 'plain' },
      { label: '订单金额', value: '1234567.8', kind: 'amount', suffix: '美元' },
    ])
  })

  it('an empty or missing value shows nothing', () => {
    const rows = itemRows({ PRICING_MODEL: 0, DG_MODE: 0, PRICE: null }, '元')
    // The row itself must still be there: a dropped row would make the lookup undefined, which is
    // not equal to ''.
    expect(rows.find((r) => r.label === '仓库')?.value).toBe('')
    expect(rows.find((r) => r.label === '自提价')?.value).toBe('')
  })
})

describe('list card rows', () => {
  it('weight in 吨 and the amount with a blank and the currency word', () => {
    const rows = orderCardRows({ ORDER_ID: 'D20240301001', CREATE_DATE: '2024-03-01 10:00', ORDER_WEIGHT: '76.1', ORDER_AMOUNT: 1160000, SELLER_NAME: '阿克苏棉业' }, '美元')
    expect(rows.map((r) => `${r.label}:${r.value}`)).toEqual([
      '订单号:D20240301001',
      '订单时间:2024-03-01 10:00',
      '数量:76.1吨',
      '订单金额:1160000 美元',
      '供应商:阿克苏棉业',
    ])
  })
})

describe('contact lines', () => {
  it.each([
    [0, []],
    [4, [4]],
    [9, [4, 4, 1]],
  ])('%i contacts make lines of %j', (n, sizes) => {
    const contacts = Array.from({ length: n }, (_, i) => ({ CONTACTS: `c${i}`, CONTACTS_NUMBER: `1380000000${i}` }))
    // Nine contacts are sliced at 0, 4 and 8, giving 4, 4 and 1; with none the loop does not run,
    // so no empty line appears.
    expect(contactLines(contacts).map((l) => l.length)).toEqual(sizes)
  })
})
