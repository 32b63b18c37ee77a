// The first message of a new private chat in Chromium: the worker opens the chat about a task
// of the publisher that has no conversation yet and writes; the text stands as the worker's
// own bubble at once and after a reload, and the publisher sees it as the other side's.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { orders } from '../../server/domain/tasks'
import { conversations } from '../../server/domain/messages'

const h = useHarness({ reset: true })

const rows = (p: Phone) => p.screen().locator('[data-msg]')
const sides = (p: Phone) =>
  rows(p).evaluateAll((els) => els.map((e) => `${(e as HTMLElement).dataset.side}:${(e.textContent ?? '').replace(/刚刚|\d+(分钟|小时|天)前/, '').trim()}`))

describe('a new private chat', () => {
  it("draws the worker's first message as the worker's own bubble, before and after a reload", async () => {
    const w = h.server.world
    const talked = new Set(conversations(w).map((c) => c.task_id))
    const order = orders(w).find((o) => o.uid === 1001 && o.t_uid === 1002 && !talked.has(o.t_id))
    expect(order, 'a task of the publisher the worker took, without a conversation').toBeDefined()
    const q = `tid=${order!.t_id}&user_id=1002&type=11`

    const worker = await h.phone({ session: 'worker' })
    await worker.open(`home/lx_siliao?${q}`)
    await expect.poll(() => worker.screen().locator('[data-send]').count()).toBe(1)
    expect(await rows(worker).count()).toBe(0)
    await worker.screen().locator('[data-box]').fill('你好，这个任务还能做吗？')
    await worker.screen().locator('[data-send]').tap()
    await expect.poll(() => sides(worker)).toEqual(['own:你好，这个任务还能做吗？'])
    const bubble = rows(worker).first().locator('.prow__bubble--own')
    const box = (await bubble.boundingBox())!
    // at the right of the screen, not a centred box
    expect(box.x + box.width).toBeGreaterThan(300)
    await worker.page.screenshot({ path: '/tmp/chat-first-message.png' })

    await worker.page.reload()
    await expect.poll(() => sides(worker)).toEqual(['own:你好，这个任务还能做吗？'])

    const publisher = await h.phone({ session: 'publisher' })
    await publisher.open(`home/lx_siliao?tid=${order!.t_id}&user_id=1001`)
    await expect.poll(() => sides(publisher)).toEqual(['other:你好，这个任务还能做吗？'])
    expect(worker.errors).toEqual([])
    expect(publisher.errors).toEqual([])
  })
})
