// @vitest-environment node
// Growth on the stand-in: clock-in periods by its clock, sign-in coins, the points shop and
// delivery addresses owned by their member.
import { describe, expect, it } from 'vitest'
import { entriesOf } from '../../server/domain/ledger'
import { shopOrders } from '../../server/domain/growth'
import { useStandIn, caller } from './kit'

/**
 * The cases count on a world of their own: the shop cases expect 500 coins although the sign-in
 * case before them ends at 520. They steer time through s.clock and read balances straight from
 * s.world.
 */
const s = useStandIn()
const call = caller(s)
const W = { user_id: '1001', token: 'demo-worker-token' }
const P = { user_id: '1002', token: 'demo-publisher-token' }
const member = (uid: number) => s.world.members.find((m) => m.uid === uid)!
/** local time `day` days from today at h:m (sessions hold for a while only: stay near today) */
const at = (day: number, h: number, m = 0) => {
  // Day 10 is today, so at(11, 6, 30) is tomorrow at 6:30 and at(13, 8) is three days ahead. Date
  // carries an overflowing day into the next month, which keeps this right at the end of a month.
  // The result is in whole seconds, the unit the clock is set in.
  const d = new Date()
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + day - 10, h, m).getTime() / 1000)
}
/**
 * The period number: the local date as eight digits, year first. Noon is used so that the moment
 * lies well inside the day.
 */
const dq = (day: number) => {
  const d = new Date(at(day, 12) * 1000)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}
/**
 * The same day written the way enTime is, for example stamp(11, '06:00') for six o'clock tomorrow
 * morning.
 */
