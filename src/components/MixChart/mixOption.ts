// The drawing settings of a mixed column-and-line chart as a chart-kit configuration.
import type { ChartConfiguration, Plugin, TooltipItem } from 'chart.js'
import type { ChartData } from '@/domain/chartOption'
import { show } from '@/domain/batchDisplay'
import { THEME_COLOR } from '@/app/theme'

export interface MixSettings {
  /** at most this many x-axis labels */
  xLabels: number
  /** the y axis reaches at least this high; a larger value raises it, so no value is cut off */
  yMax?: number
}

const FONT = { size: 11 }
const COLUMN_PX = 20
const PALETTE = [THEME_COLOR, '#d81e06', '#f7a21a', '#3a8fd6', '#7a6bc4', '#5ab15f']
const GRID = '#e5e5e5'
const TEXT = '#6e7079'
const POINTER = '#999999'
const POINTER_LABEL = '#5b6e9e'

type MixType = 'bar' | 'line'
export type MixConfig = ChartConfiguration<MixType, unknown[], string>

/** One tooltip line per series, "category name:value"; the kit draws it on the canvas as text. */
export function tooltipLine(item: Pick<TooltipItem<MixType>, 'label' | 'raw'> & { dataset: { label?: unknown } }): string {
  return `${show(item.label)} ${show(item.dataset.label)}:${show(item.raw)}`
}

/** Every n-th category gets its label, so that no more than `max` show. */
export function labelInterval(categories: number, max: number): number {
  return Math.max(0, Math.ceil(categories / Math.max(1, max)) - 1)
}

/** The smallest and largest number the series hold; [Infinity, -Infinity] for none. */
function dataRange(data: ChartData): [number, number] {
  let low = Infinity
  let top = -Infinity
  for (const s of data.series)
    for (const v of s.data) {
      if (v === null || v === '' || !Number.isFinite(Number(v))) continue
      low = Math.min(low, Number(v))
      top = Math.max(top, Number(v))
    }
  return [low, top]
}

/** A round step near `raw`: 1, 2, 3 or 5 times a power of ten, as the axes always read. */
export function niceStep(raw: number): number | undefined {
  if (!(raw > 0) || !Number.isFinite(raw)) return undefined
  const power = 10 ** Math.floor(Math.log10(raw))
  const f = raw / power
  return (f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10) * power
}

/** y axis divisions when the option names none */
const SPLITS = 5

/** Chart values: a number, or a gap where the server sent none. */
function values(data: unknown[]): Array<number | null> {
  return data.map((v) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v)))
}

const pointers = new WeakMap<object, { x: number; y: number } | undefined>()

function pointerLabel(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, align: 'right' | 'center'): void {
  ctx.font = `${FONT.size}px sans-serif`
  const w = ctx.measureText(text).width + 10
  const h = FONT.size + 8
  const left = align === 'right' ? x - w : x - w / 2
  ctx.fillStyle = POINTER_LABEL
  ctx.beginPath()
  ctx.roundRect(left, y - h / 2, w, h, 3)
  ctx.fill()
  ctx.fillStyle = '#ffffff'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(text, left + w / 2, y)
}

/**
 * The guide lines of the pointer: a dashed line through the category shown in
 * the tooltip and one at the pointer's height, each with its value on the axis
 * (the y value a whole number, like the axis labels).
 */
