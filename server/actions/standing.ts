// Paying in and paid standing: top-up orders and the providers' notification, memberships,
// red-packet conversion and the publisher deposit.
import { answerOf, ok, type Registry } from '../app'
import { parseForm, readBody, sendJson, sendText } from '../http'
import { DEMO, memberOf } from '../world'
import { id, int, oneOf, yuan, z } from '../form'
import { alipayOrderText, notifyPaid, openTopUp, paymentLine, queryPayment, wechatOrder, type Provider } from '../domain/payments'
import { buyMembership, convertRedPackets, holdsMembership, payDeposit, refundDeposit } from '../domain/standing'

const DAY = 86400

/**
 * The bounds are in fen: 100 is 1 yuan and 100000 is 1000 yuan, the range the error text names.
 */
const topUpForm = z.object({ jin: yuan({ min: 100, max: 100000, error: '充值金额为1至1000元，最多两位小数' }) })

export default function (r: Registry, ctx: { log: (line: string) => void }) {
  // Both providers share the form and the opening of the order; only the shape of the reply
  // differs, so a change to the amount rules reaches both.
  const topUp = (name: string, provider: Provider) =>
    r.memberAction(name, topUpForm, (call, me) => {
      const o = openTopUp(call.world, call.now, me, provider, call.form.jin ?? 0)
      // no browser can pay: the order number is what a demo completes
      ctx.log(paymentLine(o, 'topup', provider))
      // Alipay's order text is the reply's data itself, while WeChat's order sits under `find`,
      // with an id made of `wx` and the order number. The two shapes can't be swapped.
      return provider === 'alipay' ? ok(alipayOrderText(o, call.now), '下单成功') : ok({ find: wechatOrder(`wx${o.out_trade_no}`, call.now) }, '下单成功')
    })
  topUp('Money/ali_cz_pay', 'alipay')
  topUp('Money/cz_wx_pay', 'wechat')

  // the merchant's query of one order (form out_trade_no, sign): what `npm run pay` reads before it notifies
  r.route('POST', /^\/pay\/query$/, async ({ req, res, world }) => {
    const b = parseForm((await readBody(req)).toString('utf8'))
    // A missing or non-text field becomes '', so the payment code gets strings and has to refuse
    // an empty one itself.
    const field = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '')
    const out = queryPayment(world, field('out_trade_no'), field('sign'))
    // The result is either one of two words or the order's data, so both words must be ruled out
    // before it is sent as data.
    if (out === 'bad-sign') return sendJson(res, 403, { status: 403, msg: out })
    if (out === 'unknown') return sendJson(res, 404, { status: 404, msg: out })
    sendJson(res, 200, { status: 200, msg: '成功', data: out })
  })

  // the providers' notification: form out_trade_no, total_fee (fen), sign; credits once
  r.route('POST', /^\/pay\/notify$/, async ({ req, res, world, clock }) => {
    const b = parseForm((await readBody(req)).toString('utf8'))
    const field = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '')
    const out = notifyPaid(world, clock.now(), field('out_trade_no'), field('total_fee'), field('sign'))
    // A repeated notification gets the same plain `success` as the first. Payment providers resend
    // until they read that word, so an error for 'already' would keep the repeats coming.
    if (out === 'credited' || out === 'already') return sendText(res, 200, 'success')
    sendJson(res, out === 'bad-sign' ? 403 : 400, { status: 400, msg: out })
  })

  // `find` and `jfind` are left out, not sent as null, when the member doesn't hold that
  // membership now; `ufind` is there in either case.
  r.memberAction('Member/my_vip', (call, me) =>
    ok({
      ...(holdsMembership(me, 'publisher', call.now) ? { find: { pd_vip: me.pd_vip, pd_vip_end: me.pd_vip_end } } : {}),
      ...(holdsMembership(me, 'taker', call.now) ? { jfind: { jd_vip_end: me.jd_vip_end } } : {}),
      ufind: { face: me.face, nickname: me.nickname, code: me.code },
    }),
  )
  // One form serves both purchases: the action fixes which side is bought, and the form only picks
  // the plan.
  const planForm = z.object({ v_id: int({ max: 2, error: '会员套餐不存在' }) })
  r.memberAction('Tixian/kai_pai_vip', planForm, (call, me) => {
    const out = buyMembership(call.world, call.now, me, 'publisher', call.form.v_id ?? 0)
    return answerOf(out)
  })
  r.memberAction('Tixian/kai_jie_vip', planForm, (call, me) => {
    const out = buyMembership(call.world, call.now, me, 'taker', call.form.v_id ?? 0)
    return answerOf(out)
  })

  r.memberAction('Fenhong/fenhong_sign_duihuan', z.object({ tx_money: id({ error: '请输入正确的红包数量' }) }), (call, me) => {
    const out = convertRedPackets(call.world, call.now, me, call.form.tx_money ?? 0)
    return answerOf(out)
  })

  // The member names a tier and not a sum, for paying in and for the refund alike.
  const tierForm = z.object({ tabidnex: oneOf(['1', '2', '3'], { error: '请选择金额' }) })
  r.memberAction('Tixian/baozhengjin_cz', tierForm, (call, me) => {
    const out = payDeposit(call.world, call.now, me, call.form.tabidnex ?? '')
    return answerOf(out)
  })
  r.memberAction('Tixian/baozhengjin_tk', tierForm, (call, me) => {
    const out = refundDeposit(call.world, call.now, me, call.form.tabidnex ?? '')
    return answerOf(out)
  })

  // the publisher's yearly membership, bought from the balance it started with
  r.seed((w, now) => {
    const p = memberOf(w, DEMO.publisher.uid)
    if (!p) return
    // The fields are written directly, without buyMembership, so the seed makes no purchase. Times
    // are in seconds: the end lies 200 * 86400 = 17,280,000 seconds after `now`.
    Object.assign(p, { pd_vip: 2, pd_vip_end: now + 200 * DAY, vip: 2 })
  }, 60)
}
