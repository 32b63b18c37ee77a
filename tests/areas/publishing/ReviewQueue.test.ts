/*
 * Drives the page at /home/task_u_ds against a fake task server and checks what is drawn, which
 * requests go out and which page ends up on top. Each test scripts the reply to Paitask/task_u_ds,
 * mounts the app through open() and then reads rows, badges, toasts or the page stack. The reply
 * has to be in place before open(), because mounting sends the first request. Reloads are
 * triggered by putting another page on top and going back, mostly through away(). The server, the
 * storage and the mounted app are shared, so the hooks reset the first two and unmount the last
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { formatSeconds } from '@/shared/date'

const srv = useFakeTaskServer()

/**
 * One order as the server lists it, valid unless a test overrides a field; `more` is spread last
 * so its values win. `d_price` is in hundredths of a yuan, so 150 is drawn as 1.5元, and
 * `submit_time` is in seconds.
 */
const row = (more: Record<string, unknown> = {}) => ({
  id: 41,
  face: 'http://cdn.test/w.png',
  nickname: '做单小王',
  title: '下载注册领现金',
  tag: '趣味星球',
  submit_time: 1798761600,
  type: 2,
  d_price: 150,
  ...more,
})
/**
 * `extra` is spread over the finished answer, so a test can turn it into a refusal (status 0) that
 * still carries a list.
 */
const queue = (list: unknown, extra: Record<string, unknown> = {}) => ({ status: 200, msg: '', data: { list }, url: 'http://cdn.test/', ...extra })

let app: MountedApp
beforeEach(() => {
  srv.reset()
  // The stored token and user id are what the page puts into its request body, so the body checks
  // below depend on these two values.
  resetRuntime({ storage: { token: 'tk', user_id: '1002' } })
})
afterEach(() => {
  // The optional call covers a mount that failed before `app` was ever assigned.
  app?.unmount()
  // Undoes the fake timers of the long-queue test even when that test fails halfway, so they can't
  // leak into the next one.
  vi.useRealTimers()
})

const open = async () => (app = await mountApp('/home/task_u_ds'))
/**
 * Queried anew at each call, so an array taken earlier keeps the old elements and can be compared
 * with a later one.
 */
const rows = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-row]'))
/** Another page on top, and back to the queue. */
async function away() {
  // The page opened on top sends a request of its own, so it needs an answer with the fields it
  // reads.
  srv.reply('Paitask/task_u_ds_view', { status: 200, msg: '', data: { find: { type: 2 }, yanzheng: [], record: [] } })
  navigateTo('/home/task_u_ds_view?id=41')
  await settle()
  await app.back()
}
const hasEmpty = () => app.page().querySelector('.zanwu') !== null