export const crosshair: Plugin<MixType> = {
  id: 'crosshair',
  afterEvent(chart, args) {
    const e = args.event
    pointers.set(chart, e.type === 'mouseout' || !args.inChartArea || e.x === null || e.y === null ? undefined : { x: e.x, y: e.y })
    args.changed = true
  },
  afterDatasetsDraw(chart) {
    const at = pointers.get(chart)
    const active = chart.tooltip?.getActiveElements() ?? []
    if (!at || !active.length) return
    const { ctx, chartArea: area } = chart
    const x = active[0].element.x
    const y = Math.min(area.bottom, Math.max(area.top, at.y))
    ctx.save()
    ctx.strokeStyle = POINTER
    ctx.lineWidth = 1
    ctx.setLineDash([4, 4])
    ctx.beginPath()
    ctx.moveTo(x, area.top)
    ctx.lineTo(x, area.bottom)
    ctx.moveTo(area.left, y)
    ctx.lineTo(area.right, y)
    ctx.stroke()
    ctx.setLineDash([])
    const value = chart.scales.y?.getValueForPixel(y)
    if (value !== undefined) pointerLabel(ctx, String(Math.round(value)), area.left - 2, y, 'right')
    pointerLabel(ctx, show(chart.data.labels?.[active[0].index]), x, area.bottom + FONT.size, 'center')
    ctx.restore()
  },
}

export function mixOption(data: ChartData, settings: MixSettings): MixConfig {
  const step = labelInterval(data.categories.length, settings.xLabels) + 1
  const columns = data.series.some((s) => s.type === 'column')
  const [low, top] = dataRange(data)
  const max = settings.yMax !== undefined && !(top > settings.yMax) ? settings.yMax : undefined
  const from = columns ? Math.min(0, low) : low
  const stepSize = niceStep(((max ?? top) - from) / (data.splitNumber || SPLITS))
  const dashed = { dash: [5, 5], display: false }
  return {
    type: 'bar',
    data: {
      labels: data.categories,
      datasets: data.series.map((s, i) => {
        const color = s.color || PALETTE[i % PALETTE.length]
        const common = { label: s.name, data: values(s.data), borderColor: color }
        return s.type === 'column'
          ? { ...common, type: 'bar' as const, backgroundColor: color, barThickness: COLUMN_PX, pointStyle: 'rectRounded' as const, order: 1 }
          : {
              ...common,
              type: 'line' as const,
              backgroundColor: '#ffffff',
              borderWidth: 2,
              pointRadius: 4,
              pointBorderWidth: 2,
              pointHoverRadius: 5,
              pointStyle: 'circle' as const,
              spanGaps: false,
              // lines in front of the columns
              order: 0,
            }
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // drawn at once: animation frames would keep the drawing code compiled a second time
      animation: false,
      layout: { padding: { top: 15, right: 20, left: 10 } },
      interaction: { mode: 'index', intersect: false },
      plugins: {
        // in series order, though the lines are drawn over the columns
        legend: { display: true, position: 'bottom', labels: { font: FONT, color: TEXT, usePointStyle: true, boxHeight: 8, sort: (a, b) => (a.datasetIndex ?? 0) - (b.datasetIndex ?? 0) } },
        tooltip: {
          mode: 'index',
          intersect: false,
          displayColors: false,
          backgroundColor: '#ffffff',
          borderColor: '#cccccc',
          borderWidth: 1,
          bodyColor: TEXT,
          bodyFont: { size: 13 },
          padding: 10,
          itemSort: (a, b) => a.datasetIndex - b.datasetIndex,
          callbacks: { title: () => '', label: tooltipLine },
        },
      },
      scales: {
        x: {
          type: 'category',
          offset: true,
          ticks: { font: FONT, color: TEXT, autoSkip: false, maxRotation: 0, callback: (_v, index) => (index % step === 0 ? show(data.categories[index]) : '') },
          grid: { offset: true, color: (c) => (c.index % step === 0 ? GRID : 'transparent'), drawTicks: true },
          border: { display: true, color: TEXT, dash: dashed.dash },
        },
        y: {
          type: 'linear',
          // lines alone are read against their own range; columns stand on zero
          beginAtZero: columns,
          ...(max !== undefined ? { max } : {}),
          ticks: { font: FONT, color: TEXT, ...(stepSize ? { stepSize } : {}), callback: (v) => String(Math.round(Number(v))) },
          grid: { color: GRID },
          border: dashed,
        },
      },
    },
    plugins: [crosshair],
  }
}
