// Partner tasks end to end: the worker opens an open partner task by deep link, applies,
// copies a step's data, uploads a real JPEG proof through the signer, types the text answer
// and submits; then appeals a refused partner task with a reason and two screenshots.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { jpeg } from './steps'
import { ORDER, orders } from '../../server/domain/tasks'
import { PARTNER_TASK, PT, applications, partnerSign } from '../../server/partner/service'

const h = useHarness({ reset: true })

/**
 * Found by its text, so another toast on the page is not counted.
 */
const toast = (p: Phone, text: string) => p.page.locator('.van-toast', { hasText: text })
/**
 * The same button carries the whole flow. Its label changes with the task's state, so the tests
 * poll the label to learn that a step is done before tapping again.
 */
const main = (p: Phone) => p.screen().locator('[data-main]')

describe('partner tasks', () => {
  it('applies, copies, uploads a proof, answers and submits an open partner task', async () => {
    const p = await h.phone({ session: 'worker' })
    // The test reads the clipboard back through the page, which Chromium allows only with this
    // permission, given here for the server's origin.
    await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    await p.open(`pages/index/task_view_url?taskId=${PARTNER_TASK.open}`)
    await expect.poll(() => main(p).textContent()).toContain('我要报名')
    // Before applying, step 3 is blurred; the check after applying finds no blurred step at all.
    expect(await p.screen().locator('[data-step="3"] .partner-steps__blur').count()).toBe(1)

    await main(p).tap()
    await expect.poll(() => main(p).textContent()).toContain('提交任务')
    // Counted once, with no poll, so the toast must still be up when the button's new label
    // appears.
    expect(await toast(p, '报名成功').count()).toBe(1)
    expect(await p.screen().locator('.partner-steps__blur').count()).toBe(0)

    await p.screen().locator('[data-step="5"]').getByText('复制数据').tap()
    await expect.poll(() => p.page.evaluate(() => navigator.clipboard.readText())).toBe('QL6666')

    // The wait is set up before the tap, or the chooser's event could pass unseen.
    const chooser = p.page.waitForEvent('filechooser')
    await p.screen().locator('[data-step="6"] [data-add]').tap()
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await jpeg(p, 'proof') })
    const photo = p.screen().locator('[data-step="6"] [data-photo]')
    // The picture shows only after the signer and the storage have answered, so this poll gets 15
    // seconds. Submitting earlier could leave the proof out.
    await expect.poll(() => photo.count(), { timeout: 15000 }).toBe(1)
    // Kept for two later checks: that the storage serves the file, and that the submitted answer
    // holds this very address.
    const url = (await photo.getAttribute('src'))!
    expect(url).toMatch(new RegExp(`^${h.server.url}/cos/proof-1250000000/tasksubmit/1001/\\d{13}\\.jpg$`))
    expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg')

    await p.screen().locator('[data-step="7"] input').fill('8021')
    await main(p).tap()
    await expect.poll(() => main(p).textContent()).toContain('等待派单员审核')

    const app = applications(h.server.world).find((a) => a.taskId === PARTNER_TASK.open && a.uid === 1001)!
    expect(app.state).toBe(PT.SUBMITTED)
    // The answers follow the order of the steps: the picture of step 6, then the text of step 7.
    expect(app.answers.map((a) => a.submitContent)).toEqual([url, '8021'])
    // The partner's application and the worker's own order are two records. Both must move on, and
    // the order carries the same sign that partnerSign gives for this task and user.
    const order = orders(h.server.world).find((o) => o.taskId === PARTNER_TASK.open && o.uid === 1001)!
    expect(order.type).toBe(ORDER.REVIEW)
    expect(order.md5).toBe(partnerSign(PARTNER_TASK.open, 1001))
    // The list may not exist if nothing was posted; the empty list then makes the check below fail
    // with a clear difference instead of a type error.
    const posts = (h.server.world.values.mirrorPosts ?? []) as { action: string }[]
    // Both actions must have been posted, in whatever order, and other posts may stand among them.
    expect(posts.map((x) => x.action)).toEqual(expect.arrayContaining(['Jaitask/task_list_h1', 'Jaitask/task_list_jujue']))
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('appeals a refused partner task with a reason and two screenshots', async () => {
    const p = await h.phone({ session: 'worker' })
    // The sign is made for this same task and user, so changing either one means changing both
    // parts of the address.
    await p.open(`home/post_sy?taskId=${PARTNER_TASK.refused}&sign=${partnerSign(PARTNER_TASK.refused, 1001)}`)
    const entries = p.screen().locator('[data-entry]')
    // The starting count matters: two entries now, so the third one found after sending is the
    // appeal.
    await expect.poll(() => entries.count()).toBe(2)

    await p.screen().locator('[data-appeal]').tap()
    const form = p.screen().locator('[data-form]')
    await form.locator('[data-reason]').fill('我已按要求注册，截图为证')
    const chooser = p.page.waitForEvent('filechooser')
    await form.locator('[data-add]').tap()
    await (
      await chooser
    ).setFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await jpeg(p, 'one') },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await jpeg(p, 'two') },
    ])
    // Each chosen picture has its own remove button, so two buttons mean both pictures are in the
    // form before it is sent.
    await expect.poll(() => form.locator('[data-remove]').count()).toBe(2)
    await form.locator('[data-send]').tap()

    await expect.poll(() => entries.count(), { timeout: 15000 }).toBe(3)
    const last = entries.nth(2)
    expect(await last.locator('[data-side]').textContent()).toBe('我方')
    expect(await last.textContent()).toContain('我已按要求注册，截图为证')
    expect(await last.locator('img').count()).toBe(2)
    // A count of 0 means the form has left the page, not merely been hidden.
    expect(await form.count()).toBe(0)

    const app = applications(h.server.world).find((a) => a.taskId === PARTNER_TASK.refused && a.uid === 1001)!
    expect(app.state).toBe(PT.ARBITRATION)
    const order = orders(h.server.world).find((o) => o.taskId === PARTNER_TASK.refused && o.uid === 1001)!
    expect(order.type).toBe(ORDER.APPEALED)

    // The task is now in arbitration, so the same button answers with a toast instead of opening
    // the form again.
    await p.screen().locator('[data-appeal]').tap()
    await expect.poll(() => toast(p, '已在申诉中，等等客服处理').count()).toBe(1)
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
