/*
 * Checks the criteria objects from their creation to the request body built from them. The
 * selection rules and the crop-year renaming change lists and chips in place, so those cases look
 * at the held values and the lit chips together. The highlight cases start from the values a
 * confirmed panel holds and change a field or two at a time. The body cases check key order,
 * copying and the move of imported sub-origins.
 */
import { describe, expect, it } from 'vitest'
import { formBody } from '@/app/encode'
import {
  IMPORT_GRADES,
  PRICING_CHIPS,
  SALES_CHIPS,
  STAPLE_LENGTHS,
  chips,
  domesticCriteria,
  domesticHighlights,
  groupChips,
  importedCriteria,
  importedHighlights,
  labelledChips,
  multiChoice,
  noHighlights,
  productQuery,
  rangePair,
  renameYearChips,
  resetCriteria,
  singleChoiceList,
  singleValue,
  type DomesticCriteria,
  type ImportedCriteria,
} from './criteria'

const wire = (body: Record<string, unknown>) => formBody(body).toString()

describe('criteria objects', () => {
  it('hold the domestic and the imported fields in their wire order', () => {
    // `Object.keys` gives string keys in insertion order, so this pins the order of the literal in
    // the factory. Here `maxLength` comes before `minLength`, unlike the other ranges, and moving
    // either fails the test.
    expect(Object.keys(domesticCriteria())).toEqual([
      'region', 'regionItem', 'year', 'grade', 'ctype', 'maxLength', 'minLength', 'minIntension', 'maxIntension',
      'minMike', 'maxMike', 'minNmoisture', 'maxNmoisture', 'minTrash', 'maxTrash', 'minUniformity', 'maxUniformity',
      'trws', 'place', 'placeItem', 'supplier', 'warehouses', 'producer', 'optimization', 'focus', 'salesProperty',
      'batchNo', 'pricingModel', 'isbill',
    ])
    expect(Object.keys(importedCriteria())).toEqual([
      'region', 'regionItem', 'year', 'grade', 'ctype', 'lengths', 'mike', 'minIntension', 'maxIntension', 'minTrash',
      'maxTrash', 'transit', 'place', 'placeItem', 'supplier', 'warehouse', 'producer', 'optimization', 'focus',
      'salesProperty', 'batchNo', 'pricingModel',
    ])
  })

  it('never carry the other panel’s fields', () => {
    const d = Object.keys(domesticCriteria())
    // `toContain` compares whole elements of the key list, so the domestic `warehouses` does not
    // count as the imported `warehouse`.
    for (const f of ['lengths', 'mike', 'transit', 'warehouse']) expect(d).not.toContain(f)
    const i = Object.keys(importedCriteria())
    for (const f of ['minLength', 'maxMike', 'minNmoisture', 'maxUniformity', 'isbill', 'warehouses']) expect(i).not.toContain(f)
  })

  it('reset keeps the object and gives every list a new empty list', () => {
    const c = domesticCriteria()
    const region = c.region
    // Filling the old list first shows that reset swaps lists rather than emptying them: whoever
    // still holds the old one keeps its 兵团.
    region.push('兵团')
    Object.assign(c, { minLength: 27, optimization: 50, salesProperty: 4, trws: '1' })
    resetCriteria(c, domesticCriteria)
    expect(c).toEqual(domesticCriteria())
    expect(c.region).not.toBe(region)
    expect(region).toEqual(['兵团'])
  })
})

describe('wire form', () => {
  it('sends an untouched object without list keys, texts as empty values', () => {
    // Empty lists leave no key at all, while `optimization` and `focus` still go out as 0.
    expect(wire({ ...importedCriteria() })).toBe(
      'minIntension=&maxIntension=&minTrash=&maxTrash=&transit=&supplier=&producer=&optimization=0&focus=0&salesProperty=&batchNo=',
    )
  })

  it('repeats a list key once per value, in the order chosen', () => {
    expect(wire({ year: ['2024', 2023], grade: [] })).toBe('year=2024&year=2023')
  })
})

