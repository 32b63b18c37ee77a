// @vitest-environment node
// The publisher's own tasks on the stand-in: the list by state, the state actions, refreshing
// and paid promotion, each for the task's publisher only.
import { describe, expect, it } from 'vitest'
import { ORDER, TASK, orders, tasks, type TaskRecord } from '../../server/domain/tasks'
import { spendLines } from '../../server/domain/taskMoney'
import { entriesOf } from '../../server/domain/ledger'
import { publishForm } from '../fixtures/publishForm'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

const s = useStandIn()
const call = caller(s, 'Paitask/')
const publisher = () => s.world.members.find((m) => m.uid === 1002)!
/**
 * Takes the first of the publisher's tasks in that state. The `!` relies on the seed having one in
 * each state asked for, which the first list case checks for 0 to 7.
 */
const mine = (state: number): TaskRecord => tasks(s.world).find((t) => t.uid === 1002 && t.state === state)!

describe('the list', () => {
  it("holds the publisher's tasks in every state, 25 running, one pinned and recommended, one pin ended", () => {
    const own = tasks(s.world).filter((t) => t.uid === 1002)
    expect(new Set(own.map((t) => t.state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]))
    // the feeds seed running tasks of this publisher too
    expect(own.filter((t) => t.state === TASK.RUNNING).length).toBeGreaterThanOrEqual(25)
    const now = s.clock.now()
    expect(own.some((t) => t.zd_end_time > now && t.tj_end_time > now)).toBe(true)
    expect(own.some((t) => t.zd_end_time > 0 && t.zd_end_time <= now)).toBe(true)
  })

  // Each row pairs a list type with the task states it must return. `null` means no filter, and
  // type 5 gathers two states, 4 and 5.
  it.each([
    ['0', null],
    ['1', [1]],
    ['2', [2]],
    ['3', [3]],
    ['5', [4, 5]],
  ] as const)('type %s lists its states, newest first, by pages of 10', async (type, states) => {
    const all = tasks(s.world).filter((t) => t.uid === 1002 && (!states || (states as readonly number[]).includes(t.state)))
    // Asks for one page more than the tasks fill: 25 tasks need three pages, so four are fetched
    // and the last must be empty.
    const pages = await Promise.all(
      Array.from({ length: Math.ceil(all.length / 10) + 1 }, (_, i) => call('task_user_pd', { token: PUBLISHER, type, page: String(i + 1) })),
    )
    expect(pages.at(-1)!.data.list).toEqual([])
    const got = pages.flatMap((p) => p.data.list)
    // Both sides are sorted alike, so this compares which tasks came back over all pages; a task
    // missing or listed twice would fail.
    expect(got.map((r: { id: number }) => r.id).sort()).toEqual(all.map((t) => t.id).sort())
    expect(pages[0]!.data.list.length).toBe(Math.min(10, all.length))
    // `ds` counts orders waiting for review over all the publisher's tasks, so it is the same
    // whichever type is listed.
    expect(pages[0]!.data.ds).toBe(orders(s.world).filter((o) => o.t_uid === 1002 && o.type === ORDER.REVIEW).length)
    expect(got[0]).toMatchObject({
      id: expect.any(Number),
      state: expect.any(Number),
      title: expect.any(String),
      d_price: expect.any(Number),
      zd_end_time: expect.any(Number),
      b_id: expect.any(Number),
    })
  })

  it('lists nothing of another member', async () => {
    // Type 0 applies no state filter, so an empty list here comes from the token's member owning
    // no tasks.
    expect((await call('task_user_pd', { token: WORKER, type: '0', page: '1' })).data.list).toEqual([])
  })
})

