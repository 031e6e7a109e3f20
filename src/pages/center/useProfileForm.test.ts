/*
 * Tests the shared profile form through the two pages that configure it, the user's data and the
 * company's data. A form is set up inside a small mounted component, loads the trades and then its
 * record from a table of replies, and is edited and saved through the methods it returns. The HTTP
 * client, upload, image picker, toasts and back navigation are mocked; the api layer and the
 * address table are real. Order matters throughout: a save is refused until the record has loaded,
 * and a successful save goes back after a delay that leaving the page cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/frameworkRequest', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/device', () => ({ chooseImage: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { chooseImage } from '@/platform/device'
import { uploadFile } from '@/platform/frameworkRequest'
import { navigateBack } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { NOT_LOADED, NOT_LOADED_YET } from '@/domain/profile'
import { USER_DIALOG, useUserInfo } from './useUserInfo'
import { useBusinessInfo } from './useBusinessInfo'

const get = vi.mocked(apiClient.get)
const post = vi.mocked(apiClient.post)
const env = (data: unknown, status = 'OK') => ({ statusCode: 200, data: { status, message: status === 'OK' ? 'OK' : '服务繁忙', data } })

/**
 * The position in this list is what the picker's index and pickTrade refer to, while records name
 * a trade by its long ID and not by CODE.
 */
const TRADES = [
  { ID: '201812060000004548', NAME: '轧花厂', CODE: '1' },
  { ID: '201812060000004549', NAME: '贸易商', CODE: '2' },
  { ID: '201812060000004550', NAME: '纺织厂', CODE: '3' },
]
const USER = { AVATAR: '/upload/header/a.png', MOBILE: '13800000001', NAME: '王建国', DEPT: '销售部', ORG_TYPE: TRADES[1].ID, ORG_TYPE_NAME: '贸易商' }
/**
 * The phone is a number and the trade id matches no entry in TRADES; the save tests below rely on
 * both.
 */
const SHOP = {
  ORG_LOGO: '/upload/logo/x.png', ORG_NAME: '郑州天山棉业贸易有限公司', ORG_SHORT_NAME: '天山贸易', CONTACT_PHONE: 13912345678,
  LICENSE_NUMBER: '91650102MA00007919X', FAX: '0991-6000131', ADDRESS: '工业园区8号', ORG_TYPE_ID: 'no-such-trade', ORG_TYPE: '?',
  REGION_ID: '650102', REGION_NAME: '新疆维吾尔自治区乌鲁木齐市天山区', LICENSE: '/upload/license/x.jpg',
}

/**
 * Replies by the key of the address table. They are functions so that a test can swap one entry
 * for a refusal, a rejection or a promise that stays pending.
 */
let replies: Record<string, () => unknown>
/**
 * Turns a requested address back into its key, without the query part. An address that is not in
 * the table is returned as it is, so it shows up readable in a failed comparison.
 */
const keyOf = (url: string) => Object.entries(config.urlArray).find(([, e]) => e.url === url.split('?')[0])?.[0] ?? url
const calls = () => get.mock.calls.map(([url]) => keyOf(url))

/**
 * Mounting gives the form a component instance, which Vue's lifecycle hooks need, and lets a test
 * leave the page with unmount. Setup runs synchronously inside mount, so form is assigned before
 * the return.
 */
