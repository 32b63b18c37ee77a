// The moderation desk of the back office, all for administrators: the reports members filed,
// and the audit of private task chats (the conversations of the message store).
import { APPEAL } from '../../src/shared/contract/tasks'
import { pageOf } from '../paging'
import { ORDER_LOG } from '../../src/shared/contract/orderLog'
import { REPORT, REPORT_KIND } from '../../src/shared/contract/admin'
import { CONVERSATION_KIND } from '../../src/shared/contract/messages'
import { ok, refuse, type ActionCall, type Registry } from '../app'
import { DEMO, table, nextId, memberOf, type Member, type World } from '../world'
import {
  NOTICE_TO_PUBLISHER,
  NOTICE_TO_WORKER,
  ORDER,
  TASK,
  addLog,
  createTask,
  dateTimeText,
  findOrder,
  findTask,
  logOut,
  logsOf,
  moveOrder,
  orders,
  tasks,
} from '../domain/tasks'
import { move, yuanText } from '../domain/ledger'
import { demoProofs, demoSteps } from '../seeds/tasks'
import { addNotice, conversationMessages, conversations, otherSide, privateMessages, sidesOf, wireMessage, type PrivateMessageRecord } from '../domain/messages'
import type { ReportRecord } from './member'
import { appUrl, originOf, pictureUrl } from '../urls'
import { id, int, text, z } from '../form'

const PAGE = 10
/**
 * The audit of one conversation shows at most this many messages, the latest ones.
 */
const AUDIT_MAX = 200

/**
 * The same table that `Member/fankui` files into, so members' reports and the seeded ones share
 * one list.
 */
const reports = (w: World) => table(w, 'reports')
/** A member's picture and VIP level, as every list of the desk shows its member. */
const faceOf = (m: Member | undefined) => ({ face: m?.face ?? '', vip: m?.vip ?? 0 })
/** A page of a desk's queue: what waits, the longest waiting first (by `since`, then by id), a row each. */
const queuePage = <T extends { id: number }, R>(waiting: T[], since: (x: T) => number, page: unknown, row: (x: T) => R): R[] =>
  pageOf(
    waiting.sort((a, b) => since(a) - since(b) || a.id - b.id),
    page,
    PAGE,
  ).map(row)

/**
 * Keyed by the report's c_id, then by its b_id. The numbers are not shared between kinds: 1 is one
 * reason under '1' and another under '3'. A pair that isn't listed gives an empty reason in the
 * row.
 */
const REASONS: Record<string, Record<number, string>> = {
  '0': {
    5: '悬赏不合理，根本无法达到要求',
    6: '悬赏描述与实际操作过程不符，有隐藏步骤',
    7: '悬赏分类不正确或有其他违规行为',
    8: '联系悬赏主没有任何回应',
    9: '悬赏主要求私下交易',
    10: '悬赏APP关键词与实际不符合',
    11: '疑似同类型任务悬赏平台',
  },
  '1': { 1: '涉及乱提交', 2: '涉及广告提交', 3: '多次无理提交', 4: '其他' },
  '2': { 5: '悬赏不合理，根本无法达到要求', 9: '悬赏主要求私下交易' },
  '3': { 1: '涉及广告', 2: '涉及私下联系', 3: '骚扰辱骂', 4: '其他' },
}

/** The task a report concerns: the task itself, an order's task, or a conversation's task. */
function taskOfReport(w: World, r: ReportRecord): number {
  // task_id is free text whose meaning depends on the kind, so it is converted and checked before
  // any lookup.
  const ref = Number(r.task_id)
  // 0 means no task. An empty reference becomes 0 and a non-numeric one NaN, and both end here.
  if (!Number.isSafeInteger(ref) || ref <= 0) return 0
  if (r.c_id === REPORT_KIND.TASK) return findTask(w, ref)?.id ?? 0
  if (r.c_id === REPORT_KIND.BY_PUBLISHER || r.c_id === REPORT_KIND.BY_WORKER) return findOrder(w, ref)?.t_id ?? 0
  if (r.c_id === REPORT_KIND.CHAT) return conversations(w).find((c) => c.id === ref)?.task_id ?? 0
  return 0
}

