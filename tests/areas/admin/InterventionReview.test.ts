/*
 * Mounts the page on which an administrator rules on a disputed order, and checks which controls
 * each order state shows, how a ruling is sent and followed by a reload, and how the proof
 * pictures are changed. The tests build their answers with `view`, overriding only the fields they
 * are about. Timeouts are faked, so the delayed reload happens only when a test advances the
 * clock. Pictures go through a replaced compressor that records its requests and can be told to
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { fakeImage, kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

// the test DOM decodes no pictures: the compressor hands back a small file of its own, or fails
const compressor = vi.hoisted(() => ({ asked: [] as { maxwh: number; quality: number }[], fails: false, made: '' }))
// The module's other exports stay real; only the function that would have to decode a picture is
// replaced.
vi.mock('@/components/image/compressImage', async (orig) => ({
  ...(await orig<object>()),
  compressOne: async (_path: string, o: { maxwh: number; quality: number }) => {
    // Recorded before the failure is thrown, so a failed attempt counts as asked too; the picture
    // test relies on seeing both.
    compressor.asked.push({ maxwh: o.maxwh, quality: o.quality })
    if (compressor.fails) throw new Error('unreadable')
    const { registerFile } = await import('@/runtime/files')
    // The path is kept in `made`, so a test can check that the page shows the compressed file and
    // not the one picked.
    compressor.made = registerFile(new File([new Uint8Array(10)], 'small.jpg', { type: 'image/jpeg' }), 'small.jpg')
    return { tempFilePath: compressor.made }
  },
}))

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => {
  resetRuntime({ storage: { token: 'at', user_id: '1003' } })
  compressor.asked = []
  compressor.fails = false
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * `extra` is spread last and so wins over the defaults.
 */
const entry = (j_staus: number, uid: number, extra: Record<string, unknown> = {}) => ({
  j_staus,
  uid,
  t_uid: 1002,
  nickname: uid === 1002 ? '派单老李' : '做单小王',
  submit_time: 1798761600,
  text: `内容${j_staus}`,
  photo: [],
  ...extra,
})
/**
 * Leaving out `record` gives the default history, which holds three submissions (`j_staus` 0) by
 * the worker. Passing `null` drops the key from the answer altogether, as for an order without a
 * history.
 */
const view = (
  users: Record<string, unknown>,
  record: unknown = [entry(0, 1001), entry(2, 1002), entry(0, 1001), entry(3, 1001), entry(0, 1001), entry(5, 1002)],
) => ({
  status: 200,
  msg: '',
  data: {
    find: { id: 7, uid: 1002, title: '下载注册', face: '', vip: 2, nickname: '派单老李', startTime: '2027-01-01 08:00:00', enTime: '2027-01-02 08:00:00' },
    users_list: { money: 150, receiving_time: 1798761600, type: 6, is_s: 1, ...users },
    yanzheng: [
      { type: 'image', name: '截图', img: 'http://cdn.test/ex.png', photo: 'http://cdn.test/p.png' },
      { type: 'text', name: '手机号', y_t: '8021' },
    ],
    ...(record === null ? {} : { record }),
  },
})
const open = async () => (app = await mountApp('/pages/index/jieru_post?id=55'))
const has = (sel: string) => app.page().querySelector(sel) !== null

