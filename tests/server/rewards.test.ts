// @vitest-environment node
// Rewards on the stand-in: invite chests, the daily dividend and the task-count tiers.
import { describe, expect, it } from 'vitest'
import { entriesOf } from '../../server/domain/ledger'
import { CHEST_MAX, CHEST_MIN } from '../../server/domain/rewards'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

const s = useStandIn()
const call = caller(s)
/**
 * Looks the member up on each call, so the figures are current. A value to compare with later has
 * to be copied out first.
 */
const worker = () => s.world.members.find((m) => m.uid === 1001)!
/**
 * `z_index` chooses the filter, 1 for all invitees and 3 for those whose chest is due; `ip_uid`
 * narrows the list to one invitee's code.
 */
const friends = async (z_index = '1', ip_uid = '', token = WORKER) =>
  (await call('Member/my_tudi', { page: '1', z_index, ip_uid, token })).data.list as { code: string; shiwan_game: number; is_baoxiang: number }[]

describe('invite chests', () => {
  it("lists only the caller's own twelve invitees, in every state, found by id as text", async () => {
    const all = await friends()
    expect(all).toHaveLength(12)
    // Each pair tells whether three games are reached and whether the chest was taken. `false/1`
    // must not occur: no chest is opened before the third game.
    expect(new Set(all.map((f) => `${f.shiwan_game >= 3}/${f.is_baoxiang}`))).toEqual(new Set(['false/0', 'true/0', 'true/1']))
    expect(await friends('1', '', PUBLISHER)).toEqual([])
    const code = all[3].code
    expect((await friends('1', code)).map((f) => f.code)).toEqual([code])
    // The code without its first character finds nothing, so the search compares the whole code
    // and not a part of it.
    expect(await friends('1', code.slice(1))).toEqual([])
    expect((await friends('3')).every((f) => f.shiwan_game >= 3 && f.is_baoxiang === 0)).toBe(true)
  })

  it('pays a due chest once, through the ledger, into the wallet and the invite income, with 1000 points', async () => {
    const due = (await friends('3'))[0]
    // Numbers are copied before the claim because `worker()` returns the live record. `Number`
    // lets the two further fields be compared as figures even if they are held as text.
    const before = { money: worker().money, zong: Number(worker().zong_money), points: Number(worker().fenhong) }
    const r = await call('Member/my_tudi_lingqu', { ip_uid: due.code, token: WORKER })
    expect(r.status).toBe(200)
    // The amount may lie anywhere between the two limits, so the checks below use the answered
    // price and not a constant.
    expect(r.data.d_price).toBeGreaterThanOrEqual(CHEST_MIN)
    expect(r.data.d_price).toBeLessThanOrEqual(CHEST_MAX)
    expect(worker().money - before.money).toBe(r.data.d_price)
    expect(Number(worker().zong_money) - before.zong).toBe(r.data.d_price)
    expect(Number(worker().fenhong) - before.points).toBe(1000)
    // The ledger lists the newest entry first, so index 0 is this payment.
    expect(entriesOf(s.world, 1001, 'money')[0]).toMatchObject({ kind: 'chest', amount: r.data.d_price })
    const again = await call('Member/my_tudi_lingqu', { ip_uid: due.code, token: WORKER })
    expect(again.status).not.toBe(200)
    // The rise is still one chest, so the refused second claim paid nothing.
    expect(worker().money - before.money).toBe(r.data.d_price)
  })

  it("refuses a chest not yet due, and another member's invitee", async () => {
    const notDue = (await friends()).find((f) => f.shiwan_game < 3)!
    expect((await call('Member/my_tudi_lingqu', { ip_uid: notDue.code, token: WORKER })).status).not.toBe(200)
    // This chest is ready to be paid, so being claimed by someone other than the inviter is the
    // only ground for refusal.
    const due = (await friends('3'))[0]
    expect((await call('Member/my_tudi_lingqu', { ip_uid: due.code, token: PUBLISHER })).status).not.toBe(200)
    // No chest entry may exist at all, although the test above pays one to the same member. The
    // tests therefore count on a freshly seeded world each time.
    expect(entriesOf(s.world, 1001, 'money').some((e) => e.kind === 'chest')).toBe(false)
  })
})

describe('the daily dividend', () => {
  it('pays the share once a day in red packets, a ledger entry each, +100 points; again the next day', async () => {
    // The share is read before claiming, so the paid amount can be held against what the page
    // promised.
    const day = await call('index/index_fenhong', { token: WORKER })
    const share = day.data.users_data.yugu
    expect(share).toBeGreaterThan(0)
    const r = await call('Fenhong/fenhong_sign', { id: '20', token: WORKER })
    expect(r.data).toEqual({ hongbao: share, fenhong: 100 })
    expect((await call('Fenhong/fenhong_sign', { id: '20', token: WORKER })).status).not.toBe(200)
    expect((await call('index/index_fenhong', { token: WORKER })).data.users_data.isyugu).toBe(1)
    // Two claims were sent but only one entry exists, so the refused one left no trace in the
    // ledger.
    expect(entriesOf(s.world, 1001, 'hongbao').filter((e) => e.kind === 'dividend')).toHaveLength(1)
    s.clock.advance(86400)
    expect((await call('Fenhong/fenhong_sign', { id: '20', token: WORKER })).status).toBe(200)
  })
})

describe('task-count tiers', () => {
  it("counts today's approved orders above 1 yuan, pays a reached tier once a day and refuses the rest", async () => {
    const idx = await call('Jaitask/day_reward_index', { id: '13', token: WORKER })
    expect(idx.data.t_count).toBe(3)
    expect(idx.data.list).toHaveLength(4)
    const before = worker().money
    expect((await call('Jaitask/day_reward_index_ok', { id: '1', token: WORKER })).status).toBe(200)
    // Tier 1 is the first in the list, and the wallet must rise by exactly the amount shown there.
    expect(worker().money - before).toBe(idx.data.list[0].money)
    // Status 1 is the refusal for both cases: tier 1 already paid today, and tier 2 not reached
    // with three orders.
    expect((await call('Jaitask/day_reward_index_ok', { id: '1', token: WORKER })).status).toBe(1)
    expect((await call('Jaitask/day_reward_index_ok', { id: '2', token: WORKER })).status).toBe(1)
    expect(worker().money - before).toBe(idx.data.list[0].money)
    s.clock.advance(86400)
    // The count covers the current day only, so the three approved orders no longer count a day
    // later.
    expect((await call('Jaitask/day_reward_index', { id: '13', token: WORKER })).data.t_count).toBe(0)
  })
})
