// The task hall's front page: three loads in any order, the pending check on each show, the
// slots, the gates, and an ended session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, pageStack } from '@/runtime'
import { parseQuery } from '@/runtime/stack'
import { kit, storageValue, useFakeTaskServer, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { card, cards } from '../../fixtures/cards'

const srv = useFakeTaskServer()
const WORKER = { token: 'tk', user_id: '1001', nickname: '小王' }
/**
 * Sent as the feed's t_time. Slot ends are measured against it, so an end of T is already over
 * while T + 1 still runs, whatever the machine's clock says.
 */
const T = 1_800_000_000
/**
 * find is taken out of over first so that its fields merge into the default find instead of
 * replacing it: slot({ c_id: 1, find: { taskid_a: 88001 } }) still has y_num 2 and d_num 10. The
 * remaining fields override the outer object.
 */
const slot = (over: Record<string, any> = {}) => {
  const { find, ...rest } = over
  return {
    uid: 1002,
    c_id: 0,
    task_id: 7,
    face: '',
    is_baozheng: 1,
    find: { title: '下载注册', tag: '趣味星球', y_num: 2, d_num: 10, d_price: 150, zd_end_time: 0, tj_end_time: 0, taskid_a: 0, ...find },
    ...rest,
  }
}
/**
 * Tests address these by position: 0 is an own slot opened by task_id, 1 a partner slot opened by
 * taskid_a, 2 a slot with c_id 2, and 3, with uid 0 and an empty find, the free one.
 */
const SLOTS = [
  slot(),
  slot({ c_id: 1, task_id: 0, find: { title: '合作任务', taskid_a: 88001 } }),
  slot({ c_id: 2, task_id: 0, find: { title: '品牌位' } }),
  { uid: 0, c_id: 0, task_id: 0, find: {} },
]
/**
 * Overrides land inside data, after the defaults. money counts hundredths: 1250 appears in the
 * ticker as 12.5元.
 */
const feed = (over: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  url: 'http://cdn.test/',
  data: {
    t_time: T,
    gonggao_list: [{ id: 3, title: '平台公告一' }],
    t_list: SLOTS,
    txlog: [{ nickname: '阿强', money: 1250 }],
    task_list: cards(10),
    task_class: [],
    ggfind: {},
    adlist: [],
    ...over,
  },
})
const pending = (tongzhi: number, banned = 0) => ({ status: 200, msg: '', data: { tongzhi, users: { status: banned } } })

let app: MountedApp
// Default answers, which a test replaces by calling reply again for the same action. They are set
// before open resets the runtime, so they have to survive that reset.
beforeEach(() => {
  srv.reply('index/index_gengxin', { status: 200, msg: '', data: { gx_find: {} } })
  srv.reply('index/unotice', pending(0))
  srv.reply('index/index_4', feed())
  srv.reply('index/fenghao', { status: 200, msg: '', data: {} })
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})
/**
 * Pass {} for a guest. The reset sits here and not in beforeEach, so one test can open the page as
 * a member and then again as a guest.
 */
const open = async (storage: Record<string, unknown> = WORKER) => {
  resetRuntime({ storage })
  app = await mountApp('/pages/index/index')
}
const landed = () => {
  const top = pageStack().at(-1)!
  return { route: top.route, query: parseQuery(top.query) }
}
const $ = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel))

describe('loading', () => {
  it('shows slots, both tickers, the menu and ten recommended cards, with the pending badge', async () => {
    srv.reply('index/unotice', pending(3))
    await open()
    const t = app.text()
    for (const part of [
      '搜索关键词',
      '1元提现',
      '待处理',
      '阿强提现12.5元',
      '虚位以待',
      '我要上首页',
      '首发新单',
      '极速审核',
      '每日奖励',
      '收徒赚钱',
      '平台公告一',
      '更多',
      '推荐任务',
      '2人完成，剩余8个',
      '+1.5元',
    ])
      expect(t).toContain(part)
    expect($$('[data-card]')).toHaveLength(10)
    expect($('[data-badge]')?.textContent).toBe('3')
    expect($('[data-footer]')?.textContent).toBe('加载中')
    expect(srv.last('index/index_4')!.body).toEqual({ user_id: '1001', token: 'tk', page: '1' })
    expect(srv.last('index/unotice')!.body).toEqual({ user_id: '1001', token: 'tk', page: '1' })
    expect(srv.last('index/index_gengxin')!.body).toMatchObject({ user_id: '1001', token: 'tk', version: expect.any(String) })
    expect(app.text()).not.toContain('loading...')
  })

  it.each([
    ['feed, pending, update', ['index/index_4', 'index/unotice', 'index/index_gengxin']],
    ['update, pending, feed', ['index/index_gengxin', 'index/unotice', 'index/index_4']],
    ['pending, feed, update', ['index/unotice', 'index/index_4', 'index/index_gengxin']],
  ])('the three answers in the order %s each write their own fields', async (_, order) => {
    // Each answer waits in the map until its turn. All three requests must be out by the time open
    // returns, or held.get(a) finds nothing to release.
    const held = new Map<string, () => void>()
    const answers: Record<string, unknown> = {
      'index/index_4': feed(),
      'index/unotice': pending(4),
      'index/index_gengxin': { status: 200, msg: '', data: { gx_find: { er_name: '9.0.0', san_name: '新版', text: 'https://dl.test/app.apk' } } },
    }
    for (const [a, v] of Object.entries(answers)) srv.reply(a, () => new Promise((r) => held.set(a, () => r(v))))
    await open()
    for (const a of order) {
      held.get(a)!()
      await settle()
    }
    // Cards and ticker come from the feed, the badge from the pending check; a late answer that
    // overwrote the other's fields would wipe one of them.
    expect($$('[data-card]')).toHaveLength(10)
    expect($('[data-badge]')?.textContent).toBe('4')
    expect(app.text()).toContain('阿强提现12.5元')
  })

  it('a guest: no pending check, no badge', async () => {
    await open({})
    expect(srv.calls('index/unotice')).toHaveLength(0)
    expect($('[data-badge]')).toBeNull()
    expect($$('[data-card]')).toHaveLength(10)
  })
})

