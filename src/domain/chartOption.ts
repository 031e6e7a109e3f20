// Chart options that the server sends as text in object-literal notation.
// The text is read as data by a JSON5 parser and never run.
import JSON5 from 'json5'

export interface ChartSeries {
  name: string
  /** "column" for the server's "bar"; any other type as sent */
  type: string
  data: unknown[]
  color?: string
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
  /** y-axis divisions, when the option names them */
  splitNumber?: number
}

export type Parsed = { ok: true; value: unknown } | { ok: false; error: string }

/** Reads an option text; anything that is not text in the notation is an error, with the parser's words. */
export function parseOptionText(text: unknown): Parsed {
  if (typeof text !== 'string' || !text.trim()) return { ok: false, error: '图表数据为空' }
  try {
    return { ok: true, value: JSON5.parse(text) }
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) }
  }
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The chart kit's name for columns. */
export function seriesType(type: unknown): string {
  return type === 'bar' ? 'column' : text(type)
}

/** Categories: the `data` of the first x axis, as text. */
export function categoriesOf(option: unknown): string[] {
  return list(record(list(record(option).xAxis)[0]).data).map(text)
}

export function seriesOf(entry: unknown): ChartSeries {
  const s = record(entry)
  const color = record(record(s.itemStyle).normal).color
  return {
    name: text(s.name),
    type: seriesType(s.type),
    data: list(s.data),
    ...(typeof color === 'string' && color ? { color } : {}),
  }
}

export interface HomeCharts {
  /** price trend: every series after the first */
  mix: ChartData
  /** trade volume: the first series */
  min: ChartData
}

/** The home tab's two charts from one option text, or null when the text gives none. */
export function homeCharts(optionText: unknown): HomeCharts | null {
  const parsed = parseOptionText(optionText)
  if (!parsed.ok) return null
  const option = record(parsed.value)
  const all = list(option.series).map(seriesOf)
  if (!all.length) return null
  const categories = categoriesOf(option)
  const split = Number(record(list(option.yAxis)[0]).splitNumber)
  const axis = Number.isFinite(split) && split > 0 ? { splitNumber: split } : {}
  return {
    min: { categories, series: all.slice(0, 1), ...axis },
    mix: { categories, series: all.slice(1), ...axis },
  }
}
