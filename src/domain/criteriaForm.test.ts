/*
 * Pins the behaviour of the criteria form from first tap to posted body, using the real chip
 * tables and sliders with nothing mocked. Cases build a fresh state through `form`, change it with
 * the handlers or `restoreCriteria`, then read the record, the chips or the result of a save.
 * Chips and the record's lists are separate data that the handlers keep in step, so many cases
 * check both. Bounds, the view state and the record's type are written only at a save or by
 * `setViewstate`, so these calls must come after the taps.
 */
import { describe, expect, it } from 'vitest'
import type { FilterChip } from './criteria'
import {
  FORM_RULES,
  chageLen,
  criteriaState,
  liTab,
  restoreCriteria,
  saveBody,
  selectPlace,
  selectPlace2,
  selectTrws,
  selectTrwsP,
  setViewstate,
  tabSelect,
  wireCopy,
  type CriteriaFormKind,
  type CriteriaState,
} from './criteriaForm'
import { multiChoice } from './criteria'

/**
 * `body` closes over the same state as `s`, so taps made on `s` before the call show up in it.
 * Calling it also writes bounds, place, view state and type into that state's record.
 */
function form(kind: CriteriaFormKind, ptype: number | string = 0) {
  const rules = FORM_RULES[kind]
  const s = criteriaState(rules, ptype)
  return { rules, s, body: (own?: Record<string, unknown>) => saveBody(s, rules, own) }
}

/**
 * Top-level chips win over nested ones: the groups' `data` is searched only when no top-level name
 * matches. A mistyped name throws here instead of failing later as an undefined chip.
 */
const chip = (table: FilterChip[], name: string) => {
  const found = table.find((c) => c.name === name) ?? table.flatMap((g) => g.data ?? []).find((c) => c.name === name)
  if (!found) throw new Error(`no chip ${name}`)
  return found
}
const group = (s: CriteriaState, name: string) => s.datalist1.concat(s.datalist1_2).find((g) => g.name === name)!

// A chip whose `off` is true is the lit one and gives "1"; an unlit chip gives "0". Adding,
// removing or reordering chips in a table therefore shifts the positions after it and breaks these
// cases.
describe('view-state string', () => {
  // Y is the number of year chips: 7 on the saved-search forms, 5 on the purchase forms. Type 0 on
  // addSearch counts 4 groups + 7 years + 24 sub-regions + 13 grades + 4 cotton types + 1 + 2 + 18
  // places = 73. On addPurchase the 24 sub-regions vanish while no group is lit: 71 - 24 = 47.
  it.each([
    // kind, type, length: 66 + Y, 60 + Y, 44 + Y, 63 + Y, 49 + Y; the publish form drops the sub-regions of unlit groups
    ['addSearch', 0, 73],
    ['addSearch', 4, 67],
    ['addSearch', 1, 51],
    ['addSearch', 5, 51],
    ['addSearch', 2, 70],
    ['addSearch', 3, 56],
    ['editPurchase', 0, 71],
    ['editPurchase', '3', 54],
    ['addPurchase', 0, 47],
    ['addPurchase', 1, 39],
    ['addPurchase', 3, 54],
  ] as const)('an untouched %s form of type %s sends %i zeros', (kind, ptype, length) => {
    const { s, rules } = form(kind, ptype)
    setViewstate(s, rules)
    expect(s.searchArray.viewstate).toBe('0'.repeat(length))
    // `toBe` is strict, so a type given as the text '3' must reach the record as text, not as a
    // number.
    expect(s.searchArray.ptype).toBe(ptype)
  })

  // Both river groups carry five sub-regions. addSearch writes both: 2 + 7 + 10 + 32 = 51.
  // addPurchase writes only those of the lit group: 2 + 5 + 5 + 32 = 44. The final 32 are 13
  // grades, 4 cotton types and 15 provinces.
  it.each([
    ['addSearch', '01' + '0'.repeat(7) + '00000' + '01000' + '0'.repeat(32)],
    ['addPurchase', '01' + '0'.repeat(5) + '01000' + '0'.repeat(32)],
  ] as const)('type 1 with 黄河流域 and 山东 on the %s form', (kind, expected) => {
    const { s, rules } = form(kind, 1)
    const river = group(s, '黄河流域')
    liTab(s, river, 1)
    // The fourth argument marks a sub-region tap; without it the chip would be toggled in
    // `region`. 山东 is second in its group, hence "01000".
    liTab(s, chip(river.data!, '山东'), 1, 1)
    setViewstate(s, rules)
    expect(s.searchArray.viewstate).toBe(expected)
    expect(s.searchArray.viewstate).toHaveLength(kind === 'addSearch' ? 51 : 44)
  })

  // Offsets with seven years: groups 0-3, years 4-10, sub-regions 11-34, grades 35-47, cotton
  // types 48-51, 交割库 52, place groups 53-54, then 3 + 15 sub-places up to 72. Grade 24 and 甘肃 are
  // the last of their tables, so they also check where those blocks end.
  it('puts each chip at its place for type 0: groups, years, sub-regions, grades, types, 交割库, places', () => {
    const { s, rules } = form('addSearch', 0)
    multiChoice(s.searchArray.year, s.datalist5[1])
    multiChoice(s.searchArray.grade, chip(s.datalist2, '24'))
    selectTrwsP(s, s.dataTrwsP[0])
    selectPlace(s, s.datalist7[1])
    multiChoice(s.searchArray.placeItem, chip(s.datalist7[1].data!, '甘肃'))
    setViewstate(s, rules)
    const v = s.searchArray.viewstate
    expect(v.slice(4, 11)).toBe('0100000')
    expect(v.slice(35, 48)).toBe('0000000000001')
    expect(v.slice(52)).toBe('1' + '01' + '000' + '0'.repeat(14) + '1')
  })
})

