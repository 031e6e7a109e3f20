// The drawing settings of a mixed column-and-line chart as a chart-kit option.
import type { ChartData } from '@/domain/chartOption'
import { show } from '@/domain/batchDisplay'
import { THEME_COLOR } from '@/app/theme'

export interface MixSettings {
  /** at most this many x-axis labels */
  xLabels: number
  /** the y axis reaches at least this high; a larger value raises it, so no value is cut off */
  yMax?: number
}

const FONT = 11
const COLUMN_PX = 20
const PALETTE = [THEME_COLOR, '#d81e06', '#f7a21a', '#3a8fd6', '#7a6bc4', '#5ab15f']

interface TipParam {
  axisValueLabel?: unknown
  name?: unknown
  seriesName?: unknown
  value?: unknown
}

/**
 * One line per series, "category name:value". Built as elements with text
 * content, so a series name from the server is shown as text and never read as markup.
 */
export function tooltipLines(params: TipParam | TipParam[]): HTMLElement {
  const box = document.createElement('div')
  for (const p of Array.isArray(params) ? params : [params]) {
    const line = document.createElement('div')
    line.textContent = `${show(p.axisValueLabel ?? p.name)} ${show(p.seriesName)}:${show(p.value)}`
    box.appendChild(line)
  }
  return box
}

/** Every n-th category gets its label, so that no more than `max` show. */
export function labelInterval(categories: number, max: number): number {
  return Math.max(0, Math.ceil(categories / Math.max(1, max)) - 1)
}

/** The largest number any series holds, -Infinity for none. */
function dataTop(data: ChartData): number {
  let top = -Infinity
  for (const s of data.series) for (const v of s.data) if (Number.isFinite(Number(v)) && v !== null && v !== '') top = Math.max(top, Number(v))
  return top
}

export function mixOption(data: ChartData, settings: MixSettings) {
  const dashed = { show: true, lineStyle: { type: [5, 5] as number[], color: '#e5e5e5' } }
  return {
    backgroundColor: '#FFFFFF',
    animation: true,
    color: PALETTE,
    textStyle: { fontSize: FONT },
    legend: { show: true, bottom: 0, textStyle: { fontSize: FONT } },
    grid: { top: 15, right: 20, bottom: 30, left: 10, containLabel: true },
    tooltip: {
      trigger: 'axis' as const,
      triggerOn: 'mousemove|click' as const,
      confine: true,
      axisPointer: { type: 'cross' as const, label: { fontSize: FONT } },
      formatter: (params: unknown) => tooltipLines(params as TipParam[]),
    },
    xAxis: {
      type: 'category' as const,
      data: data.categories,
      axisLabel: { fontSize: FONT, interval: labelInterval(data.categories.length, settings.xLabels) },
      splitLine: dashed,
    },
    yAxis: {
      type: 'value' as const,
      ...(data.splitNumber ? { splitNumber: data.splitNumber } : {}),
      ...(settings.yMax !== undefined && !(dataTop(data) > settings.yMax) ? { max: settings.yMax } : {}),
      // lines alone are read against their own range; columns stand on zero
      scale: !data.series.some((s) => s.type === 'column'),
      axisLabel: { fontSize: FONT, formatter: (v: number) => String(Math.round(v)) },
      // the guide line's label reads like the axis labels: a whole number
      axisPointer: { label: { formatter: (p: { value: unknown }) => String(Math.round(Number(p.value))) } },
      splitLine: dashed,
    },
    series: data.series.map((s) => ({
      name: s.name,
      type: s.type === 'column' ? ('bar' as const) : ('line' as const),
      data: s.data,
      barWidth: COLUMN_PX,
      showSymbol: true,
      label: { show: false },
      ...(s.color ? { itemStyle: { color: s.color }, lineStyle: { color: s.color } } : {}),
    })),
  }
}