describe('selection rules', () => {
  it('multi-choice appends, matches loosely on removal and flips the chip', () => {
    const table = chips(['2024', '2023'])
    // The list holds the number 2023 while the chip carries the text "2023"; removal has to match
    // across the two types.
    const year: unknown[] = [2023]
    multiChoice(year, table[0])
    expect(year).toEqual([2023, '2024'])
    // `multiChoice` flips `off` without looking at the list, so the chip of a value already held
    // must be lit by hand first.
    table[1].off = true
    multiChoice(year, table[1])
    expect(year).toEqual(['2024'])
    expect(table.map((c) => c.off)).toEqual([true, false])
  })

  it('single-choice list: 固价 then 基差 holds 基差 alone, the lit chip again empties it', () => {
    const table = labelledChips(PRICING_CHIPS)
    const list: unknown[] = []
    singleChoiceList(list, table, table[0])
    singleChoiceList(list, table, table[1])
    expect(list).toEqual([1])
    expect(table.map((c) => c.off)).toEqual([false, true])
    singleChoiceList(list, table, table[1])
    expect(list).toEqual([])
    // The third tap finds the chip lit, so the list is emptied and nothing stays lit.
    expect(table.every((c) => !c.off)).toBe(true)
  })

  // A tap on the held value gives the unset value, here the empty text. The last case holds the
  // text "4" and taps the number 4, which count as the same value.
  it.each([
    ['在售 then 洽谈', '', [1, 5], 5],
    ['在售 twice', '', [1, 1], ''],
    ['a held text value tapped again', '4', [4], ''],
  ])('single value: %s', (_case, start, taps, end) => {
    let held: unknown = start
    for (const v of taps) held = singleValue(held, v, '')
    expect(held).toBe(end)
  })

  // `STAPLE_LENGTHS` puts the value first, the reverse of the other two tables, so its rows are
  // mapped to [value, value] before `labelledChips` reads them.
  it.each([
    [IMPORT_GRADES, '<LM', '21'],
    [STAPLE_LENGTHS.map(([v]) => [v, v] as const), '32', '32'],
    [SALES_CHIPS, '已售', 2],
  ])('a chip shows its label and sends its value (%#)', (table, label, value) => {
    const chip = labelledChips(table as never).find((c) => (c.texts ?? c.name) === label)!
    expect(chip.name).toBe(value)
  })

  it('groups carry their sub-chips unlit', () => {
    const [south] = groupChips([['南疆地方', ['巴州', '阿克苏']]])
    expect(south.data!.map((c) => [c.name, c.off])).toEqual([
      ['巴州', false],
      ['阿克苏', false],
    ])
  })

  // A low end at or above the high end wins: [31, 28] becomes [31, 31], not [28, 31].
  it.each([
    [[27.3, 30], [27.3, 30]],
    [[30, 30], [30, 30]],
    [[31, 28], [31, 31]],
  ])('slider pair %j becomes %j', (pair, out) => expect(rangePair(pair)).toEqual(out))
})

describe('crop-year chips', () => {
  const years = (...ys: Array<string | number>) => ys.map((YEAR) => ({ YEAR }))

  // Years beyond the seven chips are ignored, and numbers become text, so 2025 is expected as
  // "2025". With no years every chip is cut and `table[0]` is undefined, hence the optional access
  // below.
  it.each([
    ['nine years rename all seven', years(2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017), 7, '2025'],
    ['three years leave three chips', years('2025', 2024, 2023), 3, '2025'],
    ['an empty list leaves none', [], 0, undefined],
  ])('%s', (_case, rows, count, first) => {
    const table = chips(['2019', '2018', '2017', '2016', '2015', '2014', '2013'])
    renameYearChips(table, rows, [])
    expect(table).toHaveLength(count)
    expect(table[0]?.name).toBe(first)
  })

  it('a lit chip takes its held value along, a cut one takes it out, and the list never grows back', () => {
    const table = chips(['2019', '2018', '2017'])
    const held: unknown[] = ['2017', '2019']
    table[0].off = true
    table[2].off = true
    // Two years cut the third chip, which is lit, so "2017" leaves the list. The first chip then
    // goes from "2019" to "2025" and its held value follows.
    renameYearChips(table, years(2025, 2024), held)
    expect(table.map((c) => c.name)).toEqual(['2025', '2024'])
    expect(held).toEqual(['2025'])
    // Three years meet two chips, so 2024 is dropped. A held value follows its chip's position,
    // not the year: "2025" becomes "2026".
    renameYearChips(table, years(2026, 2025, 2024), held)
    expect(table.map((c) => c.name)).toEqual(['2026', '2025'])
    expect(held).toEqual(['2026'])
  })
})

