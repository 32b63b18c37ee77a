/*
 * Drives one worker's withdrawal through the phone UI and checks each result against the server's
 * world in the same process. The steps build on each other: the refused first attempt leads to the
 * binding page, and the amount typed before it is reused for the second attempt. Page state is
 * polled because it changes after a tap, while the server's world is read directly once the page
 * shows the step is done.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { route, toast } from './steps'
import { entriesOf } from '../../server/domain/ledger'

const h = useHarness()

/**
 * Looked up again on each call, so an assertion reads the member as it stands in the current
 * world.
 */
const worker = () => h.server.world.members.find((m) => m.uid === 1001)!

describe('the wallet', () => {
  it('the worker withdraws 1 yuan, is sent to bind an account, binds it, withdraws again and sees it in both logs', async () => {
    h.server.reset()
    worker().renzheng = 1
    const p = await h.phone({ session: 'worker' })
    await p.open('home/index2')
    await expect.poll(() => p.screen().locator('.mine__money').textContent()).toBe('12.5')
    await p.screen().getByRole('button', { name: '立即提现' }).tap()
    await expect.poll(() => route(p)).toBe('home/offer')
    await expect.poll(() => p.screen().locator('.withdraw__available').textContent()).toBe('可提现金额为12.5元')

    await p.screen().locator('.withdraw__input').fill('1')
    await p.screen().getByRole('button', { name: '确认提现' }).tap()
    await expect.poll(() => route(p)).toBe('home/zhifubao')
    await expect.poll(() => toast(p, '请先绑定支付宝账号').count()).toBe(1)
    // Balances are stored in hundredths of a yuan, so 1250 is the 12.5 on screen. The refused
    // attempt must leave it untouched.
    expect(worker().money).toBe(1250)

    await p.screen().locator('.payout__name').fill('王小明')
    await p.screen().locator('.payout__account').fill('13912345678')
    await p.screen().getByRole('button', { name: '确认绑定' }).tap()
    await p.page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => toast(p, '绑定成功').count()).toBe(1)
    expect(worker().alipay_account).toBe('13912345678')

    await p.screen().locator('.rt-titlebar__back').tap()
    await expect.poll(() => route(p)).toBe('home/offer')
    expect(await p.screen().locator('.withdraw__input').inputValue()).toBe('1')
    const before = entriesOf(h.server.world, 1001).length
    // a double tap sends one request
    await p.screen().getByRole('button', { name: '确认提现' }).dblclick()
    await expect.poll(() => route(p)).toBe('home/tixian_log')
    const first = p.screen().locator('.log-row').first()
    await expect.poll(() => first.locator('.log-row__state').textContent()).toBe('客服正在处理,请耐心等待')
    expect(await first.locator('.log-row__line').textContent()).toContain('手续费0.03元')
    expect(worker().money).toBe(1150)
    // The newest entries come first, so cutting the list to its growth since `before` leaves just
    // what this withdrawal added. A second request from the double tap would make that two entries
    // and fail the match.
    const added = entriesOf(h.server.world, 1001).slice(0, entriesOf(h.server.world, 1001).length - before)
    expect(added).toEqual([expect.objectContaining({ balance: 'money', amount: -100, after: 1150, kind: 'withdraw' })])
    // One of the two rows was there before this withdrawal.
    expect(h.server.world.tables.withdrawals!.filter((o) => o.uid === 1001 && o.type === 0)).toHaveLength(2)

    // the task-earnings log shows the debit with the balance after
    await p.screen().locator('.rt-titlebar__back').tap()
    await expect.poll(() => route(p)).toBe('home/offer')
    await expect.poll(() => p.screen().locator('.withdraw__available').textContent()).toBe('可提现金额为11.5元')
    await p.screen().locator('.rt-titlebar__button').tap()
    await expect.poll(() => route(p)).toBe('home/money_log')
    const top = p.screen().locator('.log-row').first()
    await expect.poll(() => top.locator('.log-row__amount').textContent()).toBe('-1元')
    expect(await top.locator('.log-row__after').textContent()).toBe('账号余额:11.5元')
    expect(await top.locator('.log-row__text').textContent()).toBe('赏金提现')
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
