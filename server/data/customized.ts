// Saved find-goods searches: each belongs to one user; the server counts the
// batches its resource list shows and finds their best price when it sends them.
import { orgOf, type Db, type Row, type User } from '../db.ts'
import { field } from '../context.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { matching, ptypeLabel, readCriteria, type Criteria } from '../lib/criteria.ts'
import { bodyOfStored, storedCriteriaOf } from '../lib/storedCriteria.ts'
import { PTYPES } from './product.ts'
import { DEMO_USER_ID, PEER_USER_ID } from './users.ts'

/** The demo user's searches, in the order the home and the list send them. */
export const DEMO_SEARCH_IDS = [
  'D251120093001',
  'D251119154502',
  'D251118101503',
  'D251117083004',
  'D251116162005',
  'D251115111006',
  'D251114094007',
] as const
/** The demo user's search of dollar cotton from three countries. */
export const IMPORTED_SEARCH_ID = DEMO_SEARCH_IDS[3]
/** The demo user's search of any product type. */
export const ANY_TYPE_SEARCH_ID = DEMO_SEARCH_IDS[4]
/** A search of the gin mill's user: nobody else may delete it. */
export const PEER_SEARCH_ID = 'D251112140008'

const none = {
  REGION: '', REGION_ITEM: '', DYEAR: '', GRADE: '', CTYPE: '', MIKE_LABEL: '', LENGTH_LABEL: '', PLACE_MAIN: '', PLACE_ITEM: '', TRWS: 0,
  GRACE_REGION: '', GRACE_GRADE: '', GRACE_LENGTH: '', GRACE_MIKE: '', GRACE_PLACE: '',
  MIN_LENGTH: '', MAX_LENGTH: '', MIN_INTENSION: '', MAX_INTENSION: '', MIN_MIKE: '', MAX_MIKE: '',
  MIN_NMOISTURE: '', MAX_NMOISTURE: '', MIN_TRASH: '', MAX_TRASH: '', MIN_UNIFORMITY: '', MAX_UNIFORMITY: '',
  SUPPLIER: '', WAREHOUSE: '', PRODUCER: '', NAME: '', SHOW_ICON: 0, ORG_LOGO: '',
}

function search(id: string, owner: string, fields: Row): Row {
  return { ...none, ID: id, USER_ID: owner, ...fields }
}

export function seedSavedSearches(): Row[] {
  const [a, b, c, d, e, f, g] = DEMO_SEARCH_IDS
  return [
    search(a, DEMO_USER_ID, {
      PTYPE: '新疆棉', CTYPE: '手摘棉', REGION: '北疆地方', REGION_ITEM: '石河子,塔城', GRADE: '31,21', DYEAR: '2025',
      GRACE_REGION: '北疆地方', GRACE_GRADE: '31,21', GRACE_PLACE: '新疆',
      MIN_LENGTH: 28, MAX_LENGTH: 32, MIN_INTENSION: '28', MAX_INTENSION: 32, MIN_MIKE: 3.5, MAX_MIKE: '4.9',
      MIN_NMOISTURE: 0, MAX_NMOISTURE: 10, MIN_TRASH: 0, MAX_TRASH: 3, MIN_UNIFORMITY: 82, MAX_UNIFORMITY: 86,
      NAME: '北疆手摘高等级', SHOW_ICON: 1,
    }),
    search(b, DEMO_USER_ID, {
      PTYPE: '新疆棉', CTYPE: '机采棉', REGION: '南疆地方,兵团', GRACE_REGION: '南疆地方,兵团', GRACE_GRADE: '', GRACE_PLACE: '新疆,内地',
      MIN_LENGTH: '27.5', MAX_LENGTH: 32, MIN_INTENSION: 27, MAX_INTENSION: 32, MIN_MIKE: '3.7', MAX_MIKE: 4.6,
      MIN_TRASH: 0, MAX_TRASH: '2.5', MIN_UNIFORMITY: 81, MAX_UNIFORMITY: 86, SHOW_ICON: '1',
    }),
    search(c, DEMO_USER_ID, {
      PTYPE: '地产棉', CTYPE: '', REGION: '黄河流域', GRACE_REGION: '黄河流域', GRADE: '31,41', GRACE_GRADE: '31,41', GRACE_PLACE: '山东,河北',
      MIN_LENGTH: 27, MAX_LENGTH: 31, MIN_INTENSION: 26, MAX_INTENSION: 31, MIN_MIKE: 4, MAX_MIKE: 5.2,
      MIN_TRASH: 0, MAX_TRASH: 3.5, MIN_UNIFORMITY: 80, MAX_UNIFORMITY: 85, NAME: '山东纱厂用棉',
    }),
    search(d, DEMO_USER_ID, {
      PTYPE: '进口棉$', CTYPE: '', REGION: '美国,澳洲,巴西', GRACE_REGION: '美国,澳洲,巴西', GRADE: '12,13', GRACE_GRADE: 'SM,M',
      LENGTH_LABEL: '36,37', GRACE_LENGTH: '1-1/8,1-5/32', MIKE_LABEL: 'G5', GRACE_MIKE: 'G5',
      PLACE_MAIN: '保税区仓库', PLACE_ITEM: '山东,上海', GRACE_PLACE: '山东,上海',
      MIN_INTENSION: 29, MAX_INTENSION: 32, MIN_TRASH: 1, MAX_TRASH: 4, NAME: '美澳巴 保税', SHOW_ICON: 1, ORG_LOGO: '/logo.png',
    }),
    search(e, DEMO_USER_ID, {
      PTYPE: '', CTYPE: '', GRACE_REGION: '', GRACE_GRADE: '', GRACE_PLACE: '不限',
      MIN_LENGTH: 28, MAX_LENGTH: 32, MIN_INTENSION: 28, MAX_INTENSION: 32, MIN_MIKE: 3.5, MAX_MIKE: 4.9,
      MIN_TRASH: 0, MAX_TRASH: 3, MIN_UNIFORMITY: 82, MAX_UNIFORMITY: 86,
    }),
    search(f, DEMO_USER_ID, {
      PTYPE: '拍储新疆棉', CTYPE: '机采棉', REGION: '兵团', GRACE_REGION: '兵团', GRADE: '21', GRACE_GRADE: '21', GRACE_PLACE: '新疆',
      MIN_LENGTH: 29, MAX_LENGTH: 32, MIN_INTENSION: 29, MAX_INTENSION: 32, MIN_MIKE: 3.7, MAX_MIKE: 4.6,
      MIN_TRASH: 0, MAX_TRASH: 2.5, MIN_UNIFORMITY: 83, MAX_UNIFORMITY: 86, NAME: '兵团储备',
    }),
    search(g, DEMO_USER_ID, {
      PTYPE: '进口棉￥', CTYPE: '', REGION: '巴西', GRACE_REGION: '巴西', GRADE: '13', GRACE_GRADE: 'M', LENGTH_LABEL: '35', GRACE_LENGTH: '1-3/32',
      MIKE_LABEL: 'G4,G5', GRACE_MIKE: 'G4,G5', PLACE_ITEM: '上海', GRACE_PLACE: '上海', MIN_INTENSION: 28, MAX_INTENSION: 32, MIN_TRASH: 1, MAX_TRASH: 5,
    }),
    search(PEER_SEARCH_ID, PEER_USER_ID, {
      PTYPE: '新疆棉', CTYPE: '手摘棉', REGION: '南疆地方', GRACE_REGION: '南疆地方', GRACE_GRADE: '21', GRACE_PLACE: '新疆',
      MIN_LENGTH: 29, MIN_INTENSION: 29, MIN_MIKE: 3.7, MAX_MIKE: 4.2, MAX_TRASH: 2.5, MIN_UNIFORMITY: 83, NAME: '南疆手摘',
    }),
  ]
}

