import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { route, toast } from './steps'
import { entriesOf } from '../../server/domain/ledger'

const h = useHarness()

/**
 * Looks the member up anew at each call, so an assertion reads the record as it stands then; 1001
 * is the user id the harness seeds for the worker session.
 */
const worker = () => h.server.world.members.find((m) => m.uid === 1001)!
/** local time today (+ days) at h:m, in seconds */
const at = (days: number, hour: number, min = 0) => {
  const d = new Date()
  // The Date constructor carries a day past the month's end over: at(1, 6, 30) on the 31st is
  // 06:30 on the 1st.
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, min).getTime() / 1000)
}

describe('early rise, sign-in and the points shop', () => {
  it('the worker joins once, clocks in in the window, signs in and redeems a physical good to a chosen address', async () => {
    h.server.reset()
    h.server.clock.set(at(0, 21))
    const p = await h.phone({ session: 'worker' })
    await p.open('plugin/everyday')
    const button = p.screen().locator('.everyday__button')
    await expect.poll(() => button.textContent()).toBe('马上参与')
    // a double tap joins once
    await button.dblclick()
    await p.page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => button.getAttribute('data-state')).toBe('201')
    expect(worker().cz_money).toBe(900)
    // A second join from the double tap would leave a second clockin entry here, even if the
    // button looked right.
    expect(entriesOf(h.server.world, 1001, 'cz_money').filter((e) => e.kind === 'clockin')).toHaveLength(1)

    // the window opens: a new load shows the clock-in
    h.server.clock.set(at(1, 6, 30))
    await p.open('plugin/everyday')
    await expect.poll(() => button.getAttribute('data-state')).toBe('203')
    await button.tap()
    await p.page.locator('.van-dialog__confirm').tap()
    // The states seen in turn are 201 after joining, 203 once the window is open and 202 after
    // clocking in.
    await expect.poll(() => button.getAttribute('data-state')).toBe('202')

    // sign in, then a physical good to an address of the worker's
    await p.open('home/sing')
    await expect.poll(() => p.screen().locator('.sing__coins').textContent()).toBe('500')
    await p.screen().getByRole('button', { name: '签到' }).tap()
    await expect.poll(() => p.screen().locator('.sing__coins').textContent()).toBe('505')
    const price = 300
    await p.screen().locator('[data-goods="2"]').tap()
    await expect.poll(() => route(p)).toBe('home/integral_goods_view')
    await p.screen().locator('.goods-view__address').tap()
    await expect.poll(() => route(p)).toBe('home/set_addr')
    await p.screen().getByText('设为收货地址').first().tap()
    await expect.poll(() => route(p)).toBe('home/integral_goods_view')
    await expect.poll(() => p.screen().locator('.goods-view__address').textContent()).toContain('市桥街道清河东路1号')
    await p.screen().getByRole('button', { name: '立即兑换' }).tap()
    await expect.poll(() => toast(p, '兑换成功').count()).toBe(1)
    // Signing in took 500 points to 505, and the good costs 300, so 205 must be left.
    expect(worker().coins).toBe(505 - price)
    await p.screen().getByRole('button', { name: '兑换订单' }).tap()
    await expect.poll(() => route(p)).toBe('home/integral_goods_order')
    const first = p.screen().locator('.points-order').first()
    await expect.poll(() => first.locator('.points-order__state').textContent()).toBe('待发货')
    expect(await first.getAttribute('data-kind')).toBe('1')
    expect(p.errors).toEqual([])
    await p.context.close()
    h.server.clock.set(null)
  })
})
