/*
 * Pins what the detail pages of a batch work out from a record whose fields may arrive as number
 * or text. The cases follow the data: the type comes from the link, the record is normalised, and
 * the header, index cells, price block, summary table and container cards are built from it. The
 * functions are called directly on plain records, and shared fixtures are spread into new ones
 * where a case changes a field. Rounding is not uniform: some figures round halves away from zero
 * on the decimal text, some follow `toFixed`, and prices go up to the next cent.
 */
import { describe, expect, it } from 'vitest'
import type { BatchInfo } from './batchCodes'
import { roundHalfAway } from './batchDisplay'
import {
  billTail,
  cartState,
  containerRoute,
  containerView,
  detailPrice,
  dollarPrice,
  domesticHeader,
  domesticPtype,
  importedHeader,
  importedPlace,
  importedPtype,
  importedRouteOf,
  indexCells,
  normaliseBatch,
  shareSummary,
  shopParams,
  summaryTable,
  tareTonnes,
  type SummaryTable,
} from './batchDetail'

const YUAN = '进口棉\uFFE5'
/**
 * Finds a cell by title, so a cell that is not there gives undefined, which some tables below
 * expect.
 */
const cell = (cells: { title: string; value: string }[], title: string) => cells.find((c) => c.title === title)?.value

describe('roundHalfAway', () => {
  // Halves are judged on the decimal text: 1.005 gives 1.01 although its binary value lies just
  // below the half. Negative halves move away from zero, and text that is no number gives NaN,
  // which `toBe` accepts as equal to NaN.
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [12.344, 2, 12.34],
    ['-150.555', 2, -150.56],
    [28.45, 1, 28.5],
    [98.5, 0, 99],
    ['abc', 2, NaN],
  ])('%j to %i decimals is %j', (value, digits, expected) => {
    expect(roundHalfAway(value, digits)).toBe(expected)
  })
})

describe('the page type from the link', () => {
  // A label becomes its type number, while other text passes through unchanged. The type may
  // therefore be '0' or 'abc' later on, which is why the tables below also feed text types to the
  // cell and price functions.
  it.each([
    ['地产棉', 1],
    ['拍储新疆棉', 4],
    ['0', '0'],
    ['abc', 'abc'],
    [undefined, 0],
  ])('domestic %j gives %j', (query, expected) => {
    expect(domesticPtype(query)).toBe(expected)
  })

  // Only a label can override the page's own kind: the digit text '3' on page 2 still gives 2, but
  // 新疆棉 on page 3 gives 0.
  it.each([
    [YUAN, 2, 2],
    ['2', 2, 2],
    ['3', 2, 2],
    ['新疆棉', 3, 0],
    [undefined, 3, 3],
  ])('imported %j on the page of kind %i gives %i', (query, own, expected) => {
    expect(importedPtype(query, own as 2 | 3)).toBe(expected)
  })

  it.each([
    [2, '/pages/supermall/detailYuan'],
    ['3', '/pages/supermall/detailDollars'],
    [0, null],
    ['abc', null],
  ])('an imported type %j on the domestic route belongs on %j', (ptype, route) => {
    expect(importedRouteOf(ptype)).toBe(route)
  })
})

describe('normaliseBatch', () => {
  // A positive pad goes up to the next whole number, 2.3 to 3, while a negative one is kept as it
  // is. Rounding -0.5 up would lose the sign, and -1 has to survive because the index cell shows
  // it as a dash.
  it.each([
    [2.3, 3],
    [0, 0],
    ['', 0],
    [null, 0],
    [-0.5, -0.5],
    [-1, -1],
    ['2.3', 3],
  ])('ZZC_PAD %j becomes %j', (pad, expected) => {
    expect(normaliseBatch({ ZZC_PAD: pad }).ZZC_PAD).toBe(expected)
  })

  // `toBe` tells -0 from 0, so the -0.001 row also demands that the minus sign is dropped after
  // rounding.
  it.each([
    [12.345, 12.35],
    [-12.345, -12.35],
    // toFixed on the binary value: 1.005 is 1.00499...
    [1.005, 1],
    [-1.005, -1],
    [-0.001, 0],
    ['150.5', 150.5],
    [0, 0],
    ['', ''],
  ])('BASEDIF_PRICE %j becomes %j', (basis, expected) => {
    expect(normaliseBatch({ BASEDIF_PRICE: basis }).BASEDIF_PRICE).toBe(expected)
  })

  // The result must be a new record, since the caller's copy keeps its unrounded values.
  it('leaves the record it was given alone', () => {
    const row = { ZZC_PAD: 2.3, BASEDIF_PRICE: 1.005 }
    normaliseBatch(row)
    expect(row).toEqual({ ZZC_PAD: 2.3, BASEDIF_PRICE: 1.005 })
  })
})

