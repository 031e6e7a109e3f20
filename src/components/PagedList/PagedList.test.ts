/*
 * Mounts the real list with handlers in place of a page and plays the page's part through the
 * controller: ask for page 1, report how many rows came, then read what is shown. Requests and
 * pull-downs are collected in arrays, so the tests can check both the page numbers asked for and
 * the end, empty and error displays.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import PagedList from './PagedList.vue'
import type { PageRequest, PagedListController } from './options'

function mountList(props: Record<string, unknown> = {}) {
  const asked: PageRequest[] = []
  let ctl!: PagedListController
  const downs: number[] = []
  const wrapper = mount(PagedList, {
    props: {
      ...props,
      onInit: (c: PagedListController) => (ctl = c),
      onUp: (p: PageRequest) => asked.push(p),
      onDown: () => downs.push(1),
    },
    slots: { default: () => h('div', { class: 'rows' }) },
  })
  // A getter reads ctl at each use, whereas a plain property would freeze the value it had when
  // mountList returned.
  return { wrapper, asked, downs, get ctl() {
    return ctl
  } }
}

describe('paged list', () => {
  it('pages from 1 with the app-wide size and ends by the page count', async () => {
    const l = mountList()
    l.ctl.resetUpScroll()
    expect(l.asked).toEqual([{ num: 1, size: 20 }])
    // Page 1 of 2 leaves more to load, so no end line; the second round reports page 1 of 1 and
    // gets it.
    l.ctl.endByPage(20, 2)
    await flushPromises()
    expect(l.wrapper.find('.paged-list__end').exists()).toBe(false)
    l.ctl.resetUpScroll()
    l.ctl.endByPage(20, 1)
    await flushPromises()
    expect(l.wrapper.find('.paged-list__end').text()).toBe('-- END --')
  })

  it('an empty first page shows the app-wide empty picture and tip', async () => {
    const l = mountList()
    l.ctl.resetUpScroll()
    l.ctl.endByPage(0, 0)
    await flushPromises()
    expect(l.wrapper.find('.paged-list__empty-tip').text()).toBe('~ 暂无数据 ~')
    // The default option is written /static/common/noMoreData.png; the rendered address has no
    // leading slash.
    expect(l.wrapper.find('.paged-list__empty-icon').attributes('src')).toBe('static/common/noMoreData.png')
  })

  it("a page's own options win field by field", async () => {
    // Only size is given under page, so num keeps its default 0 and the first request is still
    // page 1.
    const l = mountList({ up: { page: { size: 5 }, textNoMore: '暂无更多数据', noMoreSize: 5, empty: { tip: '暂无数据' } } })
    l.ctl.resetUpScroll()
    expect(l.asked[0]).toEqual({ num: 1, size: 5 })
    l.ctl.endByPage(3, 1)
    await flushPromises()
    // fewer rows than noMoreSize: no end line
    expect(l.wrapper.find('.paged-list__end').exists()).toBe(false)
    l.ctl.resetUpScroll()
    l.ctl.endByPage(0, 0)
    await flushPromises()
    expect(l.wrapper.find('.paged-list__empty-tip').text()).toBe('暂无数据')
  })

  it('after an error the next load asks for the same page again', async () => {
    const l = mountList()
    const list = l.wrapper.findComponent({ name: 'van-list' })
    l.ctl.resetUpScroll()
    l.ctl.endByPage(20, 3)
    // The load event is emitted by hand to stand for scrolling to the bottom.
    list.vm.$emit('load')
    expect(l.asked.map((p) => p.num)).toEqual([1, 2])
    // The failed page 2 must not count as loaded, or the next load would skip to page 3 and leave
    // a gap in the rows.
    l.ctl.endErr()
    await flushPromises()
    expect(l.wrapper.text()).toContain('加载失败')
    list.vm.$emit('load')
    expect(l.asked.map((p) => p.num)).toEqual([1, 2, 2])
  })

  it('a pull-down is handed to the page', async () => {
    const l = mountList()
    l.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(l.downs).toHaveLength(1)
  })
})
