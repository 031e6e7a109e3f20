/*
 * Drives a mounted input dialog through its whole visible life: shown by its exposed show() or by
 * the showDialog prop, edited, then closed with one of its two buttons. A button press emits close
 * at once and its own event 200 ms later, so the tests run on a fake clock and step it by hand.
 * The field takes its text from the content prop, and the tests pin when that text is taken over
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import InputDialog from './inputDialog.vue'

// Installed before the dialog is mounted, so the delay it starts lands on the fake clock and fires
// only when a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const shown = (w: ReturnType<typeof mount>) => w.find('.input-dialog').exists()

describe('inputDialog', () => {
  it('starts hidden with the default texts and colours once shown', async () => {
    const w = mount(InputDialog, { props: { content: '张三' } })
    expect(shown(w)).toBe(false)
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    expect(shown(w)).toBe(true)
    expect((w.find('input').element as HTMLInputElement).value).toBe('张三')
    // Cancel comes first and confirm second. The tests below pick the buttons by these positions,
    // so swapping them in the template would break those tests.
    const [cancel, confirm] = w.findAll('button')
    expect(cancel.text()).toBe('取消')
    expect(cancel.attributes('style')).toContain('color: #909399')
    expect(confirm.text()).toBe('确定')
    expect(confirm.attributes('style')).toContain('color: #409EFF')
    expect(w.find('input').attributes('style')).toContain('text-align: center')
  })

  it('confirm: close at once, then confirmButton 200 ms later with the text and type', async () => {
    const w = mount(InputDialog, { props: { content: '旧', type: 5, title: '编辑' } })
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    await w.find('input').setValue('新地址')
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirmButton')).toBeUndefined()
    // 199 ms and then 1 ms bracket the delay from both sides: a shorter one fails the first check,
    // a longer one the second.
    vi.advanceTimersByTime(199)
    expect(w.emitted('confirmButton')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('confirmButton')).toEqual([[{ content: '新地址', type: 5 }]])
    expect(w.emitted('cancelButton')).toBeUndefined()
  })

  it('confirms an emptied field as empty text', async () => {
    const w = mount(InputDialog, { props: { content: '王建国' } })
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    await w.find('input').setValue('')
    await w.findAll('button')[1].trigger('click')
    vi.advanceTimersByTime(200)
    // The empty string must go out as typed, without falling back to the content prop. No type was
    // passed here, so the 1 is the default.
    expect(w.emitted('confirmButton')).toEqual([[{ content: '', type: 1 }]])
  })

  it('cancel: close at once, cancelButton 200 ms later, and the next show starts from content again', async () => {
    const w = mount(InputDialog, { props: { content: '销售部' } })
    const vm = w.vm as unknown as { show(): void }
    vm.show()
    await w.vm.$nextTick()
    await w.find('input').setValue('乱写的')
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    vi.advanceTimersByTime(200)
    expect(w.emitted('cancelButton')).toHaveLength(1)
    expect(w.emitted('confirmButton')).toBeUndefined()
    // the host hands another value and shows it again
    await w.setProps({ content: '王建国' })
    // The field still held the discarded text when the dialog closed; showing it again must
    // replace that with the current content.
    vm.show()
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('王建国')
  })

  it('follows showDialog and content from the host, and can hide the cancel button', async () => {
    const w = mount(InputDialog, { props: { content: 'a', isShowCancel: false, confirmText: '好' } })
    await w.setProps({ showDialog: true })
    expect(shown(w)).toBe(true)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['好'])
    // A change of content reaches the field even while the dialog is open.
    await w.setProps({ content: 'b' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('b')
    await w.setProps({ showDialog: false })
    expect(shown(w)).toBe(false)
  })

  it('sends nothing after it is gone', async () => {
    const w = mount(InputDialog, { props: { content: 'a' } })
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    await w.findAll('button')[1].trigger('click')
    w.unmount()
    // The confirm tap left a 200 ms timer pending. Unmounting has to clear it, so the timers
    // themselves are counted rather than the events.
    expect(vi.getTimerCount()).toBe(0)
  })
})