describe('cartState', () => {
  // Sold is decided first, so a marked batch that is sold is not offered for removal. Marks are
  // looked up by ID, and a numeric ID of 7 finds the key "7".
  it.each([
    [{ ID: 'A', SALES_PROPERTY: '2' }, { A: 'L1' }, 'sold'],
    [{ ID: 'A', SALES_PROPERTY: 1 }, { A: 'L1' }, 'remove'],
    [{ ID: 7, SALES_PROPERTY: 1 }, { 7: 7 }, 'remove'],
    [{ ID: 'A', SALES_PROPERTY: 1 }, {}, 'add'],
    [{}, {}, 'add'],
  ])('%j with marks %j is %s', (row, type, state) => {
    expect(cartState(row as BatchInfo, type)).toBe(state)
  })
})

describe('domestic header and index cells', () => {
  // Inland kinds, reserve ones included, show the item region alone. 新疆棉 puts the shortened main
  // region before it, so 南疆地方 and 阿克苏 become 南疆阿克苏.
  it.each([
    [{ PTYPE: '地产棉', REGION_MAIN: '长江流域', REGION_ITEM: '湖北' }, '湖北'],
    [{ PTYPE: '拍储地产棉', REGION_MAIN: '黄河流域', REGION_ITEM: '山东' }, '山东'],
    [{ PTYPE: '新疆棉', REGION_MAIN: '南疆地方', REGION_ITEM: '阿克苏' }, '南疆阿克苏'],
    [{ PTYPE: '新疆棉', REGION_MAIN: '', REGION_ITEM: '阿克苏' }, '阿克苏'],
  ])('origin of %j is %s', (row, origin) => {
    expect(domesticHeader({ BATCH_NO: '6500125', CTYPE: '机采棉', PACKAGE_COUNT: 180, ...row })).toEqual(['6500125', origin, '机采棉', '180包'])
  })

  const base: BatchInfo = { GRADE_MAX: 31, AVG_LENGTH: 29.14, AVG_INTENSION: 28.46, AVG_MIKE: '4.3', NMOISTURE: 6, TRASH_CONTENT: 2.15 }

  // Type 4 gets the six quality cells and nothing after them. The grade stays whole, and 2.15
  // shows 2.1 because its binary value is slightly under the half.
  it('shows each index with one decimal', () => {
    expect(indexCells(base, 4)).toEqual([
      { title: '等级', value: '31' },
      { title: '长度', value: '29.1' },
      { title: '强力', value: '28.5' },
      { title: '马值', value: '4.3' },
      { title: '回潮', value: '6.0' },
      { title: '含杂', value: '2.1' },
    ])
  })

  // `roundHalfAway` would turn 28.45 into 28.5, as its own table shows, so the two roundings
  // cannot be swapped without changing the page.
  it.each([
    // fixed as toFixed rounds the binary value, not halves away on the decimal text
    [28.45, '28.4'],
    [28.46, '28.5'],
    ['28.45', '28.4'],
    [28.55, '28.6'],
    [30, '30.0'],
  ])('strength %j shows %s', (value, shown) => {
    expect(cell(indexCells({ ...base, AVG_INTENSION: value }, 0), '强力')).toBe(shown)
  })

  // The grade has its own word for -1, 无, where the other indexes show a dash. Text codes count
  // like numbers.
  it.each([
    ['GRADE_MAX', -1, '等级', '无'],
    ['GRADE_MAX', '-1', '等级', '无'],
    ['AVG_LENGTH', 0, '长度', '-'],
    ['AVG_LENGTH', '', '长度', '-'],
    ['AVG_INTENSION', 0, '强力', '-'],
    ['AVG_MIKE', -1, '马值', '-'],
    ['NMOISTURE', '-1', '回潮', '-'],
    ['TRASH_CONTENT', -1, '含杂', '-'],
  ])('%s %j shows %s as %s', (field, value, title, shown) => {
    expect(cell(indexCells({ ...base, [field]: value }, 0), title)).toBe(shown)
  })

  // The cell needs type 0 or 1 and IS_BILL 1. For type 0 it names the weight that the price line
  // does not: model 0 prices by 公定, so the cell says 毛重. An unknown model keeps the cell but
  // leaves its title blank.
  it.each([
    // ptype, IS_BILL, WEIGHT_MODEL -> weight cell title (undefined: no cell)
    [0, 1, 0, '毛重'],
    [1, '1', '1', '公定'],
    ['0', 1, 2, ''],
    [0, 0, 0, undefined],
    [4, 1, 0, undefined],
    ['abc', 1, 0, undefined],
  ])('type %j, IS_BILL %j, WEIGHT_MODEL %j: weight cell %j', (ptype, bill, model, title) => {
    const cells = indexCells({ ...base, IS_BILL: bill, WEIGHT_MODEL: model, G_PRICE: 41.2 }, ptype)
    // The seventh place holds the weight cell or, when there is none, possibly 升贴水. The title
    // tells them apart, and a blank title still counts as a weight cell.
    const weight = cells[6]?.title === '升贴水' ? undefined : cells[6]
    expect(weight?.title).toBe(title)
    if (weight) expect(weight.value).toBe('41.2')
  })

  // Only type 0 has this cell. Zero is a real value here and shows 0, unlike in the strength cell,
  // and only -1 turns into a dash.
  it.each([
    [0, 3, '3'],
    [0, -0.5, '-0.5'],
    [0, -1, '-'],
    ['0', 0, '0'],
    [1, 3, undefined],
    ['abc', 3, undefined],
  ])('type %j with ZZC_PAD %j shows 升贴水 %j', (ptype, pad, shown) => {
    expect(cell(indexCells({ ...base, ZZC_PAD: pad }, ptype), '升贴水')).toBe(shown)
  })
})