function setup<T>(use: () => T): { form: T; unmount: () => void } {
  let form!: T
  const w = mount(defineComponent({ setup: () => ((form = use()), () => null) }))
  return { form, unmount: () => w.unmount() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The login is put into storage before a form is created, and afterEach clears it again.
  localStorage.setItem('storage_userInfo', JSON.stringify({ token: 'tok' }))
  vi.clearAllMocks()
  replies = { orgtypes: () => env(TRADES), dashborad: () => env({ userInfo: USER }), shopinfo: () => env(SHOP) }
  // The function is async, so a throw for an address without a reply reaches the form as a
  // rejected call.
  get.mockImplementation(async (url: string) => {
    const reply = replies[keyOf(url)]
    if (!reply) throw new Error('unexpected ' + url)
    return reply() as never
  })
  post.mockResolvedValue(env(null) as never)
})
// Real timers come back even when a test fails half way, so a fake clock does not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('loading', () => {
  it('asks for the trades, then the record, and points the picker at its trade', async () => {
    const { form } = setup(useUserInfo)
    // Before anything is loaded the picker already has one built-in trade.
    expect(form.trades.value.map((t) => t.NAME)).toEqual(['轧花厂'])
    await form.mounted()
    expect(calls()).toEqual(['orgtypes', 'dashborad'])
    expect(form.record).toMatchObject({ NAME: '王建国', ORG_TYPE_NAME: '贸易商' })
    // USER names the ID of TRADES[1], hence index 1.
    expect(form.index.value).toBe(1)
  })

  // The last case is an accepted reply whose data is no array; it has to count as a failure just
  // like a refusal or a rejection.
  it.each([
    ['refused', () => env(null, 'ERROR')],
    ['failed', () => Promise.reject('网络错误')],
    ['not a list', () => env({})],
  ])('trades %s: the record is not asked for, the defaults stay', async (_what, reply) => {
    replies.orgtypes = reply
    const { form } = setup(useUserInfo)
    await form.mounted()
    expect(calls()).toEqual(['orgtypes'])
    expect(form.record).toMatchObject({ NAME: '', ORG_TYPE_NAME: '轧花厂' })
    expect(form.state.value).toBe('failed')
  })

  it('a company whose trade is in no entry keeps the first trade in the picker and its own id', async () => {
    const { form } = setup(useBusinessInfo)
    await form.mounted()
    expect(form.index.value).toBe(0)
    await form.save()
    const body = post.mock.calls[0][1] as Record<string, unknown>
    // Index 0 is just what the picker displays. If the save took the trade from the picker, saving
    // an untouched form would change the company's trade to 轧花厂.
    expect([body.orgType, body.orgTypeId]).toEqual(['no-such-trade', 'no-such-trade'])
    // The numeric phone is sent as text. Licence number, fax and licence picture go back as
    // loaded, so saving other fields does not wipe them.
    expect(body).toMatchObject({ contactPhone: '13912345678', licenseNumber: SHOP.LICENSE_NUMBER, fax: SHOP.FAX, license: SHOP.LICENSE })
  })
})

