/*
 * Drives the page host through a mounted app and checks the order of page hooks, the title bar,
 * the tab bar and the limit on the page stack. Most routes used here are overridden with small
 * recorder pages that write each hook call to one shared log, so a test can compare whole
 * sequences of events. Navigation calls only start a change; tests wait with app.settle before
 * they look at the result. Where the address bar takes part, they also wait for the hash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage, type RouteUrl } from '@/runtime/routing'
import {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onNavigationBarButtonTap,
  onBackPress,
  stopPullDownRefresh,
  setNavigationBarTitle,
  navigateTo,
  switchTab,
} from '@/runtime'
import { resetRuntime, mountApp, type MountedApp } from '../kit/runtime'
import { currentRoute, pageStack, startAt } from '@/runtime/nav'
import { MAX_PAGES } from '@/runtime/stack'

/**
 * Shared by all recorder pages. The tests replace the array instead of emptying it, and the hooks
 * read the variable when they run, so they write to the new one.
 */
let log: string[] = []
/**
 * Builds a page that logs its hooks under the given name; with keep set, its back handler refuses
 * to leave.
 */
const recorder = (name: string, opts: { keep?: boolean } = {}) =>
  defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => {
        log.push(`${name}:pull`)
        // The handler ends the refresh it was called for.
        stopPullDownRefresh()
      })
      onNavigationBarButtonTap((e) => log.push(`${name}:button:${e.text}`))
      // The comma expression logs first and then yields true, which keeps the page open; false
      // lets the back go on.
      onBackPress(() => (opts.keep ? (log.push(`${name}:kept`), true) : false))
      return () => h('div', { class: 'body' }, `page ${name}`)
    },
  })

const routes = ['home/set', 'home/view', 'home/index2', 'home/notice', 'home/post', 'shiwan/n_index', 'home/class_list']
let app: MountedApp
beforeEach(() => {
  log = []
  resetRuntime()
  // The log name is the part after the slash, so shiwan/n_index logs as n_index. Only home/post
  // holds on to its page.
  for (const r of routes) overridePage(r, recorder(r.split('/')[1], { keep: r === 'home/post' }))
})
afterEach(() => {
  app?.unmount()
  // Overrides live in the routing module, beyond a single test, so each one is taken off again.
  for (const r of routes) overridePage(r, null)
})

