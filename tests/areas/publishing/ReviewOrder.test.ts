/*
 * Drives the mounted order review page from the outside: a fake task server answers, buttons are
 * tapped, and the checks read the page, the recorded requests and the toasts. The reply to the
 * first load has to be set before mounting, which is why `open` does both in that order. Reject,
 * evidence and approve each post to an action of their own and differ in confirmation, delay and
 * what follows. `app` and `stored` are shared by the tests and set anew for each, and the page's
 * timeouts pass only when `later` moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { fakeImage, useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { historyEntry as entry } from '../../kit/orderHistory'
import { CDN, failingObjectStorage, fakeObjectStorage } from '../../kit/objectStorage'

const srv = useFakeTaskServer()

/**
 * One proof per display case: p1 has a picture from the worker, p2 has none and gets the
 * placeholder, p3 is answered in text through `y_t`.
 */
const PROOFS = [
  { id: 'p1', name: '注册截图', type: 'image', img: 'http://cdn.test/ex1.png', photo: 'http://cdn.test/w1.jpg', y_t: '' },
  { id: 'p2', name: '个人中心截图', type: 'image', img: 'http://cdn.test/ex2.png', photo: '', y_t: '' },
  { id: 'p3', name: '手机号后四位', type: 'text', photo: '', y_t: '8021' },
]

/**
 * `find` overrides single fields of the order, while `extra` replaces whole siblings such as
 * `record` or `yanzheng`. The defaults describe an order under review (type 2), and `d_price` 150
 * is what the page shows as +1.5元.
 */
function order(find: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    status: 200,
    msg: '',
    data: {
      find: {
        id: 31,
        type: 2,
        is_s: 0,
        title: '下载注册领现金',
        tag: '趣味星球',
        d_price: 150,
        nickname: '做单小王',
        startTime: '2027-01-01 08:00:00',
        enTime: '2027-01-02 08:00:00',
        ...find,
      },
      buzhou: [],
      yanzheng: PROOFS,
      record: [entry(0)],
      ...extra,
    },
    url: CDN,
  }
}

let app: MountedApp
/**
 * Keys of the uploaded objects in upload order. Tests pick them by index and prefix `CDN` to get
 * the address the page should send.
 */
let stored: string[] = []
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1002' } })
  // Only these two are faked, so delays can be stepped to the millisecond while promises and
  // `Date` keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  stored = fakeObjectStorage(srv)
})
// Unmounting comes before the real timers return, so a timeout the page clears on its way out is
// still cleared on the clock that created it. `app` is unset if the first mount never succeeded,
// hence the `?.`.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const open = async (find: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => {
  srv.reply('Paitask/task_u_ds_view', order(find, extra))
  app = await mountApp('/home/task_u_ds_view?id=31')
}
/**
 * Searches inside the current page only. Anything drawn elsewhere, like the picture preview, has
 * to be looked up in `document`.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string) => app.page().querySelector<T>(sel)
const has = (sel: string) => q(sel) !== null
const btn = (name: string) => q(`[data-btn="${name}"]`)!
/** The bottom bar: each button's name, its text, and whether it carries a countdown. */
const bar = () =>
  Array.from(app.page().querySelectorAll<HTMLElement>('[data-bar] [data-btn]')).map((b) => [
    b.dataset.btn,
    b.textContent!.replace(/[\d:]/g, '').trim(),
    b.querySelector('.order-countdown') !== null,
  ])
const lastToast = () => kit.seen.toasts.at(-1)?.title
const content = () => q<HTMLTextAreaElement>('[data-content]')!.value
/**
 * Firing a timer may start a request, so the promises behind it are settled before the caller
 * checks anything.
 */
async function later(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}
/**
 * The answer to the action sheet and the files are queued before the tap, since the page consumes
 * them while handling it. Entry 0 of the sheet leads to pictures, entry 1 to a video; the `n`
 * files arrive as a single pick.
 */
async function choosePictures(n: number) {
  kit.sheetAnswers = [0]
  kit.picks.push(Array.from({ length: n }, (_, i) => fakeImage(`s${i}.jpg`)))
  await app.tap(q('[data-reason] .image-choose__add')!)
}
async function chooseVideo() {
  kit.sheetAnswers = [1]
  kit.picks.push([new File([new Uint8Array(100)], 'clip.mp4', { type: 'video/mp4' })])
  await app.tap(q('[data-reason] .image-choose__add')!)
  // the picker gives up reading the clip's size after a while (the test DOM plays nothing)
  await later(3000)
}

