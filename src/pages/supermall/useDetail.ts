// The domestic batch detail page: its type from the link, the summary record,
// and a hand-over to the imported pages when a link names an imported type.
import { computed, onMounted, ref, shallowRef } from 'vue'
import { useBatchDetail } from '@/components/batchDetail/useBatchDetail'
import {
  detailPrice,
  domesticHeader,
  domesticPtype,
  importedRouteOf,
  indexCells,
  summaryTable,
  type PagePtype,
  type Summary,
} from '@/domain/batchDetail'
import { onLoad } from '@/platform/page'
import { redirectTo } from '@/platform/pageStack'

export function useDetail() {
  const id = ref('')
  const ptype = ref<PagePtype>(0)
  const summary = shallowRef<Summary>({})
  /** the link named an imported type: the page hands over instead of loading */
  let handOver: string | null = null

  onLoad((query) => {
    id.value = query.id ?? ''
    ptype.value = domesticPtype(query.ptype)
    handOver = importedRouteOf(ptype.value)
  })

  // registered before the common start, so a hand-over happens first
  onMounted(() => {
    if (handOver) redirectTo({ path: handOver, query: { id: id.value, ptype: String(ptype.value) } })
  })

  const detail = useBatchDetail({
    request: () => ({ batch: id.value, p: ptype.value, cntr: '' }),
    currency: '元起',
    sharePtype: () => ptype.value,
    onReply: (data) => {
      summary.value = data.data && typeof data.data === 'object' ? data.data : {}
    },
    skip: () => handOver !== null,
  })

  const header = computed(() => domesticHeader(detail.batch))
  const cells = computed(() => indexCells(detail.batch, ptype.value))
  const price = computed(() => detailPrice(detail.batch, ptype.value))
  const table = computed(() => summaryTable(detail.batch, summary.value))

  return { id, ptype, detail, header, cells, price, table }
}