describe('price block of the domestic and yuan pages', () => {
  const row: BatchInfo = {
    PRICING_MODEL: '1',
    CONTRACT_NAME: 'CF2609',
    CF_PRICE: '150',
    BASEDIF_PRICE: 12.5,
    UNIT_PRICE: 15230.001,
    STD_WEIGHT: 40.1,
    GROSS_WEIGHT1: 41.3,
    ONSALE_WEIGHT: 20.5,
  }

  // The record is basis-priced, yet types 0 and 1 quote UNIT_PRICE, with 15230.001 raised to
  // 15230.01. The other types add the basis to the contract price, 150 + 12.5 = 162.5, and take
  // STD_WEIGHT under either model. Model 2 has no weight line.
  it.each([
    [4, 0, 162.5, '40.1吨/公定'],
    [0, 0, 15230.01, '40.1吨/公定'],
    [0, 1, 15230.01, '41.3吨/毛重'],
    [1, 1, 15230.01, '20.5吨/重量'],
    [5, 1, 162.5, '40.1吨/毛重'],
    [2, 1, 162.5, '40.1吨/毛重'],
    ['abc', 0, 162.5, '40.1吨/公定'],
    [0, 2, 15230.01, null],
  ])('type %j, WEIGHT_MODEL %j: price %j, weight %j', (ptype, model, price, weight) => {
    const block = detailPrice({ ...row, WEIGHT_MODEL: model }, ptype)
    expect(block.bigPrice).toBe(price)
    expect(block.weight ? block.weight.value + block.weight.text : null).toBe(weight)
  })

  // The record is normalised before pricing, so the sum uses the rounded basis: 12.345 becomes
  // 12.35 and 150 + 12.35 gives 162.35. The shown basis and the price therefore agree.
  it.each([
    // basis from the server, basis shown, big price of a basis-priced reserve batch on 150
    [1.005, 1, 151],
    [-1.005, -1, 149],
    [12.345, 12.35, 162.35],
    [-0.001, 0, 150],
  ])('a basis of %j, once taken over, shows %j and prices the batch at %j', (basis, shown, price) => {
    const block = detailPrice(normaliseBatch({ ...row, BASEDIF_PRICE: basis }), 4)
    expect(block.basis).toMatchObject({ basisCents: shown })
    expect(block.bigPrice).toBe(price)
  })

  it('shows the contract whole and the basis to the cent on the left', () => {
    // This record skips normalising, so the block rounds by itself: -150.555 goes up to -150.55,
    // where rounding halves away would give -150.56.
    expect(detailPrice({ ...row, BASEDIF_PRICE: -150.555 }, 4).basis).toMatchObject({ contractName: 'CF2609', cfPrice: '150', basisCents: -150.55 })
    expect(detailPrice({ ...row, PRICING_MODEL: 0 }, 4).basis).toEqual({ model: 'fixed', fixed: '固定价格' })
  })

  // The contract and basis would add up to 162.5, but the dollar page takes UNIT_PRICE and raises
  // 78.501 to 78.51. The duty prices are not rounded, only turned into text.
  it('on the dollar page quotes the spot price even under basis pricing, with the two duty prices as they came', () => {
    const block = dollarPrice({ ...row, UNIT_PRICE: 78.501, QUOTA_PRICE: '15230', SLIDING_TAX_PRICE: 16100 })
    expect(block).toMatchObject({ bigPrice: 78.51, spot: '即期', weight: null })
    expect(block.quotaLine).toEqual([
      { label: '1%', value: '15230' },
      { label: '滑准', value: '16100' },
    ])
  })
})