const stamp = (day: number, hm: string) => {
  const d = new Date(at(day, 12) * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${hm}:00`
}

describe('early-rise clock-in', () => {
  it('join once a period (100 fen), clock in once in the window, the pool paid at 9:30 once', async () => {
    // At 21:00 today the open period is already the one of tomorrow, hence dq(11). The case then
    // walks the clock forward through that period, so its steps can't be reordered.
    s.clock.set(at(10, 21))
    const state = async (who = W) => (await call('Everyday/u_index', who)).data.find
    expect(await state()).toMatchObject({ state: 200, count: 0, dq: dq(11) })
    expect((await call('Everyday/index', W)).status).toBe(200)
    expect((await call('Everyday/index', W)).status).toBe(203)
    // The second join answered 203 and cost nothing: 1000 fen less a single 100 leaves 900.
    expect(member(1001).cz_money).toBe(900)
    expect((await call('Everyday/index', P)).status).toBe(200)
    expect(await state()).toMatchObject({ state: 201, count: 2, enTime: stamp(11, '06:00') })
    // Joined, but the window opens at 06:00, so clocking in the evening before is refused with
    // 400.
    expect((await call('Everyday/daka', W)).status).toBe(400)
    s.clock.set(at(11, 6, 30))
    // enTime is the next moment that matters to the caller: 06:00 while waiting for the window,
    // 08:00 while it is open, 09:30 once clocked in.
    expect(await state()).toMatchObject({ state: 203, enTime: stamp(11, '08:00') })
    expect((await call('Everyday/daka', W)).status).toBe(200)
    expect((await call('Everyday/daka', W)).status).toBe(201)
    expect(await state()).toMatchObject({ state: 202, enTime: stamp(11, '09:30') })
    s.clock.set(at(11, 8, 5))
    // P joined but did not clock in before 08:00, which is state 204.
    expect(await state(P)).toMatchObject({ state: 204 })
    const money = member(1001).money
    s.clock.set(at(11, 9, 31))
    // Two reads by two members after 9:30 must not pay twice. The pool is 2 joins of 100 fen, and
    // W, the only one who clocked in, gets all 200 while P gets nothing.
    await state()
    await state(P)
    expect(member(1001).money).toBe(money + 200)
    expect(member(1002).money).toBe(0)
    expect(await state()).toMatchObject({ state: 200 })
  })

  it('202 when the recharge balance is short, and nothing is taken', async () => {
    // Set in the world directly: 50 fen is less than the 100 a join costs.
    member(1001).cz_money = 50
    expect((await call('Everyday/index', W)).status).toBe(202)
    expect(member(1001).cz_money).toBe(50)
  })
})

describe('sign-in coins', () => {
  it('once a day, the run grows day by day and breaks after a day missed; the coin log pages the entries', async () => {
    s.clock.set(at(10, 9))
    const first = await call('news/lxqiandao', W)
    expect(first.data).toEqual({ cishu: 1, integral: 5 })
    expect((await call('news/lxqiandao', W)).status).not.toBe(200)
    // 38 hours after the first sign-in, yet the run goes on, because calendar days count and not
    // spans of 24 hours.
    s.clock.set(at(11, 23))
    expect((await call('news/lxqiandao', W)).data).toEqual({ cishu: 2, integral: 10 })
    const view = (await call('news/my_signin', W)).data
    // 500 coins at the start plus 5 and 10 make 515; yq is 1 as today's sign-in is done.
    expect(view).toMatchObject({ lianxu: 2, yq: 1, find: { integral: 515 } })
    expect(view.sing).toHaveLength(7)
    expect(view.list.map((g: { type: number }) => g.type)).toEqual([0, 1, 2])
    // Day 12 was skipped, so the run reads 0 before signing in and starts again at 1, worth 5
    // coins.
    s.clock.set(at(13, 8))
    expect((await call('news/my_signin', W)).data).toMatchObject({ lianxu: 0, yq: 0 })
    expect((await call('news/lxqiandao', W)).data.cishu).toBe(1)
    const log = (await call('Member/my_signin_log', { ...W, page: '1' })).data.list
    expect(log).toHaveLength(10)
    expect(log[0]).toMatchObject({ staus: 0, number: 5 })
    // Entries come newest first, so the first one carries the balance after the last sign-in: 515
    // + 5 = 520.
    expect(entriesOf(s.world, 1001, 'coins')[0]!.after).toBe(520)
  })
})

describe('points shop and addresses', () => {
  it.each([
    ['2', { type: '' }, '请设置收货地址'],
    ['2', { type: '99' }, '请设置收货地址'],
    ['3', { tel: '11345678901', qrtel: '11345678901' }, '请输入正确的手机号码'],
    ['3', { tel: '13912345678', qrtel: '13912345679' }, '手机号和确认手机号不一致'],
  ])('goods %s with %j: "%s", no coins taken', async (goods_id, form, msg) => {
    // The row's form is spread over blank fields. Goods 2 takes an address id in type, goods 3 a
    // phone number typed twice. The malformed number is the same in both fields, so its format
    // alone is at fault; in the last row both are well formed and differ in one digit.
    const res = await call('news/integral_goods_order', { ...W, goods_id, type: '', tel: '', qrtel: '', ...form })
    expect(res.msg).toBe(msg)
    expect(member(1001).coins).toBe(500)
  })

  it("a physical good goes to an own address, the coins fall by its price once; another member's address is refused", async () => {
    const mine = (await call('news/my_addr', W)).data.list
    expect(mine).toHaveLength(2)
    const res = await call('news/integral_goods_order', { ...W, goods_id: '2', type: String(mine[0].id), tel: '', qrtel: '' })
    expect(res.status).toBe(200)
    // Goods 2 costs 300 coins: 500 - 300 = 200, taken once.
    expect(member(1001).coins).toBe(200)
    expect(shopOrders(s.world).at(-1)).toMatchObject({ uid: 1001, goods_id: 2, state: 0, address: { info: mine[0].info } })
    expect((await call('news/integral_goods_order', { ...P, goods_id: '1', type: '', tel: '', qrtel: '' })).msg).toBe('金币不足')
    expect((await call('news/my_addr_e', { ...P, id: String(mine[0].id) })).status).not.toBe(200)
    const list = (await call('news/integral_goods_order_list', W)).data.list
    expect(list[0]).toMatchObject({ goods_id: 2, state: 0, type: 1 })
    // The list shows nine different pairs of type and state, so the page has an example of each to
    // draw.
    expect(new Set(list.map((o: { type: number; state: number }) => `${o.type}/${o.state}`)).size).toBe(9)
  })

  it("an address saved with the id of an own one replaces it; with another's id it is a new one of the caller", async () => {
    const [a] = (await call('news/my_addr', W)).data.list
    const form = { xm: '李四', tel: '任意文字', info: '新地址1号', regionName: '广东省 广州市 天河区' }
    // The id is the caller's own, so the entry is overwritten. regionName is split at its blanks
    // into province, city and county, and tel is taken as free text.
    expect((await call('news/my_addr_add', { ...W, ...form, id: String(a.id) })).status).toBe(200)
    expect((await call('news/my_addr_e', { ...W, id: String(a.id) })).data.find).toMatchObject({
      xm: '李四',
      province: '广东省',
      city: '广州市',
      county: '天河区',
    })
    // P sends the id of W's address. The save succeeds but goes to a new entry of P: W still has
    // two addresses and P now has one.
    expect((await call('news/my_addr_add', { ...P, ...form, id: String(a.id) })).status).toBe(200)
    expect((await call('news/my_addr', W)).data.list).toHaveLength(2)
    expect((await call('news/my_addr', P)).data.list).toHaveLength(1)
    expect((await call('news/my_addr_add', { ...W, ...form, regionName: '' })).msg).toBe('请选择地区')
  })
})