describe('the ruling page', () => {
  // The ruling bar belongs to type 6 alone, the service countdown to 5 and the remaining chances
  // to 4. The reason box follows `is_s` instead, which is why type 6 appears with both values.
  // Types 7 and 8 show none of the four.
  it.each([
    [6, 1, '客服介入中', { bar: true, reason: true, service: false, cishu: false }],
    [6, 0, '客服介入中', { bar: true, reason: false, service: false, cishu: false }],
    [5, 1, '申诉中', { bar: false, reason: true, service: true, cishu: false }],
    [4, 0, '未通过', { bar: false, reason: false, service: false, cishu: true }],
    [7, 0, '暂无', { bar: false, reason: false, service: false, cishu: false }],
    [8, 0, '暂无', { bar: false, reason: false, service: false, cishu: false }],
  ])('type %i, is_s %i: %s', async (type, is_s, word, shows) => {
    srv.reply('Bhou/jieru_list_view', view({ type, is_s }))
    await open()
    expect(app.page().querySelector('[data-state] .text-danger')!.textContent).toBe(word)
    // All four are compared together, so a part that shows when it should not fails the case as
    // well.
    expect({ bar: has('[data-bar]'), reason: has('[data-reason-box]'), service: has('[data-service-countdown]'), cishu: has('[data-cishu]') }).toEqual(shows)
  })

  it('counts the chances from the submissions in the history, 0 without one, and labels the history', async () => {
    srv.reply('Bhou/jieru_list_view', view({ type: 4, is_s: 0 }))
    await open()
    // With the three submissions of the default history the page offers 2 more; without any
    // history it says 0, not an empty or undefined number.
    expect(app.page().querySelector('[data-cishu]')!.textContent).toBe('您还有2次机会重新提交')
    const t = app.text()
    expect(t).toContain('[审核不通过] 拒绝理由：内容2')
    expect(t).toContain('客服:')
    expect(t).toContain('系统消息')
    srv.reply('Bhou/jieru_list_view', view({ type: 4, is_s: 0 }, null))
    await open()
    expect(app.page().querySelector('[data-cishu]')!.textContent).toBe('您还有0次机会重新提交')
    expect(app.text()).not.toContain('订单记录')
  })

  it('rules only with a reason; a refusal keeps it; a success clears it and reloads 500 ms later', async () => {
    // The reply is a function that reads this variable on each request, so changing it later
    // alters what the reload receives.
    let type = 6
    srv.reply('Bhou/jieru_list_view', () => view({ type }))
    srv.reply('Bhou/task_jie', { status: 400, msg: '该订单不在介入中', data: '' })
    await open()
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="jie"]')!)
    expect(kit.seen.toasts.at(-1)?.title).toBe('请填写说明理由')
    // An empty reason is stopped on the page, before any request goes out.
    expect(srv.calls('Bhou/task_jie')).toHaveLength(0)
    await app.type('[data-content]', '截图完整')
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="jie"]')!)
    expect(srv.last('Bhou/task_jie')!.body).toEqual({ user_id: '1003', token: 'at', id: '55', content: '截图完整' })
    expect(kit.seen.toasts.at(-1)?.title).toBe('该订单不在介入中')
    // The text survives a refusal, so the administrator does not have to write it again.
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-content]')!.value).toBe('截图完整')

    srv.reply('Bhou/task_pai', { status: 200, msg: '裁决成功', data: '' })
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="pai"]')!)
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-content]')!.value).toBe('')
    type = 7
    // The ruling has succeeded and the box is already empty, but the reload still waits for its
    // timer, so only the first load is counted.
    expect(srv.calls('Bhou/jieru_list_view')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(srv.calls('Bhou/jieru_list_view')).toHaveLength(2)
    // Type 7 has no ruling bar, so its absence proves that the reloaded answer was drawn.
    expect(has('[data-bar]')).toBe(false)
  })

  it('drops the reload when the page is left, and "联系悬赏主" opens the chat with the publisher', async () => {
    srv.reply('Bhou/jieru_list_view', view({}))
    srv.reply('Bhou/task_jie', { status: 200, msg: '裁决成功', data: '' })
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: {} } })
    // Opened first only to give `back` a page to return to; its article does not matter.
    app = await mountApp('/home/xt_view?id=11')
    const { navigateTo } = await import('@/runtime')
    navigateTo('/pages/index/jieru_post?id=55')
    await app.settle()
    await app.type('[data-content]', '理由')
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="jie"]')!)
    await app.back()
    // Twice the 500 ms delay, so a reload still pending would have run by now and raised the count
    // to 2.
    await vi.advanceTimersByTimeAsync(1000)
    expect(srv.calls('Bhou/jieru_list_view')).toHaveLength(1)
    navigateTo('/pages/index/jieru_post?id=55')
    await app.settle()
    await app.tap(app.page().querySelector<HTMLElement>('[data-contact]')!)
    // The chat is opened with the task's id 7 and its publisher 1002, not with the order id 55
    // from the address.
    expect(`${pageStack().at(-1)!.route}?${pageStack().at(-1)!.query}`).toBe('home/lx_siliao?tid=7&user_id=1002')
  })
})

describe('the proof pictures', () => {
  const el = (sel: string) => app.page().querySelector<HTMLElement>(sel)!
  const photo = () => app.page().querySelector<HTMLImageElement>('[data-photo]')?.getAttribute('src') ?? null

  it('of a rejected order without an appeal: cleared, picked and compressed for the screen; a cancel or an unreadable picture changes nothing', async () => {
    srv.reply('Bhou/jieru_list_view', view({ type: 4, is_s: 0 }))
    await open()
    expect(photo()).toBe('http://cdn.test/p.png')
    await app.tap(el('[data-clear]'))
    expect(photo()).toBeNull()
    // No pick has been queued, which stands for closing the album: the compressor is not even
    // asked.
    await app.tap(el('[data-add]'))
    expect(compressor.asked).toEqual([])
    compressor.fails = true
    kit.picks.push([fakeImage('bad.jpg')])
    await app.tap(el('[data-add]'))
    expect(kit.seen.toasts.at(-1)?.title).toBe('图片读取失败，请重试')
    expect(photo()).toBeNull()
    compressor.fails = false
    kit.picks.push([fakeImage('new.jpg')])
    await app.tap(el('[data-add]'))
    expect(photo()).toBe(compressor.made)
    // Two entries for three taps: the unreadable picture and the good one. The cancelled tap left
    // none.
    expect(compressor.asked).toEqual([
      { maxwh: 900, quality: 0.8 },
      { maxwh: 900, quality: 0.8 },
    ])
    expect(srv.calls('Bhou/task_jie')).toHaveLength(0)
  })
})