describe('summary table', () => {
  // The tare is in kilograms while the other weights are already in tonnes. NFFPERCENT is 0 on
  // purpose, to prove that a real zero is shown and not taken for a missing value.
  const summary = {
    CFACTORY: '阿克苏丰收轧花厂',
    CMADEIN: '新疆阿克苏',
    CTYPE: '机采棉',
    NBAGNUM: 180,
    NGROSSWEIGHT: 41.2,
    NTAREWEIGHT: 985,
    NNETWEIGHT: 40.2,
    NSTDWEIGHT: 41.5,
    NMOISTURE: 6.1,
    NTRASH: 2.3,
    CCOLORGD: '白棉3级',
    NCOLOR31PROP: 84.2,
    NAVGLENGTH: 29.1,
    NLENGRADE8PROP: 1.5,
    NMIKEGRADEPROP: 70.1,
    NAVGRD: 79.3,
    NFFPERCENT: 0,
    CCHECKDATE: '2025-11-02',
  }
  // Flattens the table for comparison: the upper part by label, the lower part as values with the
  // left side first, then the last row.
  const values = (t: SummaryTable) => ({
    upper: Object.fromEntries(t.upper.flat().map((p) => [p.label, p.value])),
    lower: [...t.left, ...t.right].flatMap((g) => g.lines.map((l) => l.value)),
    last: t.last.map((p) => p.value),
  })
  const batch = { BATCH_NO: '6500125', TRAN_WAREHOUSE: '库尔勒库' }

  // Kilograms are divided by 1000 and halves go away from zero: 985 is 0.985 and shows 0.99, where
  // `toFixed` would give 0.98.
  it.each([
    [985, '0.99'],
    [984, '0.98'],
    ['1005', '1.01'],
  ])('tare %j kg shows %s', (kg, t) => {
    expect(tareTonnes(kg)).toBe(t)
  })

  it('holds every line of both sides under their groups', () => {
    const t = summaryTable({ ...batch, PTYPE: '新疆棉', IS_BILL: 1 }, summary)
    expect(t.tag).toBe('仓单')
    // The groups of each side add up to 21 lines, so a line added on one side leaves the two
    // uneven.
    expect(t.left.map((g) => g.lines.length)).toEqual([1, 13, 3, 3, 1])
    expect(t.right.map((g) => g.lines.length)).toEqual([9, 3, 8, 1])
    expect(t.right[0].lines.slice(1).map((l) => l.label)).toEqual(['32毫米', '31毫米', '30毫米', '29毫米', '28毫米', '27毫米', '26毫米', '25毫米'])
    // NLENGRADE8PROP feeds the longest class, 32毫米, which comes right after the group's first
    // line.
    expect(t.right[0].lines[1].value).toBe('1.5')
    expect(t.right[2].lines[5]).toEqual({ label: 'A档', value: '70.1', strong: undefined })
    expect(t.left[1].label.join('')).toBe('各颜色比例%')
    const v = values(t)
    expect(v.upper).toMatchObject({ 加工单位: '阿克苏丰收轧花厂', 交货仓库: '库尔勒库', 加工批号: '6500125', 合计皮重: '0.99', 平均回潮: '6.1%', 平均含杂: '2.3%' })
    expect(v.last).toEqual(['0', '2025-11-02'])
  })

  it('a reserve lot dashes gross, cotton type, tare, net, moisture and trash and keeps the rest', () => {
    const v = values(summaryTable({ ...batch, PTYPE: '拍储新疆棉', IS_BILL: 1 }, summary))
    for (const label of ['合计毛重', '棉花类型', '合计皮重', '合计净重', '平均回潮', '平均含杂']) expect(v.upper[label], label).toBe('-')
    expect(v.upper).toMatchObject({ 合计包数: '180', 合计公重: '41.5', 加工单位: '阿克苏丰收轧花厂' })
    expect(v.lower).toContain('白棉3级')
  })

  // Only 地产棉 with IS_BILL 0 is dashed throughout, even the batch number and warehouse that the
  // record does have. 新疆棉 with the same code changes its tag but keeps its values. The last row
  // has no summary, and its values are blank rather than dashes.
  it.each([
    ['地产棉', 0, '原单', true],
    ['地产棉', '0', '原单', true],
    ['新疆棉', 0, '原单', false],
    ['地产棉', 1, '仓单', false],
    [undefined, undefined, '仓单', false],
  ])('%s with IS_BILL %j: tag %s, all dashes %s', (ptype, bill, tag, dashes) => {
    const t = summaryTable({ ...batch, PTYPE: ptype, IS_BILL: bill }, ptype ? summary : undefined)
    expect(t.tag).toBe(tag)
    const all = [...Object.values(values(t).upper), ...values(t).lower, ...values(t).last]
    expect(all.every((x) => x === '-')).toBe(dashes)
  })

  // The percent sign may be added only to a value that exists, or the moisture and trash cells
  // would show a bare % while loading.
  it('shows no values, and no stray "%", before the reply', () => {
    const v = values(summaryTable({}, undefined))
    expect([...Object.values(v.upper), ...v.lower, ...v.last].every((x) => x === '')).toBe(true)
  })
})

