// The chart engine: Chart.js with only what the two charts draw (line and bar controllers,
// their elements, the category and linear scales, legend and tooltip), fetched by the first
// chart drawn, so no other page pays for it. One table holds every chart by its canvas id.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js'
import { formatValue, formatterOf, pointValue, tooltipText, type ChartSettings, type Formatter } from './settings'

Chart.register(LineController, BarController, LineElement, PointElement, BarElement, CategoryScale, LinearScale, Legend, Tooltip)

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

/** The Chart.js configuration of the settings. */
export function chartConfig(s: ChartSettings, f: Formatter): ChartConfiguration {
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
          ticks: { font, callback: (v) => formatValue(Number(v), f, 'axis') },
        },
      },
      plugins: {
        legend: {
          display: s.legend.show,
          position: s.legend.position === 'bottom' ? 'bottom' : 'top',
          align: s.legend.float === 'left' ? 'start' : s.legend.float === 'right' ? 'end' : 'center',
          labels: { font, padding: s.legend.padding, boxWidth: 12 },
          // a tap toggles the series at once, without animation
          onClick: (_e, item, legend) => {
            const c = legend.chart
            const i = item.datasetIndex ?? 0
            c.setDatasetVisibility(i, !c.isDatasetVisible(i))
            c.update('none')
          },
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

/** Draws the chart of the settings on `canvas`, replacing any chart of the same id. */
export function drawChart(canvas: HTMLCanvasElement, s: ChartSettings, yAxisAs: unknown): Chart | null {
  disposeChart(s.canvasId)
  // no drawing surface (a test's document): nothing to draw on
  if (!canvas.getContext('2d')) return null
  const chart = new Chart(canvas, chartConfig(s, formatterOf(yAxisAs)))
  charts.set(s.canvasId, chart)
  return chart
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
