// The stand-in's task and order domain: the records the task server keeps for published tasks,
// the orders workers hold on them and each order's history, with the rules of an order's life.
// Actions of every area (taking, publishing, review, customer service) move orders only through
// the functions here, so the rules live in one place.
//
// Money is integer fen; instants are Unix seconds; a task's limits are minutes.
import { MEDIA, type MediaKind } from '../../src/shared/contract/media'
import { ORDER_LOG, type OrderLogKind } from '../../src/shared/contract/orderLog'
import { REPEAT } from '../../src/shared/contract/repeat'
import type { Member, World } from '../world'
import { nextId, table, memberOf } from '../world'
import { move, yuanText } from './ledger'
import { addNotice } from './messages'

// ---- records ---------------------------------------------------------------------------------

/** One step of a task, as the publishing form sends it (`o_b`). */
export interface StepRecord {
  id: string
  name: string
  /** t_url, image_ma, code, image or text */
  type: string
  /** the link of a t_url step, the text of a code step */
  url: string
  image: string
  lei: number
  /** the picture of image and image_ma steps */
  img?: string
}

/** One proof a worker must give, as the publishing form sends it (`y_z`). */
export interface ProofRecord {
  id: string
  name: string
  /** image or text */
  type: string
  url: string
  image: string
  /** the publisher's example picture of an image item */
  img?: string
}

/** A proof item with the worker's answer. */
export interface AnswerRecord extends ProofRecord {
  photo: string
  y_t: string
}

export interface TaskRecord {
  id: number
  /** the publisher */
  uid: number
  /** the task type's id and name */
  b_id: number
  c_name: string
  title: string
  tag: string
  explain: string
  /** devices allowed: 0 any, 1 Android, 2 iOS */
  s_id: number
  /** reward of one order, fen */
  d_price: number
  /** reward for a member with a taker membership, fen */
  vip_m: number
  /** orders paid for */
  d_num: number
  /** orders taken (a given-up or expired order frees its place) */
  y_num: number
  /** minutes to do the task after signing up */
  zuo_time: number
  /** minutes the publisher has to review */
  shen_time: number
  /** repeat limit: 0 none, 1 once per member, other: once a day */
  xc_index: number
  state: TaskState
  /** 0 while steps and proof items are missing */
  cn: number
  /** customer service's refusal reason (state 6) */
  refuse: string
  steps: StepRecord[]
  proofs: ProofRecord[]
  created: number
  /** end of a paid pin / recommendation, Unix seconds */
  zd_end_time: number
  tj_end_time: number
  [k: string]: unknown
}

export interface OrderRecord {
  id: number
  /** the task */
  t_id: number
  /** the worker */
  uid: number
  /** the publisher */
  t_uid: number
  type: OrderState
  is_s: AppealFlag
  receiving_time: number
  submit_time: number
  audit_time: number
  /** the publisher's rejection reason */
  text: string
  /** the window of the current phase */
  phase_start: number
  phase_end: number
  /** the worker's answers of the last submission (the task's proof items until then) */
  answers: AnswerRecord[]
  /** the reward, fen, fixed at sign-up */
  d_price: number
  recordId: number
  taskId: number
  md5: string
  /** the side customer service ruled for (an intervention), once ruled */
  ruled?: 'jie' | 'pai'
}

export interface LogMediaRecord {
  type: MediaKind
  img: string
}

export interface LogRecord {
  id: number
  /** the order */
  o_id: number
  j_staus: OrderLogKind
  /** the writer (0 for customer service / the system) */
  uid: number
  /** the task's publisher */
  t_uid: number
  nickname: string
  submit_time: number
  text: string
  photo: LogMediaRecord[]
}

// the task and order states are the wire's, shared with the app
import { APPEAL, ORDER, TASK, type AppealFlag, type OrderState, type TaskState } from '../../src/shared/contract/tasks'
export { ORDER, TASK }

/** A notice's `staus`: to the member as the task's publisher, or about the member's own order. */
export const NOTICE_TO_PUBLISHER = 2
export const NOTICE_TO_WORKER = 0

