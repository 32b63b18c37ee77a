// The main road of an order, two phones against one stand-in: the publisher publishes a task
// with a picture proof; the worker opens it from a deep link, signs up and submits a picture;
// the publisher rejects it from the review queue with a reason and a picture; the worker reads
// the rejection in the order's history and resubmits; the publisher approves, and the worker's
// task-earnings balance grows by the reward exactly once.
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { DEMO } from '../../server/world'
import { findOrder, logsOf, orders, tasks, ORDER, TASK, type TaskRecord } from '../../server/domain/tasks'
import { confirmModal, jpeg, pickMedia, settled, pick, route } from './steps'

const h = useHarness()

const field = (p: Phone, name: string) => p.screen().locator(`[name="${name}"]`)
const stateLine = (p: Phone) => p.screen().locator('[data-state]').textContent()

/** The publisher fills the publishing form: one link step and one picture proof with its example. */
async function publish(p: Phone): Promise<TaskRecord> {
  const count = tasks(h.server.world).length
  await p.open('home/custom')
  await expect.poll(() => p.screen().locator('[data-type-button]').count()).toBeGreaterThan(0)
  await p.screen().locator('[data-type-button]', { hasText: '注册' }).tap()
  await field(p, 'title').fill('注册领红包')
  await field(p, 'tag').fill('红包星球')
  await field(p, 'd_price').fill('1.1')
  await field(p, 'd_num').fill('10')
  await field(p, 'explain').fill('下载注册后截图提交。')
  await pick(p, 'x_index', '1天')
  await pick(p, 's_index', '12小时')
  await p.screen().getByRole('button', { name: '增加步骤' }).tap()
  await p.page.locator('.van-action-sheet__item', { hasText: '添加打开网址' }).tap()
  await field(p, 'bz_name_0').fill('打开网址下载App')
  await field(p, 'bz_url_0').fill('https://example.com/app')
  await p.screen().getByRole('button', { name: '增加收集截图' }).tap()
  const chooser = p.page.waitForEvent('filechooser')
  const box = p.screen().locator('[data-proof="0"] .picture-box')
  await box.tap()
  await (await chooser).setFiles({ name: 'example.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('example', { type: 'png', width: 200 }) })
  await expect
    .poll(() =>
      box
        .locator('img')
        .getAttribute('src')
        .catch(() => ''),
    )
    .toMatch(/\/oss\/file\/image\//)
  await field(p, 'yz_name_0').fill('上传注册成功截图')
  await expect.poll(() => p.screen().locator('[data-fee-box]').textContent()).toContain('赏金共11元')
  await p.screen().locator('[data-agree]').tap()
  await p.screen().getByRole('button', { name: '提交' }).tap()
  await expect.poll(() => route(p), { timeout: 15000 }).toBe('home/task_user_pd')
  expect(tasks(h.server.world)).toHaveLength(count + 1)
  return tasks(h.server.world).at(-1) as TaskRecord
}

/** The worker gives a new picture for the proof on the task detail or order page. */
async function givePicture(p: Phone, label: string) {
  const chooser = p.page.waitForEvent('filechooser')
  await p.screen().locator('[data-add]').first().tap()
  await (await chooser).setFiles({ name: `${label}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(p, label, '#7fb3ff') })
  await expect.poll(() => p.screen().locator('[data-photo]').count()).toBe(1)
}

describe('the main road of an order', () => {
  it('runs from publishing through a rejection and a resubmission to the approval, crediting the worker once', async () => {
    const publisher = await h.phone({ session: 'publisher' })
    const worker = await h.phone({ session: 'worker' })
    const workerRecord = h.server.world.members.find((m) => m.uid === DEMO.worker.uid)!

    // the publisher publishes a task with a picture proof
    const task = await publish(publisher)
    expect(task).toMatchObject({ uid: DEMO.publisher.uid, title: '注册领红包', d_price: 110, state: TASK.RUNNING })
    expect(task.proofs).toEqual([expect.objectContaining({ type: 'image', name: '上传注册成功截图' })])

    // the worker opens it from a link, signs up and submits a picture
    await worker.open(`home/view?id=${task.id}`)
    await expect.poll(() => worker.screen().textContent()).toContain('注册领红包')
    await worker.screen().locator('[data-main]').tap()
    await expect.poll(() => worker.screen().locator('[data-main]').textContent()).toContain('提交任务')
    await givePicture(worker, 'first proof')
    await worker.screen().locator('[data-main]').tap()
    await confirmModal(worker, '确认提交？乱提交一律封号')
    await expect.poll(() => worker.screen().locator('[data-main]').textContent(), { timeout: 15000 }).toContain('等待派单员审核')
    const [mine] = orders(h.server.world).filter((o) => o.uid === DEMO.worker.uid && o.t_id === task.id)
    expect(mine).toMatchObject({ type: ORDER.REVIEW, d_price: 110 })
    const firstPhoto = mine.answers[0].photo
    expect(firstPhoto).toMatch(/\/oss\/file\/image\//)
    await settled(worker)

    // the publisher finds it in the review queue and rejects it with a reason and a picture
    await publisher.open('home/task_u_ds')
    const row = publisher.screen().locator('[data-row]', { hasText: '注册领红包' })
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('[data-badge]').textContent()).toBe('待您审核')
    expect(await row.locator('[data-price]').textContent()).toBe('1.1元')
    await row.locator('[data-row-body]').tap()
    await expect.poll(() => route(publisher)).toBe('home/task_u_ds_view')
    await expect.poll(() => stateLine(publisher)).toContain('审核中')
    // the worker's picture stands beside the example
    await expect.poll(() => publisher.screen().locator('[data-photo]').getAttribute('src')).toBe(firstPhoto)
    await publisher.screen().locator('[data-content]').fill('截图里看不到注册成功')
    await pickMedia(publisher, publisher.screen().locator('[data-reason]'), '图片', [
      { name: 'why.jpg', mimeType: 'image/jpeg', buffer: await jpeg(publisher, 'not registered', '#f7a072') },
    ])
    await publisher.screen().locator('[data-btn="reject"]').tap()
    await confirmModal(publisher, '如乱拒绝可能会导致扣除信誉分哦')
    await expect.poll(() => stateLine(publisher), { timeout: 15000 }).toContain('已拒绝')
    expect(findOrder(h.server.world, mine.id)!.type).toBe(ORDER.REJECTED)
    await settled(publisher)

    // the worker reads the rejection in the order's history and resubmits
    await worker.screen().locator('[data-main]').tap()
    await expect.poll(() => route(worker)).toBe('home/post')
    await expect.poll(() => stateLine(worker)).toContain('未通过')
    const rejection = worker.screen().locator('[data-entry]', { hasText: '[审核不通过] 拒绝理由：截图里看不到注册成功' })
    await expect.poll(() => rejection.count()).toBe(1)
    expect(await rejection.textContent()).toContain('派单人')
    await expect.poll(() => rejection.locator('[data-history-pic]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640)
    await worker.screen().locator('[data-clear]').first().tap()
    await givePicture(worker, 'second proof')
    await worker.screen().locator('[data-btn="resubmit"]').tap()
    await confirmModal(worker, '确认重新提交？乱提交一律封号')
    await expect.poll(() => stateLine(worker), { timeout: 15000 }).toContain('审核中')
    const resubmitted = findOrder(h.server.world, mine.id)!
    expect(resubmitted.type).toBe(ORDER.REVIEW)
    expect(resubmitted.answers[0].photo).not.toBe(firstPhoto)
    await settled(worker)

    // the publisher, back in the queue, approves the new submission
    const before = workerRecord.money
    await publisher.page.goBack()
    await expect.poll(() => route(publisher)).toBe('home/task_u_ds')
    await expect.poll(() => row.locator('[data-badge]').textContent()).toBe('待您审核')
    await row.locator('[data-detail]').tap()
    await expect.poll(() => stateLine(publisher)).toContain('审核中')
    await expect.poll(() => publisher.screen().locator('[data-photo]').getAttribute('src')).toBe(resubmitted.answers[0].photo)
    await publisher.screen().locator('[data-btn="approve"]').tap()
    await confirmModal(publisher, '确认通过？')
    // the list takes over a second after the approval
    await expect.poll(() => route(publisher), { timeout: 5000 }).toBe('home/task_user_pd')
    expect(findOrder(h.server.world, mine.id)!.type).toBe(ORDER.DONE)
    expect(workerRecord.money).toBe(before + 110)

    // a repeated approval, as a second tap would send it, credits nothing more
    const again = await fetch(`${h.server.url}/index.php/index/Paitask/task_u_ds_view_ok`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user_id: '1002', token: 'demo-publisher-token', id: String(mine.id) }).toString(),
    })
    expect(((await again.json()) as { status: number }).status).toBe(200)
    expect(workerRecord.money).toBe(before + 110)
    expect(logsOf(h.server.world, mine.id).map((l) => l.j_staus)).toEqual([0, 2, 0])

    // the worker's order reads completed
    await worker.page.reload()
    await expect.poll(() => stateLine(worker)).toContain('已完成')
    expect(publisher.errors).toEqual([])
    expect(worker.errors).toEqual([])
    await publisher.context.close()
    await worker.context.close()
  })
})
