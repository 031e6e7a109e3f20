// Rules of the personal and company data pages: the trade list and its
// picker position, the records as text, the checks before a save, the save
// bodies in the order the platform reads them, and the upload reply.

export interface Trade {
  ID: string
  NAME: string
  CODE?: string
}

/** The trade list a data page holds until the platform's arrives: 轧花厂 under the platform's id. */
export const DEFAULT_TRADES: readonly Trade[] = Object.freeze([{ CODE: '1', ID: '201812060000004548', NAME: '轧花厂' }])

/** The picker position of a trade id: the last entry that has it; none keeps the current one. */
export function tradeIndexOf(list: readonly Trade[], id: unknown, current: number): number {
  let found = current
  list.forEach((t, i) => {
    if (t && id !== undefined && id !== null && String(t.ID) === String(id)) found = i
  })
  return found
}

/** Only entries with an id and a name go into the picker. */
export function tradeList(data: unknown): Trade[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data
    .filter((t) => t && typeof t === 'object' && t.ID !== undefined && t.ID !== null)
    .map((t) => ({ ...t, ID: String(t.ID), NAME: t.NAME === undefined || t.NAME === null ? '' : String(t.NAME) }))
}

export const USER_FIELDS = ['AVATAR', 'MOBILE', 'NAME', 'DEPT', 'ORG_TYPE', 'ORG_TYPE_NAME'] as const
export type UserProfile = Record<(typeof USER_FIELDS)[number], string>

export const SHOP_FIELDS = [
  'ORG_LOGO',
  'ORG_NAME',
  'ORG_SHORT_NAME',
  'CONTACT_PHONE',
  'LICENSE_NUMBER',
  'FAX',
  'ADDRESS',
  'ORG_TYPE_ID',
  'ORG_TYPE',
  'REGION_ID',
  'REGION_NAME',
  'LICENSE',
] as const
export type ShopInfo = Record<(typeof SHOP_FIELDS)[number], string>

export function emptyUserProfile(): UserProfile {
  const trade = DEFAULT_TRADES[0]
  return { AVATAR: '', MOBILE: '', NAME: '', DEPT: '', ORG_TYPE: trade.ID, ORG_TYPE_NAME: trade.NAME }
}

export function emptyShopInfo(): ShopInfo {
  return Object.fromEntries(SHOP_FIELDS.map((k) => [k, ''])) as ShopInfo
}

/**
 * A loaded record as text in every field the page edits and sends back, so
 * that a missing field goes out empty rather than missing; undefined when the
 * reply holds no record at all.
 */
export function recordOf<K extends string>(fields: readonly K[], value: unknown): Record<K, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const source = value as Record<string, unknown>
  const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))
  return Object.fromEntries(fields.map((k) => [k, text(source[k])])) as Record<K, string>
}

/** A save refused because the page's record has not come, or never will on this visit. */
export const NOT_LOADED_YET = '资料加载中，请稍候'
export const NOT_LOADED = '资料未能加载，请返回后重试'

/** The message of the first check whose value is empty (blank counts as empty), or undefined. */
export function firstMissing(checks: ReadonlyArray<readonly [string, string]>): string | undefined {
  return checks.find(([value]) => !value.trim())?.[1]
}

export function userSaveChecks(r: UserProfile) {
  return [
    [r.NAME, '姓名不能为空'],
    [r.DEPT, '部门不能为空'],
    [r.ORG_TYPE_NAME, '请选择所属行业'],
  ] as const
}

export function shopSaveChecks(r: ShopInfo) {
  return [[r.ORG_SHORT_NAME, '公司简称不能为空']] as const
}

/** Body of the personal save, in the platform's order. */
export function userInfoBody(r: UserProfile): Record<string, string> {
  return { avatar: r.AVATAR, mobile: r.MOBILE, name: r.NAME, dept: r.DEPT, userOrgType: r.ORG_TYPE, trade: r.ORG_TYPE_NAME }
}

/** Body of the company save, in the platform's order; the trade id goes under both keys. */
export function shopInfoBody(r: ShopInfo): Record<string, string> {
  return {
    orgLogo: r.ORG_LOGO,
    contactPhone: r.CONTACT_PHONE,
    orgShortName: r.ORG_SHORT_NAME,
    licenseNumber: r.LICENSE_NUMBER,
    license: r.LICENSE,
    orgType: r.ORG_TYPE_ID,
    orgTypeId: r.ORG_TYPE_ID,
    regionName: r.REGION_NAME,
    fax: r.FAX,
    address: r.ADDRESS,
    regionId: r.REGION_ID,
  }
}

/**
 * The stored picture's path from an upload reply text: `data.IMAGE` when it
 * is non-empty text. Anything else (a refusal, a body that is not JSON, no
 * data) gives undefined, so the field keeps its picture.
 */
export function uploadedImage(replyText: unknown): string | undefined {
  if (typeof replyText !== 'string') return undefined
  let body: unknown
  try {
    body = JSON.parse(replyText)
  } catch {
    return undefined
  }
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const image = data && typeof data === 'object' ? (data as { IMAGE?: unknown }).IMAGE : undefined
  return typeof image === 'string' && image.trim() ? image : undefined
}