describe('selection rules', () => {
  it('turning 北疆地方 off drops 塔城 and keeps 巴州; a group on adds only its name', () => {
    const { s } = form('addPurchase', 0)
    const south = group(s, '南疆地方')
    const north = group(s, '北疆地方')
    liTab(s, south, 0)
    liTab(s, north, 1)
    expect(s.searchArray.region).toEqual(['南疆地方', '北疆地方'])
    expect(s.searchArray.regionItem).toEqual([])
    // Group position 0 still means a sub-region, because `liTab` compares with undefined; a plain
    // truthiness test would send 巴州 to `region`.
    liTab(s, chip(south.data!, '巴州'), 0, 0)
    liTab(s, chip(north.data!, '塔城'), 0, 1)
    // The second tap unlights the group, and only then are its sub-regions dropped from the shared
    // `regionItem` list. 巴州 belongs to another group and must survive.
    liTab(s, north, 1)
    expect(s.searchArray.region).toEqual(['南疆地方'])
    expect(s.searchArray.regionItem).toEqual(['巴州'])
    expect(north.off).toBe(false)
    expect(north.data!.every((c) => !c.off)).toBe(true)
  })

  // `originGroups` gives nothing for type 2, so `liTab` returns before it touches the chip or the
  // record.
  it('origin taps do nothing on the imported kinds', () => {
    const { s } = form('addSearch', 2)
    liTab(s, s.datalist1[0], 0)
    expect(s.searchArray.region).toEqual([])
  })

  // The offset is 60 * (position - 1): position 2 gives 60 and position 0 gives -60. A tap on the
  // current type returns false and leaves the offset alone.
  it('a type change keeps every choice, and the tab strip scrolls by position', () => {
    const { s, rules } = form('addPurchase', 0)
    liTab(s, s.datalist1[0], 0)
    expect(tabSelect(s, 0, 0)).toBe(false)
    expect(tabSelect(s, 3, 2)).toBe(true)
    expect(s.scrollLeft).toBe(60)
    // `tabSelect` changes the state's type only; the record's `ptype` catches up in the save,
    // through `setViewstate`.
    const sent = saveBody(s, rules)
    expect(sent.region).toEqual(['南疆地方'])
    expect(sent.ptype).toBe(3)
    tabSelect(s, 0, 0)
    expect(s.scrollLeft).toBe(-60)
    expect(s.datalist1[0].off).toBe(true)
  })

  // Each province table has its own chip objects, but all of them toggle the one `placeItem` list.
  // The bonded 江苏 is still unlit when tapped, so it lights, while its value, already listed, is
  // removed.
  it('江苏 chosen under 地产棉 stays after 进口棉$; its bonded chip then takes it out while lighting', () => {
    const { s } = form('addSearch', 1)
    multiChoice(s.searchArray.placeItem, chip(s.datalist7_2, '江苏'))
    tabSelect(s, 3, 2)
    selectPlace2(s, s.datalist10[0])
    expect(s.searchArray.place).toEqual(['保税区仓库'])
    const bonded = chip(s.datalist10[0].data!, '江苏')
    multiChoice(s.searchArray.placeItem, bonded)
    expect(s.searchArray.placeItem).toEqual([])
    expect(bonded.off).toBe(true)
  })

  // `toggleGroup` looks at the group's flag before flipping it, so sub-places are dropped only on
  // the way off. `place` holds 新疆 because `selectPlace` strips the 仓库 ending.
  it('a delivery group switched off takes its sub-places out', () => {
    const { s } = form('addSearch', 0)
    selectPlace(s, s.datalist7[0])
    multiChoice(s.searchArray.placeItem, chip(s.datalist7[0].data!, '北疆'))
    expect(s.searchArray.place).toEqual(['新疆'])
    selectPlace(s, s.datalist7[0])
    expect(s.searchArray.place).toEqual([])
    expect(s.searchArray.placeItem).toEqual([])
  })

  // `trws` starts as the empty text, so for 交割库 "never touched" and "switched off" stay distinct
  // in the body; for 远期装运 both give the empty text.
  it('交割库 sends 1 or 0, 远期装运 1 or the empty text', () => {
    const { s } = form('addSearch', 0)
    selectTrwsP(s, s.dataTrwsP[0])
    expect(s.searchArray.trws).toBe('1')
    selectTrwsP(s, s.dataTrwsP[0])
    expect(s.searchArray.trws).toBe('0')
    selectTrws(s, s.dataTrws[0])
    selectTrws(s, s.dataTrws[0])
    expect(s.searchArray.trws).toBe('')
  })
})

