// The worker's taken orders on the stand-in: the paged lists by state, the appeal lists of
// both sides, the rating of a finished order, and the partner sync before the lists; plus the
// seeded orders of the states the lists show (partner rows among them).
import { pageOf } from '../paging'
import { TAKEN_FILTER } from '../../src/shared/contract/lists'
import { APPEAL, type OrderState } from '../../src/shared/contract/tasks'
import { ok, refuse, type Registry } from '../app'
import { id, int, z } from '../form'
import { DEMO, table, memberOf, type World } from '../world'
import { ORDER, TASK, createTask, findOrder, findTask, newOrder, orders, tasks, type OrderRecord, type TaskRecord } from '../domain/tasks'
import { PARTNER_TASK, PT, applicationOf, partnerSign } from '../partner/service'
import { mirrorTask } from './partnerTasks'
import { originOf, pictureUrl } from '../urls'

export const DEFAULT_PAGE_SIZE = 10

/** Rows per page of the taken-order list (a test may set `world.values.receivingPageSize`). */
const pageSize = (w: World) => {
  // An unset value turns into NaN and falls back to 10, as do 0, -5 and 2.5; the text '3' counts
  // as 3.
  const n = Number(w.values.receivingPageSize)
  return Number.isSafeInteger(n) && n > 0 ? n : DEFAULT_PAGE_SIZE
}

/** Filter 0: all; 1: in progress (state 0); any other: that state. */
export function receiving(w: World, uid: number, filter: number): OrderRecord[] {
  // In-progress needs its own case because its filter number, 1, differs from its state number, 0.
  // The filter also makes a new array, so the sort below leaves the world's own table in its
  // order.
  const mine = orders(w).filter(
    (o) => o.uid === uid && (filter === TAKEN_FILTER.ALL ? true : filter === TAKEN_FILTER.IN_PROGRESS ? o.type === ORDER.IN_PROGRESS : o.type === filter),
  )
  // Newest first; orders taken in the same second go by the higher id, so the order is fixed and a
  // row doesn't shift between pages.
  return mine.sort((a, b) => b.receiving_time - a.receiving_time || b.id - a.id)
}

/** A list row: the order with its task's header and the publisher's picture. */
function rowOf(w: World, o: OrderRecord, origin: string) {
  // The task or the publisher may be gone; the row is still listed, with empty texts in their
  // place.
  const t = findTask(w, o.t_id)
  const publisher = memberOf(w, o.t_uid)
  return {
    id: o.id,
    t_id: o.t_id,
    type: o.type,
    is_s: o.is_s,
    receiving_time: o.receiving_time,
    audit_time: o.audit_time,
    text: o.text,
    recordId: o.recordId,
    taskId: o.taskId,
    md5: o.md5,
    users: { face: pictureUrl(origin, publisher?.face ?? '') },
    find: { title: t?.title ?? '', c_name: t?.c_name ?? '', tag: t?.tag ?? '', d_price: o.d_price },
  }
}

/**
 * The state counts as well as the flag, so an order stays in the appeal lists once it is ruled.
 * The seeded ruled order sets no `is_s` and is found by its type alone.
 */
const isAppealed = (o: OrderRecord) => o.is_s === APPEAL.OPEN || o.type === ORDER.APPEALED || o.type === ORDER.SERVICE || o.type === ORDER.RULED

// ---- ratings -----------------------------------------------------------------------------------

export interface Rating {
  /**
   * The key of the table: index/pingjia_ok looks a rating up by it before adding one, so an order
   * has at most one.
   */
  o_id: number
  pf: number
  tabidnex: number
  /**
   * Starts at 0 and stops at 1, since a rating may be altered once.
   */
  changes: number
}
const ratings = (w: World) => table(w, 'ratings')
export const RATING_TAGS = 11
export const MAX_STARS = 5

// ---- partner sync --------------------------------------------------------------------------------

/** The order state a partner application stands for. */
const ORDER_OF_PARTNER: Record<number, OrderState> = {
  [PT.DOING]: ORDER.IN_PROGRESS,
  [PT.SUBMITTED]: ORDER.REVIEW,
  [PT.REFUSED]: ORDER.REJECTED,
  [PT.ARBITRATION]: ORDER.APPEALED,
  [PT.DONE]: ORDER.DONE,
  [PT.ENDED]: ORDER.CLOSED,
}