/**
 * Builds the row's one-line name from the reporter, the reason and the task title. Parts that are
 * empty are dropped before joining, so no double blanks appear; an unknown reporter is shown by
 * uid.
 */
function reportRow(w: World, r: ReportRecord) {
  const who = memberOf(w, r.uid)
  const t_id = taskOfReport(w, r)
  const reason = REASONS[String(r.c_id)]?.[r.b_id] ?? ''
  const task = findTask(w, t_id)
  const name = [who?.nickname ?? `用户${r.uid}`, reason, task ? `「${task.title}」` : ''].filter(Boolean).join(' ')
  return { id: r.id, name, time: r.time, c_id: r.c_id, yi: r.state, task_id: r.task_id, uid: r.uid, t_id, content: r.content }
}

/** An audit row: a message with the face, nickname and id of its sender. */
function auditRow(call: ActionCall, m: PrivateMessageRecord) {
  const wire = wireMessage(call.world, m)
  const sender = call.world.members.find((x) => x.uid === m.user_id)
  // Only picture messages have their content turned into a full address; text goes out untouched.
  // A sender who isn't among the members is shown as the system, with an empty face.
  return {
    ...wire,
    content: wire.type === 'img' ? pictureUrl(originOf(call), wire.content) : wire.content,
    face: sender?.face ?? '',
    uid: m.user_id,
    nickname: sender?.nickname ?? '系统',
  }
}

/**
 * Relies on the demo worker's orders and conversation being seeded already. Each report is added
 * only if the thing it refers to exists, so no seeded row points at nothing.
 */
function seedReports(w: World, now: number): void {
  const worker = DEMO.worker.uid
  const publisher = DEMO.publisher.uid
  // The defaults come before the spread, so a caller can set `state`, as the third report does;
  // the id comes last.
  const add = (r: Omit<ReportRecord, 'id' | 'tel' | 'img_url' | 'istyep' | 'state'> & { state?: number }) =>
    // seeded reports number from 9001, so the reports members file keep their own count
    reports(w).push({ tel: '', img_url: [], istyep: 0, state: 0, ...r, id: nextId(w, 'seeded_report', 9001) })
  const own = orders(w).filter((o) => o.uid === worker && o.t_uid === publisher)
  const chat = conversations(w).find((c) => c.worker === worker && c.type_b === CONVERSATION_KIND.TASK)
  // The first report concerns a task, so it goes through the worker's first order to find one.
  const task = own[0] ? findTask(w, own[0].t_id) : undefined
  if (task) add({ uid: worker, c_id: 0, b_id: 9, content: '要求加微信私下结算', task_id: String(task.id), time: now - 5 * 3600 })
  // For kinds 1 and 2 task_id holds the order's id, and for kind 3 below the conversation's,
  // matching how `taskOfReport` reads them.
  if (own[1]) add({ uid: publisher, c_id: 1, b_id: 1, content: '截图与任务无关', task_id: String(own[1].id), time: now - 4 * 3600 })
  // Already handled, so the list places it after the open reports although it is newer than the
  // two above.
  if (own[2]) add({ uid: worker, c_id: 2, b_id: 9, content: '审核时要求私下转账', task_id: String(own[2].id), time: now - 3 * 3600, state: 1 })
  if (chat) add({ uid: worker, c_id: 3, b_id: 2, content: '对方要加微信', task_id: String(chat.id), time: now - 3600 })
}

/**
 * Adds two tasks awaiting review, two hours and one hour old, so the queue shows the first of them
 * ahead of the second.
 */
function seedReviews(w: World, now: number): void {
  const uid = DEMO.publisher.uid
  const base = {
    uid,
    b_id: 1,
    c_name: '注册',
    d_num: 50,
    zuo_time: 90,
    shen_time: 120,
    xc_index: 1,
    state: TASK.IN_REVIEW,
    steps: demoSteps(),
    proofs: demoProofs(),
  }
  createTask(w, now, { ...base, title: '新用户注册送好礼', tag: '购物助手', explain: '注册后截图个人中心。', d_price: 180, created: now - 2 * 3600 })
  createTask(w, now, {
    ...base,
    c_name: '关注',
    title: '关注公众号并回复关键词',
    tag: '生活百科',
    explain: '回复“签到”后截图。',
    d_price: 60,
    xc_index: 2,
    created: now - 3600,
  })
}

