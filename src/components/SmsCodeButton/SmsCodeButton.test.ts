/*
 * Drives the SMS code button through its clicks with a stubbed send function, a mocked toast and
 * fake timers. A click either stops at the phone check with a toast, or calls send, whose outcome
 * decides between a countdown, a refusal message and silence. Promises are flushed after a click
 * so that the reply is handled before the clock moves. The number of pending timers shows whether
 * a countdown is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SmsCodeButton from './SmsCodeButton.vue'
import type { ApiResponse } from '@/app/api'

// Vitest hoists this above the imports, so the button and the assertions share the same mocked
// toast.
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
import { toast } from '@/platform/toast'

const reply = (status: string, message = 'OK'): ApiResponse => ({ status, message, data: null })

function mountButton(mobile: string, send: (m: string) => Promise<ApiResponse>) {
  return mount(SmsCodeButton, { props: { mobile, send } })
}

// The clock is faked before each mount, so the countdown's timer is created on it. The toast mock
// is shared by the whole file and would otherwise carry calls from one test into the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SmsCodeButton', () => {
  // The second number has the full eleven digits and is still refused, so length alone is not
  // enough; the third has only ten.
  it.each([
    ['', '请输入手机号'],
    ['12012345678', '手机号错误'],
    ['1381234567', '手机号错误'],
  ])('phone %j: toast %s and no request', async (mobile, text) => {
    const send = vi.fn(() => Promise.resolve(reply('OK')))
    const w = mountButton(mobile, send)
    await w.trigger('click')
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(text)
    expect(w.text()).toBe('获取验证码')
  })

  it('counts 60 seconds down after a code is sent, then rests again', async () => {
    const send = vi.fn(() => Promise.resolve(reply('OK')))
    const w = mountButton('13812345678', send)
    await w.trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledWith('13812345678')
    expect(toast).toHaveBeenCalledWith('获取成功', { icon: 'success' })
    // The label does not change at the moment of sending; the first tick, a second later, already
    // shows 59.
    expect(w.text()).toBe('获取验证码')

    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('倒计时59s')
    expect(w.attributes('disabled')).toBeDefined()
    // a tap while counting sends nothing
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(1)

    // 58 more ticks take the label from 59 to 1, and one further tick restores the resting text.
    await vi.advanceTimersByTimeAsync(58000)
    expect(w.text()).toBe('倒计时1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    expect(w.attributes('disabled')).toBeUndefined()
    // The finished countdown must also clear its timer, not just reset the label.
    expect(vi.getTimerCount()).toBe(0)

    // and it can send again, counting from 60 anew
    await w.trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('倒计时59s')
  })

  it('shows a refusal and starts no countdown; a transport failure shows nothing', async () => {
    const refused = mountButton('13812345678', () => Promise.resolve(reply('ERROR', '发送太频繁')))
    await refused.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('发送太频繁')
    expect(vi.getTimerCount()).toBe(0)

    // The refusal above has already been recorded on this mock, so without clearing it the check
    // for silence would fail.
    vi.mocked(toast).mockClear()
    const failed = mountButton('13812345678', () => Promise.reject('Network Error'))
    await failed.trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(failed.attributes('disabled')).toBeUndefined()
  })

  it('stops counting when its page goes away', async () => {
    const w = mountButton('13812345678', () => Promise.resolve(reply('OK')))
    await w.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    // One pending timer before the unmount proves the countdown was running, so the zero after it
    // means the unmount cleared it.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
