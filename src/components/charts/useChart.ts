// What the line and the column chart share: the settings from the properties, the canvas as
// wide as the points need inside a sideways scroll container, `showCharts` and `changeData`,
// and the chart disposed when its component goes. The engine comes with the first drawing.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { rpx } from '@/runtime'
import { buildSettings, scrollView, type ChartKind, type ChartProps, type ChartSettings } from './settings'

export interface ChartComponentProps extends ChartProps {
  /** rpx */
  width?: number
  height?: number
  canvasId?: string
}

type Engine = typeof import('./engine')
let engine: Promise<Engine> | null = null
const loadEngine = () =>
  (engine ??= import('./engine').catch((e) => {
    engine = null
    throw e
  }))

export function useChart(kind: ChartKind, props: ChartComponentProps) {
  // a canvas id of its own when the host gives none
  const id = props.canvasId || `${kind === 'line' ? 'line_canvas_' : 'histogram_canvas_'}${1 + Math.floor(Math.random() * 10000)}`
  const canvas = ref<HTMLCanvasElement | null>(null)
  const scroller = ref<HTMLElement | null>(null)
  const settings = shallowRef<ChartSettings | null>(null)
  let drawn: { destroy(): void } | null = null
  let gone = false

  const size = computed(() => ({ width: Math.round(rpx(props.width ?? 750)), height: Math.round(rpx(props.height ?? 500)) }))
  const view = computed(() => (settings.value ? scrollView(settings.value) : { canvasWidth: size.value.width, scrollLeft: 0, firstInView: 0, lastInView: -1 }))

  /** Builds the settings from the properties and draws the chart, replacing one of the same id. */
  async function showCharts(): Promise<void> {
    const s = buildSettings(kind, props, { canvasId: id, ...size.value })
    settings.value = s
    await nextTick()
    const el = canvas.value
    if (!el || gone) return
    if (scroller.value) scroller.value.scrollLeft = view.value.scrollLeft
    const e = await loadEngine()
    if (gone) return
    drawn = e.drawChart(el, s, props.yAxisAs)
  }

  /** New data for the chart already drawn. */
  async function changeData(data: { series?: { name: string; data: unknown[] }[]; categories?: string[] }): Promise<void> {
    if (!drawn) return
    const e = await loadEngine()
    e.updateChart(id, data)
  }

  onBeforeUnmount(() => {
    gone = true
    if (drawn) void loadEngine().then((e) => e.disposeChart(id, drawn as never))
  })

  return { id, canvas, scroller, size, view, settings, showCharts, changeData }
}
