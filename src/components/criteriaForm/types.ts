// What a host of the criteria form gives it and gets back.
import type { CriteriaFormKind } from '@/domain/criteriaForm'
import type { CriteriaForm } from './useCriteriaForm'

export type { CriteriaFormKind } from '@/domain/criteriaForm'

/**
 * Props.
 * - `kind`: which form hosts it, which fixes the rest:
 *   'addPurchase' | 'editPurchase' (no delivery places, five placeholder
 *   years, bounds as one-decimal text, imported kinds send only leaf and
 *   strength), 'addSearch' (delivery places, seven years, bounds as the
 *   sliders' numbers), 'editSearch' (as addSearch, bounds as one-decimal
 *   text). The two edit kinds lock the tabs and ask the years only after
 *   `restore`; the add kinds ask them on mount and on every type change.
 * - `ptype`: the type it opens on (an edit form passes its route's text).
 */
export interface CriteriaFormProps {
  kind: CriteriaFormKind
  ptype?: number | string
}

/** Events: `typeChange` with the new type after a tab tap on an add form. */
export interface CriteriaFormEmits {
  typeChange: [ptype: number]
}

/**
 * The handle (template ref): the state and handlers of `useCriteriaForm`.
 * Hosts use `state.ptype`, `state.searchArray`, `restore(record)` (a
 * `defineInfo` or `customized` record; resolves once the years have come)
 * and `saveBody(own)` (the converted record to post, the host's own keys
 * after the criteria keys, lists empty or null sent as the empty text).
 */
export type CriteriaFormHandle = CriteriaForm
