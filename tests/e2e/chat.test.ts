// The private task chat in Chromium: the worker and the publisher open the seeded conversation
// from their lists and talk, each page's clock moved 10 s a step; then the worker reports it.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { jpeg, route } from './steps'
import { conversations, conversationMessages } from '../../server/domain/messages'

const h = useHarness({ reset: true })

const rows = (p: Phone) => p.screen().locator('[data-msg]')
const ids = (p: Phone) => rows(p).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.msg)))
/**
 * Reduces each bubble to its text, with the relative time cut out: "好的3分钟前" becomes "好的". A
 * picture bubble becomes "[pic]", whatever its text.
 */
const contents = (p: Phone) =>
  rows(p).evaluateAll((els) =>
    els.map((e) => (e.querySelector('img[data-pic]') ? '[pic]' : (e.textContent ?? '').replace(/\d+(分钟|小时|天)前|刚刚/, '').trim())),
  )

/**
 * The fake clock goes in before the page opens, so the timers the chat sets run on it and runFor
 * can fire them later.
 */
async function openFromList(p: Phone): Promise<void> {
  await p.page.clock.install()
  await p.open('home/list_msg')
  await expect.poll(() => p.screen().locator('[data-conversation]').count()).toBe(2)
  await p.screen().locator('[data-conversation]').filter({ hasNotText: '合作方' }).first().tap()
  await expect.poll(() => route(p)).toBe('home/lx_siliao')
  await expect.poll(() => rows(p).count()).toBe(10)
}
/**
 * Returns once the text shows in the sender's own list, which says nothing yet about the other
 * side.
 */
async function say(p: Phone, t: string) {
  await p.screen().locator('[data-box]').fill(t)
  await p.screen().locator('[data-send]').tap()
  await expect.poll(() => contents(p)).toContain(t)
}
const step = async (...ps: Phone[]) => {
  for (const p of ps) await p.page.clock.runFor(10_000)
}
/**
 * Equal neighbours fail too: 3, 5, 5 is not rising. An empty list passes.
 */
const strictlyRising = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1])

describe('the private chat', () => {
  it('worker and publisher talk with texts and a picture; each sees every message once, in order; the worker reports it', async () => {
    const c = conversations(h.server.world).find((x) => x.type_b === 0)!
    const worker = await h.phone({ session: 'worker' })
    const publisher = await h.phone({ session: 'publisher' })
    await openFromList(worker)
    await openFromList(publisher)
    expect(worker.page.url()).toContain(`tid=${c.task_id}&user_id=1002&type_a=0`)

    await say(worker, '在吗？截图发你')
    // The wait starts before the tap and is awaited after it. Awaiting it here would block, and
    // starting it later could miss the event.
    const chooser = worker.page.waitForEvent('filechooser')
    await worker.screen().locator('[data-picture]').tap()
    await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: await jpeg(worker, 'chat proof') })
    await expect.poll(() => contents(worker)).toEqual(expect.arrayContaining(['[pic]']))
    // Waiting for the loading sign to go keeps the publisher's reply from overtaking the upload,
    // so the order of messages is fixed.
    await expect.poll(() => worker.page.locator('.rt-loading').count()).toBe(0)
    await say(publisher, '收到，我看看')

    // the publisher's poll takes one message a tick
    for (let i = 0; i < 4; i++) await step(worker, publisher)
    await say(worker, '好的')
    // Moves both clocks another 30 seconds, so the last text can reach the publisher too.
    for (let i = 0; i < 3; i++) await step(worker, publisher)

    const stored = conversationMessages(h.server.world, c.id)
    // The four newest stored messages are those sent above: a text, the picture, the reply and the
    // closing text.
    const lastFive = stored.slice(-4).map((m) => m.id)
    for (const p of [worker, publisher]) {
      // arrayContaining ignores order and repeats, so the checks below look at duplicates and
      // order separately.
      await expect.poll(() => ids(p)).toEqual(expect.arrayContaining(lastFive))
      const seen = await ids(p)
      expect(new Set(seen).size).toBe(seen.length)
      expect(strictlyRising(seen)).toBe(true)
      expect(p.errors).toEqual([])
    }
    // The path test picks the picture uploaded here and passes over image messages with other
    // addresses.
    const pic = stored.find((m) => m.type === 'img' && m.content.includes('/oss/file/'))!
    expect(pic).toMatchObject({ w: 640, h: 480 })
    expect(pic.content).toMatch(/\/oss\/file\/image\//)
    // Evaluates to false while the picture is still loading and to its natural width afterwards,
    // so 640 shows that the publisher's page really loaded it.
    expect(
      await publisher
        .screen()
        .locator(`[data-msg="${pic.id}"] img[data-pic]`)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).toBe(640)

    // the report carries the conversation's key
    await worker.screen().locator('.rt-titlebar__button').tap()
    await expect.poll(() => route(worker)).toBe('home/feedback')
    await expect.poll(() => worker.screen().locator('.rt-titlebar__title').textContent()).toBe('聊天举报')
    await worker.screen().getByText('涉及私下联系').tap()
    await worker.screen().locator('.feedback__text').fill('要求加微信')
    await worker.screen().getByRole('button', { name: '提交' }).tap()
    // The reports table may not exist before the first report, so a missing one counts as empty.
    const filed = () => (h.server.world.tables.reports ?? []).filter((r) => r.content === '要求加微信')
    await expect.poll(() => filed().length).toBe(1)
    // For a chat report, task_id carries the conversation's id as a string, not the id of a task.
    expect(filed()[0]).toMatchObject({ uid: 1001, c_id: 3, task_id: String(c.id), b_id: 2 })
  })
})
