// The moderation desk in Chromium: a ruling for the worker on the seeded intervention (one
// payment however often it is tapped), and a task waiting for review approved at the desk and
// then taken by the worker.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { route, toast } from './steps'
import { ORDER, TASK, findOrder, orders, tasks } from '../../server/domain/tasks'

const h = useHarness({ reset: true })

/**
 * Reads the balance at the moment of the call, so a before and after pair around an action gives
 * what it paid. An unknown uid throws.
 */
const money = (uid: number) => h.server.world.members.find((m) => m.uid === uid)!.money

describe('the moderation desk', () => {
  it('the administrator rules the intervention for the worker; a double tap pays once and the order reads 已完成', async () => {
    // The order comes from the world and not from a fixed id. Its worker's balance has to be read
    // before the ruling, as the payment is checked as a difference.
    const o = orders(h.server.world).find((x) => x.type === ORDER.SERVICE)!
    const before = money(o.uid)
    const admin = await h.phone({ session: 'admin' })
    await admin.open('shiwan/jieru_list')
    // other areas' seeds put more orders before customer service: this one is the ruled one
    await expect.poll(() => admin.screen().locator(`[data-row][data-id="${o.id}"]`).count()).toBe(1)
    await admin.screen().locator(`[data-row][data-id="${o.id}"]`).tap()
    await expect.poll(() => route(admin)).toBe('pages/index/jieru_post')
    await expect.poll(() => admin.screen().locator('[data-state]').textContent()).toContain('客服介入中')
    // no reason: nothing is sent
    await admin.screen().locator('[data-btn="jie"]').tap()
    await expect.poll(() => toast(admin, '请填写说明理由').count()).toBe(1)
    await admin.screen().locator('[data-content]').fill('接单方截图完整，符合要求')
    await admin
      .screen()
      .locator('[data-btn="jie"]')
      .evaluate((b: HTMLElement) => {
        // Both clicks run in one synchronous evaluate, so the second fires before any answer to
        // the first can reach the page. Two separate taps would leave a gap in which the buttons
        // might already be gone.
        b.click()
        b.click()
      })
    await expect.poll(() => toast(admin, '裁决成功').count()).toBe(1)
    await expect.poll(() => admin.screen().locator('[data-state]').textContent(), { timeout: 5000 }).toContain('已完成')
    expect(await admin.screen().locator('[data-bar]').count()).toBe(0)
    // A second payment would make the difference twice d_price, so equality proves a single one.
    expect(money(o.uid) - before).toBe(o.d_price)
    expect(findOrder(h.server.world, o.id)).toMatchObject({ type: ORDER.DONE, is_s: 0, ruled: 'jie' })

    const worker = await h.phone({ session: 'worker' })
    await worker.open(`home/post?id=${o.id}`)
    await expect.poll(() => worker.screen().textContent()).toContain('已完成')
    expect(admin.errors).toEqual([])
    expect(worker.errors).toEqual([])
  })

  it('a task waiting for review is approved at the desk and the worker signs up for it', async () => {
    // This object is held for the whole test, and its state is read again after the approval. That
    // works as long as the server changes the record in place; replacing it would leave t showing
    // IN_REVIEW.
    const t = tasks(h.server.world).find((x) => x.state === TASK.IN_REVIEW)!
    const admin = await h.phone({ session: 'admin' })
    await admin.open('shiwan/dai_shenhe')
    // The row is found by the task's tag, which must match a single row: tap throws when a locator
    // finds several.
    await admin.screen().locator('[data-row]', { hasText: t.tag }).tap()
    await expect.poll(() => route(admin)).toBe('shiwan/on_views')
    await expect.poll(() => admin.screen().locator('[data-step]').count()).toBeGreaterThan(0)
    await admin.screen().locator('[data-btn="approve"]').tap()
    const modal = admin.page.locator('.rt-modal')
    await expect.poll(() => modal.textContent()).toContain('确认通过？')
    await modal.getByText('确定', { exact: true }).tap()
    await expect.poll(() => toast(admin, '审核通过').count()).toBe(1)
    await expect.poll(() => admin.screen().locator('[data-bar]').count()).toBe(0)
    expect(t.state).toBe(TASK.RUNNING)

    const worker = await h.phone({ session: 'worker' })
    await worker.open(`home/view?id=${t.id}`)
    // Waits for the sign-up label before tapping, because the order page and the task page share
    // data-main and its text tells which action it offers.
    await expect.poll(() => worker.screen().locator('[data-main]').textContent()).toContain('点击报名')
    await worker.screen().locator('[data-main]').tap()
    // The request is still under way after the tap, so the world is polled until the worker's
    // order for this task exists.
    await expect.poll(() => orders(h.server.world).some((x) => x.t_id === t.id && x.uid === 1001)).toBe(true)
    expect(admin.errors).toEqual([])
    expect(worker.errors).toEqual([])
  })
})
