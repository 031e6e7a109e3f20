// A saved find-goods search as its card shows it: head line, best price, the
// product-type number its routes carry and the texts of its share.
import { ptypeOfLabel, type Ptype, type Raw } from './batchCodes'
import { ceilCents, show } from './batchDisplay'
import { ANY_TYPE, isImportedCriteria, shortId, type StoredCriteria } from './criteriaSummary'

/** One saved search as the lists and the home reply carry it. */
export interface Customized extends StoredCriteria {
  NAME?: Raw
  SHOW_ICON?: Raw
  PRICE?: Raw
  RESOURCE_VALUE?: Raw
  ORG_LOGO?: Raw
}

/** The number routes carry: 0 for an empty label or one outside the table. */
export function savedSearchPtype(record: Customized): Ptype {
  return ptypeOfLabel(record.PTYPE, 0 as const)
}

export interface SavedSearchHead {
  id: string
  type: string
  /** origins, left out for imported kinds */
  region: string | null
  cottonType: string
}

export function savedSearchHead(record: Customized): SavedSearchHead {
  const label = show(record.PTYPE)
  const ctype = show(record.CTYPE)
  return {
    id: shortId(record.ID),
    type: label || ANY_TYPE,
    // any label with 进口 in it drops the origins, as the head line always has
    region: label.includes('进口') ? null : show(record.GRACE_REGION),
    // imported cotton shows nothing for an empty cotton type
    cottonType: ctype || (isImportedCriteria(record) ? '' : ANY_TYPE),
  }
}

/** The best price rounded up to the cent, as a plain number; empty counts as 0. */
export function bestPrice(value: unknown): string {
  return show(ceilCents(value === undefined || value === null ? '' : value))
}

export interface ContactUser {
  userRealName?: unknown
  contactPhone?: unknown
}

/** Title of a share: the user's phone follows directly while a user is stored. */
export function savedSearchShareTitle(user: ContactUser | undefined): string {
  return '资源列表' + (user ? show(user.contactPhone) : '')
}
