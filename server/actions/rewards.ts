// Rewards: the chest tab's friends and chests, the dividend tab, and the daily task tiers.
// Identity from `token` alone; friends are the caller's own invitees.
import { pageOf } from '../paging'
import { ok, refuse, type Registry } from '../app'
import { id, int, oneOf, text, z } from '../form'
import { formatSeconds } from '../../src/shared/date'
import {
  chestClaimed,
  claimChest,
  claimDividend,
  claimTier,
  claimedToday,
  gamesOf,
  inviteIncome,
  inviteesOf,
  poolOf,
  seedRewards,
  shareOf,
  TIERS,
  tierClaimed,
  todayCount,
} from '../domain/rewards'
import { pointsOf } from '../domain/trial'

const FRIENDS_PAGE = 20

export default function (r: Registry) {
  // after the orders, so the worker's approved orders of today stand on a seeded one
  r.seed(seedRewards, 60)

  // Registered with action rather than memberAction, so a caller without a session still gets an
  // answer: the full tier list with nothing marked as claimed, and zero for the count, the
  // invitees and the income.
  r.action('Jaitask/day_reward_index', z.object({ id: text(10) }), (call) => {
    const me = call.member()
    const t_count = me ? todayCount(call.world, call.now, me) : 0
    // A tier is identified by its position counted from 1, so the first entry of TIERS is looked
    // up as tier 1 and the second as tier 2. The entries sent carry no number of their own, so the
    // order of TIERS matters to the page as well.
    const list = TIERS.map((t, i) => ({ integral: t.integral, money: t.money, is: me && tierClaimed(call.world, call.now, me, i + 1) ? 1 : 0 }))
    return ok({ t_count, list, users: { one_num: me ? inviteesOf(call.world, me).length : 0 }, users1: { zong_money: me ? inviteIncome(me) : 0 } })
  })

  r.memberAction('Jaitask/day_reward_index_ok', z.object({ id: id({ error: '奖励不存在' }) }), (call, me) => {
    // Whether the tier can be claimed is decided in claimTier; its refusal text and status go out
    // unchanged.
    const out = claimTier(call.world, call.now, me, Number(call.form.id))
    return out.ok ? ok('', '领取成功') : refuse(out.msg, out.status)
  })

  r.memberAction(
    'Member/my_tudi',
    z.object({ page: int({ optional: true, min: 1 }), z_index: oneOf(['1', '3'], { optional: true }), ip_uid: text(32) }),
    (call, me) => {
      let friends = inviteesOf(call.world, me)
      // the id is compared as text: "12" finds no friend "U12"
      if (call.form.ip_uid) friends = friends.filter((f) => f.code === call.form.ip_uid)
      // Value 3 keeps the friends whose chest is ready: a friend with 2 games is left out, one
      // with 3 is in until the chest is claimed. Value 1, or none, leaves the list as it is.
      if (call.form.z_index === '3') friends = friends.filter((f) => gamesOf(f) >= 3 && !chestClaimed(call.world, me, f))
      // Paging comes after both filters, so pages are cut from the matching friends and not from
      // all invitees.
      const list = pageOf(friends, call.form.page, FRIENDS_PAGE).map((f) => ({
        code: f.code,
        reg_time: f.reg_time,
        shiwan_game: gamesOf(f),
        is_baoxiang: chestClaimed(call.world, me, f) ? 1 : 0,
      }))
      return ok({ list })
    },
  )

  r.memberAction('Member/my_tudi_lingqu', z.object({ ip_uid: text(32, { required: '请选择好友' }) }), (call, me) => {
    const out = claimChest(call.world, call.now, me, call.form.ip_uid ?? '')
    return out.ok ? ok(out.value, '领取成功') : refuse(out.msg, out.status)
  })

  r.action('index/index_fenhong', z.object({ id: text(10), class_id: text(10), page: text(10) }), (call) => {
    const me = call.member()
    const find = { bonus: poolOf(call.world), fenhong: 0, shixiao: formatSeconds(call.now) }
    if (!me) return ok({ find, users: { face: '' }, users_data: { hongbao: 0, fenhong: 0, yugu: 0, isyugu: 0 } })
    const claimed = claimedToday(call.world, call.now, me)
    // After today's claim the share is sent as 0 with isyugu 1; the flag tells that apart from a
    // share that is 0 before claiming.
    return ok({
      find,
      users: { face: me.face },
      users_data: { hongbao: Number(me.hongbao ?? 0), fenhong: pointsOf(me), yugu: claimed ? 0 : shareOf(call.world, me), isyugu: claimed ? 1 : 0 },
    })
  })

  r.memberAction('Fenhong/fenhong_sign', z.object({ id: text(10) }), (call, me) => {
    const out = claimDividend(call.world, call.now, me)
    return out.ok ? ok(out.value, '签到成功') : refuse(out.msg, out.status)
  })
}
