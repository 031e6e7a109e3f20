// What the imported batch screen draws, as the page's composable hands it over.
import type { BatchInfo, Ptype } from '@/domain/batchCodes'
import type { Cell, Container, DetailPrice, PlaceRows } from '@/domain/batchDetail'
import type { BatchDetail } from './useBatchDetail'

export interface ImportedScreenModel {
  dollar: boolean
  ptype: Ptype
  cntr: string
  /** handed whole to the container rows */
  cntrs: { containerNumber: Container[]; batchInfo: BatchInfo }
  detail: BatchDetail
  header: Cell[]
  bill: string
  place: PlaceRows
  price: DetailPrice
  showContainers: boolean
  containersTitle: { lead: string; count: string; tail: string }
}
