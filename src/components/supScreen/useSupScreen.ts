// The domestic filter panel's state and rules: the chip tables of kinds 0, 1,
// 4 and 5, the six quality sliders, the warehouse rows, and the criteria
// object it hands to the hosts on 完成.
import { reactive, ref, type ShallowUnwrapRef } from 'vue'
import {
  BILL_CHIPS,
  COLOUR_GRADES,
  COTTON_TYPES,
  CROP_YEAR_PLACEHOLDERS,
  DOMESTIC_RANGES,
  OPTIMIZATION_PICKS,
  PRICING_CHIPS,
  PROVINCES_15,
  RIVER_ORIGINS,
  SALES_CHIPS,
  XINJIANG_DELIVERY,
  XINJIANG_ORIGINS,
  chips,
  domesticCriteria,
  domesticHighlights,
  dropGroupItems,
  groupChips,
  labelledChips,
  multiChoice,
  rangePair,
  singleChoiceList,
  singleValue,
  toggleValue,
  unlightAll,
  type FilterChip,
  type RangePair,
} from '@/domain/criteria'
import { sameCode } from '@/domain/format'
import { useBus } from '@/platform/bus'
import { useCropYears } from '@/composables/useCropYears'
import { usePanelCore, useWarehouses, type WarehouseChip } from './panel'

/**
 * The kinds this panel has chips for; `panelType` turns any other starting kind into 0.
 */
const DOMESTIC = [0, 1, 4, 5]

export const isXinjiangKind = (p: unknown) => sameCode(p, 0) || sameCode(p, 4)
export const isRiverKind = (p: unknown) => sameCode(p, 1) || sameCode(p, 5)

/**
 * Copies each default pair, so moving a slider never alters the shared `DOMESTIC_RANGES` and a
 * clear gets the original numbers back.
 */
const defaultPairs = (): RangePair[] => DOMESTIC_RANGES.map((r) => [...r.default] as RangePair)

/**
 * Accepts a number or its text: '4' gives 4, while 3 or a word that is not a number gives 0.
 */
function panelType(ptype: unknown): number {
  const n = Number(ptype)
  return DOMESTIC.includes(n) ? n : 0
}

/**
 * Picks live in two places that must change together: a chip's `off`, which is true while the chip
 * is lit, and the matching list or value in `searchArray`, which is what hosts receive.
 */
