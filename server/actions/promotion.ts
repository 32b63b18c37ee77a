// Paid promotion on the stand-in: scheduled plans of a task (listed, added, started, stopped,
// deleted; stored, not run) and front-page slot bidding (the board of today's and yesterday's
// bids, placing and raising a bid from the recharge balance, swapping a won place's task).
import { PLAN_RUN } from '../../src/shared/contract/promotion'
import { answerOf, ok, refuse, type ActionCall, type Registry } from '../app'
import { z, id, int, oneOf, text } from '../form'
import { DEMO, nextId, memberOf, type World } from '../world'
import { runningTasks, findTask, type PartnerRef } from '../domain/tasks'
import { PLACES, bids, boardOf, placeBid, settle, swapTask, today, wonPlace, yesterday, type BidRecord } from '../domain/bidding'
import { balanceOf } from '../domain/ledger'
import { INTERVAL_MINUTES, addPlan, dropFinished, plans } from '../domain/plans'
import { TASK } from '../domain/tasks'
import { PACKAGES } from '../domain/taskManage'
import { originOf, pictureUrl } from '../urls'

/**
 * Display text only, sent by `Notice/bidding_my` as `find.content`. Nothing is computed from it,
 * so when the hours or the number of places change in the bidding rules, this wording has to be
 * changed by hand.
 */
const RULES =
  '<p>1. 每日06:00-22:00可竞价，按出价高低排名，前4名获得首页推荐位。</p>' +
  '<p>2. 竞价成功的任务展示时间为今日22:30至次日22:30。</p>' +
  '<p>3. 竞价落选者，竞价金额于每日22:10退回充值余额。</p>' +
  '<p>4. 出价在我的出价基础上加价，只有上架的任务可竞价。</p>'

function seedBids(w: World, now: number): void {
  const publisher = DEMO.publisher.uid
  const mine = runningTasks(w).filter((t) => t.uid === publisher)
  // Partner tasks are kept apart so that the positions in `own` count ordinary tasks only, and the
  // one partner row can be placed on purpose.
  const own = mine.filter((t) => !t.partner)
  const partner = mine.find((t) => t.partner)
  // The bidders are picked by nickname prefix and used by position, up to `fans[6]`; a position
  // with no member falls back to uid 0.
  const fans = w.members.filter((m) => m.nickname.startsWith('粉丝')).map((m) => m.uid)
  // A bid without a task is skipped, so a shorter task list gives a shorter board and not a broken
  // row. `charged` 0 with `refunded` true says that no balance paid for the row and nothing is
  // owed back.
  const bid = (uid: number, task: number | undefined, day: string, price: number) =>
    task && bids(w).push({ id: nextId(w, 'bid'), uid, task_id: task, day, price, charged: 0, refunded: true } satisfies BidRecord)
  const y = yesterday(now)
  // yesterday: six rows, the publisher first, one a partner task; settled before the stand-in started
  bid(publisher, own[0]?.id, y, 8000)
  // The partner row: `boardRow` marks it with `c_id` 1 and adds the partner's task id.
  bid(fans[0] ?? 0, partner?.id, y, 6000)
  bid(fans[1] ?? 0, own[1]?.id, y, 5000)
  bid(fans[2] ?? 0, own[2]?.id, y, 3000)
  bid(fans[3] ?? 0, own[3]?.id, y, 2000)
  bid(fans[4] ?? 0, own[4]?.id, y, 1000)
  // The key carries the day, so the mark covers yesterday alone and leaves today's bids to the
  // normal course.
  w.values[`bidding_placed:${y}`] = true
  // today: two bids so far, not by the publisher
  const d = today(now)
  // These bidders are fans, yet the tasks are the publisher's. Leaving the publisher out keeps
  // `my_find` null for that member until a first bid is placed.
  bid(fans[5] ?? 0, own[5]?.id, d, 1500)
  bid(fans[6] ?? 0, own[6]?.id, d, 500)
}

const boardForm = z.object({ h_id: oneOf(['1', '2'], { optional: true }) })
/**
 * `j_id` is a choice from 1 to 6, not a sum of money; `placeBid` receives it as it stands.
 */
const bidForm = z.object({ t_id: id({ error: '请选择要竞价的任务' }), j_id: int({ min: 1, max: 6, error: '请选择竞价金额' }) })
const swapForm = z.object({ t_id: id({ error: '请选择任务' }), j_id: int({ optional: true }) })

/**
 * Joins a bid with its task and bidder for display. Either may be gone, in which case the row
 * keeps its price and shows empty texts, so the board does not lose a place.
 */
function boardRow(call: ActionCall, b: BidRecord) {
  const w = call.world
  const t = findTask(w, b.task_id)
  const holder = memberOf(w, b.uid)
  const partner = t?.partner as PartnerRef | undefined
  return {
    face: pictureUrl(originOf(call), holder?.face ?? ''),
    c_id: partner ? 1 : 0,
    task_id: b.task_id,
    find: { title: t?.title ?? '', tag: t?.tag ?? '', taskid_a: partner?.taskId ?? 0 },
    price: b.price,
  }
}

