// @vitest-environment node
// The back office on the stand-in: administrators only, payouts once, balance moves exact.
import { describe, expect, it } from 'vitest'
import { entries } from '../../server/domain/ledger'
import { withdrawals, WITHDRAWAL } from '../../server/domain/withdrawals'
import { ORDER, TASK, orders, tasks } from '../../server/domain/tasks'
import { useStandIn, caller, WORKER, PUBLISHER, ADMIN } from './kit'

/**
 * The tests share this one world through s: requests go in by HTTP-style actions, and the checks
 * then read s.world directly, so an answer and the state it left are both verified.
 */
const s = useStandIn({ test: true })
const call = caller(s, 'Bhou/')
/**
 * A function, so that the member is looked up afresh at each use; a record kept from an earlier
 * moment would go stale if the world's members were replaced.
 */
const worker = () => s.world.members.find((m) => m.uid === 1001)!

/**
 * Each pair is an action and the form it is called with. The refusal test spreads the form after
 * the token and user_id, so a row that named either of those would override them.
 */
const ACTIONS: Array<[string, Record<string, string>]> = [
  ['home_index', {}],
  ['user_list', { page: '1' }],
  ['user_fj', { uid: '1001', val: '刷单', id: '0' }],
  ['user_jf', { uid: '1004' }],
  ['user_name_sz', { uid: '1001', val: '新名字' }],
  ['user_name_sztx', { uid: '1001', img: 'https://example.com/a.png' }],
  ['user_cz_money', { uid: '1001', cz_money: '1', xc_index: '0' }],
  ['user_tixian', { pageNo: '1', newsid: '2' }],
  ['user_tixian_sd', { id: '1' }],
  ['tixian_order_ok', { id: '1' }],
  ['my_money_log', { page: '1', id: '1', uid: '' }],
]

