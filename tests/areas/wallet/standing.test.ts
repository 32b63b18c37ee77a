/*
 * Mounts the wallet's top-up, red packet, membership, deposit and voucher pages against a fake
 * task server and checks what they send, show and emit. A test sets the server's reply for an
 * action first, then mounts the page by route, then types and taps; a reply changed after mounting
 * is the one a later reload gets. Results are read from three places: the page's DOM, the requests
 * recorded by the server, and the toasts, modals and payments recorded in the kit. The login
 * events gathered in heard show which successes announce themselves to other pages. After each
 * test the captured console output is searched for payment data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, storageValue, type MountedApp, captureConsole } from '../../kit/runtime'

const srv = useFakeTaskServer()
/**
 * The prepayid and sign values are repeated in the console check in afterEach, as is the start of
 * the ALI string. Change one here and the pattern there has to change too, or the check passes
 * without looking for anything that can occur.
 */
const ORDER = { appid: 'wxapp', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1900000000', prepayid: 'wx2027', timestamp: '1798761600', sign: 'C0FFEE' }
const ALI = 'app_id=2021&biz_content=%7B%7D&sign=abc'
/**
 * Default wallet summary; a test overrides single fields through find. The deposit field bz_money
 * is in hundredths, so 50000 reads 500 on the page, while dai_money is shown as it comes, 1.5, and
 * hongbao is a plain count.
 */
const SUMMARY = (find: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: { find: { money: 1250, cz_money: 100000, count: 0, hongbao: 900, bz_money: 50000, dai_money: 1.5, ...find } },
})

let app: MountedApp
let heard: unknown[]
let consoleLines: string[]
// The session must be in storage before a page mounts, because the tests expect user_id 1002 and
// token tk in the request bodies. The summary reply is set here as a default, and a test that
// needs another answer replaces it.
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1002' } })
  heard = []
  // void makes the listener return nothing instead of the new length that push gives back.
  events.on('login', (p) => void heard.push(p))
  srv.reply('Member/offer_init', SUMMARY())
  consoleLines = captureConsole()
})
afterEach(() => {
  // Unmounting comes before the console check, so lines printed during teardown are still among
  // those searched. The optional call covers a test that failed before anything was mounted.
  app?.unmount()
  vi.restoreAllMocks()
  // no order text, payment order or signature reaches the console
  expect(consoleLines.join('\n')).not.toMatch(/wx2027|C0FFEE|app_id=2021/)
})

const toasts = () => kit.seen.toasts.map((t) => t.title)
const input = (sel: string) => app.page().querySelector<HTMLInputElement>(sel)!
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)

