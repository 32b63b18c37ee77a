// @vitest-environment node
// Paying in and paid standing on the stand-in: top-up orders credited by the provider's
// notification once, memberships, red packets and the deposit, all through the ledger.
import { beforeEach, describe, expect, it } from 'vitest'
import { entriesOf } from '../../server/domain/ledger'
import { feeOrders, notifySign, querySign, topUps } from '../../server/domain/payments'
import { payOrder, standInUrl } from '../../scripts/pay'
import { useStandIn, caller } from './kit'

const lines: string[] = []
const s = useStandIn({ log: (l) => lines.push(l) })
const call = caller(s)
/**
 * Plays the payment provider: it posts the form straight to the notification address, outside the
 * actions that `call` reaches.
 */
const notify = (form: Record<string, string>) =>
  fetch(`${s.url}/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form) })
const W = { user_id: '1001', token: 'demo-worker-token' }
const P = { user_id: '1002', token: 'demo-publisher-token' }
const member = (uid: number) => s.world.members.find((m) => m.uid === uid)!
const DAY = 86400

/** the stand-in's own lines (its console) */
beforeEach(() => {
  // Empties the array in place, because the log callback keeps writing to this same array. Without
  // this, the check for exactly one printed order would count those of earlier tests.
  lines.length = 0
})

describe('top-up', () => {
  // The amount is in yuan, from 1 to 1000 with at most two decimals. 0.99 and 1000.01 lie just
  // outside, and 1.234 would leave a fraction of a fen.
  it.each([['0.99'], ['1000.01'], ['1.234'], ['abc'], ['']])('an amount of "%s" opens no order', async (jin) => {
    expect((await call('Money/cz_wx_pay', { ...P, jin })).status).not.toBe(200)
    expect(topUps(s.world)).toHaveLength(0)
  })

  it('answers a well-formed WeChat order and an Alipay order text, credited only by a signed notification, once', async () => {
    const wx = await call('Money/cz_wx_pay', { ...P, jin: '10' })
    // The names are sorted so the check does not depend on their order in the answer, and an extra
    // or lacking field fails.
    expect(Object.keys(wx.data.find).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const ali = await call('Money/ali_cz_pay', { ...P, jin: '1000' })
    expect(typeof ali.data).toBe('string')
    expect(ali.data).toContain('sign=')
    // Two orders are open by now, yet the balance is unchanged: opening an order credits nothing.
    expect(member(1002).cz_money).toBe(100000)
    const [o1, o2] = topUps(s.world)
    // Yuan become fen: 10 gives 1000 and 1000 gives 100000. The orders are kept in the order they
    // were opened.
    expect([o1!.fen, o2!.fen]).toEqual([1000, 100000])
    const form = { out_trade_no: o1!.out_trade_no, total_fee: '1000', sign: notifySign(o1!.out_trade_no, '1000') }
    expect((await notify({ ...form, sign: '0'.repeat(32) })).status).toBe(403)
    // The signature is right for the amount sent, but the order is for 1000 fen. A valid signature
    // alone is not enough; the amount must match the order too.
    expect((await notify({ ...form, total_fee: '100000', sign: notifySign(o1!.out_trade_no, '100000') })).status).toBe(400)
    expect(member(1002).cz_money).toBe(100000)
    // The repeat is acknowledged exactly like the first, but only one is credited: 100000 + 1000 =
    // 101000 afterwards.
    for (let i = 0; i < 2; i++) expect(await (await notify(form)).text()).toBe('success')
    expect(member(1002).cz_money).toBe(101000)
    expect(entriesOf(s.world, 1002, 'cz_money')[0]).toMatchObject({ amount: 1000, after: 101000, kind: 'topup' })
  })
})

describe('memberships', () => {
  it('the publisher holds the seeded yearly plan; the worker none; a renewal runs on from the end and sets the plan', async () => {
    const before = (await call('Member/my_vip', P)).data
    expect(before.find.pd_vip).toBe(2)
    // Without a membership the answer holds only the member's own details; neither `find` nor
    // `jfind` is present.
    expect((await call('Member/my_vip', W)).data).toEqual({ ufind: { face: '', nickname: '做单小王', code: 'W1001' } })
    // The old end must be read before renewing, because the new one is counted from it and not
    // from today. Time already paid for is kept.
    const end = member(1002).pd_vip_end as number
    expect((await call('Tixian/kai_pai_vip', { ...P, v_id: '1', pay_id: '' })).status).toBe(200)
    // Plan 1 adds 90 days and takes 11000 fen from the recharge balance, leaving 89000.
    expect(member(1002)).toMatchObject({ pd_vip: 1, pd_vip_end: end + 90 * DAY, cz_money: 100000 - 11000 })
    expect((await call('Tixian/kai_jie_vip', { ...P, v_id: '1' })).status).not.toBe(200)
  })

  it('101 when the recharge balance is short, and nothing moves', async () => {
    const res = await call('Tixian/kai_jie_vip', { ...W, v_id: '0', pay_id: '' })
    expect(res.status).toBe(101)
    // A member who never had this membership may have no end at all, which counts as 0.
    expect(member(1001).jd_vip_end ?? 0).toBe(0)
    // The balance is set on the record to exactly the price. An equal balance is enough, and 0
    // remains.
    member(1001).cz_money = 3000
    expect((await call('Tixian/kai_jie_vip', { ...W, v_id: '0', pay_id: '' })).status).toBe(200)
    expect((await call('Member/my_vip', W)).data.jfind.jd_vip_end).toBeGreaterThan(0)
    expect(member(1001).cz_money).toBe(0)
  })
})

describe('red packets', () => {
  // Six red packets make one fen, rounded to the nearest: 900 gives 150, and 9 gives 1.5, credited
  // as 2. Two would round to 0 and are refused with 400, as is 901, more than the 900 held. An
  // amount that is not a whole number above zero answers 422.
  it.each([
    ['900', 200, 150],
    ['9', 200, 2],
    ['2', 400, 0],
    ['901', 400, 0],
    ['1.5', 422, 0],
    ['0', 422, 0],
  ])('converting %s: status %i, %i fen credited', async (tx_money, status, credited) => {
    const res = await call('Fenhong/fenhong_sign_duihuan', { ...W, tx_money })
    expect(res.status).toBe(status)
    // Each row starts again from 1250 fen, although earlier rows credited some, so the rows depend
    // on a freshly seeded world.
    expect(member(1001).money).toBe(1250 + credited)
    if (status === 200) {
      // The red packets fall by the number converted, not by the fen credited.
      expect(member(1001).hongbao).toBe(900 - Number(tx_money))
      const log = (await call('Member/my_hongbao_log', W)).data.list
      expect(log[0]).toMatchObject({ staus: 1, number: Number(tx_money), text: '红包兑换余额' })
    }
  })
})

describe('deposit', () => {
  it('pays a tier from the recharge balance (fen in the summary, whole yuan in the profile) and refunds only a tier held', async () => {
    // the publisher starts with one 500-yuan tier held (the feeds' "保")
    const start = { cz_money: member(1002).cz_money, bz_money: Number(member(1002).bz_money) }
    expect((await call('Tixian/baozhengjin_cz', { ...P, tabidnex: '1', id: '' })).status).toBe(200)
    // Tier 1 costs 500 yuan, so 50000 fen move from the recharge balance to the deposit, and the
    // sum of the two stays the same.
    expect(member(1002)).toMatchObject({ cz_money: start.cz_money - 50000, bz_money: start.bz_money + 50000 })
    expect((await call('Member/offer_init', P)).data.find.bz_money).toBe(start.bz_money + 50000)
    // The profile divides by 100: a deposit of 100000 fen shows as 1000 yuan.
    expect((await call('Member/center', P)).data.users_data.bz_money).toBe((start.bz_money + 50000) / 100)
    // 101 is again the answer to a balance that is too short: what is left does not cover tier 3.
    expect((await call('Tixian/baozhengjin_cz', { ...P, tabidnex: '3', id: '' })).status).toBe(101)
    // Tier 2 was never bought. Refunds go by the tiers held, so the deposit's total does not help.
    expect((await call('Tixian/baozhengjin_tk', { ...P, tabidnex: '2', id: '' })).status).not.toBe(200)
    // Two refunds succeed, one for the seeded tier and one for the tier bought above; the third
    // finds none left.
    expect((await call('Tixian/baozhengjin_tk', { ...P, tabidnex: '1', id: '' })).status).toBe(200)
    expect((await call('Tixian/baozhengjin_tk', { ...P, tabidnex: '1', id: '' })).status).toBe(200)
    expect((await call('Tixian/baozhengjin_tk', { ...P, tabidnex: '1', id: '' })).status).not.toBe(200)
    // Two refunds return 100000 fen and the purchase took 50000, so the recharge balance ends
    // 50000 above its start and the deposit is empty.
    expect(member(1002)).toMatchObject({ cz_money: start.cz_money + 50000, bz_money: 0 })
    // A `user_id` without a token does not identify anyone, so the call is answered with the
    // request to log in.
    expect((await call('Tixian/baozhengjin_cz', { user_id: '1002', token: '', tabidnex: '1' })).msg).toBe('请先登录')
  })
})

describe('deposit tiers', () => {
  it('the seeded deposit holds exactly one 500 tier', async () => {
    expect(member(1002).bz_tiers).toEqual({ '1': 1, '2': 0, '3': 0 })
  })
})

describe('completing a payment order, as `npm run pay` does', () => {
  // Keeps only the payment lines, since the same log can carry others.
  const printed = () => lines.filter((l) => l.startsWith('Payment order '))
  const query = (form: Record<string, string>) =>
    fetch(`${s.url}/pay/query`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form) })
  // Sends the same valid verification each time, so its result depends only on the state of the
  // fee.
  const verify = () => call('Member/app_renzheng', { ...W, name: '王小明', shenfen: '11010519491231002X' })

  // each kind of order: how the app opens it, the line the console shows, and what paying it does
  const ROWS: [string, () => Promise<unknown>, RegExp, () => Promise<void>][] = [
    [
      'a WeChat top-up',
      () => call('Money/cz_wx_pay', { ...P, jin: '10' }),
      /^Payment order (QL\d+): top-up by WeChat Pay, 1000 fen\. Complete it: npm run pay -- \1$/,
      async () => expect(member(1002).cz_money).toBe(101000),
    ],
    [
      'an Alipay top-up',
      () => call('Money/ali_cz_pay', { ...P, jin: '2.5' }),
      /^Payment order (QL\d+): top-up by Alipay, 250 fen\. Complete it: npm run pay -- \1$/,
      async () => expect(member(1002).cz_money).toBe(100250),
    ],
    [
      'the real-name fee',
      () => call('Money/cz_wx_shiming', { ...W, jin: '1' }),
      /^Payment order (QLR\d+): real-name fee by WeChat Pay, 100 fen\. Complete it: npm run pay -- \1$/,
      async () => {
        // The fee order goes from paid to used, and it is the verification that moves it. The
        // state has to be read on both sides of that call.
        expect(feeOrders(s.world).at(-1)!.state).toBe('paid')
        expect(await verify()).toMatchObject({ status: 200, msg: '实名认证成功' })
        expect(feeOrders(s.world).at(-1)!.state).toBe('used')
      },
    ],
  ]

  it.each(ROWS)('%s is printed with its number, kind and amount, and completed once', async (_name, open, line, paid) => {
    await open()
    expect(printed()).toHaveLength(1)
    // The number is captured from the printed line. The `\1` in each pattern requires the command
    // at its end to name the same number as its start.
    const no = line.exec(printed()[0]!)?.[1]
    expect(no, printed()[0]).toBeTruthy()
    const first = await payOrder(s.url, no!)
    expect(first).toMatchObject({ ok: true, already: false, order: { out_trade_no: no } })
    await paid()
    // The snapshot is taken after `paid()`, because for the fee that step runs the verification
    // and changes the world itself.
    const after = JSON.stringify(s.world)
    expect(await payOrder(s.url, no!)).toMatchObject({ ok: true, already: true })
    // Comparing the whole world as text shows that completing an order again alters nothing
    // anywhere, not just no balance.
    expect(JSON.stringify(s.world)).toBe(after)
  })

  it('a real-name verification needs its fee paid, not only ordered', async () => {
    await call('Money/cz_wx_shiming', { ...W, jin: '1' })
    expect(await verify()).toMatchObject({ status: 0, msg: '请先支付实名认证费用' })
    expect(member(1001)).toMatchObject({ renzheng: 0 })
    // The refusal for an unpaid fee does not use up a verification try; an absent counter counts
    // as 0.
    expect(member(1001).renzheng_tries ?? 0).toBe(0)
  })

  it("answers the merchant's query only when signed with the secret, and changes nothing", async () => {
    await call('Money/cz_wx_pay', { ...P, jin: '10' })
    const no = topUps(s.world)[0]!.out_trade_no
    // Taken after the order is opened, so any later difference would come from the queries.
    const before = JSON.stringify(s.world)
    expect((await query({ out_trade_no: no, sign: '0'.repeat(32) })).status).toBe(403)
    // A query with no signature is refused exactly like one with a wrong signature.
    expect((await query({ out_trade_no: no })).status).toBe(403)
    // This signature is right for the number, but no such order exists, so the answer is 404 and
    // not 403.
    expect((await query({ out_trade_no: 'QL1', sign: querySign('QL1') })).status).toBe(404)
    const ok = await query({ out_trade_no: no, sign: querySign(no) })
    expect(await ok.json()).toEqual({ status: 200, msg: '成功', data: { out_trade_no: no, kind: 'topup', fen: 1000, paid: false } })
    expect(JSON.stringify(s.world)).toBe(before)
    // An unknown order comes back as `ok: false` in the result, so the caller needs no catch for
    // it. A number with a further form field attached is turned down in the same way.
    expect(await payOrder(s.url, 'QL1')).toMatchObject({ ok: false })
    expect(await payOrder(s.url, 'QL1&total_fee=1')).toMatchObject({ ok: false })
  })

  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ PORT: '9000', HOST: '0.0.0.0' }, 'http://127.0.0.1:9000'],
    [{ HOST: '192.168.1.5' }, 'http://192.168.1.5:8080'],
    [{ HOST: '::1', PORT: '9001' }, 'http://[::1]:9001'],
  ])('finds the stand-in where %j makes it listen: %s', (env, url) => {
    expect(standInUrl(env)).toBe(url)
  })
})
