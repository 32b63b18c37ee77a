/*
 * Mounts the game hall page against two faked hosts: the task server, which hands out a list
 * address and the header figures, and a provider, which answers that address with rows. A test
 * fills `pages` and overrides server replies, mounts through `open`, acts through `app`, then
 * reads the DOM, the request logs, the toasts or the page stack. Overrides meant for the first
 * load have to come before `open`, since mounting already sends the calls. `beforeEach` puts back
 * a member session, default replies and a standing clock, so countdowns and delays move when a
 * test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { pageStack } from '@/runtime'
import { currentPage } from '@/runtime/nav'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { HALL_ROUTE, sendHallStartAhead } from '@/areas/trial/startApi'
import { startsOnHall } from '@/start'
import { APP } from '@/routes'

const srv = useFakeTaskServer()
const PROVIDER = 'http://provider.test'
/** the fake clock's start; the page keeps the header's arrival to the second */
const NOW = new Date(2026, 4, 20, 9, 30, 0).getTime()

/**
 * The title number and `advert_id` both come from `n`: `game(1)` is 游戏1 with id 9001, which is the
 * id the game page is later opened with.
 */
const game = (n: number, extra: Record<string, unknown> = {}) => ({
  advert_id: 9000 + n,
  product_icon: `https://cdn.test/${n}.png`,
  title: `游戏${n}`,
  product_introduction: `简介${n}`,
  price_desc: 100 + n,
  price: 56789,
  ...extra,
})
const games = (from: number, count: number) => Array.from({ length: count }, (_, i) => game(from + i))
/**
 * The default end time lies 2 days and 1 hour after the standing clock, so the countdown opens at
 * 2天01:00:00. `enTime_a` chooses which header the page draws.
 */
const activity = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: {
    enTime: NOW / 1000 + 2 * 86400 + 3600,
    money: 2,
    time_hongbao: 35,
    time_hongbao_a: 0,
    enTime_a: 1,
    users_data: { money: 1250, fenhong: 2600 },
    ...extra,
  },
})

/** provider answers by "type/page"; a function may hold the answer back */
let pages: Record<string, unknown> = {}
/**
 * Keys are logged before a held answer is awaited, so a test can see that a request went out while
 * its answer is still pending.
 */
let providerCalls: string[] = []
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  // the countdown reads Date and ticks on animation frames: both stand still until a test moves them
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'], now: NOW })
  pages = {}
  providerCalls = []
  // `er_name` equals the version the page sends, so with this default the update dialog stays
  // away.
  srv.reply('index/index_gengxin', { status: 200, msg: '', data: { gx_find: { er_name: '2.4.5', san_name: '', text: 'https://dl.test/q.apk' } } })
  srv.reply('Shiwan/index_min', activity())
  // Copies the requested page and type into the address, so the provider can tell from the query
  // alone what was asked. Page 1 of the first tab arrives as the key "/1", page 1 of the 益智 tab as
  // "yz/1".
  srv.reply('Shiwan/index_url', (b: Record<string, string>) => ({ status: 200, msg: '', data: { url: `${PROVIDER}/list?page=${b.page}&type=${b.type}` } }))
  srv.use(
    mswHttp.get(`${PROVIDER}/list`, async ({ request }) => {
      const u = new URL(request.url)
      const key = `${u.searchParams.get('type')}/${u.searchParams.get('page')}`
      providerCalls.push(key)
      // A key without an entry answers an empty list instead of failing; the test of an empty
      // later page relies on this.
      let a: unknown = pages[key] ?? []
      // What the function resolves to goes through the checks below like a plain entry, so a held
      // answer may still end as rows or as 'drop'.
      if (typeof a === 'function') a = await (a as () => Promise<unknown>)()
      // Fails the request at network level, unlike an answer that carries a refusing
      // `status_code`.
      if (a === 'drop') return HttpResponse.error()
      // An array is wrapped in the success envelope; an object goes out as it stands, which lets a
      // test write its own `status_code`.
      return HttpResponse.json((Array.isArray(a) ? { status_code: 200, data: a } : a) as object)
    }),
  )
})
// Unmounting comes before the real timers return, so whatever the page cancels on leaving meets
// the fake clock that issued it. `app` is not emptied between tests: after a test that mounts
// nothing, the previous app is unmounted once more.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

let app: MountedApp
const open = async () => (app = await mountApp('/shiwan/n_index'))
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel))
const titles = () => all('[data-game-title]').map((e) => e.textContent)
const figures = () => all('[data-game-figure]').map((e) => e.textContent)
/**
 * Reads the task server's log, not the provider's, so a load counts here even when its provider
 * half is held back or fails.
 */
