// The publisher's own tasks on the stand-in: the list by state, the state actions, the edit
// check, refreshing and paid promotion. Every action is for the task's publisher only; the
// domain checks state and ownership, and a refusal changes nothing.
import { pageOf } from '../paging'
import { MEDIA } from '../../src/shared/contract/media'
import { APPEAL, type OrderState } from '../../src/shared/contract/tasks'
import { ORDER_LOG } from '../../src/shared/contract/orderLog'
import { SWITCH } from '../../src/shared/contract/flags'
import { ok, refuse, type Registry } from '../app'
import { DEMO, memberOf, type Member, type World } from '../world'
import { int, oneOf, z } from '../form'
import { ORDER, TASK, addLog, createTask, findTask, moveOrder, newOrder, orders, tasks, type TaskRecord } from '../domain/tasks'
import { PACKAGES, buyPromotion, endTask, flip, freeRefresh, mayEdit, moveTask, own, paidRefresh, resubmitTask, type Done } from '../domain/taskManage'
import { addToTask, chargePublish, publishedCost, spendLines } from '../domain/taskMoney'
import { newMember } from '../world'
import { DEMO_PIC, originOf, pictureUrl } from '../urls'
import { demoProofs, demoSteps } from '../seeds/tasks'

/** Rows a page of the publisher's list holds, unless a test sets `world.values.task_user_pd_size`. */
export const TASK_PAGE = 10

/** The states each tab's `type` asks for: 0 all, 1/2/3 that state, 5 ended and closed. */
const TAB_STATES: Record<string, readonly number[] | null> = {
  '0': null,
  '1': [TASK.IN_REVIEW],
  '2': [TASK.RUNNING],
  '3': [TASK.PAUSED],
  '5': [TASK.ENDED, TASK.CLOSED],
}

/**
 * Turns a domain result into the reply: success sends its data, or an empty string when there is
 * none, with the message; a refusal passes on the domain's own message and status.
 */
const answer = (d: Done) => (d.ok ? ok(d.data ?? '', d.msg) : refuse(d.msg, d.status))
/**
 * Tasks created in the same second fall back to the higher id, so the order is fixed and rows keep
 * their place from one page request to the next.
 */
const byNewest = (a: TaskRecord, b: TaskRecord) => b.created - a.created || b.id - a.id

/**
 * The face comes from `me`, not from a lookup of the task's uid, so a row is right only for a task
 * that belongs to `me`; the list handler filters on that first. `text` carries the reason the task
 * was refused with.
 */
export function publisherRow(t: TaskRecord, me: Member, origin: string) {
  return {
    id: t.id,
    state: t.state,
    face: pictureUrl(origin, me.face),
    title: t.title,
    text: t.refuse,
    c_name: t.c_name,
    tag: t.tag,
    y_num: t.y_num,
    d_num: t.d_num,
    d_price: t.d_price,
    zd_end_time: t.zd_end_time,
    tj_end_time: t.tj_end_time,
    b_id: t.b_id,
  }
}

/**
 * Gives the demo publisher at least one task in each state the tabs ask for, plus a refused and a
 * withdrawn one, which show only under tab 0.
 */
