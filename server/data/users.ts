// The seeded accounts: the demo user of an admitted trader, a user whose
// company the platform has not admitted (that user fails the token check), and
// a gin mill's user who trades with the demo company in the seeded orders.
// Phones and passwords come from the settings.
import type { Org, User } from '../db.ts'
import type { Settings } from '../settings.ts'

export const DEMO_USER_ID = 'U1'
export const BLOCKED_USER_ID = 'U2'
export const BLOCKED_ORG_ID = 'ORG-BLOCKED'
export const PEER_USER_ID = 'U3'
/** a textile mill's buyer; the peer and this user start with lines in their carts */
export const MILL_USER_ID = 'U4'

/** The seeded users; adds the company not admitted to `orgs`. */
export function seedUsers(settings: Settings, orgs: Org[]): User[] {
  const blockedOrg: Org = { ...orgs[1], id: BLOCKED_ORG_ID, name: '待审核棉业有限公司', shortName: '待审核棉业', state: '0' }
  orgs.push(blockedOrg)
  return [
    { id: DEMO_USER_ID, phone: settings.demoPhone, password: settings.demoPassword, realName: '王建国', orgId: orgs[0].id },
    { id: BLOCKED_USER_ID, phone: settings.blockedPhone, password: settings.blockedPassword, realName: '李待审', orgId: blockedOrg.id },
    { id: PEER_USER_ID, phone: settings.peerPhone, password: settings.peerPassword, realName: '马海军', orgId: peerOrg(orgs).id },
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