/** The member's partner orders take the state of their partner applications. */
function syncPartnerOrders(w: World, now: number, uid: number): void {
  for (const o of orders(w)) {
    // A `taskId` of 0 or less marks an order that isn't a partner's, and those keep the state this
    // server gave them.
    if (o.uid !== uid || o.taskId <= 0) continue
    const app = applicationOf(w, o.taskId, uid)
    // The record must match too: if the application found now has another `recordId`, its state
    // belongs to another attempt and must not move this order.
    if (!app || app.recordId !== o.recordId) continue
    const type = ORDER_OF_PARTNER[app.state]
    // A partner state outside the map leaves the order alone. An equal state is skipped as well,
    // so `is_s` and `audit_time` change only along with the type.
    if (type === undefined || type === o.type) continue
    o.type = type
    // The flag follows the state both ways: arbitration opens the appeal, and a later move to done
    // or ended clears it.
    o.is_s = type === ORDER.APPEALED ? APPEAL.OPEN : APPEAL.NONE
    // The time is that of this sync, not of the partner's decision, and a time already recorded is
    // kept.
    if (type === ORDER.REJECTED && !o.audit_time) o.audit_time = now
  }
}

// ---- seeds ---------------------------------------------------------------------------------------

function seedTaken(w: World, now: number): void {
  const worker = memberOf(w, DEMO.worker.uid)
  const publisher = memberOf(w, DEMO.publisher.uid)
  // This running task is the template for the ended ones below, so the task seeds must be in place
  // first; without it nothing here is seeded.
  const base = tasks(w).find((t) => t.uid === DEMO.publisher.uid && t.state === TASK.RUNNING)
  if (!worker || !publisher || !base) return
  const hour = 3600
  // `ago` is in seconds before `now`. `extra` is spread last, so it overrides the type and the
  // empty answers.
  const order = (t: TaskRecord, type: OrderState, ago: number, extra: Partial<OrderRecord> = {}): OrderRecord => {
    const o = newOrder(w, t, worker.uid, now - ago, { type, answers: [], ...extra })
    orders(w).push(o)
    return o
  }
  // tasks that have ended since: they stay out of the feeds and the publisher's pickers
  const task = (title: string, tag: string) => createTask(w, now, { ...base, title, tag, y_num: 0, created: now - 3 * 86400, state: TASK.ENDED })
  // the states the other seeds leave out: given up, ruled, expired
  order(task('关注公众号领红包', '公众号'), ORDER.CLOSED, 30 * hour)
  // The times must run in order: taken 40 hours ago, submitted 38 and judged 36, which is a review
  // of 120 minutes.
  order(task('填写问卷调查', '问卷'), ORDER.RULED, 40 * hour, { audit_time: now - 36 * hour, text: '截图不完整', submit_time: now - 38 * hour })
  order(task('体验小游戏五分钟', '试玩'), ORDER.EXPIRED, 50 * hour)

  // partner rows: one being done, one refused by the publisher (appealable)
  const partnerOrder = (taskId: number, type: OrderState, ago: number, extra: Partial<OrderRecord> = {}) => {
    // The partner service must already hold the worker's application for this task, and mirrorTask
    // must find the task; the assertions only quiet the type checker, and a missing application
    // throws on the next line.
    const app = applicationOf(w, taskId, worker.uid)!
    // `recordId` and `taskId` tie the order to its application. Without them syncPartnerOrders
    // would pass it over.
    return order(mirrorTask(w, now, taskId)!, type, ago, { recordId: app.recordId, taskId, md5: partnerSign(taskId, worker.uid), ...extra })
  }
  // Each type here should agree with the state of the partner's application, or the first sync
  // rewrites it.
  partnerOrder(PARTNER_TASK.doing, ORDER.IN_PROGRESS, 5 * 60)
  partnerOrder(PARTNER_TASK.refused, ORDER.REJECTED, 2 * hour, { audit_time: now - hour, text: '截图与要求不符', submit_time: now - 90 * 60 })
  partnerOrder(PARTNER_TASK.submitted, ORDER.REVIEW, 3 * hour, { submit_time: now - 150 * 60 })
  // The appeal flag is set by hand because the sync skips an order whose type already matches, and
  // so would not open it.
  partnerOrder(PARTNER_TASK.arbitration, ORDER.APPEALED, 9 * hour, {
    is_s: APPEAL.OPEN,
    audit_time: now - 7 * hour,
    text: '截图不是本人账号',
    submit_time: now - 8 * hour,
  })
}

/** Test mode: the worker gets `n` more orders, older than the seeded ones, in several states. */
function seedMany(w: World, now: number, n: number): void {
  const t = tasks(w).find((x) => x.uid === DEMO.publisher.uid && x.state === TASK.RUNNING)
  if (!t) return
  // Row i takes entry i % 4: rows 0 to 3 are review, done, rejected and closed, and row 4 is
  // review again.
  const cycle = [ORDER.REVIEW, ORDER.DONE, ORDER.REJECTED, ORDER.CLOSED]
  for (let i = 0; i < n; i++) {
    const type = cycle[i % cycle.length]!
    // The rows start 30 days back and each is a minute older than the one before, so no two share
    // a time and the newest-first list follows `i`.
    const at = now - 30 * 86400 - i * 60
    // A rejected row is judged 30 seconds after its submission. The others keep `audit_time` 0,
    // which leaves them out of both counts in reviewFigures.
    orders(w).push(
      newOrder(w, t, DEMO.worker.uid, at, {
        type,
        submit_time: at + 30,
        audit_time: type === ORDER.REJECTED ? at + 60 : 0,
        text: type === ORDER.REJECTED ? '未按要求完成' : '',
        phase_end: at,
        answers: [],
      }),
    )
  }
}