describe('the review queue', () => {
  it('asks once for the first page and draws each row', async () => {
    srv.reply('Paitask/task_u_ds', queue([row(), row({ id: 42, face: '', nickname: '小张', type: 5, d_price: 1 })]))
    await open()
    expect(app.title()).toBe('待审核任务订单')
    expect(srv.calls('Paitask/task_u_ds')).toHaveLength(1)
    // `toEqual` fixes the whole body: the page number goes out as a string and `type` is sent
    // although it is empty.
    expect(srv.last('Paitask/task_u_ds')!.body).toEqual({ user_id: '1002', token: 'tk', type: '', page: '1' })
    const [first, second] = rows()
    expect(first.textContent).toContain('下载注册领现金趣味星球')
    expect(first.textContent).toContain('用户： 做单小王')
    expect(first.textContent).toContain(`提交时间：${formatSeconds(1798761600)}`)
    expect(first.querySelector('[data-badge]')!.textContent).toBe('待您审核')
    expect(first.querySelector('[data-price]')!.textContent).toBe('1.5元')
    expect(first.querySelector('[data-face]')!.getAttribute('src')).toBe('http://cdn.test/w.png')
    // no avatar: the default one
    expect(second.querySelector('[data-face]')!.getAttribute('src')).toMatch(/face\.png$/)
    expect(second.querySelector('[data-badge]')!.textContent).toBe('申请冲裁中')
    // The smallest amount, 1, must keep both decimals: 1 / 100 = 0.01.
    expect(second.querySelector('[data-price]')!.textContent).toBe('0.01元')
    expect(hasEmpty()).toBe(false)
  })

  it.each([
    [0, '暂无'],
    [1, '暂无'],
    [2, '待您审核'],
    [3, '已完成'],
    [4, '已拒绝'],
    [5, '申请冲裁中'],
    [6, '等待客服宣判结果'],
    [7, '仲裁已出结果'],
    [8, '此单已结束'],
    [9, '暂无'],
    ['x', '暂无'],
  ])('a row of type %s reads "%s"', async (type, badge) => {
    srv.reply('Paitask/task_u_ds', queue([row({ type, d_price: 1000 })]))
    await open()
    expect(rows()[0].querySelector('[data-badge]')!.textContent).toBe(badge)
    // 1000 / 100 gives a plain 10, without trailing zeros.
    expect(rows()[0].querySelector('[data-price]')!.textContent).toBe('10元')
  })

  it('opens the review of a row from its body and from "订单详情", and reloads on coming back', async () => {
    srv.reply('Paitask/task_u_ds', queue([row()]))
    srv.reply('Paitask/task_u_ds_view', { status: 200, msg: '', data: { find: { type: 2 }, yanzheng: [], record: [] } })
    await open()
    expect(srv.calls('Paitask/task_u_ds')).toHaveLength(1)
    // A row has two ways into the review, its body and its detail button; both must lead to the
    // same route with the order's id.
    await app.tap(rows()[0].querySelector<HTMLElement>('[data-row-body]')!)
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/task_u_ds_view', query: 'id=41' })
    // the order was decided meanwhile: the queue shows what the server says now
    srv.reply('Paitask/task_u_ds', queue([row({ type: 3 })]))
    await app.back()
    expect(srv.calls('Paitask/task_u_ds')).toHaveLength(2)
    expect(rows()[0].querySelector('[data-badge]')!.textContent).toBe('已完成')
    await app.tap(rows()[0].querySelector<HTMLElement>('[data-detail]')!)
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/task_u_ds_view', query: 'id=41' })
  })

  it('shows the empty state only once the server answered with an empty list', async () => {
    let answer!: () => void
    // Holds the request open: the promise resolves only when the test calls `answer`, which leaves
    // time to look at the page while it is still waiting.
    srv.reply('Paitask/task_u_ds', () => new Promise((r) => (answer = () => r(queue([])))))
    await open()
    expect(rows()).toHaveLength(0)
    // No rows yet is not the same as an empty queue, so the picture must stay away until the
    // answer is there.
    expect(hasEmpty()).toBe(false)
    answer()
    await settle()
    expect(hasEmpty()).toBe(true)
    expect(app.page().querySelector('.zanwu img')!.getAttribute('src')).toMatch(/zw\.png$/)
    expect(app.page().querySelector('.zanwu button')).toBeNull()
  })

  it.each([
    ['a refusal with a list', queue([row()], { status: 0, msg: '失败' }), 1, true, undefined],
    ['a refusal without a list', { status: 0, msg: '请稍后再试', data: '' }, 0, false, '请稍后再试'],
    ['a good status without a list', { status: 200, msg: '成功', data: { list: 'x' } }, 0, false, '服务端失败'],
  ])('takes %s as it comes', async (_n, answer, count, reloads, toast) => {
    srv.reply('Paitask/task_u_ds', answer)
    await open()
    expect(rows()).toHaveLength(count)
    // `undefined` in the table means no toast at all: a refusal that brings a list is drawn
    // silently.
    expect(kit.seen.toasts.at(-1)?.title).toBe(toast)
    // the list replaced whatever the status; without one the page waits for a good answer
    expect(hasEmpty()).toBe(false)
    await away()
    // One call is the mount alone, two means that coming back asked again. Of these three answers,
    // only the one with a list leads to the second call.
    expect(srv.calls('Paitask/task_u_ds')).toHaveLength(reloads ? 2 : 1)
  })

  it('a reload with the same rows keeps the row elements; a changed order is redrawn where it stands', async () => {
    const three = [row(), row({ id: 42, nickname: '小张' }), row({ id: 43, nickname: '小李' })]
    srv.reply('Paitask/task_u_ds', queue(three))
    await open()
    const before = rows()
    await away()
    expect(srv.calls('Paitask/task_u_ds')).toHaveLength(2)
    expect(rows()).toEqual(before)
    // `toBe` compares identity. `toEqual` above would also accept new elements that merely look
    // the same.
    rows().forEach((r, i) => expect(r).toBe(before[i]))
    srv.reply('Paitask/task_u_ds', queue([three[0], row({ id: 42, nickname: '小张', type: 3 }), three[2]]))
    await away()
    const after = rows()
    // Even the row whose type went from 2 to 3 must be the same element, with only its badge text
    // changed.
    after.forEach((r, i) => expect(r).toBe(before[i]))
    expect(after[1].querySelector('[data-badge]')!.textContent).toBe('已完成')
    expect(after[0].querySelector('[data-badge]')!.textContent).toBe('待您审核')
  })

  it('draws a long queue a screenful first and the rest right after; pictures wait until near the screen', async () => {
    // Set before mounting so that the timer which draws the remaining rows is already a fake one.
    // Only these two functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    srv.reply('Paitask/task_u_ds', queue(Array.from({ length: 250 }, (_, i) => row({ id: 1000 + i, nickname: `w${i}` }))))
    await open()
    // 20 of the 250 rows are drawn at first; the other 230 wait for the timer that the test moves
    // on by 16 ms.
    expect(rows()).toHaveLength(20)
    // the rest follows in steps within the next frame
    await vi.advanceTimersByTimeAsync(16)
    expect(rows()).toHaveLength(250)
    expect(rows()[249].textContent).toContain('用户： w249')
    const face = rows()[0].querySelector('img')!
    expect([face.getAttribute('loading'), face.getAttribute('decoding'), face.getAttribute('width'), face.getAttribute('height')]).toEqual([
      'lazy',
      'async',
      '100',
      '100',
    ])
  })

  it('keeps the list when the network fails on a reload', async () => {
    srv.reply('Paitask/task_u_ds', queue([row()]))
    await open()
    // Replaces the good reply after the first load, so only the reload made by away() fails.
    srv.fail('Paitask/task_u_ds')
    await away()
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
    expect(rows()).toHaveLength(1)
  })
})
