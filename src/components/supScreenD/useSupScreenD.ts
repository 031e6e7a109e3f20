// The imported filter panel's state and rules (kinds 2 and 3): countries and
// years, grade labels, staple lengths, micronaire classes, strength and leaf
// sliders, delivery provinces or the bonded zone with forward shipment.
import { reactive, ref } from 'vue'
import {
  BONDED_GROUP,
  BONDED_WIRE_PLACE,
  CROP_YEAR_PLACEHOLDERS,
  IMPORT_GRADES,
  LEAF_CLEARED,
  LEAF_RANGE,
  MIKE_CLASSES,
  ORIGIN_COUNTRIES,
  PRICING_CHIPS,
  PROVINCES_14,
  SALES_CHIPS,
  STAPLE_LENGTHS,
  STRENGTH_RANGE,
  chips,
  dropGroupItems,
  groupChips,
  importedCriteria,
  importedHighlights,
  isImportedKind,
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
import { usePanelCore } from '../supScreen/panel'

/**
 * Chip lists and `searchArray` are two records of one choice: the chips carry the lit flag `off`,
 * `searchArray` the values handed over. The handlers here have to change both together, and
 * `comClear` resets both.
 */
export function useSupScreenD(initialType: unknown) {
  const { slidStatus, searchArray, sliTab, clearSearchArray, handOver } = usePanelCore(importedCriteria)
  // A kind that fails `isImportedKind` starts as 2; one that passes is made a number.
  const ptype = ref(isImportedKind(initialType) ? Number(initialType) : 2)

  const datalist1 = reactive(chips(ORIGIN_COUNTRIES))
  const datalist5 = reactive(chips(CROP_YEAR_PLACEHOLDERS))
  const datalist6 = reactive(labelledChips(IMPORT_GRADES))
  const datalist2 = reactive(chips(STAPLE_LENGTHS.map(([value]) => value)))
  const datalist8 = reactive(chips(MIKE_CLASSES.map(([value]) => value)))
  const datalist7 = reactive(chips(PROVINCES_14))
  const datalist7_2 = reactive(groupChips([[BONDED_GROUP, PROVINCES_14]]))
  const dataTrws = reactive(chips(['远期装运']))
  const datalist4 = reactive(labelledChips(PRICING_CHIPS))
  const typeList3 = reactive(labelledChips(SALES_CHIPS))
  // The same reactive arrays as above, so `comClear` unlights the chips on screen. A new chip list
  // has to be added here too, or it stays lit after a clear.
  const tables: FilterChip[][] = [datalist1, datalist2, datalist4, datalist5, datalist6, datalist8, datalist7, datalist7_2, dataTrws, typeList3]

  /** value1 the leaf grade, value2 the strength */
  const values = reactive<RangePair[]>([[...LEAF_RANGE.default], [...STRENGTH_RANGE.default]])

  // Passed as getters, so the list held by `searchArray.year` is looked up when it is needed, not
  // fixed at setup.
  const getNowDate = useCropYears(
    () => datalist5,
    () => searchArray.year,
  )

  const isDollar = () => sameCode(ptype.value, 3)

  // Serves the tabs 1, 2 and 4 of `slidStatus`; under any other tab a tap changes nothing, as
  // years, grades, micronaire and provinces have handlers of their own.
  function liTab(chip: FilterChip): void {
    switch (slidStatus.value) {
      case 1:
        return multiChoice(searchArray.region, chip)
      case 2:
        return multiChoice(searchArray.lengths, chip)
      case 4:
        return singleChoiceList(searchArray.pricingModel, datalist4, chip)
    }
  }

  const selectYear = (chip: FilterChip) => multiChoice(searchArray.year, chip)
  const selectType = (chip: FilterChip) => multiChoice(searchArray.grade, chip)
  const selectMk = (chip: FilterChip) => multiChoice(searchArray.mike, chip)
  /** 进口棉￥'s provinces: `placeItem` only */
  const selectPlaceItem = (chip: FilterChip) => multiChoice(searchArray.placeItem, chip)
  /** the bonded zone's provinces (进口棉$) */
  const selectPlaceItem2 = (chip: FilterChip) => multiChoice(searchArray.placeItem, chip)

  function liTabType(chip: FilterChip): void {
    searchArray.salesProperty = singleValue(searchArray.salesProperty, chip.name, '')
  }

  function selectTrws(chip: FilterChip): void {
    // `off` true means lit. The flag is flipped first and read after: a first tap gives true and
    // transit '1', a second gives false and ''.
    chip.off = !chip.off
    searchArray.transit = chip.off ? '1' : ''
  }

  // `n` counts from 1, so 1 writes the leaf pair at index 0 and 2 the strength pair at index 1.
  function chageLen(pair: readonly number[], n: number): void {
    values[n - 1] = rangePair(pair)
  }

  /** 保税区仓库: `place` holds it while the group is lit (and 内地 after a 完成, undone here). */
  function selectPlace(group: FilterChip): void {
    // Runs before the flip below, while `off` still tells the state before the tap: closing the
    // group takes its provinces out of `placeItem`.
    if (group.off) dropGroupItems(group, searchArray.placeItem)
    // After a 完成 `place` may hold BONDED_WIRE_PLACE; it is set back first, so that the toggle
    // meets the value it looks for.
    if (isImportedKind(ptype.value) && searchArray.place.length) searchArray.place = [BONDED_GROUP]
    toggleValue(searchArray.place, BONDED_GROUP)
    group.off = !group.off
  }

  function comClear(): void {
    for (const table of tables) unlightAll(table)
    // Spliced in place because `values` is a constant reactive array. The leaf pair goes to
    // LEAF_CLEARED, not to the default it had at setup.
    values.splice(0, values.length, [...LEAF_CLEARED], [...STRENGTH_RANGE.default])
    clearSearchArray()
  }

  function searchMyData(): void {
    const [[leafLow, leafHigh], [strengthLow, strengthHigh]] = values
    // A lower leaf bound of 0 is sent as LEAF_RANGE.min; the other three bounds go out as they
    // stand.
    searchArray.minTrash = leafLow === 0 ? LEAF_RANGE.min : leafLow
    searchArray.maxTrash = leafHigh
    searchArray.minIntension = strengthLow
    searchArray.maxIntension = strengthHigh
    // The highlights are worked out before `handOver` is entered, so they read `place` before the
    // callback can rename it.
    handOver(importedHighlights(searchArray), () => {
      // the platform files a bonded-zone filter of 进口棉$ under 内地
      if (isDollar() && searchArray.place.length) searchArray.place = [BONDED_WIRE_PLACE]
    })
  }

  function meclearAll(): void {
    // Cleared twice: `searchMyData` writes the slider bounds back into `searchArray`, and the
    // second clear resets them after the hand-over.
    comClear()
    searchMyData()
    comClear()
  }

  useBus('supermallCurrentTab', (payload) => {
    // A missing payload or a type that is no number ends as 0, for which `isDollar` is false.
    ptype.value = Number((payload as { type?: unknown } | undefined)?.type) || 0
  })

  // Not awaited: setup returns at once with the placeholder years in `datalist5`. A later type
  // change on the bus does not ask again here.
  void getNowDate(ptype.value)

  return {
    slidStatus,
    ptype,
    searchArray,
    datalist1,
    datalist5,
    datalist6,
    datalist2,
    datalist8,
    datalist7,
    datalist7_2,
    dataTrws,
    datalist4,
    typeList3,
    values,
    isDollar,
    liTab,
    selectYear,
    selectType,
    selectMk,
    selectPlaceItem,
    selectPlaceItem2,
    liTabType,
    selectTrws,
    chageLen,
    selectPlace,
    sliTab,
    comClear,
    searchMyData,
    meclearAll,
  }
}
