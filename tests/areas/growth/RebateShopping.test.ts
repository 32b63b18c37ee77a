/*
 * Checks the rebate shopping page, where each of 15 tabs keeps its own goods and page counter. The
 * fake server builds its goods from the tab and page in the request, so the ids on screen tell
 * which answer landed in which pane. Tests switch tabs and fake a scroll to the bottom to trigger
 * loads, then compare the ids shown with the log of tab and page pairs sent. Held answers cover
 * loads that overlap with a tab change or another scroll. The shared footer, the cards and the way
 * to the goods page are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

/**
 * The id is repeated in the title, which is where ids() reads it back from.
 */
const goods = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  mainPic: `http://cdn.test/g${id}.png`,
  shopType: 0,
  title: `商品${id}`,
  actualPrice: '9.90',
  originalPrice: '19.90',
  couponPrice: '10',
  couponReceiveNum: 321,
  monthSales: 999,
  ...more,
})
/** ten goods of a tab's page: ids tab*1000 + page*100 + k */
const page = (tab: number, p: number, n = 10) => Array.from({ length: n }, (_, k) => goods(tab * 1000 + p * 100 + k))
const answer = (list: unknown) => ({ status: 200, msg: '', data: { list } })
/**
 * Answers from the request itself: tabIndex 5 and page 2 give the ids 5200 to 5209.
 */
const byTabAndPage = (body: Record<string, any>) => answer(page(Number(body.tabIndex), Number(body.page)))

let app: MountedApp
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
})
afterEach(() => app?.unmount())

const open = async () => (app = await mountApp('/plugin/fanli'))
const pane = (tab: number) => app.page().querySelector<HTMLElement>(`[data-pane="${tab}"]`)!
const cards = (tab: number) => Array.from(pane(tab).querySelectorAll<HTMLElement>('[data-card]'))
/**
 * Reads the ids from the rendered titles, so it checks what the member sees and in which order.
 */
const ids = (tab: number) =>
  cards(tab)
    .map((c) => c.textContent!.match(/商品(\d+)/)![1])
    .map(Number)
const tapTab = (name: string) => app.tap(name, '.van-tab__text')
/** the member scrolls the pane to its bottom */
async function scrollToBottom(tab: number) {
  const el = pane(tab)
  // scrollHeight and clientHeight have no setters, so own properties on the element cover them.
  // With 1400 scrolled and 600 in view the pane is exactly at its end of 2000.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  await settle()
}
/**
 * Takes the pane away from its end, so that the next scrollToBottom is a new arrival there.
 */
async function scrollUp(tab: number) {
  pane(tab).scrollTop = 0
  pane(tab).dispatchEvent(new Event('scroll'))
  await settle()
}
/**
 * Turns the requests into short strings in the order sent: "0:2" is page 2 of the first tab.
 */
const sent = () => srv.calls('fanli/index').map((c) => `${c.body.tabIndex}:${c.body.page}`)