describe('state actions', () => {
  it.each([
    ['task_zt', TASK.RUNNING, TASK.PAUSED],
    ['task_sj', TASK.PAUSED, TASK.RUNNING],
    ['task_chehui', TASK.IN_REVIEW, TASK.WITHDRAWN],
    ['task_shenhe', TASK.WITHDRAWN, TASK.RUNNING],
  ])('%s moves a task from %i to %i, for its publisher only and from that state only', async (action, from, to) => {
    const t = mine(from)
    // The worker tries first, while the task is still in the right state, so the refusal can only
    // be about ownership.
    expect((await call(action, { token: WORKER, id: String(t.id) })).status).toBe(0)
    expect(t.state).toBe(from)
    expect((await call(action, { token: PUBLISHER, id: String(t.id) })).status).toBe(200)
    expect(t.state).toBe(to)
    // The same call again now starts from the target state and must be refused without moving the
    // task.
    expect((await call(action, { token: PUBLISHER, id: String(t.id) })).status).toBe(0)
    expect(t.state).toBe(to)
  })

  it('sends a withdrawn task to review where new tasks are reviewed', async () => {
    // With this switch off, the action that leads to running in the table above leads to review
    // instead.
    s.world.values.approveNewTasks = false
    const t = mine(TASK.WITHDRAWN)
    await call('task_shenhe', { token: PUBLISHER, id: String(t.id) })
    expect(t.state).toBe(TASK.IN_REVIEW)
  })

  // Pairs of task state and expected answer: 1, 4 and 5 refuse editing, the other five allow it.
  it.each([
    [0, 200],
    [1, 0],
    [2, 200],
    [3, 200],
    [4, 0],
    [5, 0],
    [6, 200],
    [7, 200],
  ])('the edit check of a task in state %i answers %i', async (state, status) => {
    expect((await call('task_bj', { token: PUBLISHER, id: String(mine(state).id) })).status).toBe(status)
  })
})

describe('refresh and promotion', () => {
  it('refreshes free once a day, then for 1 yuan, refusing with 101 when short', async () => {
    const t = mine(TASK.RUNNING)
    const id = String(t.id)
    const before = publisher().cz_money
    expect((await call('task_shuaxin', { token: PUBLISHER, id })).status).toBe(200)
    expect((await call('task_shuaxin', { token: PUBLISHER, id })).status).toBe(0)
    // Neither the free refresh nor the refused second one may touch the balance.
    expect(publisher().cz_money).toBe(before)
    expect((await call('task_vip_shuaxin', { token: PUBLISHER, id })).status).toBe(200)
    // One yuan is 100 cents.
    expect(before - publisher().cz_money).toBe(100)
    // One cent short of the price. Lack of money answers 101, apart from the plain refusal 0, and
    // must leave the 99 cents alone.
    publisher().cz_money = 99
    expect(await call('task_vip_shuaxin', { token: PUBLISHER, id })).toMatchObject({ status: 101, msg: '您的余额不足，请充值' })
    expect(publisher().cz_money).toBe(99)
    // 86400 seconds is a day, after which the free refresh is available again, whatever the
    // balance.
    s.clock.advance(86400)
    expect((await call('task_shuaxin', { token: PUBLISHER, id })).status).toBe(200)
  })

  // Each row names the action listing the packages, the one buying them and the task field holding
  // the period's end. `as const` keeps the field names literal, so `t[end]` is typed.
  it.each([
    ['zd_zdlist', 'task_zd', 'zd_end_time'],
    ['tj_tjlist', 'task_tj', 'tj_end_time'],
  ] as const)('%s lists three packages; %s charges the level price and extends from the later of now and the end', async (list, buy, end) => {
    const t = mine(TASK.RUNNING)
    const l = await call(list, { token: PUBLISHER, id: String(t.id) })
    expect(l.data.li.map((o: { id: number }) => o.id)).toEqual([1, 2, 3])
    // The publisher is at level 2, which is why the charges below are compared with `vip2`.
    expect(l.data.vip).toBe(2)
    expect(l.data.sm).toContain('<br>')
    const before = publisher().cz_money
    // the clock stands still, so the period's start is this second
    const now = s.clock.now()
    // Without this a second could pass between reading the time and buying, and the exact sums
    // below would fail. They also need a task whose period is not running yet, or the hour would
    // be added to a later end.
    s.clock.set(now)
    const r1 = await call(buy, { token: PUBLISHER, id: '1', task_id: String(t.id) })
    expect(r1.status).toBe(200)
    expect(r1.data).toBe(now + 3600)
    expect(t[end]).toBe(now + 3600)
    expect(before - publisher().cz_money).toBe(l.data.li[0].vip2)
    // bought again while running: it extends the current end
    expect((await call(buy, { token: PUBLISHER, id: '1', task_id: String(t.id) })).data).toBe(now + 7200)
    // Spend lines come newest first, so the first two are the purchases just made, whatever the
    // seed booked before.
    expect(
      spendLines(s.world, t.id)
        .slice(0, 2)
        .map((l2) => l2.num),
    ).toEqual([l.data.li[0].vip2, l.data.li[0].vip2])
    // refusals change nothing
    const paused = mine(TASK.PAUSED)
    const snap = publisher().cz_money
    // The refusals cover a task that is not running, a member who is not its publisher and a
    // package id that does not exist.
    expect((await call(buy, { token: PUBLISHER, id: '1', task_id: String(paused.id) })).status).toBe(0)
    expect((await call(buy, { token: WORKER, id: '1', task_id: String(t.id) })).status).toBe(0)
    expect((await call(buy, { token: PUBLISHER, id: '9', task_id: String(t.id) })).status).toBe(0)
    // One cent cannot pay for the day package; the answer is 101 and the cent stays.
    publisher().cz_money = 1
    expect((await call(buy, { token: PUBLISHER, id: '3', task_id: String(t.id) })).status).toBe(101)
    expect(publisher().cz_money).toBe(1)
    // The balance before the refusals was down by exactly two purchases.
    expect(snap).toBe(before - 2 * l.data.li[0].vip2)
    expect(paused[end]).toBe(0)
  })
})