describe('imported header and place', () => {
  const row: BatchInfo = { DYEAR: '2024', MADEIN: '美国皮马棉', GRADE_LABEL1: 'SM', LEN_LABEL1: 0, AVG_INTENSION: 30.25, MIKE_LABEL1: '', QUOTA: '滑准配额', ONSALE_WEIGHT: 0 }

  // The flag picks the seventh cell: the quota when false, the weight when true. The origin is cut
  // to three characters and, unlike its neighbours, gets no dash when empty.
  it('shows values as they came, dashes for the empty text and 0', () => {
    expect(importedHeader(row, false).map((c) => c.value)).toEqual(['2024', '美国皮', 'SM', '-', '30.25', '-', '滑准配额'])
    expect(importedHeader(row, true)[6]).toEqual({ title: '重量t', value: '-' })
    expect(importedHeader({ ...row, MADEIN: '' }, false)[1].value).toBe('')
  })

  // The numbers 0 and -0 become a dash but the text '0' is kept, and a null or missing value stays
  // blank. Two cells are read to show that they share the rule.
  it.each([
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    [-0, '-'],
    [null, ''],
    [undefined, ''],
    ['无', '无'],
  ])('a header value %j shows %j', (value, shown) => {
    const cells = importedHeader({ ...row, GRADE_LABEL1: value, QUOTA: value }, false)
    expect([cells[2].value, cells[6].value]).toEqual([shown, shown])
  })

  // The weight is stricter than the labels: the text '0' and null are dashes here too.
  it.each([
    ['', '-'],
    [0, '-'],
    ['0', '-'],
    [null, '-'],
    ['12.5', '12.5'],
  ])('the dollar weight %j shows %j', (weight, shown) => {
    expect(importedHeader({ ...row, ONSALE_WEIGHT: weight }, true)[6].value).toBe(shown)
  })

  it.each([
    ['MEDU123456789', '6789'],
    ['A12', 'A12'],
    ['', '-'],
    [undefined, '-'],
  ])('bill %j shows %s', (bill, shown) => {
    expect(billTail({ BATCH_NO: bill })).toBe(shown)
  })

  // An empty warehouse means the lot is afloat and shows port and date, while a null or missing
  // one gives no place at all.
  it.each([
    [{ TRAN_WAREHOUSE: '青岛保税库' }, { mode: 'warehouse', warehouse: '青岛保税库' }],
    [{ TRAN_WAREHOUSE: '', PLACE_MAIN: '青岛港', PLACE_ITEM: '2026年3月' }, { mode: 'afloat', port: '青岛港', date: '2026年3月' }],
    [{ TRAN_WAREHOUSE: '', PLACE_MAIN: '', PLACE_ITEM: null }, { mode: 'afloat', port: '-', date: '-' }],
    [{ TRAN_WAREHOUSE: null }, { mode: 'none' }],
    [{}, { mode: 'none' }],
  ])('%j', (record, place) => {
    expect(importedPlace(record as BatchInfo)).toEqual(place)
  })
})

