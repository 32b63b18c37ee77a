// The task hall: the front page with its slots, tickers and recommended tasks; from a task to
// its publisher's shop, a follow, and the publisher under "我的关注"; a banned member sent back
// to the ban notice.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'

const h = useHarness()

/**
 * Gives the path without its query: "#/home/view?id=1" becomes "home/view". It reads the address
 * only, so what the page shows needs its own poll.
 */
const route = (p: Phone) => p.page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])

describe('task hall', () => {
  it('shows the slots, both tickers and ten recommended cards', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('pages/index/index')
    const screen = p.screen()
    // The reads below look once and do not retry, so the ten cards are awaited first.
    await expect.poll(() => screen.locator('[data-card]').count()).toBe(10)
    expect(await screen.locator('[data-slot]').count()).toBe(4)
    expect(await screen.locator('[data-slot="free"]').textContent()).toContain('虚位以待')
    // The ticker line must end in an amount, as in "提现12.5元".
    expect(await screen.locator('[data-withdrawals] [data-tick]').first().textContent()).toMatch(/提现[\d.]+元$/)
    expect(await screen.locator('[data-announcements] [data-tick]').count()).toBeGreaterThan(0)
    expect(await screen.locator('.our-loading').count()).toBe(0)
    expect(p.errors).toEqual([])
  })

  it('goes from a task to its publisher\'s shop, follows, and finds the publisher under "我的关注"', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('pages/index/index')
    const screen = p.screen()
    await expect.poll(() => screen.locator('[data-card]').count()).toBe(10)
    await screen.locator('[data-card]').first().tap()
    await expect.poll(() => route(p)).toBe('home/view')
    // The address changes before the task's data need have come, hence the poll. screen() is asked
    // for again after each move, because it stands for whichever page is active.
    await expect.poll(() => p.screen().textContent()).toContain('派单老李')
    await p.screen().locator('.task-view__face').tap()
    await expect.poll(() => route(p)).toBe('home/shop')
    // The button names what a tap would do: "关注Ta" means not followed yet, "取消关注" means followed.
    // Waiting for the first also proves the worker starts without this follow.
    await expect.poll(() => p.screen().locator('[data-follow]').textContent()).toBe('关注Ta')
    await p.screen().locator('[data-follow]').tap()
    await expect.poll(() => p.screen().locator('[data-follow]').textContent()).toBe('取消关注')
    await p.open('pages/index/my_fen')
    await p.screen().locator('.van-tab', { hasText: '我的关注' }).tap()
    // The array has one entry, so a second row, such as the same publisher listed twice, fails the
    // test.
    await expect.poll(() => p.screen().locator('[data-tab="1"] [data-row]').allTextContents()).toEqual([expect.stringContaining('派单老李')])
    expect(p.errors).toEqual([])
  })

  it('sends a banned member back to the ban notice after going back', async () => {
    // The session seeds only a token and a user id; nothing in the phone's storage says that the
    // member is banned.
    const p = await h.phone({ session: 'banned' })
    await p.open('pages/index/index')
    await expect.poll(() => route(p)).toBe('home/fenghao')
    await p.page.goBack()
    await expect.poll(() => route(p)).toBe('home/fenghao')
    expect(p.errors).toEqual([])
  })
})
