// Front-page slot bidding: at 10:00 by the stand-in's clock the publisher bids 10 yuan, paid
// once from the recharge balance; yesterday's board shows the four places, and the swap page
// moves the publisher's won place to another task.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { slots } from '../../server/domain/hall'
import { entriesOf } from '../../server/domain/ledger'
import { runningTasks } from '../../server/domain/tasks'

const h = useHarness()

/**
 * Drops the leading "#/" and the query: "#/home/bidding_my?id=1" gives "home/bidding_my".
 */
const route = (p: Phone) => p.page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
/**
 * nth counts from 0. The field is looked up on the active screen, but the open picker on the whole
 * page.
 */
async function pick(p: Phone, nth: number) {
  await p.screen().locator('[data-picker]').tap()
  await p.page.locator('.van-picker-column__item').nth(nth).click()
  await p.page.locator('.van-picker__confirm').click()
}

describe('slot bidding', () => {
  it("bids 10 yuan once, sees yesterday's places and swaps the won place", async () => {
    const d = new Date()
    // 10:00 is in the local time zone of the test process, and the clock route is sent whole
    // seconds.
    d.setHours(10, 0, 0, 0)
    await fetch(`${h.server.url}/__test/clock`, { method: 'POST', body: JSON.stringify({ now: Math.floor(d.getTime() / 1000) }) })
    const publisher = () => h.server.world.members.find((m) => m.uid === 1002)!
    // Kept as a number before any bid, because publisher() looks the member up afresh and would
    // show the reduced balance later.
    const before = publisher().cz_money
    const p = await h.phone({ session: 'publisher' })
    await p.open('home/bidding')
    await expect.poll(() => p.screen().locator('[data-bid]').count()).toBe(2)
    await p.screen().locator('[data-start]').tap()
    await expect.poll(() => route(p)).toBe('home/bidding_my')
    await expect.poll(() => p.screen().locator('[data-top]').textContent()).toContain('￥80')
    await pick(p, 1)
    await p.screen().locator('[data-raise="2"]').tap()
    await p.screen().locator('[data-bid]').tap()
    await expect.poll(() => p.screen().locator('[data-mine]').textContent()).toContain('￥10')
    // Balances are in fen, so a bid of 10 yuan takes 1000.
    expect(publisher().cz_money).toBe(before - 1000)
    // The balance alone could hide a charge and a refund; a single bid entry in the ledger shows
    // it was taken once.
    expect(entriesOf(h.server.world, 1002, 'cz_money').filter((e) => e.kind === 'bid')).toHaveLength(1)

    await p.page.goBack()
    await expect.poll(() => route(p)).toBe('home/bidding')
    await p.screen().locator('[data-day="1"]').tap()
    await expect.poll(() => p.screen().locator('[data-place]').count()).toBe(4)
    expect(await p.screen().locator('[data-lost]').count()).toBe(2)

    // Read before the swap, as the later poll needs the old task to compare with.
    const won = slots(h.server.world).find((s) => s.place === 1)!.task_id
    await p.screen().locator('[data-swap]').tap()
    await expect.poll(() => route(p)).toBe('home/bidding_zhihuan')
    await expect.poll(() => p.screen().locator('[data-picker]').textContent()).toContain('请选择任务')
    // a task other than the one the place shows now: picker row n is the bid list's row n - 1
    const listed = runningTasks(h.server.world).filter((t) => t.uid === 1002)
    // If the won task is at index 0, findIndex gives 1 and picker row 2 is chosen. The publisher
    // needs a second running task: without one, findIndex gives -1, row 0 is picked and no other
    // task is selected.
    await pick(p, listed.findIndex((t) => t.id !== won) + 1)
    await p.screen().locator('[data-swap]').tap()
    await expect.poll(() => slots(h.server.world).find((s) => s.place === 1)!.task_id).not.toBe(won)
    // The swap changes the task only; the place still belongs to the same member.
    expect(slots(h.server.world).find((s) => s.place === 1)!.uid).toBe(1002)
    expect(p.errors).toEqual([])
  })
})
