// The add and edit saved-search forms around the criteria form: their own
// fields, the load of a stored search, and one save that a second tap cannot
// repeat while it is out. After a save the find-goods list is pushed over the
// form, which stays beneath it.
import { reactive, ref } from 'vue'
import { api, isOk, messageOf, type Fields } from '@/app/api'
import { callFailed } from '@/app/session'
import type { CriteriaFormHandle } from '@/components/criteriaForm/types'
import { useSendThenOpen } from '@/composables/useSendThenOpen'
import { failureText } from '@/platform/failures'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'

export const LOOK_GOODS_LIST = '/pages/lookGoods/lookGoods'
/** from a successful save's reply to the push of the list */
export const LIST_DELAY = 1500

type FormRef = () => CriteriaFormHandle | undefined

/** The keys of these forms after the criteria: the warehouse text, the task name and the shop flag. */
function ownFields() {
  return reactive<{ warehouse: unknown; name: unknown; showInshop: number }>({ warehouse: '', name: '', showInshop: 1 })
}

function useSave(form: FormRef, successText: (body: unknown) => string) {
  const sending = useSendThenOpen(LIST_DELAY)

  /** Posts the form's body; taps while a save is out, or before the list is pushed, are ignored. */
  async function save(own: Fields): Promise<void> {
    const f = form()
    if (!f) return
    return sending.run(async () => {
      let res
      try {
        res = await api.post('addDefineReq', f.saveBody(own))
      } catch (e) {
        return callFailed(e)
      }
      if (!isOk(res)) return toast(messageOf(res))
      toast(successText(res), { icon: 'success' })
      return () => navigateTo(LOOK_GOODS_LIST)
    })
  }

  return { saving: sending.busy, save }
}

export function useAddLookGoods(form: FormRef) {
  const own = ownFields()
  const { saving, save } = useSave(form, (res) => messageOf(res))
  return { own, saving, save: () => save({ ...own }) }
}

type Loaded = 'loading' | 'ready' | 'failed'

export function useEditLookGoods(form: FormRef) {
  const own = ownFields()
  const id = ref('')
  /** a save waits for the stored search: before it, the defaults would overwrite it */
  const loaded = ref<Loaded>('loading')
  const { saving, save } = useSave(form, () => '操作成功')

  /** Reads the stored search and fills the form from it. */
  async function load(searchId: string): Promise<void> {
    id.value = searchId
    let res
    try {
      res = await api.get('editCustom', { id: searchId })
    } catch (e) {
      loaded.value = 'failed'
      toast(failureText(e))
      return
    }
    const f = form()
    const record = res?.data
    if (!isOk(res) || !f || !record || typeof record !== 'object') {
      loaded.value = 'failed'
      const message = messageOf(res)
      if (message) toast(message)
      return
    }
    const r = record as Record<string, unknown>
    const c = f.state.searchArray as unknown as Record<string, unknown>
    // a field the search lacks stays out of the body; a null one goes empty
    c.supplier = r.SUPPLIER
    c.producer = r.PRODUCER
    own.warehouse = r.WAREHOUSE
    own.name = r.NAME
    void f.restore(r)
    loaded.value = 'ready'
  }

  return {
    own,
    id,
    loaded,
    saving,
    load,
    save: () => (loaded.value === 'ready' ? save({ ...own, id: id.value }) : Promise.resolve()),
  }
}