function seedPlans(w: World, now: number): void {
  const t = findTask(w, 1)
  if (!t) return
  const d = new Date(now * 1000)
  // Unix seconds for a time of the current day in the server's own time zone, so the seeded hours
  // move with that zone.
  const at = (h: number, m: number) => Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime() / 1000)
  const base = { task_id: t.id, uid: t.uid, e_time: 0, jiange: 0, tname: '' }
  // For a refresh plan (`lei` 0) `jiange` is an interval in minutes: every 5 minutes from 9:00 to
  // 9:30. It is the only kind here that replaces the zero `e_time` of `base`.
  addPlan(w, { ...base, lei: 0, name: '早间刷新', s_time: at(9, 0), e_time: at(9, 30), is_cf: 1, jiange: 5 })
  // For the other two kinds `jiange` is a package id and `tname` that package's name, just as the
  // add actions below store them.
  addPlan(w, { ...base, lei: 1, name: '晚间推荐', s_time: at(21, 30), is_cf: 1, jiange: 1, tname: '推荐1小时' })
  // Adding 86400 seconds puts the start at 20:00 tomorrow, whatever weekday that is.
  addPlan(w, { ...base, lei: 2, name: '周末置顶', s_time: at(20, 0) + 86400, is_cf: 0, jiange: 1, tname: '置顶1小时' })
}

const listForm = z.object({ id: id(), lei: oneOf(['0', '1', '2']) })
const toggleForm = z.object({ id: id(), is_qd: oneOf(['0', '1']) })
const planForm = z.object({ id: id() })
/**
 * `x_index` is a position in `INTERVAL_MINUTES`, limited to 1 to 8, and not the minutes
 * themselves. The plan's name is sent as `title`.
 */
const refreshForm = z.object({
  id: id(),
  title: text(30, { required: '请填写刷新名称', visible: '请填写刷新名称', tooLong: '名称不得超过30个字' }),
  x_index: int({ min: 1, max: 8, error: '请选择刷新频率' }),
  ktime1: int({ error: '请选择开始时间' }),
  jtime1: int({ error: '请选择结束时间' }),
  cf_index: oneOf(['0', '1'], { error: '参数错误' }),
})

/**
 * Here `jiange` is the id of the chosen package, and there is no end time to send.
 */
const packageForm = z.object({
  id: id(),
  title: text(30, { required: '请填写刷新名称', visible: '请填写刷新名称', tooLong: '名称不得超过30个字' }),
  jiange: id({ error: '请选择套餐' }),
  ktime1: int({ error: '请选择开始时间' }),
  cf_index: oneOf(['0', '1'], { error: '参数错误' }),
})

/** The caller's own task, or the refusal. */
function ownTask(call: ActionCall, uid: number, taskId: unknown) {
  // Null stands both for an unknown task and for one of another member, so the callers answer the
  // two alike.
  const t = findTask(call.world, taskId)
  return t && t.uid === uid ? t : null
}
const ownPlan = (call: ActionCall, uid: number, planId: unknown) => plans(call.world).find((p) => p.id === Number(planId) && p.uid === uid)

