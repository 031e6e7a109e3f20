// A criteria record as the forms send it (chips as lists, ranges as numbers or
// text) turned into the stored fields of a request or saved search, with the
// summaries the server makes for display. Values are checked against the
// forms' own code tables; choices kept from another type are allowed, since
// the forms keep them on a type change.
import type { Row } from '../db.ts'
import { field, listField } from '../context.ts'
import { INLAND_GROUPS, XJ_GROUPS } from '../data/product.ts'
import { IMPORT_GRADE_CODES, NAMED_COUNTRIES, readCriteria, type Criteria } from './criteria.ts'

const PROVINCES = ['江苏', '上海', '浙江', '安徽', '福建', '湖北', '湖南', '江西', '四川', '山东', '河南', '河北', '山西', '天津', '甘肃']
const GROUPS = [...XJ_GROUPS, ...INLAND_GROUPS]
const STAPLE_LABELS: Record<string, string> = { 32: '≤1', 33: '1-1/32', 34: '1-1/16', 35: '1-3/32', 36: '1-1/8', 37: '1-5/32', 38: '≥1-3/16' }
const IMPORT_GRADE_NAMES = Object.fromEntries(Object.entries(IMPORT_GRADE_CODES).map(([name, code]) => [String(code), name]))
const DOMESTIC_GRADES = ['11', '21', '31', '41', '51', '12', '22', '32', '13', '23', '33', '14', '24']

/** What each chip list may hold, by form key. */
const CHIPS: Record<string, { column: string; label: string; allowed: (v: string) => boolean }> = {
  region: { column: 'REGION', label: '产地', allowed: (v) => GROUPS.some(([g]) => g === v) || [...NAMED_COUNTRIES, '其他'].includes(v) },
  regionItem: { column: 'REGION_ITEM', label: '产地', allowed: (v) => GROUPS.some(([, items]) => items.includes(v)) },
  year: { column: 'DYEAR', label: '年份', allowed: (v) => /^\d{4}$/.test(v) },
  grade: { column: 'GRADE', label: '等级', allowed: (v) => DOMESTIC_GRADES.includes(v) || v in IMPORT_GRADE_NAMES },
  ctype: { column: 'CTYPE', label: '类型', allowed: (v) => ['手摘棉', '机采棉', '皮辊棉', '长绒棉'].includes(v) },
  mike: { column: 'MIKE_LABEL', label: '马克隆值', allowed: (v) => /^G[1-7]$/.test(v) },
  lengths: { column: 'LENGTH_LABEL', label: '长度', allowed: (v) => v in STAPLE_LABELS },
  place: { column: 'PLACE_MAIN', label: '交货地', allowed: (v) => ['新疆', '内地', '保税区仓库'].includes(v) },
  placeItem: { column: 'PLACE_ITEM', label: '交货地', allowed: (v) => ['南疆', '北疆', '东疆', ...PROVINCES].includes(v) },
}

const RANGES: [string, string][] = [
  ['minLength', 'MIN_LENGTH'], ['maxLength', 'MAX_LENGTH'],
  ['minIntension', 'MIN_INTENSION'], ['maxIntension', 'MAX_INTENSION'],
  ['minMike', 'MIN_MIKE'], ['maxMike', 'MAX_MIKE'],
  ['minNmoisture', 'MIN_NMOISTURE'], ['maxNmoisture', 'MAX_NMOISTURE'],
  ['minTrash', 'MIN_TRASH'], ['maxTrash', 'MAX_TRASH'],
  ['minUniformity', 'MIN_UNIFORMITY'], ['maxUniformity', 'MAX_UNIFORMITY'],
]

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }

/** Characters, not UTF-16 units: a Chinese text is measured as the user sees it. */
export const lengthOf = (text: string): number => Array.from(text).length

const split = (v: unknown): string[] => String(v ?? '').split(',').filter((x) => x !== '')

/**
 * The stored criteria fields of a form body: lists joined by commas, ranges as
 * numbers (an empty bound stays empty), and the display summaries.
 */
export function storedCriteriaOf(body: unknown, imported: boolean): Checked<Row> {
  const out: Row = {}
  for (const [key, { column, label, allowed }] of Object.entries(CHIPS)) {
    const values = listField(body, key).filter((v) => v !== '')
    if (values.some((v) => !allowed(v))) return { ok: false, message: `${label}选项有误` }
    out[column] = [...new Set(values)].join(',')
  }
  for (const [key, column] of RANGES) {
    const text = (field(body, key) ?? '').trim()
    const n = Number(text)
    if (text !== '' && !(Number.isFinite(n) && n >= 0 && n <= 100)) return { ok: false, message: '指标范围有误' }
    out[column] = text === '' ? '' : n
  }
  const trws = (field(body, 'trws') ?? '').trim()
  if (!['', '0', '1'].includes(trws)) return { ok: false, message: '交货地选项有误' }
  out.TRWS = trws === '' ? '' : Number(trws)
  return { ok: true, value: { ...out, ...summaries(out, imported) } }
}

/** The server's display summaries of stored criteria; 不限 where nothing was chosen. */
export function summaries(c: Row, imported: boolean): Row {
  const region = split(c.REGION)
  const items = split(c.REGION_ITEM)
  // a group narrowed to some of its sub-origins shows those, a group alone its name
  const origins = region.flatMap((g) => {
    const narrowed = GROUPS.find(([name]) => name === g)?.[1].filter((i) => items.includes(i)) ?? []
    return narrowed.length ? narrowed : [g]
  })
  const grades = split(c.GRADE).map((g) => (imported ? (IMPORT_GRADE_NAMES[g] ?? g) : g))
  const places = split(c.PLACE_ITEM).length ? split(c.PLACE_ITEM) : split(c.PLACE_MAIN)
  return {
    GRACE_REGION: origins.join(',') || '不限',
    GRACE_GRADE: grades.join(','),
    GRACE_LENGTH: imported ? split(c.LENGTH_LABEL).map((l) => STAPLE_LABELS[l] ?? l).join(',') : '',
    GRACE_MIKE: imported ? split(c.MIKE_LABEL).join(',') : '',
    GRACE_PLACE: places.join(',') || '不限',
  }
}

/** Stored criteria read back as the body of a list request, under the forms' keys. */
export function bodyOfStored(c: Row): Record<string, string | string[]> {
  const body: Record<string, string | string[]> = {
    region: split(c.REGION), regionItem: split(c.REGION_ITEM), year: split(c.DYEAR), grade: split(c.GRADE),
    ctype: split(c.CTYPE), mike: split(c.MIKE_LABEL), lengths: split(c.LENGTH_LABEL),
    place: split(c.PLACE_MAIN), placeItem: split(c.PLACE_ITEM), trws: String(c.TRWS ?? ''),
    supplier: String(c.SUPPLIER ?? ''), producer: String(c.PRODUCER ?? ''),
  }
  for (const [key, column] of RANGES) body[key] = String(c[column] ?? '')
  return body
}

/** Stored criteria read back as the matcher's record, for the lists that run them. */
export function criteriaOfStored(c: Row): Criteria {
  return readCriteria(bodyOfStored(c))
}
