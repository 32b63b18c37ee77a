// @vitest-environment node
// The wallet on the stand-in: summary, withdrawals through the ledger, logs, payout account.
import { describe, expect, it } from 'vitest'
import { entriesOf } from '../../server/domain/ledger'
import { refuseWithdrawal, withdrawals } from '../../server/domain/withdrawals'
import { tasks } from '../../server/domain/tasks'
import { useStandIn, caller } from './kit'

const s = useStandIn()
const call = caller(s)
const W = { user_id: '1001', token: 'demo-worker-token' }
const P = { user_id: '1002', token: 'demo-publisher-token' }
/**
 * Returns the live member object: tests set fields such as `renzheng` on it to arrange a case and
 * read balances from it after a call.
 */
const member = (uid: number) => s.world.members.find((m) => m.uid === uid)!
/**
 * Gives the worker a payout account, which a withdrawal needs first. The result is not checked
 * here, so a failed binding shows up as status 5 in the withdrawal that follows.
 */
const bind = (who = W) => call('Member/my_zhifubao_set', { token: who.token, alipay_name: '王小明', alipay_account: '13912345678' })

describe('the seeded wallet', () => {
  it('every balance equals the last ledger entry of it, and the logs list them newest first in pages of 10', async () => {
    for (const m of s.world.members) {
      for (const b of ['money', 'cz_money', 'dai_money', 'hongbao', 'coins'] as const) {
        // `entriesOf` gives the newest entry first, so index 0 holds the latest balance. A balance
        // without entries must be 0 or unset.
        const last = entriesOf(s.world, m.uid, b)[0]
        expect(last?.after ?? 0).toBe(m[b] ?? 0)
      }
    }
    // every log is a chain of moves: each balance after is the one before it plus the amount
    for (const m of s.world.members) {
      for (const b of ['money', 'cz_money', 'dai_money', 'hongbao', 'coins', 'bz_money'] as const) {
        // Reversed to run from oldest to newest, so each entry can be compared with the one before
        // it. The first has no predecessor and is skipped.
        const chain = entriesOf(s.world, m.uid, b).reverse()
        chain.forEach((e, i) => i > 0 && expect(e.after, `${m.uid} ${b} entry ${e.id}`).toBe(chain[i - 1]!.after + e.amount))
      }
    }
    expect(entriesOf(s.world, 1001, 'money')).toHaveLength(25)
    // 25 entries fill two pages, leave 5 on the third and none on the fourth.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('Member/my_money_log', { ...W, page: String(page) })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0])
    const rows = pages.flatMap((p) => p.data.list)
    // The newest row's balance after the move is the member's present balance, in fen: 1250 is
    // 12.50 yuan.
    expect(rows[0]).toMatchObject({ s_money: 1250 })
    expect(rows.every((r: any, i: number) => i === 0 || rows[i - 1].time >= r.time)).toBe(true)
    expect(rows.filter((r: any) => r.staus === 1).map((r: any) => r.number)).toEqual([400, 500, 1000])
  })

  it('summary, kinds of log and withdrawal states as the pages read them', async () => {
    // The summary agrees with the logs below: the red packets of 300 and 600 make 900, and `count`
    // equals the 400 of the withdrawal listed with type 0.
    expect((await call('Member/offer_init', W)).data.find).toEqual({ money: 1250, cz_money: 1000, count: 400, hongbao: 900, bz_money: 0, dai_money: 0 })
    expect((await call('Member/offer_init', P)).data.find).toMatchObject({ cz_money: 100000, dai_money: 9.5, count: 0 })
    // The two rows explain the 9.5 in the summary: 10 came in (`staus` 0), then 0.5 went out
    // (`staus` 1).
    expect((await call('Member/my_money_log', { ...P, id: '4' })).data.list.map((r: any) => [r.staus, r.number])).toEqual([
      [1, 0.5],
      [0, 10],
    ])
    const recharge = (await call('Member/my_money_log', { ...P, id: '2' })).data.list
    expect(recharge[0].s_money).toBe(s.world.members.find((m) => m.uid === 1002)!.cz_money)
    // the desk's task was published at 1.8 yuan × 30 with 15 %, booked with the task
    const desk = tasks(s.world).find((t) => t.uid === 1002 && t.tag === '派单管理')!
    // 1.8 yuan × 30 is 5400 fen, 15 % of that is 810, and both leave the balance in one entry of
    // -6210. The array of one also shows that the task was not booked twice.
    expect(entriesOf(s.world, 1002, 'cz_money').filter((e) => e.ref === desk.id && e.kind === 'publish')).toEqual([
      expect.objectContaining({ amount: -6210, fee: 810, text: '发布任务：关注公众号领红包', time: desk.created }),
    ])
    expect((await call('Member/my_hongbao_log', W)).data.list.map((r: any) => r.number)).toEqual([300, 600])
    // The fee is 3 % and comes out of the amount asked for: of 400, 12 is kept and 388 paid out.
    expect((await call('Member/tixian_log', W)).data.list.map((r: any) => [r.type, r.money, r.service_money, r.s_money])).toEqual([
      [0, 400, 12, 388],
      [2, 500, 15, 485],
      [1, 1000, 30, 970],
    ])
    expect((await call('Member/my_money_log', { ...W, id: '3' })).status).not.toBe(200)
    expect((await call('Member/my_zhifubao', W)).data.find).toBeUndefined()
    expect((await call('Member/my_zhifubao', P)).data.find).toEqual({ alipay_name: '李建国', alipay_account: 'li.jianguo@example.com' })
  })
})

