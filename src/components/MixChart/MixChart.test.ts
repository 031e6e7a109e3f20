/*
 * Checks the chart at two levels. The pure helpers mixOption, labelInterval and tooltipLines are
 * called directly and their results read, while the component is mounted against a fake kit whose
 * setOption and dispose spies show when it draws and lets go. Both levels use the same two-series
 * data, one column and one line.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MixChart from './MixChart.vue'
import { labelInterval, mixOption, tooltipLines } from './mixOption'
import type { ChartData } from '@/domain/chartOption'

// no 2D canvas here: the kit is replaced and only what it is handed is read
const setOption = vi.fn()
const dispose = vi.fn()
// Vitest lifts this call above the constants, which works because setOption and dispose are read
// only when init is called, after the module body has run.
vi.mock('./kit', () => ({ init: vi.fn(() => ({ setOption, dispose, clear: vi.fn(), resize: vi.fn() })) }))

const data: ChartData = {
  categories: ['06-01', '06-02'],
  splitNumber: 4,
  series: [
    { name: '成交量', type: 'column', data: [1, 2], color: '#46858a' },
    { name: '新疆棉', type: 'line', data: [15200, 15300] },
  ],
}

describe('mixOption', () => {
  it('draws columns 20 px wide and lines with marked points, without value labels', () => {
    const option = mixOption(data, { xLabels: 5 })
    expect(option.series.map((s) => [s.type, s.barWidth, s.showSymbol, s.label.show])).toEqual([
      ['bar', 20, true, false],
      ['line', 20, true, false],
    ])
    expect(option.series[0].itemStyle).toEqual({ color: '#46858a' })
    expect(option.yAxis).toMatchObject({ splitNumber: 4 })
    expect(option.yAxis.axisLabel.formatter(1234.6)).toBe('1235')
    expect(option.yAxis.axisPointer.label.formatter({ value: 15157.9 })).toBe('15158')
  })

  // With yMax 5, values up to 3 leave max at 5, and so do all zeros; 42.5 is above 5, so max is
  // left out and the chart finds its own top.
  it.each([
    [[1, 3], 5],
    [[0, 0], 5],
    [[2, 42.5], undefined],
  ])('a y axis of at least 5 over %j has the top %j (undefined: raised to fit)', (values, top) => {
    const option = mixOption({ categories: ['a', 'b'], series: [{ name: 's', type: 'column', data: values }] }, { xLabels: 6, yMax: 5 })
    expect((option.yAxis as { max?: number }).max).toBe(top)
  })

  // The interval is the number of categories skipped between labels: 11 with at most 5 gives
  // ceil(11 / 5) - 1 = 2, so indexes 0, 3, 6 and 9 are labelled, four in all.
  it.each([
    [5, 5, 0],
    [10, 5, 1],
    [11, 5, 2],
    [30, 6, 4],
  ])('%i categories with at most %i labels label every %i+1-th', (n, max, interval) => {
    expect(labelInterval(n, max)).toBe(interval)
  })
})

describe('tooltipLines', () => {
  it('shows a series name with markup in it as text', () => {
    const box = tooltipLines([
      { axisValueLabel: '06-01', seriesName: '<img src=x onerror="window.hit=1">', value: 3 },
      { axisValueLabel: '06-01', seriesName: '新疆棉', value: 15200 },
    ])
    expect(box.querySelector('img')).toBeNull()
    expect([...box.children].map((c) => c.textContent)).toEqual(['06-01 <img src=x onerror="window.hit=1">:3', '06-01 新疆棉:15200'])
  })
})

describe('MixChart', () => {
  it('draws once the page is idle, redraws on new data, and lets go of the chart on unmount', async () => {
    // Fake timers have to be in place before mounting, so that work the component puts off is
    // scheduled on them and runAllTimersAsync can run it.
    vi.useFakeTimers()
    const wrapper = mount(MixChart, { props: { data: null } })
    await vi.runAllTimersAsync()
    expect(setOption).not.toHaveBeenCalled()
    await wrapper.setProps({ data })
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(setOption).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ data: { ...data, series: data.series.slice(1) } })
    await flushPromises()
    // The spy is never cleared, so index 1 is the redraw after the first drawing; slice(1) left
    // only the line series.
    expect(setOption.mock.calls[1][0].series).toHaveLength(1)
    wrapper.unmount()
    expect(dispose).toHaveBeenCalled()
    vi.useRealTimers()
  })
})
