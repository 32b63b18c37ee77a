// The chart engine: Chart.js with what both charts draw (the category and linear scales,
// legend and tooltip); `line.ts` and `column.ts` add their own controller and elements, so a
// page fetches only the kind it draws, with its first chart. One table holds every chart by its
// canvas id.
import { CategoryScale, Chart, Legend, LinearScale, Tooltip, type ChartConfiguration, type Plugin } from 'chart.js'
import { formatValue, formatterOf, pointValue, tooltipText, type ChartSettings, type Formatter } from './settings'

Chart.register(CategoryScale, LinearScale, Legend, Tooltip)

const COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

// the settings' white background under the drawing
const background: Plugin = {
  id: 'quilletBackground',
  beforeDraw(chart, _args, opts: { color?: string }) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = opts.color || '#FFFFFF'
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

// the value over each column (Chart.js draws none of its own)
const valueLabels: Plugin = {
  id: 'quilletValueLabels',
  afterDatasetsDraw(chart, _args, opts: { show?: boolean; format?: (v: number) => string; size?: number }) {
    if (!opts.show) return
    const { ctx } = chart
    ctx.save()
    ctx.font = `${opts.size ?? 12}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    chart.data.datasets.forEach((ds, i) => {
      const meta = chart.getDatasetMeta(i)
      if (meta.hidden || !chart.isDatasetVisible(i)) return
      meta.data.forEach((el, k) => {
        const v = pointValue(ds.data[k])
        if (!Number.isFinite(v)) return
        ctx.fillStyle = (ds.backgroundColor as string) || '#666'
        const { x, y } = el.getProps(['x', 'y'], true) as { x: number; y: number }
        ctx.fillText(opts.format ? opts.format(v) : String(v), x, y - 2)
      })
    })
    ctx.restore()
  },
}

type Box = { left: number; top: number; width: number; height: number }
/** Where the legend drew each entry (Chart.js keeps them for its own hit test; its types omit them). */
const hitBoxes = (chart: Chart): Box[] => (chart.legend as unknown as { legendHitBoxes?: Box[] } | undefined)?.legendHitBoxes ?? []

// The legend and the y axis stand still while the plot scrolls beside them: after each drawing
// their pixels (the legend's entries, the axis's column at the left) are copied from where they
// stand at the drawing's start onto the fixed canvas laid over the box.
function mirror(fixed: HTMLCanvasElement | null | undefined, boxWidth: number, column: number): Plugin {
  return {
    id: 'quilletMirror',
    afterDatasetsDraw(chart) {
      const g = fixed?.getContext('2d')
      if (!fixed || !g || !chart.chartArea) return
      const r = chart.currentDevicePixelRatio || 1
      const w = Math.round(boxWidth * r)
      const h = chart.canvas.height
      if (fixed.width !== w || fixed.height !== h) [fixed.width, fixed.height] = [w, h]
      g.clearRect(0, 0, w, h)
      const axis = Math.min(w, Math.round(column * r))
      if (axis > 0) g.drawImage(chart.canvas, 0, 0, axis, h, 0, 0, axis, h)
      // the legend: the box round its entries (the strip beside them is the plot's: a point at
      // the top may reach into it)
      const boxes = hitBoxes(chart)
      if (chart.legend?.options.display && boxes.length) {
        const top = Math.max(0, Math.floor((Math.min(...boxes.map((b) => b.top)) - 2) * r))
        const bottom = Math.min(h, Math.ceil((Math.max(...boxes.map((b) => b.top + b.height)) + 2) * r))
        const right = Math.min(w, chart.canvas.width, Math.ceil((Math.max(...boxes.map((b) => b.left + b.width)) + 2) * r))
        if (bottom > top && right > 0) g.drawImage(chart.canvas, 0, top, right, bottom - top, 0, top, right, bottom - top)
      }
    },
  }
}

/**
 * The Chart.js configuration of the settings. `axis`, once known, pins the y axis to that
 * column (`axisWidth`: px from the left edge, its line the column's last), so the plot beside
 * it never shifts whatever the labels.
 */
export function chartConfig(s: ChartSettings, f: Formatter, axis = 0): ChartConfiguration {
  const line = s.type === 'line'
  const font = { size: s.fontSize }
  const [top, right, bottom, left] = s.padding
  const n = s.categories.length
  const perView = Math.max(1, Number(s.xAxis.itemCount) || 1)
  const labelsInAll = Math.max(1, Math.ceil((n * (Number(s.xAxis.labelCount) || perView)) / perView))
  return {
    type: line ? 'line' : 'bar',
    data: {
      labels: s.categories,
      datasets: s.series.map((x, i) => ({
        label: x.name,
        data: x.data.map(pointValue),
        borderColor: COLORS[i % COLORS.length],
        backgroundColor: COLORS[i % COLORS.length],
        borderWidth: 2,
        tension: s.extra.line?.type === 'curve' ? 0.4 : 0,
        pointRadius: s.dataPointShape ? 3 : 0,
        pointHoverRadius: s.dataPointShape ? 4 : 0,
        ...(line ? {} : { barThickness: s.extra.column?.width || undefined }),
      })),
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      devicePixelRatio: s.pixelRatio,
      animation: s.animation ? { duration: s.duration } : false,
      layout: { padding: { top, right, bottom, left } },
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      scales: {
        x: {
          type: 'category',
          offset: s.xAxis.boundaryGap === 'center',
          grid: { display: !s.xAxis.disableGrid },
          border: { display: !!s.xAxis.axisLine },
          ticks: { font, autoSkip: true, maxTicksLimit: labelsInAll, maxRotation: s.xAxis.rotateLabel ? 45 : 0, minRotation: s.xAxis.rotateLabel ? 45 : 0 },
        },
        y: {
          type: 'linear',
          position: s.yAxis.position === 'right' ? 'right' : 'left',
          title: { display: !!s.yAxis.title, text: s.yAxis.title },
          // steps no finer than the labels show, so no two labels read the same
          ticks: {
            font,
            precision: f.type === 'number' ? f.fixed : f.type === 'percent' ? f.fixed + 2 : 0,
            callback: (v) => formatValue(Number(v), f, 'axis'),
          },
          ...(axis > left + 1 ? { afterFit: (scale: { width: number }) => void (scale.width = axis - 1 - left) } : {}),
        },
      },
      plugins: {
        legend: {
          display: s.legend.show,
          position: s.legend.position === 'bottom' ? 'bottom' : 'top',
          align: s.legend.float === 'left' ? 'start' : s.legend.float === 'right' ? 'end' : 'center',
          labels: { font, padding: s.legend.padding, boxWidth: 12 },
          // the member taps the legend's fixed copy (`tapLegend`), never the scrolled drawing
          onClick: null as never,
        },
        tooltip: {
          displayColors: false,
          callbacks: {
            title: (items) => (items[0] ? tooltipText(s.type, String(items[0].label), s.series[items[0].datasetIndex]?.data[items[0].dataIndex], f).title : ''),
            label: (item) => tooltipText(s.type, String(item.label), s.series[item.datasetIndex]?.data[item.dataIndex], f).line,
          },
        },
        // our own plugins' options
        ...({
          quilletBackground: { color: s.background },
          quilletValueLabels: { show: s.dataLabel, size: s.fontSize, format: (v: number) => formatValue(v, f, 'tooltip') },
        } as object),
      },
    },
    plugins: [background, valueLabels],
  }
}

const charts = new Map<string, Chart>()

/**
 * Draws the chart of the settings on `canvas`, replacing any chart of the same id; `fixed` is
 * the canvas over the box that shows the legend and the y axis, `axis` the axis's width once known.
 */
export function drawChart(
  canvas: HTMLCanvasElement,
  s: ChartSettings,
  yAxisAs: unknown,
  o: { fixed?: HTMLCanvasElement | null; axis?: number } = {},
): Chart | null {
  disposeChart(s.canvasId)
  // no drawing surface (a test's document): nothing to draw on
  if (!canvas.getContext('2d')) return null
  const config = chartConfig(s, formatterOf(yAxisAs), o.axis)
  config.plugins = [...(config.plugins ?? []), mirror(o.fixed, s.width, o.axis ?? 0)]
  const chart = new Chart(canvas, config)
  charts.set(s.canvasId, chart)
  return chart
}

/** The column the y axis takes at the chart's left (px): its padding, labels, ticks and line. */
export const axisWidth = (chart: Chart): number => Math.ceil(chart.chartArea?.left ?? 0) + 1

/** A tap at (x, y) px of the chart's box: on a legend entry it shows or hides that series at once. */
export function tapLegend(canvasId: string, x: number, y: number): boolean {
  const chart = charts.get(canvasId)
  const legend = chart?.legend
  if (!chart || !legend?.options.display) return false
  const i = hitBoxes(chart).findIndex((b) => x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height)
  const item = legend.legendItems?.[i]
  if (!item) return false
  const k = item.datasetIndex ?? i
  chart.setDatasetVisibility(k, !chart.isDatasetVisible(k))
  chart.update('none')
  return true
}

/** New data for a chart already drawn. */
export function updateChart(canvasId: string, data: { categories?: string[]; series?: { name: string; data: unknown[] }[] }): void {
  const chart = charts.get(canvasId)
  if (!chart) return
  if (data.categories) chart.data.labels = data.categories
  if (data.series) {
    data.series.forEach((x, i) => {
      const ds = chart.data.datasets[i]
      if (ds) {
        ds.label = x.name
        ds.data = x.data.map(pointValue)
      }
    })
  }
  chart.update()
}

export function disposeChart(canvasId: string, only?: Chart | null): void {
  const c = charts.get(canvasId)
  if (!c || (only && c !== only)) return
  c.destroy()
  charts.delete(canvasId)
}

export const chartOf = (canvasId: string): Chart | undefined => charts.get(canvasId)