describe('the desk of one task', () => {
  // Finds the desk's task by its tag, since the publisher has other running tasks.
  const deskTask = () => tasks(s.world).find((t) => t.uid === 1002 && t.tag === '派单管理')!

  it('gives the task with its counters and its spend lines newest first, by pages of 10, to its publisher only', async () => {
    const t = deskTask()
    const [p1, p2, p3] = await Promise.all(['1', '2', '3'].map((page) => call('my_paidan', { token: PUBLISHER, id: String(t.id), page })))
    expect(p1!.data.find).toMatchObject({
      title: t.title,
      name: '关注',
      state: TASK.RUNNING,
      is_zz: 0,
      jisu: 0,
      j_ok: 1,
      d_ok: 2,
      y_ok: 1,
      w_ok: 1,
      z_ok: 1,
      d_num: t.d_num,
      y_num: t.y_num,
    })
    // The seed gives this task twelve spend lines: a full page, two more, then an empty page.
    expect([p1!.data.list.length, p2!.data.list.length, p3!.data.list.length]).toEqual([10, 2, 0])
    const times = [...p1!.data.list, ...p2!.data.list].map((l: { time: number }) => l.time)
    // The copy matters: `sort` works in place, so without the spread the list would be compared
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // `toEqual` also fails on extra fields, so a line carries exactly these three.
    expect(p1!.data.list[0]).toEqual({ name: expect.any(String), time: expect.any(Number), num: expect.any(Number) })
    expect(await call('my_paidan', { token: WORKER, id: String(t.id), page: '1' })).toMatchObject({ status: 0, data: '' })
    const states = orders(s.world)
      .filter((o) => o.t_id === t.id)
      .map((o) => o.type)
    // The seeded orders cover each state from 0 to 6, so the counters above are drawn from a full
    // mix.
    expect(new Set(states)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
  })

  it("lists the task's orders: 100 all, else that state", async () => {
    const t = deskTask()
    expect((await call('my_u_task_view', { token: PUBLISHER, id: String(t.id), type: '100' })).data.list).toHaveLength(8)
    // State 2 is the review state; its two orders match the counter `d_ok` of the desk.
    const review = (await call('my_u_task_view', { token: PUBLISHER, id: String(t.id), type: '2' })).data.list
    expect(review).toHaveLength(2)
    expect(review[0]).toEqual({ id: expect.any(Number), face: expect.any(String), nickname: expect.any(String), type: 2, receiving_time: expect.any(Number) })
    expect((await call('my_u_task_view', { token: WORKER, id: String(t.id), type: '100' })).status).toBe(0)
  })

  it.each([
    ['jisu', 'jisu'],
    ['zidong_znzt', 'is_zz'],
  ] as const)('%s flips its switch for the publisher only', async (action, key) => {
    const t = deskTask()
    expect((await call(action, { token: WORKER, id: String(t.id) })).status).toBe(0)
    // The switch may be absent from the record until it is first flipped, so absent counts as 0.
    expect(t[key] ?? 0).toBe(0)
    await call(action, { token: PUBLISHER, id: String(t.id) })
    expect(t[key]).toBe(1)
    await call(action, { token: PUBLISHER, id: String(t.id) })
    expect(t[key]).toBe(0)
  })

  it('ends a task once, refunding the places never taken with their fee; taken orders stay reviewable', async () => {
    const t = deskTask()
    const before = publisher().cz_money
    // Price times free places plus 15 %, rounded half up in whole numbers. For a base of 10 cents:
    // 2 × 10 × 115 + 100 = 2400, divided by 200 is 12, where the exact value is 11.5.
    const refund = Math.floor((2 * (t.d_num - t.y_num) * t.d_price * 115 + 100) / 200)
    const res = await call('task_jieshu', { token: PUBLISHER, id: String(t.id) })
    expect(res).toMatchObject({ status: 200, msg: '任务已关闭' })
    expect(t.state).toBe(TASK.CLOSED)
    expect(publisher().cz_money - before).toBe(refund)
    // A second close is refused, and the refund must not be paid twice.
    expect((await call('task_jieshu', { token: PUBLISHER, id: String(t.id) })).status).toBe(0)
    expect(publisher().cz_money - before).toBe(refund)
    // Closing gives back just the places nobody took, so an order already handed in can still be
    // approved.
    const review = orders(s.world).find((o) => o.t_id === t.id && o.type === ORDER.REVIEW)!
    expect((await call('task_u_ds_view_ok', { token: PUBLISHER, id: String(review.id) })).status).toBe(200)
  })

  it('never refunds more than the task has left paid, and refuses another member or an ended task', async () => {
    const t = deskTask()
    // Lowers what is left paid below the computed refund, so the cap decides: exactly 50 cents
    // come back.
    t.paid = 50
    const before = publisher().cz_money
    expect((await call('task_jieshu', { token: WORKER, id: String(t.id) })).status).toBe(0)
    await call('task_jieshu', { token: PUBLISHER, id: String(t.id) })
    expect(publisher().cz_money - before).toBe(50)
    const ended = mine(TASK.ENDED)
    expect((await call('task_jieshu', { token: PUBLISHER, id: String(ended.id) })).status).toBe(0)
  })
})

describe('what a task costs, through the ledger', () => {
  // actions of other areas, named in full
  const act = caller(s)
  /** the publisher's recharge log, every page, as the log page reads it */
  async function rechargeLog() {
    const rows: { text: string; time: number; number: number; staus: number; s_money: number }[] = []
    // No page count is used: the loop runs until a page comes back empty, so the action must
    // answer an empty list past the end.
    for (let page = 1; ; page++) {
      const list = (await act('Member/my_money_log', { token: PUBLISHER, id: '2', page: String(page) })).data.list
      if (!list.length) return rows
      rows.push(...list)
    }
  }
  /** the desk's spend lines, every page, as the desk reads them */
  async function deskLines(id: number) {
    const lines: { name: string; time: number; num: number }[] = []
    for (let page = 1; ; page++) {
      const list = (await call('my_paidan', { token: PUBLISHER, id: String(id), page: String(page) })).data.list
      if (!list.length) return lines
      lines.push(...list)
    }
  }
  // A charge is tied to its task by `ref`. Charges are negative in the ledger, so the sign test
  // leaves out refunds.
  const charges = (taskId: number) => entriesOf(s.world, 1002, 'cz_money').filter((e) => e.ref === taskId && e.amount < 0)
  const desk = () => tasks(s.world).find((t) => t.uid === 1002 && t.tag === '派单管理')!

  it("books every seeded task's publishing once, when it was published, and what it was paid with it", () => {
    const own = tasks(s.world).filter((t) => t.uid === 1002)
    for (const t of own) {
      const published = charges(t.id).filter((e) => e.kind === 'publish')
      // A missing or non-numeric `taskId` becomes NaN or 0, neither above 0, so such a task counts
      // as paid here.
      if (t.partner || Number(t.taskId) > 0) {
        // paid at the partner, not here
        expect(published, t.title).toEqual([])
        expect(t.paid ?? 0).toBe(0)
        continue
      }
      // Comparing the whole list proves there is one publishing entry, with the task's title and
      // creation time.
      expect(
        published.map((e) => [e.text, e.time]),
        t.title,
      ).toEqual([[`发布任务：${t.title}`, t.created]])
      // `paid` covers publishing and later additions, but not refreshes or pins. For the desk's
      // task that is 6210 + 2070 + 920 = 9200, and the refund on closing is capped by this field.
      const paidFor = charges(t.id).filter((e) => e.kind === 'publish' || e.kind === 'task_add')
      expect(-paidFor.reduce((sum, e) => sum + e.amount, 0), t.title).toBe(t.paid)
    }
    // a task's whole cost at 15 %: 1.5 yuan × 100 orders costs 172.5 yuan
    const plain = own.find((t) => t.title === '下载注册领现金')!
    // 150 × 100 = 15000 plus a fee of 2250 makes 17250: the amount includes the fee, and `fee`
    // says how much of it that is.
    expect(charges(plain.id).map((e) => [e.amount, e.fee])).toEqual([[-17250, 2250]])
    expect(publisher().cz_money).toBe(100000)
  })

  it('lists on the desk exactly the charges of the balance log that name the task, at their prices', async () => {
    const t = desk()
    const lines = await deskLines(t.id)
    // Newest first, so the publishing stands last. Pins at 200 and recommendations at 100 are the
    // level 2 prices for an hour.
    expect(lines.map((l) => [l.name, l.num])).toEqual([
      ['付费刷新', 100],
      ['购买推荐1小时', 100],
      ['购买置顶1小时', 200],
      ['付费刷新', 100],
      ['购买推荐1小时', 100],
      ['购买置顶1小时', 200],
      ['追加赏金', 920],
      ['付费刷新', 100],
      ['购买推荐1小时', 100],
      ['购买置顶1小时', 200],
      ['追加数量', 2070],
      ['发布任务：关注公众号领红包', 6210],
    ])
    const log = await rechargeLog()
    // Name, time and amount must all match one log row. The log shows amounts as positive numbers,
    // unlike the ledger.
    for (const l of lines) expect(log, l.name).toContainEqual(expect.objectContaining({ text: l.name, time: l.time, number: l.num, staus: 1 }))
    // what the desk spent moved the balance: the log runs to the balance shown
    expect(log[0]!.s_money).toBe(publisher().cz_money)
    // its pins and recommendations are over: the feeds keep their order
    expect(Math.max(t.zd_end_time, t.tj_end_time)).toBeLessThanOrEqual(s.clock.now())
  })

  it('books a new publishing with its task: the desk and the balance log show the same line', async () => {
    const before = publisher().cz_money
    // The form helper sends strings, numbers and string lists, so the steps and proofs, being
    // lists of objects, go as JSON text.
    const res = await act(
      'Paitask/custom_post',
      publishForm({
        token: PUBLISHER,
        o_b: JSON.stringify([{ id: 'name@1', name: '打开网址', type: 't_url', url: 'https://example.com/a', image: '', lei: 0 }]),
        y_z: JSON.stringify([{ id: 'name@2', name: '手机号后四位', type: 'text', url: '', image: '' }]),
      }),
    )
    expect(res.status).toBe(200)
    // 0.7 × 10 with 15 %
    expect(before - publisher().cz_money).toBe(805)
    // A new task has no other spending yet, so its publishing is the whole list.
    expect(await deskLines(res.data.id)).toEqual([{ name: '发布任务：关注公众号', time: s.clock.now(), num: 805 }])
    expect((await rechargeLog())[0]).toMatchObject({ text: '发布任务：关注公众号', number: 805, staus: 1, s_money: publisher().cz_money })
    // 70 × 10 = 700 plus the fee of 105 gives the 805 booked.
    expect(charges(res.data.id)).toEqual([expect.objectContaining({ kind: 'publish', amount: -805, fee: 105 })])
  })

  // the membership page's table, yuan an hour: 置顶 10 / 5 / 3 / 2, 推荐 5 / 3 / 2 / 1
  it.each([
    ['zd_zdlist', 'task_zd', 404, [1000, 6000, 24000]],
    ['zd_zdlist', 'task_zd', 0, [500, 3000, 12000]],
    ['zd_zdlist', 'task_zd', 1, [300, 1800, 7200]],
    ['zd_zdlist', 'task_zd', 2, [200, 1200, 4800]],
    ['tj_tjlist', 'task_tj', 404, [500, 3000, 12000]],
    ['tj_tjlist', 'task_tj', 0, [300, 1800, 7200]],
    ['tj_tjlist', 'task_tj', 1, [200, 1200, 4800]],
    ['tj_tjlist', 'task_tj', 2, [100, 600, 2400]],
  ] as const)('%s and %s at level %i price an hour, six hours and a day by the table', async (list, buy, level, prices) => {
    // Set directly on the member record before the prices are asked for. The level is then used
    // both for picking the column and for the charge.
    publisher().vip = level
    const t = mine(TASK.RUNNING)
    const li = (await call(list, { token: PUBLISHER, id: String(t.id) })).data.li as { id: number; money: number; vip0: number; vip1: number; vip2: number }[]
    // Levels 0 to 2 have their own price columns; another value, here 404, pays the base price in
    // `money`.
    const at = (o: (typeof li)[number]) => (level === 0 ? o.vip0 : level === 1 ? o.vip1 : level === 2 ? o.vip2 : o.money)
    // Longer packages carry no discount: at 500 an hour, six hours cost 3000 and a day 12000.
    expect(li.map(at)).toEqual(prices)
    for (const o of li) {
      // Read anew for each package, so every purchase is measured alone. Even the dearest row,
      // 1000 + 6000 + 24000 = 31000, fits the seeded balance of 100000.
      const before = publisher().cz_money
      expect((await call(buy, { token: PUBLISHER, id: String(o.id), task_id: String(t.id) })).status).toBe(200)
      expect(before - publisher().cz_money).toBe(at(o))
    }
  })
})