export function useSupScreen(initialType: unknown) {
  const { slidStatus, searchArray, sliTab, clearSearchArray, handOver } = usePanelCore(domesticCriteria)
  const ptype = ref(panelType(initialType))

  const datalist1 = reactive(groupChips(XINJIANG_ORIGINS))
  const datalist1_2 = reactive(groupChips(RIVER_ORIGINS))
  const datalist5 = reactive(chips(CROP_YEAR_PLACEHOLDERS))
  const datalist6 = reactive(chips(COTTON_TYPES))
  const datalist2 = reactive(chips(COLOUR_GRADES))
  const datalist7 = reactive(groupChips(XINJIANG_DELIVERY))
  const dataTrwsP = reactive(chips(['交割库']))
  const datalist7_2 = reactive(chips(PROVINCES_15))
  const datalist4 = reactive(labelledChips(PRICING_CHIPS))
  const datalistDan = reactive(labelledChips(BILL_CHIPS))
  const typeList1 = reactive(labelledChips(OPTIMIZATION_PICKS))
  const typeList3 = reactive(labelledChips(SALES_CHIPS))
  // Every table that `comClear` darkens. A new chip table has to be added here, or its chips stay
  // lit after the criteria are emptied. Warehouse rows are not listed because they are removed,
  // not darkened.
  const tables: FilterChip[][] = [datalist1, datalist1_2, datalist5, datalist6, datalist2, datalist7, dataTrwsP, datalist7_2, datalist4, datalistDan, typeList1, typeList3]

  /** value1..value6: length, strength, micronaire, moisture, trash, uniformity */
  const values = reactive<RangePair[]>(defaultPairs())
  /** the warehouse-lookup flag of the last kind-0 sub-place tap; absent before one */
  let isde: 1 | '' | undefined

  // Passed as a function so that each lookup reads the chosen names at that moment, even if a
  // reset puts a new array on the object.
  const warehouses = useWarehouses(() => searchArray.warehouses)
  const getNowDate = useCropYears(
    () => datalist5,
    () => searchArray.year,
  )

  /** Origin groups of the current kind, or none for a kind the panel does not serve. */
  function originTable(): FilterChip[] | undefined {
    if (isXinjiangKind(ptype.value)) return datalist1
    if (isRiverKind(ptype.value)) return datalist1_2
    return undefined
  }

  // One tap handler for several sections; the open section decides which list the chip goes to. In
  // section 1 a missing `groupPosition` means the origin group itself was tapped, otherwise one of
  // its sub-places.
  function liTab(chip: FilterChip, _position: number, groupPosition?: number): void {
    switch (slidStatus.value) {
      case 1: {
        if (!originTable()) return
        if (groupPosition === undefined) {
          multiChoice(searchArray.region, chip)
          // Checked after the toggle: a group that has just gone dark takes its chosen sub-places
          // with it, so none remains picked under an unpicked group.
          if (!chip.off) dropGroupItems(chip, searchArray.regionItem)
        } else multiChoice(searchArray.regionItem, chip)
        return
      }
      case 2:
        return multiChoice(searchArray.grade, chip)
      case 4:
        return singleChoiceList(searchArray.pricingModel, datalist4, chip)
    }
  }

  const selectYear = (chip: FilterChip) => multiChoice(searchArray.year, chip)
  const selectType = (chip: FilterChip) => multiChoice(searchArray.ctype, chip)
  const checkDan = (chip: FilterChip) => singleChoiceList(searchArray.isbill, datalistDan, chip)

  function liTabGs(chip: WarehouseChip): void {
    toggleValue(searchArray.warehouses, chip.name)
    // Must follow the toggle, as it recomputes each row from the chosen names. Two rows with the
    // same warehouse name therefore light and darken together.
    warehouses.relight()
  }

  function liTabType(chip: FilterChip, kind: 1 | 2 | 3): void {
    if (kind === 1) searchArray.optimization = singleValue(searchArray.optimization, chip.name, 0) as number
    else if (kind === 2) searchArray.focus = singleValue(searchArray.focus, chip.name, 0) as number
    else searchArray.salesProperty = singleValue(searchArray.salesProperty, chip.name, '')
  }

  // After a first tap the field is always '1' or '0': switching the chip off sends '0' and does
  // not empty the field.
  function selectTrwsP(chip: FilterChip): void {
    chip.off = !chip.off
    searchArray.trws = chip.off ? '1' : '0'
  }

  // `n` counts from 1, so `n` = 2 replaces `values[1]`, the strength pair. The criteria object
  // does not see the change until `searchMyData` copies it.
  function chageLen(pair: readonly number[], n: number): void {
    values[n - 1] = rangePair(pair)
  }

  /** Kind 0's delivery groups: 新疆仓库 puts 新疆 into `place`, 内地仓库 内地. */
  function selectPlace(group: FilterChip): void {
    // `off` still holds the state before this tap, so a lit group is about to go dark and its
    // sub-places are dropped first. Flipping `off` earlier would reverse the test.
    if (group.off && group.data?.length) dropGroupItems(group, searchArray.placeItem)
    toggleValue(searchArray.place, String(group.name).replace(/仓库$/, ''))
    group.off = !group.off
  }

  function selectPlaceItem(sub: FilterChip): void {
    multiChoice(searchArray.placeItem, sub)
    // Runs after the choice so that the lookups cover the new set of places. The flag is worked
    // out per lookup: with the first group lit and two places chosen, two requests go out with 1.
    // With no place left the function is never called and `isde` keeps its last value.
    warehouses.rebuild(searchArray.placeItem, () => (isde = datalist7[0].off ? 1 : ''))
  }

  function selectPlaceItem2(chip: FilterChip): void {
    multiChoice(searchArray.placeItem, chip)
    // Sends the flag as the last kind-0 sub-place tap left it, since this table has no group from
    // which to work it out.
    warehouses.rebuild(searchArray.placeItem, () => isde)
  }

  function comClear(): void {
    for (const table of tables) unlightAll(table)
    // Replaces the pairs inside the same array, because that array was already returned to the
    // caller; a new one would not be seen there.
    values.splice(0, values.length, ...defaultPairs())
    warehouses.clear()
    clearSearchArray()
  }

  // Slider values reach the criteria object only here, matched by position, so `values` must keep
  // the order of `DOMESTIC_RANGES`. The copy comes before the hand-over because the highlights are
  // computed from the object, and hosts then receive that same object, not a copy.
  function searchMyData(): void {
    DOMESTIC_RANGES.forEach((range, i) => {
      const [low, high] = values[i]
      ;(searchArray as unknown as Record<string, number>)[range.minField] = low
      ;(searchArray as unknown as Record<string, number>)[range.maxField] = high
    })
    handOver(domesticHighlights(searchArray))
  }

  // A clear that also reaches the hosts: `comClear` alone resets the panel, and the hand-over
  // after it sends out the emptied criteria with default ranges.
  function meclearAll(): void {
    comClear()
    searchMyData()
    slidStatus.value = 0
  }

  // A tab change sets the kind first, as the crop years are asked for by kind. The clear does not
  // wait for them, and no criteria are handed over here. A payload without a numeric `type` counts
  // as kind 0.
  useBus('supermallCurrentTab', (payload) => {
    ptype.value = Number((payload as { type?: unknown } | undefined)?.type) || 0
    void getNowDate(ptype.value)
    comClear()
  })

  // Crop years for the starting kind; the listener above asks again only when a tab change is
  // announced.
  void getNowDate(ptype.value)

  return {
    slidStatus,
    ptype,
    searchArray,
    datalist1,
    datalist1_2,
    datalist5,
    datalist6,
    datalist2,
    datalist7,
    dataTrwsP,
    datalist7_2,
    datalist4,
    datalistDan,
    typeList1,
    typeList3,
    values,
    gsList: warehouses.gsList,
    // `isde` is a plain variable, so a function is needed to read its current value; returning it
    // directly would fix it at undefined.
    isde: () => isde,
    originTable,
    liTab,
    selectYear,
    selectType,
    checkDan,
    liTabGs,
    liTabType,
    selectTrwsP,
    chageLen,
    selectPlace,
    selectPlaceItem,
    selectPlaceItem2,
    sliTab,
    comClear,
    searchMyData,
    meclearAll,
  }
}

/** What the panel exposes to a host's ref (refs unwrapped) */
export type SupScreenHandle = ShallowUnwrapRef<ReturnType<typeof useSupScreen>>
