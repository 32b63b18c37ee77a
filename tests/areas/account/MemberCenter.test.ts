/*
 * Mounts the whole app on the member tab, home/index2, against a fake task server and checks the
 * requests it sends, what the DOM shows and where taps lead. Before each test a member session
 * goes into storage and a default Member/center answer is registered. The tab loads while it
 * mounts, so an answer meant for that first load has to be registered before open(). The query
 * helpers read the shared app variable that open() assigns, so they work only after it. Later
 * loads come from a pull-down, a login event or the reconnect modal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { events, pageStack, storage } from '@/runtime'
import { currentPage } from '@/runtime/nav'
import { useFakeTaskServer, kit, mountApp, resetRuntime, storageValue, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

const SESSION = { token: 'tk', user_id: '1001', nickname: '做单小王' }
/**
 * The overrides are spread last, so a key in find wins over the default, even when its value is
 * undefined. The money argument is in fen: the default 1250 appears on the page as 12.5.
 */
const profile = (find: Record<string, unknown> = {}, money: unknown = 1250) => ({
  status: 200,
  msg: '成功',
  data: {
    find: { uid: 1001, code: 'W1001', nickname: '做单小王', face: 'http://cdn.test/face/a.jpg', vip: 1, p1: 0, p1name: '', ...find },
    users_data: { money, cz_money: 0 },
    list: [],
  },
  url: 'http://cdn.test/',
})

let app: MountedApp
// Outer setup gives every test a signed-in member. Only the two timeout functions are faked, so a
// test can step over a delay by hand while Date and intervals stay real.
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: SESSION })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  srv.reply('Member/center', profile())
})
// The optional call covers a first test that fails before anything was mounted. Real timers have
// to come back, or the faked ones would leak into the next test.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const open = async () => (app = await mountApp('/home/index2'))
const q = <T extends HTMLElement = HTMLElement>(sel: string) => app.page().querySelector<T>(sel)
const money = () => q('.mine__money')!.textContent
const uid = () => q('.mine__uid')!.textContent
const row = (label: string) => q(`[data-row="${label}"]`)!
const home = () => pageStack().map((e) => e.route)
/** Taps, notes where it led, and comes back to the tab. */
async function leadsTo(el: HTMLElement): Promise<string> {
  // The destination is read from the top of the page stack once the tap has settled. A tap that
  // opens nothing therefore yields the tab's own route, home/index2.
  await app.tap(el)
  const top = pageStack().at(-1)!
  // The query is part of the result, so the "关于我们" row compares as home/xt_view?id=11.
  const where = `${top.route}${top.query ? `?${top.query}` : ''}`
  // Going back only when something was opened keeps the tab at the bottom of the stack, so calls
  // can follow one another in a loop.
  if (pageStack().length > 1) await app.back()
  return where
}

/**
 * Each pair holds the data-row label and the destination as leadsTo() reports it, query included.
 * The guest test uses only the labels.
 */
const MENU: [string, string][] = [
  ['我的试玩', 'shiwan/mi_shiwan'],
  ['浏览记录', 'home/view_log'],
  ['实名认证', 'home/s_renzheng'],
  ['提现设置', 'home/zhifubao'],
  ['官方客服', 'home/kefu'],
  ['系统设置', 'home/set'],
  ['关于我们', 'home/xt_view?id=11'],
  ['账号注销', 'home/zhuxiao'],
]

describe('the "我的" tab: guest', () => {
  // Runs after the outer beforeEach, so it drops the session stored there and replaces the default
  // profile with a refusal.
  beforeEach(() => {
    resetRuntime()
    srv.reply('Member/center', { status: 0, msg: '请先登录', data: '' })
  })

  it('shows placeholders: the default avatar, "点击登陆", UID 00000, no copy button, balance 0', async () => {
    await open()
    // A guest's tab still asks the server, with empty strings in place of the missing session
    // values.
    expect(srv.last('Member/center')!.body).toEqual({ user_id: '', token: '' })
    expect(app.text()).toContain('点击登陆')
    expect(uid()).toBe('UID:00000')
    expect(app.byText('复制')).toBeUndefined()
    expect(money()).toBe('0')
    expect(q('.mine__img')!.getAttribute('src')).toContain('face')
    expect(q('[data-badge]')).toBeNull()
    expect(app.text()).toContain('余额')
  })

  it('every action opens the login page', async () => {
    await open()
    // The elements are looked up once and tapped one after another, so the tab has to keep the
    // same DOM nodes while the login page lies on top of it.
    const targets = [
      q('.mine__img')!,
      app.byText('点击登陆')!,
      q('.mine__set')!,
      q('.mine__balance')!,
      app.byText('立即提现', 'button')!,
      ...MENU.map(([l]) => row(l)),
      row('我的师傅'),
    ]
    for (const el of targets) expect(await leadsTo(el)).toBe('home/login')
    // The login check comes before a row's own action: a guest who taps "我的师傅" must not get the
    // toast about having no master.
    expect(kit.seen.toasts).toEqual([])
  })
})

