/*
 * Mounts three list pages and compares the drawn text: the browse history, which is read from
 * storage, and the member's games and the server's game list, which are asked from the task
 * server. Storage and replies are set before `mountApp`, because the pages load as they mount.
 * `empty` and the `[data-why]` text tell a list without rows from a load that failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, mountApp, resetRuntime, kit, type MountedApp } from '../../kit/runtime'
import { formatSeconds } from '@/shared/date'

const srv = useFakeTaskServer()
const SESSION = { token: 'tk', user_id: '1001' }
const rec = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `游戏${id}`,
  product_icon: 'https://cdn.test/i.png',
  period: 8,
  product_introduction: '好玩',
  price_desc: 300,
  price: 19995,
  ...extra,
})
/**
 * Ids and titles share the offset of 9000, so `row(50)` is drawn as 游戏9050.
 */
const row = (n: number) => ({
  advert_id: 9000 + n,
  title: `游戏${9000 + n}`,
  product_icon: 'https://cdn.test/i.png',
  period: 3,
  product_introduction: '简介',
  price_desc: 12,
  price: 56789,
})

let app: MountedApp
afterEach(() => app?.unmount())
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel)).map((e) => e.textContent?.trim())
const empty = () => !!app.page().querySelector('.zanwu')

describe('the browse history', () => {
  it('shows the empty-state picture when nothing is stored', async () => {
    resetRuntime({ storage: SESSION })
    app = await mountApp('/home/view_log')
    expect(empty()).toBe(true)
    expect(all('.zanwu button')).toEqual([])
  })

  it('lists the stored games first viewed first, with period, participants and the price in 万, and keeps them as read on load', async () => {
    // The ids are stored out of order on purpose: the page must keep the stored order 3, 1, 2 and
    // not sort it.
    resetRuntime({ storage: { ...SESSION, lishi_game: [rec(3), rec(1, { product_icon: 'javascript:alert(1)' }), rec(2)] } })
    app = await mountApp('/home/view_log')
    expect(all('[data-game-title]')).toEqual(['游戏3', '游戏1', '游戏2'])
    expect(app.text()).toContain('第8期')
    expect(app.text()).toContain('已有300人参与')
    // The price is divided by 10000 and rounded to two places: 19995 gives 1.9995, shown as 2.00万.
    expect(all('[data-game-figure]')[0]).toBe('2.00万')
    // Three rows but two pictures: the row whose icon is a javascript: address is listed without
    // an image.
    expect(app.page().querySelectorAll('img.game-row__icon')).toHaveLength(2)
    // The history was drawn before these replies existed; they have to be in place before the tap
    // opens the game page.
    srv.reply('Shiwan/index_min', { status: 200, msg: '', data: {} })
    srv.reply('Shiwan/view_url_86', { status: 3, msg: '无', data: '' })
    await app.tap(app.page().querySelector<HTMLElement>('[data-game-row]')!)
    expect(pageStack().at(-1)).toMatchObject({ route: 'shiwan/view', query: 'id=3' })
  })
})

describe("the member's games", () => {
  beforeEach(() => resetRuntime({ storage: SESSION }))

  it('lists every earning row unpaged with its last time and total', async () => {
    const t = 1798000000
    srv.reply('Shiwan/my_s', {
      status: 200,
      msg: '',
      data: {
        list: [
          { advert_id: 9001, icon: 'https://cdn.test/a.png', advert_name: '星河', time: t, money: '1.80' },
          { advert_id: 9002, icon: '', advert_name: '消消', time: t - 60, money: '0.30' },
        ],
      },
    })
    app = await mountApp('/shiwan/mi_shiwan')
    expect(srv.last('Shiwan/my_s')!.body).toMatchObject({ page: '1', token: 'tk' })
    expect(all('[data-game-title]')).toEqual(['星河', '消消'])
    // The expected time is built with the app's own formatter, so the check holds in whatever time
    // zone the tests run.
    expect(app.text()).toContain(`最后赚：${formatSeconds(t)}`)
    // These amounts are shown as the strings the server sent, with no conversion from hundredths.
    expect(all('[data-game-figure]')).toEqual(['1.80', '0.30'])
    expect(empty()).toBe(false)
  })

  // A null reason stands for the empty picture; otherwise the picture must be absent and the text
  // shown. A refusal shows the server's own message, while a success status with unusable data
  // gets a general one.
  it.each([
    ['an empty list', { status: 200, msg: '', data: { list: [] } }, null],
    ['a refusal', { status: 0, msg: '请先登录', data: '' }, '请先登录'],
    ['a malformed answer', { status: 200, msg: '', data: 'x' }, '服务端失败'],
  ])('with %s shows the empty picture or says why', async (_w, answer, why) => {
    srv.reply('Shiwan/my_s', answer)
    app = await mountApp('/shiwan/mi_shiwan')
    expect(empty()).toBe(why === null)
    expect(all('[data-why]')).toEqual(why === null ? [] : [why])
  })
})

describe("the server's game list", () => {
  beforeEach(() => resetRuntime({ storage: SESSION }))

  it('loads page 1 under the overlay, appends page 2, and a tab returns to page 1 of its category', async () => {
    // Page 1 differs between categories only in its first row, so 游戏9050 proves that the tab's
    // type was sent. Pages after the second are empty.
    srv.reply('Shiwan/index', (b: Record<string, string>) => ({
      status: 200,
      msg: '',
      data: { list: b.page === '1' ? [row(b.type === 'yz' ? 50 : 1), row(2)] : b.page === '2' ? [row(3)] : [] },
    }))
    app = await mountApp('/shiwan/index')
    expect(app.page().querySelector('.our-loading')).toBeNull()
    expect(all('[data-game-title]')).toEqual(['游戏9001', '游戏9002'])
    await app.reachBottom()
    expect(all('[data-game-title]')).toEqual(['游戏9001', '游戏9002', '游戏9003'])
    await app.reachBottom()
    expect(all('[data-game-title]')).toHaveLength(3)
    await app.tap('益智', '[data-tab]')
    expect(srv.calls('Shiwan/index').map((c) => `${c.body.type}/${c.body.page}`)).toEqual(['/1', '/2', '/3', 'yz/1'])
    // The tab's two rows replace the three already loaded; appending would have given five.
    expect(all('[data-game-title]')).toEqual(['游戏9050', '游戏9002'])
    await app.tap('我的试玩')
    // The stack still holds a single page, so this tap put nothing on top of the list.
    expect(pageStack()).toHaveLength(1)
  })

  // The reason must appear both in the page and as a toast, and the overlay must go although no
  // rows came.
  it('takes the overlay down and says why when the first page fails', async () => {
    srv.fail('Shiwan/index')
    app = await mountApp('/shiwan/index')
    expect(app.page().querySelector('.our-loading')).toBeNull()
    expect(all('[data-why]')).toEqual(['网络连接不通，请重试'])
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['网络连接不通，请重试'])
  })
})
