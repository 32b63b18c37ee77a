// The back office: statistics, members, withdrawal payouts and balance logs. Every action
// here is an administrator's (`adminAction`): anyone else is refused.
import { ACCOUNT, type AccountState } from '../../src/shared/contract/admin'
import { pageOf } from '../paging'
import { ADMINISTRATOR } from '../../src/shared/contract/messages'
import { ok, refuse, type Registry } from '../app'
import { z, int, id, oneOf, text, yuan } from '../form'
import { memberOf, type Member } from '../world'
import { balanceOf, entries, move, type Balance } from '../domain/ledger'
import { markPaid, withdrawals, WITHDRAWAL } from '../domain/withdrawals'
import { midnightOf, platformStats } from '../domain/stats'
import { NICKNAME_MAX } from './member'

/**
 * Registers the administrators' actions on the records in the world. Member edits look the member
 * up by uid, refuse when there is none, and then change the record in place, while balances change
 * through `move` and withdrawals through `markPaid`. The lists filter and sort first, cut one
 * page, and build reply rows for that page alone. Account status is worked out from the stored ban
 * and closing fields at reading time, so nothing has to run when a ban ends.
 */
const PAGE = 10
const DAY = 86400
/** the ban lengths the dialog offers, by index */
const BAN_DAYS = [1, 3, 7, 99999]
/** a ban this long reads as permanent */
const FOR_GOOD = 9999 * DAY

const page = <T>(rows: T[], n: number | undefined) => pageOf(rows, n, PAGE)

/**
 * Closing outranks a ban. Otherwise the time left decides: a 7-day ban leaves 604800 seconds, far
 * below FOR_GOOD, and reads as suspended, while a fresh 99999-day one exceeds it and reads as
 * banned. Once `now` reaches ban_until the member is active again.
 */
function stateOf(m: Member, now: number): AccountState {
  if (m.closed) return ACCOUNT.CLOSED
  if (m.ban_until > now) return m.ban_until - now > FOR_GOOD ? ACCOUNT.BANNED : ACCOUNT.SUSPENDED
  return ACCOUNT.ACTIVE
}

/**
 * Turns a missing value, NaN, an infinity or a numeric string into 0, so the row holds a finite
 * number.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/**
 * The point total falls back to `credit` only when `point` is null or undefined; a stored 0 stays
 * 0.
 */
function accountRow(m: Member, now: number) {
  return {
    uid: m.uid,
    nickname: m.nickname,
    face: m.face,
    tel: m.tel,
    p1: m.p1 || 0,
    money: balanceOf(m, 'money'),
    cz_money: balanceOf(m, 'cz_money'),
    bz_money: balanceOf(m, 'bz_money'),
    fenhong: count(m.fenhong),
    hongbao: balanceOf(m, 'hongbao'),
    reg_time: m.reg_time,
    point: count(m.point ?? m.credit),
    shiwan_game: count(m.shiwan_game),
    status: stateOf(m, now),
  }
}

const NO_MEMBER = '用户不存在'

const uidForm = z.object({ uid: id({ error: '请输入uid' }) })
/**
 * Keys are the log ids the form accepts, so a new log needs an entry both here and in that `oneOf`
 * list.
 */
const LOGS: Record<string, Balance> = { '1': 'money', '2': 'cz_money' }

