// Trial play on a phone: the game hall, a category and its second page, a game with its
// account and rules, the honest refusal to install in a browser, the browse history and the
// member's games.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'

/**
 * The handle's properties can be read only once the harness runs, so inside a case or hook;
 * `reset` reseeds before each case, which keeps the exact counts and sums below valid.
 */
const h = useHarness({ reset: true })

describe('trial play', () => {
  it('the worker browses "益智" to page 2, opens a game, syncs the account, is told the browser cannot install, and finds the game and the earnings', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('shiwan/n_index')
    // A function, so each call asks for the current screen again after a navigation.
    const rows = () => p.screen().locator('[data-game-title]')
    await expect.poll(() => rows().count()).toBe(10)
    expect(await p.screen().locator('[data-head]').textContent()).toContain('活动剩余倒计时')
    expect(await p.screen().locator('[data-balance]').textContent()).toContain('12.5')

    await p.screen().locator('[data-tab]', { hasText: '益智' }).tap()
    // Waiting for the category's first title keeps the scroll below from acting on the hall's
    // list.
    await expect.poll(() => rows().first().textContent()).toBe('消消乐园')
    // Reaching the bottom of the page body is what loads page 2: the list then grows to 15 rows.
    await p
      .screen()
      .locator('.rt-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows().count()).toBe(15)
    expect(await rows().last().textContent()).toBe('汉字找茬')

    await rows().first().tap()
    await expect.poll(() => p.screen().locator('[data-card]').textContent()).toContain('消消乐园')
    await expect.poll(() => p.screen().locator('[data-vip-number]').textContent()).toBe('VIP号:QL001001')
    await expect.poll(() => p.screen().locator('[data-registered]').textContent()).toBe('你已注册<<消消乐园>>')
    await expect.poll(() => p.page.locator('.rt-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await p.screen().locator('[data-sync]').tap()
    await expect.poll(() => p.page.locator('.rt-toast:visible').count(), { timeout: 5000 }).toBe(0)
    // `allTextContents` reads once without retrying, hence the waits before it; `toEqual` also
    // fixes the number and order of the lines.
    expect(await p.screen().locator('[data-account-line]').allTextContents()).toEqual(['游戏账号:ql1001', '区服:双线1区', '角色名:做单小王', '等级:12'])
    expect(await p.screen().locator('[data-rule-state]').allTextContents()).toEqual(['已完成', '已完成', '待完成'])

    await p.screen().locator('[data-start]').tap()
    // `last()` takes the latest toast in document order, as earlier ones may still be in the page.
    await expect.poll(() => p.page.locator('.rt-toast').last().textContent()).toContain('当前设备不支持安装游戏')
    expect(await p.page.locator('[data-download-dialog]').count()).toBe(0)

    await p.open('home/view_log')
    // The single entry comes from the game opened above, so this step depends on that tap.
    await expect.poll(() => p.screen().locator('[data-game-title]').allTextContents()).toEqual(['消消乐园'])

    await p.open('shiwan/mi_shiwan')
    // The polled count lets the list arrive before the figures are read once.
    await expect.poll(() => p.screen().locator('[data-game-title]').count()).toBe(3)
    expect(await p.screen().locator('[data-game-figure]').allTextContents()).toEqual(['1.80', '0.30', '12.50'])
    expect(p.errors).toEqual([])
  })
})
