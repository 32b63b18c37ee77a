// The worker's road through a task: a deep link to a seeded task, sign-up, the countdown, a
// copied step, a compressed picture proof and a text proof, the confirmation, and the order
// under review after the reload.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { findOrder, orders } from '../../server/domain/tasks'

const h = useHarness()

describe('taking a task', () => {
  it('signs up, copies a step, gives a picture and a text proof and submits them for review', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    await p.open('home/view?id=1')
    const screen = p.screen()
    await expect.poll(() => screen.textContent()).toContain('下载注册领现金')
    expect(await screen.textContent()).toContain('+1.5元')
    // pictures stay blurred until the worker signs up
    expect(await screen.locator('.task-view__blur').count()).toBeGreaterThan(0)

    await screen.locator('[data-main]').tap()
    await expect.poll(() => p.page.locator('.rt-toast').last().textContent()).toContain('报名成功')
    await expect.poll(() => screen.locator('[data-main]').textContent()).toContain('提交任务')
    const countdown = await screen.locator('.order-countdown').textContent()
    expect(countdown).toMatch(/^(01:59:5\d|02:00:00)$/)
    expect(await screen.locator('.task-view__blur').count()).toBe(0)

    await screen.getByText('复制数据').tap()
    await expect.poll(() => p.page.evaluate(() => navigator.clipboard.readText())).toBe('QL8888')

    // a photo as a camera gives it, larger than the proof limit
    const jpeg = await p.page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 1600
      c.height = 1200
      const g = c.getContext('2d')!
      const grad = g.createLinearGradient(0, 0, 1600, 1200)
      grad.addColorStop(0, '#36c')
      grad.addColorStop(1, '#fc3')
      g.fillStyle = grad
      g.fillRect(0, 0, 1600, 1200)
      g.fillStyle = '#fff'
      g.font = '120px sans-serif'
      g.fillText('注册成功 1001', 200, 600)
      return c.toDataURL('image/jpeg', 0.95).split(',')[1]
    })
    const chooser = p.page.waitForEvent('filechooser')
    await screen.locator('[data-add]').first().tap()
    await (await chooser).setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') })
    await expect.poll(() => screen.locator('[data-photo]').count()).toBe(1)
    await screen.locator('[data-answer]').fill('8021')

    await screen.locator('[data-main]').tap()
    const modal = p.page.locator('.rt-modal')
    await expect.poll(() => modal.textContent()).toContain('确认提交？乱提交一律封号')
    await modal.getByText('确定').tap()

    await expect.poll(() => screen.locator('[data-main]').textContent(), { timeout: 15000 }).toContain('等待派单员审核(查看详情)')
    const mine = orders(h.server.world).filter((o) => o.uid === 1001 && o.t_id === 1)
    expect(mine).toHaveLength(1)
    const order = findOrder(h.server.world, mine[0].id)!
    expect(order.type).toBe(2)
    const photo = order.answers.find((a) => a.type === 'image')!.photo
    expect(photo).toMatch(/^http:\/\/.+\/oss\/file\/image\//)
    expect(order.answers.find((a) => a.type === 'text')!.y_t).toBe('8021')

    // the picture on the storage is the compressed one
    const size = await p.page.evaluate(async (url) => {
      const img = new Image()
      img.src = url
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, photo)
    expect(size).toEqual([900, 675])
    await expect.poll(() => p.page.locator('.rt-loading').count()).toBe(0)
    expect(p.errors).toEqual([])

    // the order page takes over from the detail page
    await screen.locator('[data-main]').tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/post')
    await p.context.close()
  })
})
