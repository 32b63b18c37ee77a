/*
 * Follows a publisher through one seeded task: from the task list to its desk, into the orders
 * awaiting review, through one approval and back, then to closing the task. Screen texts are
 * compared with the server's records at each stage. The approval must come before the closing,
 * because the balance is read between the two so that the difference holds the refund alone.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { confirmModal } from './steps'
import { DEMO } from '../../server/world'
import { ORDER, TASK, orders, tasks } from '../../server/domain/tasks'
import { entriesOf } from '../../server/domain/ledger'

const h = useHarness({ reset: true })

/**
 * Read afresh at each use, since the balance is needed both before and after the task is closed.
 */
const publisher = () => h.server.world.members.find((m) => m.uid === DEMO.publisher.uid)!

describe('managing one task', () => {
  it('the publisher approves an order from the desk, comes back to one fewer awaiting review, ends the task and gets back exactly the places never taken', async () => {
    // Kept for the whole test: its id finds the row, its numbers give the refund, and its state is
    // read again at the end.
    const t = tasks(h.server.world).find((x) => x.uid === DEMO.publisher.uid && x.tag === '派单管理')!
    const p = await h.phone({ session: 'publisher' })
    await p.open('home/task_user_pd')
    // Limited to the visible tab panel, as the same task may have a row in another panel.
    const row = p.screen().locator(`.van-tab__panel:visible [data-task="${t.id}"]`)
    await row.locator('[data-row-body]').tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/my_paidan')
    const waiting = p.screen().locator('[data-counter="2"]')
    await expect.poll(() => waiting.textContent()).toBe('待审核：2')
    await waiting.tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/zuodan_list')
    await expect.poll(() => p.screen().locator('.zuodan-list__tab--on').textContent()).toBe('待审核')
    await p.screen().locator('[data-row]', { hasText: '去审核' }).first().tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/task_u_ds_view')
    await p.screen().locator('[data-btn="approve"]').tap()
    await confirmModal(p, '确认通过？')
    await expect.poll(() => p.screen().getAttribute('data-route'), { timeout: 5000 }).toBe('home/task_user_pd')
    expect(orders(h.server.world).filter((o) => o.t_id === t.id && o.type === ORDER.REVIEW)).toHaveLength(1)

    await p.screen().locator(`.van-tab__panel:visible [data-task="${t.id}"] [data-row-body]`).tap()
    await expect.poll(() => p.screen().locator('[data-counter="2"]').textContent()).toBe('待审核：1')
    // Taken after the approval and just before closing, so no earlier movement counts as refund.
    const before = publisher().cz_money
    // Untaken places times price times 1.15, rounded half up in whole numbers. With 3 places at
    // 150: 2 * 450 * 115 + 100 = 103600, and divided by 200 that is 518, for 517.5. It is worked
    // out before closing, while the task's counts are still untouched by it.
    const refund = Math.floor((2 * (t.d_num - t.y_num) * t.d_price * 115 + 100) / 200)
    await p.screen().locator('[data-tile="下架"]').tap()
    await confirmModal(p, '确认要结束任务？确认后会结算未做任务次数来退款')
    await expect
      .poll(() =>
        p.page
          .locator('.rt-toast')
          .textContent()
          .catch(() => ''),
      )
      .toContain('任务已关闭')
    await expect.poll(() => p.screen().locator('[data-state]').textContent()).toBe('当前状态 : 任务已关闭')
    expect(t.state).toBe(TASK.CLOSED)
    expect(publisher().cz_money - before).toBe(refund)
    // The balance alone could hide two part payments, so the ledger must hold exactly one incoming
    // entry for this task.
    expect(entriesOf(h.server.world, DEMO.publisher.uid, 'cz_money').filter((e) => e.ref === t.id && e.amount > 0)).toHaveLength(1)
    expect(p.errors).toEqual([])
  })
})