describe('page hooks', () => {
  it('load with the query, then show; hide when covered; show again on return without a new load', async () => {
    app = await mountApp('/home/set?from=x')
    // A relative address: from home/set, ./view leads to home/view.
    navigateTo('./view?id=9' as RouteUrl)
    await app.settle()
    expect(currentRoute()).toBe('home/view')
    await app.back()
    // The covered page hides before the new one loads, and the return gives set a second show but
    // no second load.
    expect(log).toEqual(['set:load:{"from":"x"}', 'set:show', 'set:hide', 'view:load:{"id":"9"}', 'view:show', 'view:unload', 'set:show'])
    expect(app.text()).toContain('page set')
  })

  it('keeps a covered page mounted and hidden, never re-created', async () => {
    app = await mountApp('/home/set')
    navigateTo('/home/view?id=1')
    await app.settle()
    const pages = document.querySelectorAll('.rt-page')
    expect(pages).toHaveLength(2)
    expect((pages[0] as HTMLElement).style.display).toBe('none')
  })

  it('delivers pull-down only where the route allows it', async () => {
    app = await mountApp('/home/set')
    await app.pullDown()
    // The recorder on home/set does listen for a pull, so its silence shows that the route
    // decides, not the handler.
    expect(log).not.toContain('set:pull')
    switchTab('/home/index2')
    await app.settle()
    await app.pullDown()
    expect(log).toContain('index2:pull')
  })

  it('shows the title, a title set at run time, and the title-bar button', async () => {
    app = await mountApp('/home/view?id=1')
    expect(app.page().querySelector('.rt-titlebar__title')!.textContent).toBe('任务详情')
    await app.tap('●●●', 'button')
    expect(log).toContain('view:button:●●●')
    setNavigationBarTitle('新标题')
    await app.settle()
    expect(app.page().querySelector('.rt-titlebar__title')!.textContent).toBe('新标题')
  })

  it.each([
    ['home/sing', '签到中心', 'rgb(43, 46, 69)', 'rgb(255, 255, 255)'],
    ['home/bidding', '首页任务竞价', 'rgb(255, 217, 67)', 'rgb(0, 0, 0)'],
    ['home/set', '设置', 'rgb(248, 248, 248)', 'rgb(0, 0, 0)'],
    ['plugin/fanli_goods', '商品详情', 'transparent', 'rgb(0, 0, 0)'],
  ])('%s: the title bar "%s" in its colours', async (route, title, background, color) => {
    // the sign-in page wants a member (it opens the login page for a guest)
    resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
    // Of these routes only home/set is overridden; the other three draw their real pages.
    app = await mountApp(`/${route}`)
    const bar = app.page().querySelector<HTMLElement>('.rt-titlebar')!
    expect([bar.querySelector('.rt-titlebar__title')!.textContent, bar.style.background, bar.style.color]).toEqual([title, background, color])
  })

  it('the goods page draws its title bar over the page, with a menu button and no scroll indicator', async () => {
    app = await mountApp('/plugin/fanli_goods')
    expect(app.page().querySelector('.rt-titlebar')!.classList).toContain('rt-titlebar--over')
    expect(app.page().querySelector('.rt-titlebar__menu')).not.toBeNull()
    expect(app.page().querySelector('.rt-page__body')!.classList).toContain('rt-page__body--bare')
  })

  it('pages that draw their own header have no title bar', async () => {
    app = await mountApp('/home/index2')
    expect(app.page().querySelector('.rt-titlebar')).toBeNull()
  })

  it.each([
    ['pages/index/baoxiang', true],
    ['home/sing', true],
    ['home/set', false],
  ])('%s: no overscroll bounce is %s', async (route, still) => {
    resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
    app = await mountApp(`/${route}`)
    expect(app.page().querySelector('.rt-page__body')!.classList.contains('rt-page__body--still')).toBe(still)
  })

  it('a back handler can keep its page open', async () => {
    app = await mountApp('/home/set')
    navigateTo('/home/post?id=1')
    await app.settle()
    await app.back()
    // The back was asked for and refused, so the stack still ends at the same page.
    expect(currentRoute()).toBe('home/post')
    expect(log).toContain('post:kept')
  })

  it('the back key on a tab page leaves the app (nothing happens in a browser)', async () => {
    app = await mountApp('/home/index2')
    await app.backKey()
    expect(pageStack().map((e) => e.route)).toEqual(['home/index2'])
  })
})

describe('tab bar', () => {
  it('shows the five tabs on tab pages only, the selected one in the theme yellow', async () => {
    app = await mountApp('/home/notice')
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('.rt-tabbar__item'))
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '宝箱', '分红', '发现', '我的'])
    const sel = tabs.find((t) => t.classList.contains('is-active'))!
    expect(sel.textContent?.trim()).toBe('发现')
    expect(sel.style.color).toBe('rgb(255, 217, 67)')
    // The fifth tab is 我的, whose page is home/index2.
    await app.tap(tabs[4])
    expect(currentRoute()).toBe('home/index2')
    navigateTo('/home/set')
    await app.settle()
    expect(document.querySelector('.rt-tabbar')).toBeNull()
  })
})

const homeButton = () => app.page().querySelector<HTMLElement>('.rt-titlebar__home')
/**
 * The home button is kept out by its own class, so a title bar that shows only home counts as
 * having no back button.
 */
const backButton = () => app.page().querySelector<HTMLElement>('.rt-titlebar__back:not(.rt-titlebar__home)')