describe('slots', () => {
  // 保 shows in both rows because it does not depend on an end time; 顶 and 推 need an end later than
  // t_time.
  it.each([
    ['equal to the time', T, ['保']],
    ['later than the time', T + 1, ['保', '顶', '推']],
  ])('badges when the ends are %s', async (_, ends, want) => {
    // The second slot has a running end too, yet with c_id 2 it gets no badges and no progress
    // text.
    srv.reply('index/index_4', feed({ t_list: [slot({ find: { zd_end_time: ends, tj_end_time: ends } }), slot({ c_id: 2, find: { zd_end_time: T + 9 } })] }))
    await open()
    const [own, other] = $$('[data-slot]')
    expect(Array.from(own.querySelectorAll('[data-tag]')).map((e) => e.textContent)).toEqual(want)
    expect(other.querySelectorAll('[data-tag]')).toHaveLength(0)
    expect(other.textContent).not.toContain('人完成')
  })

  // The number is the index in SLOTS. id 7 comes from task_id and taskId 88001 from find.taskid_a;
  // for a guest both the own and the free slot lead to the login page, with no query.
  it.each([
    ['a member, own slot', WORKER, 0, 'home/view', { id: '7' }],
    ['a member, partner slot', WORKER, 1, 'pages/index/task_view_url', { taskId: '88001' }],
    ['a member, free slot', WORKER, 3, 'home/bidding', {}],
    ['a guest, own slot', {}, 0, 'home/login', {}],
    ['a guest, free slot', {}, 3, 'home/login', {}],
  ])('%s', async (_, storage, i, route, query) => {
    await open(storage)
    srv.reply('Paitask/task_view', { status: 200, msg: '', data: { find: {} } })
    await app.tap($$('[data-slot]')[i])
    expect(landed()).toEqual({ route, query })
  })

  it('opens nothing for a slot whose id is not digits', async () => {
    // Put into a URL as it is, 1&x=2 would add a second parameter x to the query, so the tap has
    // to leave the member on the front page.
    srv.reply('index/index_4', feed({ t_list: [slot({ c_id: 1, find: { taskid_a: '1&x=2' } })] }))
    await open()
    await app.tap($$('[data-slot]')[0])
    expect(landed().route).toBe('pages/index/index')
  })
})

describe('gates', () => {
  it.each([
    ['[data-search]', 'home/search'],
    ['[data-offer]', 'home/offer'],
    ['[data-pending]', 'pages/index/dai_list'],
    ['[data-up]', 'home/bidding'],
  ])('%s opens %s for a member and the login page for a guest', async (sel, route) => {
    srv.reply('Jaitask/search_key', { status: 200, msg: '', data: '' })
    await open()
    await app.tap($(sel)!)
    expect(landed().route).toBe(route)
    await open({})
    await app.tap($(sel)!)
    expect(landed().route).toBe('home/login')
  })

  it('a guest still opens an announcement and "更多"', async () => {
    srv.reply('Article/help_view', { status: 200, msg: '', data: { find: { title: 'x', content: '' } } })
    srv.reply('Article/Taskhelp', { status: 200, msg: '', data: { list: [] } })
    await open({})
    await app.tap($('[data-announcements] [data-tick]')!)
    expect(landed()).toEqual({ route: 'home/help_view', query: { id: '3' } })
    await open({})
    await app.tap($('[data-more]')!)
    expect(landed()).toEqual({ route: 'home/help', query: { id: '1' } })
  })
})

