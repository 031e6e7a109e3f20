/*
 * Checks the chart in two layers. The drawing settings are tested as plain data: the option
 * builder and its helpers are called directly, and axis callbacks are taken out of the
 * configuration and run by hand. The component is then mounted over a replaced chart class that
 * records each construction in `made`, so drawing, redrawing and destroying are read from its
 * spies. The mount tests share that array and run on fake timers.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MixChart from './MixChart.vue'
import { labelInterval, mixOption, tooltipLine } from './mixOption'
import type { ChartData } from '@/domain/chartOption'

// no 2D canvas here: the kit is replaced and only what it is handed is read
const made: Array<{ canvas: HTMLCanvasElement; config: any; update: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }> = []
// This call is hoisted above `made`, which works because the array is touched only when a chart is
// constructed. mixOption stays the real one, so the component hands over genuine settings.
vi.mock('./kit', async () => ({
  mixOption: (await vi.importActual<typeof import('./mixOption')>('./mixOption')).mixOption,
  Chart: class {
    data: unknown
    options: unknown
    update = vi.fn()
    destroy = vi.fn()
    constructor(
      public canvas: HTMLCanvasElement,
      public config: { data: unknown; options: unknown },
    ) {
      // Held on the instance too, because the redraw test reads the new data from the chart
      // itself.
      this.data = config.data
      this.options = config.options
      made.push(this as never)
    }
  },
}))

const data: ChartData = {
  categories: ['06-01', '06-02'],
  splitNumber: 4,
  series: [
    { name: '成交量', type: 'column', data: [1, 2], color: '#46858a' },
    { name: '新疆棉', type: 'line', data: [15200, 15300] },
  ],
}

type Tick = (this: unknown, v: number, i: number) => string

describe('mixOption', () => {
  it('draws columns 20 px wide behind lines with marked points, in the series colours', () => {
    const config = mixOption(data, { xLabels: 5 })
    const sets = config.data.datasets as any[]
    // The second series names no colour, so it takes the palette entry at its own index, 1, not
    // the first one.
    expect(sets.map((s) => [s.type, s.label, s.borderColor])).toEqual([
      ['bar', '成交量', '#46858a'],
      ['line', '新疆棉', '#d81e06'],
    ])
    expect(sets[0]).toMatchObject({ barThickness: 20, backgroundColor: '#46858a' })
    expect(sets[1].pointRadius).toBeGreaterThan(0)
    // The kit draws lower orders last, so the line at 0 lies over the column at 1.
    expect(sets[1].order).toBeLessThan(sets[0].order)
    expect(config.plugins?.map((p) => p.id)).toEqual(['crosshair'])
    const y = config.options!.scales!.y as any
    expect((y.ticks.callback as Tick).call(null, 1234.6, 0)).toBe('1235')
  })

  it('reads numeric text as numbers and leaves a gap where a value is missing', () => {
    const config = mixOption({ categories: ['a', 'b', 'c'], series: [{ name: 's', type: 'line', data: ['15200', null, 'x'] }] }, { xLabels: 5 })
    // Number(null) is 0, so converting without a check would plot the missing value as a zero
    // instead of a gap.
    expect(config.data.datasets[0].data).toEqual([15200, null, null])
  })

  it.each([
    [[1, 3], 5, true],
    [[0, 0], 5, true],
    [[2, 42.5], undefined, true],
  ])('a y axis of at least 5 over %j has the top %j (undefined: raised to fit)', (values, top, zero) => {
    const config = mixOption({ categories: ['a', 'b'], series: [{ name: 's', type: 'column', data: values }] }, { xLabels: 6, yMax: 5 })
    expect((config.options!.scales!.y as any).max).toBe(top)
    expect((config.options!.scales!.y as any).beginAtZero).toBe(zero)
  })

  // The step is the range over the divisions, 5 unless named, rounded to 1, 2, 3 or 5 times a
  // power of ten. Prices: (15950 - 14620) / 5 = 266 gives 300. Visits up to 9 drop the top of 5
  // and count from zero: 9 / 5 = 1.8 gives 2. A flat line has range 0 and so no step.
  it.each<[string, ChartData, number | undefined, number | undefined, boolean]>([
    ['prices: lines alone keep their own range', { categories: [], series: [{ name: 'p', type: 'line', data: [14620, 15950] }] }, undefined, 300, false],
    ['named divisions', { categories: [], splitNumber: 4, series: [{ name: 'p', type: 'line', data: [14600, 15000] }] }, undefined, 100, false],
    ['visits over the top of 5: columns from zero', { categories: [], series: [{ name: 'v', type: 'column', data: [1, 9] }] }, 5, 2, true],
    ['visits under it', { categories: [], series: [{ name: 'v', type: 'column', data: [1, 3] }] }, 5, 1, true],
    ['one flat line', { categories: [], series: [{ name: 'p', type: 'line', data: [7, 7] }] }, undefined, undefined, false],
  ])('y steps: %s', (_n, d, yMax, step, zero) => {
    const y = mixOption(d, { xLabels: 5, yMax }).options!.scales!.y as any
    expect(y.ticks.stepSize).toBe(step)
    expect(y.beginAtZero).toBe(zero)
  })

  // The result is the number of categories skipped between labels: 11 over 5 rounds up to 3, less
  // 1 is 2, so indexes 0, 3, 6 and 9 are labelled.
  it.each([
    [5, 5, 0],
    [10, 5, 1],
    [11, 5, 2],
    [30, 6, 4],
  ])('%i categories with at most %i labels label every %i+1-th', (n, max, interval) => {
    expect(labelInterval(n, max)).toBe(interval)
  })

  it('labels the x axis at that interval and leaves the others blank', () => {
    const categories = ['06-01', '06-02', '06-03', '06-04', '06-05', '06-06', '06-07']
    const config = mixOption({ categories, series: [{ name: 's', type: 'line', data: [] }] }, { xLabels: 5 })
    const tick = (config.options!.scales!.x as any).ticks.callback as Tick
    // Seven categories with at most five labels give a step of 2, so the even indexes keep their
    // text.
    expect(categories.map((_, i) => tick.call(null, i, i))).toEqual(['06-01', '', '06-03', '', '06-05', '', '06-07'])
  })
})

describe('tooltipLine', () => {
  it.each([
    [{ label: '06-01', raw: 15200, dataset: { label: '新疆棉' } }, '06-01 新疆棉:15200'],
    [{ label: '06-01', raw: null, dataset: {} }, '06-01 :'],
  ])('reads "category name:value"', (item, line) => {
    expect(tooltipLine(item as never)).toBe(line)
  })
})

describe('MixChart', () => {
  // the replaced kit, loaded once beforehand: the fake timers do not wait for a module load
  beforeAll(() => import('./kit'))

  it('draws once the page is idle, redraws on new data, and lets go of the chart and its canvas on unmount', async () => {
    vi.useFakeTimers()
    const wrapper = mount(MixChart, { props: { data: null } })
    await vi.runAllTimersAsync()
    expect(made).toHaveLength(0)
    expect(wrapper.find('canvas').exists()).toBe(false)
    await wrapper.setProps({ data })
    // Timers first, then promises: the idle wait and the on-demand load of the kit must both be
    // over before charts are counted.
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(made).toHaveLength(1)
    expect(wrapper.find('canvas').exists()).toBe(true)
    await wrapper.setProps({ data: { ...data, series: data.series.slice(1) } })
    await flushPromises()
    // New data goes into the existing chart through update(); a second construction would raise
    // this count.
    expect(made).toHaveLength(1)
    expect(made[0].update).toHaveBeenCalledTimes(1)
    expect((made[0] as any).data.datasets).toHaveLength(1)
    wrapper.unmount()
    expect(made[0].destroy).toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('no data after a chart takes the chart and its canvas away', async () => {
    // Emptied in place, since the replaced class pushes into this same array; made[0] is then this
    // test's chart, not the one left by the test before.
    made.length = 0
    vi.useFakeTimers()
    const wrapper = mount(MixChart, { props: { data } })
    await vi.runAllTimersAsync()
    await flushPromises()
    // An empty series list counts as no data even though the categories are still there.
    await wrapper.setProps({ data: { ...data, series: [] } })
    await flushPromises()
    expect(made[0].destroy).toHaveBeenCalled()
    expect(wrapper.find('canvas').exists()).toBe(false)
    vi.useRealTimers()
  })
})
