// What the personal and the company data pages share: the trade list and the
// record loaded once after it, one value edited at a time (text in the input
// dialog, the trade in a picker, pictures uploaded from the album), and the
// save of the whole record.
import { nextTick, onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/app/api'
import { config } from '@/app/config'
import { DEFAULT_TRADES, NOT_LOADED, NOT_LOADED_YET, firstMissing, recordOf, tradeIndexOf, tradeList, uploadedImage, type Trade } from '@/domain/profile'
import { chooseImage } from '@/platform/device'
import { uploadFile } from '@/platform/frameworkRequest'
import { navigateBack } from '@/platform/pageStack'
import { hideLoading, showLoading, toast } from '@/platform/toast'

export type PictureKind = 'header' | 'logo' | 'license'

/** loading: the record has not come yet; failed: it never will on this visit */
export type LoadState = 'loading' | 'ready' | 'failed'

export interface DialogHandle {
  show(): void
}

export interface ProfileFormOptions<K extends string> {
  fields: readonly K[]
  empty: () => Record<K, string>
  /** the record's trade id and trade name */
  tradeId: K
  tradeName: K
  /** the record load; `pick` finds the record in the reply's data */
  load: () => Promise<ApiResponse>
  pick: (data: unknown) => unknown
  /** dialog type -> the field it edits */
  dialogFields: Record<number, K>
  checks: (r: Record<K, string>) => ReadonlyArray<readonly [string, string]>
  save: (r: Record<K, string>) => Promise<ApiResponse>
}

export const SAVED_BACK_MS = 2000

export function useProfileForm<K extends string>(options: ProfileFormOptions<K>) {
  const record = reactive(options.empty()) as Record<K, string>
  const trades = ref<Trade[]>(DEFAULT_TRADES.map((t) => ({ ...t })))
  const index = ref(0)
  const state = ref<LoadState>('loading')
  const type = ref(1)
  const newName = ref('')
  const dialog: Ref<DialogHandle | null> = ref(null)
  const tradeOpen = ref(false)
  let saving = false
  let back: ReturnType<typeof setTimeout> | undefined

  /** Trades first, then the record; the record is not asked for without them. */
  async function mounted(): Promise<void> {
    try {
      const res = await api.get('orgtypes')
      const list = isOk(res) ? tradeList(res.data) : undefined
      if (!list) return fail()
      trades.value = list
    } catch {
      return fail()
    }
    try {
      const res = await options.load()
      const loaded = isOk(res) ? recordOf(options.fields, options.pick(res.data)) : undefined
      if (!loaded) return fail()
      Object.assign(record, loaded)
      index.value = tradeIndexOf(trades.value, record[options.tradeId], index.value)
      state.value = 'ready'
    } catch {
      fail()
    }
  }

  function fail(): void {
    state.value = 'failed'
  }

  /** Opens the dialog on the field's current value. */
  async function editText(dialogType: number): Promise<void> {
    const field = options.dialogFields[dialogType]
    if (!field) return
    type.value = dialogType
    newName.value = record[field]
    // the dialog copies its content on show: let the new value reach it first
    await nextTick()
    dialog.value?.show()
  }

  /** The dialog's confirm: the text as typed into the field its type names. */
  function confirmText(e: { content: string; type: number }): void {
    const field = options.dialogFields[e.type]
    if (field) record[field] = e.content
  }

  function pickTrade(position: number): void {
    const t = trades.value[position]
    if (!t) return
    index.value = position
    record[options.tradeId] = t.ID
    record[options.tradeName] = t.NAME
  }

  /** One picture from the album, uploaded without the login; the field takes the stored path. */
  async function upload(kind: PictureKind, field: K): Promise<void> {
    const file = await chooseImage()
    if (!file) return
    showLoading('上传中...')
    let text: string | undefined
    try {
      text = await uploadFile(config.urlArray.fileupload.url, file, 'file', { fileType: kind })
    } catch {
      text = undefined
    } finally {
      hideLoading()
    }
    const image = uploadedImage(text)
    if (image) record[field] = image
  }

  async function save(): Promise<void> {
    if (saving) return
    // a record that is not here would be saved as empty values over the stored one
    if (state.value !== 'ready') return toast(state.value === 'loading' ? NOT_LOADED_YET : NOT_LOADED)
    const missing = firstMissing(options.checks(record))
    if (missing) return toast(missing)
    saving = true
    try {
      const res = await options.save({ ...record })
      if (isOk(res)) {
        toast('保存成功', { icon: 'success', duration: 2000 })
        // stays saving: the page is about to go
        back = setTimeout(() => navigateBack(), SAVED_BACK_MS)
        return
      }
    } catch {
      // a failed call shows nothing; the page keeps its values
    }
    saving = false
  }

  // a user who goes back first must not be taken back a second page
  onBeforeUnmount(() => clearTimeout(back))

  return { record, trades, index, state, type, newName, dialog, tradeOpen, mounted, editText, confirmText, pickTrade, upload, save }
}

export type ProfileForm<K extends string> = ReturnType<typeof useProfileForm<K>>