describe('the back office', () => {
  // The user_id sent is not the worker's own 1001, so the refusal has to follow from the token
  // whatever id the form claims. Comparing the serialised world before and after catches a write
  // to any table, not only to the member named in the form.
  it.each(ACTIONS)('Bhou/%s refuses a worker and changes nothing', async (action, form) => {
    const before = JSON.stringify(s.world)
    const a = await call(action, { token: WORKER, user_id: '1003', ...form })
    expect([a.status, a.msg]).toEqual([403, '无权限访问'])
    expect(JSON.stringify(s.world)).toBe(before)
  })

  // Amounts go in as yuan text and must land as whole fen: '1.5' becomes 150 and '0.01' becomes 1.
  // toBe allows no tolerance, so a floating-point remainder in the conversion would fail here.
  it.each([
    ['1.5', '0', 150],
    ['0.01', '0', 1],
    ['12', '0', 1200],
  ])('adds %s yuan (index %s) as exactly %i fen, through the ledger', async (amount, way, fen) => {
    const before = worker().cz_money
    const a = await call('user_cz_money', { token: ADMIN, uid: '1001', cz_money: amount, xc_index: way })
    expect(a.status).toBe(200)
    expect(worker().cz_money - before).toBe(fen)
    // The last ledger entry must be the one for this top-up, and its after must equal the balance
    // now held, which ties ledger and member record together.
    expect(entries(s.world).at(-1)).toMatchObject({ uid: 1001, balance: 'cz_money', amount: fen, after: worker().cz_money })
  })

  // '1.555' has a fraction of a fen, '-1' and '0' are not positive, and 'abc' is no number. '1e3'
  // is the subtle one: Number() would read it as 1000, so the amount has to be checked as text.
  it.each(['1.555', '-1', '0', 'abc', '1e3'])('refuses the amount %s and moves nothing', async (amount) => {
    const before = JSON.stringify(s.world)
    const a = await call('user_cz_money', { token: ADMIN, uid: '1001', cz_money: amount, xc_index: '0' })
    expect(a.status).not.toBe(200)
    expect(JSON.stringify(s.world)).toBe(before)
  })

  it('never takes the recharge balance below 0', async () => {
    const have = worker().cz_money
    // xc_index '1' takes money off, where the tests above add with '0'. The balance is in fen and
    // the form in yuan, so have / 100 + 1 asks for exactly one yuan more than there is: a balance
    // of 5000 gives '51'.
    const a = await call('user_cz_money', { token: ADMIN, uid: '1001', cz_money: String(have / 100 + 1), xc_index: '1' })
    expect(a.msg).toBe('余额不足')
    expect(worker().cz_money).toBe(have)
  })

  it.each(['user_tixian_sd', 'tixian_order_ok'])('%s pays a waiting order once, and refuses a refused one', async (action) => {
    // Both orders are held as live records, and the later checks read type from these same
    // objects. That works only while the action changes the order in place instead of replacing
    // it.
    const waiting = withdrawals(s.world).find((o) => o.type === WITHDRAWAL.PENDING)!
    const refused = withdrawals(s.world).find((o) => o.type === WITHDRAWAL.REFUSED)!
    const ledger = entries(s.world).length
    // Both requests are started before either is awaited, as with a double click. The second must
    // also answer 200, so paying an order that is already paid counts as success and not as an
    // error.
    const [first, second] = await Promise.all([call(action, { token: ADMIN, id: String(waiting.id) }), call(action, { token: ADMIN, id: String(waiting.id) })])
    expect([first.status, second.status]).toEqual([200, 200])
    expect(waiting.type).toBe(WITHDRAWAL.PAID)
    // The payout itself writes no ledger entry: the count is the same after two calls as before
    // the first.
    expect(entries(s.world)).toHaveLength(ledger)
    const tab = await call('user_tixian', { token: ADMIN, pageNo: '1', newsid: '0' })
    expect(tab.data.list.map((o: { id: number }) => o.id)).not.toContain(waiting.id)
    // A refused order is final for both actions: the call fails and the type stays REFUSED.
    expect((await call(action, { token: ADMIN, id: String(refused.id) })).status).not.toBe(200)
    expect(refused.type).toBe(WITHDRAWAL.REFUSED)
  })

  it('bans by index and lifts the ban; the list shows the state', async () => {
    // Reads the state through the list action and not from the member record, so the figure shown
    // to the administrator is tested along with the ban itself.
    const state = async () => (await call('user_list', { token: ADMIN, uid: '1001' })).data.list[0].status
    expect(await state()).toBe(0)
    await call('user_fj', { token: ADMIN, uid: '1001', val: '刷单', id: '1' })
    // Index 1 is a ban of three days, 3 * 86400 = 259200 seconds. The equality is exact, so it
    // relies on the ban being stamped from the same clock that is read here.
    expect(worker().ban_until - s.clock.now()).toBe(3 * 86400)
    expect(await state()).toBe(1)
    // A second ban on a member already banned replaces the state: index 3 moves it from 1 to 2,
    // and a single lift then brings it back to 0.
    await call('user_fj', { token: ADMIN, uid: '1001', val: '刷单', id: '3' })
    expect(await state()).toBe(2)
    await call('user_jf', { token: ADMIN, uid: '1001' })
    expect(await state()).toBe(0)
  })

  // The first name is two zero-width spaces, so it has a length but shows nothing; the second has
  // eleven characters. The picture address has a scheme that is not a web one, the first ban lacks
  // a reason, and the last uses index 4, one above the highest index in the ban test.
  it.each([
    ['user_name_sz', { val: '\u200b\u200b' }],
    ['user_name_sz', { val: '一二三四五六七八九十一' }],
    ['user_name_sztx', { img: 'javascript:alert(1)' }],
    ['user_fj', { val: '', id: '0' }],
    ['user_fj', { val: '刷单', id: '4' }],
  ])('%s refuses %j', async (action, form) => {
    const before = JSON.stringify(s.world)
    expect((await call(action, { token: ADMIN, uid: '1001', ...form })).status).not.toBe(200)
    expect(JSON.stringify(s.world)).toBe(before)
  })

  it('reads the two logs of every member or of one, with the member on each row', async () => {
    // An empty uid asks for the rows of all members; the call below narrows the log to one.
    const all = (await call('my_money_log', { token: ADMIN, page: '1', id: '2', uid: '' })).data.list
    expect(new Set(all.map((e: { uid: number }) => e.uid)).size).toBeGreaterThan(0)
    const one = (await call('my_money_log', { token: ADMIN, page: '1', id: '1', uid: '1001' })).data.list
    // Checking for a full page of ten first gives the next line its force, since every() is true
    // for an empty list.
    expect(one.length).toBe(10)
    expect(one.every((e: { uid: number; nickname: string }) => e.uid === 1001 && e.nickname === '做单小王')).toBe(true)
  })

  it('sums the statistics in fen, today apart from all time', async () => {
    // Pays an order first so that today has a payout to show. find covers all time and find1
    // today: 1400 - 400 leaves 1000 fen paid out on earlier days.
    await call('user_tixian_sd', { token: ADMIN, id: String(withdrawals(s.world).find((o) => o.type === WITHDRAWAL.PENDING)!.id) })
    const { find, find1 } = (await call('home_index', { token: ADMIN })).data
    expect(find.money).toBeGreaterThan(0)
    expect(find1.w_money).toBe(400)
    expect(find.w_money).toBe(1400)
    expect(find.money).toBeGreaterThanOrEqual(find1.money)
  })
})

