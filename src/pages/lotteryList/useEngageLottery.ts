// The campaign entry: its poster, and joining it.
import { onScopeDispose, ref } from 'vue'
import { api, isOk } from '@/app/api'
import { MY_PROMOTION_ROUTE } from '@/domain/promotion'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { callFailed, loadRecord } from './promotionCalls'
import { useSending } from '@/composables/useSending'

export interface CampaignPoster {
  ID?: string | number
  MOB_POSTER_URL?: string
}

/** The success toast stays 2000 ms; the next page comes before it ends. */
export const OPEN_AFTER_JOIN_MS = 1500

export function useEngageLottery() {
  const poster = ref<CampaignPoster>()
  const sending = useSending()
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load(id: string): Promise<void> {
    const data = await loadRecord<CampaignPoster>(() => api.get('promotionShow', {}, { query: { id } }))
    if (data && typeof data === 'object') poster.value = data
  }

  function join(): Promise<void> {
    return sending.run(async () => {
      const id = poster.value?.ID
      if (id === undefined || id === null || id === '') return
      try {
        const res = await api.post('promotion', { id })
        if (isOk(res)) {
          toast('操作成功', { icon: 'success' })
          timer = setTimeout(() => navigateTo({ path: MY_PROMOTION_ROUTE, query: { id: String(id) } }), OPEN_AFTER_JOIN_MS)
          return
        }
        toast('失败了')
      } catch (e) {
        callFailed(e)
      }
    })
  }

  // a page left before the timer fires opens nothing over the next one
  onScopeDispose(() => clearTimeout(timer), true)

  return { poster, load, join }
}
