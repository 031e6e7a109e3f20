// The crop-year lookup of the filter panels and the criteria forms: the year
// chips take the years the server has for a kind.
import { api } from '@/app/api'
import { isReserveKind, lightHeldYears, renameYearChips, type FilterChip } from '@/domain/criteria'

/**
 * `getNowDate`: renames the year chips after the crop years of a kind, "/1"
 * for the reserve auctions, "/0" otherwise. Only the latest lookup counts: a
 * reply to an earlier one (two in flight after a type change) is dropped. A
 * failed or refused lookup leaves the chips as they are. With `relight` (a
 * form restored from a stored record) the chips of the held years are lit
 * after the rename.
 */
export function useCropYears(chipsOf: () => FilterChip[], heldOf: () => unknown[]) {
  let latest = 0
  return async function getNowDate(ptype: unknown, relight = false): Promise<void> {
    const mine = ++latest
    try {
      const res = await api.get<unknown>('ctYearValues', {}, { path: isReserveKind(ptype) ? 1 : 0 })
      if (mine !== latest || !Array.isArray(res?.data)) return
      renameYearChips(chipsOf(), res.data, heldOf())
      if (relight) lightHeldYears(chipsOf(), heldOf())
    } catch {
      /* the chips stay */
    }
  }
}

