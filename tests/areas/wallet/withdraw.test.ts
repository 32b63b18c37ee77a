/*
 * Checks the two withdrawal pages and the recharge hub against a fake task server. Both withdrawal
 * pages run through one shared suite, since they differ in route, action and balance field; a
 * second suite covers where each answer status leads, which is not the same for the two. Tests set
 * a reply, mount a route, type an amount and confirm, then read the request, the toasts and the
 * route reached. A successful withdrawal emits login, and open wallet pages reload their summary
 * on it, so several tests swap the summary reply between mounting and confirming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, navigateTo, storage } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
/**
 * Money fields are in hundredths, so money 1250 reads 12.5 on the page; count is the sum being
 * withdrawn, in the same unit.
 */
const SUMMARY = (find: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: { find: { money: 1250, cz_money: 0, count: 400, hongbao: 900, bz_money: 0, dai_money: 9.5, ...find } },
})
/**
 * The order matters: the status table further down picks a page by its index, 0 for /home/offer
 * and 1 for /home/mi_withdrawal.
 */
const PAGES = [
  { route: '/home/offer', action: 'Tixian/money_tixian_0728', balance: 'money' },
  { route: '/home/mi_withdrawal', action: 'Tixian/cz_money_tixian', balance: 'cz_money' },
] as const

let app: MountedApp
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  srv.reply('Member/offer_init', SUMMARY())
})
// Real timers are restored here as well as inside the test that fakes them, so a failure halfway
// through cannot leave fake ones to the next test.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const toasts = () => kit.seen.toasts.map((t) => t.title)
const typeAmount = (v: string) => app.type('.withdraw__input', v)
const confirm = () => app.tap('确认提现', 'button')

describe.each(PAGES)('$route', ({ route, action, balance }) => {
  it('shows its balance and sends the amount as typed with the channel', async () => {
    // The two balances differ, 12.5 and 1.2, so a page that reads the other one's field fails.
    srv.reply('Member/offer_init', SUMMARY({ money: 1250, cz_money: 120 }))
    app = await mountApp(route)
    expect(app.page().querySelector('.withdraw__available')!.textContent).toBe(`可提现金额为${balance === 'money' ? '12.5' : '1.2'}元`)
    expect(srv.last('Member/offer_init')!.body).toEqual({ user_id: '1001', token: 'tk' })
    // A refusal keeps the page open, which lets the test check afterwards that amount and channel
    // are still there. A 200 would move on to the log.
    srv.reply(action, { status: 400, msg: '余额不足' })
    await typeAmount('1.50')
    await app.tap(app.page().querySelector<HTMLElement>('[data-pay="2"]')!)
    await confirm()
    // The amount goes out as the string that was typed: 1.50 must not become 1.5.
    expect(srv.last(action)!.body).toEqual({ user_id: '1001', token: 'tk', pay: '2', money: '1.50' })
    expect(toasts()).toEqual(['余额不足'])
    expect((app.page().querySelector('.withdraw__input') as HTMLInputElement).value).toBe('1.50')
    expect(app.page().querySelector('[data-pay="2"]')!.getAttribute('data-on')).toBe('true')
  })

  // At least 1, with at most two decimals. An amount that breaks either rule, or is no number, is
  // stopped on the device with the minimum message; the others reach the server, whose refusal
  // text then proves the round trip.
  it.each([
    ['', false],
    ['0.99', false],
    ['1', true],
    ['1.5', true],
    ['1..2', false],
    ['1.234', false],
  ])('the amount "%s" is sent: %s', async (typed, sent) => {
    srv.reply(action, { status: 400, msg: '拒绝' })
    app = await mountApp(route)
    await typeAmount(typed)
    await confirm()
    expect(srv.calls(action).map((c) => c.body.money)).toEqual(sent ? [typed] : [])
    expect(toasts()).toEqual([sent ? '拒绝' : '最低提现1元'])
  })

  it('a second tap while the request is under way is ignored; the indicator comes down 200 ms after the answer', async () => {
    let answer!: (v: unknown) => void
    srv.reply(action, () => new Promise((r) => (answer = r)))
    app = await mountApp(route)
    await typeAmount('2')
    const button = app.byText('确认提现', 'button')!
    // Both clicks happen in the same tick, before the page can redraw, so the lock has to be set
    // at once and not through a disabled button that appears later.
    button.click()
    button.click()
    await app.settle()
    expect(kit.seen.loading).toMatchObject({ shown: true, title: '提现处理中' })
    // Faked only now, with the request already waiting, so the delay that starts after the answer
    // runs on the fake clock. Just the two timeout functions are replaced; other timing stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer({ status: 400, msg: '稍后再试' })
    await app.settle()
    expect(toasts()).toEqual(['稍后再试'])
    // The toast is already up while the indicator still shows: it is taken down 200 ms after the
    // answer, not together with it.
    expect(kit.seen.loading.shown).toBe(true)
    vi.advanceTimersByTime(200)
    expect(kit.seen.loading.shown).toBe(false)
    vi.useRealTimers()
    // The lock must be released after an answer. This third click sends the second request, making
    // two calls for three clicks.
    button.click()
    await app.settle()
    expect(srv.calls(action)).toHaveLength(2)
  })

  it('a lost answer says so and keeps amount and channel', async () => {
    srv.fail(action)
    app = await mountApp(route)
    await typeAmount('3')
    await app.tap(app.page().querySelector<HTMLElement>('[data-pay="2"]')!)
    await confirm()
    expect(toasts()).toEqual(['网络连接不通，请重试'])
    expect((app.page().querySelector('.withdraw__input') as HTMLInputElement).value).toBe('3')
    expect(app.page().querySelector('[data-pay="2"]')!.getAttribute('data-on')).toBe('true')
    expect(app.route()).toBe(route.slice(1))
  })

  it('without a session the login page opens before any indicator shows', async () => {
    app = await mountApp(route)
    // The token goes after mounting, so the session check under test is the one made on
    // confirming.
    storage.remove('token')
    await typeAmount('3')
    await confirm()
    // The history is compared rather than the current state, because an indicator that was shown
    // and quickly hidden again would also be wrong.
    expect(kit.seen.loadingHistory).toEqual([])
    expect(toasts()).toEqual(['请先登录'])
    expect(app.route()).toBe('home/login')
    expect(srv.calls(action)).toHaveLength(0)
  })
})