describe('the pending check and an ended session', () => {
  it('opens the ban notice on each show while banned, once for two quick shows', async () => {
    srv.reply('index/unotice', pending(0, 1))
    await open()
    expect(landed().route).toBe('home/fenghao')
    // Going back shows the front page again, which runs a new check and opens the notice anew. The
    // first notice was popped, so the stack holds one and not two.
    navigateBack()
    await settle()
    expect(landed().route).toBe('home/fenghao')
    expect(pageStack().filter((e) => e.route === 'home/fenghao')).toHaveLength(1)
  })

  it('two quick shows make one pending check', async () => {
    let release!: () => void
    // The check of the first show stays unanswered while search is visited and left, so the second
    // show finds it in flight and starts none. The one released answer then opens one notice.
    srv.reply('index/unotice', () => new Promise((r) => (release = () => r(pending(0, 1)))))
    await open()
    srv.reply('Jaitask/search_key', { status: 200, msg: '', data: '' })
    await app.tap($('[data-search]')!)
    navigateBack()
    await settle()
    expect(srv.calls('index/unotice')).toHaveLength(1)
    release()
    await settle()
    expect(pageStack().filter((e) => e.route === 'home/fenghao')).toHaveLength(1)
  })

  it('a 0 of the feed clears the session and asks once more; a second 0 shows its text', async () => {
    // Only the first call is refused; the repeat goes out with an empty token and succeeds.
    let n = 0
    srv.reply('index/index_4', () => (n++ === 0 ? { status: 0, msg: '登录失效', data: '' } : feed()))
    await open()
    expect(srv.calls('index/index_4').map((c) => c.body.token)).toEqual(['tk', ''])
    for (const k of ['token', 'user_id', 'nickname']) expect(storageValue(k)).toBe('')
    expect($$('[data-card]')).toHaveLength(10)

    srv.reply('index/index_4', { status: 0, msg: '登录失效', data: '' })
    await open()
    // The calls of the first half still count: 2 from there, plus one refused call and its refused
    // repeat. A second refusal is shown as a toast and not repeated again, which could go on
    // without end.
    expect(srv.calls('index/index_4').length).toBe(4)
    expect(kit.seen.toasts.at(-1)?.title).toBe('登录失效')
  })

  it('a 0 of the pending check asks the feed from page 1, once in all', async () => {
    srv.reply('index/index_4', (b: Record<string, any>) => feed({ task_list: cards(10, b.page === '1' ? 1 : 11) }))
    await open()
    await app.reachBottom()
    // Set after the mount so that the check of the first show passes and only the one after coming
    // back is refused.
    srv.reply('index/unotice', { status: 0, msg: '登录失效', data: '' })
    srv.reply('Jaitask/search_key', { status: 200, msg: '', data: '' })
    await app.tap($('[data-search]')!)
    // coming back: the server no longer knows the stored session
    navigateBack()
    await settle()
    // Page 2 had been loaded, so the refusal must reset the counter; the ten new cards replace the
    // twenty instead of following them.
    expect(srv.calls('index/index_4').map((c) => c.body.page)).toEqual(['1', '2', '1'])
    expect($$('[data-card]')).toHaveLength(10)
    expect(storageValue('token')).toBe('')
  })
})

describe('paging and pull-down', () => {
  it('appends a page, ends the footer on an empty one, and asks a failed page again', async () => {
    srv.reply('index/index_4', (b: Record<string, any>) => feed({ task_list: b.page === '1' ? cards(10) : b.page === '2' ? cards(10, 11) : [] }))
    await open()
    // Page 2 fails once and is asked again at the next bottom. The third bottom gets an empty page
    // 3, which ends the footer and keeps the 20 cards.
    srv.replyHttp('index/index_4', 500, 'oops')
    await app.reachBottom()
    srv.reply('index/index_4', (b: Record<string, any>) => feed({ task_list: b.page === '2' ? cards(10, 11) : [] }))
    await app.reachBottom()
    await app.reachBottom()
    expect(srv.calls('index/index_4').map((c) => c.body.page)).toEqual(['1', '2', '2', '3'])
    expect($$('[data-card]')).toHaveLength(20)
    expect($('[data-footer]')?.textContent).toBe('没有数据了')
  })

  it('keeps cards and slots and says why when the feed lacks its list', async () => {
    await open()
    // t_list has the wrong type and task_list is missing, so nothing of this answer may be
    // applied: the four slots stay as well as the cards.
    srv.reply('index/index_4', { status: 200, msg: '', data: { t_list: 'x' } })
    await app.pullDown()
    expect($$('[data-card]')).toHaveLength(10)
    expect($$('[data-slot]')).toHaveLength(4)
    expect(kit.seen.toasts.at(-1)?.title).toBe('服务端失败')
  })

  it('shows the retry dialog on a network failure and repeats the call', async () => {
    await open()
    srv.fail('index/index_4')
    kit.modalAnswers = [true]
    const origin = kit.seen.modals.push.bind(kit.seen.modals)
    // The good answer is swapped in when the dialog is recorded, before the confirmed retry goes
    // out. Set any earlier, it would let the pull-down succeed and no dialog would appear.
    kit.seen.modals.push = (...m) => {
      srv.reply('index/index_4', feed({ task_list: [card({ task_id: 99, title: '重连后' })] }))
      return origin(...m)
    }
    await app.pullDown()
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '网络连接不通，请重试', confirmText: '重新连接', showCancel: false })
    expect($$('[data-card] .task-card__title').map((e) => e.textContent)).toEqual(['重连后'])
  })
})