describe('save conversion', () => {
  it('an untouched publish of type 0 sends one-decimal bounds and empty lists as the empty text', () => {
    const sent = form('addPurchase', 0).body()
    expect(sent).toMatchObject({
      region: '',
      year: '',
      minLength: '25.0',
      maxLength: '32.0',
      minMike: '2.5',
      maxMike: '5.5',
      minNmoisture: '0.0',
      maxUniformity: '90.0',
      trws: '',
      place: '',
      optimization: 0,
      ptype: 0,
    })
  })

  // Domestic and imported sliders share the strength and trash fields. On the saved-search forms
  // both sets are written, the imported ones last, so strength ends as 21 to 38 rather than 25 to
  // 32. The purchase forms skip the domestic pairs, which leaves length empty.
  it.each([
    // kind, strength, leaf, length
    ['addPurchase', ['21.0', '38.0'], ['1.0', '8.0'], ['', '']],
    ['addSearch', [21, 38], [1, 8], [25, 32]],
    ['editSearch', ['21.0', '38.0'], ['1.0', '8.0'], ['25.0', '32.0']],
  ] as const)('an untouched type-2 %s form sends strength, leaf and length as given', (kind, strength, leaf, length) => {
    const sent = form(kind, 2).body()
    expect([sent.minIntension, sent.maxIntension]).toEqual(strength)
    expect([sent.minTrash, sent.maxTrash]).toEqual(leaf)
    expect([sent.minLength, sent.maxLength]).toEqual(length)
  })

  // The slider number counts from 1, so 1 is `values[0]`. The pair never reaches the record until
  // the save writes the bounds.
  it('a slider reporting 28.4 and 27.0 holds 28.4 twice, sent as 28.4', () => {
    const { s, body } = form('addPurchase', 0)
    chageLen(s, [28.4, 27.0], 1)
    expect(s.values[0]).toEqual([28.4, 28.4])
    expect(body()).toMatchObject({ minLength: '28.4', maxLength: '28.4' })
  })

  // For type 2 `place` is rebuilt from `placeItem` at each save, so it empties again with the last
  // province. Type 0 gets 内地 from the tapped group itself, and the purchase forms derive nothing.
  it('the saved-search forms send 内地 in place for provinces of kinds 1, 2, 4, 5; kind 0 keeps its groups', () => {
    const two = form('addSearch', 2)
    multiChoice(two.s.searchArray.placeItem, chip(two.s.datalist7_2, '江苏'))
    multiChoice(two.s.searchArray.placeItem, chip(two.s.datalist7_2, '上海'))
    expect(two.body()).toMatchObject({ place: ['内地'], placeItem: ['江苏', '上海'] })
    expect(form('addSearch', 2).body()).toMatchObject({ place: '', placeItem: '' })
    const zero = form('addSearch', 0)
    selectPlace(zero.s, zero.s.datalist7[1])
    expect(zero.body().place).toEqual(['内地'])
    const purchase = form('addPurchase', 1)
    multiChoice(purchase.s.searchArray.placeItem, chip(purchase.s.datalist7_2, '江苏'))
    expect(purchase.body().place).toBe('')
  })

  // `ptype` is the record's last key, so keys spread after it land behind it in the given order.
  // Null becomes the empty text, but 0 is kept.
  it('own keys follow the criteria; the record keeps its lists', () => {
    const { s, body } = form('addPurchase', 0)
    const sent = body({ contact: null, reqQuantity: 0, id: 'R1' })
    const keys = Object.keys(sent)
    expect(keys.slice(-4)).toEqual(['ptype', 'contact', 'reqQuantity', 'id'])
    expect(sent.contact).toBe('')
    // The empty-text conversion must touch only the copy: the handlers toggle values in these
    // lists, so the form has to stay usable after a save.
    expect(Array.isArray(s.searchArray.region)).toBe(true)
  })

  it('wireCopy: lists with entries copied, empty lists and nulls as empty text, absent left absent', () => {
    const list = ['a', 'b']
    const out = wireCopy({ list, none: [], nil: null, gone: undefined, zero: 0 })
    expect(out).toEqual({ list: ['a', 'b'], none: '', nil: '', gone: undefined, zero: 0 })
    expect(out.list).not.toBe(list)
  })
})

