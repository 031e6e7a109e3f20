/*
 * Checks the texts, prices and pictures derived from a batch record, first the value helpers, then
 * the price and weight parts, and last batchView, which joins them. Records carry just the fields
 * a case needs, so whatever is left out reaches the code as undefined. Codes and amounts appear
 * both as numbers and as text, and both forms must lead to the same branch or price. Three
 * outcomes are kept apart throughout: null for a part that is not shown, "" for a field holding no
 * value, and 无 for an index reported as none. The cases share no mutable state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { BatchInfo } from './batchCodes'
import {
  batchTexts,
  batchView,
  billText,
  ceilCents,
  containerCountText,
  cornerIcon,
  cut,
  emptyAsNone,
  lastChars,
  minusOneAsNone,
  originText,
  priceBlock,
  sellerCapsule,
  show,
  warehouseText,
  weightLine,
} from './batchDisplay'

/**
 * The escape is the full-width yen sign, a different character from U+00A5 although the two look
 * alike. The tests below rely on this exact label being priced as yuan cotton.
 */
const YUAN = '进口棉\uFFE5'

describe('ceilCents', () => {
  it.each([
    [152, 152],
    ['152', 152],
    [152.123, 152.13],
    [152.5, 152.5],
    ['152.50', 152.5],
    [152.001, 152.01],
    [-150.555, -150.55],
    [-1.5, -1.5],
    ['', 0],
    [0.001, 0.01],
    [1e-7, 0.01],
  ])('%j -> %j', (value, expected) => {
    // 152.123 becomes the scaled integer 15212 with a digit dropped, so one cent is added and
    // 152.13 comes back. For -150.555 the cut at -15055 is already the higher value, so nothing is
    // added.
    expect(ceilCents(value)).toBe(expected)
  })

  // each of these comes out one cent high when computed as ceil(value * 100) / 100
  it.each([71.15, 1.1, 0.07, '71.15'])('keeps %j, already whole cents', (value) => {
    expect(ceilCents(value)).toBe(Number(value))
  })

  // -0.001 is cut to the BigInt 0n, which has no negative form, so the sign is gone before the
  // value becomes a number again.
  it('gives 0, not -0, for a small negative', () => {
    expect(Object.is(ceilCents(-0.001), 0)).toBe(true)
  })

  it.each([null, undefined, 'abc'])('gives no number for %j', (value) => {
    // Only "" counts as 0. These values must leave ceilCents as NaN before the digit arithmetic,
    // because BigInt throws on text that is not an integer.
    expect(ceilCents(value)).toBeNaN()
  })
})

describe('show', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['152.50', '152.50'],
    [152.5, '152.5'],
    [-1, '-1'],
    [0, '0'],
    [NaN, ''],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('%j -> %j', (value, text) => {
    // The last two cases go through the exponent branch of decimalText: 1.5e-7 has digits 15 and
    // exponent -7, so six zeros are placed between the point and 15.
    expect(show(value)).toBe(text)
  })

  it('cuts to the first or last characters, keeping a shorter text whole', () => {
    expect(cut('手摘棉', 2)).toBe('手摘')
    expect(cut('棉', 2)).toBe('棉')
    expect(cut(null, 2)).toBe('')
    expect(cut(12345, 3)).toBe('123')
    // Asking for more characters than there are gives a start of -1, which slice would count from
    // the end and return just "C"; the clamp to 0 keeps the whole text.
    expect(lastChars('ABC', 4)).toBe('ABC')
    expect(lastChars('MEDU1234567', 4)).toBe('4567')
  })
})

describe('none texts', () => {
  it.each([
    [-1, '无'],
    ['-1', '无'],
    [31, '31'],
    [0, '0'],
    [null, ''],
  ])('-1 rule: %j -> %j', (value, text) => {
    // A missing value stays blank here, while the empty rule below turns it into 无. Swapping the
    // two helpers would therefore change what an absent field shows.
    expect(minusOneAsNone(value)).toBe(text)
  })

  it.each([
    [0, '无'],
    ['0', '无'],
    ['', '无'],
    [null, '无'],
    [undefined, '无'],
    [-1, '-1'],
    [28.5, '28.5'],
  ])('empty rule: %j -> %j', (value, text) => {
    expect(emptyAsNone(value)).toBe(text)
  })

  it('applies each rule to its own fields and shows the other indices as they came', () => {
    const t = batchTexts({
      GRADE_MAX: '-1',
      AVG_LENGTH: 0,
      NMOISTURE: -1,
      AVG_MIKE: -1,
      GRADE_LABEL1: -1,
      LEN_LABEL1: '-1',
      QUOTA: '',
      MIKE_LABEL1: -1,
    })
    // Moisture, mike and importMike go through plain show, so their -1 stays visible. Length and
    // quota follow the empty rule, the two grades and importLength the -1 rule.
    expect(t).toMatchObject({
      grade: '无',
      length: '无',
      moisture: '-1',
      mike: '-1',
      importGrade: '无',
      importLength: '无',
      quota: '无',
      importMike: '-1',
    })
  })
})

