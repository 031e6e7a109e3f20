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
import { toast } from '@/platform/toast'
import { useSending } from '@/composables/useSending'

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

/** What a save says while a picture is still on its way. */
export const UPLOADING = '上传中...'

export function useProfileForm<K extends string>(options: ProfileFormOptions<K>) {
  const record = reactive(options.empty()) as Record<K, string>
  const trades = ref<Trade[]>(DEFAULT_TRADES.map((t) => ({ ...t })))
  const index = ref(0)
  const state = ref<LoadState>('loading')
  const type = ref(1)
  const newName = ref('')
  const dialog: Ref<DialogHandle | null> = ref(null)
  const tradeOpen = ref(false)
  const sending = useSending()
  /** fields whose picture is on its way, with the number of their newest upload */
  const uploading = reactive(new Map<K, number>())
  let uploads = 0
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

  /**
   * One picture from the album, uploaded without the login; the field takes the
   * stored path. The upload may wait up to its time-out, so the page stays in
   * use meanwhile: the cell shows it is uploading, and a picture chosen again
   * for the same field replaces this one, whose late reply is then dropped.
   */
  async function upload(kind: PictureKind, field: K): Promise<void> {
    // one album open at a time, whichever picture cell was tapped
    const file = await sending.run(() => chooseImage(), 'picker')
    if (!file) return
    const own = ++uploads
    uploading.set(field, own)
    let text: string | undefined
    try {
      text = await uploadFile(config.urlArray.fileupload.url, file, 'file', { fileType: kind })
    } catch {
      text = undefined
    }
    if (uploading.get(field) !== own) return
    uploading.delete(field)
    const image = uploadedImage(text)
    if (image) record[field] = image
  }

  function isUploading(field: K): boolean {
    return uploading.has(field)
  }

  function save(): Promise<void> {
    return sending.run(async () => {
      // a record that is not here would be saved as empty values over the stored one
      if (state.value !== 'ready') return toast(state.value === 'loading' ? NOT_LOADED_YET : NOT_LOADED)
      // saved now, the record would keep the old picture and the new one be lost
      if (uploading.size) return toast(UPLOADING)
      const missing = firstMissing(options.checks(record))
      if (missing) return toast(missing)
      try {
        const res = await options.save({ ...record })
        if (isOk(res)) {
          toast('保存成功', { icon: 'success', duration: 2000 })
          // the page is about to go: no second save
          sending.shut('save')
          back = setTimeout(() => navigateBack(), SAVED_BACK_MS)
        }
      } catch {
        // a failed call shows nothing; the page keeps its values
      }
    }, 'save')
  }

  // a user who goes back first must not be taken back a second page
  onBeforeUnmount(() => clearTimeout(back))

  return { record, trades, index, state, type, newName, dialog, tradeOpen, mounted, editText, confirmText, pickTrade, upload, isUploading, save }
}

export type ProfileForm<K extends string> = ReturnType<typeof useProfileForm<K>>
