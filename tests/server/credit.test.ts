// @vitest-environment node
// Credit standing and adding bounty or count on the stand-in, through its HTTP actions.
import { describe, expect, it } from 'vitest'
import { ORDER, TASK, orders, tasks, type TaskRecord } from '../../server/domain/tasks'
import { spendLines } from '../../server/domain/taskMoney'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

const s = useStandIn()
const call = caller(s)
const member = (uid: number) => s.world.members.find((m) => m.uid === uid)!
/**
 * Returns the live record, so a test sees later changes through it. Values needed from before a
 * call have to be copied out first.
 */
const running = (): TaskRecord => tasks(s.world).find((t) => t.uid === 1002 && t.state === TASK.RUNNING)!

describe('credit', () => {
  it("gives the caller's points, level and the benefits article", async () => {
    const res = await call('Member/reputation', { token: WORKER, id: '' })
    expect(res.data.find).toEqual({ point: 136, xinyu: '良好' })
    expect(res.data.admin_article.content).toContain('<script>')
  })

  it("pages the caller's log by 10, newest first, the row without a time last", async () => {
    // The log has 23 rows: two full pages, one of three and then an empty one.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => call('index/my_point_log', { token: WORKER, page })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3, 0])
    const all = pages.flatMap((p) => p.data.list)
    expect(new Set(all.map((r: { staus: number }) => r.staus))).toEqual(new Set([0, 1]))
    expect(all.at(-1).time).toBe(0)
    // The row with time 0 is left out on both sides, as it was checked on its own. map makes a new
    // array, so the sort does not touch the rows being tested.
    expect(all.slice(0, -1).map((r: { time: number }) => r.time)).toEqual(
      all
        .slice(0, -1)
        .map((r: { time: number }) => r.time)
        .sort((a: number, b: number) => b - a),
    )
    // The same action with the publisher's token gives nothing, so the log is chosen by the caller
    // and does not show the worker's rows.
    expect((await call('index/my_point_log', { token: PUBLISHER, page: '1' })).data.list).toEqual([])
  })
})

describe('adding bounty or count', () => {
  it('shows the publisher the task with its passed orders and rate, and no one else', async () => {
    const t = running()
    const res = await call('Paitask/task_zj', { token: PUBLISHER, id: String(t.id) })
    // tg_num counts only the orders that are DONE, and t_cost is the fee in percent that the
    // charges below work with.
    expect(res.data).toMatchObject({
      find: { title: t.title, d_price: t.d_price, d_num: t.d_num, tg_num: orders(s.world).filter((o) => o.t_id === t.id && o.type === ORDER.DONE).length },
      t_cost: 15,
    })
    // Someone who does not own the task gets status 0 and an empty string as data, so not even its
    // title is given away.
    expect(await call('Paitask/task_zj', { token: WORKER, id: String(t.id) })).toMatchObject({ status: 0, data: '' })
  })

  it('charges an added bounty on the open orders with the fee, raises the price and the open orders, once per call', async () => {
    const t = running()
    // Collected before the call, so the check on the raised price looks at the very orders that
    // were in progress at the time of the charge.
    const open = orders(s.world).filter((o) => o.t_id === t.id && o.type === ORDER.IN_PROGRESS)
    const passed = orders(s.world).filter((o) => o.t_id === t.id && o.type === ORDER.DONE).length
    const before = member(1002).cz_money
    // A copy of the number is needed, as t.d_price itself changes with the call.
    const price = t.d_price
    const res = await call('Paitask/task_zj_post', { token: PUBLISHER, id: String(t.id), z_price: '29', z_num: '0' })
    expect(res.status).toBe(200)
    // The raise is charged on all orders not yet passed, taken or not, with 15 % on top, rounded
    // half up in whole numbers. Ten such orders make 290 fen: (66700 + 100) / 200 = 334, where the
    // exact charge is 333.5.
    const total = Math.floor((2 * (t.d_num - passed) * 29 * 115 + 100) / 200)
    expect(before - member(1002).cz_money).toBe(total)
    expect(t.d_price).toBe(price + 29)
    open.forEach((o) => expect(o.d_price).toBe(price + 29))
    // The new line is expected at index 0, so the spending list starts with the latest.
    expect(spendLines(s.world, t.id)[0]).toMatchObject({ name: '追加赏金', num: total })
  })

  it('charges added orders at the raised price and adds them', async () => {
    const t = running()
    const before = member(1002).cz_money
    // Both are copied before the call for the same reason as above. paid may be absent on a task,
    // and then counts as 0.
    const [d_num, paid] = [t.d_num, Number(t.paid ?? 0)]
    expect((await call('Paitask/task_zj_post', { token: PUBLISHER, id: String(t.id), z_price: '0', z_num: '10' })).status).toBe(200)
    // At 110 fen an order, ten cost 1100 and the charge is 1265. The full charge, fee included, is
    // added to the task's paid.
    const total = Math.floor((2 * 10 * t.d_price * 115 + 100) / 200)
    expect(before - member(1002).cz_money).toBe(total)
    expect(t.d_num).toBe(d_num + 10)
    expect(t.paid).toBe(paid + total)
    expect(spendLines(s.world, t.id)[0]).toMatchObject({ name: '追加数量', num: total })
  })

  // Each row's fields are laid over a valid request for five orders, so only the named defect can
  // cause the refusal. Malformed numbers give 422, a short balance 101 with its own message, and
  // the other two 0.
  it.each([
    ['another member', WORKER, {}, 0],
    ['nothing added', PUBLISHER, { z_price: '0', z_num: '0' }, 0],
    ['a negative amount', PUBLISHER, { z_price: '-5' }, 422],
    ['a fraction', PUBLISHER, { z_num: '1.5' }, 422],
    ['a short balance', PUBLISHER, { z_num: '100000' }, 101],
  ])('refuses %s and changes nothing', async (_n, token, more, status) => {
    const t = running()
    // Covers the task and both members' balances, so a charge to the wrong member would show as
    // well.
    const snap = JSON.stringify([t, member(1002).cz_money, member(1001).cz_money])
    const res = await call('Paitask/task_zj_post', { token, id: String(t.id), z_price: '0', z_num: '5', ...more })
    expect(res.status).toBe(status)
    if (status === 101) expect(res.msg).toBe('您的余额不足，请充值')
    expect(JSON.stringify([t, member(1002).cz_money, member(1001).cz_money])).toBe(snap)
  })

  it('refuses a task that is not running or paused', async () => {
    const t = running()
    // The state is set on the live record after running() has found it, since that search would no
    // longer match a closed task.
    t.state = TASK.CLOSED
    expect((await call('Paitask/task_zj_post', { token: PUBLISHER, id: String(t.id), z_price: '10', z_num: '0' })).status).toBe(0)
  })
})