describe('sellerCapsule', () => {
  it.each([
    ['000000000000000000', '自营'],
    [0, '自营'],
    ['0', '直营'],
    ['913100001234567890', '直营'],
    [undefined, '直营'],
    ['', '直营'],
  ])('SUPPLIER_ID %j -> %s', (id, capsule) => {
    expect(sellerCapsule({ SUPPLIER_ID: id })).toBe(capsule)
  })
})

describe('cornerIcon', () => {
  const dir = '/static/supermall/'
  it.each([
    [{ SALES_PROPERTY: 2 }, false, 'sales.png'],
    [{ SALES_PROPERTY: '3' }, false, 'sales.png'],
    [{ SALES_PROPERTY: 4 }, false, 'saling.png'],
    [{ SALES_PROPERTY: 5 }, false, 'talk.png'],
    [{ SALES_PROPERTY: '6' }, false, 'save.png'],
    [{ SALES_PROPERTY: 1 }, true, null],
    [{ SALES_PROPERTY: 1, SPECIAL: '1' }, false, 'special.png'],
    [{ SALES_PROPERTY: 1, TRANSIT: 1, SPECIAL: 1 }, true, 'trasit.png'],
    // the list rows leave a transit batch bare rather than fall through to the special picture
    [{ SALES_PROPERTY: 1, TRANSIT: '1', SPECIAL: 1 }, false, null],
    [{ SALES_PROPERTY: 2, TRANSIT: 1 }, true, 'sales.png'],
    [{ SALES_PROPERTY: 7 }, true, null],
    [{}, true, null],
  ] as [BatchInfo, boolean, string | null][])('%j transit %s -> %s', (row, showTransit, icon) => {
    // The + binds tighter than &&, so a null icon stays null and a file name gets the directory in
    // front. TRANSIT and SPECIAL count only under SALES_PROPERTY 1, with transit tested first;
    // under code 2 the transit flag is ignored.
    expect(cornerIcon(row, showTransit)).toBe(icon && dir + icon)
  })
})

