// What the line and the column chart share: the settings from the properties, the drawing as
// wide as its points need in a sideways scroll container beside the fixed y axis and under the
// fixed legend, `showCharts` and `changeData`, and the chart disposed when its component goes.
// The engine (the kind's own part of it) comes with the first drawing.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { rpx } from '@/runtime'
import { buildSettings, scrollView, type ChartKind, type ChartProps, type ChartSettings } from './settings'

export interface ChartComponentProps extends ChartProps {
  /** rpx */
  width?: number
  height?: number
  canvasId?: string
}

export type Engine = typeof import('./engine')

/** A chart's type: its kind and the loader of its part of the engine. */
export interface ChartType {
  kind: ChartKind
  loadEngine: () => Promise<Engine>
}

export function useChart(kind: ChartKind, props: ChartComponentProps, loadEngine: () => Promise<Engine>) {
  // a canvas id of its own when the host gives none
  const id = props.canvasId || `${kind === 'line' ? 'line_canvas_' : 'histogram_canvas_'}${1 + Math.floor(Math.random() * 10000)}`
  const canvas = ref<HTMLCanvasElement | null>(null)
  const fixed = ref<HTMLCanvasElement | null>(null)
  const scroller = ref<HTMLElement | null>(null)
  const settings = shallowRef<ChartSettings | null>(null)
  /** the y axis's width at the box's left (px), known once drawn */
  const axis = ref(0)
  let drawn: { destroy(): void } | null = null
  let engine: Engine | null = null
  let gone = false

  const size = computed(() => ({ width: Math.round(rpx(props.width ?? 750)), height: Math.round(rpx(props.height ?? 500)) }))
  const view = computed(() =>
    settings.value ? scrollView(settings.value, axis.value) : { canvasWidth: size.value.width, scrollLeft: 0, firstInView: 0, lastInView: -1 },
  )

  /** Builds the settings from the properties and draws the chart, replacing one of the same id. */
  async function showCharts(): Promise<void> {
    const s = buildSettings(kind, props, { canvasId: id, ...size.value })
    settings.value = s
    await nextTick()
    if (!canvas.value || gone) return
    const e = await loadEngine()
    engine = e
    // the axis's width comes from its labels: a first drawing at their own width tells it,
    // then the chart is drawn again sized for it, the axis pinned there (within the same task,
    // so the member sees only the second)
    await nextTick()
    if (!canvas.value || gone) return
    const first = e.drawChart(canvas.value, s, props.yAxisAs)
    if (!first) return
    const a = e.axisWidth(first)
    e.disposeChart(id)
    axis.value = a
    await nextTick()
    if (!canvas.value || gone) return
    drawn = e.drawChart(canvas.value, s, props.yAxisAs, { fixed: fixed.value, axis: a })
    if (scroller.value) scroller.value.scrollLeft = view.value.scrollLeft
  }

  /** New data for the chart already drawn. */
  async function changeData(data: { series?: { name: string; data: unknown[] }[]; categories?: string[] }): Promise<void> {
    if (!drawn) return
    const e = await loadEngine()
    e.updateChart(id, data)
  }

  /** A tap in the box: on the legend's entries it shows or hides their series. */
  function tapLegend(ev: MouseEvent): void {
    if (!drawn || !engine) return
    const box = (ev.currentTarget as HTMLElement).getBoundingClientRect()
    engine.tapLegend(id, ev.clientX - box.left, ev.clientY - box.top)
  }

  onBeforeUnmount(() => {
    gone = true
    if (drawn) void loadEngine().then((e) => e.disposeChart(id, drawn as never))
  })

  return { id, canvas, fixed, scroller, size, view, axis, settings, showCharts, changeData, tapLegend }
}