describe('no dead end', () => {
  it.each([
    // a page opened by its address, alone: no back and no tab bar, so the title bar goes home
    [['/home/set'], true],
    // a tab page has its tab bar
    [['/home/notice'], false],
    // a page above another has its back button
    [['/home/set', '/home/view?id=1'], false],
  ] as [RouteUrl[], boolean][])('%j: the home button shows: %s', async ([first, ...more], shown) => {
    app = await mountApp(first)
    for (const url of more) navigateTo(url)
    await app.settle()
    expect(!!homeButton()).toBe(shown)
    // Back depends only on a page lying underneath. A lone tab page therefore has neither button:
    // its tab bar is the way out.
    expect(!!backButton()).toBe(more.length > 0)
  })

  it('a page that draws its own header keeps it: no title bar, so no home button', async () => {
    app = await mountApp('/home/class_list')
    expect(app.page().querySelector('.rt-titlebar')).toBeNull()
    expect(document.querySelector('.rt-titlebar__home')).toBeNull()
  })

  it('home starts the app again at its first tab', async () => {
    app = await mountApp('/home/set')
    await app.tap(homeButton()!)
    expect(pageStack().map((e) => e.route)).toEqual(['shiwan/n_index'])
    // The old page unloads before the first tab loads, and that tab starts with an empty query.
    expect(log.slice(-3)).toEqual(['set:unload', 'n_index:load:{}', 'n_index:show'])
    expect(document.querySelector('.rt-tabbar .is-active')?.textContent?.trim()).toBe('首页')
  })

  it('shows home again on the page left alone by going back', async () => {
    app = await mountApp('/home/set')
    navigateTo('/home/view?id=1')
    await app.settle()
    expect(homeButton()).toBeNull()
    await app.back()
    // The button follows the present stack, not how the page was first opened: once view is gone,
    // set is alone again.
    expect(homeButton()).not.toBeNull()
  })
})

describe('ten pages at most', () => {
  // each page tells which one it is, so the dropped one shows in the log
  const numbered = defineComponent({
    setup() {
      // Kept from the load, because the unload hook is given no query to tell the pages apart.
      let id = ''
      onLoad((q) => void log.push(`view ${(id = q.id)}:load`))
      onUnload(() => void log.push(`view ${id}:unload`))
      return () => h('div', { class: 'body' }, 'page view')
    },
  })
  // Runs after the outer beforeEach, so this page replaces the recorder on home/view; the outer
  // cleanup removes it.
  beforeEach(() => overridePage('home/view', numbered))

  /** the first tab, then pages 1 to 9 above it: a full stack */
  async function fill(syncUrl = false) {
    app = await mountApp('/home/notice')
    // Started again with the address following, which the browser's back needs.
    if (syncUrl) startAt('/home/notice', { syncUrl: true })
    // The first tab counts as one page, so with a limit of ten the loop opens ids 1 to 9.
    for (let i = 1; i < MAX_PAGES; i++) navigateTo(`/home/view?id=${i}`)
    await app.settle()
    expect(pageStack()).toHaveLength(MAX_PAGES)
  }
  // Pages opened with a query show as id=2 and so on; the tab page has none and falls back to its
  // route.
  const ids = () => pageStack().map((e) => e.query || e.route)

  it('a tap on a full stack opens the page: the oldest above the tab page goes, and its unload hook runs', async () => {
    await fill()
    // Drops the loads from filling the stack, so only the effect of the tenth id is compared.
    log = []
    navigateTo('/home/view?id=10')
    await app.settle()
    expect(currentRoute()).toBe('home/view')
    expect(log).toEqual(['view 1:unload', 'view 10:load'])
    expect(ids()).toEqual(['home/notice', 'id=2', 'id=3', 'id=4', 'id=5', 'id=6', 'id=7', 'id=8', 'id=9', 'id=10'])
    // the dropped page's element is gone with it
    expect(document.querySelectorAll('.rt-page')).toHaveLength(MAX_PAGES)
  })

  const landed = async (hash: string) => {
    // history.back finishes later, so the hash has to arrive before the pages can settle on it.
    await vi.waitFor(() => expect(location.hash).toBe(hash))
    await app.settle()
  }
  const browserBack = async (hash: string) => {
    history.back()
    await landed(hash)
  }

  it.each([
    ['the browser', () => browserBack('#/home/notice')],
    ['the title bar', async () => (await app.tap(backButton()!), landed('#/home/notice'))],
  ])('going back by %s walks down the pages kept, over the dropped page, and the address follows', async (_, backFromTwo) => {
    await fill(true)
    navigateTo('/home/view?id=10')
    await app.settle()
    await app.tap(backButton()!)
    await landed('#/home/view?id=9')
    // Page 10 was left by the title bar and 9 is on top, so seven browser steps lead from 8 down
    // to 2.
    for (let i = 8; i >= 2; i--) {
      await browserBack(`#/home/view?id=${i}`)
      expect(ids().at(-1)).toBe(`id=${i}`)
    }
    // Page 1 was dropped when 10 opened, so one step from 2 must land on the tab page and not on a
    // missing entry.
    await backFromTwo()
    expect(ids()).toEqual(['home/notice'])
    expect(currentRoute()).toBe('home/notice')
  })
})
