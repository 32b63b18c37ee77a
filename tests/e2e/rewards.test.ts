// Rewards on a phone: a friend's chest opened once and paid once, the daily dividend and a
// reached task-count tier.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { entriesOf } from '../../server/domain/ledger'

const h = useHarness({ reset: true })

/**
 * A fresh lookup on each call, so a balance read through it is the current one.
 */
const worker = () => h.server.world.members.find((m) => m.uid === 1001)!

describe('rewards', () => {
  it('the worker opens a due chest once: the count-up shows the amount, the row turns, the wallet rose by exactly it', async () => {
    const p = await h.phone({ session: 'worker', storage: { is_yindao: 'true' } })
    await p.open('pages/index/baoxiang')
    const rows = p.screen().locator('[data-friend]')
    await expect.poll(() => rows.count()).toBe(12)
    const before = worker().money
    // Takes the first friend that still has a chest and cuts the code out of the row's text,
    // between `Uid:` and 注册. The same code later serves as `ip_uid` for the direct claim.
    const code = (await rows
      .filter({ has: p.page.locator('[data-chest]') })
      .first()
      .textContent())!.match(/Uid:(\S+?)注册/)![1]
    // Locators are evaluated anew on each use. Finding the row by its code keeps it the same row
    // after the claim, when a filter on the chest could move on to another friend.
    const due = rows.filter({ hasText: `Uid:${code}注册` })
    await due.locator('[data-chest]').tap()
    const overlay = p.page.locator('[data-opened]')
    await expect.poll(() => overlay.isVisible()).toBe(true)
    const chest = entriesOf(h.server.world, 1001, 'money').find((e) => e.kind === 'chest')!
    // The rise in the wallet is compared with the ledger entry, so the test needs no fixed amount.
    expect(worker().money - before).toBe(chest.amount)
    // Fen turned into yuan without padding: 150 would read 1.5, not 1.50.
    const yuan = (chest.amount / 100).toString()
    await expect.poll(() => overlay.locator('[data-end]').textContent(), { timeout: 5000 }).toBe(yuan)
    expect(await due.locator('[data-chest-state]').textContent()).toBe('已领取')
    await overlay.locator('[data-close]').tap()

    // a second claim of the same chest, straight at the server, pays nothing
    const res = await fetch(`${h.server.url}/index.php/index/Member/my_tudi_lingqu`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: 'demo-worker-token', ip_uid: code }),
    })
    // The refusal is read from the JSON body, and the balance checked next must still have risen
    // by one chest only.
    expect(((await res.json()) as { status: number }).status).not.toBe(200)
    expect(worker().money - before).toBe(chest.amount)
    expect(p.errors).toEqual([])
  })

  it('the worker claims the dividend and a reached tier', async () => {
    const p = await h.phone({ session: 'worker', storage: { is_yindao: 'true' } })
    await p.open('pages/index/fenhong')
    await p.screen().locator('[data-sign]').tap()
    const dialog = p.page.locator('[data-activity-dialog]')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // Without its prefix the text must be a plain number; anything else becomes NaN and fails the
    // comparison with 0.
    const gained = Number((await dialog.locator('[data-gain-packets]').textContent())!.replace('红包+', ''))
    expect(gained).toBeGreaterThan(0)
    await dialog.locator('[data-close]').tap()
    await expect.poll(() => p.screen().locator('[data-signed]').textContent()).toBe('今日已领取分红')
    expect(entriesOf(h.server.world, 1001, 'hongbao').find((e) => e.kind === 'dividend')!.amount).toBe(gained)

    // Read after the dividend, so the difference below belongs to the tier alone.
    const before = worker().money
    await p.open('pages/index/day_reward')
    // Only the first tier is reached, so it is the one button that offers a claim.
    await expect.poll(() => p.screen().locator('[data-claim]').allTextContents()).toEqual(['领奖励', '去完成', '去完成', '去完成'])
    await p.screen().locator('[data-claim]').first().tap()
    await expect.poll(() => p.screen().locator('[data-claim]').first().textContent()).toBe('已领取')
    // The tier pays 100 fen, which is one yuan.
    expect(worker().money - before).toBe(100)
    expect(p.errors).toEqual([])
  })
})
