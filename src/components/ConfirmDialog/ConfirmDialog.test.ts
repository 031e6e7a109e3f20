/*
 * Drives the dialog as a page does, by calling show() on the mounted component and then reading
 * and clicking what appears in document.body. The component itself is checked for its texts,
 * colour and events, the lazily loaded one for a show() that comes early.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import ConfirmDialog from './ConfirmDialog.vue'

describe('confirm dialog', () => {
  it.each([
    ['.van-dialog__confirm', 'confirmButton'],
    ['.van-dialog__cancel', 'cancelButton'],
  ])('%s closes the dialog and emits %s', async (button, event) => {
    const wrapper = mount(ConfirmDialog, { props: { title: '提示', content: '退出该账号？', cancelColor: '#ff0000' }, attachTo: document.body })
    ;(wrapper.vm as unknown as { show: () => void }).show()
    await flushPromises()
    const dialog = document.body.querySelector('.confirm-dialog')!
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('退出该账号？')
    // A DOM may hand the colour back as written or in rgb form, so both spellings pass.
    expect((dialog.querySelector('.van-dialog__cancel') as HTMLElement).style.color).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/)
    ;(dialog.querySelector(button) as HTMLElement).click()
    await flushPromises()
    expect(Object.keys(wrapper.emitted())).toContain(event)
    expect(wrapper.emitted(event === 'confirmButton' ? 'cancelButton' : 'confirmButton')).toBeUndefined()
    // Unmounting before the next case matters because the dialog is looked up in the shared
    // document.body, where a leftover one could be found first.
    wrapper.unmount()
  })
})

describe('the dialog every page gets', () => {
  it('keeps a show() made before its code has loaded', async () => {
    const { default: Lazy } = await import('./LazyConfirmDialog.vue')
    const wrapper = mount(Lazy, { props: { title: '提示', content: '退出该账号？' }, attachTo: document.body })
    ;(wrapper.vm as unknown as { show: () => void }).show()
    await flushPromises()
    // The import runs on real time, so a short wait stands between the two flushes.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(document.body.querySelector('.confirm-dialog')?.textContent).toContain('退出该账号？')
    wrapper.unmount()
  })
})
