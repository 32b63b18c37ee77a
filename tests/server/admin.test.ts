// @vitest-environment node
// The back office on the stand-in: administrators only, payouts once, balance moves exact.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../../server/app'
import { entries } from '../../server/domain/ledger'
import { withdrawals, WITHDRAWAL } from '../../server/domain/withdrawals'

type S = Awaited<ReturnType<typeof createStandIn>>
let s: S
const ADMIN = 'demo-admin-token'
const WORKER = 'demo-worker-token'

async function call(action: string, body: Record<string, string>) {
  const res = await fetch(`${s.url}/index.php/index/Bhou/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  })
  return (await res.json()) as { status: number; msg: string; data: any }
}
const worker = () => s.world.members.find((m) => m.uid === 1001)!

beforeAll(async () => {
  s = await createStandIn({ staticDir: null, test: true })
})
afterAll(() => s.close())
beforeEach(() => s.reset())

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
  it.each(ACTIONS)('Bhou/%s refuses a worker and changes nothing', async (action, form) => {
    const before = JSON.stringify(s.world)
    const a = await call(action, { token: WORKER, user_id: '1003', ...form })
    expect([a.status, a.msg]).toEqual([403, '无权限访问'])
    expect(JSON.stringify(s.world)).toBe(before)
  })

  it.each([
    ['1.5', '0', 150],
    ['0.01', '0', 1],
    ['12', '0', 1200],
  ])('adds %s yuan (index %s) as exactly %i fen, through the ledger', async (amount, way, fen) => {
    const before = worker().cz_money
    const a = await call('user_cz_money', { token: ADMIN, uid: '1001', cz_money: amount, xc_index: way })
    expect(a.status).toBe(200)
    expect(worker().cz_money - before).toBe(fen)
    expect(entries(s.world).at(-1)).toMatchObject({ uid: 1001, balance: 'cz_money', amount: fen, after: worker().cz_money })
  })

  it.each(['1.555', '-1', '0', 'abc', '1e3'])('refuses the amount %s and moves nothing', async (amount) => {
    const before = JSON.stringify(s.world)
    const a = await call('user_cz_money', { token: ADMIN, uid: '1001', cz_money: amount, xc_index: '0' })
    expect(a.status).not.toBe(200)
    expect(JSON.stringify(s.world)).toBe(before)
  })

  it('never takes the recharge balance below 0', async () => {
    const have = worker().cz_money
    const a = await call('user_cz_money', { token: ADMIN, uid: '1001', cz_money: String(have / 100 + 1), xc_index: '1' })
    expect(a.msg).toBe('余额不足')
    expect(worker().cz_money).toBe(have)
  })

  it.each(['user_tixian_sd', 'tixian_order_ok'])('%s pays a waiting order once, and refuses a refused one', async (action) => {
    const waiting = withdrawals(s.world).find((o) => o.type === WITHDRAWAL.PENDING)!
    const refused = withdrawals(s.world).find((o) => o.type === WITHDRAWAL.REFUSED)!
    const ledger = entries(s.world).length
    const [first, second] = await Promise.all([call(action, { token: ADMIN, id: String(waiting.id) }), call(action, { token: ADMIN, id: String(waiting.id) })])
    expect([first.status, second.status]).toEqual([200, 200])
    expect(waiting.type).toBe(WITHDRAWAL.PAID)
    expect(entries(s.world)).toHaveLength(ledger)
    const tab = await call('user_tixian', { token: ADMIN, pageNo: '1', newsid: '0' })
    expect(tab.data.list.map((o: { id: number }) => o.id)).not.toContain(waiting.id)
    expect((await call(action, { token: ADMIN, id: String(refused.id) })).status).not.toBe(200)
    expect(refused.type).toBe(WITHDRAWAL.REFUSED)
  })

  it('bans by index and lifts the ban; the list shows the state', async () => {
    const state = async () => (await call('user_list', { token: ADMIN, uid: '1001' })).data.list[0].status
    expect(await state()).toBe(0)
    await call('user_fj', { token: ADMIN, uid: '1001', val: '刷单', id: '1' })
    expect(worker().ban_until - s.clock.now()).toBe(3 * 86400)
    expect(await state()).toBe(1)
    await call('user_fj', { token: ADMIN, uid: '1001', val: '刷单', id: '3' })
    expect(await state()).toBe(2)
    await call('user_jf', { token: ADMIN, uid: '1001' })
    expect(await state()).toBe(0)
  })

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
    const all = (await call('my_money_log', { token: ADMIN, page: '1', id: '2', uid: '' })).data.list
    expect(new Set(all.map((e: { uid: number }) => e.uid)).size).toBeGreaterThan(0)
    const one = (await call('my_money_log', { token: ADMIN, page: '1', id: '1', uid: '1001' })).data.list
    expect(one.length).toBe(10)
    expect(one.every((e: { uid: number; nickname: string }) => e.uid === 1001 && e.nickname === '做单小王')).toBe(true)
  })

  it('sums the statistics in fen, today apart from all time', async () => {
    await call('user_tixian_sd', { token: ADMIN, id: String(withdrawals(s.world).find((o) => o.type === WITHDRAWAL.PENDING)!.id) })
    const { find, find1 } = (await call('home_index', { token: ADMIN })).data
    expect(find.money).toBeGreaterThan(0)
    expect(find1.w_money).toBe(400)
    expect(find.w_money).toBe(1400)
    expect(find.money).toBeGreaterThanOrEqual(find1.money)
  })
})
