// Rules of the promotion campaigns: the period's dates and the state button
// of a campaign row.
import { sameCode } from './format'

const LEADING_DATE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/

/**
 * A date text as year-month-day with a two-digit month and day, read from the
 * text itself: parsing it as a date would move it by the phone's time zone.
 * A text that does not start with such a date is shown as it came.
 */
export function formatData(text: unknown): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  const m = LEADING_DATE.exec(s)
  if (!m) return s.trim()
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > 31) return s.trim()
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** "start - end" of a campaign's period. */
export function periodText(start: unknown, end: unknown): string {
  return `${formatData(start)} - ${formatData(end)}`
}

export interface CampaignRow {
  ID?: unknown
  NAME?: unknown
  THUMBNAIL?: unknown
  CREATE_DATE?: unknown
  END_DATE?: unknown
  STATUS?: unknown
  USER_ID?: unknown
}

export const ENGAGE_ROUTE = '/pages/lotteryList/engageLottery'
export const MY_PROMOTION_ROUTE = '/pages/lotteryList/myLottery'

export interface CampaignAction {
  text: string
  /** where a tap leads; none for a campaign that has not started or has ended */
  route?: string
}

function joined(userId: unknown): boolean {
  return userId !== null && userId !== undefined && String(userId) !== ''
}

/** The state button of a campaign row and where its tap leads. */
export function campaignAction(row: CampaignRow): CampaignAction {
  if (sameCode(row.STATUS, 0)) return { text: '未开始' }
  if (sameCode(row.STATUS, 1)) {
    return joined(row.USER_ID) ? { text: '我要推广', route: MY_PROMOTION_ROUTE } : { text: '我要参与', route: ENGAGE_ROUTE }
  }
  return { text: '已结束' }
}