function seedManaged(w: World, now: number): void {
  const uid = DEMO.publisher.uid
  const hour = 3600
  // Spread first in each task below, so a row's own fields win: the bulk rows replace the price of
  // 120 with 101 and up.
  const base = {
    uid,
    b_id: 1,
    c_name: '注册',
    d_price: 120,
    d_num: 50,
    zuo_time: 120,
    shen_time: 90,
    xc_index: 1,
    steps: demoSteps().slice(0, 2),
    proofs: demoProofs(),
  }
  // Times are in seconds, so at(5) is now - 18000; a larger number puts the task further down the
  // newest-first list.
  const at = (hours: number) => now - hours * hour
  createTask(w, now, { ...base, title: '新任务等待客服审核', tag: '审核中', state: TASK.IN_REVIEW, created: at(5) })
  createTask(w, now, { ...base, title: '暂停中的签到任务', tag: '每日签到', state: TASK.PAUSED, created: at(6) })
  // y_num equals d_num here, so the ended task has all of its 50 places taken.
  createTask(w, now, { ...base, title: '已做完的注册任务', tag: '已完成', state: TASK.ENDED, y_num: 50, created: at(200) })
  createTask(w, now, { ...base, title: '手动关闭的问卷任务', tag: '问卷', state: TASK.CLOSED, created: at(300) })
  createTask(w, now, { ...base, title: '被拒绝的推广任务', tag: '推广', state: TASK.REFUSED, refuse: '任务说明不清晰，请补充步骤', created: at(7) })
  createTask(w, now, { ...base, title: '撤回修改中的任务', tag: '修改', state: TASK.WITHDRAWN, created: at(8) })
  // Both end times lie ahead of `now`, so right after seeding the pin has two hours left and the
  // recommendation one.
  createTask(w, now, {
    ...base,
    title: '置顶推荐中的任务',
    tag: '热门',
    state: TASK.RUNNING,
    zd_end_time: now + 2 * hour,
    tj_end_time: now + hour,
    created: at(9),
  })
  // The counterpart of the row above: still running, but its pin ran out an hour before the
  // seeding.
  createTask(w, now, { ...base, title: '置顶已结束的任务', tag: '过期置顶', state: TASK.RUNNING, zd_end_time: now - hour, created: at(10) })
  // Must come before the top-up below, because the desk task is running and belongs to the same
  // publisher, so it counts towards the 25.
  seedDesk(w, now)
  // Counts afresh on each call, so it sees the rows the loop has just added as well as running
  // tasks that were there before.
  const runningNow = () => tasks(w).filter((t) => t.uid === uid && t.state === TASK.RUNNING).length
  // Tops the running tasks up to 25, enough for three pages of ten. With only the three from above
  // present, it adds 22, priced 101 to 122. The second condition ends the loop after 25 tries even
  // if the count doesn't rise.
  for (let i = 1; runningNow() < 25 && i <= 25; i++)
    createTask(w, now, { ...base, title: `进行中的任务${i}`, tag: '批量', d_price: 100 + i, state: TASK.RUNNING, created: at(20 + i) })
}

/**
 * The task of the management desk: a running one published four hours ago (still on the first
 * page of the publisher's list), with orders in states 0 to 6 and twelve charges, each booked
 * through the ledger at its price when it was made: the publishing, an added count and bounty,
 * three paid refreshes and three pins and recommendations of an hour, all over by now.
 */
