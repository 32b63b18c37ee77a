// @vitest-environment node
// The taken-order lists, the appeal lists and the rating on the stand-in.
import { describe, expect, it } from 'vitest'
import { ORDER, orders } from '../../server/domain/tasks'
import { PARTNER_TASK, applications, partnerSign } from '../../server/partner/service'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

/**
 * `s.world` is the state the server answers from, so the tests work out expected rows from it and
 * compare them with what `call` brings back over HTTP.
 */
const s = useStandIn()
const call = caller(s)
/**
 * Filter 0 applies no state filter. The helper does not look at the response's status, so a
 * refused call shows up as a missing list and not as a status mismatch.
 */
const list = async (type: number, page = 1, token = WORKER) =>
  (await call('Jaitask/my_receiving', { token, type: String(type), page: String(page) })).data.list as any[]

describe('my_receiving', () => {
  it('filters by state (1: in progress), newest first, in pages of 10', async () => {
    const all = await list(0)
    // The expected set is built from the rows themselves, so this fails only when a row carries a
    // state outside 0 to 8. It does not ask that page 1 show all nine.
    expect(new Set(all.map((o) => o.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8].filter((t) => all.some((o) => o.type === t))))
    // The nine states are checked on the world and not on `all`, because a page holds at most 10
    // rows and need not include each state.
    const seededTypes = new Set(
      orders(s.world)
        .filter((o) => o.uid === 1001)
        .map((o) => o.type),
    )
    expect([...seededTypes].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(all.map((o) => o.receiving_time)).toEqual([...all.map((o) => o.receiving_time)].sort((a, b) => b - a))
    // The filter's number is not the order's `type`: filter 1 gives type 0, while filter 4 gives
    // type 4. `every` also holds for an empty list, so these lines check for wrong rows, not for
    // missing ones.
    expect((await list(1)).every((o) => o.type === 0)).toBe(true)
    expect((await list(4)).every((o) => o.type === 4)).toBe(true)

    await fetch(`${s.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ list: 'takenOrders', n: 1000 }) })
    expect(await list(0, 1)).toHaveLength(10)
    // The total is counted from the world after seeding, so the page sums hold however many orders
    // the member had before.
    const total = orders(s.world).filter((o) => o.uid === 1001).length
    // The last page holds the remainder, or a full 10 when there is none: 1009 orders put 9 on
    // page 101, 1010 put 10 there. One page further is an empty list, not an error.
    expect(await list(0, Math.ceil(total / 10))).toHaveLength(total % 10 || 10)
    expect(await list(0, Math.ceil(total / 10) + 1)).toEqual([])
    expect((await list(0, 1, PUBLISHER)).every((o) => o.id)).toBe(true)
  })

  it('lists partner rows with the application’s record, the partner task and the sign', async () => {
    // Two pages are joined so that partner rows pushed past the first ten are still found. A
    // `taskId` above 0 tells them from the other orders, and the comparison below fixes their
    // order as well as their states.
    const partner = [...(await list(0)), ...(await list(0, 2))].filter((o) => o.taskId > 0)
    expect(partner.map((o) => [o.taskId, o.type])).toEqual([
      [PARTNER_TASK.doing, 0],
      [PARTNER_TASK.refused, 4],
      [PARTNER_TASK.submitted, 2],
      [PARTNER_TASK.arbitration, 5],
    ])
    const app = applications(s.world).find((a) => a.taskId === PARTNER_TASK.doing && a.uid === 1001)!
    // The expected sign comes from the imported `partnerSign`, so this ties the row to the right
    // task and member without pinning down the sign's value.
    expect(partner[0]).toMatchObject({ recordId: app.recordId, md5: partnerSign(PARTNER_TASK.doing, 1001) })
  })

  it('refuses a malformed form and a guest', async () => {
    expect((await call('Jaitask/my_receiving', { token: WORKER, type: 'x', page: '1' })).status).toBe(422)
    expect((await call('Jaitask/my_receiving', { token: '', type: '0', page: '1' })).msg).toBe('请先登录')
  })
})

describe('appeal lists', () => {
  it('lists appealed orders of the worker and of the publisher’s tasks', async () => {
    const j = (await call('Paitask/zhongcai_j', { token: WORKER, page: '1', type: '' })).data.list as any[]
    expect(j.length).toBeGreaterThan(0)
    expect(j.every((o) => o.is_s === 1 || [5, 6, 7].includes(o.type))).toBe(true)
    const p = (await call('Paitask/zhongcai_p', { token: PUBLISHER, page: '1', type: '' })).data.list as any[]
    // `t_uid` is matched against the publisher's uid, where the worker's own orders are found by
    // `uid`. The same condition as above, a flag or one of three states, decides what counts as
    // appealed.
    const appealed = orders(s.world).filter((o) => o.t_uid === 1002 && (o.is_s === 1 || [5, 6, 7].includes(o.type)))
    expect(p.length).toBe(Math.min(10, appealed.length))
    expect(p.every((o) => appealed.some((x) => x.id === o.id))).toBe(true)
    // The worker has appealed orders but none on tasks of their own, so the publisher's list is
    // empty for them.
    expect((await call('Paitask/zhongcai_p', { token: WORKER, page: '1', type: '' })).data.list).toEqual([])
  })
})

describe('rating', () => {
  // A function, so the order is looked up in the world as it stands when the test runs, not while
  // the tests are being collected.
  const done = () => orders(s.world).find((o) => o.uid === 1001 && o.type === ORDER.DONE)!
  it('rates a finished order once and changes it once, for its worker only', async () => {
    const id = String(done().id)
    expect((await call('index/pingjia', { token: WORKER, id })).data).not.toHaveProperty('y_find')
    expect((await call('index/pingjia', { token: PUBLISHER, id })).status).toBe(0)
    // The three malformed ratings must leave nothing behind: the next valid one is still answered
    // as a first rating, not as a change.
    expect((await call('index/pingjia_ok', { token: WORKER, id, starCount: '0', tabidnex: '1' })).status).toBe(422)
    expect((await call('index/pingjia_ok', { token: WORKER, id, starCount: '6', tabidnex: '1' })).status).toBe(422)
    expect((await call('index/pingjia_ok', { token: WORKER, id, starCount: '3', tabidnex: '12' })).status).toBe(422)
    expect(await call('index/pingjia_ok', { token: WORKER, id, starCount: '3', tabidnex: '2' })).toMatchObject({ status: 200, msg: '评价成功' })
    expect((await call('index/pingjia', { token: WORKER, id })).data.y_find).toEqual({ pf: 3, tabidnex: 2 })
    expect(await call('index/pingjia_ok', { token: WORKER, id, starCount: '5', tabidnex: '2' })).toMatchObject({ status: 200, msg: '修改成功' })
    // The third save is refused although its values differ from the stored ones, and the read
    // after it still gives 5 and 2 from the second save.
    expect((await call('index/pingjia_ok', { token: WORKER, id, starCount: '1', tabidnex: '8' })).status).toBe(0)
    expect((await call('index/pingjia', { token: WORKER, id })).data.y_find).toEqual({ pf: 5, tabidnex: 2 })
  })

  it('refuses to rate an order that is not finished', async () => {
    const open = orders(s.world).find((o) => o.uid === 1001 && o.type === ORDER.IN_PROGRESS)!
    // The stars and the tab are values the test above has accepted, so the refusal can only come
    // from the order's state.
    expect((await call('index/pingjia_ok', { token: WORKER, id: String(open.id), starCount: '3', tabidnex: '2' })).status).toBe(0)
  })
})

describe('partner sync', () => {
  it('gives the member’s partner orders the state of their applications', async () => {
    const app = applications(s.world).find((a) => a.taskId === PARTNER_TASK.doing && a.uid === 1001)!
    // Only the application is changed here. The order follows when the member's next call runs the
    // sync, which is why the call's own answer is not read.
    app.state = 5
    await call('Jaitask/my_task_api', { token: WORKER })
    expect(orders(s.world).find((o) => o.recordId === app.recordId)!.type).toBe(ORDER.REVIEW)
  })
})