describe('restoring a stored record', () => {
  // Mixes numbers, number text and null on purpose, as the restore has to accept each. Grade 99
  // has no chip.
  const XINJIANG = {
    PTYPE: '新疆棉',
    REGION: '南疆地方',
    REGION_ITEM: '巴州,塔城',
    CTYPE: '机采棉',
    GRADE: '21,31,99',
    DYEAR: '2024,2023',
    PLACE_MAIN: '新疆',
    PLACE_ITEM: '北疆',
    TRWS: 1,
    MIN_LENGTH: 28,
    MAX_LENGTH: '31',
    MIN_INTENSION: null,
    MAX_INTENSION: 30,
  }

  // Values without a chip stay in the list, so grade 99 lights nothing yet is sent back. The
  // stored 新疆 finds its group by having 仓库 appended.
  it('a type-0 saved search lights its chips, places and 交割库; an unchanged save sends them back', () => {
    const { s, rules, body } = form('editSearch', '0')
    restoreCriteria(s, rules, XINJIANG)
    expect(s.datalist1[0].off).toBe(true)
    expect(chip(s.datalist1, '塔城').off).toBe(true)
    expect(chip(s.datalist6, '机采棉').off).toBe(true)
    expect(s.datalist2.filter((c) => c.off).map((c) => c.name)).toEqual(['21', '31'])
    expect(s.datalist7[0].off).toBe(true)
    expect(chip(s.datalist7, '北疆').off).toBe(true)
    expect(s.dataTrwsP[0].off).toBe(true)
    expect(s.searchArray.year).toEqual(['2024', '2023'])
    const sent = body()
    expect(sent).toMatchObject({
      region: ['南疆地方'],
      regionItem: ['巴州', '塔城'],
      grade: ['21', '31', '99'],
      place: ['新疆'],
      placeItem: ['北疆'],
      trws: '1',
      minLength: '28.0',
      maxLength: '31.0',
      // a bound with no number keeps the slider's own
      minIntension: '25.0',
      maxIntension: '30.0',
    })
  })

  // Works only because the restore lit both chips: the first tap then means "off", removes 新疆 and
  // 北疆, and turns `trws` from "1" to "0".
  it('turning 新疆仓库 off empties place; turning 交割库 off sends 0', () => {
    const { s, rules, body } = form('editSearch', 0)
    restoreCriteria(s, rules, XINJIANG)
    selectPlace(s, s.datalist7[0])
    selectTrwsP(s, s.dataTrwsP[0])
    expect(body()).toMatchObject({ place: '', placeItem: '', trws: '0' })
  })

  // The kind step returns before reading the place fields here, but the common step still runs, so
  // the flag is restored.
  it('the purchase edit form keeps no delivery places for kinds 0 and 4, and sends TRWS as restored', () => {
    const { s, rules, body } = form('editPurchase', '4')
    restoreCriteria(s, rules, XINJIANG)
    expect(body()).toMatchObject({ place: '', placeItem: '', trws: '1', region: ['南疆地方'] })
  })

  // Strength goes to slider index 7 and leaf to index 6. The stored length bound is not read for
  // type 3, and the purchase form writes no length at a save, so `minLength` stays empty.
  it('type 3 restores the bonded group, its provinces, the imported chips and its two sliders', () => {
    const { s, rules, body } = form('editPurchase', '3')
    restoreCriteria(s, rules, {
      PLACE_MAIN: '保税区仓库',
      PLACE_ITEM: '江苏,上海',
      REGION: '美国,巴西',
      GRADE: '13',
      MIKE_LABEL: 'G5',
      LENGTH_LABEL: '35,36',
      CTYPE: '手摘棉',
      MIN_INTENSION: '27.5',
      MAX_INTENSION: 30,
      MIN_TRASH: 2,
      MAX_TRASH: 5,
      MIN_LENGTH: 29,
      TRWS: '',
    })
    expect(s.datalist10[0].off).toBe(true)
    expect(s.datalist10[0].data!.filter((c) => c.off).map((c) => c.name)).toEqual(['江苏', '上海'])
    expect(chip(s.datalist8, 'G5').off).toBe(true)
    expect(s.values[7]).toEqual([27.5, 30])
    expect(s.values[6]).toEqual([2, 5])
    const sent = body()
    expect(sent).toMatchObject({
      place: ['保税区仓库'],
      placeItem: ['江苏', '上海'],
      region: ['美国', '巴西'],
      ctype: ['手摘棉'],
      lengths: ['35', '36'],
      minIntension: '27.5',
      maxTrash: '5.0',
      minLength: '',
      trws: '',
    })
    // The first twelve characters are the countries: 美国 is first and 巴西 fourth.
    expect(String(sent.viewstate).slice(0, 12)).toBe('100100000000')
  })

  // Null matches neither 0 nor 1, so the default empty text stays. 0 and the empty text both mean
  // off, which is "0" on domestic types and the empty text on imported ones.
  it.each([
    [0, 'domestic', '0'],
    ['0', 'domestic', '0'],
    ['', 'domestic', '0'],
    [null, 'domestic', ''],
    [0, 'imported', ''],
    ['1', 'imported', '1'],
  ] as const)('TRWS %j on a %s record sets trws to %j', (value, side, trws) => {
    const { s, rules } = form('editSearch', side === 'domestic' ? 1 : 2)
    restoreCriteria(s, rules, { TRWS: value })
    expect(s.searchArray.trws).toBe(trws)
    expect((side === 'domestic' ? s.dataTrwsP : s.dataTrws)[0].off).toBe(trws === '1')
  })

  it('starts from the defaults: a chip tapped before the load is not left lit beside the stored list', () => {
    const { s, rules } = form('editPurchase', 1)
    const record = s.searchArray
    multiChoice(s.searchArray.ctype, chip(s.datalist6, '手摘棉'))
    restoreCriteria(s, rules, { CTYPE: '机采棉' })
    // Handlers may hold the record, so the restore refills that object. The chip tables are
    // replaced, so chips must be looked up again afterwards.
    expect(s.searchArray).toBe(record)
    expect(s.searchArray.ctype).toEqual(['机采棉'])
    expect(s.datalist6.filter((c) => c.off).map((c) => c.name)).toEqual(['机采棉'])
  })

  // Blank fields must be skipped before the split: splitting an empty text gives a list with one
  // empty entry, which a save would send as a real choice.
  it('empty or missing list fields keep their defaults', () => {
    const { s, rules } = form('editPurchase', 1)
    restoreCriteria(s, rules, { REGION: '', PLACE_ITEM: null })
    expect(s.searchArray.region).toEqual([])
    expect(s.searchArray.placeItem).toEqual([])
    expect(s.searchArray.year).toEqual([])
  })
})
