// The task hall on the stand-in: the front page (slots, withdrawal ticker, announcements and
// recommended tasks), the pending check, a member's shop, and follows.
import { FOLLOW_TAB } from '../../src/shared/contract/lists'
import { APPEAL } from '../../src/shared/contract/tasks'
import { ok, refuse, type ActionCall, type Registry } from '../app'
import { z, id, int, oneOf } from '../form'
import { DEMO, newMember, memberOf, type Member, type World } from '../world'
import { pageOf } from '../paging'
import { ORDER, TASK, dateTimeText, orders, promotedFirst, runningTasks, taskCard, tasks } from '../domain/tasks'
import { fillSlot, follows, isFollowing, slotView, slots, toggleFollow, withdrawalTicker } from '../domain/hall'
import { balanceOf } from '../domain/ledger'
import { settle } from '../domain/bidding'
import { articles } from './articles'
import { levelOf } from './credit'
import { appUrl, originOf, pictureUrl } from '../urls'

/**
 * Sent with status 0 when a token is stale, both by the front page and by the pending check.
 */
const STALE = '登录状态已失效，请重新登录'
/** A token was sent but names nobody: the session has ended. */
const picture = (call: ActionCall) => {
  // The origin is worked out once per call, and the returned function then serves every picture in
  // that reply.
  const origin = originOf(call)
  return (v: string) => pictureUrl(origin, v)
}
/**
 * A missing, fractional or otherwise unusable score counts as 100. Zero is a whole number and
 * stays 0.
 */
const pointsOf = (m: Member) => (Number.isSafeInteger(m.point) ? (m.point as number) : 100)

/**
 * Looks for the publisher's running tasks already in the world, so the seeds that create them have
 * to run earlier. If no own or partner task is found, the matching slot is simply not filled here.
 */
function seedHall(w: World, now: number): void {
  const publisher = DEMO.publisher.uid
  const running = runningTasks(w).filter((t) => t.uid === publisher)
  const own = running.find((t) => !t.partner)
  const partner = running.find((t) => t.partner)
  // two columns: an own task, a partner task, another kind, and a free place
  if (own) fillSlot(w, 1, { uid: publisher, c_id: 0, task_id: own.id })
  if (partner) fillSlot(w, 2, { uid: publisher, c_id: 1, task_id: partner.id })
  // With `task_id` 0 there is no task to take details from, so the slot carries its own title, tag
  // and price.
  fillSlot(w, 3, { uid: publisher, c_id: 2, task_id: 0, title: '品牌推广位', tag: '广告', d_price: 1000 })
  fillSlot(w, 4, { uid: 0, c_id: 0, task_id: 0 })
  const names = ['做单小王', '阿强', '小美', '老陈', '晴天']
  // Names and amounts pair up by position, five of each, and the `!` relies on that. Each entry is
  // ten minutes older than the one before.
  names.forEach((nickname, i) => withdrawalTicker(w).push({ nickname, money: [100, 1250, 3000, 520, 10000][i]!, time: now - i * 600 }))
  // twelve followers of the publisher; the worker follows nobody
  for (let i = 1; i <= 12; i++) {
    // Padding turns 1 into 01, which keeps each number at eleven digits and different from the
    // others.
    const fan = newMember(w, now, { tel: `139000010${String(i).padStart(2, '0')}`, nickname: `粉丝${i}`, reg_time: now - 20 * 86400 })
    follows(w).push({ id: i, mid: fan.uid, t_uid: publisher, created: now - i * 3600 })
  }
  // The follows above took ids 1 to 12 by hand, so the counter is set to 13.
  w.nextId.follow = 13
}

const feedForm = z.object({ page: int({ optional: true }) })
const shopForm = z.object({ uid: id({ error: '店铺不存在' }) })
const followForm = z.object({ uid: id({ error: '参数错误' }) })
const fansForm = z.object({ page: int({ optional: true }), tab_index: oneOf(['0', '1']) })

