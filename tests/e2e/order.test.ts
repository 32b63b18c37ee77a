// The worker's orders after a rejection and while in progress: resubmitting with a new picture,
// appealing with two pictures and a reason, and giving up.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { findOrder, logsOf, orders, type OrderRecord } from '../../server/domain/tasks'

/**
 * The harness's server runs within reach of the test, so a test can check the stored order in
 * h.server.world beside what the page shows.
 */
const h = useHarness({ reset: true })

/**
 * The filter reads the orders as they stand at the call. An order that has moved to another type
 * drops out and the indexes after it shift, so a test picks its order once, at the start, and then
 * finds it again by id.
 */
const seeded = (type: number): OrderRecord[] => orders(h.server.world).filter((o) => o.uid === 1001 && o.type === type)

/** A small real JPEG drawn in the page. */
async function jpeg(p: Phone, label: string): Promise<Buffer> {
  // The callback runs in the browser and sees none of the test's variables, so the label goes in
  // as an argument. The picture comes out as base64 because a string passes between page and test
  // unchanged.
  const b64 = await p.page.evaluate((text) => {
    const c = document.createElement('canvas')
    c.width = 640
    c.height = 480
    const g = c.getContext('2d')!
    g.fillStyle = '#8bd18b'
    g.fillRect(0, 0, 640, 480)
    g.fillStyle = '#000'
    g.font = '60px sans-serif'
    g.fillText(text, 60, 260)
    // A data URL is a header, a comma and the base64 text. Base64 has no comma of its own, so item
    // 1 is the whole picture.
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, label)
  return Buffer.from(b64, 'base64')
}

/**
 * Waits for the expected question before tapping, so the tap can't confirm some other modal. The
 * modal is looked up on the page, not inside the current screen.
 */
async function confirmModal(p: Phone, text: string) {
  const modal = p.page.locator('.rt-modal')
  await expect.poll(() => modal.textContent()).toContain(text)
  await modal.getByText('确定').tap()
}

/**
 * Reads the text once; callers poll it because the state changes only after the server has
 * answered.
 */
const stateLine = (p: Phone) => p.screen().locator('[data-state]').textContent()

describe('the order page', () => {
  it('resubmits a rejected order with a new picture and shows it under review', async () => {
    const [order] = seeded(4)
    const p = await h.phone({ session: 'worker' })
    await p.open(`home/post?id=${order.id}`)
    await expect.poll(() => stateLine(p)).toContain('未通过')
    expect(await p.screen().textContent()).toContain('您还有4次机会重新提交')
    // Taken before the resubmit as a plain string, so the later comparison holds even if the
    // server changes this same order object.
    const oldPhoto = order.answers.find((a) => a.type === 'image')!.photo

    await p.screen().locator('[data-clear]').first().tap()
    // Left unawaited on purpose: the wait must be in place before the tap that opens the chooser,
    // and awaiting it here would hang, as nothing has been tapped yet.
    const chooser = p.page.waitForEvent('filechooser')
    await p.screen().locator('[data-add]').first().tap()
    await (await chooser).setFiles({ name: 'new.jpg', mimeType: 'image/jpeg', buffer: await jpeg(p, 'new proof') })
    // The old picture was cleared, so a count of one means the new one is in place. Resubmitting
    // waits for it.
    await expect.poll(() => p.screen().locator('[data-photo]').count()).toBe(1)
    await p.screen().locator('[data-btn="resubmit"]').tap()
    await confirmModal(p, '确认重新提交？乱提交一律封号')

    await expect.poll(() => stateLine(p), { timeout: 15000 }).toContain('审核中')
    expect(await p.screen().locator('[data-btn="review"]').textContent()).toContain('待派单方审核')
    // Looked up again by id, since seeded(4) no longer holds an order that has gone from type 4 to
    // type 2.
    const now = findOrder(h.server.world, order.id)!
    expect(now.type).toBe(2)
    const photo = now.answers.find((a) => a.type === 'image')!.photo
    expect(photo).toMatch(/\/oss\/file\/image\//)
    expect(photo).not.toBe(oldPhoto)
    expect(logsOf(h.server.world, order.id).filter((l) => l.j_staus === 0)).toHaveLength(2)
    await expect.poll(() => p.page.locator('.rt-loading').count()).toBe(0)
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('appeals a rejected order with two pictures and a reason and shows it under appeal', async () => {
    const order = seeded(4)[1]
    const p = await h.phone({ session: 'worker' })
    await p.open(`home/post?id=${order.id}`)
    await expect.poll(() => stateLine(p)).toContain('未通过')

    await p.screen().locator('[data-btn="appeal"]').tap()
    // A locator is looked up afresh at each use, so this one serves before the form opens, while
    // it is filled in and after it closes.
    const form = p.screen().locator('[data-appeal]')
    await expect.poll(() => form.textContent()).toContain('（被拒绝24小时内可申请，超出将关闭此单）')
    await form.locator('[data-content]').fill('我已按要求完成，手机号无误')
    // Here two taps lead to the chooser, the add button and then the picture entry of the action
    // sheet, so the wait starts before both.
    const chooser = p.page.waitForEvent('filechooser')
    await form.locator('.image-choose__add').tap()
    await p.page.locator('.van-action-sheet__item', { hasText: '图片' }).tap()
    await (
      await chooser
    ).setFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await jpeg(p, 'chat 1') },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await jpeg(p, 'chat 2') },
    ])
    // Both files must be counted in the form before it is sent, or the appeal could leave without
    // them.
    await expect.poll(() => form.locator('.image-choose__count').textContent()).toBe('2/9')
    await form.locator('[data-appeal-ok]').tap()

    await expect.poll(() => stateLine(p), { timeout: 15000 }).toContain('申诉中')
    // isVisible answers at once without waiting, hence the poll.
    await expect.poll(() => p.screen().locator('[data-appeal]').isVisible()).toBe(false)
    const history = p.screen().locator('[data-entry]').last()
    expect(await history.textContent()).toContain('[申请申诉] 申诉理由：我已按要求完成，手机号无误')
    const pics = history.locator('[data-history-pic]')
    expect(await pics.count()).toBe(2)
    // the pictures load back from the storage
    await expect.poll(() => pics.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640)
    const now = findOrder(h.server.world, order.id)!
    expect([now.type, now.is_s]).toEqual([5, 1])
    expect(await p.screen().locator('[data-evidence]').count()).toBe(1)
    expect(await p.screen().locator('[data-service]').textContent()).toContain('客服介入倒计时')
    await expect.poll(() => p.page.locator('.rt-loading').count()).toBe(0)
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('gives up an order in progress', async () => {
    const [order] = seeded(0)
    const p = await h.phone({ session: 'worker' })
    await p.open(`home/post?id=${order.id}`)
    await expect.poll(() => stateLine(p)).toContain('进行中')
    await p.screen().locator('[data-btn="giveup"]').tap()
    await confirmModal(p, '确认要放弃任务吗？')
    await expect.poll(() => stateLine(p)).toContain('已关闭')
    // The stored order went from type 0 to type 1, so the page's closed state is not just a change
    // on the screen.
    expect(findOrder(h.server.world, order.id)!.type).toBe(1)
    expect(await p.screen().locator('[data-btn="main"]').textContent()).toBe('已关闭')
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