function seedDesk(w: World, now: number): void {
  const publisher = memberOf(w, DEMO.publisher.uid)
  // Without the demo publisher there is nobody to charge, so no desk task, workers or orders are
  // made.
  if (!publisher) return
  // workers of their own, so the demo worker's orders and the review queue stay as seeded
  const names = ['小赵', '小钱', '小孙', '小周', '小吴', '小郑', '小冯', '小陈']
  // The index padded to four digits keeps the eight phone numbers distinct and of equal length.
  // Registration lies 20 days back, well before any order these workers take.
  const workers = names.map((nickname, i) => newMember(w, now, { tel: `1390000${String(i + 1).padStart(4, '0')}`, nickname, reg_time: now - 20 * 86400 }))
  const hour = 3600
  const minute = 60
  // 240 minutes back. The last recommendation below is bought at minute 155 and runs an hour, to
  // minute 215, so it is over when the seeding ends.
  const published = now - 4 * hour
  const t = createTask(w, now, {
    uid: publisher.uid,
    b_id: 3,
    c_name: '关注',
    title: '关注公众号领红包',
    tag: '派单管理',
    explain: '扫码关注公众号后截图提交。',
    d_price: 180,
    d_num: 30,
    zuo_time: 120,
    shen_time: 1440,
    xc_index: 0,
    state: TASK.RUNNING,
    steps: demoSteps().slice(1, 2),
    proofs: demoProofs(),
    created: published,
  })
  // minutes after the publishing; each pin and recommendation starts once the one before has ended
  const charges: [number, (at: number) => { ok: boolean }][] = [
    [0, (at) => chargePublish(w, at, publisher, t, publishedCost(w, t))],
    [5, (at) => addToTask(w, at, publisher, t, 0, 10)],
    [10, (at) => buyPromotion(w, at, t, publisher, 1, 1)],
    [15, (at) => buyPromotion(w, at, t, publisher, 2, 1)],
    [30, (at) => paidRefresh(w, t, publisher, at)],
    [40, (at) => addToTask(w, at, publisher, t, 20, 0)],
    [80, (at) => buyPromotion(w, at, t, publisher, 1, 1)],
    [85, (at) => buyPromotion(w, at, t, publisher, 2, 1)],
    [120, (at) => paidRefresh(w, t, publisher, at)],
    [150, (at) => buyPromotion(w, at, t, publisher, 1, 1)],
    [155, (at) => buyPromotion(w, at, t, publisher, 2, 1)],
    [195, (at) => paidRefresh(w, t, publisher, at)],
  ]
  // The entries run in list order, each at its own minute, and read price and count from `t` only
  // when called, so later charges see what earlier ones changed. A refused charge throws, since a
  // missing one would leave the spending list short.
  for (const [after, charge] of charges) if (!charge(published + after * minute).ok) throw new Error('the desk task could not be charged')
  // the orders were all taken after the raise, each twenty minutes after the one before
  const answers = t.proofs.map((p) => ({ ...p, photo: p.type === 'image' ? DEMO_PIC + 'proof-review.svg' : '', y_t: p.type === 'text' ? '8021' : '' }))
  // One state per worker, matched by index, so this list must not grow longer than `names`. The
  // index also sets the age of the order.
  const states: OrderState[] = [ORDER.IN_PROGRESS, ORDER.CLOSED, ORDER.REVIEW, ORDER.REVIEW, ORDER.DONE, ORDER.REJECTED, ORDER.APPEALED, ORDER.SERVICE]
  for (const [i, type] of states.entries()) {
    const worker = workers[i]!
    // The first order starts 20 minutes ago and the eighth 160 minutes ago, which is minute 80
    // after the publishing and so later than the addition at minute 40.
    const start = now - (i + 1) * 20 * minute
    const o = newOrder(w, t, worker.uid, start)
    orders(w).push(o)
    // A closed order holds no place, so the eight orders raise y_num by seven.
    if (type !== ORDER.CLOSED) t.y_num += 1
    // These two never get as far as a submission; the closed one is moved ten minutes after it was
    // taken.
    if (type === ORDER.IN_PROGRESS || type === ORDER.CLOSED) {
      if (type === ORDER.CLOSED) moveOrder(o, ORDER.CLOSED, start + 600)
      continue
    }
    // From here on the order takes the same path as a real one, step by step, and leaves the loop
    // at the state it is meant to show. That way its log and times agree with its state.
    o.answers = answers
    o.submit_time = start + 600
    addLog(w, o.submit_time, o, {
      j_staus: ORDER_LOG.SUBMITTED,
      uid: worker.uid,
      nickname: worker.nickname,
      text: '8021',
      photo: [{ type: MEDIA.PICTURE, img: DEMO_PIC + 'proof-review.svg' }],
    })
    // shen_time is in minutes, so 1440 becomes 86400 seconds, one day. Even orders that end in a
    // later state pass through review first.
    moveOrder(o, ORDER.REVIEW, o.submit_time, t.shen_time * 60)
    if (type === ORDER.REVIEW) continue
    o.audit_time = o.submit_time + 600
    if (type === ORDER.DONE) {
      moveOrder(o, ORDER.DONE, o.audit_time)
      continue
    }
    // The reason is kept on the order and repeated in the log entry, so both show the same text.
    o.text = '截图不清晰'
    addLog(w, o.audit_time, o, { j_staus: ORDER_LOG.REJECTED, uid: publisher.uid, nickname: publisher.nickname, text: o.text })
    moveOrder(o, ORDER.REJECTED, o.audit_time, 24 * hour)
    if (type === ORDER.REJECTED) continue
    o.is_s = APPEAL.OPEN
    addLog(w, o.audit_time + 600, o, { j_staus: ORDER_LOG.APPEALED, uid: worker.uid, nickname: worker.nickname, text: '我已按要求完成' })
    // Only APPEALED and SERVICE are left at this point, so `type` can be passed as it is. The
    // SERVICE order is one that the intervention queue of the back office picks up.
    moveOrder(o, type, o.audit_time + 600, 24 * hour)
  }
}

