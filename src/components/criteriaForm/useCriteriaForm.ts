// The state of one criteria form: its record, chip tables and sliders, the
// handlers its chips call, the crop-year lookup, the restore from a stored
// record and the body of a save. Each form page holds its own copy.
import { reactive } from 'vue'
import { useCropYears } from '@/composables/useCropYears'
import type { Ptype } from '@/domain/batchCodes'
import { multiChoice, type FilterChip } from '@/domain/criteria'
import * as form from '@/domain/criteriaForm'
import type { CriteriaFormKind, StoredCriteriaRecord } from '@/domain/criteriaForm'

export function useCriteriaForm(kind: CriteriaFormKind, initialPtype: number | string = 0) {
  const rules = form.FORM_RULES[kind]
  const state = reactive(form.criteriaState(rules, initialPtype))
  const c = state.searchArray
  const getNowDate = useCropYears(
    () => state.datalist5,
    () => state.searchArray.year,
  )

  /** Add forms: a tap on another type relabels the years for it; edit forms ignore taps. */
  function tabSelect(ptype: Ptype, position: number): boolean {
    if (rules.edit || !form.tabSelect(state, ptype, position)) return false
    void getNowDate(state.ptype)
    return true
  }

  const toggle = (list: () => unknown[]) => (chip: FilterChip) => multiChoice(list(), chip)

  return {
    kind,
    rules,
    state,
    tabSelect,
    selectYear: toggle(() => c.year),
    selectRegion: toggle(() => c.region),
    selectType: toggle(() => c.ctype),
    selectLevel: toggle(() => c.grade),
    selectDj: toggle(() => c.grade),
    selectMk: toggle(() => c.mike),
    selectLengths: toggle(() => c.lengths),
    selectPlaceItem: toggle(() => c.placeItem),
    selectPlaceItem2: toggle(() => c.placeItem),
    selectPlaceItem3: toggle(() => c.placeItem),
    liTab: (chip: FilterChip, position: number, groupPosition?: number) => form.liTab(state, chip, position, groupPosition),
    selectPlace: (group: FilterChip) => form.selectPlace(state, group),
    selectPlace2: (group: FilterChip) => form.selectPlace2(state, group),
    selectTrwsP: (chip: FilterChip) => form.selectTrwsP(state, chip),
    selectTrws: (chip: FilterChip) => form.selectTrws(state, chip),
    chageLen: (pair: readonly number[], n: number) => form.chageLen(state, pair, n),
    /** Add forms: the years of the current type (on mount). */
    getNowDate: () => getNowDate(state.ptype),
    /** Edit forms: the stored record into the form, then the years asked and the stored ones lit again. */
    restore(record: StoredCriteriaRecord): Promise<void> {
      form.restoreCriteria(state, rules, record)
      return getNowDate(state.ptype, true)
    },
    /** The converted record a save posts, with the host's own keys after the criteria. */
    saveBody: (own?: Record<string, unknown>) => form.saveBody(state, rules, own),
  }
}

export type CriteriaForm = ReturnType<typeof useCriteriaForm>