describe('the "我的" tab: member', () => {
  it('shows the avatar, nickname, UID and the balance; the status-bar spacer comes first', async () => {
    await open()
    expect(srv.last('Member/center')!.body).toEqual({ user_id: '1001', token: 'tk' })
    expect(q('.mine__img')!.getAttribute('src')).toBe('http://cdn.test/face/a.jpg')
    expect(q('.mine__name')!.textContent).toBe('做单小王')
    // The UID line shows the profile's code, W1001, and not its numeric uid, 1001.
    expect(uid()).toBe('UID:W1001')
    expect(money()).toBe('12.5')
    expect(app.page().querySelector('.mine')!.firstElementChild!.classList.contains('mine__bar')).toBe(true)
  })

  it('each row, the avatar, "设置", the balance and "立即提现" open their page', async () => {
    // the payout account page treats a refused load as an ended session
    srv.reply('Member/my_zhifubao', { status: 200, msg: '', data: {} })
    // and so does the service chat
    srv.reply('news/kefu', { status: 200, msg: '', data: { list2: [] } })
    await open()
    for (const [label, route] of MENU) expect(await leadsTo(row(label))).toBe(route)
    expect(await leadsTo(q('.mine__img')!)).toBe('home/set')
    expect(await leadsTo(q('.mine__set')!)).toBe('home/set')
    expect(await leadsTo(q('.mine__balance')!)).toBe('home/offer')
    expect(await leadsTo(app.byText('立即提现', 'button')!)).toBe('home/offer')
  })

  // An empty face counts as no picture. The stack stays at one page, so leadsTo() returns the tab
  // itself.
  it('a member without a picture gets the default avatar, which leads nowhere', async () => {
    srv.reply('Member/center', profile({ face: '' }))
    await open()
    expect(q('.mine__img')!.getAttribute('src')).toContain('face')
    expect(await leadsTo(q('.mine__img')!)).toBe('home/index2')
  })

  it('the gate looks at storage at the moment of the tap', async () => {
    await open()
    // Only the token goes; user_id and the loaded profile stay. The tap must still end at login,
    // so neither of those is enough to pass the gate.
    storage.remove('token')
    expect(await leadsTo(row('官方客服'))).toBe('home/login')
  })

  // Level 0 has a badge of its own, so a plain truthiness test on the level would lose it. Levels
  // outside 0 to 2, and a missing level, show none.
  it.each([
    [0, 'vip0'],
    [1, 'vip1'],
    [2, 'vip2'],
    [3, null],
    [undefined, null],
    [-1, null],
  ])('level %s shows badge %s', async (vip, badge) => {
    srv.reply('Member/center', profile({ vip }))
    await open()
    // A missing badge element is turned into null so that it can be compared with the table.
    const src = q('[data-badge]')?.getAttribute('src') ?? null
    if (badge === null) expect(src).toBeNull()
    else expect(src).toContain(badge)
  })

  // The amount is divided by 100 and trailing zeros are dropped: 1050 becomes 10.5 and 1000
  // becomes 10. Large sums get no grouping separators, and null reads as 0.
  it.each([
    [1, '0.01'],
    [1050, '10.5'],
    [1000, '10'],
    [0, '0'],
    [123456789, '1234567.89'],
    [null, '0'],
  ])('money %s fen shows as %s', async (fen, shown) => {
    srv.reply('Member/center', profile({}, fen))
    await open()
    expect(money()).toBe(shown)
  })

  it('"复制" copies the UID and says so; a failed copy says that instead', async () => {
    await open()
    await app.tap('复制')
    expect(kit.seen.clipboard).toBe('W1001')
    expect(kit.seen.toasts).toEqual([{ title: '复制成功', icon: 'none', duration: undefined }])
    // Makes the next copy fail. Toasts pile up within a test, so the failure text is read from the
    // last one.
    kit.clipboardFails = true
    await app.tap('复制')
    expect(kit.seen.toasts.at(-1)!.title).toBe('复制失败')
  })
})

describe('the master dialog', () => {
  // The default profile has p1 set to 0, which stands for no master: a toast appears and the
  // dialog's text is nowhere in the document.
  it('a member without a master is told so', async () => {
    await open()
    await app.tap(row('我的师傅'))
    expect(kit.seen.toasts).toEqual([{ title: '您没有师傅哦', icon: 'error', duration: undefined }])
    expect(document.body.textContent).not.toContain('师傅昵称')
  })

  it.each(['关闭', '知道了'])('shows the master\'s nickname; "%s" closes it, a tap on the shade does not', async (button) => {
    srv.reply('Member/center', profile({ p1: 1002, p1name: '派单老李' }))
    await open()
    // The popup is looked up afresh at each check, and it counts as closed both when it is absent
    // and when it is hidden by display none.
    const popup = () => q('.popup-dialog')
    const shown = () => !!popup() && popup()!.style.display !== 'none'
    await app.tap(row('我的师傅'))
    expect(shown()).toBe(true)
    expect(q('.master-dialog__title')!.textContent).toBe('师傅昵称')
    expect(q('.master-dialog__name')!.textContent).toBe('派单老李')
    q('.van-overlay')?.click()
    await app.settle()
    expect(shown()).toBe(true)
    await app.tap(button, 'button')
    expect(shown()).toBe(false)
  })
})

