// Account actions: real-name verification and its fee, closing an account, the ban notice
// and list, and the update record.
import { ok, refuse, type Registry } from '../app'
import type { Member, World } from '../world'
import { endSessions } from '../domain/sessions'
import { openFeeOrder, paidFeeOf, paymentLine, wechatOrder } from '../domain/payments'
import { text, z } from '../form'

const DAY = 86400

/** The fee in yuan, as the page shows and sends it. */
export const feeYuan = (w: World): string => String(w.values.realname_fee ?? '1')

/** Attempts a member has to get verified. */
const ATTEMPTS = 3

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident identity-card number with a valid check character. */
export function validIdCard(v: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(v)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return ID_CHECK[sum % 11] === v[17].toUpperCase()
}

const banned = (m: Member, now: number) => m.ban_until > now

export default function (r: Registry, ctx: { log: (line: string) => void }) {
  r.seed((w, now) => {
    w.values.realname_fee = '1'
    // the newest version is the installed one unless a test offers another
    w.values.gengxin = { er_name: '2.4.5', san_name: '修复已知问题，提升稳定性', text: 'https://download.quillet.example/quillet-2.4.5.apk' }
    for (const m of w.members) if (m.ban_until > 0 && !m.ban_since) m.ban_since = now
  }, 200)

  r.memberAction('Member/app_renzheng_init', (call, me) =>
    ok({ shenfen: me.renzheng ? me.id_card : '', name: me.renzheng ? me.real_name : '', rand: feeYuan(call.world) }),
  )

  r.memberAction('Money/cz_wx_shiming', (call, me) => {
    if (me.renzheng) return refuse('您已完成实名认证', 0)
    // the fee is ours to set: the `jin` the app sends is only what it showed
    const fen = Math.round(Number(feeYuan(call.world)) * 100)
    const order = openFeeOrder(call.world, call.now, me, fen)
    ctx.log(paymentLine(order, 'realname', 'wechat'))
    return ok({ find: wechatOrder(order.prepayid, call.now) }, '下单成功')
  })

  r.memberAction(
    'Member/app_renzheng',
    z.object({ name: text(40, { tooLong: '姓名或身份证号不正确，认证失败' }), shenfen: text(40, { tooLong: '姓名或身份证号不正确，认证失败' }) }),
    (call, me) => {
      if (me.renzheng) return refuse('您已完成实名认证', 0)
      const tries = Number(me.renzheng_tries ?? 0)
      if (tries >= ATTEMPTS) return refuse('实名认证次数已用完，请联系客服', 0)
      // a fee counts once the provider's notification said it was paid (`npm run pay` in a demo)
      const order = paidFeeOf(call.world, me.uid)
      if (!order) return refuse('请先支付实名认证费用', 0)
      const name = (call.form.name ?? '').trim()
      const card = (call.form.shenfen ?? '').trim().toUpperCase()
      order.state = 'used'
      me.renzheng_tries = tries + 1
      if (!name || !validIdCard(card)) return refuse('姓名或身份证号不正确，认证失败', 0)
      me.real_name = name
      me.id_card = card
      me.renzheng = 1
      return ok('', '实名认证成功')
    },
  )

  r.memberAction('news/app_zx', (call, me) => {
    me.closed = true
    endSessions(call.world, me.uid)
    return ok('', '注销成功')
  })

  r.memberAction('index/fenghao', (call, me) =>
    ok({ find: { uid: me.uid, fh_text: banned(me, call.now) ? me.ban_reason : '', fj_end_time: banned(me, call.now) ? me.ban_until : 0 } }),
  )

  r.memberAction('index/fenghao_list', (call) =>
    ok({
      list: call.world.members
        .filter((m) => banned(m, call.now))
        .sort((a, b) => Number(b.ban_since ?? 0) - Number(a.ban_since ?? 0))
        .map((m) => {
          const since = Number(m.ban_since ?? call.now)
          return {
            face: m.face,
            nickname: m.nickname,
            code: m.code,
            tian: Math.max(1, Math.ceil((m.ban_until - since) / DAY)),
            last_time: since,
            text: m.ban_reason,
          }
        }),
    }),
  )

  r.action('index/index_gengxin', (call) => ok({ gx_find: { ...(call.world.values.gengxin as object) } }))
}