describe('container cards', () => {
  // The batch's basis of 99 differs from the container's, so a price taken from the wrong record
  // shows up at once.
  const batch: BatchInfo = {
    ID: '324000000001',
    BATCH_NO: 'MEDU123456789',
    DYEAR: '2024',
    TRAN_WAREHOUSE: '',
    PLACE_MAIN: '青岛港',
    PLACE_ITEM: '2026年3月',
    SUPPLIER_ID: '91650100X',
    SUPPLIER_SHORT_NAME: '',
    SUPPLIER: '新疆棉商贸易有限公司',
    PRICING_MODEL: '1',
    CONTRACT_NAME: 'ICE05',
    CF_PRICE: '66.5',
    BASEDIF_PRICE: 99,
  }
  const box: BatchInfo = {
    ID: '900000000001',
    CNTR: 'MSKU1234567',
    SALES_PROPERTY: 1,
    TRANSIT: 1,
    SUPPLIER_ID: 0,
    MADEIN: '美国',
    GRADE_LABEL1: -1,
    LEN_LABEL1: '36',
    INTENSION: 30.1,
    MIKE_LABEL1: 'G5',
    QUOTA: '',
    ONSALE_WEIGHT: 21.3,
    NET_WEIGHT: 21.5,
    WEIGHT_MODEL: 0,
    UNIT_PRICE: 79.1,
    BASEDIF_PRICE: 12.501,
    QUOTA_PRICE: 15230,
    SLIDING_TAX_PRICE: '16100',
  }

  // Contract, contract price and pricing model come from the batch, the basis from the container:
  // 66.5 + 12.501 = 79.001, raised to 79.01. The listed ID is the batch's. With no short name the
  // supplier's full name is used, and the yuan weight is NET_WEIGHT, 21.5, not the 21.3 on sale.
  it('joins the batch identity and place with the container quality; the capsule is the container\'s', () => {
    const v = containerView(box, batch, 2)
    expect(v.capsule).toBe('自营')
    expect(v.icon).toBe('/static/supermall/trasit.png')
    expect(v.pieces.map((p) => p.text)).toEqual(['324000000001', '提单号 6789', '柜号MSKU1234567'])
    expect(v.cells.map((c) => c.value)).toEqual(['2024', '美国', '无', '36', '30.1', 'G5', '无'])
    expect(v.warehouse).toBe('青岛港船期2026年3月')
    expect(v.supplier).toBe('新疆棉商贸易有限公司')
    expect(v.price.bigPrice).toBe(79.01)
    expect(v.price.weight).toEqual({ value: '21.5', text: '吨/净重' })
    expect(v.price.basis).toMatchObject({ contractName: 'ICE05', cfPrice: '66.5', basisCents: 12.51 })
  })

  it('leaves out the bill and the container number when there are none', () => {
    expect(containerView({ ...box, CNTR: '' }, { ...batch, BATCH_NO: '' }, 3).pieces.map((p) => p.text)).toEqual(['324000000001'])
  })

  // Dollar prices are text padded to two decimals, so 79.1 shows 79.10, while the yuan card above
  // returns a number. A price of 0 is passed on as the number 0.
  it.each([
    ['basis pricing', {}, {}, '79.01'],
    ['a fixed price', { PRICING_MODEL: 0 }, {}, '79.10'],
    ['a price of 0', { PRICING_MODEL: 0 }, { UNIT_PRICE: 0 }, 0],
  ])('dollar cards show two decimals: %s', (_name, batchPatch, boxPatch, price) => {
    const v = containerView({ ...box, ...boxPatch }, { ...batch, ...batchPatch }, 3)
    expect(v.price.bigPrice).toBe(price)
    expect(v.cells[6]).toEqual({ title: '重量', value: '21.3', unit: '吨' })
    expect(v.price.quotaLine?.map((p) => p.value)).toEqual(['15230', '16100'])
  })

  // The container is also in transit, so this proves that the sold icon wins over the transit
  // icon.
  it('reads a sold container as sold, whatever the batch', () => {
    expect(containerView({ ...box, SALES_PROPERTY: '2' }, batch, 2)).toMatchObject({ sold: true, icon: '/static/supermall/sales.png' })
  })

  // The imported pages are opened by the batch's ID, the domestic page by its BATCH_NO. A missing
  // container number becomes empty text in the query.
  it.each([
    [3, '/pages/supermall/detailDollars', '324000000001'],
    [2, '/pages/supermall/detailYuan', '324000000001'],
    [0, '/pages/supermall/detail', 'MEDU123456789'],
  ])('kind %i opens %s for id %s', (kind, path, id) => {
    expect(containerRoute({ ...box, CNTR: undefined }, batch, kind)).toEqual({ path, query: { id, ptype: String(kind), cntr: '', model: 'hvi' } })
  })
})

