// No dead end in a real browser: a page opened by its address alone gets a home button to the
// first tab, and an eleventh page opened drops the oldest above the tab page while browser back
// still walks down the pages kept, their addresses following.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { route } from './steps'

const h = useHarness()

const hash = (p: Phone) => p.page.evaluate(() => location.hash)

describe('no dead end', () => {
  it('a page reloaded by its address has a home button that opens the first tab', async () => {
    // past the dividend tab's first-run guide, which hides the tab bar
    const p = await h.phone({ session: 'worker', storage: { is_yindao: 'true' } })
    await p.open('home/help')
    await p.page.reload()
    await expect.poll(() => route(p)).toBe('home/help')
    expect(await p.screen().locator('.rt-titlebar__back:not(.rt-titlebar__home)').count()).toBe(0)
    expect(await p.page.locator('.rt-tabbar').count()).toBe(0)
    await p.screen().locator('.rt-titlebar__home').tap()
    await expect.poll(() => route(p)).toBe('shiwan/n_index')
    await expect.poll(() => p.page.locator('.rt-tabbar__item.is-active').textContent()).toContain('首页')
    expect(await hash(p)).toBe('#/shiwan/n_index')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('an eleventh page opens; back walks down the ten kept, over the dropped one, to the first tab', async () => {
    const p = await h.phone({ session: 'worker', storage: { is_yindao: 'true' } })
    await p.page.goto(`${h.server.url}/`)
    await expect.poll(() => route(p)).toBe('shiwan/n_index')
    const openByLink = async (n: number) => {
      await p.page.evaluate((i) => void (location.hash = `#/home/help_view?id=${i}`), n)
      await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/help_view')
      await expect.poll(() => hash(p)).toBe(`#/home/help_view?id=${n}`)
    }
    for (let n = 1; n <= 10; n++) await openByLink(n)
    const stack = () => p.page.locator('.rt-page').count()
    // the first tab and pages 2 to 10: page 1 went to make room
    expect(await stack()).toBe(10)
    for (let n = 9; n >= 2; n--) {
      await p.page.goBack()
      await expect.poll(() => hash(p)).toBe(`#/home/help_view?id=${n}`)
    }
    await p.page.goBack()
    await expect.poll(() => route(p)).toBe('shiwan/n_index')
    await expect.poll(() => hash(p)).toBe('#/shiwan/n_index')
    expect(await stack()).toBe(1)
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
