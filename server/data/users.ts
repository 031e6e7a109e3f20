// The seeded accounts: the demo user of an admitted trader, and a user whose
// company the platform has not admitted (that user fails the token check).
// Phones and passwords come from the settings.
import type { Org, User } from '../db.ts'
import type { Settings } from '../settings.ts'

export const DEMO_USER_ID = 'U1'
export const BLOCKED_USER_ID = 'U2'
export const BLOCKED_ORG_ID = 'ORG-BLOCKED'

/** The seeded users; adds the company not admitted to `orgs`. */
export function seedUsers(settings: Settings, orgs: Org[]): User[] {
  const blockedOrg: Org = { ...orgs[1], id: BLOCKED_ORG_ID, name: '待审核棉业有限公司', shortName: '待审核棉业', state: '0' }
  orgs.push(blockedOrg)
  return [
    { id: DEMO_USER_ID, phone: settings.demoPhone, password: settings.demoPassword, realName: '王建国', orgId: orgs[0].id },
    { id: BLOCKED_USER_ID, phone: settings.blockedPhone, password: settings.blockedPassword, realName: '李待审', orgId: blockedOrg.id },
  ]
}
