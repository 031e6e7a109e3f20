// A criteria record as the platform stores it (purchase requests and saved
// searches alike): the form's keys under upper-case fields, lists joined with
// commas, the type as its label and the display summaries beside them. And the
// way back, so a stored record runs through the same filter as a list body.
import type { Row } from '../db.ts'
import { field, listField } from '../context.ts'
import { PTYPES } from '../data/product.ts'
import { ptypeLabel, readCriteria, type Criteria } from './criteria.ts'

/** Form key of a list and the stored field that keeps it joined. */
export const STORED_LISTS = [
  ['region', 'REGION'],
  ['regionItem', 'REGION_ITEM'],
  ['year', 'DYEAR'],
  ['grade', 'GRADE'],
  ['ctype', 'CTYPE'],
  ['mike', 'MIKE_LABEL'],
  ['lengths', 'LENGTH_LABEL'],
  ['place', 'PLACE_MAIN'],
  ['placeItem', 'PLACE_ITEM'],
] as const

/** Form keys of single values and their stored fields: range bounds, the flag and the two named parties. */
export const STORED_VALUES = [
  ['minLength', 'MIN_LENGTH'],
  ['maxLength', 'MAX_LENGTH'],
  ['minIntension', 'MIN_INTENSION'],
  ['maxIntension', 'MAX_INTENSION'],
  ['minMike', 'MIN_MIKE'],
  ['maxMike', 'MAX_MIKE'],
  ['minNmoisture', 'MIN_NMOISTURE'],
  ['maxNmoisture', 'MAX_NMOISTURE'],
  ['minTrash', 'MIN_TRASH'],
  ['maxTrash', 'MAX_TRASH'],
  ['minUniformity', 'MIN_UNIFORMITY'],
  ['maxUniformity', 'MAX_UNIFORMITY'],
  ['trws', 'TRWS'],
  ['supplier', 'SUPPLIER'],
  ['producer', 'PRODUCER'],
] as const

const IMPORT_GRADE_LABELS: Record<string, string> = { '11': 'GM', '12': 'SM', '13': 'M', '14': 'SLM', '15': 'LM', '21': '<LM' }
const STAPLE_LABELS: Record<string, string> = {
  '32': '≤1', '33': '1-1/32', '34': '1-1/16', '35': '1-3/32', '36': '1-1/8', '37': '1-5/32', '38': '≥1-3/16',
}

const listOf = (body: unknown, key: string) => listField(body, key).filter((v) => v !== '')
const joined = (v: unknown) => String(v ?? '').split(',').filter(Boolean)

/** The type of a body: its label, or undefined for a code outside 0..5. */
export const bodyPtype = (body: unknown): string | undefined => ptypeLabel(field(body, 'ptype'))

/**
 * The stored fields of a form body whose type is `label`, summaries included.
 * A value the body leaves out is left out here too, so an update keeps it.
 */
export function storedFromBody(body: unknown, label: string): Row {
  const imported = label.includes('进口')
  const row: Row = { PTYPE: label }
  const lists: Record<string, string[]> = {}
  for (const [key, name] of STORED_LISTS) {
    lists[key] = listOf(body, key)
    if ((body as Row | undefined)?.[key] !== undefined) row[name] = lists[key].join(',')
  }
  for (const [key, name] of STORED_VALUES) {
    const v = field(body, key)
    if (v !== undefined) row[name] = v.trim()
  }
  const labelled = (codes: string[], table: Record<string, string>) => codes.map((c) => table[c] ?? c).join(',')
  row.GRACE_REGION = lists.region.join(',')
  row.GRACE_GRADE = imported ? labelled(lists.grade, IMPORT_GRADE_LABELS) : lists.grade.join(',')
  row.GRACE_LENGTH = imported ? labelled(lists.lengths, STAPLE_LABELS) : ''
  row.GRACE_MIKE = imported ? lists.mike.join(',') : ''
  const places = lists.placeItem.length ? lists.placeItem : lists.place
  const flag = field(body, 'trws') === '1' ? [imported ? '远期装运' : '交割库'] : []
  row.GRACE_PLACE = [...places, ...flag].join(',') || '不限'
  return row
}

/** A stored record as the body of a list request: lists split again, under the form's keys. */
export function bodyOfStored(record: Row): Row {
  const body: Row = {}
  for (const [key, name] of STORED_LISTS) body[key] = joined(record[name])
  for (const [key, name] of STORED_VALUES) {
    const v = record[name]
    if (v !== undefined && v !== null) body[key] = String(v)
  }
  const code = PTYPES.indexOf(String(record.PTYPE ?? '') as (typeof PTYPES)[number])
  if (code >= 0) body.ptype = String(code)
  return body
}

/** The criteria a stored record asks for, read as a list body would be. */
export function criteriaOfStored(record: Row): Criteria {
  return readCriteria(bodyOfStored(record))
}
