/*
 * Drives two sessions through the pages: a publisher adding orders to a running task, and a worker
 * reading the credit standing, the rules and the log. The first case takes its starting values
 * from the server's world, lets the page make the addition, then holds the world against the total
 * the page showed. The second looks at the page alone and needs the scroll helpers to bring in the
 * later rows.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { DEMO } from '../../server/world'
import { TASK, tasks } from '../../server/domain/tasks'
import { entriesOf } from '../../server/domain/ledger'

const h = useHarness({ reset: true })

const publisher = () => h.server.world.members.find((m) => m.uid === DEMO.publisher.uid)!
/**
 * Resolves on the next animation frame, so the browser has delivered the scroll event before the
 * next move.
 */
const scrollTo = (p: Phone, end: boolean) =>
  p.page.evaluate((toEnd) => {
    const el = document.querySelector('.rt-page[data-active="true"] .rt-page__body')!
    el.scrollTop = toEnd ? el.scrollHeight : 0
    return new Promise((r) => requestAnimationFrame(r))
  }, end)
/** A finger's scroll from the top of the page to its end. */
const scrollToEnd = async (p: Phone) => {
  // A body already at its end would keep its position and fire no scroll event, so it goes to the
  // top first.
  await scrollTo(p, false)
  await scrollTo(p, true)
}

describe('credit standing and adding', () => {
  it('the publisher adds 10 orders to a running task and pays exactly the total shown, once', async () => {
    const t = tasks(h.server.world).find((x) => x.uid === DEMO.publisher.uid && x.state === TASK.RUNNING)!
    // Both numbers are copied now, because the task changes in place once the addition goes
    // through.
    const [d_num, before] = [t.d_num, publisher().cz_money]
    // the task's own lines so far (its publishing among them)
    const booked = entriesOf(h.server.world, DEMO.publisher.uid, 'cz_money').filter((e) => e.ref === t.id).length
    const p = await h.phone({ session: 'publisher' })
    await p.open(`home/task_my_zj?id=${t.id}&cid=2`)
    await expect.poll(() => p.screen().locator('[data-d-num]').textContent()).toBe(String(d_num))
    await p.screen().locator('[name="num"]').fill('10')
    await expect.poll(() => p.screen().locator('[data-zz-num]').textContent()).toBe(String(d_num + 10))
    const total = (await p.screen().locator('[data-total]').textContent())!
    expect(await p.screen().locator('[data-figures]').textContent()).toContain(`总计：${total}`)
    expect(total).toMatch(/^￥\d+(\.\d+)?$/)
    await p.screen().getByRole('button', { name: '确认追加' }).tap()
    await expect.poll(() => t.d_num).toBe(d_num + 10)
    // the figures show the task after the addition, the input emptied
    await expect.poll(() => p.screen().locator('[data-d-num]').textContent()).toBe(String(d_num + 10))
    expect(await p.screen().locator('[name="num"]').inputValue()).toBe('')
    // Rounding removes the floating-point error: 1.15 * 100 gives 114.99999999999999, which must
    // count as 115.
    const fen = Math.round(Number(total.slice(1)) * 100)
    expect(before - publisher().cz_money).toBe(fen)
    expect(entriesOf(h.server.world, DEMO.publisher.uid, 'cz_money').filter((e) => e.ref === t.id)).toHaveLength(booked + 1)
    expect(p.errors).toEqual([])
  })

  it('the worker reads the standing (no seeded script runs), the rules and the whole log', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/reputation')
    await expect.poll(() => p.screen().locator('[data-point]').textContent()).toBe('136')
    await expect.poll(() => p.screen().locator('[data-benefits]').textContent()).toContain('信誉等级越高')
    // Means something only once the benefits text is shown; before that the flag would be unset in
    // any case.
    expect(await p.page.evaluate(() => (window as { __benefitsRan?: number }).__benefitsRan)).toBeUndefined()
    await p.screen().getByText('奖罚规则>').tap()
    await expect.poll(() => p.screen().locator('[data-rule]').count()).toBe(16)
    await p.page.goBack()
    await expect.poll(() => p.page.url()).toMatch(/home\/reputation$/)
    await p.page.locator('.rt-page[data-active="true"] .rt-titlebar__button').tap()
    await expect.poll(() => p.screen().locator('[data-row]').count()).toBe(10)
    // each scroll to the end asks the next page, until an empty one ends the list
    await expect.poll(async () => (await scrollToEnd(p), p.screen().locator('[data-footer]').textContent()), { timeout: 10_000 }).toBe('没有数据了')
    // Ten rows stood there at first, so thirteen came in by scrolling.
    expect(await p.screen().locator('[data-row]').count()).toBe(23)
    expect(p.errors).toEqual([])
  })
})
