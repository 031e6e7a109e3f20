// The publish and edit purchase-request forms: the request's own fields, the
// save of the criteria form with them, and each form's load.
import { reactive, ref } from 'vue'
import { api, isOk, messageOf } from '@/app/api'
import type { EndpointKey } from '@/app/config'
import { callFailed, storedUser } from '@/app/session'
import type { CriteriaFormHandle } from '@/components/criteriaForm/types'
import { useSendThenOpen } from '@/composables/useSendThenOpen'
import { PURCHASE_LIST } from '@/components/purchaseList/purchaseShare'
import { ptypeCode } from '@/domain/criteria'
import { LOADING_TEXT, NOT_LOADED_TEXT, RADIO_FIELDS, dateBounds, dateText, purchaseFields, storedFields, type PurchaseFields, type RadioNumber } from '@/domain/purchaseForm'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'

/** The list's "我的求购" tab. */
export const MY_REQUESTS_TAB = '4'
/** The success toast lasts 2000 ms; the list comes before it ends. */
export const OPEN_LIST_AFTER_MS = 1500

type FormOf = () => CriteriaFormHandle | undefined

interface CoreOptions {
  endpoint: EndpointKey
  okText: string
  lastTranDate: string
  /** the keys sent after the request's own fields (the edit form's id and type) */
  extra?: () => Record<string, unknown>
  /** why a save cannot go yet, or undefined when it can */
  blocked?: () => string | undefined
}

function usePurchaseCore(form: FormOf, options: CoreOptions) {
  const fields = reactive(purchaseFields(options.lastTranDate)) as PurchaseFields
  const bounds = dateBounds(new Date())
  const sending = useSendThenOpen(OPEN_LIST_AFTER_MS)

  function change(key: keyof PurchaseFields, value: string): void {
    fields[key] = value
  }

  /** A radio pair's choice, stored as text. */
  function radioChange(n: RadioNumber, value: string): void {
    fields[RADIO_FIELDS[n]] = value
  }

  function bindDateChange(value: string): void {
    fields.lastTranDate = value
  }

  async function save(): Promise<void> {
    const why = options.blocked?.()
    if (why) return toast(why)
    const f = form()
    if (!f) return
    return sending.run(async () => {
      let res
      try {
        res = await api.post(options.endpoint, f.saveBody({ ...fields, ...options.extra?.() }))
      } catch (e) {
        return callFailed(e)
      }
      if (!isOk(res)) return toast(messageOf(res))
      toast(options.okText, { icon: 'success', duration: 2000 })
      return () => navigateTo({ path: PURCHASE_LIST, query: { index: MY_REQUESTS_TAB } })
    })
  }

  return { fields, bounds, change, radioChange, bindDateChange, save }
}

/** The publish form: today's date, the stored user's contact, the default receiving place. */
export function useAddPurchase(form: FormOf) {
  const core = usePurchaseCore(form, { endpoint: 'demandpurchase', okText: '发布成功', lastTranDate: dateText(new Date()) })
  const { fields } = core
  let addressTyped = false

  /** A late default must not overwrite what the user has typed meanwhile. */
  async function getAddress(): Promise<void> {
    try {
      const res = await api.get('purchaseAddress')
      const data = res.data
      if (isOk(res) && !addressTyped && (typeof data === 'string' || typeof data === 'number')) fields.address = String(data)
    } catch {
      /* the address stays */
    }
  }

  function mounted(): void {
    void getAddress()
    const user = storedUser()
    if (!user) return
    fields.contact = user.userRealName ?? ''
    fields.contactPhone = user.contactPhone ?? ''
    fields.orgName = user.userOrgName ?? ''
  }

  function change(key: keyof PurchaseFields, value: string): void {
    if (key === 'address') addressTyped = true
    core.change(key, value)
  }

  return { ...core, change, mounted, getAddress }
}

export { LOADING_TEXT, NOT_LOADED_TEXT }

export type LoadState = 'loading' | 'ready' | 'failed'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0

/** The route's values, checked: an id, a type 0..5 (kept as the text it came as) and the request kind. */
export function editQuery(query: Record<string, string | undefined>) {
  const id = (query.id ?? '').trim()
  const ptype = query.ptype ?? ''
  const valid = id !== '' && ptypeCode(ptype) !== undefined
  return { id, ptype: valid ? ptype : '0', type: query.type ?? 0, valid }
}

/**
 * The edit form: the stored request fills the form, and only then may it be
 * saved, so a failed or slow load never stores the defaults under its id.
 */
export function useEditPurchase(form: FormOf, query: ReturnType<typeof editQuery>) {
  const state = ref<LoadState>(query.valid ? 'loading' : 'failed')
  const blocked = () => (state.value === 'ready' ? undefined : state.value === 'loading' ? LOADING_TEXT : NOT_LOADED_TEXT)
  const core = usePurchaseCore(form, {
    endpoint: 'save',
    okText: '修改成功',
    lastTranDate: '',
    extra: () => ({ id: query.id, type: query.type }),
    blocked,
  })

  async function getEditData(): Promise<void> {
    if (!query.valid) return
    let record: unknown
    try {
      const res = await api.get('purchaseEditMyneeds', { id: query.id, type: query.type })
      record = res?.data
    } catch {
      record = undefined
    }
    const f = form()
    if (!isRecord(record) || !f) {
      state.value = 'failed'
      return
    }
    Object.assign(core.fields, storedFields(record))
    void f.restore(record)
    state.value = 'ready'
  }

  return { ...core, state, blocked, getEditData }
}
