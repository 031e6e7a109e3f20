/*
 * Mounts the share panel inside its popup through a small host component, opens it by the popup's
 * exposed handle and then clicks through it as a user would. Elements are looked up from
 * document.body, not from the wrapper, so the host is attached there and unmounted at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SharePanel from './SharePanel.vue'
import SharePopup from './SharePopup.vue'

describe('share panel', () => {
  it('offers a chat and moments, stays open on a choice and closes by its button', async () => {
    const choices: number[] = []
    const popup = ref<{ open: () => void }>()
    const Host = defineComponent(() => () =>
      h('div', [h(SharePopup, { ref: popup }, () => h(SharePanel, { title: '分享到', onSelect: (c: { index: number }) => choices.push(c.index) }))]),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    popup.value!.open()
    await flushPromises()
    const items = [...document.body.querySelectorAll<HTMLElement>('.share-panel__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['微信', '朋友圈'])
    expect(document.body.querySelector('.share-panel__title')?.textContent).toBe('分享到')
    items[1].click()
    items[0].click()
    await flushPromises()
    // Indexes follow the order on screen, 微信 0 and 朋友圈 1, so clicking the second item first gives
    // [1, 0].
    expect(choices).toEqual([1, 0])
    expect(document.body.querySelector<HTMLElement>('.share-popup')?.style.display).not.toBe('none')
    document.body.querySelector<HTMLElement>('.share-panel__close')!.click()
    await flushPromises()
    // This waits in real time, as no fake timers are installed here; the popup's display is read
    // only afterwards.
    await new Promise((r) => setTimeout(r, 400))
    expect(document.body.querySelector<HTMLElement>('.share-popup')?.style.display).toBe('none')
    wrapper.unmount()
  })
})