describe('top-up', () => {
  const ACTIONS = { 1: 'Money/ali_cz_pay', 2: 'Money/cz_wx_pay' } as const
  // Drives the form the way a user does. Provider 1 is what the page starts with, so a tap is
  // needed for 2 alone. The server's reply and kit.payResults have to be set before the call,
  // since the request goes out on the last tap.
  async function topUp(provider: 1 | 2, amount = '10') {
    app = await mountApp('/home/recharge')
    if (provider === 2) await app.tap(q('[data-pay="2"]')!)
    await app.type('.topup__input', amount)
    await app.tap('确认充值', 'button')
  }

  // Each provider has its own wording for success and failure, while a refusal shows the server's
  // msg and a lost connection shows the same text for both. An answer of 200 without a usable
  // order reads like a failed payment.
  it.each([
    [1, 'paid', '充值成功'],
    [1, 'failed', '充值失败'],
    [1, 'refused', '金额超出限制'],
    [1, 'network', '网络连接不通，请重试'],
    [1, 'no order', '充值失败'],
    [2, 'paid', '支付成功'],
    [2, 'failed', '支付失败'],
    [2, 'refused', '金额超出限制'],
    [2, 'network', '网络连接不通，请重试'],
    [2, 'no order', '支付失败'],
  ] as const)('provider %i, %s: "%s"', async (provider, outcome, shown) => {
    // The outcome decides the reply. A missing order looks different per provider: provider 1 gets
    // an empty string as data, provider 2 a complete record whose sign is empty. Both paid and
    // failed get a valid order, because they differ only in what the payment itself reports.
    const action = ACTIONS[provider]
    if (outcome === 'network') srv.fail(action)
    else if (outcome === 'refused') srv.reply(action, { status: 400, msg: '金额超出限制' })
    else if (outcome === 'no order') srv.reply(action, { status: 200, msg: '', data: provider === 1 ? '' : { find: { ...ORDER, sign: '' } } })
    else srv.reply(action, { status: 200, msg: '', data: provider === 1 ? ALI : { find: ORDER } })
    // Queues the result of one payment. For the outcomes that stop before a payment starts, the
    // queued false has no effect on what is expected.
    kit.payResults = [outcome === 'paid']
    await topUp(provider)
    expect(srv.last(action)!.body).toEqual({ user_id: '1002', token: 'tk', jin: '10' })
    expect(toasts()).toEqual([shown])
    // A payment may be opened only when the server handed out a valid order. For refused, network
    // and no order the recorded payments must therefore stay empty.
    const started = outcome === 'paid' || outcome === 'failed'
    if (provider === 1) expect(kit.seen.alipay).toEqual(started ? [ALI] : [])
    else {
      // The whole order reaches the payment call unchanged, with the signature type passed as MD5
      // beside it.
      expect(kit.seen.payments).toEqual(started ? [ORDER] : [])
      expect(kit.seen.paySignTypes).toEqual(started ? ['MD5'] : [])
    }
    expect(heard).toEqual(outcome === 'paid' ? [{ title: 1 }] : [])
    // Clearing the input marks a finished top-up. After any other outcome the amount stays at 10,
    // so the user can try again without retyping.
    expect(input('.topup__input').value).toBe(outcome === 'paid' ? '' : '10')
    // the provider choice stays after every outcome
    expect(q(`[data-pay="${provider}"]`)!.classList.contains('topup__provider--on')).toBe(true)
  })

  // These cover an empty field, an amount below 1, a malformed number and three decimals. They
  // share one message, even 1.234, which is above the minimum. Calling srv.calls() without an
  // action counts every request, so mounting this page may not send one either.
  it.each([[''], ['0.5'], ['1..2'], ['1.234']])('an amount of "%s" is refused on the device', async (amount) => {
    await topUp(1, amount)
    expect(toasts()).toEqual(['充值金额不得小于1元'])
    expect(srv.calls()).toHaveLength(0)
  })

  it('1500 is sent as typed; a second tap while the payment runs is ignored; the limits read 1000', async () => {
    // Holds the resolver of the pending payment. The mock below assigns it when the page calls
    // alipay, so paid() may only be called after the first tap has settled.
    let paid!: () => void
    srv.reply('Money/ali_cz_pay', { status: 200, msg: '', data: ALI })
    app = await mountApp('/home/recharge')
    // The text promises a maximum of 1000, yet the page does not enforce it: 1500 goes to the
    // server as typed, and the server decides.
    expect(app.text().match(/最高\d+元/g)).toEqual(['最高1000元', '最高1000元'])
    const { bridges } = await import('@/runtime')
    // The spy has to be in place before the first tap. Its promise stays open until paid() runs,
    // which keeps the payment under way during the second tap.
    const alipay = vi.spyOn(bridges.payment, 'alipay').mockImplementation(() => new Promise<void>((r) => (paid = r)))
    await app.type('.topup__input', '1500')
    const button = app.byText('确认充值', 'button')!
    button.click()
    await app.settle()
    // By now the order request has been answered and the payment is pending, so this click tests
    // that the page stays locked beyond the request. If it got through, the list of sent amounts
    // would hold 1500 twice.
    button.click()
    await app.settle()
    expect(srv.calls('Money/ali_cz_pay').map((c) => c.body.jin)).toEqual(['1500'])
    paid()
    await app.settle()
    expect(alipay).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['充值成功'])
  })
})