describe('loading the tab', () => {
  it('no answer: the "重新连接" modal, without a cancel button, which loads again', async () => {
    let n = 0
    // The first two requests fail at network level and the third gets the profile, so two modals
    // and three requests are expected.
    srv.use(mswHttp.post(/\/Member\/center/, () => (++n <= 2 ? HttpResponse.error() : HttpResponse.json(profile()))))
    await open()
    expect(kit.seen.modals).toEqual([
      { title: '提示', content: '网络连接不通，请重试', showCancel: false, confirmText: '重新连接' },
      { title: '提示', content: '网络连接不通，请重试', showCancel: false, confirmText: '重新连接' },
    ])
    expect(n).toBe(3)
    expect(uid()).toBe('UID:W1001')
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('a refused profile clears the stored session and shows the guest view, without a login event', async () => {
    const heard: unknown[] = []
    // Subscribed before the tab opens, so that an event sent during the load would be heard. The
    // tab itself reloads on this event, so sending one here would start a further load.
    events.on('login', (p) => heard.push(p))
    srv.reply('Member/center', { status: 0, msg: '请先登录', data: '' })
    await open()
    expect(['token', 'user_id', 'nickname'].map(storageValue)).toEqual(['', '', ''])
    expect(app.text()).toContain('点击登陆')
    expect(uid()).toBe('UID:00000')
    expect(money()).toBe('0')
    expect(heard).toEqual([])
  })

  it('an HTTP failure keeps what the tab shows', async () => {
    await open()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // A real HTTP error, unlike a refusal with status 0 in the body, leaves the session and the
    // shown profile alone. The toast takes its text from data.
    srv.replyHttp('Member/center', 500, { status: 500, msg: '', data: '服务端失败' })
    await app.pullDown()
    expect(uid()).toBe('UID:W1001')
    expect(storageValue('token')).toBe('tk')
    expect(kit.seen.toasts.at(-1)!.title).toBe('服务端失败')
    // The animation is already over although the faked clock has not moved; after a good answer it
    // lasts another 500 ms.
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('reloads on the login event: as the member after login, as a guest after logout', async () => {
    resetRuntime()
    // The answer depends on the token in each request, so it shows which session the tab read from
    // storage when it reloaded.
    srv.reply('Member/center', (b: Record<string, any>) => (b.token === 'tk' ? profile() : { status: 0, msg: '请先登录', data: '' }))
    await open()
    expect(app.text()).toContain('点击登陆')
    storage.set('token', 'tk')
    storage.set('user_id', '1001')
    // Storage is filled before the event goes out, because the reload it triggers takes the token
    // and user_id from there.
    events.emit('login', { title: 1 })
    await app.settle()
    expect(uid()).toBe('UID:W1001')
    expect(srv.last('Member/center')!.body).toEqual({ user_id: '1001', token: 'tk' })
    for (const k of ['token', 'user_id', 'nickname']) storage.remove(k)
    events.emit('login', { title: 0 })
    await app.settle()
    expect(app.text()).toContain('点击登陆')
    expect(money()).toBe('0')
  })

  it('pull-down reloads and ends its animation 500 ms after the answer; showing the tab again does not reload', async () => {
    await open()
    srv.reply('Member/center', profile({ nickname: '新名字' }, 99))
    await app.pullDown()
    expect(q('.mine__name')!.textContent).toBe('新名字')
    expect(money()).toBe('0.99')
    expect(currentPage()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(currentPage()!.refreshing.value).toBe(false)
    // Counted before the trip to the settings page and back, so that a reload of the tab on return
    // would show up as a second extra request.
    const n = srv.calls('Member/center').length
    await leadsTo(row('系统设置'))
    expect(home()).toEqual(['home/index2'])
    expect(srv.calls('Member/center')).toHaveLength(n + 1) // the settings page's own load
  })

  it('an older answer that arrives after a newer load does not overwrite it', async () => {
    let release: () => void = () => {}
    // A request with a token hangs until release() is called, while a guest request is answered at
    // once. The member load that started first thus finishes last.
    srv.reply('Member/center', (b: Record<string, any>) =>
      b.token ? new Promise((r) => (release = () => r(profile()))) : { status: 0, msg: '请先登录', data: '' },
    )
    app = await mountApp('/home/index2')
    for (const k of ['token', 'user_id', 'nickname']) storage.remove(k)
    events.emit('login', { title: 0 })
    await app.settle()
    // The guest view is already showing when the member's profile arrives; if the late answer were
    // applied, the nickname would replace "点击登陆".
    release()
    await app.settle()
    expect(app.text()).toContain('点击登陆')
  })
})
