/*
 * Feeds option texts to `homeCharts` and `parseOptionText`. One sample text is checked chart by
 * chart, and a table of texts that give no charts must come back as null.
 */
import { describe, expect, it } from 'vitest'
import { homeCharts, parseOptionText } from './chartOption'

const OPTION = `{
  // the server's notation: bare keys, single quotes, trailing commas
  xAxis: [{ type: 'category', data: ['06-01', '06-02', 3] }],
  yAxis: [{ type: 'value', splitNumber: 4 }],
  series: [
    { name: '成交量', type: 'bar', data: [120, 90, 300], itemStyle: { normal: { color: '#46858a' } } },
    { name: "新疆棉", type: 'line', data: [15200, 15300, null], itemStyle: { normal: { color: '#d81e06' } } },
    { name: '地产棉', type: 'line', data: [14800, 14900, 15000], },
  ],
}`

describe('homeCharts', () => {
  it('gives the first series to the volume chart and the rest to the price chart', () => {
    const charts = homeCharts(OPTION)!
    expect(charts.min).toEqual({
      categories: ['06-01', '06-02', '3'],
      splitNumber: 4,
      series: [{ name: '成交量', type: 'column', data: [120, 90, 300], color: '#46858a' }],
    })
    // The last series has no `itemStyle`, so `seriesOf` leaves its `color` key out and the map
    // reads undefined.
    expect(charts.mix.series.map((s) => [s.name, s.type, s.color])).toEqual([
      ['新疆棉', 'line', '#d81e06'],
      ['地产棉', 'line', undefined],
    ])
  })

  // `[1, 2]` parses, but `record` turns a list into an empty object, so no series are found.
  it.each([
    ['not the notation', 'alert(1)'],
    ['code', '{ series: [ (function(){ return 1 })() ] }'],
    ['empty text', ''],
    ['no text', undefined],
    ['no series', '{ xAxis: [{ data: [] }] }'],
    ['a list', '[1, 2]'],
  ])('gives no charts for %s', (_, text) => {
    expect(homeCharts(text)).toBeNull()
  })

  // Evaluating the text would set `ran` on the global object; the parser rejects the parenthesis
  // instead.
  it('reports the parser error without running anything', () => {
    const w = globalThis as { ran?: boolean }
    const parsed = parseOptionText('{ a: (globalThis.ran = true) }')
    expect(parsed.ok).toBe(false)
    expect(w.ran).toBeUndefined()
  })
})