export default function (r: Registry) {
  r.seed(seedManaged, 40)
  // Each row is one second older than the one before, so row 1 stays on top in the newest-first
  // list. For n = 3 the ages are 100000, 100001 and 100002 seconds.
  r.seedList('publisher_tasks', (w, now, n) => {
    for (let i = 0; i < n; i++)
      createTask(w, now, {
        uid: DEMO.publisher.uid,
        title: `批量任务${i + 1}`,
        tag: '批量',
        c_name: '注册',
        b_id: 1,
        d_price: 100,
        d_num: 10,
        state: TASK.RUNNING,
        created: now - 100_000 - i,
      })
  })

  const listForm = z.object({ type: oneOf(['0', '1', '2', '3', '5'], { optional: true }), page: int({ min: 1, optional: true }) })
  r.memberAction('Paitask/task_user_pd', listForm, (call, me) => {
    const w = call.world
    // A request without a type is treated as tab 0, whose null means no filter on state.
    const states = TAB_STATES[call.form.type ?? '0']
    // The check accepts nothing but a safe integer, which is what makes the cast to number hold;
    // anything else falls back to TASK_PAGE.
    const size = Number.isSafeInteger(w.values.task_user_pd_size) ? (w.values.task_user_pd_size as number) : TASK_PAGE
    const mine = tasks(w)
      .filter((t) => t.uid === me.uid && (!states || states.includes(t.state)))
      .sort(byNewest)
    const origin = originOf(call)
    // `ds` counts the orders waiting for review over all of this publisher's tasks, so it stays
    // the same whichever tab or page is asked for.
    return ok({
      list: pageOf(mine, call.form.page, size).map((t) => publisherRow(t, me, origin)),
      ds: orders(w).filter((o) => o.t_uid === me.uid && o.type === ORDER.REVIEW).length,
    })
  })

  const idForm = z.object({ id: int({ min: 1 }) })
  // May find nothing; the result is handed on unchecked, and the domain functions or `own` deal
  // with a missing task.
  const task = (w: World, id: unknown) => findTask(w, id)
  r.memberAction('Paitask/task_zt', idForm, (call, me) => answer(moveTask(task(call.world, call.form.id), me, 'pause')))
  r.memberAction('Paitask/task_sj', idForm, (call, me) => answer(moveTask(task(call.world, call.form.id), me, 'resume')))
  r.memberAction('Paitask/task_chehui', idForm, (call, me) => answer(moveTask(task(call.world, call.form.id), me, 'withdraw')))
  r.memberAction('Paitask/task_shenhe', idForm, (call, me) => answer(resubmitTask(call.world, task(call.world, call.form.id), me)))
  r.memberAction('Paitask/task_bj', idForm, (call, me) => answer(mayEdit(task(call.world, call.form.id), me)))
  r.memberAction('Paitask/task_shuaxin', idForm, (call, me) => answer(freeRefresh(task(call.world, call.form.id), me, call.now)))
  r.memberAction('Paitask/task_vip_shuaxin', idForm, (call, me) => answer(paidRefresh(call.world, task(call.world, call.form.id), me, call.now)))

  for (const [action, kind] of [
    ['Paitask/zd_zdlist', 1],
    ['Paitask/tj_tjlist', 2],
  ] as const) {
    r.memberAction(action, idForm, (call, me) => {
      // A missing task and somebody else's get the same answer, so the reply doesn't reveal that
      // the id exists.
      if (!own(task(call.world, call.form.id), me)) return refuse('任务不存在')
      const k = PACKAGES[kind]
      // Drops `seconds` from each package and sends the remaining fields unchanged.
      return ok({ li: k.li.map(({ seconds: _s, ...o }) => o), vip: me.vip, sm: k.sm })
    })
  }
  // Here `id` is the chosen package and `task_id` the task, unlike the other forms, where `id` is
  // the task.
  const buyForm = z.object({ id: int({ min: 1 }), task_id: int({ min: 1 }) })
  for (const [action, kind] of [
    ['Paitask/task_zd', 1],
    ['Paitask/task_tj', 2],
  ] as const) {
    r.memberAction(action, buyForm, (call, me) => answer(buyPromotion(call.world, call.now, task(call.world, call.form.task_id), me, kind, call.form.id ?? 0)))
  }

  // ---- the management desk of one task and its orders ----

  const deskForm = z.object({ id: int({ min: 1 }), page: int({ min: 1, optional: true }) })
  r.memberAction('Paitask/my_paidan', deskForm, (call, me) => {
    const w = call.world
    const t = task(w, call.form.id)
    if (!own(t, me)) return refuse('任务不存在')
    // All orders of the task, unpaged, as the counts need them; `page` applies to the spending
    // lines alone. For the freshly seeded desk task the counts are 1 in progress, 2 in review, and
    // 1 each done, rejected and appealed. Closed and SERVICE orders enter none of them.
    const mine = orders(w).filter((o) => o.t_id === t.id)
    const count = (type: number) => mine.filter((o) => o.type === type).length
    return ok({
      find: {
        id: t.id,
        face: pictureUrl(originOf(call), me.face),
        nickname: me.nickname,
        title: t.title,
        name: t.c_name,
        tag: t.tag,
        state: t.state,
        d_price: t.d_price,
        d_num: t.d_num,
        y_num: t.y_num,
        b_id: t.b_id,
        is_zz: t.is_zz === SWITCH.ON ? SWITCH.ON : SWITCH.OFF,
        jisu: t.jisu === SWITCH.ON ? SWITCH.ON : SWITCH.OFF,
        j_ok: count(ORDER.IN_PROGRESS),
        d_ok: count(ORDER.REVIEW),
        y_ok: count(ORDER.DONE),
        w_ok: count(ORDER.REJECTED),
        z_ok: count(ORDER.APPEALED),
      },
      list: pageOf(spendLines(w, t.id), call.form.page, TASK_PAGE),
    })
  })
  r.memberAction('Paitask/task_jieshu', idForm, (call, me) => answer(endTask(call.world, call.now, task(call.world, call.form.id), me)))
  r.memberAction('Paitask/jisu', idForm, (call, me) => answer(flip(task(call.world, call.form.id), me, 'jisu', '已上线极速审核专区', '已下线极速审核专区')))
  r.memberAction('Paitask/zidong_znzt', idForm, (call, me) => answer(flip(task(call.world, call.form.id), me, 'is_zz', '已开启智能暂停', '已关闭智能暂停')))

  // '100' stands for every state and is also the default; the other values are compared with the
  // order's state as numbers.
  const ordersForm = z.object({ id: int({ min: 1 }), type: oneOf(['100', '0', '1', '2', '3', '4', '5', '6', '7', '8'], { optional: true }) })
  r.memberAction('Paitask/my_u_task_view', ordersForm, (call, me) => {
    const w = call.world
    const t = task(w, call.form.id)
    if (!own(t, me)) return refuse('任务不存在')
    const type = call.form.type ?? '100'
    const origin = originOf(call)
    const list = orders(w)
      .filter((o) => o.t_id === t.id && (type === '100' || o.type === Number(type)))
      .sort((a, b) => b.receiving_time - a.receiving_time || b.id - a.id)
      .map((o) => {
        // An order whose worker can't be found still gets its row, with an empty nickname.
        const worker = memberOf(w, o.uid)
        return { id: o.id, face: pictureUrl(origin, worker?.face ?? ''), nickname: worker?.nickname ?? '', type: o.type, receiving_time: o.receiving_time }
      })
    return ok({ list })
  })
}
