// The worker's taken orders: a thousand of them scrolled to the end in the native list with
// only a screenful in the DOM, a partner order given up (both partner calls and the task
// server's), and a finished order rated and seen stored on reopening.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { ORDER, orders } from '../../server/domain/tasks'
import { PARTNER_TASK, PT, applications } from '../../server/partner/service'

const h = useHarness({ reset: true })

/**
 * Reduces each recorded partner call to its path and channel header. The list does not exist
 * before the first call, hence the empty default.
 */
const partnerCalls = () =>
  ((h.server.world.values.partnerCalls ?? []) as { path: string; headers: Record<string, string> }[]).map((c) => [c.path, c.headers.sdkchannelid])

describe('taken orders', () => {
  it('scrolls a thousand orders to the end with at most 40 rows in the DOM, then gives a partner order up', async () => {
    await fetch(`${h.server.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ list: 'takenOrders', n: 1000 }) })
    // Counted after seeding and from the world itself, because the worker may own orders besides
    // the thousand added.
    const total = orders(h.server.world).filter((o) => o.uid === 1001).length
    const p = await h.phone({ session: 'worker' })
    await p.open('pages/nvue/my_jiedan?id=0')
    const box = p.screen().locator('[data-pane="0"] .vlist')
    // Waits for the first rows, so that loading the page does not count towards the frame times
    // measured next.
    await expect.poll(() => p.screen().locator('[data-pane="0"] [data-order]').count()).toBeGreaterThan(3)

    // the longest frame while pages of 10 come in and the list scrolls
    await p.page.evaluate(() => {
      const w = window as unknown as { __longest: number; __last: number }
      w.__longest = 0
      w.__last = performance.now()
      // Runs once per frame and keeps the largest gap between two frames. The start value comes
      // from performance.now(), which shares its time base with the timestamps passed to the
      // callback.
      const tick = (t: number) => {
        w.__longest = Math.max(w.__longest, t - w.__last)
        w.__last = t
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    let most = 0
    // A bound, not a target: a thousand orders in pages of 10 need about 100 loads, and 400 rounds
    // leave room for rounds in which nothing new has arrived.
    for (let i = 0; i < 400; i++) {
      // A footer that cannot be read counts as empty text, so the loop goes on scrolling instead
      // of failing.
      const footer = await p
        .screen()
        .locator('[data-pane="0"] [data-footer]')
        .textContent()
        .catch(() => '')
      if (footer === '没有数据了') break
      // Jumping to the bottom is what makes the list ask for its next page.
      await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await p.page.waitForTimeout(20)
      // Sampled after every jump, since the limit has to hold during the whole scroll and not just
      // at its end.
      most = Math.max(most, await p.screen().locator('[data-pane="0"] [data-order]').count())
    }
    // The loop also ends when its rounds run out, so reaching the end is asserted separately.
    expect(await p.screen().locator('[data-pane="0"] [data-footer]').textContent()).toBe('没有数据了')
    expect(most).toBeLessThanOrEqual(40)
    const asked = await box.evaluate((el) => el.scrollHeight)
    // The scroll height must stand for all the orders although few are drawn: over 100 pixels
    // each, so more than 100000 for a thousand.
    expect(asked).toBeGreaterThan(total * 100)
    const longest = await p.page.evaluate(() => (window as unknown as { __longest: number }).__longest)
    // The longest frame is only printed; no expectation depends on it, as it varies with the
    // machine.
    console.log(`taken orders: ${total} rows in pages of 10, at most ${most} rows in the DOM, longest frame ${longest.toFixed(1)} ms`)

    // back at the top: the newest order is the partner order in progress
    await box.evaluate((el) => el.scrollTo({ top: 0 }))
    // This record is read again after the order is given up, so the check on its type works only
    // because it is the world's own object and not a copy.
    const partnerOrder = orders(h.server.world).find((o) => o.taskId === PARTNER_TASK.doing)!
    const row = p.screen().locator(`[data-pane="0"] [data-order="${partnerOrder.id}"]`)
    await row.getByText('放弃', { exact: true }).tap()
    const modal = p.page.locator('.rt-modal')
    await expect.poll(() => modal.textContent()).toContain('确认要放弃任务吗？')
    await modal.getByText('确定').tap()
    await expect.poll(() => row.locator('[data-badge]').textContent()).toBe('已放弃')
    // An exact list in order: the token call comes first, then the abandon call, both with the
    // same channel, and nothing is repeated.
    expect(partnerCalls()).toEqual([
      ['h5/sys/token', '294'],
      ['h5/task/doAbandon', '294'],
    ])
    expect(partnerOrder.type).toBe(ORDER.CLOSED)
    // The partner's application is tied to the order by recordId, and both sides have to be
    // closed.
    expect(applications(h.server.world).find((a) => a.recordId === partnerOrder.recordId)!.state).toBe(PT.ENDED)
    expect(await row.locator('button').count()).toBe(0)
    expect(p.errors).toEqual([])
    await p.context.close()
  }, 120000)

  it('rates a finished order and shows the rating stored on reopening', async () => {
    const done = orders(h.server.world).find((o) => o.uid === 1001 && o.type === ORDER.DONE)!
    const p = await h.phone({ session: 'worker' })
    await p.open(`home/task_pj?id=${done.id}`)
    await expect.poll(() => p.screen().textContent()).toContain('任务名称:')
    // nth counts from zero, so 3 is the fourth star and gives the score 4 expected below.
    await p.screen().locator('.van-rate__item').nth(3).tap()
    await p.screen().getByText('审核速度快', { exact: true }).tap()
    await p.screen().getByText('确认评价').tap()
    await expect.poll(() => p.page.locator('.van-toast').textContent()).toContain('评价成功')

    await p.open(`home/task_pj?id=${done.id}`)
    // The reload discards what the page held in memory, so the rating shown next must come from
    // the server.
    await p.page.reload()
    await expect.poll(() => p.screen().locator('[data-score]').textContent()).toBe('评分：4')
    expect(await p.screen().locator('.task-pj__tag--on').textContent()).toBe('审核速度快')
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
