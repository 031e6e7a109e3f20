// The two imported batch detail pages (priced in yuan, 2, or in dollars, 3):
// the whole batch or one container of it, and the containers still on sale.
import { computed, reactive, ref } from 'vue'
import type { ImportedScreenModel } from '@/components/batchDetail/types'
import { useBatchDetail } from '@/components/batchDetail/useBatchDetail'
import type { BatchInfo, Ptype } from '@/domain/batchCodes'
import { billTail, detailPrice, dollarPrice, importedHeader, importedPlace, importedPtype, type Container } from '@/domain/batchDetail'
import { show } from '@/domain/batchDisplay'
import { recordsOf } from '@/domain/format'
import { onLoad } from '@/platform/page'

/**
 * `own` fixes the currency label and the price function, while `ptype` starts from it and is set
 * again from the link, so the two can differ.
 */
export function useImportedDetail(own: 2 | 3): ImportedScreenModel {
  const dollar = own === 3
  const id = ref('')
  const ptype = ref<Ptype>(own)
  const cntr = ref('')
  /** handed whole to the container rows */
  const cntrs = reactive<{ containerNumber: Container[]; batchInfo: BatchInfo }>({ containerNumber: [], batchInfo: {} })

  onLoad((query) => {
    id.value = query.id ?? ''
    ptype.value = importedPtype(query.ptype, own)
    cntr.value = query.cntr ?? ''
  })

  const detail = useBatchDetail({
    // Read when the request is made, so it sees what `onLoad` stored; a plain object built here
    // would keep the empty id.
    request: () => ({ batch: id.value, p: ptype.value, cntr: cntr.value }),
    currency: dollar ? '美元起' : '元起',
    sharePtype: () => ptype.value,
    // Uses `detail` inside its own initialiser, which works only because the reply comes after
    // `useBatchDetail` has returned.
    onReply: (data, batch) => {
      cntrs.containerNumber = recordsOf<Container>(data.cntrList)
      cntrs.batchInfo = batch
      // the rows' volume, quietly: a refusal leaves it at 0
      if (detail.loggedIn() && cntrs.containerNumber.length > 0) void detail.getTrade(batch.SUPPLIER_ID, { quiet: true })
    },
  })

  const header = computed(() => importedHeader(detail.batch, dollar))
  const bill = computed(() => billTail(detail.batch))
  const place = computed(() => importedPlace(detail.batch))
  const price = computed(() => (dollar ? dollarPrice(detail.batch) : detailPrice(detail.batch, ptype.value)))
  // With a container named in the link the list stays hidden, even if the reply holds several.
  const showContainers = computed(() => cntrs.containerNumber.length > 0 && cntr.value === '')
  // Dollar pages count the rows received, so three give (3); yuan pages show the batch's own
  // unsold count, which need not equal the rows.
  const containersTitle = computed(() =>
    dollar ? { lead: '可售柜号', count: `(${cntrs.containerNumber.length})`, tail: '' } : { lead: '在售', count: show(detail.batch.UNSOLD_PACKAGE_COUNT), tail: '个柜' },
  )

  // `reactive` unwraps the refs, so the screen reads `model.price` without `.value`; destructuring
  // the model would lose updates to plain values.
  return reactive({ dollar, id, ptype, cntr, cntrs, detail, header, bill, place, price, showContainers, containersTitle })
}