describe('loading', () => {
  it('shows the task, the worker, the answers beside the examples and the history', async () => {
    await open(
      {},
      {
        record: [
          entry(0),
          entry(2, { uid: 1002, nickname: '派单老李', text: '截图不清晰', photo: [{ type: 1, img: 'http://cdn.test/v.mp4' }] }),
          entry(5, { text: '客服已介入' }),
        ],
      },
    )
    // The user and token come from the storage filled in `beforeEach`, the id from the route's
    // query.
    expect(srv.last('Paitask/task_u_ds_view')!.body).toEqual({ user_id: '1002', token: 'tk', id: '31' })
    expect(app.title()).toBe('审核详情')
    const t = app.text()
    for (const part of [
      '下载注册领现金-趣味星球',
      '做单小王',
      '+1.5元',
      '任务状态:审核中',
      '做单说明',
      '1:任务赏金已托管到平台，赚钱有保障;',
      '收集的信息(右)',
      '1. 注册截图',
      '示例图',
      '订单记录',
      '派单人',
      '接单人',
      '派单老李:[审核不通过] 拒绝理由：截图不清晰',
      '系统消息',
      '客服:[提醒] ：客服已介入',
    ])
      expect(t).toContain(part)
    expect(q('[data-photo]')!.getAttribute('src')).toBe('http://cdn.test/w1.jpg')
    // no picture from the worker: the placeholder
    expect(app.page().querySelectorAll('[data-no-photo]')).toHaveLength(1)
    expect(q('[data-answer]')!.textContent).toBe('8021')
    // A history video is represented by a still: the address gets a suffix asking the storage for
    // the frame at offset 0 as a jpg.
    expect(q('[data-history-video] img')!.getAttribute('src')).toBe('http://cdn.test/v.mp4?vframe/jpg/offset/0')
  })

  it('draws history texts and answers as text, never as markup', async () => {
    const hostile = '<img src=x onerror="window.hacked=1"><b>粗</b>'
    await open({ nickname: '<i>名</i>' }, { record: [entry(0, { text: hostile, nickname: '<u>x</u>' })], yanzheng: [{ ...PROOFS[2], y_t: hostile }] })
    // These selectors match only if one of the strings had been parsed as HTML. The text checks
    // below then prove that the tags are shown literally and not stripped.
    expect(app.page().querySelectorAll('[data-entry] img, [data-entry] b, [data-entry] u, [data-answer] img, .order-review__head i')).toHaveLength(0)
    expect(q('[data-entry]')!.textContent).toContain(hostile)
    expect(q('[data-answer]')!.textContent).toBe(hostile)
    expect(app.text()).toContain('<i>名</i>')
  })

  it('previews a picture, copies a text answer and plays a history video', async () => {
    kit.seen.clipboard = ''
    await open({}, { record: [entry(4, { photo: [{ type: 1, img: 'http://cdn.test/v.mp4' }] })] })
    await app.tap(q('[data-copy]')!)
    expect(kit.seen.clipboard).toBe('8021')
    expect(lastToast()).toBe('复制成功')
    await app.tap(q('[data-photo]')!)
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    await app.tap(q('[data-history-video]')!)
    expect(q('.order-video__player')!.getAttribute('src')).toBe('http://cdn.test/v.mp4')
  })

  it.each([
    ['no answer', () => srv.fail('Paitask/task_u_ds_view'), '网络连接不通，请重试'],
    ['an answer without data', () => srv.reply('Paitask/task_u_ds_view', { status: 0, msg: '订单不存在', data: '' }), '订单不存在'],
  ])('with %s the page keeps its empty defaults', async (_n, arrange, toast) => {
    arrange()
    app = await mountApp('/home/task_u_ds_view?id=31')
    expect(lastToast()).toBe(toast)
    expect(q('[data-state]')!.textContent).toBe('任务状态:暂无')
    expect(bar()).toEqual([
      ['report', '举报', false],
      ['label', '暂无', false],
    ])
  })

  // Opening the report page and going back shows this page again without mounting it anew, so the
  // count of loads has to stay at one.
  it('does not load again when shown again', async () => {
    await open()
    kit.modalAnswers = [true]
    await app.tap(btn('report'))
    await app.back()
    expect(srv.calls('Paitask/task_u_ds_view')).toHaveLength(1)
  })
})

