// How stored criteria (a purchase request or a saved search) are shown: a row
// of labelled cells on cards and detail pages, and one line for share texts.
import type { Raw } from './batchCodes'
import { show } from './batchDisplay'

/** The fields of a stored criteria record that its summaries read. */
export interface StoredCriteria {
  ID?: Raw
  PTYPE?: Raw
  CTYPE?: Raw
  GRACE_REGION?: Raw
  GRACE_GRADE?: Raw
  GRACE_LENGTH?: Raw
  GRACE_MIKE?: Raw
  GRACE_PLACE?: Raw
  MIN_LENGTH?: Raw
  MIN_INTENSION?: Raw
  MIN_MIKE?: Raw
  MAX_MIKE?: Raw
  MAX_TRASH?: Raw
  MIN_UNIFORMITY?: Raw
  [field: string]: unknown
}

export const ANY_TYPE = '类型不限'
export const ANY_GRADE = '不限'

/** Stored criteria are imported cotton only under the two import labels; any other, empty included, is domestic. */
export function isImportedCriteria(record: StoredCriteria): boolean {
  return record.PTYPE === '进口棉\uFFE5' || record.PTYPE === '进口棉$'
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export interface SummaryCell {
  label: string
  value: string
}

export interface SummaryRowOptions {
  /** the detail pages show 不限 for an absent grade as well; the cards only for the empty text */
  noGradeWhenAbsent?: boolean
  /** the saved-search cards open an imported row with its shortened origins */
  originCell?: boolean
  /** the request cards take the imported layout for any label holding 进口 */
  importedByWord?: boolean
}

/** More than two origins show as the first two and ",等". */
export function changeRegion(value: unknown): string {
  const text = show(value)
  const parts = text.split(',')
  return parts.length > 2 ? `${parts[0]},${parts[1]},等` : text
}

function gradeText(record: StoredCriteria, absentToo: boolean): string {
  const g = record.GRACE_GRADE
  if (g === '' || (absentToo && (g === undefined || g === null))) return ANY_GRADE
  return show(g)
}

/** The labelled cells of a record, values as they came (no rounding, no unit). */
export function criteriaSummaryRow(record: StoredCriteria, options: SummaryRowOptions = {}): SummaryCell[] {
  const grade = gradeText(record, options.noGradeWhenAbsent ?? false)
  const imported = options.importedByWord ? show(record.PTYPE).includes('进口') : isImportedCriteria(record)
  if (imported) {
    const cells: SummaryCell[] = [
      { label: '等级', value: grade },
      { label: '长度', value: show(record.GRACE_LENGTH) },
      { label: '强力', value: show(record.MIN_INTENSION) + '+' },
      { label: '马值', value: show(record.GRACE_MIKE) },
      { label: '叶屑', value: show(record.MAX_TRASH) + '-' },
    ]
    if (options.originCell) cells.unshift({ label: '产地', value: changeRegion(record.GRACE_REGION) })
    return cells
  }
  return [
    { label: '颜色级', value: grade },
    { label: '长度', value: show(record.MIN_LENGTH) + '+' },
    { label: '强力', value: show(record.MIN_INTENSION) + '+' },
    { label: '马值', value: `${show(record.MIN_MIKE)}-${show(record.MAX_MIKE)}` },
    { label: '含杂', value: show(record.MAX_TRASH) + '-' },
    { label: '长整', value: show(record.MIN_UNIFORMITY) + '+' },
  ]
}

/** One line for a share summary; an empty type or cotton type reads 类型不限, an empty grade 不限. */
export function criteriaSummaryText(record: StoredCriteria): string {
  const ptype = isBlank(record.PTYPE) ? ANY_TYPE : show(record.PTYPE)
  const ctype = isBlank(record.CTYPE) ? ANY_TYPE : show(record.CTYPE)
  const grade = gradeText(record, true)
  const v = (field: keyof StoredCriteria) => show(record[field])
  if (isImportedCriteria(record)) {
    // the line takes the low length where the row shows the length summary
    return `${ptype} ${ctype} 等级${grade} 长度${v('MIN_LENGTH')} 强力${v('MIN_INTENSION')}+ 马值${v('GRACE_MIKE')} 叶屑${v('MAX_TRASH')}`
  }
  return (
    `${ptype} ${ctype} 颜色级${grade} 长度${v('MIN_LENGTH')}+ 强力${v('MIN_INTENSION')}+ ` +
    `马值${v('MIN_MIKE')}-${v('MAX_MIKE')} 含杂${v('MAX_TRASH')}- 长整${v('MIN_UNIFORMITY')}+`
  )
}

/** The short form of an ID: without its first character, eleven characters long. */
export function shortId(value: unknown): string {
  return Array.from(show(value)).slice(1, 12).join('')
}
