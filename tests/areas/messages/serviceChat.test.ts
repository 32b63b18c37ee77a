/*
 * Tests both ends of the customer-service conversation, the member's chat at /home/kefu and the
 * reply page at /home/kefu_1, and the lift that makes room for the keyboard. Both pages load a
 * thread, poll every 10 seconds from the cursor z_id, and merge loaded rows, polled rows and
 * bubbles of what was just sent. Many cases check that a message arriving in two of these ways is
 * drawn once and in the right place. To fix which comes first, tests hold an answer back in an
 * open promise and move fake time with passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { navigateTo, type RouteUrl } from '@/runtime'
import { fakeImage, fakeObjectStorage, kit, mountApp, resetRuntime, storageValue, useFakeTaskServer, TEST_BASE, type MountedApp } from '../../kit/runtime'
import { liftFor } from '@/components/chat/lift'

// the test DOM decodes no pictures: the compressor hands back a small file of its own
const compressed = vi.hoisted(() => [] as { path: string; maxwh: number; quality: number }[])
// Vitest hoists this call above the imports, and vi.hoisted does the same for the array, so the
// array exists whenever the mock is used. The real module's other exports are kept; compressOne
// alone is replaced.
vi.mock('@/components/image/compressImage', async (orig) => ({
  ...(await orig<object>()),
  compressOne: async (path: string, o: { maxwh: number; quality: number }) => {
    // Keeps the limits the page asked for, so that a test can check them or see that no
    // compression took place.
    compressed.push({ path, maxwh: o.maxwh, quality: o.quality })
    const { registerFile } = await import('@/runtime/files')
    return {
      tempFilePath: registerFile(new File([new Uint8Array(10)], 'small.jpg', { type: 'image/jpeg' }), 'small.jpg'),
      path,
      fileType: 'jpg',
      width: 900,
      height: 600,
      oldWidth: 1800,
      oldHeight: 1200,
    }
  },
}))

const srv = useFakeTaskServer()
const MEMBER = { token: 'tk', user_id: '1001', nickname: '小王', imei: '8642', oaid: 'oa-1' }
/**
 * my marks the member's message, whichever side looks at it: true is drawn on the right in the
 * member's chat and on the left on the reply page.
 */
const row = (id: number, my: boolean, msg = `消息${id}`, extra: Record<string, unknown> = {}) => ({
  id,
  msg,
  type1: 'text',
  my,
  imei_1: '8642',
  oaid: 'oa-1',
  model: 'M',
  uid: 1001,
  ...extra,
})
const ok = (data: unknown) => ({ status: 200, msg: '', data })

