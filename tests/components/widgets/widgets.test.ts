// The template widgets on a test host: what they draw from their items and where a tap leads.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pageStack } from '@/runtime'
import { mountApp, resetRuntime } from '../../kit/runtime'
import MiNav from '@/components/widgets/MenuNav.vue'
import AdList from '@/components/widgets/AdList.vue'
import NavList from '@/components/widgets/NavList.vue'
import IndexAd from '@/components/widgets/IndexAd.vue'
import UnifyNotice from '@/components/widgets/UnifyNotice.vue'
import { knownRoute } from '@/components/widgets/openRoute'

const WORKER = { token: 'tk', user_id: '1001' }
/**
 * Holds the widget mounted last; the hook below unmounts only that one.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})
/** a page under the widget, so that the routes it opens have somewhere to go from */
async function host(storage: Record<string, string>) {
  // The storage decides who is tapping: WORKER makes a member, an empty object a guest. It has to
  // be in place before the app mounts.
  resetRuntime({ storage })
  await mountApp('/home/ok')
}
/**
 * The host page is home/ok, so reading that route after a tap means that nothing was opened.
 */
const top = () => pageStack().at(-1)!.route

describe('miNav', () => {
  const items = [
    { title: '首发新单', imgUrl: 'a.png', url: 'pages/index/shou_list' },
    { title: '极速审核', imgUrl: 'b.png', url: 'pages/index/ji_list' },
    { title: '每日奖励', imgUrl: 'c.png', url: 'pages/index/day_reward' },
    { title: '收徒赚钱', imgUrl: 'd.png', url: 'plugin/tudi' },
    { title: '坏的', imgUrl: 'e.png', url: 'javascript:alert(1)' },
  ]
  // The same cell leads a member to its route and a guest to the login page. A link that is no
  // route leaves the member where they were, though its cell is still drawn.
  it.each([
    ['a member', WORKER, 1, 'pages/index/ji_list'],
    ['a guest', {}, 1, 'home/login'],
    ['a member, a link that is no route', WORKER, 4, 'home/ok'],
  ])('%s tapping cell %i lands on %s', async (_, storage, i, route) => {
    await host(storage)
    w = mount(MiNav, { props: { unifyData: items } })
    expect(w.findAll('[data-nav]').map((c) => c.text())).toEqual(['首发新单', '极速审核', '每日奖励', '收徒赚钱', '坏的'])
    await w.findAll('[data-nav]')[i].trigger('click')
    expect(top()).toBe(route)
  })

  it('draws an empty grid for no items', () => {
    w = mount(MiNav)
    expect(w.findAll('[data-nav]')).toHaveLength(0)
  })
})

describe('adList', () => {
  const banners = [
    { img: 'a.png', type: 1 },
    { img: 'b.png', type: 2 },
    { img: 'c.png', type: 3 },
    { img: 'd.png', type: 4 },
    { img: 'e.png', type: 5 },
  ]
  // For a member, types 1 and 2 open nothing, 3 opens plugin/tudi, and 4 and 5 open home/help. A
  // guest is sent to login even from type 1, so the login check does not depend on the banner
  // having a target.
  it.each([
    [WORKER, 0, 'home/ok'],
    [WORKER, 1, 'home/ok'],
    [WORKER, 2, 'plugin/tudi'],
    [WORKER, 3, 'home/help'],
    [WORKER, 4, 'home/help'],
    [{}, 0, 'home/login'],
    [{}, 2, 'home/login'],
  ])('with storage %o a tap on banner %i lands on %s', async (storage, i, route) => {
    await host(storage)
    w = mount(AdList, { props: { ad_list: banners, goodsheight: '300' } })
    await w.findAll('[data-banner]')[i].trigger('click')
    expect(top()).toBe(route)
  })

  it('draws no carousel and no dots without banners', () => {
    w = mount(AdList)
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(w.find('.van-swipe__indicator').exists()).toBe(false)
  })
})

describe('navList', () => {
  // The width is gridWidth divided by lineNum: 750 / 4 = 187.5, and with the defaults 750 / 5 =
  // 150.
  it('draws lineNum cells a row over gridWidth: 4 over 750 is 187.5 units, defaults 5 over 750', () => {
    w = mount(NavList, { props: { unifyData: [{ title: 'A', imgUrl: 'a.png', navigateUrl: 'home/help' }], lineNum: 4, gridWidth: 750 } })
    expect(w.find('[data-nav]').attributes('data-width')).toBe('187.5')
    // The variable is about to be reused and the hook would then miss this first widget, so it is
    // unmounted by hand.
    w.unmount()
    w = mount(NavList, { props: { unifyData: [{ title: 'A' }] } })
    expect(w.find('[data-nav]').attributes('data-width')).toBe('150')
  })

  it.each([
    ['a route of the app, without a login gate', 'home/help', 'home/help'],
    ['a web address', 'https://evil.test/', 'home/ok'],
    ['a name that is no route', 'home/nothing', 'home/ok'],
  ])('opens %s', async (_, url, route) => {
    // Empty storage makes a guest, and home/help still opens: unlike the menu grid above, this
    // list does not ask for a login.
    await host({})
    w = mount(NavList, { props: { unifyData: [{ title: '<b>x</b>', imgUrl: 'a.png', navigateUrl: url }] } })
    // The tags come back as literal text, so a title is drawn as text and not as markup.
    expect(w.find('[data-nav]').text()).toBe('<b>x</b>')
    await w.find('[data-nav]').trigger('click')
    expect(top()).toBe(route)
  })
})

describe('indexAd', () => {
  it('reports a tapped picture by its index, and draws nothing for no items', async () => {
    w = mount(IndexAd, { props: { data: [{ imgUrl: 'a.png' }, { imgUrl: 'b.png' }] } })
    await w.findAll('[data-picture]')[1].trigger('click')
    // One event with one argument: the outer list holds the events, the inner one the arguments of
    // each.
    expect(w.emitted('click')).toEqual([[1]])
    w.unmount()
    w = mount(IndexAd)
    expect(w.find('.van-swipe').exists()).toBe(false)
  })
})

describe('unifyNotice', () => {
  it.each([
    ['an empty url opens nothing', '', 'home/ok'],
    ['a route opens', 'home/help_view?id=3', 'home/help_view'],
    ['markup or a script link opens nothing', 'javascript:alert(1)', 'home/ok'],
  ])('%s', async (_, url, route) => {
    // A member is used, so a tap that stays on home/ok is down to the url and not to a missing
    // login.
    await host(WORKER)
    w = mount(UnifyNotice, { props: { unifyData: [{ title: '<img src=x onerror=alert(1)>', url }] } })
    expect(w.find('[data-tick]').text()).toBe('<img src=x onerror=alert(1)>')
    // Reading the text alone would not rule out a parsed title; the absence of an img element
    // does.
    expect(w.find('img').exists()).toBe(false)
    await w.find('[data-tick]').trigger('click')
    expect(top()).toBe(route)
  })

  it('names only routes of the app', () => {
    // A leading slash and the query are dropped before the lookup, so /home/help?id=1 gives
    // home/help. A web address, an empty string and a value that is not a string all give null.
    expect([knownRoute('home/help'), knownRoute('/home/help?id=1'), knownRoute('http://x.test'), knownRoute(''), knownRoute(3)]).toEqual([
      'home/help',
      'home/help',
      null,
      null,
      null,
    ])
  })
})