export default function (r: Registry) {
  r.adminAction('Bhou/home_index', (call) => ok({ find: platformStats(call.world), find1: platformStats(call.world, midnightOf(call.now)) }))

  r.adminAction('Bhou/user_list', z.object({ page: int({ min: 1, optional: true }), uid: int({ optional: true, error: '请输入正确的uid' }) }), (call) => {
    const { uid } = call.form
    // Without a uid everyone is kept. `filter` returns a new array, so sorting it leaves the order
    // of world.members alone.
    const rows = call.world.members.filter((m) => uid === undefined || m.uid === uid).sort((a, b) => b.uid - a.uid)
    return ok({ list: page(rows, call.form.page).map((m) => accountRow(m, call.now)) })
  })

  r.adminAction(
    'Bhou/user_fj',
    uidForm.extend({ val: text(200, { required: '请输入封禁原因', visible: '请输入封禁原因' }), id: oneOf(['0', '1', '2', '3'], { error: '请选择封禁天数' }) }),
    (call) => {
      const m = memberOf(call.world, call.form.uid)
      if (!m) return refuse(NO_MEMBER, 404)
      // Refused before anything is written, so an administrator's ban fields stay as they were.
      if (m.type === ADMINISTRATOR) return refuse('不能封禁管理员', 403)
      // The form limits the id to '0' to '3', which keeps the index inside BAN_DAYS. Id '1' gives
      // 3 days, so the ban ends 259200 seconds after now. A second ban replaces the first, it
      // isn't added to it.
      m.ban_until = call.now + BAN_DAYS[Number(call.form.id)]! * DAY
      m.ban_reason = call.form.val ?? ''
      // The public ban list sorts by this time and counts a ban's days from it, so it has to move
      // together with ban_until.
      m.ban_since = call.now
      return ok('', '封禁成功')
    },
  )

  r.adminAction('Bhou/user_jf', uidForm, (call) => {
    const m = memberOf(call.world, call.form.uid)
    if (!m) return refuse(NO_MEMBER, 404)
    // Ban checks compare ban_until with the current time, so 0 lifts the ban at once. ban_since is
    // left behind and the next ban overwrites it.
    m.ban_until = 0
    m.ban_reason = ''
    return ok('', '解封成功')
  })

  r.adminAction(
    'Bhou/user_name_sz',
    uidForm.extend({ val: text(NICKNAME_MAX, { required: '请输入昵称', tooLong: `不得大于${NICKNAME_MAX}个字符`, visible: '请输入昵称' }) }),
    (call) => {
      const m = memberOf(call.world, call.form.uid)
      if (!m) return refuse(NO_MEMBER, 404)
      // Trimming comes after the form's length check, so surrounding spaces don't reach the stored
      // name.
      m.nickname = (call.form.val ?? '').trim()
      return ok('', '设置成功')
    },
  )

  r.adminAction('Bhou/user_name_sztx', uidForm.extend({ img: text(500, { required: '请上传头像' }) }), (call) => {
    const m = memberOf(call.world, call.form.uid)
    if (!m) return refuse(NO_MEMBER, 404)
    const img = call.form.img ?? ''
    // The whole value must be an absolute http or https address without spaces, quotes or angle
    // brackets; a `javascript:` or relative address is refused and the old face stays.
    if (!/^https?:\/\/[^\s"'<>]+$/i.test(img)) return refuse('头像地址不正确', 400)
    m.face = img
    return ok('', '设置成功')
  })

  // the amount is yuan as typed, at most two places; it moves the recharge balance in whole fen
  r.adminAction(
    'Bhou/user_cz_money',
    uidForm.extend({ cz_money: yuan({ error: '请输入正确的金额', min: 1 }), xc_index: oneOf(['0', '1'], { error: '请选择增加或减少' }) }),
    (call) => {
      const m = memberOf(call.world, call.form.uid)
      if (!m) return refuse(NO_MEMBER, 404)
      const fen = call.form.cz_money ?? 0
      const up = call.form.xc_index === '0'
      // The sign carries the direction: 500 fen with xc_index '1' is passed as -500. A falsy
      // result is answered as an insufficient balance, otherwise the reply takes the new balance
      // from the returned entry.
      const e = move(call.world, call.now, m, 'cz_money', up ? fen : -fen, { kind: 'admin', text: up ? '后台增加余额' : '后台减少余额' })
      return e ? ok({ cz_money: e.after }, '操作成功') : refuse('余额不足', 400)
    },
  )

  // Tab '1' takes whatever is no longer pending, so paid and refused orders share it. A request
  // without `newsid` is treated as tab '0'.
  const TABS: Record<string, (type: number) => boolean> = { '0': (t) => t === WITHDRAWAL.PENDING, '1': (t) => t !== WITHDRAWAL.PENDING, '2': () => true }
  r.adminAction('Bhou/user_tixian', z.object({ pageNo: int({ min: 1, optional: true }), newsid: oneOf(['0', '1', '2'], { optional: true }) }), (call) => {
    const inTab = TABS[call.form.newsid ?? '0']!
    // Equal times are ordered by the higher id, so the paging doesn't depend on the order in the
    // table.
    const rows = withdrawals(call.world)
      .filter((o) => inTab(o.type))
      .sort((a, b) => b.last_time - a.last_time || b.id - a.id)
    return ok({
      list: page(rows, call.form.pageNo).map((o) => ({
        id: o.id,
        uid: o.uid,
        pay_id: o.pay,
        alipay_account: o.account.alipay_account,
        alipay_name: o.account.alipay_name,
        money: o.money,
        type: o.type,
      })),
    })
  })

  // a transfer made by hand and a payout by the server end the same way: the order is paid
  // once; a repeat answers as a success and pays nothing, a refused order stays refused
  const payout = (name: string, done: string) =>
    r.adminAction(name, z.object({ id: id({ error: '参数错误' }) }), (call) => {
      const o = withdrawals(call.world).find((x) => x.id === call.form.id)
      if (!o) return refuse('提现记录不存在', 404)
      // Has to come before markPaid, whose falsy result is answered as a refused order; a repeated
      // request ends here instead.
      if (o.type === WITHDRAWAL.PAID) return ok('', '已处理')
      return markPaid(call.world, call.now, o) ? ok('', done) : refuse('该提现已拒绝', 400)
    })
  payout('Bhou/user_tixian_sd', '操作成功')
  payout('Bhou/tixian_order_ok', '打款成功')

  r.adminAction(
    'Bhou/my_money_log',
    z.object({ page: int({ min: 1, optional: true }), id: oneOf(['1', '2'], { error: '参数错误' }), uid: int({ optional: true, error: '请输入正确的uid' }) }),
    (call) => {
      const balance = LOGS[call.form.id ?? '1']!
      const uid = call.form.uid
      const rows = entries(call.world)
        .filter((e) => e.balance === balance && (uid === undefined || e.uid === uid))
        .sort((a, b) => b.time - a.time || b.id - a.id)
      // Indexed by uid once, so the rows needn't each search the member list.
      const people = new Map(call.world.members.map((m) => [m.uid, m] as const))
      return ok({
        list: page(rows, call.form.page).map((e) => {
          // An entry whose uid matches no member is still listed, with an empty face and nickname.
          const m = people.get(e.uid)
          // The signed amount is split in two: -500 is sent as staus 1 with number 500, and 0
          // counts as a gain.
          return {
            text: e.text,
            time: e.time,
            staus: e.amount >= 0 ? 0 : 1,
            number: Math.abs(e.amount),
            s_money: e.after,
            face: m?.face ?? '',
            nickname: m?.nickname ?? '',
            uid: e.uid,
          }
        }),
      })
    },
  )
}
