/*
 * Checks what a cart line shows: its heading, its quality cells and its labelled rows. The second
 * argument is a tab index that selects the layout, with domestic lots on 0 and imported ones on 1
 * and 2, so the same record can read differently per tab. Each case builds its own partial record,
 * and no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { cartHead, cartRows, qualityCells } from './cartDisplay'
import type { ShopcarRow } from './cartLine'

/**
 * The cast through unknown switches off type checking, so a misspelled field name compiles and
 * simply arrives as undefined.
 */
const row = (fields: Record<string, unknown>) => fields as unknown as ShopcarRow

describe('head', () => {
  it.each([
    ['Xinjiang without a receipt goes by its short id', { IS_BILL: '0', PTYPE: '新疆棉', PRODUCT_ID: '65123456789012345' }, '51234567890', true],
    ['Xinjiang under a receipt goes by its batch number', { IS_BILL: 1, PTYPE: '新疆棉', PRODUCT_ID: '65123456789012345' }, 'B1', true],
    ['inland without a receipt shows no bales', { IS_BILL: 0, PTYPE: '地产棉' }, 'B1', false],
  ])('%s', (_name, fields, bold, bales) => {
    // The case's fields are spread last and override the defaults. The short id is characters 2 to
    // 12 of PRODUCT_ID: 65123456789012345 gives 51234567890.
    const head = cartHead(row({ BATCH_NO: 'B1', MADEIN: '新疆', BUY_PACKAGE_COUNT: 120, STD_WEIGHT: 27.5, WEIGHT_MODEL_NAME: '公定', ...fields }), 0)
    expect(head.bold).toBe(bold)
    expect(head.rest).toEqual(bales ? ['新疆', '120包', '27.5吨/公定'] : ['新疆'])
  })

  it.each([
    [{ BILL_NO: 'MEDU12345678', CNTR: 'MSKU1234567890' }, ['提单号5678', '柜号4567890']],
    [{ BILL_NO: 'A12', CNTR: '', CNTR_COUNT: 0, ONE_CNTR: '单柜' }, ['提单号A12', '单柜']],
    [{ BILL_NO: '', CNTR_COUNT: '3' }, ['3个柜']],
  ])('imported %o', (fields, rest) => {
    // The bill keeps its last four characters and the container number its last seven. With no
    // container number the text comes from the count or, when that is 0, from ONE_CNTR; an empty
    // bill adds no entry.
    expect(cartHead(row({ QUOTACTION_ID: 'BJ9', ...fields }), 2)).toEqual({ lead: '报价号', bold: 'BJ9', rest })
  })
})

describe('quality cells', () => {
  it('marks the indices that were not measured', () => {
    const none = { GRADE_MAX: -1, AVG_LENGTH: '', AVG_INTENSION: 0, AVG_MIKE: '-1', NMOISTURE: -1, TRASH_CONTENT: -1 }
    // Only the grade reads 无; the other indices get a dash, whether the value is -1, 0 or "".
    expect(qualityCells(row(none), 0).map((c) => c.value)).toEqual(['无', '-', '-', '-', '-', '-'])
    // Trash is the one index padded to a decimal, 2 becoming 2.0; the others appear as they came.
    expect(qualityCells(row({ GRADE_MAX: 31, AVG_LENGTH: 29, AVG_INTENSION: 28.5, AVG_MIKE: 4.2, NMOISTURE: 7, TRASH_CONTENT: 2 }), 0).map((c) => c.value))
      .toEqual(['31', '29', '28.5', '4.2', '7', '2.0'])
    const imported = { DYEAR: '', MADEIN: '', GRADE: -1, AVG_LENGTH: 0, AVG_INTENSION: '', AVG_MIKE: 0 }
    // Labels are compared too, because this tab opens with year, origin and grade, which read 无
    // when missing.
    expect(qualityCells(row(imported), 1).map((c) => `${c.label}${c.value}`)).toEqual(['年度无', '产地无', '等级无', '长度-', '强力-', '马值-'])
  })
})

describe('labelled rows', () => {
  it('cuts the contract to six on tabs 0 and 1 and shows it whole on tab 2', () => {
    const basis = row({ PRICING_MODEL: '1', CONTRACT_NAME: 'CF2605-郑商所' })
    expect(cartRows(basis, 0).basis).toEqual({ contract: 'CF2605' })
    expect(cartRows(basis, 2).basis).toEqual({ contract: 'CF2605-郑商所' })
  })

  it('gives a fixed-price dollar line "一口价" and no unit-price input', () => {
    const rows = cartRows(row({ PRICING_MODEL: 0, PRICE: 78.5 }), 2)
    expect([rows.fixedPrice, rows.basis, rows.delivery, rows.currency]).toEqual([true, null, false, '美元'])
    // Pricing model 3 yields the marker 'emptyRow', which must stay distinct from the null of a
    // fixed price.
    expect(cartRows(row({ PRICING_MODEL: 3 }), 2).basis).toBe('emptyRow')
  })

  it.each([
    [{ TRAN_WAREHOUSE: '青岛港保税区棉花仓库', TRAN_WAREHOUSE_ID: 'W1', SHIP_DATE: '2026-03' }, { picker: false, text: '青岛港保税区棉花仓库' }, '在库'],
    [{ TRAN_WAREHOUSE: '中国主港', TRAN_WAREHOUSE_ID: '', SHIP_DATE: '2026-03' }, { picker: true }, '2026-03'],
    [{ TRAN_WAREHOUSE: '青岛港', TRAN_WAREHOUSE_ID: '', SHIP_DATE: '2026-04' }, { picker: false, text: '青岛港' }, '2026-04'],
  ])('place and ship date of %o', (fields, place, ship) => {
    const rows = cartRows(row(fields), 1)
    // A warehouse id makes the lot 在库 even though a ship date is present. Without an id the date
    // is shown, and the name 中国主港 brings up the picker where another port is plain text.
    expect([rows.place, rows.shipDate]).toEqual([place, ship])
  })

  it.each([
    ['', '卖方提供配额'],
    ['1%', '自带1%配额'],
  ])('quota %o reads %s', (quota, text) => {
    // An empty quota is a real answer here, not a missing one: it reads as the seller providing
    // the quota.
    expect(cartRows(row({ QUOTA: quota }), 1).quota).toBe(text)
  })
})