/** Submissions one order allows, the first one included. */
export const MAX_SUBMISSIONS = 5
/** A rejected worker may resubmit or appeal within this time. */
export const REJECTED_WINDOW = 24 * 3600
/** Customer service's countdown once an appeal is open. */
export const SERVICE_WINDOW = 24 * 3600
/** Orders a worker may hold unsubmitted at once, over all tasks. */
export const MAX_OPEN_ORDERS = 3

export const tasks = (w: World) => table(w, 'tasks')
export const orders = (w: World) => table(w, 'orders')
export const orderLogs = (w: World) => table(w, 'order_logs')

export const findTask = (w: World, id: unknown) => tasks(w).find((t) => t.id === Number(id))
export const findOrder = (w: World, id: unknown) => orders(w).find((o) => o.id === Number(id))
export const logsOf = (w: World, orderId: number) => orderLogs(w).filter((l) => l.o_id === orderId)

/** What a domain change answers: done, or refused with the message the member sees. */
export type Outcome<T = OrderRecord> = { ok: true; value: T; msg: string } | { ok: false; msg: string; status: number }
const done = <T>(value: T, msg: string): Outcome<T> => ({ ok: true, value, msg })
const no = (msg: string, status = 0): Outcome<never> => ({ ok: false, msg, status })

// ---- tasks -----------------------------------------------------------------------------------

export type NewTask = Partial<TaskRecord> & Pick<TaskRecord, 'uid' | 'title'>

/** Creates a task (state 1, waiting for review, unless given) with a new id and returns it. */
export function createTask(w: World, now: number, fields: NewTask): TaskRecord {
  const steps = fields.steps ?? []
  const proofs = fields.proofs ?? []
  const t: TaskRecord = {
    b_id: 0,
    c_name: '',
    tag: '',
    explain: '',
    s_id: 0,
    d_price: 0,
    vip_m: 0,
    d_num: 0,
    y_num: 0,
    zuo_time: 60,
    shen_time: 60,
    xc_index: 1,
    state: TASK.IN_REVIEW,
    cn: steps.length || proofs.length ? 1 : 0,
    refuse: '',
    created: now,
    zd_end_time: 0,
    tj_end_time: 0,
    ...fields,
    // ids are always the stand-in's own, even when fields are copied from another task
    id: nextId(w, 'task'),
    steps,
    proofs,
  }
  // the taker-member price is 5% above the reward unless the publisher's side says otherwise
  if (!fields.vip_m) t.vip_m = Math.round((t.d_price * 105) / 100)
  tasks(w).push(t)
  return t
}

/** The orders of one member on one task, newest first. */
export function ordersOf(w: World, taskId: number, uid: number): OrderRecord[] {
  return orders(w)
    .filter((o) => o.t_id === taskId && o.uid === uid)
    .sort((a, b) => b.receiving_time - a.receiving_time || b.id - a.id)
}

/** The member's current order on a task (the newest one not given up), if any. */
export function currentOrder(w: World, taskId: number, uid: number): OrderRecord | undefined {
  return ordersOf(w, taskId, uid).find((o) => o.type !== ORDER.CLOSED)
}

/** The task's `is` for a viewer: the state of the viewer's current order, 1 for one in progress. */
export function viewerState(order: OrderRecord | undefined): number {
  if (!order) return 0
  return order.type === ORDER.IN_PROGRESS ? 1 : order.type
}

/** Completed orders of a member (the count behind the private-chat gate). */
export const completedCount = (w: World, uid: number) => orders(w).filter((o) => o.uid === uid && o.type === ORDER.DONE).length

// ---- the order's life ------------------------------------------------------------------------

/** Sets the order's state and its phase window (`seconds` from `now`; 0 leaves no window). */
export function moveOrder(o: OrderRecord, type: OrderState, now: number, seconds = 0): void {
  o.type = type
  o.phase_start = now
  o.phase_end = seconds > 0 ? now + seconds : now
}

/** Writes one history entry of an order. */
export function addLog(
  w: World,
  now: number,
  o: OrderRecord,
  e: { j_staus: OrderLogKind; uid: number; nickname: string; text: string; photo?: LogMediaRecord[] },
): LogRecord {
  const entry: LogRecord = { id: nextId(w, 'order_log'), o_id: o.id, t_uid: o.t_uid, submit_time: now, photo: [], ...e }
  orderLogs(w).push(entry)
  return entry
}

