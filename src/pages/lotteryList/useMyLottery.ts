// My promotion: the figures, the invitation poster and the copied link.
import { onScopeDispose, ref } from 'vue'
import { api } from '@/app/api'
import { pictureUrl } from '@/app/config'
import { setClipboard } from '@/platform/device'
import { hideLoading, showLoading, toast } from '@/platform/toast'
import type { PosterCanvasHandle } from '@/components/PosterCanvas/types'
import { makeQrPicture, type QrOptions } from '@/components/PosterCanvas/qrPicture'
import { loadRecord } from './promotionCalls'

export interface PromotionResult {
  START_DATE?: string
  END_DATE?: string
  NAME?: string
  ENG?: string | number
  GLK?: string | number
  AWD?: string | number
  PRO_POSTER_URL?: string
  MPRO_PUSH_LINK?: string
}

/** The poster in design units, and where the code sits on it. */
export const POSTER = { width: 375, height: 667, qr: { x: 100, y: 420, size: 180 } }

export const QR_OPTIONS: QrOptions = { size: 110, margin: 10, background: '#ffffff', foreground: '#000000', level: 'H' }

function errorText(e: unknown): string {
  return typeof e === 'string' ? e : e instanceof Error ? e.message : String(e)
}

export function useMyLottery() {
  const result = ref<PromotionResult>({})
  const posterPath = ref('')
  const posterOpen = ref(false)
  const rulesOpen = ref(false)
  let making = false

  async function load(id: string): Promise<void> {
    const data = await loadRecord<PromotionResult>(() => api.get('promotionResult', {}, { query: { id } }))
    if (data && typeof data === 'object') result.value = data
  }

  function link(): string {
    const v = result.value.MPRO_PUSH_LINK
    return v === null || v === undefined ? '' : String(v)
  }

  /**
   * Each step that fails is told and the next still runs: a background that
   * does not load leaves the code on white, a code that cannot be made leaves
   * the background alone. The first failure is shown once the indicator is gone.
   */
  async function makePoster(surface: PosterCanvasHandle | undefined): Promise<void> {
    if (making || !surface) return
    making = true
    const errors: string[] = []
    const step = async (run: () => Promise<unknown> | unknown) => {
      try {
        return await run()
      } catch (e) {
        errors.push(errorText(e))
        return undefined
      }
    }
    showLoading('生成海报中')
    try {
      surface.prepare(POSTER.width, POSTER.height)
      await step(() => surface.drawPicture(pictureUrl(result.value.PRO_POSTER_URL, ''), 0, 0, POSTER.width, POSTER.height))
      const qr = (await step(() => makeQrPicture(link(), QR_OPTIONS))) as string | undefined
      if (qr) await step(() => surface.drawPicture(qr, POSTER.qr.x, POSTER.qr.y, POSTER.qr.size, POSTER.qr.size))
      const path = (await step(() => surface.exportPicture())) as string | undefined
      if (path) {
        if (posterPath.value) URL.revokeObjectURL(posterPath.value)
        posterPath.value = path
        posterOpen.value = true
      }
    } finally {
      hideLoading()
      making = false
    }
    if (errors.length) toast(errors[0])
  }

  async function copyLink(): Promise<void> {
    const text = link()
    if (!text) {
      toast('暂无推广链接')
      return
    }
    toast((await setClipboard(text)) ? '复制成功' : '不支持')
  }

  onScopeDispose(() => {
    if (posterPath.value) URL.revokeObjectURL(posterPath.value)
  }, true)

  return { result, posterPath, posterOpen, rulesOpen, load, makePoster, copyLink }
}
