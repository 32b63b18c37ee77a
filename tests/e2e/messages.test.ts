// The message tab, the pending-items hub and the notice lists in Chromium against the stand-in's
// seeded notices, orders and service threads.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { route } from './steps'
import { serviceThreads } from '../../server/domain/messages'
import { ORDER, orders } from '../../server/domain/tasks'

const h = useHarness({ reset: true })

/**
 * Rows are addressed by the Chinese label they carry in data-row. A badge that is not drawn gives
 * a locator with count 0 and not an error, which the first test relies on once the notices are
 * read.
 */
const badge = (p: Phone, row: string) => p.screen().locator(`[data-row="${row}"] [data-badge]`)

describe('the message tab', () => {
  it('the worker sees the seeded counters, reads the notices and the badge falls on return', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/notice')
    await expect.poll(() => badge(p, '系统消息').textContent()).toBe('2')
    expect(await badge(p, '在线客服').textContent()).toBe('2')
    expect(await p.screen().locator('[data-row]').count()).toBe(2)

    await p.screen().locator('[data-row="系统消息"]').tap()
    await expect.poll(() => route(p)).toBe('home/notice_msg')
    await expect.poll(() => p.screen().locator('[data-card]').count()).toBe(3)
    // Two of the three cards carry 未读, the same number the badge showed before the tap. The count
    // is read once without polling, which works because the line above has already waited for the
    // cards.
    expect(await p.screen().locator('[data-card] [data-mark]', { hasText: '未读' }).count()).toBe(2)
    expect(await p.screen().locator('[data-detail]').count()).toBe(0)

    await p.page.goBack()
    await expect.poll(() => route(p)).toBe('home/notice')
    // Asks for count and not textContent: the badge element itself has to go, and textContent
    // would wait for an element that no longer exists.
    await expect.poll(() => badge(p, '系统消息').count()).toBe(0)
    expect(p.errors).toEqual([])
  })

  it('the hub\'s "我的接单" opens the taken-order list', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('pages/index/dai_list')
    // The expected figure is worked out from the world's orders, in progress plus rejected for
    // member 1001, so a change of the seed does not break the test.
    const waiting = orders(h.server.world).filter((o) => o.uid === 1001 && (o.type === ORDER.IN_PROGRESS || o.type === ORDER.REJECTED)).length
    await expect.poll(() => badge(p, '我的接单').textContent()).toBe(String(waiting))
    expect(await p.screen().locator('[data-row="我的申诉"] [data-sub]').textContent()).toBe('你有待处理的举报申诉')
    await p.screen().locator('[data-row="我的接单"]').tap()
    await expect.poll(() => route(p)).toBe('pages/nvue/my_jiedan')
    expect(p.errors).toEqual([])
  })

  it('the administrator sees the back-office rows with the unread threads, and a thread opens the reply page', async () => {
    const p = await h.phone({ session: 'admin' })
    await p.open('home/notice')
    await expect.poll(() => badge(p, '咨询列表').textContent()).toBe('2')
    expect(await badge(p, '管理中心').textContent()).toBe('2')
    await p.screen().locator('[data-row="咨询列表"]').tap()
    await expect.poll(() => route(p)).toBe('home/notice_msg')
    // Three threads are listed although the badge said 2, so the badge is not the length of the
    // list.
    await expect.poll(() => p.screen().locator('[data-thread]').count()).toBe(3)
    const first = p.screen().locator('[data-thread]').first()
    expect(await first.textContent()).toContain('派单老李[问题咨询]已经等了两天了')
    await first.tap()
    await expect.poll(() => route(p)).toBe('home/kefu_1')
    // The thread tapped must belong to member 1002. The URL is checked for both its id and its
    // uid, so a list that put another thread first fails here.
    const t = serviceThreads(h.server.world).find((x) => x.uid === 1002)!
    expect(p.page.url()).toContain(`home/kefu_1?id=${t.id}&uid=1002`)
    expect(p.errors).toEqual([])
  })
})