describe('the bottom bar', () => {
  const REPORT = ['report', '举报', false]
  const REJECT = ['reject', '拒绝此单', false]
  // The flag tells whether the button carries a countdown; in state 6 neither approving nor giving
  // evidence is timed.
  const approve = (timed: boolean) => ['approve', '通过此单', timed]
  const REJECTED = ['rejected', '已拒绝接单方', true]
  const evidence = (timed: boolean) => ['evidence', '提交被申诉证据', timed]
  const label = (t: string) => ['label', t, false]
  // `is_s` matters within one type. Type 4 with 0 shows the rejected button and no reason section;
  // with 1 that button gives way to evidence, and the section and the service row appear. Type 6
  // with 0 offers the evidence button without a section and adds a waiting label.
  it.each([
    // type, is_s, bar, state text, reason heading (none: no section), customer-service row
    [2, 0, [REPORT, REJECT, approve(true)], '审核中', '拒绝原因', false],
    [4, 0, [REPORT, approve(true), REJECTED], '已拒绝', null, false],
    [4, 1, [REPORT, approve(true), evidence(true)], '已拒绝', '双方举证', true],
    [5, 1, [REPORT, approve(true), evidence(true)], '被申诉中', '双方举证', true],
    [6, 1, [REPORT, approve(false), evidence(false)], '介入中', '双方举证', false],
    [6, 0, [REPORT, approve(false), evidence(false), label('等待客服审判')], '介入中', null, false],
    [3, 0, [REPORT, label('审核已通过')], '已完成', null, false],
    [0, 0, [REPORT, label('待接单人提交任务')], '进行中', null, false],
    [1, 0, [REPORT, label('已放弃')], '已放弃', null, false],
    [7, 0, [REPORT, label('暂无')], '暂无', null, false],
    [8, 0, [REPORT, label('已过期')], '已过期', null, false],
  ])('type %i with is_s %i: %j', async (type, is_s, want, state, heading, service) => {
    await open({ type, is_s })
    expect(bar()).toEqual(want)
    expect(q('[data-state]')!.textContent).toBe(`任务状态:${state}`)
    expect(has('[data-float-approve]')).toBe([2, 4, 5, 6].includes(type))
    // Only the first child node is read, so further content in the heading does not matter. A null
    // result means the whole section is absent.
    expect(q('[data-reason-title]')?.firstChild?.textContent ?? null).toBe(heading)
    expect(has('[data-service]')).toBe(service)
    if (heading) expect(app.text()).toContain(heading === '拒绝原因' ? '拒绝原因的证明图或视频' : '举证原因的证明图或视频')
  })
})