const pageForm = z.object({ page: int({ optional: true }) })
const rulingForm = z.object({
  id: id({ error: '订单不存在' }),
  content: text(500, { required: '请填写说明理由', visible: '请填写说明理由', tooLong: '说明理由不得超过500个字' }),
})
const viewForm = z.object({ id: id({ error: '订单不存在' }) })
const decisionForm = z.object({ id: id({ error: '任务不存在' }) })
const rejectForm = z.object({
  id: id({ error: '任务不存在' }),
  text: text(200, { required: '请填写拒绝原因', visible: '请填写拒绝原因', tooLong: '拒绝原因不得超过200个字' }),
})
const auditListForm = z.object({ page: int({ optional: true }), id: int({ optional: true }), uid: int({ optional: true }) })
const auditForm = z.object({ chat_identify: id(), uid: int({ optional: true }) })
const handledForm = z.object({ j_id: id({ error: '举报不存在' }) })

export default function (r: Registry) {
  r.seed(seedReports, 50)
  r.seed(seedReviews, 50)

  // ---- intervention rulings ----

  r.adminAction('Bhou/jieru_list', pageForm, (call) => {
    // `filter` returns a new array, which matters because `queuePage` sorts what it is given in
    // place; passing the stored orders directly would reorder them.
    const waiting = orders(call.world).filter((o) => o.type === ORDER.SERVICE)
    const rows = queuePage(
      waiting,
      (o) => o.phase_start,
      call.form.page,
      (o) => {
        const t = findTask(call.world, o.t_id)
        const worker = memberOf(call.world, o.uid)
        // `money` is the price kept on the order, not the task's present one. The wait is measured
        // from phase_start, the same value the queue is sorted by.
        return {
          id: o.id,
          t_id: o.t_id,
          ...faceOf(worker),
          title: t?.title ?? '',
          tag: t?.tag ?? '',
          submit_time: o.submit_time,
          arbitration_time: o.phase_start,
          money: o.d_price,
          type: o.type,
          is_s: o.is_s,
        }
      },
    )
    return ok({ list: rows }, '成功', appUrl(call))
  })

  r.adminAction('Bhou/jieru_list_view', viewForm, (call) => {
    const o = findOrder(call.world, call.form.id)
    const t = o ? findTask(call.world, o.t_id) : undefined
    // The view needs both the order and its task; if either is gone the answer is the same 404.
    if (!o || !t) return refuse('订单不存在', 404)
    const publisher = memberOf(call.world, t.uid)
    const origin = originOf(call)
    // `find` describes the task and its publisher, so its id is the task's, while the order's own
    // id is in users_list. Answers and log entries are copied as their picture paths become full
    // addresses, which leaves the stored records unchanged.
    return ok(
      {
        find: {
          id: t.id,
          uid: t.uid,
          title: t.title,
          ...faceOf(publisher),
          nickname: publisher?.nickname ?? '',
          startTime: dateTimeText(o.phase_start),
          enTime: dateTimeText(o.phase_end),
        },
        users_list: { id: o.id, money: o.d_price, receiving_time: o.receiving_time, type: o.type, is_s: o.is_s },
        yanzheng: o.answers.map((a) => ({ ...a, img: pictureUrl(origin, a.img), photo: pictureUrl(origin, a.photo) })),
        record: logsOf(call.world, o.id)
          .map(logOut)
          .map((l) => ({ ...l, photo: l.photo.map((p) => ({ ...p, img: pictureUrl(origin, p.img) })) })),
      },
      '成功',
      { url: origin + '/' },
    )
  })

  /** Rules an order in intervention for one side, once; a repeat for the same side pays nothing. */
  const rule = (side: 'jie' | 'pai') => (call: ActionCall & { form: z.output<typeof rulingForm> }) => {
    const w = call.world
    const o = findOrder(w, call.form.id)
    if (!o) return refuse('订单不存在', 404)
    // Must come before the state check: a ruled order has left SERVICE, so a repeated request
    // would otherwise be refused instead of confirmed.
    if (o.ruled === side) return ok('', '已裁决')
    // Also stops a ruling for the other side once one has been made, because `ruled` is then set.
    if (o.type !== ORDER.SERVICE || o.ruled) return refuse('该订单不在介入中', 400)
    const t = findTask(w, o.t_id)
    // Set before any money moves; this mark is what makes a second request for the same side
    // return early.
    o.ruled = side
    o.is_s = APPEAL.NONE
    o.audit_time = call.now
    const reason = call.form.content!
    // A ruling for the worker finishes the order and pays the order's price into the worker's
    // `money`, with the order's id as reference. A ruling for the publisher moves the order to
    // RULED and books nothing here. If the worker can't be found, the order is still finished and
    // no payment is made.
    if (side === 'jie') {
      moveOrder(o, ORDER.DONE, call.now)
      const worker = memberOf(w, o.uid)
      if (worker) move(w, call.now, worker, 'money', o.d_price, { kind: 'ruling', text: t ? `客服裁定任务奖励：${t.title}` : '客服裁定任务奖励', ref: o.id })
    } else moveOrder(o, ORDER.RULED, call.now)
    // uid 0 marks the entry as coming from customer service and not from a member.
    addLog(w, call.now, o, {
      j_staus: ORDER_LOG.SYSTEM,
      uid: 0,
      nickname: '客服',
      text: `${side === 'jie' ? '客服裁定接单方胜诉' : '客服裁定派单方胜诉'}：${reason}`,
    })
    // both sides hear how it ended
    const title = t?.title ?? ''
    // The worker reads the sum on winning and the reason on losing. In both notices task_id
    // carries the order's id, not the task's.
    addNotice(w, call.now, {
      uid: o.uid,
      ...(side === 'jie'
        ? { title: '申诉成功', text: `您申诉的任务「${title}」客服裁定您胜诉，赏金${yuanText(o.d_price)}元已到账。` }
        : { title: '申诉失败', text: `您申诉的任务「${title}」客服裁定派单方胜诉：${reason}` }),
      staus: NOTICE_TO_WORKER,
      task_id: o.id,
    })
    // Unlike the worker, the publisher gets the reason whichever side won.
    addNotice(w, call.now, {
      uid: o.t_uid,
      title: '申诉结果',
      text: `任务「${title}」的申诉客服裁定${side === 'jie' ? '接单方' : '您'}胜诉：${reason}`,
      staus: NOTICE_TO_PUBLISHER,
      task_id: o.id,
    })
    return ok('', '裁决成功')
  }
  // Both routes share one handler factory and differ only in the side that wins: 'jie' is the
  // worker, 'pai' the publisher.
  r.adminAction('Bhou/task_jie', rulingForm, rule('jie'))
  r.adminAction('Bhou/task_pai', rulingForm, rule('pai'))

  // ---- the task list ----

  r.adminAction('Bhou/user_task_list', z.object({ pageNo: int({ optional: true }), newsid: int({ optional: true }) }), (call) => {
    // Without newsid the running tasks are listed.
    const state = call.form.newsid ?? TASK.RUNNING
    const listed = tasks(call.world)
      .filter((t) => t.state === state)
      .sort((a, b) => b.created - a.created || b.id - a.id)
    const rows = pageOf(listed, call.form.pageNo, PAGE).map((t) => {
      const p = memberOf(call.world, t.uid)
      return { id: t.id, title: t.title, tag: t.tag, d_price: t.d_price, state: t.state, face: p?.face ?? '', nickname: p?.nickname ?? '', uid: t.uid }
    })
    return ok({ list: rows })
  })

  // ---- the task review desk ----

  r.adminAction('Bhou/dai_shenhe', pageForm, (call) => {
    // Oldest first by creation time, so a task that has waited two hours comes before one that has
    // waited an hour.
    const waiting = tasks(call.world).filter((t) => t.state === TASK.IN_REVIEW)
    const rows = queuePage(
      waiting,
      (t) => t.created,
      call.form.page,
      (t) => {
        const p = memberOf(call.world, t.uid)
        return {
          id: t.id,
          ...faceOf(p),
          name: t.c_name,
          tag: t.tag,
          title: t.title,
          y_num: t.y_num,
          d_num: t.d_num,
          time: t.created,
          d_price: t.d_price,
        }
      },
    )
    return ok({ task_list: rows }, '成功', appUrl(call))
  })

  // approve: 1 → 2; a repeat answers as before and changes nothing
  r.adminAction('Bhou/task_tongguo', decisionForm, (call) => {
    const t = findTask(call.world, call.form.id)
    if (!t) return refuse('任务不存在', 404)
    // Checks the review mark as well as the state: a running task that wasn't approved through
    // this desk gets the 400 below, not a confirmation.
    if (t.state === TASK.RUNNING && t.reviewed === 'approved') return ok('', '审核通过')
    if (t.state !== TASK.IN_REVIEW) return refuse('该任务不在待审核状态', 400)
    t.state = TASK.RUNNING
    // Kept beside the state so that a repeated approval can be recognised.
    t.reviewed = 'approved'
    return ok('', '审核通过')
  })

  // reject: 1 → 6 with the reason; the task's money stays with it
  r.adminAction('Bhou/task_jujue', rejectForm, (call) => {
    const t = findTask(call.world, call.form.id)
    if (!t) return refuse('任务不存在', 404)
    // The same pattern as for approval: a task already rejected here answers with success, and its
    // first reason isn't overwritten.
    if (t.state === TASK.REFUSED && t.reviewed === 'rejected') return ok('', '已拒绝')
    if (t.state !== TASK.IN_REVIEW) return refuse('该任务不在待审核状态', 400)
    t.state = TASK.REFUSED
    // The publisher sees this reason as `text` in their own task list. The form requires it, hence
    // the assertion.
    t.refuse = call.form.text!
    t.reviewed = 'rejected'
    return ok('', '已拒绝')
  })

  r.adminAction('Bhou/jubao_list', pageForm, (call) => {
    // General feedback has an empty c_id and is left out. Open reports (0) come before handled
    // ones (1), and within each group the newest is first, unlike the desk's queues, which start
    // with the oldest.
    const all = reports(call.world)
      .filter((x) => x.c_id !== '')
      .sort((a, b) => a.state - b.state || b.time - a.time)
    return ok({ task_list: pageOf(all, call.form.page, PAGE).map((x) => reportRow(call.world, x)) }, '成功', appUrl(call))
  })

  r.adminAction('Bhou/siliao_list', auditListForm, (call) => {
    const uid = call.form.uid
    // A missing uid, or 0, lists the messages of all senders. System messages are left out here,
    // while the audit of a single conversation below doesn't filter them.
    const rows = privateMessages(call.world)
      .filter((m) => !m.system && (!uid || m.user_id === uid))
      .sort((a, b) => b.id - a.id)
    return ok({ list: pageOf(rows, call.form.page, PAGE).map((m) => auditRow(call, m)) })
  })

  r.adminAction('Bhou/siliao', auditForm, (call, me) => {
    const c = conversations(call.world).find((x) => x.id === call.form.chat_identify)
    if (!c) return refuse('会话不存在', 404)
    // A negative slice keeps the end of the conversation: of 250 messages, the last 200 remain,
    // still in their stored order.
    const msgs = conversationMessages(call.world, c.id).slice(-AUDIT_MAX)
    // the member the audit names: the other side of the reporter, else the task's worker
    const named = call.form.uid && sidesOf(c).includes(call.form.uid) ? otherSide(c, call.form.uid) : c.worker
    // If the named member can't be found, the reply still carries the uid, with an empty nickname
    // and face.
    const find = memberOf(call.world, named)
    // The list is reversed on a copy, because `reverse` works in place and z_id reads the last
    // element of `msgs` right after. Without the copy z_id would be the id from the other end. An
    // empty conversation gives 0.
    return ok({
      list: [...msgs].reverse().map((m) => auditRow(call, m)),
      z_id: msgs.at(-1)?.id ?? 0,
      face: me.face,
      find: { uid: named, nickname: find?.nickname ?? '', face: find?.face ?? '' },
    })
  })

  r.adminAction('Bhou/siliao_cl', handledForm, (call) => {
    const rep = reports(call.world).find((x) => x.id === call.form.j_id)
    if (!rep) return refuse('举报不存在', 404)
    // A repeat is confirmed with its own message and changes nothing.
    if (rep.state === REPORT.HANDLED) return ok('', '已处理')
    // From now on the report is listed after all the open ones.
    rep.state = REPORT.HANDLED
    return ok('', '处理成功')
  })
}
