import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'

vi.mock('@/app/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/api')>()),
  api: { get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

import { api } from '@/app/api'
import { useAppStore } from '@/app/appStore'
import { useCriteriaForm } from '@/components/criteriaForm/useCriteriaForm'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { LOADING_TEXT, NOT_LOADED_TEXT, editQuery, useAddPurchase, useEditPurchase } from './usePurchaseForm'

const get = vi.mocked(api.get)
const post = vi.mocked(api.post)
const env = (data: unknown, status = 'OK', message = 'OK') => ({ status, message, data })
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const posted = () => post.mock.calls.map(([key, body]) => [key, body as Record<string, unknown>] as const)

function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  get.mockReset()
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

function publishForm() {
  const scope = effectScope()
  return scope.run(() => {
    const form = useCriteriaForm('addPurchase')
    return { form, p: useAddPurchase(() => form), scope }
  })!
}

describe('publish form', () => {
  it('an untouched publish sends the defaults after the criteria, once for a double tap, then opens 我的求购', async () => {
    localStorage.setItem('storage_userInfo', JSON.stringify({ token: 't', userRealName: '王磊', contactPhone: '13800000000', userOrgName: '银隆棉业' }))
    get.mockResolvedValue(env('乌鲁木齐'))
    const { p } = publishForm()
    p.mounted()
    expect(p.fields).toMatchObject({ contact: '王磊', contactPhone: '13800000000', orgName: '银隆棉业', address: '' })
    await flushPromises()
    const reply = later<unknown>()
    post.mockReturnValue(reply.promise as never)
    void p.save()
    void p.save()
    reply.resolve(env(null))
    await flushPromises()
    void p.save()
    expect(post).toHaveBeenCalledTimes(1)
    const [key, body] = posted()[0]
    expect(key).toBe('demandpurchase')
    expect(Object.keys(body).slice(-12)).toEqual([
      'ptype', 'contact', 'contactPhone', 'showContact', 'orgName', 'reqQuantity', 'reqUnit', 'address', 'lastTranDate', 'openPrice', 'remark', 'reqPush',
    ])
    expect(body).toMatchObject({ ptype: 0, minLength: '25.0', reqPush: 0, showContact: 1, openPrice: 1, reqUnit: '吨', reqQuantity: 0, address: '乌鲁木齐', lastTranDate: today() })
    expect(toast).toHaveBeenCalledWith('发布成功', { icon: 'success', duration: 2000 })
    vi.advanceTimersByTime(1499)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/purchase/purchase', query: { index: '4' } })
    // back from the list, the form publishes again
    post.mockResolvedValue(env(null))
    await p.save()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('an address typed before the late default stays', async () => {
    const reply = later<unknown>()
    get.mockReturnValue(reply.promise as never)
    const { p } = publishForm()
    p.mounted()
    p.change('address', '郑州')
    reply.resolve(env('乌鲁木齐'))
    await flushPromises()
    expect(p.fields.address).toBe('郑州')
  })

  it('a refusal shows its message and keeps the entries; a failed call shows its text only while logged in', async () => {
    const { p } = publishForm()
    p.change('remark', '急需')
    post.mockResolvedValueOnce(env(null, 'ERROR', '需求数量有误'))
    await p.save()
    expect(toast).toHaveBeenLastCalledWith('需求数量有误')
    expect(p.fields.remark).toBe('急需')
    post.mockRejectedValue('网络异常，请稍后重试')
    await p.save()
    expect(toast).toHaveBeenCalledTimes(1)
    useAppStore().set_userinfo({ token: 't' })
    await p.save()
    expect(toast).toHaveBeenLastCalledWith('网络异常，请稍后重试')
    expect(post).toHaveBeenCalledTimes(3)
  })

  it('radio choices are stored as text', () => {
    const { p } = publishForm()
    p.radioChange(1, '0')
    p.radioChange(2, '批')
    p.radioChange(3, '0')
    expect(p.fields).toMatchObject({ showContact: '0', reqUnit: '批', openPrice: '0' })
  })
})

const STORED = {
  ID: 'Q1',
  PTYPE: '地产棉',
  REGION: '黄河流域',
  REGION_ITEM: '山东',
  PLACE_ITEM: '江苏',
  TRWS: '1',
  DYEAR: '2024',
  CONTACT: '李娜',
  CONTACT_PHONE: 13900000000,
  SHOW_CONTACT: '0',
  REQ_QUANTITY: 300,
  REQ_UNIT: '批',
  ADDRESS: '青岛',
  LAST_TRAN_DATE: '2027-03-01 00:00:00',
  OPEN_PRICE: 1,
  REMARK: null,
  REQ_PUSH: 1,
}

function editForm(query: Record<string, string | undefined>) {
  const q = editQuery(query)
  const scope = effectScope()
  return scope.run(() => {
    const form = useCriteriaForm('editPurchase', q.ptype)
    return { form, p: useEditPurchase(() => form, q) }
  })!
}

describe('edit form', () => {
  it('restores the stored request and sends it back unchanged with its id and kind', async () => {
    get.mockImplementation(((key: string) => Promise.resolve(key === 'purchaseEditMyneeds' ? env(STORED) : env([{ YEAR: 2024 }]))) as never)
    const { p, form } = editForm({ id: 'Q1', ptype: '1', type: '0' })
    await p.getEditData()
    await flushPromises()
    expect(get).toHaveBeenCalledWith('purchaseEditMyneeds', { id: 'Q1', type: '0' })
    expect(form.state.datalist5[0].off).toBe(true)
    post.mockResolvedValue(env(null))
    await p.save()
    const [key, body] = posted()[0]
    expect(key).toBe('save')
    expect(body).toMatchObject({
      region: ['黄河流域'],
      regionItem: ['山东'],
      placeItem: ['江苏'],
      trws: '1',
      year: ['2024'],
      ptype: '1',
      contact: '李娜',
      contactPhone: 13900000000,
      showContact: '0',
      reqQuantity: 300,
      lastTranDate: '2027-03-01',
      remark: '',
      reqPush: 1,
      id: 'Q1',
      type: '0',
    })
    expect(Object.keys(body).slice(-2)).toEqual(['id', 'type'])
    expect('orgName' in body && body.orgName).toBe(undefined)
    expect(toast).toHaveBeenCalledWith('修改成功', { icon: 'success', duration: 2000 })
  })

  it('sends nothing before the record has loaded, nor after a refused or failed load', async () => {
    const reply = later<unknown>()
    get.mockReturnValue(reply.promise as never)
    const { p } = editForm({ id: 'Q9', ptype: '0', type: '0' })
    const loading = p.getEditData()
    await p.save()
    expect(toast).toHaveBeenLastCalledWith(LOADING_TEXT)
    reply.resolve(env(null, 'ERROR', '无权操作他人的求购'))
    await loading
    await p.save()
    expect(toast).toHaveBeenLastCalledWith(NOT_LOADED_TEXT)

    get.mockRejectedValue('请求超时')
    const other = editForm({ id: 'Q9', ptype: '0' })
    await other.p.getEditData()
    await other.p.save()
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    [{ id: 'Q1', ptype: '3', type: '0' }, { id: 'Q1', ptype: '3', type: '0', valid: true }],
    [{ id: ' Q1 ', ptype: '5' }, { id: 'Q1', ptype: '5', type: 0, valid: true }],
    [{ id: 'Q1', ptype: '9' }, { valid: false, ptype: '0' }],
    [{ id: '', ptype: '1' }, { valid: false }],
    [{ ptype: '1' }, { valid: false }],
  ])('the route %j reads as %j', (query, expected) => {
    expect(editQuery(query)).toMatchObject(expected)
  })

  it('an unchecked route asks for nothing and saves nothing', async () => {
    const { p } = editForm({ id: 'Q1', ptype: 'x' })
    await p.getEditData()
    await p.save()
    expect(get).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })
})
