// The seeded accounts: the demo user of an admitted trader, a user whose
// company the platform has not admitted (that user fails the token check), and
// a gin mill's user who trades with the demo company in the seeded orders.
// Phones and passwords come from the settings.
import type { Org, Row, User } from '../db.ts'
import type { Settings } from '../settings.ts'
import { ORG_TYPES, type OrgType } from './orgtypes.ts'

export const DEMO_USER_ID = 'U1'
export const BLOCKED_USER_ID = 'U2'
export const BLOCKED_ORG_ID = 'ORG-BLOCKED'
export const PEER_USER_ID = 'U3'
/** the demo user's portrait, a picture of the upload folder */
export const DEMO_AVATAR = '/upload/header/demo.png'
/** a textile mill's buyer; the peer and this user start with lines in their carts */
export const MILL_USER_ID = 'U4'

/** The seeded users; adds the company not admitted to `orgs`. */
export function seedUsers(settings: Settings, orgs: Org[]): User[] {
  const blockedOrg: Org = { ...orgs[1], id: BLOCKED_ORG_ID, name: '待审核棉业有限公司', shortName: '待审核棉业', state: '0' }
  orgs.push(blockedOrg)
  return [
    { id: DEMO_USER_ID, phone: settings.demoPhone, password: settings.demoPassword, realName: '王建国', orgId: orgs[0].id, dept: '销售部', avatar: DEMO_AVATAR },
    { id: BLOCKED_USER_ID, phone: settings.blockedPhone, password: settings.blockedPassword, realName: '李待审', orgId: blockedOrg.id },
    { id: PEER_USER_ID, phone: settings.peerPhone, password: settings.peerPassword, realName: '马海军', orgId: peerOrg(orgs).id, dept: '采购部' },
    { id: MILL_USER_ID, phone: settings.millPhone, password: settings.millPassword, realName: '周慧敏', orgId: millOrg(orgs).id },
  ]
}

/** The peer's company: the first gin mill. */
export function peerOrg(orgs: Org[]): Org {
  const org = orgs.find((o) => o.type === 1 && o.state === '1')
  if (!org) throw new Error('the seed has no gin mill')
  return org
}

/** The mill buyer's company: the first textile mill. */
export function millOrg(orgs: Org[]): Org {
  const org = orgs.find((o) => o.type === 3 && o.state === '1')
  if (!org) throw new Error('the seed has no textile mill')
  return org
}

/** The trade entry of a company's trade code. */
export function tradeOf(org: Org | undefined): OrgType | undefined {
  return org ? ORG_TYPES.find((t) => Number(t.CODE) === org.type) : undefined
}

/** A user's profile record, as the dashboard carries it. */
export function userInfoOf(user: User, org: Org | undefined): Row {
  const trade = tradeOf(org)
  return {
    USER_ID: user.id,
    AVATAR: user.avatar ?? '',
    MOBILE: user.phone,
    NAME: user.realName,
    DEPT: user.dept ?? '',
    ORG_ID: org?.id ?? '',
    ORG_NAME: org?.name ?? '',
    ORG_TYPE: trade?.ID ?? '',
    ORG_TYPE_NAME: trade?.NAME ?? '',
  }
}

/** A company's record as its data page edits it. */
export function shopInfoOf(org: Org): Row {
  const trade = tradeOf(org)
  return {
    ORG_ID: org.id,
    ORG_LOGO: org.logo,
    ORG_NAME: org.name,
    ORG_SHORT_NAME: org.shortName,
    CONTACT_PHONE: org.phone,
    LICENSE_NUMBER: org.licenseNumber ?? '',
    LICENSE: org.license ?? '',
    FAX: org.fax ?? '',
    ADDRESS: org.address,
    ORG_TYPE_ID: trade?.ID ?? '',
    ORG_TYPE: trade?.NAME ?? '',
    REGION_ID: org.regionId ?? '',
    REGION_NAME: org.regionName ?? '',
  }
}
