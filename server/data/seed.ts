// Builds the stand-in's records from a fixed seed.
import type { Db, Org, User } from '../db.ts'
import type { Settings } from '../settings.ts'
import { Rng } from './random.ts'
import { makeOrgs } from './orgs.ts'
import { WAREHOUSES, makeBatches } from './batches.ts'
import { agreementArticles } from './articles.ts'

export function createDb(settings: Settings): Db {
  const rng = new Rng(settings.seed)
  const orgs: Org[] = makeOrgs(rng)
  // a company the platform has not admitted: its users fail the token check
  const blockedOrg: Org = { ...orgs[1], id: 'ORG-BLOCKED', name: '待审核棉业有限公司', shortName: '待审核棉业', state: '0' }
  orgs.push(blockedOrg)
  const users: User[] = [
    { id: 'U1', phone: settings.demoPhone, password: settings.demoPassword, realName: '王建国', orgId: orgs[0].id },
    { id: 'U2', phone: settings.blockedPhone, password: settings.blockedPassword, realName: '李待审', orgId: blockedOrg.id },
  ]
  return {
    orgs,
    users,
    batches: makeBatches(rng, orgs),
    warehouses: WAREHOUSES.map((w) => ({ ...w })),
    articles: agreementArticles(),
    tokens: new Map(),
    carts: new Map(),
    smsCodes: new Map(),
    orderCounts: new Map(),
    seq: 0,
  }
}