export default function (r: Registry) {
  // seedTaken looks for a running task of the demo publisher, so it has to run after seedTasks,
  // which is registered with 10.
  r.seed(seedTaken, 30)
  r.seedList('takenOrders', seedMany)

  r.memberAction('Jaitask/my_task_api', (call, me) => {
    // This is the one place where partner states are copied over. The lists below don't sync, so
    // they show partner changes only after this action has run.
    syncPartnerOrders(call.world, call.now, me.uid)
    return ok('', '成功')
  })

  r.memberAction('Jaitask/my_receiving', z.object({ type: int({ optional: true, max: 8 }), page: id({ optional: true }) }), (call, me) => {
    // Leaving out the type means 0, the filter for all orders.
    const filter = call.form.type ?? 0
    const rows = pageOf(receiving(call.world, me.uid, filter), call.form.page, pageSize(call.world))
    const origin = originOf(call)
    return ok({ list: rows.map((o) => rowOf(call.world, o, origin)) }, '成功', { url: origin + '/' })
  })

  // Both appeal lists come from one builder: the worker's matches `uid`, the publisher's matches
  // `t_uid`, and the rows have the same shape.
  const appealList = (side: 'worker' | 'publisher') =>
    r.memberAction(side === 'worker' ? 'Paitask/zhongcai_j' : 'Paitask/zhongcai_p', z.object({ page: id({ optional: true }) }), (call, me) => {
      const mine = orders(call.world)
        .filter((o) => (side === 'worker' ? o.uid : o.t_uid) === me.uid && isAppealed(o))
        .sort((a, b) => b.receiving_time - a.receiving_time)
      const origin = originOf(call)
      // Pages hold a fixed 20 rows here; the `receivingPageSize` setting applies to the
      // taken-order list alone.
      return ok({ list: pageOf(mine, call.form.page, 20).map((o) => rowOf(call.world, o, origin)) }, '成功', { url: origin + '/' })
    })
  appealList('worker')
  appealList('publisher')

  r.memberAction('index/pingjia', z.object({ id: id() }), (call, me) => {
    const o = findOrder(call.world, call.form.id)
    // Another member's order gets the same answer as an unknown id, so the reply doesn't tell that
    // the order exists.
    if (!o || o.uid !== me.uid) return refuse('订单不存在')
    const t = findTask(call.world, o.t_id)
    const publisher = memberOf(call.world, o.t_uid)
    const y = ratings(call.world).find((x) => x.o_id === o.id)
    const find = { face: pictureUrl(originOf(call), publisher?.face ?? ''), nickname: publisher?.nickname ?? '', title: t?.title ?? '', d_price: o.d_price }
    // `y_find` is absent until the order has been rated, which lets the page tell a first rating
    // from a change.
    return ok(y ? { find, y_find: { pf: y.pf, tabidnex: y.tabidnex } } : { find })
  })

  r.memberAction(
    'index/pingjia_ok',
    z.object({ id: id(), starCount: int({ min: 1, max: MAX_STARS, error: '请选择评分' }), tabidnex: int({ min: 1, max: RATING_TAGS, error: '请选择评价语' }) }),
    (call, me) => {
      const o = findOrder(call.world, call.form.id)
      if (!o || o.uid !== me.uid) return refuse('订单不存在')
      // The state is checked at the time of rating, so an order in review, rejected or under
      // appeal can't be rated.
      if (o.type !== ORDER.DONE) return refuse('任务完成后才能评价')
      const pf = call.form.starCount as number
      const tabidnex = call.form.tabidnex as number
      const all = ratings(call.world)
      const y = all.find((x) => x.o_id === o.id)
      if (!y) {
        all.push({ o_id: o.id, pf, tabidnex, changes: 0 })
        return ok('', '评价成功')
      }
      // Sending the same rating again succeeds without using up the change. This has to come
      // before the limit below: after 5 stars became 4, a repeated 4 is still accepted, while a 3
      // is refused.
      if (y.pf === pf && y.tabidnex === tabidnex) return ok('', '评价成功')
      if (y.changes >= 1) return refuse('评价最多可评价一次，修改一次')
      // `y` is the row inside the table, so these assignments are the whole update and nothing is
      // stored back.
      y.pf = pf
      y.tabidnex = tabidnex
      y.changes += 1
      return ok('', '修改成功')
    },
  )
}