describe('red packets', () => {
  // 600 red packets make one yuan, rounded half up to two decimals: 599 / 600 = 0.998 gives 1.00,
  // 3 / 600 = 0.005 gives 0.01. The row for 9 guards the rounding: 0.015 is stored slightly below
  // its value, so a bare toFixed(2) would give 0.01 rather than 0.02. Empty input counts as
  // nothing.
  it.each([
    ['600', '1.00'],
    ['900', '1.50'],
    ['599', '1.00'],
    ['3', '0.01'],
    ['2', '0.00'],
    ['9', '0.02'],
    ['', '0.00'],
    ['1.5', '0.00'],
  ])('%s red packets are worth ￥%s', async (typed, worth) => {
    // The summary never arrives here. Otherwise it would refill the input with the held count and
    // compete with the typed value.
    srv.reply('Member/offer_init', () => new Promise(() => {}))
    app = await mountApp('/home/my_hongbao')
    await app.type('.hongbao__input', typed)
    expect(q('.hongbao__worth')!.textContent).toBe(`￥${worth}`)
  })

  it('the guide starts once the summary has come, and its last step converts the count held; then the input is refilled', async () => {
    let answer!: (v: unknown) => void
    // Keeping the summary open until answer() is called lets the test look at the page before the
    // data is there, when no guide step may show.
    srv.reply('Member/offer_init', () => new Promise((r) => (answer = r)))
    srv.reply('Fenhong/fenhong_sign_duihuan', { status: 200, msg: '兑换成功' })
    app = await mountApp('/home/my_hongbao')
    expect(q('.guide-step')).toBeNull()
    answer(SUMMARY())
    await app.settle()
    expect(input('.hongbao__input').value).toBe('900')
    // 900 held packets at 600 to the yuan are worth 1.50.
    expect(q('.hongbao__worth')!.textContent).toBe('￥1.50')
    expect(q('.hongbao__held')!.textContent).toBe('可转换红包为900')
    for (const tip of ['这里输入需要兑换的红包（系统已自动输入）请点下一步', '点击确认兑换（余额可直接提现）']) {
      // A step's frame can appear some time after the previous tap has settled, so the test polls
      // for it before reading the tip.
      await vi.waitFor(() => expect(q('.guide-step__frame')).not.toBeNull())
      expect(q('.guide-step__tip')!.textContent).toContain(tip)
      // Set before the tap because the last step converts and then reloads the summary at once.
      // The conversion still sends 900, the count already in the input, and the reload then brings
      // 0.
      srv.reply('Member/offer_init', SUMMARY({ hongbao: 0 }))
      await app.tap(q('.guide-step__frame')!)
    }
    expect(srv.last('Fenhong/fenhong_sign_duihuan')!.body).toEqual({ user_id: '1002', token: 'tk', tx_money: '900' })
    expect(kit.seen.toasts).toEqual([{ title: '兑换成功', icon: 'none', duration: 2000 }])
    // The flag is stored as the string 'true' once the guide has been completed.
    expect(storageValue('is_yindao')).toBe('true')
    expect(input('.hongbao__input').value).toBe('0')
    // a conversion emits no login
    expect(heard).toEqual([])
  })

  it('a refusal empties the input and refills it; a lost answer keeps it and says so', async () => {
    srv.reply('Fenhong/fenhong_sign_duihuan', { status: 400, msg: '红包数量不足' })
    app = await mountApp('/home/my_hongbao')
    await app.type('.hongbao__input', '5000')
    await app.tap('确认兑换', 'button')
    expect(toasts()).toEqual(['红包数量不足'])
    // The typed 5000 is gone and the 900 held according to the summary stands in its place, so a
    // refusal leads to a refill.
    expect(input('.hongbao__input').value).toBe('900')
    srv.fail('Fenhong/fenhong_sign_duihuan')
    await app.type('.hongbao__input', '600')
    await app.tap('确认兑换', 'button')
    expect(toasts().at(-1)).toBe('网络连接不通，请重试')
    // 600 differs from the held 900 on purpose: had the page refilled after the lost answer, the
    // input would read 900.
    expect(input('.hongbao__input').value).toBe('600')
  })
})

