/*
 * Tests the area picker against its real area data, from opening it to the events it emits, and
 * then choiceOf on its own. The component tests click column items and the 完成 or 取消 buttons, then
 * read the select and update:show events. The expected codes and names therefore depend on that
 * data as well as on the picker's logic.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AreaPicker from './areaPicker.vue'
import { choiceOf } from './area'

/**
 * Mounts the picker already shown and retries until all three columns are rendered, because they
 * are not there right after mounting. Tests that read columns must go through this first.
 */
async function opened(props: Record<string, unknown> = {}) {
  const w = mount(AreaPicker, { props: { show: true, ...props }, attachTo: document.body })
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.findAll('.van-picker-column').length).toBe(3)
  })
  return w
}

/**
 * Column 0 holds provinces, 1 cities and 2 areas.
 */
function columnTexts(w: ReturnType<typeof mount>, i: number): string[] {
  return w.findAll('.van-picker-column')[i].findAll('.van-picker-column__item').map((o) => o.text())
}

describe('areaPicker', () => {
  it('loads nothing until it is opened', async () => {
    const w = mount(AreaPicker, { props: { show: false } })
    await flushPromises()
    expect(w.find('.van-picker').exists()).toBe(false)
    w.unmount()
  })

  it('shows the head row and three linked columns; 完成 sends the area and closes', async () => {
    const w = await opened()
    expect(w.find('.van-picker__cancel').text()).toBe('取消')
    expect(w.find('.van-picker__confirm').text()).toBe('完成')
    expect(columnTexts(w, 0)[0]).toBe('北京市')
    expect(columnTexts(w, 0)).toContain('新疆维吾尔自治区')
    expect(columnTexts(w, 2)).toContain('东城区')

    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('select')).toEqual([[{ areaCode: '110101', label: '北京市东城区' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('turning the province refreshes city and area, and the choice follows', async () => {
    const w = await opened()
    const provinces = w.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
    const xinjiang = provinces.find((o) => o.text() === '新疆维吾尔自治区')!
    await xinjiang.trigger('click')
    // The city and area columns are rendered again after the click, so their texts can be read
    // only after this tick.
    await nextTick()
    expect(columnTexts(w, 1)[0]).toBe('乌鲁木齐市')
    expect(columnTexts(w, 2)).toContain('天山区')
    expect(columnTexts(w, 2)).not.toContain('东城区')

    const areas = w.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')
    await areas.find((o) => o.text() === '沙依巴克区')!.trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('select')).toEqual([[{ areaCode: '650103', label: '新疆维吾尔自治区乌鲁木齐市沙依巴克区' }]])
    w.unmount()
  })

  it('starts from a given code; 取消 closes and sends nothing', async () => {
    const w = await opened({ code: '650102' })
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    // The host here does not act on update:show, so the show prop stays true and the buttons can
    // still be clicked after 取消.
    expect(w.emitted('update:show')).toEqual([[false]])
    // the next 完成 gives the area it started from
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('select')).toEqual([[{ areaCode: '650102', label: '新疆维吾尔自治区乌鲁木齐市天山区' }]])
    w.unmount()
  })
})

// In the first row the second 北京市 equals the name just before it and is skipped, while the code
// comes from the last entry, 110101. In the second the undefined area is filtered out, which
// leaves 441900 as the last code. With nothing chosen the result is undefined, not an empty
// choice.
describe('choiceOf', () => {
  it.each([
    [[{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, { text: '东城区', value: '110101' }], { areaCode: '110101', label: '北京市东城区' }],
    // a city without areas: the city's own code
    [[{ text: '广东省', value: '440000' }, { text: '东莞市', value: '441900' }, undefined], { areaCode: '441900', label: '广东省东莞市' }],
    [[undefined, undefined, undefined], undefined],
  ])('%j', (options, expected) => {
    expect(choiceOf(options)).toEqual(expected)
  })
})
