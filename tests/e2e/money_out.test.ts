// The road to money out in Chromium: the worker binds a payout account, pays the real-name fee
// (a browser cannot pay, so the order is completed as `npm run pay` completes it), asks a
// withdrawal on the withdrawal page, and the administrator pays it out on the payout desk; the
// balances, the ledger and the logs agree at every step.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { confirmModal, settled, route, toast } from './steps'
import { payOrder } from '../../scripts/pay'
import { entries, entriesOf } from '../../server/domain/ledger'
import { feeOrders } from '../../server/domain/payments'
import { WITHDRAWAL, withdrawals } from '../../server/domain/withdrawals'
import { DEMO } from '../../server/world'

const h = useHarness()

const worker = () => h.server.world.members.find((m) => m.uid === DEMO.worker.uid)!

describe('money out', () => {
  it('real-name fee paid, withdrawal asked, paid out by the administrator, once, with every figure agreeing', async () => {
    h.server.reset()
    const p = await h.phone({ session: 'worker' })
    const ledger = entriesOf(h.server.world, DEMO.worker.uid, 'money').length
    await p.open('home/offer')
    await expect.poll(() => p.screen().locator('.withdraw__available').textContent()).toBe('可提现金额为12.5元')
    await p.screen().locator('.withdraw__input').fill('10')

    // no payout account yet: bind one and come back
    await p.screen().getByRole('button', { name: '确认提现' }).tap()
    await expect.poll(() => route(p)).toBe('home/zhifubao')
    await p.screen().locator('.payout__name').fill('王小明')
    await p.screen().locator('.payout__account').fill('13912345678')
    await p.screen().getByRole('button', { name: '确认绑定' }).tap()
    await p.page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => toast(p, '绑定成功').count()).toBe(1)
    await p.screen().locator('.rt-titlebar__back').tap()
    await expect.poll(() => route(p)).toBe('home/offer')

    // not verified yet: the withdrawal page leads to the real-name page
    await p.screen().getByRole('button', { name: '确认提现' }).tap()
    const modal = p.page.locator('.rt-modal')
    await expect.poll(() => modal.textContent()).toContain('请先实名认证,实名认证后可提现')
    await modal.getByText('去实名', { exact: true }).tap()
    await expect.poll(() => route(p)).toBe('home/s_renzheng')
    await p.screen().locator('.rz-name').fill('王小明')
    await p.screen().locator('.rz-card').fill('11010519491231002X')
    await p.screen().getByRole('button', { name: '确认提交' }).tap()
    await p.screen().getByRole('button', { name: '微信支付' }).tap()
    // the stand-in made the fee order; the browser's payment fails honestly
    await expect.poll(() => toast(p, '支付失败').count()).toBe(1)
    const fee = feeOrders(h.server.world).at(-1)!
    expect(fee).toMatchObject({ uid: DEMO.worker.uid, fen: 100, state: 'open' })

    // the provider's notification, as `npm run pay -- <number>` sends it
    expect(await payOrder(h.server.url, fee.out_trade_no)).toMatchObject({ ok: true, already: false, order: { kind: 'realname', fen: 100 } })
    expect(fee.state).toBe('paid')
    // what the real-name page sends once a phone's payment succeeds (a browser's never does)
    const verified = await fetch(`${h.server.url}/index.php/index/Member/app_renzheng`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: 'demo-worker-token', name: '王小明', shenfen: '11010519491231002X' }),
    })
    expect(await verified.json()).toMatchObject({ status: 200, msg: '实名认证成功' })
    expect(fee.state).toBe('used')
    // the fee came from the provider, not from a balance
    expect(entriesOf(h.server.world, DEMO.worker.uid, 'money')).toHaveLength(ledger)

    // the withdrawal, asked once under a double tap
    await p.screen().getByRole('button', { name: '关闭' }).tap()
    await p.screen().locator('.rt-titlebar__back').tap()
    await expect.poll(() => route(p)).toBe('home/offer')
    await p.screen().locator('.withdraw__input').fill('10')
    const earlier = withdrawals(h.server.world).length
    await p.screen().getByRole('button', { name: '确认提现' }).dblclick()
    await expect.poll(() => route(p)).toBe('home/tixian_log')
    const asked = withdrawals(h.server.world).slice(earlier)
    expect(asked).toHaveLength(1)
    const order = asked[0]!
    expect(order).toMatchObject({ type: WITHDRAWAL.PENDING, service_money: 30, s_money: 970 })
    expect(worker().money).toBe(250)
    const first = p.screen().locator('.log-row').first()
    await expect.poll(() => first.locator('.log-row__state').textContent()).toBe('客服正在处理,请耐心等待')
    expect(await first.locator('.log-row__amount').textContent()).toBe('10元')

    // the administrator pays it out, once, whatever the taps
    const admin = await h.phone({ session: 'admin' })
    await admin.open('pages/guanli/home')
    const paidOutToday = () => admin.screen().locator('[data-section="APP今日统计"] [data-box="w_money"] .guanli-home__amount').textContent()
    await expect.poll(paidOutToday).toBe('0')
    await admin.open('pages/guanli/tixian_list')
    const row = admin.screen().locator(`[data-id="${order.id}"]`)
    await expect.poll(() => row.locator('[data-amount]').textContent()).toBe('10元')
    const before = entries(h.server.world).length
    const pay = row.getByText('确认转账', { exact: true })
    await pay.tap()
    await pay.tap({ force: true }).catch(() => {})
    await confirmModal(admin, '确认打款？')
    await expect.poll(() => row.locator('[data-badge]').textContent()).toBe('已提现')
    await settled(admin)
    expect(order.type).toBe(WITHDRAWAL.PAID)
    // a payout moves no balance: the amount left the earnings when it was asked
    expect(entries(h.server.world)).toHaveLength(before)
    await admin.open('pages/guanli/home')
    await expect.poll(paidOutToday).toBe('10')

    // the worker's logs: the withdrawal paid, the earnings log with the one debit and the balance after
    await p.open('home/tixian_log')
    await expect.poll(() => p.screen().locator('.log-row').first().locator('.log-row__state').textContent()).toBe('客服已打款')
    await p.open('home/money_log')
    const top = p.screen().locator('.log-row').first()
    await expect.poll(() => top.locator('.log-row__amount').textContent()).toBe('-10元')
    expect(await top.locator('.log-row__text').textContent()).toBe('赏金提现')
    expect(await top.locator('.log-row__after').textContent()).toBe('账号余额:2.5元')
    const moved = entriesOf(h.server.world, DEMO.worker.uid, 'money').slice(0, entriesOf(h.server.world, DEMO.worker.uid, 'money').length - ledger)
    expect(moved).toEqual([expect.objectContaining({ kind: 'withdraw', amount: -1000, after: 250, ref: order.id })])
    expect([p.errors, admin.errors]).toEqual([[], []])
  })
})
