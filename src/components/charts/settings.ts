// The settings of the app's two charts (line and columns), built from the components'
// properties: the component's own settings, then `basicAs`, `xAxisAs`, `yAxisAs`, `legendAs`
// and `extraAs` laid over them in this order (each replacing whole top-level settings of the
// same name), then the data. Pure: the engine turns them into a drawing.

export type ChartKind = 'line' | 'column'
export interface Series {
  name: string
  data: unknown[]
}
export interface Formatter {
  type: string
  fixed: number
  name: string
}

export interface ChartSettings {
  type: ChartKind
  canvasId: string
  /** px */
  width: number
  height: number
  categories: string[]
  series: Series[]
  animation: boolean
  /** ms */
  duration: number
  background: string
  /** top, right, bottom, left (px) */
  padding: [number, number, number, number]
  fontSize: number
  pixelRatio: number
  rotate: boolean
  rotateLock: boolean
  enableScroll: boolean
  dataLabel: boolean
  dataPointShape: boolean
  legend: { show: boolean; position: 'top' | 'bottom'; float: 'left' | 'center' | 'right'; padding: number }
  xAxis: {
    disableGrid: boolean
    axisLine: boolean
    itemCount: number
    labelCount: number
    scrollShow: boolean
    scrollAlign: 'left' | 'right'
    rotateLabel: boolean
    boundaryGap: 'center' | 'justify'
  }
  yAxis: { position: 'left' | 'right'; title: string }
  extra: { line?: { type: 'straight' | 'curve' }; column?: { type: 'group' | 'stack'; width: number } }
  [key: string]: unknown
}

export interface ChartProps {
  dataAs?: Record<string, unknown>
  basicAs?: Record<string, unknown>
  xAxisAs?: Record<string, unknown>
  yAxisAs?: Record<string, unknown>
  legendAs?: Record<string, unknown>
  extraAs?: Record<string, unknown>
  labelKey?: string
  valueKey?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function own(kind: ChartKind, canvasId: string, width: number, height: number): ChartSettings {
  const line = kind === 'line'
  return {
    type: kind,
    canvasId,
    width,
    height,
    categories: [],
    series: [],
    animation: true,
    duration: 1000,
    background: '#FFFFFF',
    padding: [15, 15, 0, 15],
    fontSize: 12,
    pixelRatio: 1,
    rotate: false,
    rotateLock: true,
    enableScroll: true,
    dataLabel: !line,
    dataPointShape: line,
    legend: { show: true, position: 'top', float: 'left', padding: line ? 1 : 10 },
    xAxis: {
      disableGrid: true,
      axisLine: false,
      itemCount: line ? 5 : 20,
      labelCount: line ? 5 : 6,
      scrollShow: true,
      scrollAlign: line ? 'right' : 'left',
      rotateLabel: !line,
      boundaryGap: 'center',
    },
    yAxis: { position: 'left', title: '' },
    extra: line ? { line: { type: 'straight' } } : { column: { type: 'group', width: 0 } },
  }
}

/** The value format of the y axis and the tooltips: {number, 0 decimals, no name} and `yAxisAs.formatter` over it. */
export function formatterOf(yAxisAs: unknown): Formatter {
  const f = isRecord(yAxisAs) && isRecord(yAxisAs.formatter) ? yAxisAs.formatter : {}
  const fixed = Number(f.fixed)
  return {
    type: typeof f.type === 'string' ? f.type : 'number',
    fixed: Number.isInteger(fixed) && fixed >= 0 && fixed <= 20 ? fixed : 0,
    name: typeof f.name === 'string' ? f.name : '',
  }
}

/** A value as the axis labels (`axis`) or the tooltips show it. */
export function formatValue(v: number, f: Formatter, use: 'axis' | 'tooltip'): string {
  if (f.type === 'number') return v.toFixed(f.fixed) + f.name
  if (f.type === 'percent') return (v * 100).toFixed(f.fixed) + (f.name || '%')
  return use === 'axis' ? String(Math.round(v)) : String(v)
}

/** The number a point holds: a plain number, or a record's `value`. */
export function pointValue(p: unknown): number {
  const v = isRecord(p) ? p.value : p
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** The tooltip of a touched point: its label, then "价格:" and the value. */
export function tooltipText(kind: ChartKind, label: string, point: unknown, f: Formatter): { title: string; line: string } {
  const v = pointValue(point)
  let shown: string
  if (isRecord(point)) shown = formatValue(v, f, 'tooltip')
  else if (f.type === 'percent') shown = formatValue(v, f, 'tooltip')
  else if (f.type === 'number') shown = kind === 'line' ? String(v) : v.toFixed(f.fixed) + f.name
  else shown = String(v)
  return { title: label, line: `价格:${shown}` }
}

/** The settings of one chart: its own, the overlays in order, then the data. */
export function buildSettings(kind: ChartKind, p: ChartProps, o: { canvasId: string; width: number; height: number }): ChartSettings {
  const s = own(kind, o.canvasId, o.width, o.height)
  for (const overlay of [p.basicAs, p.xAxisAs, p.yAxisAs, p.legendAs, p.extraAs]) if (isRecord(overlay)) Object.assign(s, overlay)
  const data = isRecord(p.dataAs) ? p.dataAs : {}
  const labels = data[p.labelKey ?? 'categories']
  const series = data[p.valueKey ?? 'series']
  s.categories = Array.isArray(labels) ? labels.map((l) => (typeof l === 'string' ? l : String(l ?? ''))) : []
  s.series = Array.isArray(series)
    ? series.filter(isRecord).map((x) => ({ name: typeof x.name === 'string' ? x.name : '', data: Array.isArray(x.data) ? x.data : [] }))
    : []
  // the column width divides by the labels: without labels there are no columns to size
  if (kind === 'column' && s.categories.length && s.extra.column)
    s.extra = { ...s.extra, column: { ...s.extra.column, width: (0.45 * s.width) / s.categories.length } }
  return s
}

/**
 * How wide the drawing is and where it starts scrolled. The y axis stands fixed in the box's
 * first `axis` px; beside it the plot shows `width - axis` px of the drawing at a time, so many
 * points in view as the x axis says.
 */
export function scrollView(s: ChartSettings, axis = 0): { canvasWidth: number; scrollLeft: number; firstInView: number; lastInView: number } {
  const n = Math.max(s.categories.length, ...s.series.map((x) => x.data.length), 0)
  const per = Math.max(1, Math.floor(Number(s.xAxis?.itemCount) || 1))
  const scrolls = s.enableScroll && n > per
  const shown = Math.max(0, s.width - axis)
  const plot = scrolls ? (shown * n) / per : shown
  const right = s.xAxis?.scrollAlign === 'right'
  const scrollLeft = scrolls && right ? plot - shown : 0
  const firstInView = scrolls && right ? n - per : 0
  return { canvasWidth: axis + plot, scrollLeft, firstInView, lastInView: scrolls ? firstInView + per - 1 : n - 1 }
}
