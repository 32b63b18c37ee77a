/*
 * Checks how chart properties become settings, how those settings become a Chart.js configuration,
 * and how values are written on the axis and in tooltips. Settings come first: `buildSettings`
 * joins the data, the overlays and the canvas size, and `scrollView` works out from them which
 * points are in view. `chartConfig` then takes the settings with a formatter from `formatterOf`,
 * and its callbacks are called directly, so no chart is drawn. The expected numbers follow from
 * the canvas width divided by the number of points in view.
 */
import { describe, expect, it } from 'vitest'
import type { TooltipItem } from 'chart.js'
import { buildSettings, formatValue, formatterOf, scrollView, tooltipText } from '@/components/charts/settings'
import { chartConfig } from '@/components/charts/engine'

const months = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}月`)
/**
 * Values default to 10, 11, 12 and so on; a test that cares about the price passes its own.
 */
const data = (n: number, values = Array.from({ length: n }, (_, i) => 10 + i)) => ({ categories: months(n), series: [{ name: '券后价', data: values }] })
const line = (n: number, more = {}) => buildSettings('line', { dataAs: data(n), ...more }, { canvasId: 'index_line_2', width: 375, height: 250 })

describe('the line chart built from its properties', () => {
  // Five points share 375 px, so each takes 75. Twelve points need 900 px and start scrolled by
  // 900 - 375 = 525, which shows indexes 7 to 11. With five points or fewer the canvas stays at
  // the view's width and nothing scrolls.
  it.each([
    [12, { firstInView: 7, lastInView: 11, canvasWidth: 900, scrollLeft: 525 }],
    [5, { firstInView: 0, lastInView: 4, canvasWidth: 375, scrollLeft: 0 }],
    [3, { firstInView: 0, lastInView: 2, canvasWidth: 375, scrollLeft: 0 }],
  ])('%i points: five in view from the right end', (n, view) => {
    const s = line(n)
    expect(scrollView(s)).toEqual(view)
    expect(s).toMatchObject({
      type: 'line',
      canvasId: 'index_line_2',
      categories: months(n),
      series: [{ name: '券后价' }],
      dataLabel: false,
      dataPointShape: true,
      padding: [15, 15, 0, 15],
      fontSize: 12,
      pixelRatio: 1,
      background: '#FFFFFF',
    })
    expect(s.legend).toEqual({ show: true, position: 'top', float: 'left', padding: 1 })
  })

  // The fixed axis takes 40 of the 375 px, which leaves 335 for five points, or 67 each. Twelve
  // points make a plot of 804 px, and the canvas adds the axis's 40 to that, while the scroll
  // position counts the plot alone.
  it.each([
    [12, 40, { canvasWidth: 40 + 804, scrollLeft: 804 - 335, firstInView: 7, lastInView: 11 }],
    [5, 40, { canvasWidth: 375, scrollLeft: 0, firstInView: 0, lastInView: 4 }],
  ])('%i points beside a fixed axis of %i px: five in the plot beside it, from the right end', (n, axis, view) => {
    expect(scrollView(line(n), axis)).toEqual(view)
  })

  it('pins the y axis to the column it was measured at, so the plot never shifts under a new label', () => {
    const y = (axis?: number) => chartConfig(line(3), formatterOf({}), axis).options!.scales!.y as { afterFit?: (s: { width: number }) => void }
    // Without a measured column there is no hook, and Chart.js sizes the axis by itself.
    expect(y().afterFit).toBeUndefined()
    const scale = { width: 12 }
    y(44).afterFit!(scale)
    // 15 px of padding, the labels, then the axis's line in the column's last pixel
    expect(scale.width).toBe(44 - 1 - 15)
  })

  it('lays the overlays over its own settings in order, each replacing a whole setting', () => {
    const s = line(3, {
      basicAs: { fontSize: 14, legend: { show: false } },
      legendAs: { legend: { show: true, position: 'bottom' } },
      extraAs: { extra: { line: { type: 'curve' } } },
    })
    expect(s.fontSize).toBe(14)
    // The exact match shows that the built-in `float` and `padding` are gone: the later legend
    // replaces the earlier one instead of merging with it.
    expect(s.legend).toEqual({ show: true, position: 'bottom' })
    expect(s.extra).toEqual({ line: { type: 'curve' } })
  })

  it('reads the labels and series under the keys it is told', () => {
    const s = buildSettings(
      'line',
      { dataAs: { x: ['a', 'b'], y: [{ name: 'n', data: [1, 2] }] }, labelKey: 'x', valueKey: 'y' },
      { canvasId: 'c', width: 100, height: 50 },
    )
    expect([s.categories, s.series]).toEqual([['a', 'b'], [{ name: 'n', data: [1, 2] }]])
  })
})

describe('the column chart', () => {
  it('twenty columns and six labels in view from the left, value labels on, columns 0.45 of the width over the labels', () => {
    const s = buildSettings('column', { dataAs: data(30) }, { canvasId: 'h', width: 300, height: 200 })
    expect(s.xAxis).toMatchObject({ itemCount: 20, labelCount: 6, scrollAlign: 'left', rotateLabel: true })
    expect([s.dataLabel, s.dataPointShape, s.legend.padding, s.yAxis.title]).toEqual([true, false, 10, ''])
    // Thirty columns on 300 px have 10 px each, and 0.45 of that is 4.5.
    expect(s.extra.column?.width).toBeCloseTo((0.45 * 300) / 30)
    // Twenty columns fill 300 px at 15 px each, so thirty make a canvas of 450.
    expect(scrollView(s)).toMatchObject({ firstInView: 0, lastInView: 19, scrollLeft: 0, canvasWidth: 450 })
  })

  it('no labels: no columns to size and nothing divided', () => {
    const s = buildSettings('column', { dataAs: { categories: [], series: [{ name: '', data: [] }] } }, { canvasId: 'h', width: 300, height: 200 })
    expect(s.extra.column?.width).toBe(0)
    // The last index is the count less one, so an empty chart gives -1, and a loop from first to
    // last runs zero times.
    expect(scrollView(s)).toEqual({ canvasWidth: 300, scrollLeft: 0, firstInView: 0, lastInView: -1 })
  })
})

describe('the value format and the tooltip', () => {
  // Percent multiplies by 100 before rounding, and a given name stands in place of the % sign, so
  // 0.3 reads 30成. The type `other` rounds on the axis but leaves the tooltip's value as it is:
  // 19.6 becomes 20 in one and stays 19.6 in the other.
  it.each([
    [{}, 0.256, '0', '0'],
    [{ formatter: { type: 'number', fixed: 2, name: '元' } }, 19.9, '19.90元', '19.90元'],
    [{ formatter: { type: 'percent', fixed: 1 } }, 0.256, '25.6%', '25.6%'],
    [{ formatter: { type: 'percent', fixed: 0, name: '成' } }, 0.3, '30成', '30成'],
    [{ formatter: { type: 'other' } }, 19.6, '20', '19.6'],
  ])('yAxisAs %j: %s reads %s on the axis', (yAxisAs, v, axis, tip) => {
    const f = formatterOf(yAxisAs)
    expect(formatValue(v, f, 'axis')).toBe(axis)
    expect(formatValue(v, f, 'tooltip')).toBe(tip)
  })

  // A percent label with one decimal changes with every 0.001 of the raw value, so the axis needs
  // 1 + 2 = 3 decimals. Under `other` the labels are whole numbers, so its `fixed` counts for
  // nothing here.
  it.each([
    [{}, 0],
    [{ formatter: { fixed: 2 } }, 2],
    [{ formatter: { type: 'percent', fixed: 1 } }, 3],
    [{ formatter: { type: 'other', fixed: 3 } }, 0],
  ])('yAxisAs %j: axis steps no finer than %i decimals, so no two labels read the same', (yAxisAs, precision) => {
    const y = chartConfig(line(3, { yAxisAs }), formatterOf(yAxisAs)).options!.scales!.y as { ticks: { precision: number } }
    expect(y.ticks.precision).toBe(precision)
  })

  it('the axis labels and the tooltips of the drawn chart use it: "价格:" and the plain price on a line', () => {
    const s = line(3, { yAxisAs: { formatter: { type: 'percent', fixed: 1 } } })
    const pct = chartConfig(s, formatterOf({ formatter: { type: 'percent', fixed: 1 } }))
    const tick = (pct.options!.scales!.y as { ticks: { callback: (v: number) => string } }).ticks.callback
    expect(tick(0.256)).toBe('25.6%')

    const plain = chartConfig(line(3, { dataAs: data(3, [9.9, 19.9, 29.9]) }), formatterOf({}))
    const cb = plain.options!.plugins!.tooltip!.callbacks!
    // The item carries no value, just its indexes, so the callback has to look up 19.9 in the
    // chart's own series.
    const item = { label: '2月', datasetIndex: 0, dataIndex: 1 } as TooltipItem<'line'>
    expect((cb.label as (i: TooltipItem<'line'>) => string)(item)).toBe('价格:19.9')
    expect((cb.title as (i: TooltipItem<'line'>[]) => string)([item])).toBe('2月')
  })

  // With no formatter a line keeps the plain price, while a column rounds it to 20. A point may
  // also be an object, whose `value` is the number to format.
  it.each([
    ['line', 19.9, {}, '价格:19.9'],
    ['column', 19.9, {}, '价格:20'],
    ['column', 19.9, { formatter: { fixed: 1, name: '元' } }, '价格:19.9元'],
    ['line', { value: 19.94 }, { formatter: { fixed: 1 } }, '价格:19.9'],
    ['line', 0.5, { formatter: { type: 'percent' } }, '价格:50%'],
  ] as const)('a %s point %j reads %s', (kind, point, yAxisAs, text) => {
    expect(tooltipText(kind, '3月', point, formatterOf(yAxisAs))).toEqual({ title: '3月', line: text })
  })
})