export default function (r: Registry) {
  r.seed(seedBids, 50)
  r.seed(seedPlans, 50)

  r.memberAction('Paitask/zidong_list', listForm, (call, me) => {
    // Ownership is settled on the task first; the filter below goes by task and kind and does not
    // look at the plan's `uid`.
    if (!ownTask(call, me.uid, call.form.id)) return refuse('任务不存在', 3)
    // Has to come before the list is read, or plans that are over would still be shown.
    dropFinished(call.world, call.now)
    const lei = Number(call.form.lei)
    const list = plans(call.world).filter((p) => p.task_id === Number(call.form.id) && p.lei === lei)
    return ok({ list: list.map(({ id, name, s_time, e_time, is_cf, is_qd, jiange, tname }) => ({ id, name, s_time, e_time, is_cf, is_qd, jiange, tname })) })
  })

  // sets the opposite of the value sent, so a repeated call changes nothing more
  r.memberAction('Paitask/zidong_qidong_ok', toggleForm, (call, me) => {
    const p = ownPlan(call, me.uid, call.form.id)
    if (!p) return refuse('计划不存在', 3)
    // The result depends on the value sent and not on the stored state: the value of `RUNNING`
    // stops the plan, the other one starts it.
    p.is_qd = call.form.is_qd === String(PLAN_RUN.RUNNING) ? PLAN_RUN.STOPPED : PLAN_RUN.RUNNING
    return ok('', p.is_qd === PLAN_RUN.RUNNING ? '已启动' : '已停止')
  })

  r.memberAction('Paitask/zidong_del', planForm, (call, me) => {
    const p = ownPlan(call, me.uid, call.form.id)
    if (!p) return refuse('计划不存在', 3)
    // The stored array is changed in place. `p` was just found in it, so `indexOf` cannot give -1,
    // which would remove the last plan instead.
    plans(call.world).splice(plans(call.world).indexOf(p), 1)
    return ok('', '删除成功')
  })

  r.memberAction('Paitask/add_shuaxin', refreshForm, (call, me) => {
    const t = ownTask(call, me.uid, call.form.id)
    if (!t) return refuse('任务不存在', 3)
    if (t.state !== TASK.RUNNING) return refuse('只有进行中的任务可设置自动刷新', 3)
    const s_time = Number(call.form.ktime1)
    const e_time = Number(call.form.jtime1)
    // Written as a negation so that NaN is refused along with an end equal to or before the start;
    // `e_time <= s_time` would let NaN pass.
    if (!(e_time > s_time)) return refuse('结束时间必须大于开始时间', 3)
    // The form's range of 1 to 8 is what the `!` relies on, so the range and the table must be
    // changed together. The minutes found are stored and also returned to the page.
    const jiange = INTERVAL_MINUTES[Number(call.form.x_index)]!
    addPlan(call.world, { task_id: t.id, uid: me.uid, lei: 0, name: call.form.title!, s_time, e_time, is_cf: Number(call.form.cf_index), jiange, tname: '' })
    return ok({ jiange }, '添加成功')
  })

  // recommend (lei 1) and pin (lei 2) plans name a package of their kind; they have no end
  for (const [action, lei, kind] of [
    ['Paitask/add_dstj', 1, 2],
    ['Paitask/add_dszd', 2, 1],
  ] as const) {
    // Registered once for each entry above. The two numberings cross: `lei` 1 takes its packages
    // from `PACKAGES[2]`, and `lei` 2 from `PACKAGES[1]`.
    r.memberAction(action, packageForm, (call, me) => {
      const t = ownTask(call, me.uid, call.form.id)
      if (!t) return refuse('任务不存在', 3)
      if (t.state !== TASK.RUNNING) return refuse(`只有进行中的任务可设置定时${PACKAGES[kind].name}`, 3)
      // The search covers this kind's packages only. Id and name are both copied into the plan, so
      // the list can show `tname` without looking the package up again.
      const pack = PACKAGES[kind].li.find((p) => p.id === Number(call.form.jiange))
      if (!pack) return refuse('请选择套餐', 3)
      addPlan(call.world, {
        task_id: t.id,
        uid: me.uid,
        lei,
        name: call.form.title!,
        s_time: Number(call.form.ktime1),
        e_time: 0,
        is_cf: Number(call.form.cf_index),
        jiange: pack.id,
        tname: pack.name,
      })
      return ok('', '添加成功')
    })
  }

  // the board: the caller's header and one day's bids, highest first
  r.action('notice/bidding', boardForm, (call) => {
    // Settling comes first because it can change what is read next, the caller's balance and the
    // board; the bidding reads below keep the same order.
    settle(call.world, call.now)
    // Open to visitors: without a member the header has an empty face and a balance of 0, while
    // the board is the same for everybody.
    const me = call.member()
    // Only `'1'` means yesterday; `'2'` and a missing value both give today.
    const day = call.form.h_id === '1' ? yesterday(call.now) : today(call.now)
    return ok({
      find: { face: pictureUrl(originOf(call), me?.face ?? ''), cz_money: me ? balanceOf(me, 'cz_money') : 0 },
      t_list: boardOf(call.world, day).map((b) => boardRow(call, b)),
    })
  })

  // status 0: the caller won no place yesterday (not a session matter here)
  r.memberAction('Notice/bidding_zhihuan', (call, me) => {
    settle(call.world, call.now)
    return wonPlace(call.world, call.now, me) ? ok('', '可以置换') : refuse('只有昨日竞价成功才可置换广告任务', 0)
  })

  r.memberAction('Notice/bidding_my', (call, me) => {
    const w = call.world
    settle(w, call.now)
    const list = runningTasks(w)
      .filter((t) => t.uid === me.uid)
      .map((t) => ({ id: t.id, title: t.title }))
    // The caller's bid of today, or null in the answer when there is none. `td_find` is instead
    // the highest bid on yesterday's board, whoever placed it. In `xz` the prompt comes first, so
    // picker position 1 is `list[0]`.
    const mine = bids(w).find((b) => b.uid === me.uid && b.day === today(call.now))
    const top = boardOf(w, yesterday(call.now))[0]
    return ok({
      list,
      xz: ['请选择任务', ...list.map((t) => t.title)],
      users: { cz_money: balanceOf(me, 'cz_money') },
      my_find: mine ? { price: mine.price, task_id: mine.task_id } : null,
      td_find: top ? { price: top.price } : null,
      find: { content: RULES },
      places: PLACES,
    })
  })

  r.memberAction('Notice/bidding_jingjia', bidForm, (call, me) => {
    // The form has already limited the choice to 1 to 6; whether the bid stands is decided in
    // `placeBid`, whose result goes out through `answerOf`.
    const out = placeBid(call.world, call.now, me, Number(call.form.t_id), Number(call.form.j_id))
    return answerOf(out)
  })

  r.memberAction('Notice/bidding_zhihuan_post', swapForm, (call, me) => {
    const out = swapTask(call.world, call.now, me, Number(call.form.t_id))
    return answerOf(out)
  })
}