const sentPages = () => srv.calls('Shiwan/index_url').map((c) => `${c.body.type}/${c.body.page}`)
/**
 * The promise runs its callback at once, so `resolve` is already set when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const p = new Promise<T>((r) => (resolve = r))
  return { p, resolve }
}

describe('the game hall: load and header', () => {
  it('checks for an update, loads the list and the header at once; the first show asks no second header', async () => {
    pages['/1'] = games(1, 3)
    await open()
    expect(srv.calls('index/index_gengxin')[0].body).toMatchObject({ version: '2.4.5', user_id: '1001', token: 'tk' })
    expect(sentPages()).toEqual(['/1'])
    // Comparing the whole list checks the count along with the body: a second header call from the
    // first show would fail here.
    expect(srv.calls('Shiwan/index_min').map((c) => c.body)).toEqual([{ user_id: '1001', token: 'tk', page: '1', type: '' }])
    expect(titles()).toEqual(['游戏1', '游戏2', '游戏3'])
    // the same version is no update: the dialog's code is not even fetched
    expect(document.body.textContent).not.toContain('发现新版本啦')
  })

  it('asks the header again on each later show, and a guest asks it once on the first load too', async () => {
    await open()
    // Runs the page's show hooks by hand to stand for a return to the hall, which takes the header
    // calls from one to two.
    currentPage()!.hooks.show.forEach((f) => f())
    await settle()
    expect(srv.calls('Shiwan/index_min')).toHaveLength(2)
    app.unmount()
    // The log has to be emptied here, or the member's two header calls would be counted with the
    // guest's one.
    srv.reset()
    srv.reply('Shiwan/index_min', activity())
    resetRuntime()
    await open()
    expect(srv.calls('Shiwan/index_min').map((c) => c.body)).toEqual([{ user_id: '', token: '', page: '1', type: '' }])
  })

  // The position does not grow steadily with the amount; it drops back at thresholds. 39 sits at
  // 29 but 40 at 15, and 84 sits at 44 but 85 at 25, so the pairs pin both sides of each jump.
  it.each([
    [10, 0],
    [39, 29],
    [40, 15],
    [84, 44],
    [85, 25],
    [100, 40],
  ])('puts the bubble of %i%% at %i%% of the bar', async (t, left) => {
    srv.reply('Shiwan/index_min', activity({ time_hongbao: t }))
    await open()
    expect(q('[data-bubble]')!.style.marginLeft).toBe(`${left}%`)
    expect(q('[data-bubble]')!.textContent).toBe(`已累计赚${t}元`)
  })

  it.each([
    [56789, '+5.67万'],
    [5, '+0.00万'],
    [19995, '+2.00万'],
    [195, '+0.02万'],
  ])('shows a bounty of %s as %s in plain mode', async (price, shown) => {
    // With `enTime_a` 0 the row figure is drawn from the row's `price`; under the default activity
    // header the same row would read +2元.
    srv.reply('Shiwan/index_min', activity({ enTime_a: 0 }))
    pages['/1'] = [game(1, { price })]
    await open()
    expect(figures()).toEqual([shown])
  })

  it('shows the activity header, the plain one, or neither header nor rows by enTime_a', async () => {
    pages['/1'] = games(1, 2)
    await open()
    expect(app.text()).toContain('活动剩余倒计时:')
    expect(q('[data-countdown]')!.textContent).toBe('2天01:00:00')
    expect(figures()).toEqual(['+2元', '+2元'])
    expect(app.text()).toContain('实时赏金+0.45元')
    // The balance arrives in hundredths: 1250 is shown as 12.5.
    expect(q('[data-balance]')!.textContent).toContain('12.5')

    srv.reply('Shiwan/index_min', activity({ enTime_a: 0 }))
    await app.pullDown()
    currentPage()!.hooks.show.forEach((f) => f())
    await settle()
    expect(app.text()).not.toContain('活动剩余倒计时')
    expect(app.text()).toContain('赏金余额')
    expect(app.text()).toContain('已有101人参与')

    // The provider still has two rows for this tab, so the empty list below is the header state
    // hiding them, not a lack of data. The tabs stay.
    srv.reply('Shiwan/index_min', activity({ enTime_a: 2 }))
    currentPage()!.hooks.show.forEach((f) => f())
    await settle()
    expect(q('[data-head]')).toBeNull()
    expect(titles()).toEqual([])
    expect(all('[data-tab]').map((e) => e.textContent)).toEqual(['推荐试玩', '最新', '益智', '手游'])
  })

  // 125 seconds are 2 minutes and 5 seconds. The third case shows that a zero hour is left out
  // even behind a day: 1天02:05, not 1天00:02:05.
  it.each([
    [125, '02:05'],
    [3600 + 125, '01:02:05'],
    [86400 + 125, '1天02:05'],
  ])('countdown shows days only when there are any, and hours only when there are any (%i s: %s)', async (left, shown) => {
    srv.reply('Shiwan/index_min', activity({ enTime: NOW / 1000 + left }))
    await open()
    expect(q('[data-countdown]')!.textContent).toBe(shown)
    await vi.advanceTimersByTimeAsync(1000)
    expect(q('[data-countdown]')!.textContent).toBe(shown.replace(/05$/, '04'))
  })

  it('the countdown is right the moment the hall shows again, even when the header cannot be asked anew', async () => {
    srv.reply('Shiwan/index_min', activity({ enTime: NOW / 1000 + 125 }))
    await open()
    // Failing the header only after the first load leaves the page with the end time it already
    // holds. Ten seconds pass under another page, so 125 becomes 115 seconds, or 01:55, which has
    // to be worked out from the clock on return.
    srv.fail('Shiwan/index_min')
    await app.tap(q('[data-history]')!)
    await vi.advanceTimersByTimeAsync(10_000)
    await app.back()
    expect(q('[data-countdown]')!.textContent).toBe('01:55')
    await vi.advanceTimersByTimeAsync(1000)
    expect(q('[data-countdown]')!.textContent).toBe('01:54')
  })
})

describe('the game hall: paging', () => {
  // Nine rows stay just below the ten at which other tests find a footer. Once page 2 brings the
  // total to 12 the footer appears, and it reads 加载中... although no load is running.
  it('shows no footer for 9 rows, asks page 2 at the bottom and appends it', async () => {
    pages['/1'] = games(1, 9)
    pages['/2'] = games(10, 3)
    await open()
    expect(q('[data-footer]')).toBeNull()
    await app.reachBottom()
    expect(sentPages()).toEqual(['/1', '/2'])
    expect(titles()).toHaveLength(12)
    expect(titles().at(-1)).toBe('游戏12')
    expect(q('[data-footer]')!.textContent).toBe('加载中...')
  })

  it('an empty later page says "没有数据了" and keeps the rows; the next bottom asks the next page', async () => {
    pages['/1'] = games(1, 10)
    await open()
    await app.reachBottom()
    expect(titles()).toHaveLength(10)
    expect(q('[data-footer]')!.textContent).toBe('没有数据了')
    // An empty answer still moves the page number on, so the next request is for page 3; a failed
    // load, by contrast, repeats its page.
    await app.reachBottom()
    expect(sentPages()).toEqual(['/1', '/2', '/3'])
  })

  it('drops the answer of a load that a tab switch superseded', async () => {
    pages['/1'] = games(1, 10)
    const late = deferred<unknown>()
    // Holding page 2 back keeps the first tab's load open while the tab changes. Its ten rows then
    // arrive after the new tab's two and must not be appended to them.
    pages['/2'] = () => late.p
    pages['yz/1'] = games(50, 2)
    await open()
    await app.reachBottom()
    await app.tap('益智', '[data-tab]')
    expect(titles()).toEqual(['游戏50', '游戏51'])
    late.resolve(games(20, 10))
    await settle()
    expect(titles()).toEqual(['游戏50', '游戏51'])
  })

  it('a second bottom while a page is on its way asks nothing; a failed page is asked again', async () => {
    pages['/1'] = games(1, 10)
    const slow = deferred<unknown>()
    pages['/2'] = () => slow.p
    await open()
    await app.reachBottom()
    await app.reachBottom()
    expect(sentPages()).toEqual(['/1', '/2'])
    // Ends the held request as a network failure. The page number must stay where it was, so the
    // next bottom asks page 2 again and its two rows make 12.
    slow.resolve('drop')
    await settle()
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['网络连接不通，请重试'])
    pages['/2'] = games(11, 2)
    await app.reachBottom()
    expect(sentPages()).toEqual(['/1', '/2', '/2'])
    expect(titles()).toHaveLength(12)
  })

  it('a provider refusal is silent and leaves the rows', async () => {
    pages['/1'] = games(1, 3)
    await open()
    // The refusal travels in a normal HTTP answer, so it takes another path than a dropped
    // connection and raises no toast.
    pages['/1'] = { status_code: 500, data: '' }
    await app.pullDown()
    expect(titles()).toHaveLength(3)
    expect(kit.seen.toasts).toEqual([])
  })
})

describe('the game hall: pull-down and failures', () => {
  // The clock stands still while the answer arrives, so the 500 ms start there. Steps of 499 and 1
  // pin the exact moment the spinner stops.
  it('stops the pull-down 500 ms after the task server answered', async () => {
    pages['/1'] = games(1, 2)
    await open()
    await app.pullDown()
    expect(currentPage()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(currentPage()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('a task server out of reach says so once, and the pull-down still stops', async () => {
    pages['/1'] = games(1, 2)
    await open()
    srv.fail('Shiwan/index_url')
    srv.fail('Shiwan/index_min')
    await app.pullDown()
    // Fires the show hooks so that the header call fails as well as the list call; the two
    // failures together may raise just one toast.
    currentPage()!.hooks.show.forEach((f) => f())
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['网络连接不通，请重试'])
    expect(currentPage()!.refreshing.value).toBe(false)
    expect(titles()).toHaveLength(2)
  })
})

describe('the game hall: where the controls lead', () => {
  it('opens a game, the member games and the balance with a session, the login page without', async () => {
    pages['/1'] = games(1, 1)
    await open()
    await app.tap(q('[data-game-row]')!)
    expect(pageStack().at(-1)).toMatchObject({ route: 'shiwan/view', query: 'id=9001' })
    await app.back()
    await app.tap(q('[data-mine]')!)
    expect(pageStack().at(-1)!.route).toBe('shiwan/mi_shiwan')
    await app.back()
    await app.tap(q('[data-history]')!)
    expect(pageStack().at(-1)!.route).toBe('home/view_log')
    await app.back()
    // Unlike the controls before it, the strip is checked for a toast and not for a new page.
    await app.tap(q('[data-strip]')!)
    expect(kit.seen.toasts.at(-1)).toMatchObject({ title: '玩游戏，获得加速红包', icon: 'none' })
  })

  it('sends a guest to the login page from a game row', async () => {
    // Dropping the session before mounting makes this a guest. The list is still requested, with
    // empty credentials, and the login page comes up only on the tap.
    resetRuntime()
    pages['/1'] = games(1, 1)
    await open()
    expect(srv.calls('Shiwan/index_url')[0].body).toMatchObject({ token: '', user_id: '' })
    await app.tap(q('[data-game-row]')!)
    expect(pageStack().at(-1)!.route).toBe('home/login')
  })
})

describe('the game hall: a cold start sends its first calls ahead', () => {
  it('sends the first page, its provider list and the header once, and the page takes those answers', async () => {
    const list = deferred<unknown>()
    pages['/1'] = () => list.p
    sendHallStartAhead()
    // The provider can be called only after the task server has given the address, so waiting here
    // makes sure both halves of the load are out before the page mounts.
    await vi.waitFor(() => expect(providerCalls).toEqual(['/1']))
    expect(srv.calls('Shiwan/index_min')).toHaveLength(1)
    // The list is still pending at this point, so the page has to join a request already on its
    // way rather than read a finished answer.
    await open()
    list.resolve(games(1, 3))
    await settle()
    expect(titles()).toEqual(['游戏1', '游戏2', '游戏3'])
    expect(q('[data-balance]')!.textContent).toContain('12.5')
    expect(sentPages()).toEqual(['/1'])
    expect(providerCalls).toEqual(['/1'])
    expect(srv.calls('Shiwan/index_min')).toHaveLength(1)
    // the update check waits for the page: it needs the installed version
    expect(srv.calls('index/index_gengxin')).toHaveLength(1)
    // what comes later goes out as usual
    await app.pullDown()
    // The early answers serve one load only: the pull-down sends both halves again.
    expect(sentPages()).toEqual(['/1', '/1'])
    expect(providerCalls).toEqual(['/1', '/1'])
  })

  // A token alone counts as a session here. With one, an empty hash and the hall's own address
  // both start on the hall, while another page's address does not.
  it.each([
    ['a member on the first tab', { token: 'tk' }, '', true],
    ['a member opening the first tab by its address', { token: 'tk' }, '#/shiwan/n_index', true],
    ['a member opening another page', { token: 'tk' }, '#/home/view?id=1', false],
    ['a guest', {}, '', false],
  ])('%s: sent ahead: %s', (_who, storage, hash, ahead) => {
    resetRuntime({ storage })
    expect(startsOnHall(hash)).toBe(ahead)
  })

  it('names the first tab of the route table', () => {
    // Ties the route used for the early calls to the app's entry; if the two parted, calls could
    // go out for a page that a cold start does not open.
    expect(HALL_ROUTE).toBe(APP.entry)
  })
})
