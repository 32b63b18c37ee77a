/*
 * Checks the rebate goods page, which asks for the goods first and then for its price history and
 * similar goods side by side. The tests set a reply for each of the three actions, mount the page
 * with a query, and read the rendered elements, the toasts and the recorded requests. When the
 * goods cannot be had, the two follow-up requests must not be sent and an empty state takes the
 * place of the content. The fake server is reset before each test, so replies and call counts do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

/**
 * A complete goods record for a test to vary through more. Its second detail picture has an ftp
 * address, which the page is expected to skip.
 */
const view = (more: Record<string, unknown> = {}) => ({
  id: 7,
  mainPic: 'http://cdn.test/main.png',
  shopType: 1,
  title: '加厚羽绒服',
  actualPrice: '199.00',
  originalPrice: '299.00',
  couponPrice: '100',
  couponReceiveNum: 52,
  monthSales: 1234,
  couponStartTime: '2026-12-01',
  couponEndTime: '2027-01-31',
  detailPics: [{ img: 'http://cdn.test/d1.png' }, { img: 'ftp://x/d2.png' }, { img: 'http://cdn.test/d3.png' }],
  ...more,
})
/**
 * The number is repeated in title, price and coupon, so a rendered card shows which one it is:
 * mate(1) costs 1.90 with a coupon of 1.
 */
const mate = (i: number) => ({ id: 100 + i, mainPic: `http://cdn.test/m${i}.png`, title: `同款${i}`, actualPrice: `${i}.90`, couponPrice: `${i}` })
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * A well-formed series of n months with rising prices: prices(3) has the labels 1月 to 3月 and the
 * values 100, 101 and 102.
 */
const prices = (n: number) =>
  ok({ categories: Array.from({ length: n }, (_, i) => `${i + 1}月`), data: Array.from({ length: n }, (_, i) => 100 + i), name: '券后价' })

let app: MountedApp
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
})
afterEach(() => app?.unmount())

const open = async (q = 'id=7') => (app = await mountApp(`/plugin/fanli_goods?${q}`))
const canvas = () => app.page().querySelector<HTMLCanvasElement>('[data-chart-canvas]')!
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel))

