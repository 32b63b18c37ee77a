/*
 * Drives the built app on a phone-sized page and checks that address, tab bar, title bar and
 * history agree on which page is open. Each test opens a phone of its own from the shared harness,
 * moves by address, tap or back, then polls the active page's data-route, since the page may
 * change later than the address. Sessions and flags are seeded into storage before the first load,
 * so they decide where the app lands.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'

const h = useHarness()

describe('app frame', () => {
  it('a first visit without a session lands on the login page', async () => {
    const p = await h.phone()
    await p.page.goto(`${h.server.url}/`)
    await p.page.waitForFunction(() => location.hash.startsWith('#/home/login'))
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/login')
    expect(await p.screen().locator('.rt-titlebar__title').textContent()).toBe('登陆')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('with a session opens on the first tab; each tab shows its page; a deep link opens its route and browser back returns', async () => {
    // past the dividend tab's first-run guide, which hides the tab bar
    const p = await h.phone({ session: 'worker', storage: { is_yindao: 'true' } })
    await p.page.goto(`${h.server.url}/`)
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('shiwan/n_index')
    const tabs = p.page.locator('.rt-tabbar__item')
    expect(await tabs.allTextContents()).toEqual(['首页', '宝箱', '分红', '发现', '我的'].map((t) => expect.stringContaining(t)))
    const expected = ['shiwan/n_index', 'pages/index/baoxiang', 'pages/index/fenhong', 'home/notice', 'home/index2']
    // Counts down because the app opened on tab 0: starting at 4, each tap really changes the tab.
    // It ends on shiwan/n_index, the page the goBack below must return to.
    for (let i = 4; i >= 0; i--) {
      await tabs.nth(i).tap()
      await expect.poll(() => p.screen().getAttribute('data-route')).toBe(expected[i])
      expect(await p.page.locator('.rt-tabbar__item.is-active').textContent()).toContain(['首页', '宝箱', '分红', '发现', '我的'][i])
    }
    // Setting the hash keeps the loaded document and adds a history entry, which goBack then takes
    // off.
    await p.page.evaluate(() => (location.hash = '#/home/view?id=1'))
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/view')
    expect(await p.screen().locator('.rt-titlebar__title').textContent()).toBe('任务详情')
    await p.page.goBack()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('shiwan/n_index')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('a deep link opens its route on a fresh load, and the title-bar back arrow follows the stack', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/set')
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/set')
    await p.page.evaluate(() => (location.hash = '#/home/help'))
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/help')
    await p.screen().locator('.rt-titlebar__back').tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/set')
    // The address is checked besides the page, as the arrow could change the one and leave the
    // other behind.
    await expect.poll(() => p.page.evaluate(() => location.hash)).toBe('#/home/set')
    await p.context.close()
  })
})