describe('rebate shopping', () => {
  it('asks for the first tab with the member form, and shows "loading..." only until the first answer', async () => {
    let release!: () => void
    // The answer is built from the request but withheld until release is called, which keeps the
    // page in its first loading state.
    srv.reply('fanli/index', (body) => new Promise((r) => (release = () => r(byTabAndPage(body)))))
    await open()
    expect(app.page().querySelector('[data-overlay]')?.textContent).toBe('loading...')
    // Form values arrive as strings, and the page count starts at 1 while tabs count from 0.
    expect(srv.last('fanli/index')!.body).toEqual({ user_id: '1001', token: 'tk', tabIndex: '0', page: '1', uuid: '' })
    release()
    await settle()
    expect(app.page().querySelector('[data-overlay]')).toBeNull()
    expect(ids(0)).toEqual(page(0, 1).map((g) => g.id))
    expect(app.page().querySelectorAll('.van-tab')).toHaveLength(15)
  })

  it.each([
    ['热门', 0],
    ['鞋品', 5],
    ['美食', 6],
    ['家纺', 14],
  ])('"%s" replaces its goods with page 1 and appends its later pages, by its own counter', async (name, tab) => {
    srv.reply('fanli/index', byTabAndPage)
    await open()
    // The first tab is already open after mounting and needs no tap.
    if (tab) await tapTab(name)
    expect(ids(tab)).toEqual(page(tab, 1).map((g) => g.id))
    await scrollToBottom(tab)
    await scrollUp(tab)
    await scrollToBottom(tab)
    expect(ids(tab)).toEqual([...page(tab, 1), ...page(tab, 2), ...page(tab, 3)].map((g) => g.id))
    // the other tabs' counters did not move
    expect(sent().filter((s) => !s.startsWith(`${tab}:`))).toEqual(tab ? ['0:1'] : [])
    expect(sent().filter((s) => s.startsWith(`${tab}:`))).toEqual([`${tab}:1`, `${tab}:2`, `${tab}:3`])
  })

  it('an answer that arrives after a tab change goes into the tab it was asked for', async () => {
    srv.reply('fanli/index', byTabAndPage)
    await open()
    let release!: () => void
    // Replaced after the first page has loaded: page 2 of the first tab is held, while the other
    // tabs still answer at once.
    srv.reply('fanli/index', (body) => (body.tabIndex === '0' ? new Promise((r) => (release = () => r(byTabAndPage(body)))) : byTabAndPage(body)))
    await scrollToBottom(0)
    await tapTab('女装')
    expect(ids(1)).toEqual(page(1, 1).map((g) => g.id))
    release()
    await settle()
    // Checked again after the release: the late goods must not slip into the tab now on view but
    // join the first tab's list.
    expect(ids(1)).toEqual(page(1, 1).map((g) => g.id))
    expect(ids(0)).toEqual([...page(0, 1), ...page(0, 2)].map((g) => g.id))
  })

  it('one load a tab at a time: a bottom reached while the tab loads asks nothing', async () => {
    srv.reply('fanli/index', byTabAndPage)
    await open()
    let release!: () => void
    srv.reply('fanli/index', (body) => new Promise((r) => (release = () => r(byTabAndPage(body)))))
    // Starts page 2, which stays pending; the second arrival at the bottom below must then send
    // neither page 2 again nor page 3.
    await scrollToBottom(0)
    await scrollUp(0)
    await scrollToBottom(0)
    expect(sent()).toEqual(['0:1', '0:2'])
    release()
    await settle()
    expect(ids(0)).toHaveLength(20)
  })

  // The failing step receives the server and is applied after page 1 has loaded, so it hits the
  // request for page 2.
  it.each([
    ['a network failure', (s: typeof srv) => s.fail('fanli/index'), '网络连接不通，请重试'],
    ['an HTTP failure', (s: typeof srv) => s.replyHttp('fanli/index', 500, '<html>oops</html>'), '服务端失败'],
  ])('after %s the same page is asked again at the next bottom', async (_n, failing, toast) => {
    srv.reply('fanli/index', byTabAndPage)
    await open()
    failing(srv)
    await scrollToBottom(0)
    expect(kit.seen.toasts.at(-1)?.title).toBe(toast)
    expect(ids(0)).toHaveLength(10)
    srv.reply('fanli/index', byTabAndPage)
    await scrollUp(0)
    await scrollToBottom(0)
    // The counter does not advance on a failure, so page 2 is sent twice and no goods are skipped
    // or doubled.
    expect(sent()).toEqual(['0:1', '0:2', '0:2'])
    expect(ids(0)).toEqual([...page(0, 1), ...page(0, 2)].map((g) => g.id))
  })

  it('a list of the wrong type reads as empty and says why; an empty tab loads again on its next visit', async () => {
    srv.reply('fanli/index', byTabAndPage)
    await open()
    srv.reply('fanli/index', { status: 200, msg: '', data: { list: 'none' } })
    await tapTab('母婴')
    expect(kit.seen.toasts.at(-1)?.title).toBe('服务端失败')
    expect(cards(2)).toHaveLength(0)
    srv.reply('fanli/index', answer([]))
    await tapTab('热门')
    await tapTab('母婴')
    // The first tab has goods and is not asked again on return, while the empty tab 2 is asked on
    // both visits.
    expect(sent()).toEqual(['0:1', '2:1', '2:1'])
    // a tab with goods is not asked again
    await tapTab('热门')
    expect(sent()).toEqual(['0:1', '2:1', '2:1'])
  })

  it('one footer: hidden while the tab is empty, "上拉加载更多", then "加载中..." for good, even after an empty page', async () => {
    // Tab 3 stays empty throughout, which is the case where the footer must not appear.
    srv.reply('fanli/index', (body) => (body.tabIndex === '3' ? answer([]) : byTabAndPage(body)))
    await open()
    const log = (tab: number) => pane(tab).querySelector('[data-log]')?.textContent
    expect(log(0)).toBe('上拉加载更多')
    // Page 3 of the first tab is now empty too, so the second scroll below adds nothing to the 20
    // goods.
    srv.reply('fanli/index', (body) => (body.tabIndex === '0' && body.page === '3' ? answer([]) : body.tabIndex === '3' ? answer([]) : byTabAndPage(body)))
    await scrollToBottom(0)
    expect(log(0)).toBe('加载中...')
    await scrollUp(0)
    await scrollToBottom(0)
    expect(ids(0)).toHaveLength(20)
    expect(log(0)).toBe('加载中...')
    await tapTab('美妆')
    expect(pane(3).querySelector('[data-log]')).toBeNull()
    await tapTab('居家')
    // The footer's text is shared between tabs: this one shows the loading text although it was
    // never scrolled.
    expect(log(4)).toBe('加载中...')
  })

  it('draws the cards: badges for shop types 0 and 1 only, the prices as sent, the coupons taken as sold; a tap opens the goods', async () => {
    // The four goods cover shop types 0, 1 and 2 and the string "1", which must read like the
    // number. The third also carries a picture address that is not http(s).
    srv.reply(
      'fanli/index',
      answer([goods(1, { shopType: 0 }), goods(2, { shopType: 1 }), goods(3, { shopType: 2, mainPic: 'javascript:alert(1)' }), goods(4, { shopType: '1' })]),
    )
    await open()
    const [a, b, c, d] = cards(0)
    expect([a, b, c, d].map((x) => x.querySelector('[data-badge]')?.textContent ?? null)).toEqual(['淘宝', '天猫', null, '天猫'])
    expect(a.querySelector('[data-price]')!.textContent).toBe('卷后￥9.90')
    expect(a.textContent).toContain('原价￥19.90')
    expect(a.querySelector('[data-sold]')!.textContent).toBe('已售321件')
    expect(a.querySelector('[data-coupon]')!.textContent).toBe('减免10元')
    expect(a.querySelector('img')!.getAttribute('loading')).toBe('lazy')
    // a picture address that is not http(s) is not used
    expect(c.querySelector('img')).toBeNull()
    // The tap opens the goods page, which sends its own request; this gives it an answer.
    srv.reply('fanli/views', { status: 0, msg: '', data: '' })
    await app.tap(b)
    expect(pageStack().at(-1)).toMatchObject({ route: 'plugin/fanli_goods', query: 'id=2' })
  })
})
