// Scheduled plans from a running task's management page: the publisher adds a daily refresh
// plan 09:00-09:10 every 3 minutes (the banner says 4 and 2 yuan) and starts it, then adds a
// recommend plan with a package and deletes it.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { plans } from '../../server/domain/plans'

const h = useHarness()

/**
 * Keeps the bare route: "#/home/my_paidan?id=1" becomes "home/my_paidan".
 */
const route = (p: Phone) => p.page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
/**
 * Sets one time field through its two-wheel picker, hours in column 0 and minutes in column 1.
 * Both parts must be two digits, as the rows are matched by their exact text.
 */
async function clock(p: Phone, label: string, hh: string, mm: string) {
  await p.screen().locator(`[data-time="${label}"]`).tap()
  // The form can hold a sheet for each time field, so only the one now on screen is taken.
  const sheet = p.page.locator('.time-field__sheet--daily').filter({ visible: true })
  // The click event is sent straight to the row, since a row far down the wheel may lie outside
  // the visible part, where a real tap could not reach it.
  await sheet
    .locator('.van-picker-column')
    .nth(0)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${hh}$`) })
    .dispatchEvent('click')
  await sheet
    .locator('.van-picker-column')
    .nth(1)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${mm}$`) })
    .dispatchEvent('click')
  // the wheels turn to the picked rows before the choice is confirmed
  await expect.poll(() => sheet.locator('.van-picker-column__item--selected').allTextContents()).toEqual([hh, mm])
  await sheet.locator('.van-picker__confirm').click()
  // Waits until the field shows the new time, so the next step doesn't start from the old value.
  await expect.poll(() => p.screen().locator(`[data-time="${label}"]`).textContent()).toContain(`${hh}:${mm}`)
}

describe('scheduled refresh', () => {
  it('adds and starts a daily refresh plan, adds a recommend plan with a package and deletes it', async () => {
    const p = await h.phone({ session: 'publisher' })
    await p.open('home/my_paidan?id=1')
    await p.screen().locator('[data-tile="自动刷新"]').tap()
    await expect.poll(() => route(p)).toBe('home/zidong_shuaxin_list')
    await expect.poll(() => p.screen().locator('[data-plan]').count()).toBe(1)
    await p.screen().locator('[data-add]').tap()
    await expect.poll(() => route(p)).toBe('home/zidong_shuaxin')
    await p.screen().locator('[data-title]').fill('早高峰刷新')
    await clock(p, '开始时间', '09', '00')
    await clock(p, '结束时间', '09', '10')
    await p.screen().locator('[data-interval]').tap()
    const sheet = p.page.locator('.plan-form__intervals')
    // The anchors matter: without them "3分钟" would also match rows such as "13分钟", and the locator
    // would no longer name one row.
    await sheet.locator('.van-picker-column__item', { hasText: /^3分钟$/ }).dispatchEvent('click')
    await expect.poll(() => sheet.locator('.van-picker-column__item--selected').textContent()).toBe('3分钟')
    await sheet.locator('.van-picker__confirm').click()
    // From 09:00 to 09:10 every 3 minutes there is room for four refreshes, at 09:00, 09:03, 09:06
    // and 09:09. That agrees with 4 yuan at 1 each, and 2 yuan at half price for VIP.
    await expect.poll(() => p.screen().locator('[data-estimate]').textContent()).toBe('普通会员预计消耗4元；VIP会员预计消耗2元')
    await p.screen().locator('[data-confirm]').tap()
    await expect.poll(() => route(p), { timeout: 5000 }).toBe('home/zidong_shuaxin_list')
    await expect.poll(() => p.screen().locator('[data-plan]').count()).toBe(2)
    // The list now holds two plans, so the row is found by the title just typed.
    const row = p.screen().locator('[data-plan]', { hasText: '早高峰刷新' })
    expect(await row.textContent()).toContain('每天09:00 - 09:10')
    expect(await row.textContent()).toContain('3分钟一次，每日重复')
    await row.locator('[data-toggle]').tap()
    // The button names the next action, so reading "停止" means the plan is running.
    await expect.poll(() => row.locator('[data-toggle]').textContent()).toBe('停止')
    // Only the named fields are compared. The interval of 3 is the one picked on the wheel.
    expect(plans(h.server.world).find((x) => x.name === '早高峰刷新')).toMatchObject({ is_qd: 1, jiange: 3, is_cf: 1 })

    // One step back from the list must reach the management page, so the form just saved may not
    // remain in between in the history.
    await p.page.goBack()
    await expect.poll(() => route(p)).toBe('home/my_paidan')
    await p.screen().locator('[data-tile="定时推荐"]').tap()
    await expect.poll(() => p.screen().locator('[data-plan]').count()).toBe(1)
    await p.screen().locator('[data-add]').tap()
    await expect.poll(() => route(p)).toBe('home/zidong_tuijian')
    await p.screen().locator('[data-title]').fill('夜场推荐')
    await clock(p, '推荐时间', '20', '30')
    await p.screen().locator('[data-duration]').tap()
    const packages = p.page.locator('[data-sheet]')
    // Option 2 is the package that the field then shows as 6 hours; choosing it takes effect
    // through the sheet's own confirm button.
    await packages.locator('[data-option="2"]').tap()
    await packages.locator('[data-sheet-confirm]').tap()
    await expect.poll(() => p.screen().locator('[data-duration]').textContent()).toContain('推荐6小时')
    await p.screen().locator('[data-confirm]').tap()
    await expect.poll(() => route(p), { timeout: 5000 }).toBe('home/zidong_tuijian_list')
    const added = p.screen().locator('[data-plan]', { hasText: '夜场推荐' })
    await expect.poll(() => added.textContent()).toContain('每天20:30 推荐6小时')
    await added.locator('[data-remove]').tap()
    const modal = p.page.locator('.rt-modal')
    await expect.poll(() => modal.textContent()).toContain('确认要删除吗？')
    await modal.getByText('确定', { exact: true }).tap()
    // Back to the single plan the list began with, so the delete removed one plan and no more.
    await expect.poll(() => p.screen().locator('[data-plan]').count()).toBe(1)
    // Also checked on the server, since a row could vanish from the page alone.
    expect(plans(h.server.world).some((x) => x.name === '夜场推荐')).toBe(false)
    expect(p.errors).toEqual([])
  })
})