describe('the statistics follow the money', () => {
  // actions of other areas, named in full
  const act = caller(s)
  const figures = async () => (await call('home_index', { token: ADMIN })).data as { find: Record<string, number>; find1: Record<string, number> }
  // Picks an own task, not a partner's, that still has free places (y_num below d_num). The case
  // that ends a task depends on this, because without a free place there would be no fee to give
  // back.
  const running = () => tasks(s.world).find((t) => t.uid === 1002 && t.state === TASK.RUNNING && !t.partner && t.y_num < t.d_num)!
  const passed = (id: number) => orders(s.world).filter((o) => o.t_id === id && o.type === ORDER.DONE).length
  /** the fee within a charge of `base` fen at 15 %, rounded half up as the charge is */
  const fee15 = (base: number) => Math.floor((2 * base * 115 + 100) / 200) - base
  // d_price is in yuan here, while the z_price of the add-on action below is in fen. The steps and
  // the proof fields travel as JSON text inside the form.
  const PUBLISH = {
    token: PUBLISHER,
    b_id: '3',
    s_id: '0',
    title: '关注公众号',
    tag: '每日资讯',
    d_price: '1.1',
    d_num: '10',
    x_index: '1',
    s_index: '1',
    xc_index: '0',
    explain: '扫码关注',
    o_b: JSON.stringify([{ id: 'name@1', name: '打开网址', type: 't_url', url: 'https://example.com/a', image: '', lei: 0 }]),
    y_z: JSON.stringify([{ id: 'name@2', name: '手机号后四位', type: 'text', url: '', image: '' }]),
  }

  // what each money move adds to the figures; every figure not named stays as it was
  const ROWS: [string, () => Promise<Record<string, number>>][] = [
    [
      'a publishing adds its service fee, not its bounty',
      async () => {
        // Ten orders at 110 fen make a bounty of 1100 fen, and 15 % of that is the 165 expected.
        // The bounty itself must not appear in any figure.
        expect((await act('Paitask/custom_post', PUBLISH)).status).toBe(200)
        return { y_publishing_money: 165 }
      },
    ],
    [
      'an added bounty adds the fee within it',
      async () => {
        const t = running()
        // Passed orders are already settled, so the 29 fen are charged only on d_num less those.
        // Reading d_num after the call is fine because z_num is '0' and leaves it alone.
        expect((await act('Paitask/task_zj_post', { token: PUBLISHER, id: String(t.id), z_price: '29', z_num: '0' })).status).toBe(200)
        return { y_publishing_money: fee15((t.d_num - passed(t.id)) * 29) }
      },
    ],
    [
      'added orders add the fee within them',
      async () => {
        const t = running()
        // The reverse of the case above: z_price '0' leaves d_price as it was, so the ten new
        // orders are priced at the value read after the call.
        expect((await act('Paitask/task_zj_post', { token: PUBLISHER, id: String(t.id), z_price: '0', z_num: '10' })).status).toBe(200)
        return { y_publishing_money: fee15(10 * t.d_price) }
      },
    ],
    [
      'a pin of an hour adds its price',
      async () => {
        expect((await act('Paitask/task_zd', { token: PUBLISHER, id: '1', task_id: String(running().id) })).status).toBe(200)
        return { top_money: 200 }
      },
    ],
    [
      'a recommendation of an hour adds its price',
      async () => {
        expect((await act('Paitask/task_tj', { token: PUBLISHER, id: '1', task_id: String(running().id) })).status).toBe(200)
        return { tui_money: 100 }
      },
    ],
    [
      'a paid refresh adds its price',
      async () => {
        expect((await act('Paitask/task_vip_shuaxin', { token: PUBLISHER, id: String(running().id) })).status).toBe(200)
        return { shua_money: 100 }
      },
    ],
    [
      'ending a task takes off the fee it gives back',
      async () => {
        const t = running()
        // Worked out before the call, because t is the live record and its counts may no longer be
        // the same once the task has ended.
        const places = (t.d_num - t.y_num) * t.d_price
        expect((await act('Paitask/task_jieshu', { token: PUBLISHER, id: String(t.id) })).status).toBe(200)
        return { y_publishing_money: -fee15(places) }
      },
    ],
    [
      'a ruling for the worker adds the bounty it completes',
      async () => {
        // This move goes through call, with the back office prefix, since the ruling belongs to an
        // administrator; the publisher's moves use act.
        const o = orders(s.world).find((x) => x.type === ORDER.SERVICE)!
        expect((await call('task_jie', { token: ADMIN, id: String(o.id), content: '截图有效' })).status).toBe(200)
        return { y_money: o.d_price }
      },
    ],
  ]

  it.each(ROWS)('%s, all time and today', async (_name, move) => {
    // The order matters: figures, then the move, then figures again. Each row returns only the
    // figures it expects to change, and some of those can be worked out only while the move runs.
    const before = await figures()
    const want = await move()
    const after = await figures()
    // The same change is expected in both records, so a move counts on the day it happens. Even a
    // fee given back comes off today's figure, whenever the task was published.
    for (const record of ['find', 'find1'] as const) {
      const delta = Object.fromEntries(Object.keys(after[record]).map((k) => [k, after[record][k]! - before[record][k]!]))
      // want is spread last and overrides the zeros, so money counted under a second heading fails
      // too. A figure missing from this list would also fail, as an extra key in delta.
      expect(delta, record).toEqual({
        money: 0,
        y_publishing_money: 0,
        revenue_money: 0,
        top_money: 0,
        tui_money: 0,
        shua_money: 0,
        w_money: 0,
        y_money: 0,
        ...want,
      })
    }
  })
})