export default function (r: Registry) {
  r.seed(seedHall, 40)

  r.action('index/index_4', feedForm, (call) => {
    if (call.staleSession()) return refuse(STALE, 0)
    // Settling happens on this read and has to come before `slots(w)` below, or the reply would
    // show the places as they were before the winners moved in.
    const w = call.world
    // the day's bidding winners take their places from 22:30
    settle(w, call.now)
    const pic = picture(call)
    const help = articles(w)
      .filter((a) => a.kind === 'help')
      .slice(0, 5)
      .map((a) => ({ id: a.id, title: a.title }))
    // The whole list is put in order before `pageOf` cuts it, so promoted tasks lead the feed and
    // not each page separately.
    const recommended = promotedFirst(runningTasks(w), call.now)
    return ok(
      {
        t_time: call.now,
        gonggao_list: help,
        t_list: slots(w).map((s) => slotView(w, s, pic)),
        txlog: withdrawalTicker(w).map((t) => ({ nickname: t.nickname, money: t.money })),
        task_list: pageOf(recommended, call.form.page).map((t) => taskCard(w, t, pic)),
        task_class: [],
        ggfind: {},
        adlist: [],
      },
      '成功',
      appUrl(call),
    )
  })

  // the pending count (orders waiting for the caller's review) and whether the caller is banned
  r.action('index/unotice', feedForm, (call) => {
    // The member is looked up by hand instead of through `memberAction`, so that an ended session
    // and a caller who never logged in get different texts, both with status 0.
    const me = call.member()
    if (!me) return refuse(call.staleSession() ? STALE : '请先登录', 0)
    // `t_uid` is the publisher's side of an order, so these are orders on the caller's own tasks.
    const tongzhi = orders(call.world).filter((o) => o.t_uid === me.uid && o.type === ORDER.REVIEW).length
    // A ban that ends exactly now already counts as over.
    return ok({ tongzhi, users: { uid: me.uid, status: me.ban_until > call.now ? 1 : 0 } })
  })

  r.action('Paitask/mi_shop', shopForm, (call) => {
    const w = call.world
    // A closed account is treated like one that doesn't exist.
    const owner = w.members.find((m) => m.uid === call.form.uid && !m.closed)
    if (!owner) return refuse('店铺不存在', 201)
    // Guests may open a shop. Without a viewer, `is_guanzhu` is 0.
    const viewer = call.member()
    const theirTasks = tasks(w).filter((t) => t.uid === owner.uid && t.state !== TASK.DRAFT)
    const onTheirs = orders(w).filter((o) => o.t_uid === owner.uid)
    // The other side of the same table: `onTheirs` holds orders placed on the owner's tasks,
    // `taken` those the owner took as a worker. Each feeds its own appeal count.
    const taken = orders(w).filter((o) => o.uid === owner.uid)
    // Either sign is enough: an open appeal flag, whatever the order's type, or a type that
    // belongs to the appeal stages. An order showing both still counts once.
    const appealed = (o: { type: number; is_s: number }) =>
      o.is_s === APPEAL.OPEN || o.type === ORDER.APPEALED || o.type === ORDER.SERVICE || o.type === ORDER.RULED
    const point = pointsOf(owner)
    const pic = picture(call)
    // `p_task` counts every task that isn't a draft, while `list` is only the first page of
    // running ones, so the two can differ. The deposit is rounded down: 199 fen shows as 1.
    return ok(
      {
        find: {
          uid: owner.uid,
          face: pic(owner.face),
          vip: owner.vip,
          nickname: owner.nickname,
          code: owner.code,
          is_guanzhu: viewer && isFollowing(w, viewer.uid, owner.uid) ? 1 : 0,
          xinyu: levelOf(point),
          point,
          // the deposit in whole yuan
          bz_money: Math.floor(balanceOf(owner, 'bz_money') / 100),
          p_task: theirTasks.length,
          task_num: onTheirs.filter((o) => o.type === ORDER.DONE).length,
          y_task: taken.length,
          bs_task: onTheirs.filter(appealed).length,
          s_task: taken.filter(appealed).length,
        },
        list: pageOf(
          runningTasks(w).filter((t) => t.uid === owner.uid),
          1,
        ).map((t) => taskCard(w, t, pic)),
      },
      '成功',
      appUrl(call),
    )
  })

  // one toggle: 200 now follows, 201 no longer follows
  r.memberAction('Paitask/mi_shopgz', followForm, (call, me) => {
    // `now` is the follow state after the toggle, not a time. Null means that nothing could be
    // toggled, and it must be tested before the true or false below.
    const now = toggleFollow(call.world, call.now, me, Number(call.form.uid))
    if (now === null) return refuse(call.form.uid === me.uid ? '不能关注自己' : '该用户不存在', 3)
    // An unfollow goes out through `refuse` although the change was made, so 201 here doesn't mean
    // that nothing happened.
    return now ? ok('', '关注成功') : refuse('已取消关注', 201)
  })

  r.memberAction('Paitask/my_fen', fansForm, (call, me) => {
    const w = call.world
    // The form value is text, hence the `String`. A missing tab falls back to followers.
    const tab = call.form.tab_index === String(FOLLOW_TAB.FOLLOWING) ? FOLLOW_TAB.FOLLOWING : FOLLOW_TAB.FOLLOWERS
    const mine = follows(w)
      .filter((f) => (tab === FOLLOW_TAB.FOLLOWERS ? f.t_uid === me.uid : f.mid === me.uid))
      .sort((a, b) => b.created - a.created || b.id - a.id)
    const pic = picture(call)
    // Paging comes first, so members are looked up only for the rows being sent.
    const list = pageOf(mine, call.form.page).map((f) => {
      // Picks the other person of the pair: the follower on the followers tab, the followed member
      // on the other. If that member can't be found, the row stays, with an empty name and
      // `is_guanzhu` 0.
      const who = memberOf(w, tab === FOLLOW_TAB.FOLLOWERS ? f.mid : f.t_uid)
      return {
        mid: f.mid,
        t_uid: f.t_uid,
        face: pic(who?.face ?? ''),
        nickname: who?.nickname ?? '',
        create_time: dateTimeText(f.created),
        is_guanzhu: who && isFollowing(w, me.uid, who.uid) ? 1 : 0,
      }
    })
    return ok({ list })
  })
}
