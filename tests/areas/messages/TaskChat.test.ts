/*
 * Drives the task conversation page through its life: opening with Wchat/mysiliao, asking
 * Wchat/tsiliaoajax for news every 10 seconds, sending with Wchat/my_sl_post, and pulling in older
 * pages. Timers and clock are fake, so nothing that waits happens until passes moves time on and
 * lets the app settle. The cursor z_id links the parts: the opening answer sets it, a polled
 * message moves it, and a sent one does not. Test rows are written oldest first, and opened
 * reverses them into the server's order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack, navigateTo } from '@/runtime'
import { media } from '@/runtime/media'
import { fakeImage, fakeObjectStorage, kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
const ME = 1001
const OTHER = 1002

type Msg = {
  id: number
  user_id: number
  t_uid: number
  task_id: number
  chat_identify: number
  type: string
  content: string
  w: number
  h: number
  create_time: number
  state: number
}
/**
 * The receiver follows from the sender: a message from ME goes to OTHER, and one from another
 * sender goes to ME. The given fields are spread last, so they win over the defaults, as user_id
 * does for the system row in a test below.
 */
const msg = (id: number, from = OTHER, fields: Partial<Msg> = {}): Msg => ({
  id,
  user_id: from,
  t_uid: from === ME ? OTHER : ME,
  task_id: 7,
  chat_identify: 40,
  type: 'text',
  content: `消息${id}`,
  w: 0,
  h: 0,
  create_time: 1798761600,
  state: 0,
  ...fields,
})
/** the open answer: rows newest first, as the server sends them */
const opened = (rows: Msg[], extra: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: {
    list: rows.slice().reverse(),
    z_id: rows.at(-1)?.id ?? 0,
    face: '',
    find: { uid: OTHER, nickname: '派单老李', face: 'http://cdn.test/li.png' },
    taskid_a: 0,
    ...extra,
  },
  url: 'http://x/',
})

