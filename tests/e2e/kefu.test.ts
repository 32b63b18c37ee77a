// Customer service in Chromium: the worker writes a text and a picture; the administrator opens
// the thread from "咨询列表" and answers with a text and a picture; the worker sees each answer
// once after the page clock moves 10 s.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { jpeg, route } from './steps'
import { serviceThreads, threadMessages } from '../../server/domain/messages'

/**
 * The 4 and 8 bubbles counted below hold only for a thread in its starting state.
 */
const h = useHarness({ reset: true })

/**
 * Turns each message into "side:text", or "side:pic" when it holds a picture. Sides are relative
 * to the phone's user: the worker's question is "right:…" on the worker's phone and "left:…" on
 * the administrator's.
 */
const bubbles = (p: Phone) =>
  p
    .screen()
    .locator('[data-msg]')
    .evaluateAll((els) => els.map((e) => `${(e as HTMLElement).dataset.side}:${e.querySelector('img[data-pic]') ? 'pic' : (e.textContent ?? '').trim()}`))
async function picture(p: Phone, label: string) {
  // The wait starts before the tap and is awaited after it; a chooser opened before anyone
  // listened would be missed.
  const chooser = p.page.waitForEvent('filechooser')
  await p.screen().locator('[data-picture]').tap()
  await (await chooser).setFiles({ name: `${label}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(p, label) })
}

describe('customer service', () => {
  it('the worker asks with a text and a picture, the administrator answers both ways, each answer shows once', async () => {
    // These two device ids come back later, the imei in the administrator's header and both on the
    // worker's stored message.
    const worker = await h.phone({ session: 'worker', storage: { imei: '864209031234567', oaid: 'oaid-1' } })
    // Installed before the page loads, so that the timers the page sets belong to this clock and
    // runFor can fire them.
    await worker.page.clock.install()
    await worker.open('home/notice')
    await worker.screen().locator('[data-row="在线客服"]').tap()
    await expect.poll(() => route(worker)).toBe('home/kefu')
    await expect.poll(() => bubbles(worker)).toHaveLength(4)
    await worker.screen().locator('[data-box]').fill('我的提现还没到账')
    await worker.screen().locator('[data-box]').press('Enter')
    await expect.poll(() => bubbles(worker)).toContain('right:我的提现还没到账')
    await picture(worker, 'receipt')
    await expect.poll(() => bubbles(worker)).toContain('right:pic')
    await expect.poll(() => worker.page.locator('.rt-loading').count()).toBe(0)

    const admin = await h.phone({ session: 'admin' })
    await admin.open('home/notice')
    await admin.screen().locator('[data-row="咨询列表"]').tap()
    await expect.poll(() => route(admin)).toBe('home/notice_msg')
    await admin.screen().locator('[data-thread]', { hasText: '做单小王' }).tap()
    await expect.poll(() => route(admin)).toBe('home/kefu_1')
    await expect.poll(() => admin.screen().locator('.rt-titlebar__title').textContent()).toBe('做单小王')
    const head = await admin.screen().locator('[data-head]').textContent()
    expect(head).toContain('imei_1:864209031234567')
    await expect.poll(() => bubbles(admin)).toEqual(expect.arrayContaining(['left:我的提现还没到账', 'left:pic']))
    await admin.screen().locator('[data-box]').fill('已为您加急处理')
    await admin.screen().locator('[data-send]').tap()
    await expect.poll(() => bubbles(admin)).toContain('right:已为您加急处理')
    await picture(admin, 'done')
    // Counts instead of using toContain, so a picture shown twice fails. The worker's own picture
    // is "left:pic" here and does not count.
    await expect.poll(() => bubbles(admin).then((b) => b.filter((x) => x === 'right:pic').length)).toBe(1)
    await expect.poll(() => admin.page.locator('.rt-loading').count()).toBe(0)

    const t = serviceThreads(h.server.world).find((x) => x.uid === 1001)!
    const stored = threadMessages(h.server.world, t.id)
    // "my" is seen from the worker: false marks the administrator's answer, and the filter below
    // keeps what the worker sent.
    expect(stored.at(-1)).toMatchObject({ my: false, type1: 'image' })
    expect(stored.at(-1)!.msg).toMatch(/\/oss\/file\/image\/kefu/)
    const own = stored.filter((m) => m.my).at(-1)!
    expect(own).toMatchObject({ imei_1: '864209031234567', oaid: 'oaid-1' })

    await worker.page.clock.runFor(10_000)
    await expect.poll(() => bubbles(worker)).toEqual(expect.arrayContaining(['left:已为您加急处理', 'left:pic']))
    // A second 10 s gives the page a chance to fetch the same answers again; one that added them
    // twice would show in the counts below.
    await worker.page.clock.runFor(10_000)
    const seen = await bubbles(worker)
    expect(seen.filter((b) => b === 'left:已为您加急处理')).toHaveLength(1)
    expect(seen.filter((b) => b === 'right:我的提现还没到账')).toHaveLength(1)
    // 4 at the start, 2 from the worker and 2 from the administrator make 8.
    expect(seen).toHaveLength(8)
    const img = worker.screen().locator('[data-side="left"] img[data-pic]').last()
    // A picture still loading gives false and a broken one gives 0, so only a decoded image 640
    // pixels wide passes.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(640)
    expect(worker.errors).toEqual([])
    expect(admin.errors).toEqual([])
  })
})