describe('priceBlock', () => {
  it('adds the rounded basis to the futures price for a reserve lot, codes given as text', () => {
    const p = priceBlock({
      PTYPE: '拍储新疆棉',
      PRICING_MODEL: '1',
      CONTRACT_NAME: 'CF2409',
      CF_PRICE: '150',
      BASEDIF_PRICE: -1.5,
      UNIT_PRICE: 999,
    })
    // 150 + (-1.5) gives 148.5. The 999 is there to show that the unit price plays no part for a
    // basis-priced reserve lot.
    expect(p.bigPrice).toBe(148.5)
    expect(p.basis).toEqual({
      model: 'basis',
      contractHead: 'CF',
      contractRest: '2409',
      contractName: 'CF2409',
      cfPrice: '150',
      basis: -1,
      basisCents: -1.5,
    })
  })

  it('sums futures price and basis in decimal', () => {
    const p = priceBlock({ PTYPE: YUAN, PRICING_MODEL: 1, CF_PRICE: 15000.1, BASEDIF_PRICE: 0.2 })
    // Both amounts are scaled to one decimal, 150001 + 2 = 150003, and read back as 15000.3, so no
    // binary error gets in.
    expect(p.bigPrice).toBe(15000.3)
  })

  it.each([
    [-150.5, -150],
    [200.2, 201],
    ['200', 200],
    [-0.5, 0],
  ])('rounds the basis %j up to the whole %j', (basis, whole) => {
    const p = priceBlock({ PTYPE: '新疆棉', PRICING_MODEL: 1, BASEDIF_PRICE: basis })
    // Math.ceil(-0.5) is -0; the + 0 in basisColumn turns it into a plain 0.
    expect(p.basis).toMatchObject({ basis: whole })
  })

  it('keeps the unit price of a domestic lot under basis pricing', () => {
    const p = priceBlock({
      PTYPE: '新疆棉',
      PRICING_MODEL: 1,
      CONTRACT_NAME: 'CF2409',
      CF_PRICE: 15000,
      BASEDIF_PRICE: 300,
      UNIT_PRICE: '15300.001',
    })
    // Futures price plus basis would be exactly 15300, so 15300.01 proves that the figure is the
    // unit price rounded up.
    expect(p.bigPrice).toBe(15300.01)
    expect(p.basis.model).toBe('basis')
  })

  it.each([
    [{ UNIT_PRICE: 85.5 }, '85.50'],
    [{ UNIT_PRICE: '85.555' }, '85.56'],
    [{ UNIT_PRICE: 0 }, 0],
    [{ UNIT_PRICE: -3 }, 0],
    [{ PRICING_MODEL: 1, CF_PRICE: 80, BASEDIF_PRICE: 5.5 }, '85.50'],
    [{}, ''],
  ] as [BatchInfo, string | number][])('dollar lot %j shows %j', (fields, price) => {
    // The price is rounded up to cents first and then padded to two decimals as text. Zero and
    // negative prices come out as the number 0 instead of text, and a missing price as "".
    expect(priceBlock({ PTYPE: '进口棉$', ...fields }).bigPrice).toBe(price)
  })

  it('gives a dollar lot its spot label, quota line and no weight line', () => {
    const p = priceBlock({
      PTYPE: '进口棉$',
      PRICING_MODEL: 0,
      UNIT_PRICE: 85.5,
      QUOTA_PRICE: '16800.50',
      SLIDING_TAX_PRICE: 17200,
      WEIGHT_MODEL: 0,
      ONSALE_WEIGHT: 20,
    })
    expect(p.basis).toEqual({ model: 'fixed', fixed: '固定价格' })
    expect(p.spot).toBe('即期')
    expect(p.quotaLine).toEqual([
      { label: '1%', value: '16800.50' },
      { label: '滑准', value: '17200' },
    ])
    // Null even though a weight model and an on-sale weight are given: dollar cotton has no weight
    // rule under any model.
    expect(p.weight).toBeNull()
  })

  it('splits a dollar contract after three characters', () => {
    const p = priceBlock({ PTYPE: '进口棉$', PRICING_MODEL: 1, CONTRACT_NAME: 'ICE2412' })
    expect(p.basis).toMatchObject({ contractHead: 'ICE', contractRest: '2412' })
  })

  it('shows nothing for a price field that holds no number', () => {
    expect(priceBlock({ PTYPE: '地产棉' }).bigPrice).toBe('')
    // A futures price alone is not shown as the price: the missing basis is NaN, which makes the
    // sum NaN and the text empty.
    expect(priceBlock({ PTYPE: YUAN, PRICING_MODEL: 1, CF_PRICE: 150 }).bigPrice).toBe('')
  })

  it.each([undefined, null, '', 'abc', 3])('has no big price and no weight for PTYPE %j', (label) => {
    const p = priceBlock({ PTYPE: label, UNIT_PRICE: 100, WEIGHT_MODEL: 0, STD_WEIGHT: 30 })
    // Null means the type has no price column, unlike the "" of a known type without a number. The
    // bare number 3 is not accepted as a type either; the label text is what counts.
    expect(p.bigPrice).toBeNull()
    expect(p.weight).toBeNull()
    expect(p.spot).toBeUndefined()
  })
})

describe('weightLine', () => {
  // Three different weights, so the value in a result reveals which field the rule read.
  const weights = { STD_WEIGHT: 30.5, GROSS_WEIGHT1: 31, ONSALE_WEIGHT: '29.80' }
  it.each([
    ['新疆棉', 0, ['30.5', '吨/公定']],
    ['新疆棉', '1', ['31', '吨/毛重']],
    ['新疆棉', 2, null],
    ['地产棉', 0, ['30.5', '吨/公定']],
    ['地产棉', 1, ['29.80', '吨/重量']],
    ['地产棉', undefined, null],
    ['拍储新疆棉', 0, ['30.5', '吨/公定']],
    ['拍储地产棉', 1, ['30.5', '吨/毛重']],
    ['拍储地产棉', '', null],
    [YUAN, 0, ['29.80', '吨/净重']],
    [YUAN, 1, ['29.80', '吨/净重']],
    [YUAN, undefined, ['29.80', '吨/净重']],
    ['进口棉$', 1, null],
  ] as [string, unknown, [string, string] | null][])('%s model %j', (label, model, line) => {
    const row = { PTYPE: label, WEIGHT_MODEL: model as BatchInfo['WEIGHT_MODEL'], ...weights }
    // A reserve inland lot under model 1 is labelled gross but reads STD_WEIGHT, hence 30.5 and
    // not 31. An empty or undefined model must not pass for model 0; it takes the kind's own
    // fallback, which for yuan cotton is still a net weight line.
    expect(weightLine(row)).toEqual(line && { value: line[0], text: line[1] })
  })

  it('shows a missing weight as empty text', () => {
    expect(weightLine({ PTYPE: '新疆棉', WEIGHT_MODEL: 0 })).toEqual({ value: '', text: '吨/公定' })
  })
})

