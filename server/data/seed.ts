// Builds the stand-in's records from a fixed seed.
import type { Db, Org } from '../db.ts'
import type { Settings } from '../settings.ts'
import { Rng } from './random.ts'
import { makeOrgs } from './orgs.ts'
import { seedUsers } from './users.ts'
import { makeBatches } from './product.ts'
import { seedCarts } from './shopcar.ts'
import { WAREHOUSES } from './distance.ts'
import { agreementArticles, newsArticles } from './article.ts'
import { seedPromotionJoins, seedPromotions } from './promotion.ts'
import { seedSavedSearches } from './customized.ts'
import { makeShops } from './shops.ts'
import { seedPurchases } from './purchase.ts'

export function createDb(settings: Settings): Db {
  // makeOrgs and makeBatches draw from this one generator in turn, so an extra draw in the first
  // shifts every batch that follows.
  const rng = new Rng(settings.seed)
  const orgs: Org[] = makeOrgs(rng)
  // Runs before makeBatches and seedCarts because it pushes the company not admitted onto this
  // same orgs array, which both then receive. It throws when the orgs hold no admitted gin mill or
  // textile mill.
  const users = seedUsers(settings, orgs)
  const batches = makeBatches(rng, orgs)
  // seedCarts runs while this literal is built and edits two records inside batches, so the array
  // must be shared with it, not copied.
  return {
    orgs,
    users,
    batches,
    warehouses: WAREHOUSES.map((w) => ({ ...w })),
    articles: [...agreementArticles(), ...newsArticles()],
    tokens: new Map(),
    carts: seedCarts(users, orgs, batches),
    smsCodes: new Map(),
    uploads: new Map(),
    orderCounts: new Map(),
    promotions: seedPromotions(),
    promotionJoins: seedPromotionJoins(),
    customized: seedSavedSearches(),
    shops: makeShops(settings.seed),
    purchase: seedPurchases(orgs, users),
    seq: 0,
  }
}