describe('rejecting', () => {
  it.each([1, 3, 8])('does nothing from the label in state %i', async (type) => {
    await open({ type })
    await app.tap(btn('label'))
    expect([kit.seen.toasts, kit.seen.modals]).toEqual([[], []])
  })

  // In these states the label runs the same path as rejecting. The page has no reason section
  // here, so the text is empty and the attempt ends at the first check.
  it.each([0, 6, 7])('asks for a reason from the label in state %i', async (type) => {
    await open({ type })
    await app.tap(btn('label'))
    expect(lastToast()).toBe('请填写拒绝理由')
    expect(srv.calls('Paitask/task_u_ds_view_no_1')).toHaveLength(0)
  })

  it('wants a reason, then confirmation, and sends no media field without media', async () => {
    await open()
    // Blanks alone do not count as a reason, and the reason is checked before the dialog opens, so
    // no modal may appear yet.
    await app.type('[data-content]', '   ')
    await app.tap(btn('reject'))
    expect(lastToast()).toBe('请填写拒绝理由')
    expect(kit.seen.modals).toEqual([])
    await app.type('[data-content]', '截图不清晰')
    // Just one answer is queued, and it declines. The second tap finds the queue empty and still
    // goes through, so an unanswered dialog counts as confirmed.
    kit.modalAnswers = [false]
    await app.tap(btn('reject'))
    expect(kit.seen.modals[0]).toMatchObject({ title: '确定拒绝？', content: '如乱拒绝可能会导致扣除信誉分哦', showCancel: true })
    expect(srv.calls('Paitask/task_u_ds_view_no_1')).toHaveLength(0)

    srv.reply('Paitask/task_u_ds_view_no_1', { status: 200, msg: '已拒绝', data: '' })
    await app.tap(btn('reject'))
    const sent = srv.last('Paitask/task_u_ds_view_no_1')!.body
    // The exact match also proves that `img_url` is left out altogether, not sent as an empty
    // list.
    expect(sent).toEqual({ user_id: '1002', token: 'tk', id: '31', content: '截图不清晰', istyep: '0' })
    expect(srv.calls('qiniu/api1')).toHaveLength(0)
    expect(kit.seen.loadingHistory).toContain('提交中...')
    expect(lastToast()).toBe('已拒绝')
    expect(content()).toBe('')
    // the order comes back a second later, with the indicator down
    srv.reply('Paitask/task_u_ds_view', order({ type: 4 }))
    // Stopping at 999 ms and then adding 1 pins the reload to exactly one second after the
    // success.
    await later(999)
    expect(srv.calls('Paitask/task_u_ds_view')).toHaveLength(1)
    await later(1)
    expect(srv.calls('Paitask/task_u_ds_view')).toHaveLength(2)
    expect(q('[data-state]')!.textContent).toBe('任务状态:已拒绝')
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('uploads all pictures in one call, in order, and takes a later video in their place', async () => {
    await open()
    await app.type('[data-content]', '与示例不符')
    await choosePictures(2)
    // A refusal leaves the form filled, which lets this test submit three times with the same
    // reason and build on the media chosen before.
    srv.reply('Paitask/task_u_ds_view_no_1', { status: 0, msg: '请稍后再试', data: '' })
    await app.tap(btn('reject'))
    expect(srv.calls('qiniu/api1')).toHaveLength(1)
    expect(stored).toHaveLength(2)
    expect(srv.last('Paitask/task_u_ds_view_no_1')!.body).toMatchObject({ istyep: '0', img_url: stored.map((k) => CDN + k) })
    expect(stored[0]).toMatch(/^image\/.+\.jpg$/)
    // the fields in the order the task server lists them
    expect(Object.keys(srv.last('Paitask/task_u_ds_view_no_1')!.body)).toEqual(['user_id', 'token', 'id', 'content', 'img_url', 'istyep'])

    await chooseVideo()
    await app.tap(btn('reject'))
    const video = srv.last('Paitask/task_u_ds_view_no_1')!.body
    expect(video.istyep).toBe('1')
    expect(video.img_url).toEqual([CDN + stored[2]])
    expect(stored[2]).toMatch(/\.mp4$/)

    // pictures again after the video: back to pictures
    await choosePictures(1)
    await app.tap(btn('reject'))
    // The video did not discard the two earlier pictures: they return with the new one, and all
    // three are uploaded again. That makes 2 + 1 + 3 = 6 stored objects, the last three starting
    // at index 3.
    expect(srv.last('Paitask/task_u_ds_view_no_1')!.body).toMatchObject({ istyep: '0', img_url: stored.slice(3).map((k) => CDN + k) })
    expect(stored).toHaveLength(6)
  })

  it('keeps the reason and the media when refused, when the network fails and when the upload fails', async () => {
    await open()
    await app.type('[data-content]', '与示例不符')
    await choosePictures(1)
    // Counts chosen media only; the add button is a tile too and is excluded.
    const tiles = () => app.page().querySelectorAll('[data-reason] .image-choose__tile:not(.image-choose__add)').length

    srv.reply('Paitask/task_u_ds_view_no_1', { status: 0, msg: '当前状态不能审核', data: '' })
    await app.tap(btn('reject'))
    expect(lastToast()).toBe('当前状态不能审核')
    await later(1000)
    expect(srv.calls('Paitask/task_u_ds_view')).toHaveLength(1)

    srv.fail('Paitask/task_u_ds_view_no_1')
    await app.tap(btn('reject'))
    expect(lastToast()).toBe('网络连接不通，请重试')

    failingObjectStorage(srv)
    // Uploading precedes the post, so a failed upload must leave this count unchanged.
    const posts = srv.calls('Paitask/task_u_ds_view_no_1').length
    await app.tap(btn('reject'))
    expect(lastToast()).toBe('上传失败，请重试')
    expect(srv.calls('Paitask/task_u_ds_view_no_1')).toHaveLength(posts)

    expect(content()).toBe('与示例不符')
    expect(tiles()).toBe(1)
    expect(kit.seen.loading.shown).toBe(false)
  })
})

describe('evidence', () => {
  it('wants a reason and sends it without confirmation, then loads the order half a second later', async () => {
    await open({ type: 5, is_s: 1 })
    await app.tap(btn('evidence'))
    expect(lastToast()).toBe('请填写举证理由')
    await app.type('[data-content]', '聊天记录为证')
    await choosePictures(1)
    srv.reply('Paitask/task_u_ds_view_jz', { status: 200, msg: '举证成功', data: '' })
    await app.tap(btn('evidence'))
    // Unlike rejecting, evidence goes out without a dialog.
    expect(kit.seen.modals).toEqual([])
    expect(srv.last('Paitask/task_u_ds_view_jz')!.body).toEqual({
      user_id: '1002',
      token: 'tk',
      id: '31',
      content: '聊天记录为证',
      istyep: '0',
      img_url: [CDN + stored[0]],
    })
    expect(lastToast()).toBe('举证成功')
    expect(content()).toBe('')
    await later(500)
    expect(srv.calls('Paitask/task_u_ds_view')).toHaveLength(2)
    expect(kit.seen.loading.shown).toBe(false)
  })

  // A refused rejection does not reload, but refused evidence does. The typed text must survive
  // that reload, so loading the order may not reset the form.
  it('keeps the text when refused and still loads the order again', async () => {
    await open({ type: 6, is_s: 1 })
    await app.type('[data-content]', '补充')
    srv.reply('Paitask/task_u_ds_view_jz', { status: 0, msg: '当前状态不能举证', data: '' })
    await app.tap(btn('evidence'))
    expect(lastToast()).toBe('当前状态不能举证')
    await later(500)
    expect(content()).toBe('补充')
    expect(srv.calls('Paitask/task_u_ds_view')).toHaveLength(2)
    expect(kit.seen.loading.shown).toBe(false)
  })
})

describe('approving', () => {
  it('asks, approves, and hands over to the task list a second later', async () => {
    await open({ type: 4 })
    kit.modalAnswers = [false]
    await app.tap(btn('approve'))
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '确认通过？' })
    expect(srv.calls('Paitask/task_u_ds_view_ok')).toHaveLength(0)

    srv.reply('Paitask/task_u_ds_view_ok', { status: 200, msg: '审核通过', data: '' })
    // The floating button takes the same path as the one in the bar, including the dialog, which
    // is confirmed this time.
    await app.tap(q('[data-float-approve]')!)
    expect(srv.last('Paitask/task_u_ds_view_ok')!.body).toEqual({ user_id: '1002', token: 'tk', id: '31' })
    expect(lastToast()).toBe('审核通过')
    await later(999)
    expect(app.route()).toBe('home/task_u_ds_view')
    await later(1)
    // replaced, not stacked on top
    expect(pageStack().map((e) => e.route)).toEqual(['home/task_user_pd'])
  })

  it.each([
    ['refused', () => srv.reply('Paitask/task_u_ds_view_ok', { status: 0, msg: '当前状态不能审核', data: '' }), '当前状态不能审核'],
    ['lost', () => srv.fail('Paitask/task_u_ds_view_ok'), undefined],
  ])('stays when the approval is %s', async (_n, arrange, toast) => {
    await open()
    arrange()
    await app.tap(btn('approve'))
    expect(lastToast()).toBe(toast)
    await later(1000)
    expect(app.route()).toBe('home/task_u_ds_view')
    expect(srv.calls('Paitask/task_u_ds_view')).toHaveLength(1)
  })
})

