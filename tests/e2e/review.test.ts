// The publisher's review in Chromium against the stand-in's seeded orders: the queue, a rejection
// with a reason and a picture, evidence with a video while an appeal is open, and an approval that
// credits the worker once.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { findOrder, logsOf, orders, ORDER, type OrderRecord } from '../../server/domain/tasks'
import { confirmModal, jpeg, pickMedia, settled } from './steps'
import { reviewQueue } from '../../server/actions/review'

const h = useHarness({ reset: true })

/**
 * Gives the first order of that type on a task of member 1002, as the live record.
 */
const seeded = (type: number): OrderRecord => orders(h.server.world).find((o) => o.t_uid === 1002 && o.type === type)!
/**
 * Reads the text once; callers wrap it in a poll when the state is about to change.
 */
const stateLine = (p: Phone) => p.screen().locator('[data-state]').textContent()
/**
 * The locator given to `has` is matched inside each row, which is why it is built from the page
 * and not from the screen: a screen locator would look for a screen within the row.
 */
const rowOf = (p: Phone, badge: string) => p.screen().locator('[data-row]', { has: p.page.locator('[data-badge]', { hasText: badge }) })

describe('the review of orders', () => {
  it('rejects an order from the queue with a reason and a picture, and the queue shows it gone', async () => {
    // the queue lists the longest waiting first: the first order under review is the one opened
    const queue = reviewQueue(h.server.world, h.server.clock.now(), 1002)
    // The length is stored as a number before anything is rejected, so the later counts compare
    // with the queue as it was at the start.
    const queued = queue.length
    // The queue can hold orders of other types too, so the ones under review are counted
    // separately.
    const reviews = queue.filter((o) => o.type === ORDER.REVIEW)
    const order = reviews[0]!
    const p = await h.phone({ session: 'publisher' })
    await p.open('home/task_u_ds')
    await expect.poll(() => p.screen().locator('[data-row]').count()).toBe(queued)
    // The first row with this badge is taken to be `order`, which works because the screen and
    // `reviewQueue` list the orders in the same sequence.
    await rowOf(p, '待您审核').first().locator('[data-detail]').tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/task_u_ds_view')
    await expect.poll(() => stateLine(p)).toContain('审核中')
    expect(await p.screen().locator('[data-reason-title]').textContent()).toContain('拒绝原因')

    await p.screen().locator('[data-content]').fill('截图与示例不符')
    await pickMedia(p, p.screen().locator('[data-reason]'), '图片', [{ name: 'why.jpg', mimeType: 'image/jpeg', buffer: await jpeg(p, 'why not') }])
    await p.screen().locator('[data-btn="reject"]').tap()
    await confirmModal(p, '如乱拒绝可能会导致扣除信誉分哦')

    await expect.poll(() => stateLine(p), { timeout: 15000 }).toContain('已拒绝')
    const entry = p.screen().locator('[data-entry]').last()
    expect(await entry.textContent()).toContain('[审核不通过] 拒绝理由：截图与示例不符')
    // The expression gives false until the image is complete and its natural width afterwards. A
    // broken image would give 0, so 640 proves that the picture was really loaded.
    await expect.poll(() => entry.locator('[data-history-pic]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640)
    expect(await p.screen().locator('[data-btn="rejected"]').textContent()).toContain('已拒绝接单方')
    // The server's record is checked by id, which also confirms that the row tapped above belonged
    // to `order`.
    expect(findOrder(h.server.world, order.id)).toMatchObject({ type: ORDER.REJECTED, text: '截图与示例不符' })
    await settled(p)

    // back in the queue, which asks again on show
    await p.page.goBack()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/task_u_ds')
    // One row fewer in total and one fewer with the review badge: the rejected order has left the
    // queue and no other has.
    await expect.poll(() => p.screen().locator('[data-row]').count()).toBe(queued - 1)
    expect(await rowOf(p, '待您审核').count()).toBe(reviews.length - 1)
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('adds evidence with a video while an appeal is open', async () => {
    const order = seeded(ORDER.APPEALED)
    const p = await h.phone({ session: 'publisher' })
    await p.open(`home/task_u_ds_view?id=${order.id}`)
    await expect.poll(() => stateLine(p)).toContain('被申诉中')
    expect(await p.screen().locator('[data-service]').textContent()).toContain('客服介入倒计时')
    // every button of the bar stands whole on the screen
    for (const b of await p.screen().locator('[data-bar] [data-btn]').all()) {
      // The left edge must not be negative and the right edge must not pass 390 pixels. Playwright
      // gives no box for an element that is not visible, so a hidden button would fail here as
      // well.
      const box = (await b.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(390)
    }
    await p.screen().locator('[data-content]').fill('聊天记录为证')
    // The buffer is no playable film, so the test covers the upload and the entry, not playback.
    await pickMedia(p, p.screen().locator('[data-reason]'), '视频', [
      { name: 'proof.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42 not really a film')]) },
    ])
    await p.screen().locator('[data-btn="evidence"]').tap()

    await expect.poll(() => p.screen().locator('[data-entry]').last().textContent(), { timeout: 15000 }).toContain('[双方举证] 举证理由：聊天记录为证')
    const poster = p.screen().locator('[data-entry]').last().locator('[data-history-video] img')
    // The poster's address is that of the uploaded video plus a query for a JPEG frame at offset
    // 0. Only the address is checked, not whether a picture appears.
    expect(await poster.getAttribute('src')).toMatch(/\/oss\/file\/image\/.+\.mp4\?vframe\/jpg\/offset\/0$/)
    // The newest log entry must come from the publisher and hold one attachment of type 1, the
    // video just sent.
    expect(logsOf(h.server.world, order.id).at(-1)).toMatchObject({ j_staus: 4, uid: 1002, photo: [{ type: 1 }] })
    // The text box is emptied once the evidence is in, so the same text is not left ready to be
    // sent twice.
    expect(await p.screen().locator('[data-content]').inputValue()).toBe('')
    await settled(p)
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('approves a rejected order from the floating button and hands over to the task list', async () => {
    const order = seeded(ORDER.REJECTED)
    // The record is kept by reference, so `worker.money` shows the new balance after the approval,
    // while `before` holds the old number.
    const worker = h.server.world.members.find((m) => m.uid === 1001)!
    const before = worker.money
    const p = await h.phone({ session: 'publisher' })
    await p.open(`home/task_u_ds_view?id=${order.id}`)
    await expect.poll(() => stateLine(p)).toContain('已拒绝')
    await p.screen().locator('[data-float-approve]').tap()
    await confirmModal(p, '确认通过？')
    // the list takes over a second after the approval
    await expect.poll(() => p.screen().getAttribute('data-route'), { timeout: 5000 }).toBe('home/task_user_pd')
    expect(findOrder(h.server.world, order.id)!.type).toBe(ORDER.DONE)
    // The worker receives the full `d_price` of the order, with nothing deducted and nothing added
    // twice.
    expect(worker.money).toBe(before + order.d_price)
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
