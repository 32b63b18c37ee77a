// The goods page's price chart in Chromium, read from what the screen shows: the legend at the
// top left and the price axis at the left stay in view wherever the plot is scrolled, the plot
// opens at its right end, and a tap on the legend hides the series. And the similar goods'
// "积分奖励" badge stays on one line.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'

const h = useHarness({ reset: true })

type Rect = { x0: number; y0: number; x1: number; y1: number }
type Ink = { series: number; text: number; sum: number }

/** The chart's box as the screen shows it, once nothing in it moves any more. */
async function still(p: Phone): Promise<Buffer> {
  const chart = p.screen().locator('.q-chart')
  let last: Buffer | null = null
  let shot: Buffer = Buffer.alloc(0)
  await expect
    .poll(
      async () => {
        shot = await chart.screenshot()
        const same = !!last && last.equals(shot)
        last = shot
        return same
      },
      { timeout: 8000, interval: 200 },
    )
    .toBe(true)
  return shot
}

/**
 * What a region of the chart (in CSS px from its top left) holds: pixels in the series' colour,
 * dark grey text (legend and axis labels), and a fingerprint of all its pixels.
 */
async function ink(p: Phone, png: Buffer, regions: Record<string, Rect>): Promise<Record<string, Ink>> {
  const width = await p
    .screen()
    .locator('.q-chart')
    .evaluate((e) => e.getBoundingClientRect().width)
  return p.page.evaluate(
    async ({ b64, regions, width }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const k = img.width / width
      const c = new OffscreenCanvas(img.width, img.height)
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const out: Record<string, { series: number; text: number; sum: number }> = {}
      for (const [name, r] of Object.entries(regions)) {
        const x0 = Math.round(r.x0 * k)
        const y0 = Math.round(r.y0 * k)
        const w = Math.max(1, Math.round((Math.min(r.x1, width) - r.x0) * k))
        const hh = Math.max(1, Math.round(r.y1 * k) - y0)
        const d = g.getImageData(x0, y0, w, hh).data
        let series = 0
        let text = 0
        let sum = 0
        for (let i = 0; i < d.length; i += 4) {
          const [red, green, blue] = [d[i], d[i + 1], d[i + 2]]
          if (Math.abs(red - 0x18) < 40 && Math.abs(green - 0x90) < 40 && blue > 200) series++
          if (Math.max(red, green, blue) < 150 && Math.max(red, green, blue) - Math.min(red, green, blue) < 25) text++
          sum = (sum * 31 + red * 3 + green * 5 + blue * 7) % 1000000007
        }
        out[name] = { series: Math.round(series / (k * k)), text: Math.round(text / (k * k)), sum }
      }
      return out
    },
    { b64: png.toString('base64'), regions, width },
  )
}

/** Where the legend's colour box stands, in CSS px from the chart's top left. */
async function swatch(p: Phone, png: Buffer): Promise<{ x: number; y: number } | null> {
  const width = await p
    .screen()
    .locator('.q-chart')
    .evaluate((e) => e.getBoundingClientRect().width)
  return p.page.evaluate(
    async ({ b64, width }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const k = img.width / width
      const c = new OffscreenCanvas(img.width, img.height)
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, img.width, Math.round(40 * k)).data
      let n = 0
      let sx = 0
      let sy = 0
      for (let i = 0; i < d.length; i += 4) {
        if (Math.abs(d[i] - 0x18) < 40 && Math.abs(d[i + 1] - 0x90) < 40 && d[i + 2] > 200) {
          const px = (i / 4) % img.width
          n++
          sx += px
          sy += Math.floor(i / 4 / img.width)
        }
      }
      return n < 40 * k * k ? null : { x: sx / n / k, y: sy / n / k }
    },
    { b64: png.toString('base64'), width },
  )
}

const scroller = (p: Phone) => p.screen().locator('[data-chart-scroll]')
const scrollTo = (p: Phone, where: 'start' | 'middle') =>
  scroller(p).evaluate((e, where) => {
    e.scrollLeft = where === 'start' ? 0 : (e.scrollWidth - e.clientWidth) / 2
  }, where)