describe('identity and place texts', () => {
  it.each([
    [{ BATCH_NO: 'MEDU1234567', PACKAGE_COUNT: 3 }, '提单号 4567', '3个柜'],
    [{ BATCH_NO: 'ABC', PACKAGE_COUNT: '2' }, '提单号 ABC', '2个柜'],
    [{ BATCH_NO: '', PACKAGE_COUNT: 3 }, '', ''],
    [{ PACKAGE_COUNT: 3 }, '', ''],
    [{ BATCH_NO: 'ABCDE', PACKAGE_COUNT: 0 }, '提单号 BCDE', ''],
    [{ BATCH_NO: 'ABCDE', PACKAGE_COUNT: '' }, '提单号 BCDE', ''],
  ] as [BatchInfo, string, string][])('%j -> %j %j', (row, bill, count) => {
    expect(billText(row)).toBe(bill)
    // The count needs both a bill number and a number above zero, so three containers without a
    // bill show nothing.
    expect(containerCountText(row)).toBe(count)
  })

  it.each([
    ['新疆棉', '新疆阿克苏'],
    ['拍储新疆棉', '新疆阿克苏'],
    ['地产棉', '阿克苏'],
    ['拍储地产棉', ''],
    [undefined, '新疆阿克苏'],
  ])('origin of %s', (label, origin) => {
    // The main region is cut to two characters, 新疆, before the sub-region is added. A missing
    // label takes this same default path.
    expect(originText({ PTYPE: label, REGION_MAIN: '新疆维吾尔自治区', REGION_ITEM: '阿克苏' })).toBe(origin)
  })

  it.each([
    [YUAN, '', '张家港 2024-06'],
    ['进口棉$', null, '张家港 2024-06'],
    [YUAN, '青岛保税库', '青岛保税库'],
    ['新疆棉', '', ''],
  ])('warehouse of %s with TRAN_WAREHOUSE %j', (label, warehouse, text) => {
    const row = { PTYPE: label, TRAN_WAREHOUSE: warehouse, PLACE_MAIN: '张家港', PLACE_ITEM: '2024-06' }
    // The port and date stand in only for imported lots; the domestic row has them filled in too
    // and still shows nothing.
    expect(warehouseText(row)).toBe(text)
  })

  it('lets a view choose what stands between port and shipment date', () => {
    const row = { PTYPE: YUAN, TRAN_WAREHOUSE: '', PLACE_MAIN: '张家港', PLACE_ITEM: '2024-06' }
    // The separator is inserted exactly as passed, so the caller supplies the spaces around it.
    expect(warehouseText(row, ' 船期 ')).toBe('张家港 船期 2024-06')
  })
})

describe('batchView', () => {
  it('gives an unknown type the domestic layout with no price and no weight', () => {
    const v = batchView({ PTYPE: '未知', BATCH_NO: '6500123', UNIT_PRICE: 100, WEIGHT_MODEL: 0 })
    expect(v).toMatchObject({ ptype: null, imported: false, reserve: false })
    expect(v.text.batchNo).toBe('6500123')
    // An unknown label still gets its identity texts; only the price and the weight fall to null.
    expect(v.price.bigPrice).toBeNull()
    expect(v.price.weight).toBeNull()
  })

  it('passes the transit choice to the corner icon', () => {
    const row = { SALES_PROPERTY: 1, TRANSIT: 1 }
    // Without options showTransit counts as false, so callers that want the transit picture must
    // ask for it.
    expect(batchView(row).icon).toBeNull()
    expect(batchView(row, { showTransit: true }).icon).toBe('/static/supermall/trasit.png')
  })

  it('marks a sold batch whether the code came as text or number', () => {
    expect(batchView({ SALES_PROPERTY: '2' }).sold).toBe(true)
    expect(batchView({ SALES_PROPERTY: 2 }).sold).toBe(true)
  })
})