/** Submissions made so far on an order. */
export const submissionCount = (w: World, o: OrderRecord) => logsOf(w, o.id).filter((l) => l.j_staus === ORDER_LOG.SUBMITTED).length

/**
 * Applies the time-out of an order in progress: past its window it expires (state 8) and frees
 * its place on the task. Called before an order is read or acted on.
 */
export function applyTimeouts(w: World, now: number, o: OrderRecord): void {
  if (o.type === ORDER.IN_PROGRESS && o.phase_end > 0 && now > o.phase_end) {
    o.type = ORDER.EXPIRED
    freePlace(w, o)
  }
}

function freePlace(w: World, o: OrderRecord): void {
  const t = findTask(w, o.t_id)
  if (t && t.y_num > 0) t.y_num -= 1
}

/**
 * A worker's new order on a task, taken at `at`: in progress for the task's time limit, with the
 * task's proof items still unanswered; `fields` sets what differs. The caller stores it.
 */
export function newOrder(w: World, t: TaskRecord, worker: number, at: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: nextId(w, 'order'),
    t_id: t.id,
    uid: worker,
    t_uid: t.uid,
    type: ORDER.IN_PROGRESS,
    is_s: APPEAL.NONE,
    receiving_time: at,
    submit_time: 0,
    audit_time: 0,
    text: '',
    phase_start: at,
    phase_end: at + t.zuo_time * 60,
    answers: t.proofs.map((p) => ({ ...p, photo: '', y_t: '' })),
    d_price: t.d_price,
    recordId: 0,
    taskId: 0,
    md5: '',
    ...fields,
  }
}

/** Whether a member may take a task now; the refusal names the reason. */
export function signUp(w: World, now: number, t: TaskRecord | undefined, me: Member): Outcome {
  if (!t || t.state === TASK.DRAFT) return no('该任务不存在')
  if (t.uid === me.uid) return no('您不可以做自己的发布的任务')
  if (me.ban_until > now) return no('您的账号已被封禁，暂不能接单')
  if (t.state !== TASK.RUNNING) return no('该任务暂未开放报名')
  for (const o of ordersOf(w, t.id, me.uid)) applyTimeouts(w, now, o)
  const mine = ordersOf(w, t.id, me.uid)
  const current = mine.find((o) => o.type !== ORDER.CLOSED && o.type !== ORDER.EXPIRED && o.type !== ORDER.DONE)
  if (current) return no('您已报名该任务')
  if (t.xc_index === REPEAT.ONCE_EACH && mine.some((o) => o.type === ORDER.DONE)) return no('该任务每人只能做一次')
  if (t.xc_index !== REPEAT.ANY && t.xc_index !== REPEAT.ONCE_EACH && mine.some((o) => o.type === ORDER.DONE && sameDay(o.receiving_time, now)))
    return no('该任务每天只能做一次')
  if (t.y_num >= t.d_num) return no('任务名额已满')
  // partner orders are done and submitted at the partner: only own-task orders count here
  const open = orders(w).filter((o) => o.uid === me.uid && o.type === ORDER.IN_PROGRESS && !(o.taskId > 0))
  open.forEach((o) => applyTimeouts(w, now, o))
  const stillOpen = open.filter((o) => o.type === ORDER.IN_PROGRESS).length
  if (stillOpen >= MAX_OPEN_ORDERS) return no(`您还有${stillOpen}个任务未提交，请先提交后再报名`, 2)
  const o = newOrder(w, t, me.uid, now)
  orders(w).push(o)
  t.y_num += 1
  return done(o, '报名成功')
}

function sameDay(a: number, b: number): boolean {
  const x = new Date(a * 1000)
  const y = new Date(b * 1000)
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate()
}

/** Longest text answer to a proof item. */
export const ANSWER_MAX = 500