describe('saving', () => {
  it('posts the record, shows 保存成功 and goes back 2 s later', async () => {
    vi.useFakeTimers()
    const { form } = setup(useUserInfo)
    await form.mounted()
    form.pickTrade(2)
    await form.save()
    expect(keyOf(post.mock.calls[0][0])).toBe('userInfo')
    // pickTrade(2) has to change the id and the name together, since both are posted.
    expect(post.mock.calls[0][1]).toMatchObject({ userOrgType: TRADES[2].ID, trade: '纺织厂', name: '王建国' })
    expect(toast).toHaveBeenCalledWith('保存成功', expect.objectContaining({ icon: 'success' }))
    // A second save during the wait before going back must not post again.
    await form.save()
    expect(post).toHaveBeenCalledTimes(1)
    // 1999 ms is one short of the delay and the next millisecond completes 2000, so both sides of
    // the limit are checked.
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a user who left within the 2 s is not taken back another page', async () => {
    vi.useFakeTimers()
    const { form, unmount } = setup(useUserInfo)
    await form.mounted()
    await form.save()
    unmount()
    // 3000 ms is well past the 2000 ms delay, so a timer that survived the unmount would have
    // fired by now.
    vi.advanceTimersByTime(3000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['still loading', null, NOT_LOADED_YET],
    ['refused', () => env(null, 'ERROR'), NOT_LOADED],
    ['without its record', () => env({}), NOT_LOADED],
    ['failed', () => Promise.reject('网络错误'), NOT_LOADED],
  ])('a record %s refuses the save with a message and sends nothing', async (_what, reply, message) => {
    let release: (v: unknown) => void = () => undefined
    // The null case gets a promise that stays pending until release is called, which keeps the
    // form in its loading state during the save.
    replies.dashborad = reply ?? (() => new Promise((r) => (release = r)))
    const { form } = setup(useUserInfo)
    const loading = form.mounted()
    // Lets the trades arrive and the record request start or settle, while mounted() itself may
    // still be waiting.
    await flushPromises()
    await form.save()
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
    // Lets the pending load finish so that awaiting it cannot hang; in the other cases release
    // does nothing.
    release(env({ userInfo: USER }))
    await loading
  })

  it('a refusal or a failed call shows nothing and lets the user try again', async () => {
    const { form } = setup(useUserInfo)
    await form.mounted()
    // Two single replies are queued ahead of the default success: the first save is refused, the
    // second rejected and the third accepted. The count of 3 shows that a failure does not block
    // later saves, unlike the success tested above.
    post.mockResolvedValueOnce(env(null, 'ERROR') as never).mockRejectedValueOnce('网络错误' as never)
    await form.save()
    await form.save()
    expect(toast).not.toHaveBeenCalled()
    await form.save()
    expect(post).toHaveBeenCalledTimes(3)
    expect(toast).toHaveBeenCalledWith('保存成功', expect.anything())
  })
})

describe('editing', () => {
  it('opens the dialog on the current value and writes the confirmed text as typed', async () => {
    const { form } = setup(useUserInfo)
    await form.mounted()
    const seen: string[] = []
    // The value is read at the moment the dialog is shown, so the test fails if editText opens it
    // before filling in newName.
    form.dialog.value = { show: () => seen.push(form.newName.value) }
    await form.editText(USER_DIALOG.DEPT)
    // the edit of the department is cancelled: nothing comes back
    await form.editText(USER_DIALOG.NAME)
    expect(seen).toEqual(['销售部', '王建国'])
    form.confirmText({ content: ' 王 建国 ', type: USER_DIALOG.NAME })
    expect(form.record.NAME).toBe(' 王 建国 ')
    // An empty name is accepted into the record as well; the check comes at save time, which
    // toasts and posts nothing.
    form.confirmText({ content: '', type: USER_DIALOG.NAME })
    await form.save()
    expect(toast).toHaveBeenCalledWith('姓名不能为空')
    expect(post).not.toHaveBeenCalled()
  })

  it('the area picker sets the region code and name', async () => {
    const { form } = setup(useBusinessInfo)
    await form.mounted()
    // Code and label come from one choice and must both reach the body, or the saved region would
    // name one place and point to another.
    form.onArea({ areaCode: '370102', label: '山东省济南市历下区' })
    await form.save()
    expect(post.mock.calls[0][1]).toMatchObject({ regionId: '370102', regionName: '山东省济南市历下区' })
  })
})

describe('pictures', () => {
  const file = new File([new Uint8Array([0x89, 0x50])], 'a.png', { type: 'image/png' })

  it('uploads the chosen picture with its kind, and takes only a stored path', async () => {
    const { form } = setup(useBusinessInfo)
    await form.mounted()
    vi.mocked(chooseImage).mockResolvedValue(file)
    // The upload resolves to raw text, not to an object, so the form has to parse it and check its
    // status before it touches the logo.
    vi.mocked(uploadFile).mockResolvedValueOnce('{"status":"ERROR","message":"图片不能超过5M","data":null}')
    await form.upload('logo', 'ORG_LOGO')
    expect(vi.mocked(uploadFile).mock.calls[0]).toEqual([config.urlArray.fileupload.url, file, 'file', { fileType: 'logo' }])
    expect(form.record.ORG_LOGO).toBe(SHOP.ORG_LOGO)

    vi.mocked(uploadFile).mockRejectedValueOnce('网络错误')
    await form.upload('logo', 'ORG_LOGO')
    expect(form.record.ORG_LOGO).toBe(SHOP.ORG_LOGO)

    vi.mocked(uploadFile).mockResolvedValueOnce('{"status":"OK","data":{"IMAGE":"/upload/new/r/logo-1.png"}}')
    await form.upload('logo', 'ORG_LOGO')
    // The path comes from data.IMAGE and lands in the field named by the second argument. The
    // check after it shows that neither earlier failure raised a toast.
    expect(form.record.ORG_LOGO).toBe('/upload/new/r/logo-1.png')
    expect(toast).not.toHaveBeenCalled()
  })

  it('a cancelled pick uploads nothing', async () => {
    const { form } = setup(useUserInfo)
    // undefined is how the picker reports a cancel. The form is not loaded here, because the
    // upload must end before it needs a record.
    vi.mocked(chooseImage).mockResolvedValue(undefined)
    await form.upload('header', 'AVATAR')
    expect(uploadFile).not.toHaveBeenCalled()
  })
})
