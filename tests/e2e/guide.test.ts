// The guided tour in Chromium at a phone viewport: the lit frame lands on each element (on a
// tab page, inside a positioned box of the host's, far down a scrolled page), the shade takes
// every other tap, and both variants end as their hosts expect.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startFixture, type FixtureHost } from './fixtureHost'

let host: FixtureHost

beforeAll(async () => {
  host = await startFixture('guide')
}, 120000)
afterAll(async () => {
  await host?.close()
})

async function phone(route: string) {
  const context = await host.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${host.server.url}/index.html#/${route}`)
  return { context, page, errors }
}

const box = (page: Page, selector: string) =>
  page.locator(`.rt-page[data-active="true"] ${selector}`).evaluate((e) => {
    const r = e.getBoundingClientRect()
    return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) }
  })

/** Waits until the frame stands still over the element (the page scrolls for 100 ms). */
async function litOver(page: Page, selector: string) {
  await page.locator('.guide-step__frame').waitFor()
  await expect
    .poll(async () => JSON.stringify(await box(page, '.guide-step__frame')) === JSON.stringify(await box(page, selector)), { timeout: 5000 })
    .toBe(true)
}

describe('guided tour', () => {
  it('dividend: lights the three elements in turn, emits confirm_a once, shows the gains, then opens the red packets', async () => {
    const { context, page, errors } = await phone('pages/index/fenhong')
    await litOver(page, '.content1')
    expect(await page.locator('.rt-tabbar').count()).toBe(0)
    expect(await page.locator('.guide-step__tip').textContent()).toContain('点击这里，签到并领取每日分红')

    // the shade takes a tap anywhere else and nothing moves on
    await page.touchscreen.tap(300, 600)
    expect(await page.locator('.heard').textContent()).toBe('confirm_a:0')
    await litOver(page, '.content1')

    await page.locator('.guide-step__frame').tap()
    await litOver(page, '.content2')
    expect(await page.locator('.heard').textContent()).toBe('confirm_a:1')
    expect(await page.locator('.guide-step__frame').textContent()).toContain('活跃值+25')
    expect(await page.locator('.guide-step__frame').textContent()).toContain('红包+600')
    // the element stands 30 px from the right edge: the bubble moves left and stays on screen
    const tip = await box(page, '.guide-step__tip')
    expect(tip.left).toBeGreaterThanOrEqual(0)
    expect(tip.left + tip.width).toBeLessThanOrEqual(390)

    await page.getByText('下一步', { exact: true }).tap()
    await litOver(page, '.content3')
    expect(await page.locator('.heard').textContent()).toBe('confirm_a:1')
    // the page has scrolled the far element to 20 px below the top of the page area
    const bodyTop = Math.round(await page.locator('.rt-page[data-active="true"] .rt-page__body').evaluate((e) => e.getBoundingClientRect().top))
    await expect.poll(async () => (await box(page, '.content3')).top - bodyTop, { timeout: 5000 }).toBe(20)
    // the frame scrolls with the element
    await page.locator('.rt-page[data-active="true"] .rt-page__body').evaluate((e) => (e.scrollTop -= 50))
    await litOver(page, '.content3')

    await page.locator('.guide-step__frame').tap()
    await page.waitForFunction(() => location.hash === '#/home/my_hongbao?id=1')
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/fenhong')
    await page.locator('.rt-tabbar').waitFor()
    expect(await page.locator('.rt-page[data-active="true"] .guide-step').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('red packet: two steps with its own tips, then the flag is stored and confirm is emitted', async () => {
    const { context, page, errors } = await phone('home/my_hongbao')
    await litOver(page, '.content1')
    expect(await page.locator('.guide-step__tip').textContent()).toContain('这里输入需要兑换的红包（系统已自动输入）请点下一步')
    await page.locator('.guide-step__frame').tap()
    await litOver(page, '.content2')
    expect(await page.locator('.guide-step__tip').textContent()).toContain('点击确认兑换（余额可直接提现）')
    await page.locator('.guide-step__frame').tap()
    await expect.poll(() => page.locator('.heard').textContent()).toBe('confirm')
    expect(await page.locator('.guide-step').count()).toBe(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('is_yindao') ?? 'null'))).toBe('true')
    expect(errors).toEqual([])
    await context.close()
  })
})