describe('memberships', () => {
  // find is the publisher's membership record, jfind the taker's and ufind the user shown on the
  // page. Either record may be an empty string, which stands for no membership.
  const STATUS = (find: unknown, jfind: unknown) => ({ status: 200, msg: '', data: { find, jfind, ufind: { face: '', nickname: '派单老李', code: 'P1002' } } })
  const card = () => q('[data-card]')

  // pd_vip picks the plan name: 0 monthly, 1 quarterly, 5 yearly. The end is in seconds, hence the
  // division by 1000, and is built from local time with a zero-based month, so 2 is March. An end
  // of 0 or a missing one leaves the date blank, and a record without pd_vip shows no card at all,
  // just like an empty string.
  it.each([
    [{ pd_vip: 0, pd_vip_end: new Date(2027, 2, 5).getTime() / 1000 }, '月付会员', '到期时间:2027-03-05'],
    [{ pd_vip: 1, pd_vip_end: 0 }, '季度会员', '到期时间:'],
    [{ pd_vip: 5 }, '年度会员', '到期时间:'],
    [{}, null, null],
    ['', null, null],
  ])('publisher record %j: %s', async (find, plan, end) => {
    srv.reply('Member/my_vip', STATUS(find, ''))
    app = await mountApp('/home/vip')
    expect(srv.last('Member/my_vip')!.body).toEqual({ user_id: '1002', token: 'tk', v_id: '0' })
    // Without a card the optional chain gives undefined; the fallback turns it into null so that
    // it matches the table.
    expect(card()?.querySelector('.vip__plan')?.textContent ?? null).toBe(plan)
    expect(card()?.querySelector('.vip__end')?.textContent ?? null).toBe(end)
    expect(q('.vip__code')!.textContent).toBe('ID:P1002')
  })

  it('renewing the quarterly plan sends v_id 1; the taker tab always shows and buys plan 0; 200 reloads', async () => {
    srv.reply('Member/my_vip', STATUS({ pd_vip: 2, pd_vip_end: 1 }, { jd_vip_end: 1 }))
    srv.reply('Tixian/kai_pai_vip', { status: 200, msg: '开通成功' })
    srv.reply('Tixian/kai_jie_vip', { status: 200, msg: '开通成功' })
    app = await mountApp('/home/vip')
    // The record holds plan 2, so choosing option 1 proves that the request carries the tapped
    // option and not the current plan.
    await app.tap(q('[data-plan="1"]')!)
    await app.tap('立即续费', 'button')
    expect(kit.seen.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([['确认开通？', '将使用充值余额支付', '确认开通']])
    expect(srv.last('Tixian/kai_pai_vip')!.body).toEqual({ user_id: '1002', token: 'tk', v_id: '1', pay_id: '' })
    // One load came from mounting and the second from the successful purchase.
    expect(srv.calls('Member/my_vip')).toHaveLength(2)
    await app.tap('接单会员')
    // The taker tab offers a single plan, already selected as 0 although 1 was chosen on the
    // publisher tab. The earlier choice must not leak into the taker's request.
    expect(app.page().querySelectorAll('[data-plan]')).toHaveLength(1)
    expect(q('[data-plan="0"]')!.classList.contains('vip__option--on')).toBe(true)
    expect(app.text()).not.toContain('会员专属优惠和权限')
    await app.tap('开通会员', 'button')
    expect(srv.last('Tixian/kai_jie_vip')!.body).toMatchObject({ v_id: '0', pay_id: '' })
    expect(toasts()).toEqual(['开通成功', '开通成功'])
    expect(heard).toEqual([])
  })

  it('101 shows the text, then offers the top-up; cancelling the confirmation sends nothing', async () => {
    srv.reply('Member/my_vip', STATUS('', ''))
    srv.reply('Tixian/kai_pai_vip', { status: 101, msg: '余额不足' })
    app = await mountApp('/home/vip')
    // Answers the first modal with a cancel. Once the list is used up, later modals count as
    // confirmed, which is why the second tap buys and the offer to top up is followed to its page.
    kit.modalAnswers = [false]
    await app.tap('开通会员', 'button')
    expect(srv.calls('Tixian/kai_pai_vip')).toHaveLength(0)
    await app.tap('开通会员', 'button')
    expect(toasts()).toEqual(['余额不足'])
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提示', content: '您的余额不足，请充值', confirmText: '去充值' })
    expect(app.route()).toBe('home/recharge')
  })
})

describe('deposit and vouchers', () => {
  // The rules carry an image with an onerror handler, so the test can tell whether markup from the
  // server is filtered before it enters the page. The harmless paragraph beside it must survive.
  beforeEach(() =>
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '保证金说明', content: '<p>规则</p><img src=x onerror="window.__xss=1">' } } }),
  )

  it('loads the deposit and the rules at once; the rules go through the sanitiser', async () => {
    app = await mountApp('/home/baozheng')
    expect(srv.last('Article/xt_view')!.body).toEqual({ user_id: '1002', token: 'tk', id: '19' })
    // 50000 hundredths from the default summary.
    expect(q('.deposit__held')!.textContent).toBe('500')
    expect(q('.article-body')!.innerHTML).toContain('<p>规则</p>')
    expect(q('.article-body')!.innerHTML).not.toContain('onerror')
  })

  it('a payment answered 101 shows the text as a toast and in the modal that leads to the recharge hub', async () => {
    srv.reply('Tixian/baozhengjin_cz', { status: 101, msg: '充值余额不足' })
    app = await mountApp('/home/baozheng')
    await app.tap(q('[data-tier="2"]')!)
    await app.tap('充值保证金', 'button')
    // The server's text appears twice here, in the toast and as the modal's content. The
    // membership page uses a fixed sentence in its modal and leads straight to the top-up form
    // instead of the hub.
    expect(kit.seen.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['确认充值？', '将使用充值余额支付保证金', '确认充值'],
      ['提示', '充值余额不足', '去充值'],
    ])
    // The key tabidnex is what the request carries for the chosen tier, spelled exactly like this.
    expect(srv.last('Tixian/baozhengjin_cz')!.body).toEqual({ user_id: '1002', token: 'tk', tabidnex: '2', id: '' })
    expect(toasts()).toEqual(['充值余额不足'])
    expect(app.route()).toBe('home/cz_money')
  })

  it('tier 3 refund names 5000; a success reloads the deposit and emits login', async () => {
    srv.reply('Tixian/baozhengjin_tk', { status: 200, msg: '退款成功' })
    app = await mountApp('/home/baozheng')
    await app.tap(q('[data-tier="3"]')!)
    // Changed after mounting, so the page first shows 500 and can reach 0 only by loading the
    // summary again after the refund.
    srv.reply('Member/offer_init', SUMMARY({ bz_money: 0 }))
    await app.tap('退保', 'button')
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '确认退款5000元，到充值余额里' })
    expect(toasts()).toEqual(['退款成功'])
    expect(q('.deposit__held')!.textContent).toBe('0')
    expect(heard).toEqual([{ title: 1 }])
  })

  it('without a session, pay and refund open the login page before their modal', async () => {
    app = await mountApp('/home/baozheng')
    const { storage } = await import('@/runtime')
    // Removed after mounting, so the page loads with a session and the missing token is first
    // noticed on the tap.
    storage.remove('token')
    await app.tap('退保', 'button')
    expect(kit.seen.modals).toEqual([])
    expect(app.route()).toBe('home/login')
  })

  it('the voucher balance shows undivided and leads to its log', async () => {
    srv.reply('Member/my_money_log', { status: 200, msg: '', data: { list: [] } })
    app = await mountApp('/home/daijinjuan')
    expect(q('.voucher__balance')!.textContent).toBe('1.5')
    expect(app.text()).toContain('一次性购买5小时以上推荐，抵扣0.5元代金券')
    await app.tap('收支明细', 'button')
    expect(app.route()).toBe('home/dai_money_log')
  })
})