let app: MountedApp
beforeEach(() => {
  resetRuntime({
    storage: MEMBER,
    system: { brand: 'Xiaomi', apiLevel: '33', model: '2211133C', modelName: 'Xiaomi 13', osVersion: '13', platform: 'android' },
  })
  // Date is not in the list, so advancing time fires the polls but leaves the clock real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Emptied in place, because the mock pushes into this same array.
  compressed.length = 0
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const passes = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
/**
 * A bubble reads as its side and text, such as right:在吗, or as right:pic when it has no text but a
 * picture.
 */
const bubbles = () =>
  Array.from(app.page().querySelectorAll<HTMLElement>('[data-msg]')).map(
    (e) => `${e.dataset.side}:${e.textContent?.trim() || (e.querySelector('img[data-pic]') ? 'pic' : '')}`,
  )
/**
 * The greeting is left out because it is not a row of the thread, and its id would disturb the
 * comparison.
 */
const ids = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-msg]:not([data-greeting])')).map((e) => Number(e.dataset.msg))
const polls = () => srv.calls('news/kefu_zj')
const say = async (t: string) => {
  await app.type('[data-box]', t)
  await app.tap(app.page().querySelector<HTMLElement>('[data-send]')!)
}

describe("the member's service chat", () => {
  it('shows the greeting alone for an empty thread and polls from 0 with the device identity', async () => {
    srv.reply('news/kefu', ok({ list2: [], list: [] }))
    srv.reply('news/kefu_zj', ok({ list2: [] }))
    app = await mountApp('/home/kefu')
    expect(bubbles()).toEqual(['left:有问题可以直接咨询哦？工作时间9:00-18:00'])
    expect(app.page().querySelector('[data-box]')!.getAttribute('placeholder')).toBe('用一句简短的话描述您的问题')
    await passes(10_000)
    // An empty thread leaves the cursor at 0. The model field joins the six system values set in
    // beforeEach with hyphens, in the order brand, API level, model, model name, OS version and
    // platform.
    expect(polls().map((c) => c.body)).toEqual([
      { user_id: '1001', token: 'tk', z_id: '0', imei_1: '8642', oaid: 'oa-1', model: 'Xiaomi-33-2211133C-Xiaomi 13-13-android' },
    ])
  })

  it('takes three replies in one tick, in order, the cursor at the last', async () => {
    srv.reply('news/kefu', ok({ list2: [row(1, true)] }))
    // The three rows are given for cursor 1 alone. The second tick has to ask from 4, the last id
    // of the batch, and then gets nothing.
    srv.reply('news/kefu_zj', (b: Record<string, any>) => ok({ list2: b.z_id === '1' ? [row(2, false), row(3, false), row(4, false)] : [] }))
    app = await mountApp('/home/kefu')
    await passes(20_000)
    // slice(1) takes off the greeting, which stands before the thread.
    expect(bubbles().slice(1)).toEqual(['right:消息1', 'left:消息2', 'left:消息3', 'left:消息4'])
    expect(polls().map((c) => c.body.z_id)).toEqual(['1', '4'])
  })

  it('shows a text at once and takes it away on a refusal, the text back in the box', async () => {
    srv.reply('news/kefu', ok({ list2: [] }))
    let answer: (v: unknown) => void = () => {}
    srv.reply('news/kefu_msg_ajax', () => new Promise((r) => (answer = r)))
    app = await mountApp('/home/kefu')
    await say('在吗')
    // The request is still open at this point, so the bubble and the emptied box come from the
    // page itself and not from an answer.
    expect(bubbles().slice(1)).toEqual(['right:在吗'])
    expect(app.page().querySelector<HTMLInputElement>('[data-box]')!.value).toBe('')
    expect(srv.last('news/kefu_msg_ajax')!.body).toMatchObject({ msg: '在吗', type: 'text', imei_1: '8642', oaid: 'oa-1' })
    answer({ status: 0, msg: '发送太频繁', data: '' })
    // Moves no time; it lets the answer pass through the promises and the page redraw.
    await passes(0)
    expect(bubbles().slice(1)).toEqual([])
    expect(kit.seen.toasts.at(-1)?.title).toBe('发送太频繁')
    expect(app.page().querySelector<HTMLInputElement>('[data-box]')!.value).toBe('在吗')
  })

  it('still shows a reply that came between a poll and a send, and the own message once', async () => {
    srv.reply('news/kefu', ok({ list2: [row(1, true)] }))
    // the staff answered (2) before the member's next message (3)
    srv.reply('news/kefu_msg_ajax', ok({ z_id: 3 }))
    // Gives the rows above the cursor. A poll from 1 gets both 2 and 3, but had the send moved the
    // cursor on to 3, the reply 2 would be lost.
    srv.reply('news/kefu_zj', (b: Record<string, any>) => ok({ list2: [row(2, false, '回复'), row(3, true, '再问')].filter((m) => m.id > Number(b.z_id)) }))
    app = await mountApp('/home/kefu')
    await say('再问')
    await passes(10_000)
    // The member's bubble was on the page first but ends up behind 回复, since its id 3 is higher
    // than 2.
    expect(bubbles().slice(1)).toEqual(['right:消息1', 'left:回复', 'right:再问'])
    expect(polls()[0].body.z_id).toBe('1')
    await passes(10_000)
    expect(polls()[1].body.z_id).toBe('3')
    expect(bubbles()).toHaveLength(4)
  })

  it('shows its text once when the poll brings it back before the send is answered', async () => {
    srv.reply('news/kefu', ok({ list2: [row(1, true)] }))
    let answer: (v: unknown) => void = () => {}
    srv.reply('news/kefu_msg_ajax', () => new Promise((r) => (answer = r)))
    srv.reply('news/kefu_zj', (b: Record<string, any>) => ok({ list2: [row(2, false, '回复'), row(3, true, '再问')].filter((m) => m.id > Number(b.z_id)) }))
    app = await mountApp('/home/kefu')
    await say('再问')
    // The poll brings row 3 while the send is still open, so the waiting bubble has no id to
    // compare by. The row has to take that bubble's place instead of adding a second one.
    await passes(10_000)
    expect(bubbles().slice(1)).toEqual(['right:消息1', 'left:回复', 'right:再问'])
    expect(ids()).toEqual([1, 2, 3])
    // The late answer names id 3, which is on the page already, so it may add nothing.
    answer(ok({ z_id: 3 }))
    await passes(0)
    expect(bubbles().slice(1)).toEqual(['right:消息1', 'left:回复', 'right:再问'])
    await passes(10_000)
    expect(polls().at(-1)!.body.z_id).toBe('3')
    expect(bubbles()).toHaveLength(4)
  })

  it('sends a picture through the upload client without a size, under its own indicator', async () => {
    srv.reply('news/kefu', ok({ list2: [] }))
    srv.reply('news/kefu_msg_ajax', ok({ z_id: 9 }))
    const keys = fakeObjectStorage(srv)
    app = await mountApp('/home/kefu')
    kit.picks = [[fakeImage('a.jpg')]]
    await app.tap(app.page().querySelector<HTMLElement>('[data-picture]')!)
    expect(keys[0]).toMatch(/^image\//)
    // The message is the address of the stored picture: the storage host followed by the key under
    // which the upload arrived.
    expect(srv.last('news/kefu_msg_ajax')!.body).toMatchObject({ type: 'image', msg: `http://cdn.test/${keys[0]}` })
    expect(bubbles().slice(1)).toEqual(['right:pic'])
    // One entry means one indicator: the upload may not raise another beside the chat's own.
    expect(kit.seen.loadingHistory).toEqual(['加载中'])
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('a refused opening clears the session and never polls; a network failure clears nothing', async () => {
    srv.reply('news/kefu', { status: 3, msg: '请重新登录', data: '' })
    app = await mountApp('/home/kefu')
    await passes(30_000)
    // The refusal empties the stored session, and as the toast check below shows, it does so
    // without a message.
    expect([storageValue('token'), storageValue('user_id'), storageValue('nickname')]).toEqual(['', '', ''])
    expect(polls()).toHaveLength(0)
    expect(kit.seen.toasts).toHaveLength(0)

    // Stores the member again, since the refusal above has emptied the session.
    resetRuntime({ storage: MEMBER })
    srv.fail('news/kefu')
    app = await mountApp('/home/kefu')
    await passes(30_000)
    expect(storageValue('token')).toBe('tk')
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
    expect(polls()).toHaveLength(0)
  })

  it('polls once a tick after leaving and opening again', async () => {
    srv.reply('news/kefu', ok({ list2: [] }))
    srv.reply('news/kefu_zj', ok({ list2: [] }))
    srv.reply('Article/xt_view', ok({ find: { name: 'x', content: '' } }))
    app = await mountApp('/home/xt_view?id=11')
    navigateTo('/home/kefu')
    await app.settle()
    await app.back()
    navigateTo('/home/kefu')
    await app.settle()
    // One tick after the second opening. A timer left over from the first visit would make it two
    // polls.
    await passes(10_000)
    expect(polls()).toHaveLength(1)
  })
})

describe('the lift', () => {
  // The rows agree with twice the keyboard height, less the column, less the 55 px: 2 × 300 − 200
  // − 55 = 345, 2 × 100 − 300 − 55 = −155 and 0 − 100 − 55 = −155. The result may be negative.
  it.each([
    // 110 units are 55 px on the test's 375 px wide screen
    [300, 200, 345],
    [100, 300, -155],
    [0, 100, -155],
  ])('keyboard %i over a column of %i lifts by %d', (k, c, lift) => {
    resetRuntime()
    expect(liftFor(k, c)).toBeCloseTo(lift)
  })

  it('grows the spacer over 300 ms when the keyboard opens and drops it at once when it closes; a drag hides the keyboard', async () => {
    srv.reply('news/kefu', ok({ list2: [] }))
    app = await mountApp('/home/kefu')
    const spacer = () => app.page().querySelector<HTMLElement>('.kefu__spacer')!.style
    // By the same sum as in the table above, a keyboard of 400 over a column of 0 gives 2 × 400 −
    // 0 − 55 = 745.
    kit.keyboard.set(400)
    await app.settle()
    // the column measures 0 in the test DOM
    expect(spacer().height).toBe('745px')
    expect(spacer().transition).toBe('height 300ms')
    expect(app.page().querySelector<HTMLElement>('[data-input-bar]')!.style.bottom).toBe('400px')
    // With the keyboard closed the sum would come to −55; the spacer goes to 0px instead.
    kit.keyboard.set(0)
    await app.settle()
    expect(spacer().height).toBe('0px')
    expect(spacer().transition).toBe('none')
    app.page().querySelector('.kefu__column')!.dispatchEvent(new Event('touchmove'))
    expect(kit.keyboard.hidden).toBe(1)
  })
})

describe('the reply page', () => {
  // z_id is given apart from the rows, so a test can tell which of the two sets the cursor. The
  // nickname holds markup to show that the title takes it as plain text.
  const open = (list: unknown[], extra: Record<string, unknown> = {}) => ok({ list, z_id: 5, nickname: '<b>小王</b>', ...extra })
  // Runs after the outer beforeEach and replaces the member's session with that of user 1003.
  beforeEach(() => resetRuntime({ storage: { token: 'at', user_id: '1003' } }))

  // Without rows the four labels stay, with nothing behind them. In the second case row 5 carries
  // the default 8642 while row 4 has IM, which proves that the header is taken from the first row.
  it.each([
    [[], ['imei_1:', 'oaid:', 'model:', 'uid:']],
    [
      [row(4, true, 'q', { imei_1: 'IM', oaid: 'OA', model: 'MO', uid: 1001 }), row(5, false)],
      ['imei_1:IM', 'oaid:OA', 'model:MO', 'uid:1001'],
    ],
  ])('shows the identity header of the first row (%#)', async (list, lines) => {
    srv.reply('news/my_kefu', open(list))
    srv.reply('news/my_kefu_zj', ok({ list2: [] }))
    app = await mountApp('/home/kefu_1?id=3&uid=1001')
    expect(Array.from(app.page().querySelectorAll('[data-head] div')).map((d) => d.textContent)).toEqual(lines)
    expect(srv.last('news/my_kefu')!.body).toEqual({ user_id: '1003', token: 'at', id: '3', t_uid: '1001' })
    expect(app.title()).toBe('<b>小王</b>')
    await passes(10_000)
    // The cursor is 5 even when the list is empty, so it comes from the answer's z_id and not from
    // the last row. c_id is the id in the page's query.
    expect(srv.last('news/my_kefu_zj')!.body).toEqual({ user_id: '1003', token: 'at', z_id: '5', c_id: '3' })
  })

  it('answers with a text, and a picture compressed then sent to up_img', async () => {
    // The opening's url is the base to which pictures are uploaded, so here it has to point at the
    // test server.
    srv.reply('news/my_kefu', { ...open([row(4, true)]), url: TEST_BASE })
    srv.reply('news/my_kefu_msg_ajax', ok(''))
    const uploads: Record<string, string>[] = []
    // The upload arrives as a form, so this handler reads its fields itself and notes the session
    // and whether a file came with it.
    srv.use(
      mswHttp.post(`${TEST_BASE}/index.php/index/news/up_img`, async ({ request }) => {
        const f = await request.formData()
        uploads.push({ user_id: String(f.get('user_id')), token: String(f.get('token')), file: String(f.has('file')) })
        return HttpResponse.json({ status: 200, url: 'http://pic.test', data: '/up/1.jpg' })
      }),
    )
    app = await mountApp('/home/kefu_1?id=3&uid=1001')
    expect(app.page().querySelector('[data-box]')!.getAttribute('placeholder')).toBe('回复内容')
    await say('您好')
    expect(srv.last('news/my_kefu_msg_ajax')!.body).toEqual({ user_id: '1003', token: 'at', msg: '您好', c_id: '3', type: 'text' })
    kit.picks = [[fakeImage('big.jpg', 5000)]]
    await app.tap(app.page().querySelector<HTMLElement>('[data-picture]')!)
    expect(compressed).toEqual([expect.objectContaining({ maxwh: 900, quality: 1 })])
    expect(uploads).toEqual([{ user_id: '1003', token: 'at', file: 'true' }])
    // The upload's answer comes in two parts, url and data, which are joined into the address that
    // is sent.
    expect(srv.last('news/my_kefu_msg_ajax')!.body).toMatchObject({ type: 'image', msg: 'http://pic.test/up/1.jpg' })
    // This page has no greeting, so the bubbles are compared whole.
    expect(bubbles()).toEqual(['left:消息4', 'right:您好', 'right:pic'])
    expect(kit.seen.loading.shown).toBe(false)
  })

  describe('a reply the poll may bring back', () => {
    // the send's answer names no id: a staff row of the poll with the same kind and content
    // as a reply not matched yet takes its place
    beforeEach(() => srv.reply('news/my_kefu', { ...open([row(4, true, '在吗')]), url: TEST_BASE }))
    const staffPolls = () => srv.calls('news/my_kefu_zj')
    /** the poll answers the rows after its cursor, of those given so far */
    const later: ReturnType<typeof row>[] = []
    beforeEach(() => {
      // Cleared in place: the reply below reads this array at each poll, so tests can push rows
      // between two ticks.
      later.length = 0
      srv.reply('news/my_kefu_zj', (b: Record<string, any>) => ok({ list2: later.filter((m) => m.id > Number(b.z_id)) }))
    })

    it('shows a reply the poll returns once, with the server’s id, in order', async () => {
      srv.reply('news/my_kefu_msg_ajax', ok(''))
      app = await mountApp('/home/kefu_1?id=3&uid=1001')
      await say('您好')
      expect(bubbles()).toEqual(['left:在吗', 'right:您好'])
      // Row 6 is a staff row with the text just sent, so it takes over the waiting bubble and
      // gives it an id; row 7 is new.
      later.push(row(6, false, '您好'), row(7, true, '谢谢'))
      await passes(10_000)
      expect(bubbles()).toEqual(['left:在吗', 'right:您好', 'left:谢谢'])
      expect(ids()).toEqual([4, 6, 7])
      await passes(10_000)
      expect(staffPolls().map((c) => c.body.z_id)).toEqual(['5', '7'])
      expect(bubbles()).toHaveLength(3)
    })

    it('shows a reply once when the poll brings it before the send is answered', async () => {
      let answer: (v: unknown) => void = () => {}
      srv.reply('news/my_kefu_msg_ajax', () => new Promise((r) => (answer = r)))
      app = await mountApp('/home/kefu_1?id=3&uid=1001')
      await say('您好')
      later.push(row(6, false, '您好'))
      await passes(10_000)
      expect(bubbles()).toEqual(['left:在吗', 'right:您好'])
      // Row 6 has settled the reply by now, so the answer must not bring the bubble back.
      answer(ok(''))
      await passes(0)
      expect(bubbles()).toEqual(['left:在吗', 'right:您好'])
      expect(ids()).toEqual([4, 6])
    })

    it('keeps a reply the poll never returns where it was sent, before what the member writes next', async () => {
      srv.reply('news/my_kefu_msg_ajax', ok(''))
      app = await mountApp('/home/kefu_1?id=3&uid=1001')
      await say('您好')
      // Row 7 is the member's and has another text, so the sent reply finds no match and keeps its
      // place ahead of it.
      later.push(row(7, true, '谢谢'))
      await passes(10_000)
      expect(bubbles()).toEqual(['left:在吗', 'right:您好', 'left:谢谢'])
      later.push(row(8, true, '再见'))
      await passes(10_000)
      expect(bubbles()).toEqual(['left:在吗', 'right:您好', 'left:谢谢', 'left:再见'])
    })

    it('matches the same text sent twice one reply to one row', async () => {
      srv.reply('news/my_kefu_msg_ajax', ok(''))
      app = await mountApp('/home/kefu_1?id=3&uid=1001')
      await say('好的')
      await say('好的')
      expect(bubbles()).toEqual(['left:在吗', 'right:好的', 'right:好的'])
      // One row settles one reply: 6 takes one 好的, and the other goes on waiting without an id
      // from the server. That is why the ids are compared for the first two bubbles alone.
      later.push(row(6, false, '好的'))
      await passes(10_000)
      expect(bubbles()).toEqual(['left:在吗', 'right:好的', 'right:好的'])
      expect(ids().slice(0, 2)).toEqual([4, 6])
      // Row 8 settles the reply still waiting, whose bubble then moves behind row 7, in the order
      // of the ids.
      later.push(row(7, true, '收到'), row(8, false, '好的'))
      await passes(10_000)
      expect(bubbles()).toEqual(['left:在吗', 'right:好的', 'left:收到', 'right:好的'])
      expect(ids()).toEqual([4, 6, 7, 8])
    })

    it('adds no bubble for a refused reply and puts its text back in the box', async () => {
      srv.reply('news/my_kefu_msg_ajax', { status: 0, msg: '会话已关闭', data: '' })
      app = await mountApp('/home/kefu_1?id=3&uid=1001')
      await say('您好')
      expect(bubbles()).toEqual(['left:在吗'])
      expect(kit.seen.toasts.at(-1)?.title).toBe('会话已关闭')
      expect(app.page().querySelector<HTMLInputElement>('[data-box]')!.value).toBe('您好')
    })
  })

  it('uploads to no address but an http(s) one, and a refused opening clears the session', async () => {
    srv.reply('news/my_kefu', { ...open([]), url: 'javascript:alert(1)' })
    app = await mountApp('/home/kefu_1?id=3&uid=1001')
    kit.picks = [[fakeImage('big.jpg')]]
    await app.tap(app.page().querySelector<HTMLElement>('[data-picture]')!)
    // The page gives up on the address before it does any work on the picture, as the empty record
    // shows.
    expect(compressed).toHaveLength(0)
    expect(kit.seen.toasts.at(-1)?.title).toBe('图片上传失败，请重试')

    srv.reply('news/my_kefu', { status: 403, msg: '无权限访问', data: '' })
    app = await mountApp('/home/kefu_1?id=3&uid=1001')
    // Two ticks long, to show that the refused opening started no poll.
    await passes(20_000)
    expect(storageValue('token')).toBe('')
    expect(srv.calls('news/my_kefu_zj')).toHaveLength(0)
  })
})

describe('both sides under a covering page', () => {
  // Both openings leave the cursor at 1: the member's through the id of its last row, the staff's
  // through z_id.
  it.each<[string, RouteUrl, string, string, object]>([
    ['the member', '/home/kefu', 'news/kefu', 'news/kefu_zj', ok({ list2: [row(1, true)] })],
    ['the staff', '/home/kefu_1?id=3&uid=1001', 'news/my_kefu', 'news/my_kefu_zj', ok({ list: [row(1, true)], z_id: 1, nickname: '小王' })],
  ])("%s's thread polls on while another page covers it, shows what came meanwhile, and stops once left", async (_who, url, opening, poll, first) => {
    srv.reply(opening, first)
    srv.reply(poll, (b: Record<string, any>) => ok({ list2: b.z_id === '1' ? [row(2, false, '回复')] : [] }))
    srv.reply('Article/xt_view', ok({ find: { name: 'x', content: '' } }))
    app = await mountApp('/home/xt_view?id=11')
    navigateTo(url)
    await app.settle()
    navigateTo('/home/xt_view?id=12')
    await app.settle()
    await passes(20_000)
    // Both ticks fall while the thread is covered. The second asks from 2, so the row was taken in
    // before the thread was shown again.
    expect(srv.calls(poll).map((c) => c.body.z_id)).toEqual(['1', '2'])
    await app.back()
    expect(ids()).toEqual([1, 2])
    // The back before this one uncovered the thread; this one leaves it, and over the next three
    // ticks the count has to stay at 2.
    await app.back()
    await passes(30_000)
    expect(srv.calls(poll)).toHaveLength(2)
  })
})
