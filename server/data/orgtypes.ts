// The platform's trade list, as `orgtypes` answers it. 轧花厂 keeps the id the
// client falls back on before the list arrives.
import { TRADES } from './orgs.ts'

export interface OrgType {
  ID: string
  NAME: string
  CODE: string
}

export const ORG_TYPES: OrgType[] = Object.entries(TRADES).map(([code, name]) => ({
  ID: String(201812060000004547n + BigInt(code)),
  NAME: name,
  CODE: code,
}))

/** 轧花厂, under the id the client falls back on. */
export const GIN_TRADE = ORG_TYPES[0]
/** 贸易商 */
export const TRADER_TRADE = ORG_TYPES[1]