describe('share and shop', () => {
  it('builds the summary from the record as it holds it', () => {
    expect(shareSummary({ REGION_MAIN: '南疆地方', REGION_ITEM: '阿克苏', GRADE_MAX: 31, AVG_LENGTH: 29.1, AVG_INTENSION: '28.5', UNIT_PRICE: 15230 }, '元起')).toBe(
      '南疆地方 阿克苏 等级31 长度29.1 强力28.5 价格15230元起',
    )
    // Missing fields leave their words and separators in place, which is why the text starts with
    // two spaces.
    expect(shareSummary({ UNIT_PRICE: 78.5 }, '美元起')).toBe('  等级 长度 强力 价格78.5美元起')
  })

  // Form type 1, as number or text, opens the shop under PRODUCER_CODE, and type 3 under
  // SUPPLIER_ID. The type itself is handed on unconverted.
  it.each([
    [1, 'P-65001'],
    ['1', 'P-65001'],
    [3, 'ORG-9'],
  ])('formType %j opens the shop of %s', (formType, fromId) => {
    expect(shopParams({ SUPPLIER: '阿克苏丰收轧花厂', PRODUCER_CODE: 'P-65001', SUPPLIER_ID: 'ORG-9' }, formType)).toEqual({
      fromName: '阿克苏丰收轧花厂',
      fromId,
      fromType: formType,
    })
  })
})
