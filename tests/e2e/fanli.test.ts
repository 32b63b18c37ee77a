// Rebate shopping in Chromium: a swipe through the category tabs, "热门" scrolled to its second
// page, a card opened, and the goods' price chart drawn on its canvas with its legend.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'

const h = useHarness({ reset: true })

/** A finger's swipe from right to left over the goods area: the next tab. */
async function swipeLeft(p: Phone) {
  await p.page.evaluate(async () => {
    const el =
      document.querySelector('.rt-page[data-active="true"] .van-tabs__content .van-swipe__track') ??
      document.querySelector('.rt-page[data-active="true"] .van-tabs__content')!
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(320), changedTouches: at(320), bubbles: true, cancelable: true }))
    for (const x of [280, 220, 160, 100]) {
      el.dispatchEvent(new TouchEvent('touchmove', { touches: at(x), changedTouches: at(x), bubbles: true, cancelable: true }))
      await new Promise((r) => setTimeout(r, 16))
    }
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(100), bubbles: true, cancelable: true }))
  })
  await p.page.waitForTimeout(400)
}
const activeTab = (p: Phone) => p.screen().locator('.van-tab--active').textContent()
const cards = (p: Phone, tab: number) => p.screen().locator(`[data-pane="${tab}"] [data-card]`)

describe('rebate shopping', () => {
  it('swipes to "美食", scrolls "热门" to its second page, opens a card and draws its price chart', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('plugin/fanli')
    await expect.poll(() => cards(p, 0).count()).toBe(10)
    await expect.poll(() => p.screen().locator('[data-overlay]').count()).toBe(0)

    // "热门" to its bottom: the second page comes under the first
    await p
      .screen()
      .locator('[data-pane="0"]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(p, 0).count()).toBe(20)
    expect(await p.screen().locator('[data-pane="0"] [data-log]').textContent()).toBe('加载中...')

    // the pager, a swipe at a time, to the seventh tab
    for (let i = 0; i < 6; i++) await swipeLeft(p)
    expect(await activeTab(p)).toBe('美食')
    await expect.poll(() => cards(p, 6).count()).toBe(10)
    // the strip keeps the current tab in view
    const strip = await p.screen().locator('.van-tabs__wrap').boundingBox()
    const tab = await p.screen().locator('.van-tab--active').boundingBox()
    expect(tab!.x).toBeGreaterThanOrEqual(strip!.x)
    expect(tab!.x + tab!.width).toBeLessThanOrEqual(strip!.x + strip!.width + 1)

    const title = (await cards(p, 6).first().locator('.index-goods__title').textContent())!.replace(/^(淘宝|天猫)/, '')
    await cards(p, 6).first().tap()
    await p.page.waitForSelector('.rt-page[data-active="true"][data-route="plugin/fanli_goods"]')
    await expect.poll(() => p.screen().locator('[data-title]').textContent()).toBe(title)
    await expect.poll(() => p.screen().locator('[data-mate]').count()).toBe(6)

    // the chart: drawn (not blank), its legend at the top left in the series' colour, scrolled to the right end
    const canvas = p.screen().locator('#index_line_2')
    await p.page.waitForTimeout(1300)
    const drawn = await canvas.evaluate((c: HTMLCanvasElement) => {
      const g = c.getContext('2d')!
      const all = g.getImageData(0, 0, c.width, c.height).data
      let ink = 0
      for (let i = 0; i < all.length; i += 4) if (all[i] < 240 || all[i + 1] < 240 || all[i + 2] < 240) ink++
      const top = g.getImageData(0, 0, Math.min(200, c.width), 40).data
      let legend = 0
      for (let i = 0; i < top.length; i += 4) if (Math.abs(top[i] - 0x18) < 30 && Math.abs(top[i + 1] - 0x90) < 30 && top[i + 2] > 220) legend++
      const box = c.parentElement!
      return { ink, legend, wide: c.width > box.clientWidth, right: Math.abs(box.scrollLeft + box.clientWidth - box.scrollWidth) <= 1 }
    })
    expect(drawn.ink).toBeGreaterThan(500)
    expect(drawn.legend).toBeGreaterThan(20)
    expect(drawn.wide).toBe(true)
    expect(drawn.right).toBe(true)
    expect(p.errors).toEqual([])
  })
})
