import type { Org, Row } from '../db.ts'
import type { Rng } from './random.ts'

// Placeholder: the batch generator fills this in.
export function makeBatches(_rng: Rng, _orgs: Org[]): Row[] {
  return []
}
