/*
 * Works through the publisher's two task lists in the browser: the buttons of one row, and
 * scrolling through a very long list. Each action is checked on both sides, in the row's text and
 * in the server's task or member record. The first test follows a single task through pause,
 * resume and pinning, each step starting from the state the one before left. The second fills the
 * list to 1000 tasks before opening the page, then measures from inside the page how many rows
 * exist while it scrolls.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { DEMO } from '../../server/world'
import { TASK, tasks } from '../../server/domain/tasks'
import { PACKAGES } from '../../server/domain/taskManage'

const h = useHarness({ reset: true })

const publisher = () => h.server.world.members.find((m) => m.uid === DEMO.publisher.uid)!
/**
 * The search is limited to the visible tab panel, because the same task may also have a row in a
 * hidden one.
 */
const rowOf = (p: Phone, id: number) => p.screen().locator(`.van-tab__panel:visible [data-task="${id}"]`)

describe("the publisher's task lists", () => {
  it('on "我的派单" the publisher pauses and resumes a task and buys a pin package once, double tap and all', async () => {
    const p = await h.phone({ session: 'publisher' })
    await p.open('home/task_user_pd')
    // Newest first, with the higher id winning a tie; the first running task in that order is the
    // one the test works on.
    const t = tasks(h.server.world)
      .filter((x) => x.uid === DEMO.publisher.uid && x.state === TASK.RUNNING)
      .sort((a, b) => b.created - a.created || b.id - a.id)[0]!
    const row = rowOf(p, t.id)
    await expect.poll(() => row.locator('[data-state]').textContent()).toBe('状态：进行中')
    await row.locator('[data-button="暂停"]').tap()
    // The server's state and the row's label are both awaited before the next tap, so 上架 is not
    // looked for while the row still shows the running state.
    await expect.poll(() => t.state).toBe(TASK.PAUSED)
    await expect.poll(() => row.locator('[data-state]').textContent()).toBe('状态：暂停中')
    await row.locator('[data-button="上架"]').tap()
    await expect.poll(() => t.state).toBe(TASK.RUNNING)
    await expect.poll(() => row.locator('[data-state]').textContent()).toBe('状态：进行中')

    const before = publisher().cz_money
    await row.locator('[data-button="置顶"]').tap()
    const confirm = p.page.locator('[data-sheet-confirm]')
    await expect.poll(() => confirm.isVisible()).toBe(true)
    // Package prices are in fen: the sheet shows the price divided by 100, while the balance check
    // below uses it undivided.
    expect(await p.page.locator('[data-pay]').textContent()).toBe(`您当前需要支付${PACKAGES[1].li[0]!.vip2 / 100}元`)
    // the shade does not close the sheet
    await p.page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 }, force: true })
    expect(await confirm.isVisible()).toBe(true)
    // Two clicks in quick succession must lead to one purchase. `before` was read before the sheet
    // opened, so a second charge would show as a difference of twice the price.
    await confirm.dblclick()
    await expect
      .poll(() =>
        row
          .locator('[data-pin-end]')
          .textContent()
          .catch(() => ''),
      )
      .toMatch(/^置顶到期时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(before - publisher().cz_money).toBe(PACKAGES[1].li[0]!.vip2)
    expect(publisher().vip).toBe(2)
    expect(p.errors).toEqual([])
  })

  it('the native list of a 1000-row first page reaches its end with at most 40 rows in the DOM', async () => {
    // The number to seed is 1000 less the tasks the publisher already has, so the list ends up
    // with exactly 1000.
    await fetch(`${h.server.url}/__test/seed`, {
      method: 'POST',
      body: JSON.stringify({ list: 'publisher_tasks', n: 1000 - tasks(h.server.world).filter((t) => t.uid === DEMO.publisher.uid).length }),
    })
    h.server.world.values.task_user_pd_size = 1000
    const p = await h.phone({ session: 'publisher' })
    // The wait for the response is set up before the page opens, or a fast answer could be missed.
    const answered = p.page.waitForResponse((r) => r.url().includes('Paitask/task_user_pd'))
    await p.open('pages/nvue/my_paidan')
    // Both times are read from the page's own clock, so their difference is a valid duration.
    const t0 = await answered.then(() => p.page.evaluate(() => performance.now()))
    await p.page.waitForSelector('[data-tab-list="0"] [data-row]')
    const firstRows = (await p.page.evaluate(() => performance.now())) - t0
    const most = await p.page.evaluate(async () => {
      const el = document.querySelector<HTMLElement>('.rt-page[data-active="true"] .rt-page__body')!
      let most = 0
      let longest = 0
      let last = performance.now()
      const frame = () =>
        new Promise<void>((r) =>
          requestAnimationFrame(() => {
            const now = performance.now()
            longest = Math.max(longest, now - last)
            last = now
            r()
          }),
        )
      await frame()
      last = performance.now()
      // Each pass moves 600 pixels and waits for a frame, so the list can swap its rows before
      // they are counted. The height is read again on each pass, the 2 pixels allow for fractional
      // positions, and the limit of 400 passes keeps a list that never ends from looping forever.
      for (let i = 0; i < 400 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
        el.scrollTop += 600
        await frame()
        most = Math.max(most, el.querySelectorAll('[data-tab-list="0"] [data-row]').length)
      }
      return { most, longest, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }
    })
    const rows = await p
      .screen()
      .locator('[data-tab-list="0"] [data-row]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.task))
    const all = tasks(h.server.world)
      .filter((t) => t.uid === DEMO.publisher.uid)
      .sort((a, b) => b.created - a.created || b.id - a.id)
    expect(all).toHaveLength(1000)
    expect(most.end).toBe(true)
    // The oldest task is last in the sorted order, so finding its row shows that the scroll
    // reached the real end and not just a point where drawing stopped.
    expect(rows).toContain(String(all.at(-1)!.id))
    expect(most.most).toBeLessThanOrEqual(40)
    // the tab strip stays on screen once the header has scrolled away
    const strip = await p.screen().locator('.van-tabs__wrap').boundingBox()
    expect(strip!.y).toBeLessThan(120)
    // The timings are only printed; no assertion depends on them, so a slow machine does not fail
    // the test here.
    console.log(
      `native list, 1000 rows: answer to first rows drawn ${firstRows.toFixed(0)} ms; longest frame scrolling to the end ${most.longest.toFixed(0)} ms; at most ${most.most} rows in the DOM`,
    )
    expect(p.errors).toEqual([])
  })
})