describe('the price chart of a rebate goods', () => {
  it.each([
    [390, 844],
    [360, 640],
  ])('at %ix%i: the legend and the price axis stay in view, the plot scrolls, a tap on the legend hides the series', async (width, height) => {
    const p = await h.phone({ session: 'worker' })
    await p.page.setViewportSize({ width, height })
    await p.open('plugin/fanli_goods?id=5001')
    const chart = p.screen().locator('.q-chart')
    await p.screen().locator('[data-chart-canvas]').waitFor()
    await chart.evaluate((e) => e.scrollIntoView({ block: 'center' }))
    const box = (await chart.boundingBox())!
    const W = box.width
    const H = box.height
    // the top strip holds the legend; the left column the price labels; the plot lies right of it
    const regions = {
      legend: { x0: 0, y0: 0, x1: W / 2, y1: 34 },
      axis: { x0: 0, y0: 50, x1: 34, y1: H - 34 },
      plot: { x0: 60, y0: 50, x1: W, y1: H - 34 },
    }

    // it opens at the plot's right end, twelve months five at a time
    const s = await scroller(p).evaluate((e) => ({ left: e.scrollLeft, width: e.clientWidth, all: e.scrollWidth }))
    expect(s.all).toBeGreaterThan(s.width)
    expect(s.left + s.width).toBeGreaterThanOrEqual(s.all - 1)
    expect(Math.abs(s.all - (s.width * 12) / 5)).toBeLessThanOrEqual(2)

    const atEnd = await ink(p, await still(p), regions)
    if (process.env.QUILLET_SHOTS) await chart.screenshot({ path: `${process.env.QUILLET_SHOTS}/chart-${width}x${height}-end.png` })
    expect(atEnd.legend.series, 'the legend colour at the top left').toBeGreaterThan(40)
    expect(atEnd.legend.text, 'the legend text at the top left').toBeGreaterThan(10)
    expect(atEnd.axis.text, 'price labels at the left').toBeGreaterThan(20)
    expect(atEnd.plot.series, 'the line in the plot').toBeGreaterThan(100)

    // scrolled back, the plot moves under the legend and the axis, which stay as they were
    for (const where of ['middle', 'start'] as const) {
      await scrollTo(p, where)
      const now = await ink(p, await still(p), regions)
      if (process.env.QUILLET_SHOTS) await chart.screenshot({ path: `${process.env.QUILLET_SHOTS}/chart-${width}x${height}-${where}.png` })
      expect(now.legend, `the legend, scrolled to the ${where}`).toEqual(atEnd.legend)
      expect(now.axis, `the axis, scrolled to the ${where}`).toEqual(atEnd.axis)
      expect(now.plot.sum, `the plot, scrolled to the ${where}`).not.toBe(atEnd.plot.sum)
    }

    // back at the right end, a tap on the legend hides the series and a second shows it again
    await scroller(p).evaluate((e) => (e.scrollLeft = e.scrollWidth))
    const at = await swatch(p, await still(p))
    expect(at, 'the legend in view').not.toBeNull()
    await p.page.touchscreen.tap(box.x + at!.x, box.y + at!.y)
    expect((await ink(p, await still(p), regions)).plot.series, 'the line, hidden').toBe(0)
    if (process.env.QUILLET_SHOTS) await chart.screenshot({ path: `${process.env.QUILLET_SHOTS}/chart-${width}x${height}-hidden.png` })
    await p.page.touchscreen.tap(box.x + at!.x, box.y + at!.y)
    expect((await ink(p, await still(p), regions)).plot.series, 'the line, shown again').toBeGreaterThan(100)
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it.each([360, 390])('at %i px the similar goods\' "积分奖励" badges stay on one line', async (width) => {
    const p = await h.phone({ session: 'worker' })
    await p.page.setViewportSize({ width, height: 640 })
    await p.open('plugin/fanli_goods?id=5001')
    await expect.poll(() => p.screen().locator('[data-mate]').count()).toBe(6)
    const lines = await p
      .screen()
      .locator('[data-mate]')
      .evaluateAll((mates) =>
        mates.map((m) => {
          const tag = [...m.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent === '积分奖励')!
          const range = document.createRange()
          range.selectNodeContents(tag)
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
        }),
      )
    expect(lines).toEqual([1, 1, 1, 1, 1, 1])
    await p.context.close()
  })
})