let app: MountedApp
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: String(ME) } })
  // Just the named timers and Date are replaced. Promises run on as usual, so an answer can arrive
  // without time being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Puts the clock one minute after the create_time of the test messages, recent enough for the
  // label 刚刚.
  vi.setSystemTime(new Date(1798761600 * 1000 + 60_000))
})
afterEach(() => {
  // Unmounting comes first, while the fake timers are in place, so that a timer the page set is
  // cleared on the same clock.
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const open = async (q = `tid=7&user_id=${OTHER}&type=11`) => (app = await mountApp(`/home/lx_siliao?${q}`))
const passes = async (ms: number) => {
  // The async advance also runs promise callbacks between timers, which lets one poll finish
  // before the next tick is due.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
const shown = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-msg]')).map((e) => Number(e.dataset.msg))
const sides = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-msg]')).map((e) => e.dataset.side)
const polls = () => srv.calls('Wchat/tsiliaoajax')
const typeAndSend = async (t: string) => {
  await app.type('[data-box]', t)
  await app.tap(app.page().querySelector<HTMLElement>('[data-send]')!)
}

describe('opening', () => {
  // Without a usable user_id (absent, 0 or abc) nothing is asked, neither the opening nor a poll
  // ten seconds later.
  it.each([
    ['tid=7&type=11', false],
    ['tid=7&user_id=0', false],
    ['tid=7&user_id=abc', false],
    [`tid=7&user_id=${OTHER}&type=11&type_a=1`, true],
  ])('the query %s opens the conversation: %s', async (q, asks) => {
    srv.reply('Wchat/mysiliao', opened([msg(1)]))
    await open(q)
    await passes(10_000)
    expect(srv.calls('Wchat/mysiliao')).toHaveLength(asks ? 1 : 0)
    expect(polls()).toHaveLength(asks ? 1 : 0)
    if (asks) {
      expect(srv.last('Wchat/mysiliao')!.body).toEqual({ user_id: String(ME), token: 'tk', t_uid: String(OTHER), tid: '7' })
      srv.reply('Wchat/my_sl_post', { status: 200, msg: '', data: 99 })
      await typeAndSend('好')
      // The send names the sides differently from the opening: user_id is the other person here,
      // whereas the opening puts the member there and the other person in t_uid.
      expect(srv.last('Wchat/my_sl_post')!.body).toMatchObject({
        user_id: String(OTHER),
        tid: '7',
        type_b: '1',
        token: 'tk',
        msg: '好',
        type: 'text',
        w: '0',
        h: '0',
      })
    }
  })

  it('shows the rows oldest first, the system row as a plain box, and text as text', async () => {
    srv.reply(
      'Wchat/mysiliao',
      opened([
        msg(1, 0, { chat_identify: 0, user_id: ME, content: '温馨提示' }),
        msg(2, ME),
        msg(3, OTHER, { content: '<img src=x onerror=alert(1)>[微笑]' }),
        msg(4, OTHER, { type: 'img', content: 'http://cdn.test/p.png', w: 640, h: 480 }),
        msg(5, OTHER, { type: 'img', content: 'javascript:alert(1)' }),
      ]),
    )
    await open()
    expect(shown()).toEqual([1, 2, 3, 4, 5])
    // Row 1 carries ME as its user_id and is still a system row: chat_identify 0 decides before
    // the sender does.
    expect(sides()).toEqual(['system', 'own', 'other', 'other', 'other'])
    const row3 = app.page().querySelector('[data-msg="3"]')!
    // The tag must come out as plain characters with no img made from it, while the code [微笑] in
    // the same string does become a picture.
    expect(row3.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(row3.querySelectorAll('img[src="x"]')).toHaveLength(0)
    expect(row3.querySelector('img[alt="[微笑]"]')).not.toBeNull()
    expect(row3.textContent).toContain('刚刚')
    expect(app.page().querySelector('[data-msg="2"]')!.textContent).not.toContain('刚刚')
    // Two rows are of type img, but the one whose content is a javascript: address gets no
    // picture.
    expect(app.page().querySelectorAll('[data-pic]')).toHaveLength(1)
  })

  it.each([
    ['network', () => srv.fail('Wchat/mysiliao'), '网络连接不通，请重试'],
    ['refusal', () => srv.reply('Wchat/mysiliao', { status: 403, msg: '无权限访问', data: '' }), '无权限访问'],
    ['no list', () => srv.reply('Wchat/mysiliao', { status: 200, msg: '', data: { list: null } }), '服务端失败'],
  ])('a failed opening (%s) says why and never polls', async (_n, arrange, told) => {
    arrange()
    await open()
    // Long enough for three ticks, had the failed opening started the poll.
    await passes(30_000)
    expect(kit.seen.toasts.at(-1)?.title).toBe(told)
    expect(polls()).toHaveLength(0)
  })
})

describe('the poll', () => {
  it('takes one message a tick: three messages over 30 s, the cursor following', async () => {
    srv.reply('Wchat/mysiliao', opened([msg(1), msg(2, ME)]))
    const queue = [msg(3), msg(4), msg(5)]
    // Answers with the first queued message above the cursor, one for a call, or '' when none is
    // left.
    srv.reply('Wchat/tsiliaoajax', (b: Record<string, any>) => ({ status: 200, msg: '', data: { find: queue.find((m) => m.id > Number(b.z_id)) ?? '' } }))
    await open()
    await passes(9_999)
    expect(polls()).toHaveLength(0)
    await passes(1)
    expect(shown()).toEqual([1, 2, 3])
    await passes(20_000)
    expect(shown()).toEqual([1, 2, 3, 4, 5])
    // The opening ends at 2, so the ticks at 10, 20 and 30 s send 2, 3 and 4 and fetch the
    // messages 3, 4 and 5.
    expect(polls().map((c) => c.body.z_id)).toEqual(['2', '3', '4'])
    expect(polls()[0].body).toEqual({ user_id: String(ME), token: 'tk', t_uid: String(OTHER), z_id: '2', tid: '7' })
  })

  it('skips a tick while a poll hangs', async () => {
    // Raises the timeout well above the 40 s for which the poll hangs; a request given up earlier
    // would let a later tick ask again.
    resetRuntime({ storage: { token: 'tk', user_id: String(ME) }, settings: { taskTimeout: 120_000 } })
    srv.reply('Wchat/mysiliao', opened([msg(1)]))
    let release: (v: unknown) => void = () => {}
    // The promise stays open until the test calls release, which holds its resolve function from
    // here on.
    srv.reply('Wchat/tsiliaoajax', () => new Promise((r) => (release = r)))
    await open()
    // Ticks fall at 10, 20, 30 and 40 s. The first one's request is still open, so the other three
    // ask nothing.
    await passes(40_000)
    expect(polls()).toHaveLength(1)
    release({ status: 200, msg: '', data: { find: msg(2) } })
    await passes(10_000)
    expect(polls()).toHaveLength(2)
    expect(shown()).toEqual([1, 2])
  })

  it("shows a message once when two answers bring it, and one's own echoed message once", async () => {
    srv.reply('Wchat/mysiliao', opened([msg(1)]))
    srv.reply('Wchat/my_sl_post', { status: 200, msg: '', data: 2 })
    // The same message 2 comes back whatever the cursor is, so both ticks bring one that the send
    // has already put on the page.
    srv.reply('Wchat/tsiliaoajax', { status: 200, msg: '', data: { find: msg(2, ME, { content: '我来了' }) } })
    await open()
    await typeAndSend('我来了')
    expect(shown()).toEqual([1, 2])
    // The first tick must still ask from 1. A cursor moved on by the send would pass over anything
    // the other side wrote just before it under a lower id.
    await passes(20_000)
    expect(shown()).toEqual([1, 2])
    // sending didn't move the cursor; the poll's answer did
    expect(polls().map((c) => c.body.z_id)).toEqual(['1', '2'])
  })

  it('stops when the chat is left, and not while a page covers it', async () => {
    srv.reply('Wchat/mysiliao', opened([msg(1)]))
    srv.reply('Wchat/tsiliaoajax', { status: 200, msg: '', data: { find: '' } })
    srv.reply('Member/fankui', { status: 200, msg: '', data: '' })
    app = await mountApp('/home/xt_view?id=11')
    navigateTo(`/home/lx_siliao?tid=7&user_id=${OTHER}`)
    await app.settle()
    // A covered chat stays on the page stack and goes on polling. Of the two backs below, the
    // first takes off the cover and the second leaves the chat itself.
    navigateTo('/home/xt_view?id=12')
    await passes(10_000)
    expect(polls()).toHaveLength(1)
    await app.back()
    await app.back()
    expect(app.route()).toBe('home/xt_view')
    await passes(30_000)
    expect(polls()).toHaveLength(1)
  })
})

describe('sending', () => {
  beforeEach(() => srv.reply('Wchat/mysiliao', opened([msg(1)])))

  it('puts an accepted text at the end with the id the server gave', async () => {
    srv.reply('Wchat/my_sl_post', { status: 200, msg: '', data: 50 })
    await open()
    await typeAndSend('你好')
    expect(shown()).toEqual([1, 50])
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-box]')!.value).toBe('')
  })

  it.each([
    ['refusal', () => srv.reply('Wchat/my_sl_post', { status: 0, msg: '对方已关闭私聊', data: '' }), '对方已关闭私聊'],
    ['network', () => srv.fail('Wchat/my_sl_post'), '网络连接不通，请重试'],
  ])('a %s puts the text back and says why', async (_n, arrange, told) => {
    arrange()
    await open()
    await typeAndSend('你好')
    expect(shown()).toEqual([1])
    expect(kit.seen.toasts.at(-1)?.title).toBe(told)
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-box]')!.value).toBe('你好')
  })

  // a conversation of fewer than two rows has no conversation id yet; only the server's own
  // rows with chat_identify 0 are system rows
  it.each([
    ['no row', [], []],
    ['one system row', [msg(1, OTHER, { chat_identify: 0, content: '温馨提示' })], ['system']],
  ])('in a new conversation (%s) the sent text is the member’s own bubble', async (_n, rows, before) => {
    // Takes the place of this block's default opening, whose row already carries the conversation
    // id 40.
    srv.reply('Wchat/mysiliao', opened(rows))
    srv.reply('Wchat/my_sl_post', { status: 200, msg: '', data: 50 })
    await open()
    await typeAndSend('你好')
    expect(sides()).toEqual([...before, 'own'])
    const row = app.page().querySelector('[data-msg="50"]')!
    expect(row.querySelector('.prow__bubble--own')!.textContent).toBe('你好')
    expect(row.querySelector('.prow__system')).toBeNull()
    if (rows.length) expect(app.page().querySelector('[data-msg="1"] .prow__system')!.textContent).toBe('温馨提示')
  })

  it('sends a picture uploaded and measured, and a failed upload ends the indicator', async () => {
    fakeObjectStorage(srv)
    // The spy supplies the picture's size; 800 and 600 turn up as strings in the body of the send.
    vi.spyOn(media, 'getImageInfo').mockResolvedValue({ width: 800, height: 600, path: '', type: 'jpeg' })
    srv.reply('Wchat/my_sl_post', { status: 200, msg: '', data: 51 })
    await open()
    kit.picks = [[fakeImage('p.jpg')]]
    await app.tap(app.page().querySelector<HTMLElement>('[data-picture]')!)
    const sent = srv.last('Wchat/my_sl_post')!.body
    expect(sent).toMatchObject({ type: 'img', w: '800', h: '600', user_id: String(OTHER) })
    expect(sent.msg).toMatch(/^http:\/\/cdn\.test\/image\//)
    expect(kit.seen.loadingHistory).toContain('加载中')
    expect(kit.seen.loading.shown).toBe(false)
    expect(kit.keyboard.hidden).toBe(1)
    expect(shown()).toEqual([1, 51])

    // Measuring fails this time although the picker works. The indicator has to end all the same,
    // and the number of sends stays at the one made before.
    vi.mocked(media.getImageInfo).mockRejectedValue(new Error('broken'))
    kit.picks = [[fakeImage('q.jpg')]]
    await app.tap(app.page().querySelector<HTMLElement>('[data-picture]')!)
    expect(kit.seen.loading.shown).toBe(false)
    expect(kit.seen.toasts.at(-1)?.title).toBe('图片读取失败，请重试')
    expect(srv.calls('Wchat/my_sl_post')).toHaveLength(1)
  })
})

describe('older pages', () => {
  it('puts each page in front after 1000 ms, in order, one pull-down at a time, leaving out rows of another task', async () => {
    srv.reply('Wchat/mysiliao', (b: Record<string, any>) => {
      // A request without a page is the opening, which counts as the first page; older rows
      // therefore start at page 2.
      if (!b.page) return opened([msg(21), msg(22)])
      const pages: Record<string, Msg[]> = { '2': [msg(19), msg(20), msg(18, OTHER, { task_id: 8 })], '3': [msg(17)] }
      return { status: 200, msg: '', data: { list: (pages[b.page] ?? []).slice().reverse() } }
    })
    await open()
    await app.pullDown()
    await app.pullDown() // while the first is going in: ignored
    expect(srv.calls('Wchat/mysiliao').map((c) => c.body.page)).toEqual([undefined, '2'])
    // The body has no tid, unlike the opening's, so a page can hold rows of other tasks. Message
    // 18, with task_id 8, has to be dropped on arrival.
    expect(srv.last('Wchat/mysiliao')!.body).toEqual({ user_id: String(ME), token: 'tk', t_uid: String(OTHER), page: '2' })
    await passes(999)
    expect(shown()).toEqual([21, 22])
    await passes(1)
    expect(shown()).toEqual([19, 20, 21, 22])
    await app.pullDown()
    await passes(1000)
    expect(shown()).toEqual([17, 19, 20, 21, 22])
    expect(srv.calls('Wchat/mysiliao').map((c) => c.body.page)).toEqual([undefined, '2', '3'])
  })
})

describe('buttons', () => {
  // With type=11 the button returns to the task page underneath. Otherwise taskid_a decides: 0
  // opens the task by its tid, 7, and 3001 opens the page that takes that number as taskId.
  it.each([
    ['type=11', {}, 'home/view?id=7', 'back'],
    ['type_a=0', { taskid_a: 0 }, 'home/view?id=7', 'home/view?id=7'],
    ['type_a=1', { taskid_a: 3001 }, 'home/view?id=7', 'pages/index/task_view_url?taskId=3001'],
  ])('"任务 详情" with %s', async (q, extra, below, target) => {
    srv.reply('Wchat/mysiliao', opened([msg(1), msg(2, ME, { chat_identify: 40 })], extra))
    app = await mountApp('/home/view?id=7')
    navigateTo(`/home/lx_siliao?tid=7&user_id=${OTHER}&${q}`)
    await app.settle()
    await app.tap(app.page().querySelector<HTMLElement>('[data-task]')!)
    const top = pageStack().at(-1)!
    // The address alone cannot prove a return, because a newly opened home/view?id=7 would read
    // the same. For 'back' the stack must also have shrunk to one page.
    expect(target === 'back' ? `${top.route}?${top.query}` === below && pageStack().length === 1 : `${top.route}?${top.query}`).toBe(
      target === 'back' ? true : target,
    )
  })

  it('"举报" opens the chat report with the conversation', async () => {
    // The rows carry different conversation ids, 41 and 40, to show where the report's task_id
    // comes from: chat_identify of the older row, not that of the newer one and not the task's id
    // 7.
    srv.reply('Wchat/mysiliao', opened([msg(1, OTHER, { chat_identify: 41 }), msg(2, ME)]))
    await open()
    await app.titleButton()
    const top = pageStack().at(-1)!
    expect(`${top.route}?${top.query}`).toBe('home/feedback?id=3&task_id=41&c_id=3')
  })
})