describe('withdrawals', () => {
  it('5 without an account, 201 for earnings while unverified, then recorded with the balance debited once', async () => {
    const ask = (money: string) => call('Tixian/money_tixian_0728', { ...W, pay: '1', money })
    // The order of these steps shows the order of the checks: the missing account is reported
    // first, and only once it is bound does the missing verification come up.
    expect((await ask('1')).status).toBe(5)
    await bind()
    expect((await ask('1')).status).toBe(201)
    member(1001).renzheng = 1
    const before = entriesOf(s.world, 1001).length
    const done = await ask('1')
    expect(done.status).toBe(200)
    expect(member(1001).money).toBe(1150)
    // Counted over all of the member's balances, so a second entry on another balance would fail
    // too.
    expect(entriesOf(s.world, 1001).length).toBe(before + 1)
    expect(entriesOf(s.world, 1001, 'money')[0]).toMatchObject({ amount: -100, after: 1150, kind: 'withdraw' })
    // The form's amount is in yuan and the record in fen: '1' becomes 100, less a fee of 3, which
    // leaves 97 to pay out.
    expect(withdrawals(s.world).at(-1)).toMatchObject({
      uid: 1001,
      money: 100,
      service_money: 3,
      s_money: 97,
      type: 0,
      account: { alipay_account: '13912345678' },
    })
  })

  // A malformed or negative amount gives 422, a well-formed one under 1 yuan gives 400, and one
  // above the balance gives 101.
  it.each([
    ['1.234', 422],
    ['0.99', 400],
    ['1..2', 422],
    ['99999', 101],
    ['-5', 422],
  ])('an amount of %s is refused (%i) and nothing moves', async (money, status) => {
    // Verification and account are both in place, so the status can only be about the amount. The
    // balance of 1250 at the end relies on the world being seeded afresh for each test, since the
    // test above leaves 1150.
    member(1001).renzheng = 1
    await bind()
    const res = await call('Tixian/money_tixian_0728', { ...W, pay: '1', money })
    expect(res.status).toBe(status)
    expect(member(1001).money).toBe(1250)
  })

  // The last three rows pin the rounding to the nearest fen with halves going up: 5 % of 1999 is
  // 99.95 and gives 100, of 1990 is 99.5 and gives 100, of 1989 is 99.45 and gives 99. The rate
  // only serves the test's title.
  it.each([
    ['none', 5, 5000, 250],
    ['publisher', 1, 5000, 50],
    ['taker', 1, 5000, 50],
    ['none', 5, 1999, 100],
    ['none', 5, 1990, 100],
    ['none', 5, 1989, 99],
  ])('the recharge balance with membership %s costs %i %% of %i fen: %i', async (kind, _rate, fen, fee) => {
    // Membership ends are in seconds, so the milliseconds are divided down before a day is added.
    // An end of 0 means no membership.
    const later = Math.floor(Date.now() / 1000) + 86400
    Object.assign(member(1002), { pd_vip_end: kind === 'publisher' ? later : 0, jd_vip_end: kind === 'taker' ? later : 0 })
    const res = await call('Tixian/cz_money_tixian', { ...P, pay: '2', money: String(fen / 100) })
    expect(res.status).toBe(200)
    expect(withdrawals(s.world).at(-1)).toMatchObject({ source: 'cz_money', pay: 2, money: fen, service_money: fee, s_money: fen - fee })
    // The whole amount leaves the balance; the fee only lowers what is paid out.
    expect(member(1002).cz_money).toBe(100000 - fen)
  })

  it('a refusal puts the amount back once', async () => {
    await call('Tixian/cz_money_tixian', { ...P, pay: '1', money: '10' })
    const o = withdrawals(s.world).at(-1)!
    expect(refuseWithdrawal(s.world, 1, o, '账号错误')).toBe(true)
    // Refusing the same withdrawal again still reports success but must not credit it again: a
    // second refund of 1000 fen would leave 101000 instead of 100000.
    expect(refuseWithdrawal(s.world, 2, o, '账号错误')).toBe(true)
    expect(member(1002).cz_money).toBe(100000)
  })
})

describe('payout account', () => {
  it('checks the account, changes it three times at most and reads identity from the token alone', async () => {
    expect((await call('Member/my_zhifubao_set', { token: W.token, alipay_name: '王小明', alipay_account: '10012345678' })).status).not.toBe(200)
    expect((await call('Member/my_zhifubao_set', { token: W.token, alipay_name: '', alipay_account: 'a@b.c' })).msg).toBe('请填写姓名')
    // The two refused attempts above did not count towards the limit, since three accounts are
    // still accepted. The form names member 1002 while the token is the worker's, and the last two
    // lines check whose account changed.
    for (const acc of ['a@b.c', '13912345678', 'x@y.z'])
      expect((await call('Member/my_zhifubao_set', { token: W.token, user_id: '1002', alipay_name: '王小明', alipay_account: acc })).status).toBe(200)
    // Sending the stored account again is accepted after the limit because it changes nothing; a
    // different one is then refused.
    expect((await call('Member/my_zhifubao_set', { token: W.token, alipay_name: '王小明', alipay_account: 'x@y.z' })).status).toBe(200)
    expect((await call('Member/my_zhifubao_set', { token: W.token, alipay_name: '王小明', alipay_account: 'q@y.z' })).status).not.toBe(200)
    expect(member(1001).alipay_account).toBe('x@y.z')
    expect(member(1002).alipay_account).toBe('li.jianguo@example.com')
  })
})
