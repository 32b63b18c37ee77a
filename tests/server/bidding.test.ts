// @vitest-environment node
// Slot bidding on the stand-in: the boards, a bid from the recharge balance, the swap, refunds.
import { beforeEach, describe, expect, it } from 'vitest'
import { slots } from '../../server/domain/hall'
import { entriesOf } from '../../server/domain/ledger'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

const s = useStandIn({ test: true })
const call = caller(s)
/** today at hh:mm, local time */
const todayAt = (hh: number, mm = 0) => {
  const d = new Date()
  d.setHours(hh, mm, 0, 0)
  return Math.floor(d.getTime() / 1000)
}
const publisher = () => s.world.members.find((m) => m.uid === 1002)!

beforeEach(() => {
  // Bids are taken only from 06:00 to 22:00. Fixing the clock at 10:00 keeps the tests from
  // depending on the hour they are run at.
  s.clock.set(todayAt(10))
})

describe('boards', () => {
  it('lists yesterday six rows highest first, one a partner task, and today two', async () => {
    // h_id '1' asks for yesterday's board and '2' for today's. The second row, at 6000 fen, is the
    // partner task, marked by c_id 1 and the partner's own id.
    const y = await call('notice/bidding', { page: '1', class_id: '0', h_id: '1', token: PUBLISHER })
    expect(y.data.t_list.map((r: any) => r.price)).toEqual([8000, 6000, 5000, 3000, 2000, 1000])
    expect(y.data.t_list[1]).toMatchObject({ c_id: 1, find: { taskid_a: 88001 } })
    expect(y.data.find.cz_money).toBe(publisher().cz_money)
    expect((await call('notice/bidding', { h_id: '2', token: '' })).data.t_list).toHaveLength(2)
  })

  it("lets only yesterday's winners swap", async () => {
    // The publisher holds a place from yesterday and is let in; the worker holds none and gets
    // status 0.
    expect((await call('Notice/bidding_zhihuan', { token: PUBLISHER })).status).toBe(200)
    expect((await call('Notice/bidding_zhihuan', { token: WORKER })).status).toBe(0)
  })
})

describe('a bid', () => {
  it("takes the raise from the recharge balance once, and a raise adds to the day's bid", async () => {
    const before = publisher().cz_money
    const my = (await call('Notice/bidding_my', { token: PUBLISHER })).data
    expect(my.xz).toHaveLength(my.list.length + 1)
    // With no bid made today my_find is null, not a record with price 0.
    expect(my.my_find).toBeNull()
    expect(my.td_find).toEqual({ price: 8000 })
    const task = String(my.list[0].id)
    // j_id picks the size of the raise: '2' costs 1000 fen and the later '1' costs 500. The day's
    // bid then stands at 1500, and the balance is down by the same 1500, so the second call
    // charges only its own raise.
    expect((await call('Notice/bidding_jingjia', { t_id: task, j_id: '2', token: PUBLISHER })).status).toBe(200)
    expect(publisher().cz_money).toBe(before - 1000)
    expect(entriesOf(s.world, 1002, 'cz_money').filter((e) => e.kind === 'bid')).toHaveLength(1)
    await call('Notice/bidding_jingjia', { t_id: task, j_id: '1', token: PUBLISHER })
    expect((await call('Notice/bidding_my', { token: PUBLISHER })).data.my_find).toEqual({ price: 1500, task_id: Number(task) })
    expect(publisher().cz_money).toBe(before - 1500)
  })

  // Each row's arrange runs after beforeEach has set 10:00, so it can move the clock to 22:05 or
  // cut the balance to 300, below the 500 that j_id '1' costs. void drops the value of the
  // assignment.
  it.each([
    ['outside 06:00-22:00', () => s.clock.set(todayAt(22, 5)), '每日竞价时间06:00-22:00'],
    ['with too little balance', () => void (publisher().cz_money = 300), '您的余额不足，请充值'],
  ])('is refused %s and takes nothing', async (_, arrange, msg) => {
    arrange()
    // Read after arrange, because one of the rows changes the balance itself.
    const before = publisher().cz_money
    const task = String((await call('Notice/bidding_my', { token: PUBLISHER })).data.list[0].id)
    const res = await call('Notice/bidding_jingjia', { t_id: task, j_id: '1', token: PUBLISHER })
    expect(res.msg).toBe(msg)
    expect(publisher().cz_money).toBe(before)
  })

  it('is refused on a task of someone else', async () => {
    const res = await call('Notice/bidding_jingjia', { t_id: '1', j_id: '1', token: WORKER })
    expect(res.status).not.toBe(200)
  })

  it('refunds a losing bid once after 22:10 and puts the winners on the front page at 22:30', async () => {
    const my = (await call('Notice/bidding_my', { token: PUBLISHER })).data
    await call('Notice/bidding_jingjia', { t_id: String(my.list[0].id), j_id: '1', token: PUBLISHER })
    // The balance once the 500 fen bid is charged; the refund is measured from here.
    const after = publisher().cz_money
    // four higher bids today push the publisher's out of the places
    const day = s.world.tables.bids!.at(-1)!.day
    // These rows go straight into the table and charge no one. Their prices run from 50001 to
    // 50004, far above the publisher's 500, on tasks 1 to 4 of the list, while the publisher's bid
    // is on task 0.
    s.world.tables.bids!.push(
      ...[1, 2, 3, 4].map((i) => ({ id: 900 + i, uid: 2000 + i, task_id: my.list[i].id, day, price: 50000 + i, charged: 0, refunded: false })),
    )
    s.clock.set(todayAt(22, 10))
    // The board is read twice so that a refund made again on the second read would show, as 1000
    // fen and two bid_refund entries.
    await call('notice/bidding', { h_id: '2' })
    await call('notice/bidding', { h_id: '2' })
    expect(publisher().cz_money).toBe(after + 500)
    expect(entriesOf(s.world, 1002, 'cz_money').filter((e) => e.kind === 'bid_refund')).toHaveLength(1)
    s.clock.set(todayAt(22, 30))
    await call('index/index_4', { page: '1' })
    // The places go by price, highest first: 50004 belongs to list entry 4, hence the order 4, 3,
    // 2, 1.
    expect(
      slots(s.world)
        .slice(0, 4)
        .map((x) => x.task_id),
    ).toEqual([4, 3, 2, 1].map((i) => my.list[i].id))
  })

  it("swaps the publisher's won place to another own running task", async () => {
    const my = (await call('Notice/bidding_my', { token: PUBLISHER })).data
    // Has to differ from the task now in the first place, or a swap that did nothing would pass.
    const other = my.list.find((t: any) => t.id !== slots(s.world)[0].task_id)
    expect((await call('Notice/bidding_zhihuan_post', { t_id: String(other.id), j_id: '1', token: PUBLISHER })).status).toBe(200)
    expect(slots(s.world)[0]).toMatchObject({ uid: 1002, task_id: other.id })
    expect((await call('Notice/bidding_zhihuan_post', { t_id: String(other.id), j_id: '1', token: WORKER })).status).toBe(0)
  })
})