/** The worker's answers checked against the task's proof items; a refusal names the first gap. */
export function checkAnswers(t: TaskRecord, raw: unknown): Outcome<AnswerRecord[]> {
  let given: unknown = raw
  if (typeof raw === 'string') {
    try {
      given = JSON.parse(raw)
    } catch {
      return no('提交的内容有误')
    }
  }
  if (!Array.isArray(given)) return no('提交的内容有误')
  const byId = new Map<string, Record<string, unknown>>()
  given.forEach((g, i) => {
    if (g && typeof g === 'object') byId.set(String((g as { id?: unknown }).id ?? `#${i}`), g as Record<string, unknown>)
  })
  const out: AnswerRecord[] = []
  for (let i = 0; i < t.proofs.length; i++) {
    const p = t.proofs[i]
    // match by id, else by place: the requirement itself always comes from the task, never the worker
    const g = byId.get(p.id) ?? (given[i] && typeof given[i] === 'object' ? (given[i] as Record<string, unknown>) : {})
    const photo = typeof g.photo === 'string' ? g.photo.trim() : ''
    const y_t = typeof g.y_t === 'string' ? g.y_t.trim() : ''
    if (p.type === 'image' && !/^https?:\/\//i.test(photo)) return no(`请上传验证图${i + 1}`)
    if (p.type === 'text' && !y_t) return no(`请填写验证${i + 1}的内容`)
    if (p.type === 'text' && [...y_t].length > ANSWER_MAX) return no(`验证${i + 1}的内容不得超过${ANSWER_MAX}个字`)
    if (photo.length > 1000) return no(`请上传验证图${i + 1}`)
    out.push({ ...p, photo: p.type === 'image' ? photo : '', y_t: p.type === 'text' ? y_t : '' })
  }
  return done(out, '')
}

/** Takes a checked submission: the answers, state 2 with the publisher's review window, the history entry. */
function takeSubmission(w: World, now: number, o: OrderRecord, me: Member, list: unknown, msg: string): Outcome {
  const t = findTask(w, o.t_id)
  if (!t) return no('该任务不存在')
  const checked = checkAnswers(t, list)
  if (!checked.ok) return checked
  const answers = checked.value
  o.answers = answers
  o.submit_time = now
  moveOrder(o, ORDER.REVIEW, now, t.shen_time * 60)
  addLog(w, now, o, {
    j_staus: ORDER_LOG.SUBMITTED,
    uid: me.uid,
    nickname: me.nickname,
    text:
      answers
        .filter((a) => a.type === 'text')
        .map((a) => a.y_t)
        .join('；') || '提交了任务',
    photo: answers.filter((a) => a.type === 'image' && a.photo).map((a) => ({ type: MEDIA.PICTURE, img: a.photo })),
  })
  const again = submissionCount(w, o) > 1
  addNotice(w, now, {
    uid: o.t_uid,
    title: '新订单待审核',
    text: again ? `任务「${t.title}」有订单重新提交，请及时审核。` : `任务「${t.title}」有新的提交，请及时审核。`,
    staus: NOTICE_TO_PUBLISHER,
    task_id: o.id,
  })
  return done(o, msg)
}

/** The worker's first submission: from state 0 to 2 with the publisher's review window. */
export function submitProof(w: World, now: number, o: OrderRecord | undefined, me: Member, list: unknown): Outcome {
  if (!o || o.uid !== me.uid) return no('订单不存在')
  applyTimeouts(w, now, o)
  if (o.type === ORDER.EXPIRED) return no('任务已超时，此单已关闭')
  if (o.type !== ORDER.IN_PROGRESS || o.is_s === APPEAL.OPEN) return no('当前状态不能提交')
  return takeSubmission(w, now, o, me, list, '提交成功，等待派单员审核')
}

/** A rejected worker's new submission (five submissions at most): from 4 back to 2. */
export function resubmitProof(w: World, now: number, o: OrderRecord | undefined, me: Member, list: unknown): Outcome {
  if (!o || o.uid !== me.uid) return no('订单不存在')
  if (o.type !== ORDER.REJECTED || o.is_s === APPEAL.OPEN) return no('只有未通过的订单可以重新提交')
  if (submissionCount(w, o) >= MAX_SUBMISSIONS) return no(`最多只能提交${MAX_SUBMISSIONS}次`)
  return takeSubmission(w, now, o, me, list, '重新提交成功，等待派单员审核')
}

/** The worker gives the order up (in progress, rejected, or with an appeal open): state 1. */
export function giveUp(w: World, now: number, o: OrderRecord | undefined, me: Member): Outcome {
  if (!o || o.uid !== me.uid) return no('订单不存在')
  applyTimeouts(w, now, o)
  if (o.type === ORDER.CLOSED) return done(o, '任务已放弃')
  if (!(o.type === ORDER.IN_PROGRESS || o.type === ORDER.REJECTED || o.is_s === APPEAL.OPEN)) return no('当前状态不能放弃')
  o.is_s = APPEAL.NONE
  moveOrder(o, ORDER.CLOSED, now)
  freePlace(w, o)
  addLog(w, now, o, { j_staus: ORDER_LOG.SYSTEM, uid: 0, nickname: '客服', text: '接单人已放弃此任务' })
  return done(o, '任务已放弃')
}

export type Media = { urls: string[]; video: boolean }

/** Media from a form: `img_url` (a list or one text) and `istyep` (1 video). Only web addresses pass. */
export function mediaOf(fields: { img_url?: unknown; istyep?: unknown }): LogMediaRecord[] {
  const raw = fields.img_url
  const urls = (Array.isArray(raw) ? raw : typeof raw === 'string' && raw ? [raw] : []).filter(
    (u): u is string => typeof u === 'string' && /^https?:\/\//i.test(u.trim()),
  )
  const type = String(fields.istyep ?? '') === String(MEDIA.VIDEO) ? MEDIA.VIDEO : MEDIA.PICTURE
  return urls.slice(0, 9).map((u) => ({ type, img: u.trim() }))
}

/** The worker appeals a rejection (state 4 only): state 5 with the appeal open and customer service's window. */
export function appeal(w: World, now: number, o: OrderRecord | undefined, me: Member, content: string, photo: LogMediaRecord[]): Outcome {
  if (!o || o.uid !== me.uid) return no('订单不存在')
  if (o.type === ORDER.APPEALED && o.is_s === APPEAL.OPEN) return done(o, '已申请申诉')
  if (o.type !== ORDER.REJECTED || o.is_s === APPEAL.OPEN) return no('只有任务被拒绝可申诉')
  if (!content.trim()) return no('请填写仲裁理由')
  o.is_s = APPEAL.OPEN
  moveOrder(o, ORDER.APPEALED, now, SERVICE_WINDOW)
  addLog(w, now, o, { j_staus: ORDER_LOG.APPEALED, uid: me.uid, nickname: me.nickname, text: content.trim(), photo })
  return done(o, '申诉成功，等待客服介入')
}

/** Evidence from either side while an appeal is open or customer service is involved. */
export function addEvidence(w: World, now: number, o: OrderRecord | undefined, me: Member, content: string, photo: LogMediaRecord[]): Outcome {
  if (!o || (o.uid !== me.uid && o.t_uid !== me.uid)) return no('订单不存在')
  if (!(o.is_s === APPEAL.OPEN || o.type === ORDER.SERVICE)) return no('当前状态不能举证')
  if (!content.trim()) return no('请填写举证理由')
  addLog(w, now, o, { j_staus: ORDER_LOG.EVIDENCE, uid: me.uid, nickname: me.nickname, text: content.trim(), photo })
  return done(o, '举证成功')
}

/** States in which the publisher may still approve: under review, after a rejection (a change of mind), under appeal. */
export const APPROVABLE: readonly number[] = [ORDER.REVIEW, ORDER.REJECTED, ORDER.APPEALED, ORDER.SERVICE]

/** The publisher approves a submission: state 3, the reward goes to the worker's balance. Idempotent. */
export function approveOrder(w: World, now: number, o: OrderRecord | undefined, me: Member): Outcome {
  if (!o || o.t_uid !== me.uid) return no('订单不存在')
  if (o.type === ORDER.DONE) return done(o, '已通过')
  if (!APPROVABLE.includes(o.type)) return no('当前状态不能审核')
  o.is_s = APPEAL.NONE
  moveOrder(o, ORDER.DONE, now)
  o.audit_time = now
  const worker = memberOf(w, o.uid)
  const t = findTask(w, o.t_id)
  if (worker) move(w, now, worker, 'money', o.d_price, { kind: 'approve', text: t ? `任务奖励：${t.title}` : '任务奖励', ref: o.id })
  addNotice(w, now, {
    uid: o.uid,
    title: '订单已通过',
    text: `您提交的任务「${t?.title ?? ''}」已通过审核，赏金${yuanText(o.d_price)}元已到账。`,
    staus: NOTICE_TO_WORKER,
    task_id: o.id,
  })
  return done(o, '审核通过')
}

/** The publisher rejects a submission with a reason and media: state 4 with the 24-hour window. Idempotent. */
export function rejectOrder(w: World, now: number, o: OrderRecord | undefined, me: Member, reason: string, photo: LogMediaRecord[]): Outcome {
  if (!o || o.t_uid !== me.uid) return no('订单不存在')
  if (o.type === ORDER.REJECTED && o.audit_time >= o.submit_time) return done(o, '已拒绝')
  if (o.type !== ORDER.REVIEW) return no('当前状态不能审核')
  if (!reason.trim()) return no('请填写拒绝理由')
  o.text = reason.trim()
  o.audit_time = now
  moveOrder(o, ORDER.REJECTED, now, REJECTED_WINDOW)
  addLog(w, now, o, { j_staus: ORDER_LOG.REJECTED, uid: me.uid, nickname: me.nickname, text: o.text, photo })
  addNotice(w, now, {
    uid: o.uid,
    title: '订单未通过',
    text: `您提交的任务「${findTask(w, o.t_id)?.title ?? ''}」未通过审核：${o.text}`,
    staus: NOTICE_TO_WORKER,
    task_id: o.id,
  })
  return done(o, '已拒绝')
}

// ---- wire forms ------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
/** Unix seconds as the date-time text the pages' countdowns take ("2027-01-01 08:30:00", local time). */
export function dateTimeText(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The phase window of an order as the pages take it. */
export const phaseOf = (o: OrderRecord | undefined) =>
  o && o.phase_end > o.phase_start ? { startTime: dateTimeText(o.phase_start), enTime: dateTimeText(o.phase_end) } : { startTime: '', enTime: '' }

/** A step as the worker pages read it: the link or text to copy also stands in `img`. */
export function stepOut(s: StepRecord): StepRecord {
  return s.type === 't_url' || s.type === 'code' ? { ...s, img: s.img || s.url } : { ...s }
}

/** A history entry as the pages read it. */
export const logOut = (l: LogRecord) => ({
  j_staus: l.j_staus,
  uid: l.uid,
  t_uid: l.t_uid,
  nickname: l.nickname,
  submit_time: l.submit_time,
  text: l.text,
  photo: l.photo,
})

// ---- feeds -----------------------------------------------------------------------------------

/** A partner task shown among the marketplace's cards: its id on the partner service, sign and link. */
export interface PartnerRef {
  taskId: number
  md5: string
  url: string
}

/** A member with a publisher deposit (the cards' "保"). */
export const hasDeposit = (m: Member | undefined) => Number(m?.bz_money ?? 0) > 0

/** Tasks members may sign up for, newest first. */
export const runningTasks = (w: World) =>
  tasks(w)
    .filter((t) => t.state === TASK.RUNNING)
    .sort((a, b) => b.created - a.created || b.id - a.id)

/** Pinned first, then recommended, each kept in the order given. */
export function promotedFirst(list: TaskRecord[], now: number): TaskRecord[] {
  const rank = (t: TaskRecord) => (t.zd_end_time > now ? 0 : t.tj_end_time > now ? 1 : 2)
  return list
    .map((t, i) => ({ t, i, r: rank(t) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.t)
}

/** A task as the feeds list it (a TaskCard); `picture` turns a stored picture into the URL the phone loads. */
export function taskCard(w: World, t: TaskRecord, picture: (v: string) => string = (v) => v) {
  const publisher = memberOf(w, t.uid)
  const partner = t.partner as PartnerRef | undefined
  return {
    task_id: t.id,
    title: t.title,
    vip: publisher?.vip ?? -1,
    zd_end_time: t.zd_end_time,
    tj_end_time: t.tj_end_time,
    users: { face: picture(publisher?.face ?? ''), is_baozheng: hasDeposit(publisher) ? 1 : 0 },
    find: { taskId: partner?.taskId ?? 0, c_name: t.c_name, tag: t.tag, y_num: t.y_num, d_num: t.d_num, d_price: t.d_price },
    md5: partner?.md5 ?? '',
    url: partner?.url ?? '',
  }
}