describe('filter-bar highlights', () => {
  /** What an untouched 完成 puts in: the slider defaults. */
  const confirmedDomestic = (over: Partial<DomesticCriteria> = {}): DomesticCriteria => ({
    ...domesticCriteria(),
    minLength: 25, maxLength: 32, minIntension: 25, maxIntension: 32, minMike: 2.5, maxMike: 5.5,
    minNmoisture: 0, maxNmoisture: 10, minTrash: 0, maxTrash: 5, minUniformity: 77, maxUniformity: 90,
    ...over,
  })
  // `over` is spread last, so a case's own fields replace the confirmed defaults.
  const confirmedImported = (over: Partial<ImportedCriteria> = {}): ImportedCriteria => ({
    ...importedCriteria(), minTrash: 1, maxTrash: 8, minIntension: 25, maxIntension: 32, ...over,
  })

  it('an untouched confirmation lights nothing', () => {
    expect(domesticHighlights(confirmedDomestic())).toEqual(noHighlights())
    // Range ends still holding the empty text count as unset, so a panel never confirmed lights
    // nothing either.
    expect(domesticHighlights(domesticCriteria())).toEqual(noHighlights())
    expect(importedHighlights(confirmedImported())).toEqual(noHighlights())
  })

  // A 0 counts as unset, so moisture [0, 0] stays dark although its high end differs from the
  // default 10, while 0.5 lights. The text "31" is compared as a number with 32. `trws` is not
  // read by the highlights.
  it.each<[string, Partial<DomesticCriteria>, keyof ReturnType<typeof noHighlights> | null]>([
    ['a year', { year: ['2024'] }, 'placeActive'],
    ['a cotton type', { ctype: ['机采棉'] }, 'placeActive'],
    ['a grade', { grade: ['21'] }, 'qualityActive'],
    ['uniformity from 80', { minUniformity: 80 }, 'qualityActive'],
    ['moisture [0, 0]', { minNmoisture: 0, maxNmoisture: 0 }, null],
    ['a moisture low end of 0.5', { minNmoisture: 0.5 }, 'qualityActive'],
    ['a range end sent as text', { maxLength: '31' as never }, 'qualityActive'],
    ['交割库 alone', { trws: '1' }, null],
    ['a warehouse whose province is gone', { warehouses: ['中储棉郑州有限责任公司'] }, 'tradeActive'],
    ['a sales state', { salesProperty: 5 }, 'optimizationActive'],
    ['an optimisation pick', { optimization: 20 }, 'optimizationActive'],
    ['a bill kind', { isbill: [0] }, 'pricingModelActive'],
  ])('domestic: %s', (_case, over, lit) => {
    // Comparing the whole object also proves that no second flag lights along with the expected
    // one.
    expect(domesticHighlights(confirmedDomestic(over))).toEqual({ ...noHighlights(), ...(lit ? { [lit]: true } : {}) })
  })

  // Unlike the domestic `trws`, `transit` lights the trade flag by itself. Leaf 1.5 differs from
  // the default low end of 1.
  it.each<[string, Partial<ImportedCriteria>, keyof ReturnType<typeof noHighlights> | null]>([
    ['leaf [1.5, 8]', { minTrash: 1.5 }, 'qualityActive'],
    ['leaf [1, 8]', {}, null],
    ['a staple length', { lengths: ['32'] }, 'qualityActive'],
    ['a micronaire class', { mike: ['G7'] }, 'qualityActive'],
    ['远期装运 alone', { transit: '1' }, 'tradeActive'],
    ['a province of 进口棉￥', { placeItem: ['江苏'] }, 'tradeActive'],
    ['a country', { region: ['美国'] }, 'placeActive'],
    ['a pricing model', { pricingModel: [0] }, 'pricingModelActive'],
    ['a sales state', { salesProperty: 1 }, 'optimizationActive'],
  ])('imported: %s', (_case, over, lit) => {
    expect(importedHighlights(confirmedImported(over))).toEqual({ ...noHighlights(), ...(lit ? { [lit]: true } : {}) })
  })
})

describe('product-list body', () => {
  it('is batchNo, ptype, define and special alone after a type change', () => {
    // A `special` of 0 is still sent, as "0"; only undefined leaves the key out.
    expect(wire(productQuery({ ptype: 2, define: '' }, {}, 0))).toBe('batchNo=&ptype=2&define=&special=0')
  })

  // The move happens on the body, whose lists are copies, so the held object must still show both
  // of its own lists afterwards.
  it('moves imported sub-origins to region in the body only', () => {
    const held = { ...importedCriteria(), region: ['美国'], regionItem: ['巴西'] }
    const body = productQuery({ ptype: 3, define: '' }, held, 0)
    expect(body.region).toEqual(['巴西'])
    expect(body.regionItem).toEqual([])
    expect(held.region).toEqual(['美国'])
    expect(held.regionItem).toEqual(['巴西'])
  })

  it('keeps sub-origins of domestic kinds where they are', () => {
    const body = productQuery({ ptype: 0, define: '' }, { region: ['南疆地方'], regionItem: ['阿克苏'] })
    expect([body.region, body.regionItem]).toEqual([['南疆地方'], ['阿克苏']])
  })

  // Assigning to an existing key keeps its place, so `batchNo` stays first with the new value X1,
  // while `year` is new and goes last. `urlAuth` is skipped, and no `special` is passed.
  it('lets criteria fields replace the fixed ones in place, never the login flag, and copies the lists', () => {
    const link = { urlAuth: true, ptype: 3, define: 'D9', batchNo: 'X1', year: ['2024'] }
    const body = productQuery({ ptype: 3, define: 'D9' }, link)
    expect(Object.keys(body)).toEqual(['batchNo', 'ptype', 'define', 'year'])
    expect(body.batchNo).toBe('X1')
    expect(body.year).not.toBe(link.year)
  })
})
