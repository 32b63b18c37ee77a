/*
 * Walks two members through the money pages in a browser and checks each step twice, on the screen
 * and in the server's world. The publisher tops up, buys a plan and raises the deposit; the worker
 * turns red packets into balance. Every balance follows from the one before it, so the steps
 * cannot be reordered, and each test resets the world first. The publisher's balance is stored in
 * hundredths of what the page shows: 100000 reads ￥1000.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { route, toast } from './steps'
import { notifySign, topUps } from '../../server/domain/payments'

const h = useHarness()

/**
 * Looks the member up afresh on every call, so no record from before a reset is held on to. The
 * uid must exist, as the result is asserted non-null.
 */
const member = (uid: number) => h.server.world.members.find((m) => m.uid === uid)!
/**
 * Plays the payment provider: a form-encoded POST straight to the server, outside the browser and
 * without a session.
 */
const notify = (form: Record<string, string>) =>
  fetch(`${h.server.url}/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form) })

describe('paying in and paid standing', () => {
  it('the publisher tops up, is credited by the notification once, buys the quarterly plan and pays the 500 tier', async () => {
    h.server.reset()
    const p = await h.phone({ session: 'publisher' })
    await p.open('home/cz_money')
    await expect.poll(() => p.screen().locator('.cz-hub__balance').textContent()).toBe('￥1000')
    await p.screen().locator('[data-row="充值"]').tap()
    await expect.poll(() => route(p)).toBe('home/recharge')
    await p.screen().locator('[data-pay="2"]').tap()
    await p.screen().locator('.topup__input').fill('10')
    await p.screen().getByRole('button', { name: '确认充值' }).tap()
    // a browser cannot pay: the honest failure, the amount kept
    await expect.poll(() => toast(p, '支付失败').count()).toBe(1)
    expect(await p.screen().locator('.topup__input').inputValue()).toBe('10')
    // The order exists although the payment failed in the browser. The last one in the list is the
    // one just created.
    const order = topUps(h.server.world).at(-1)!
    // The 10 typed in becomes 1000 fen, and state 0 goes with a balance that has not moved yet.
    expect(order).toMatchObject({ uid: 1002, fen: 1000, provider: 'wechat', state: 0 })
    expect(member(1002).cz_money).toBe(100000)

    // the provider's notification credits the order once
    const form = { out_trade_no: order.out_trade_no, total_fee: '1000', sign: notifySign(order.out_trade_no, '1000') }
    // The same signed form is sent twice and accepted twice, but credited once: 100000 + 1000 =
    // 101000, not 102000.
    for (let i = 0; i < 2; i++) expect((await notify(form)).status).toBe(200)
    expect(member(1002).cz_money).toBe(101000)

    await p.open('home/vip')
    // The card starts on the yearly plan, so the quarterly one seen after the purchase must come
    // from this purchase.
    await expect.poll(() => p.screen().locator('[data-card] .vip__plan').textContent()).toBe('年度会员')
    await p.screen().locator('[data-plan="1"]').tap()
    await p.screen().getByRole('button', { name: '开通会员' }).tap()
    await p.page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => p.screen().locator('[data-card] .vip__plan').textContent()).toBe('季度会员')
    // 101000 - 11000 for the quarterly plan leaves 90000.
    expect(member(1002).cz_money).toBe(90000)

    await p.open('home/baozheng')
    // the seeded 500 deposit, then one tier more
    await expect.poll(() => p.screen().locator('.deposit__held').textContent()).toBe('500')
    await p.screen().getByRole('button', { name: '充值保证金' }).tap()
    await p.page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => p.screen().locator('.deposit__held').textContent()).toBe('1000')

    await p.open('home/cz_money')
    await expect.poll(() => p.screen().locator('.cz-hub__balance').textContent()).toBe('￥400')
    // The added deposit tier of 500 costs 50000: 90000 - 50000 = 40000, shown as ￥400.
    expect(member(1002).cz_money).toBe(40000)
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('the worker converts 900 red packets through the guide and the red-packet log lists it', async () => {
    h.server.reset()
    const p = await h.phone({ session: 'worker' })
    await p.open('home/my_hongbao')
    await expect.poll(() => p.screen().locator('.hongbao__input').inputValue()).toBe('900')
    // The guide shows one tip at a time. Each must be on screen before its frame is tapped, or
    // both taps could land on the first step.
    for (const tip of ['请点下一步', '点击确认兑换']) {
      const frame = p.screen().locator('.guide-step__frame')
      await expect.poll(() => frame.textContent()).toContain(tip)
      await frame.tap()
    }
    await expect.poll(() => toast(p, '兑换成功').count()).toBe(1)
    expect(member(1001)).toMatchObject({ money: 1400, hongbao: 0 })
    await expect.poll(() => p.screen().locator('.hongbao__input').inputValue()).toBe('0')
    await p.screen().getByText('兑换记录').tap()
    await expect.poll(() => route(p)).toBe('home/hongbao_log')
    // The conversion just made is expected as the first row of the log.
    const top = p.screen().locator('.log-row').first()
    await expect.poll(() => top.locator('.log-row__amount').textContent()).toBe('-900红包')
    expect(await top.locator('.log-row__text').textContent()).toBe('红包兑换余额')
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