/** The caller's own search by its ID, or the refusal a real server gives. */
export type OwnSearch = { search: Row; refusal?: undefined } | { search?: undefined; refusal: string }

export function ownSearch(all: Row[], userId: string, id: string | undefined): OwnSearch {
  const search = id ? all.find((s) => String(s.ID) === id) : undefined
  if (!search) return { refusal: '找货精灵不存在' }
  if (search.USER_ID !== userId) return { refusal: '无权查看他人的找货精灵' }
  return { search }
}

/** The type a search's resources are listed under: its own, or the first tab for any type. */
export function searchLabel(search: Row): string {
  const label = String(search.PTYPE ?? '')
  return (PTYPES as readonly string[]).includes(label) ? label : PTYPES[0]
}

/** The criteria a search stored, as the product list reads a body. */
export function searchCriteria(search: Row): Criteria {
  return readCriteria({ ...bodyOfStored(search), warehouse: String(search.WAREHOUSE ?? '') })
}

/** What the resource list of a search shows: its type's batches under its stored criteria. */
export function matchingBatches(search: Row, db: Pick<Db, 'batches' | 'warehouses'>): Row[] {
  return matching(db.batches, searchLabel(search), searchCriteria(search), db.warehouses)
}

/** A search as the server sends it: without its owner, with its count and best price (some numbers as text). */
export function savedSearchView(search: Row, db: Pick<Db, 'batches' | 'warehouses'>, index: number): Row {
  const { USER_ID: _owner, ...row } = search
  const hits = matchingBatches(search, db)
  const prices = hits.map((b) => Number(b.UNIT_PRICE)).filter((p) => p > 0)
  const best = prices.length ? Math.min(...prices) : 0
  return { ...row, PRICE: index % 2 ? String(best) : best, RESOURCE_VALUE: index % 3 ? hits.length : String(hits.length) }
}

export function searchesOf(all: Row[], userId: string): Row[] {
  return all.filter((s) => s.USER_ID === userId)
}

function newSearchId(db: Db): string {
  db.seq += 1
  const day = new Date().toISOString().slice(2, 10).replaceAll('-', '')
  return `D${day}${String(db.seq).padStart(6, '0')}`
}

/**
 * Creates a search from a form body, or with an `id` updates that search of
 * the caller's. The criteria are checked against the forms' tables.
 */
export function saveSearch(db: Db, user: User, body: unknown): Envelope {
  const label = ptypeLabel(field(body, 'ptype'))
  if (!label) return fail('产品类型有误')
  const criteria = storedCriteriaOf(body, label.includes('进口'))
  if (!criteria.ok) return fail(criteria.message)
  // the texts of a search; one the body leaves out keeps its stored value
  const texts: Row = {}
  for (const key of ['supplier', 'producer', 'warehouse', 'name']) {
    const v = field(body, key)
    if (v !== undefined) texts[key.toUpperCase()] = v.trim()
  }
  const fields = { ...criteria.value, ...texts, PTYPE: label }
  const id = field(body, 'id')?.trim()
  if (id) {
    const found = ownSearch(db.customized, user.id, id)
    if (!found.search) return fail(found.refusal === '找货精灵不存在' ? found.refusal : '无权修改他人的找货精灵')
    Object.assign(found.search, fields)
    return { ...ok({ ID: found.search.ID }), message: '修改成功' }
  }
  const created = search(newSearchId(db), user.id, { ...fields, ORG_LOGO: orgOf(db, user)?.logo ?? '' })
  // the newest first, as the list and the home show them
  db.customized.unshift(created)
  return { ...ok({ ID: created.ID }), message: '添加成功' }
}