describe('the goods page', () => {
  it('asks for the goods, then its prices and similar goods together, each with the member form', async () => {
    let pricesAnswer!: () => void
    srv.reply('fanli/views', ok({ view: view() }))
    // Leaves the price request open until pricesAnswer is called, so the checks in between see the
    // page while it still waits for prices.
    srv.reply('fanli/views_l', () => new Promise((r) => (pricesAnswer = () => r(prices(12)))))
    srv.reply('fanli/views_x', ok({ list: Array.from({ length: 8 }, (_, i) => mate(i + 1)) }))
    await open()
    expect(srv.calls().map((c) => c.action)).toEqual(['fanli/views', 'fanli/views_l', 'fanli/views_x'])
    // toEqual rejects extra fields, so each body must hold exactly the member form and the id.
    for (const a of ['fanli/views', 'fanli/views_l', 'fanli/views_x']) expect(srv.last(a)!.body).toEqual({ user_id: '1001', token: 'tk', id: '7' })
    // the similar goods did not wait for the prices
    expect(all('[data-mate]')).toHaveLength(6)
    // The overlay is already gone while the prices are still outstanding.
    expect(app.page().querySelector('[data-overlay]')).toBeNull()
    pricesAnswer()
    await settle()
    expect(app.title()).toBe('商品详情')
  })

  it('draws the goods as the layout says', async () => {
    srv.reply('fanli/views', ok({ view: view() }))
    srv.reply('fanli/views_l', prices(3))
    srv.reply('fanli/views_x', ok({ list: [mate(1)] }))
    await open()
    const t = app.text()
    expect(app.page().querySelector('[data-main-pic]')!.getAttribute('src')).toBe('http://cdn.test/main.png')
    expect(app.page().querySelector('[data-badge]')!.textContent).toBe('天猫')
    expect(app.page().querySelector('[data-price]')!.textContent).toBe('￥199.00')
    expect(app.page().querySelector('[data-original]')!.textContent).toBe('￥299.00')
    expect(app.page().querySelector('[data-sales]')!.textContent).toBe('月销1234')
    expect(t).toContain('加厚羽绒服')
    // The dot does not match a newline, so this also needs the coupon's texts to follow one
    // another in this order without a line break.
    expect(app.page().querySelector('[data-coupon]')!.textContent).toMatch(/领100元优惠券.*开始：2026-12-01.*结束：2027-01-31.*立即领取/)
    expect(t).toMatch(/价格趋势.*相似推荐.*商品详情/)
    expect(all('[data-mate]')[0].textContent).toMatch(/券1元.*积分奖励.*卷后￥1\.90/)
    // detail pictures only from http(s) addresses, full width in their own ratio
    expect(all('[data-detail-pic]').map((i) => i.getAttribute('src'))).toEqual(['http://cdn.test/d1.png', 'http://cdn.test/d3.png'])
    expect(canvas().id).toBe('index_line_2')
  })

  it('six of eight similar goods; none hides the block', async () => {
    srv.reply('fanli/views', ok({ view: view() }))
    srv.reply('fanli/views_l', prices(12))
    srv.reply('fanli/views_x', ok({ list: Array.from({ length: 8 }, (_, i) => mate(i + 1)) }))
    await open()
    // One digit is enough for the pattern, since the coupons run from 1 to 8. The first six are
    // kept in the server's order.
    expect(all('[data-mate]').map((m) => m.textContent!.match(/券(\d)元/)![1])).toEqual(['1', '2', '3', '4', '5', '6'])
    app.unmount()
    srv.reply('fanli/views_x', ok({ list: [] }))
    await open()
    expect(app.page().querySelector('[data-similar]')).toBeNull()
    expect(app.text()).not.toContain('相似推荐')
  })

  it('draws the chart only from a series of numbers: twelve months as wide as five in view need', async () => {
    srv.reply('fanli/views', ok({ view: view() }))
    srv.reply('fanli/views_x', ok({ list: [] }))
    // One value that is not a number makes the whole series count as malformed, which the toast
    // reports.
    srv.reply('fanli/views_l', ok({ categories: ['1月', '2月'], data: [1, 'x'], name: 'p' }))
    await open()
    // The canvas keeps its plain width when the series is refused, which gives the base for the
    // comparison below.
    const view0 = canvas().width
    expect(kit.seen.toasts.at(-1)?.title).toBe('服务端失败')
    app.unmount()
    srv.reply('fanli/views_l', prices(12))
    await open()
    // Five months fill the visible width, so twelve need 12/5 of it: a base of 300 would give 720.
    expect(canvas().width).toBe(Math.round((view0 * 12) / 5))
  })

  // The third value is the server's answer: null means that no request is expected at all, and
  // "fail" that the server cannot be reached. The last is the toast, null for none.
  it.each([
    ['a query id that is not digits', 'id=7x', null, null],
    ['no goods on the server', 'id=7', { status: 0, msg: '商品不存在', data: '' }, '商品不存在'],
    ['a goods of the wrong type', 'id=7', ok({ view: 'gone' }), '服务端失败'],
    ['no answer', 'id=7', 'fail', '网络连接不通，请重试'],
  ])('%s: the overlay comes down, the empty state says so, nothing else is asked', async (_n, q, answer, toast) => {
    if (answer === 'fail') srv.fail('fanli/views')
    else if (answer) srv.reply('fanli/views', answer)
    await open(q)
    expect(app.page().querySelector('[data-overlay]')).toBeNull()
    expect(app.page().querySelector('[data-empty]')).not.toBeNull()
    // With no toast the optional chain gives undefined, so the table's null is turned into
    // undefined to compare equal.
    expect(kit.seen.toasts.at(-1)?.title).toBe(toast ?? undefined)
    // A query id such as 7x is turned down before anything is sent; the other cases send one
    // request and stop there.
    expect(srv.calls('fanli/views')).toHaveLength(answer ? 1 : 0)
    expect(srv.calls('fanli/views_l')).toHaveLength(0)
    expect(srv.calls('fanli/views_x')).toHaveLength(0)
  })
})