describe('a second tap while a decision runs', () => {
  it.each([
    ['approve', { type: 2 }, 'approve', 'Paitask/task_u_ds_view_ok'],
    ['reject', { type: 2 }, 'reject', 'Paitask/task_u_ds_view_no_1'],
    ['evidence', { type: 5, is_s: 1 }, 'evidence', 'Paitask/task_u_ds_view_jz'],
  ])('%s is ignored', async (_n, find, name, action) => {
    await open(find)
    await app.type('[data-content]', '理由')
    // Set once the page has sent its request. Until it is called the reply stays pending, which
    // keeps the decision running during the further taps.
    let release!: () => void
    srv.reply(action, () => new Promise((r) => (release = () => r({ status: 0, msg: '稍后再试', data: '' }))))
    await app.tap(btn(name))
    await app.tap(btn(name))
    // nor does the other decision slip in meanwhile
    await app.tap(q('[data-float-approve]')!)
    release()
    await settle()
    // Waits past the longest delay before a reload, so a request that was merely postponed would
    // be counted as well.
    await later(1000)
    expect(srv.calls(action)).toHaveLength(1)
    // The trailing underscore in the prefix leaves out the load itself, so only decisions are
    // counted, whichever button sent them.
    expect(srv.calls().filter((c) => c.action.startsWith('Paitask/task_u_ds_view_'))).toHaveLength(1)
  })
})

describe('reporting', () => {
  it('asks and opens the report of the worker', async () => {
    await open()
    // The first tap is declined and must stay on the page; the second is confirmed and opens the
    // report, with the order's id as `task_id`.
    kit.modalAnswers = [false, true]
    await app.tap(btn('report'))
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '如用户提交广告，乱提交等您可举报', confirmText: '确认举报' })
    expect(app.route()).toBe('home/task_u_ds_view')
    await app.tap(btn('report'))
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/feedback', query: 'id=1&task_id=31&c_id=1' })
  })
})