describe('the answers of both withdrawals', () => {
  // Status 201 sends page 0 through the real-name modal, whose default confirmation opens the
  // real-name page. On page 1 the same status shows its message and nothing more, like 400. Status
  // 5 leads both pages to the account page, and 200 to the log.
  it.each([
    [0, 200, 'home/tixian_log', false],
    [0, 5, 'home/zhifubao', false],
    [0, 201, 'home/s_renzheng', true],
    [0, 400, 'home/offer', false],
    [1, 200, 'home/tixian_log', false],
    [1, 5, 'home/zhifubao', false],
    [1, 201, 'home/mi_withdrawal', false],
    [1, 400, 'home/mi_withdrawal', false],
  ])('page %i, status %i: the message, then %s (real-name modal: %s)', async (i, status, lands, modal) => {
    const { route, action } = PAGES[i]!
    srv.reply(action, { status, msg: `答复${status}` })
    // These three replies serve the pages a test may land on, which load their own data as soon as
    // they open.
    srv.reply('Member/tixian_log', { status: 200, msg: '', data: { list: [] } })
    srv.reply('Member/my_zhifubao', { status: 200, msg: '', data: {} })
    srv.reply('Member/app_renzheng_init', { status: 200, msg: '', data: { shenfen: '', name: '', rand: 1 } })
    const heard: unknown[] = []
    events.on('login', (p) => void heard.push(p))
    app = await mountApp(route)
    await typeAmount('1')
    await confirm()
    // Looks at the first toast alone, so the withdrawal's own message has to come before anything
    // shown by the page that opens next.
    expect(toasts()[0]).toBe(`答复${status}`)
    expect(kit.seen.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(modal ? [['提示', '请先实名认证,实名认证后可提现', '去实名']] : [])
    expect(app.route()).toBe(lands)
    expect(heard).toEqual(status === 200 ? [{ title: 1 }] : [])
  })

  it('cancelling the real-name modal leaves the page as it was', async () => {
    srv.reply('Tixian/money_tixian_0728', { status: 201, msg: '请先实名认证' })
    // Turns the modal's default confirmation into a cancel; the page must then stay where it is.
    kit.modalAnswers = [false]
    app = await mountApp('/home/offer')
    await typeAmount('1')
    await confirm()
    expect(app.route()).toBe('home/offer')
  })

  it('a success reloads the summary of every wallet page left open beneath', async () => {
    srv.reply('Tixian/cz_money_tixian', { status: 200, msg: '提现申请成功' })
    srv.reply('Member/tixian_log', { status: 200, msg: '', data: { list: [] } })
    srv.reply('Member/offer_init', SUMMARY({ cz_money: 5000, count: 0 }))
    app = await mountApp('/home/cz_money')
    expect(app.page().querySelector('.cz-hub__balance')!.textContent).toBe('￥50')
    navigateTo('/home/mi_withdrawal')
    await app.settle()
    // Set once both pages are open, so the new figures can only come from a reload caused by the
    // withdrawal.
    srv.reply('Member/offer_init', SUMMARY({ cz_money: 4000, count: 1000 }))
    await typeAmount('10')
    await confirm()
    expect(app.route()).toBe('home/tixian_log')
    // One load for the hub, one for the withdrawal page, then one more from each of them after the
    // success. Fewer would mean that a page beneath kept old figures.
    expect(srv.calls('Member/offer_init')).toHaveLength(4)
    await app.back()
    expect(app.page().querySelector('.withdraw__available')!.textContent).toBe('可提现金额为40元')
    await app.back()
    // Going back reveals pages that were reloaded while covered: 4000 hundredths read 40 and the
    // pending 1000 read 10.
    expect(app.page().querySelector('.cz-hub__balance')!.textContent).toBe('￥40')
    expect(app.page().querySelector('.cz-hub__pending')!.textContent).toBe('￥10')
  })

  it('a summary without its record keeps the figures; the title-bar buttons open the logs', async () => {
    app = await mountApp('/home/offer')
    // A 200 whose data is an empty string has no find record. The page has to treat it as no news
    // and keep 12.5, not fall to 0.
    srv.reply('Member/offer_init', { status: 200, msg: '', data: '' })
    // The same event a successful withdrawal emits; it makes the page load its summary again.
    events.emit('login', { title: 1 })
    await app.settle()
    expect(app.page().querySelector('.withdraw__available')!.textContent).toBe('可提现金额为12.5元')
    srv.reply('Member/my_money_log', { status: 200, msg: '', data: { list: [] } })
    await app.titleButton()
    expect(app.route()).toBe('home/money_log')
  })
})

describe('the recharge hub', () => {
  it('shows the balance and what is being withdrawn, and leads to its pages', async () => {
    srv.reply('Member/offer_init', SUMMARY({ cz_money: 0, count: 12345 }))
    srv.reply('Member/my_money_log', { status: 200, msg: '', data: { list: [] } })
    app = await mountApp('/home/cz_money')
    expect(app.page().querySelector('.cz-hub__balance')!.textContent).toBe('￥0')
    // 12345 hundredths keep both decimals, while a balance of 0 reads plain 0 without any.
    expect(app.page().querySelector('.cz-hub__pending')!.textContent).toBe('￥123.45')
    for (const [row, route] of [
      ['充值', 'home/recharge'],
      ['提现', 'home/mi_withdrawal'],
      ['提现明细', 'home/tixian_log'],
    ]) {
      srv.reply('Member/tixian_log', { status: 200, msg: '', data: { list: [] } })
      await app.tap(app.page().querySelector<HTMLElement>(`[data-row="${row}"]`)!)
      expect(app.route()).toBe(route)
      // Returning to the hub after every row is needed because the next row is looked up on the
      // current page.
      await app.back()
    }
    await app.titleButton()
    expect(app.route()).toBe('home/cz_money_log')
    // The log request is told apart by its id, 2 for this one, and starts at page 1.
    expect(srv.last('Member/my_money_log')!.body).toMatchObject({ id: '2', page: '1' })
  })
})
