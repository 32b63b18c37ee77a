// What a task costs its publisher: publishing it, adding bounty or count, paid promotion, and
// the refund when it is ended. Every charge and refund goes through the ledger with the task as
// its reference (and the service fee within it), so the task's spend lines, the balance logs and
// the console's statistics read the same entries.
import type { Member, World } from '../world'
import { entries, move, roundHalfUp } from './ledger'
import { ORDER, TASK, orders, type TaskRecord } from './tasks'

/** Ledger kinds of the charges on one task: each is a spend line of the task, and the console's
 * statistics sum them (the service fee within a publishing or an addition, the promotion kinds whole). */
export const TASK_CHARGE = { publish: 'publish', add: 'task_add', pin: 'top', recommend: 'tui', refresh: 'shua' } as const
export type TaskChargeKind = (typeof TASK_CHARGE)[keyof typeof TASK_CHARGE]
const CHARGE_KINDS: readonly string[] = Object.values(TASK_CHARGE)
/** Ledger kind of the refund of an ended task (its service fee given back with it). */
export const TASK_REFUND = 'task_refund'

/** The stand-in's default fee rate, percent (the publishing setting). */
const DEFAULT_RATE = 15

/** The fee rate of a task: its own (fixed when published), else the stand-in's setting. */
export function rateOf(w: World, t: TaskRecord): number {
  const own = Number(t.fee_rate)
  if (Number.isInteger(own) && own >= 0) return own
  const n = Number(w.values.t_cost)
  return Number.isInteger(n) && n >= 0 ? n : DEFAULT_RATE
}

/** Orders passed so far. */
export const passedCount = (w: World, t: TaskRecord) => orders(w).filter((o) => o.t_id === t.id && o.type === ORDER.DONE).length

/** What has been paid for the task and not refunded, fen. */
export const paidOf = (t: TaskRecord) => (Number.isSafeInteger(t.paid) ? (t.paid as number) : 0)

export type Charged = { ok: true; msg: string; fen: number } | { ok: false; msg: string; status: number }

/** Charges `fen` for the task from the recharge balance, as one spend line named `name` (`fee`: the service fee within it). */
export function chargeTask(
  w: World,
  now: number,
  me: Member,
  t: TaskRecord,
  fen: number,
  name: string,
  opts: { kind: TaskChargeKind; fee?: number; paid?: boolean },
): Charged {
  if (!Number.isSafeInteger(fen) || fen < 0) return { ok: false, msg: '参数错误', status: 0 }
  if (me.cz_money < fen) return { ok: false, msg: '您的余额不足，请充值', status: 101 }
  const moved = move(w, now, me, 'cz_money', -fen, { kind: opts.kind, text: name, ref: t.id, ...(opts.fee !== undefined ? { fee: opts.fee } : {}) })
  if (!moved) return { ok: false, msg: '您的余额不足，请充值', status: 101 }
  // bounty and fee paid for the task's orders count towards what its end may refund
  if (opts.paid) t.paid = paidOf(t) + fen
  return { ok: true, msg: '', fen }
}

/** The line a publishing is booked under. */
export const publishText = (title: string) => `发布任务：${title}`

/** Charges the publishing of a task: its bounty and the fee, `total` fen, with the task as the reference. */
export function chargePublish(w: World, now: number, me: Member, t: TaskRecord, total: number): Charged {
  return chargeTask(w, now, me, t, total, publishText(t.title), { kind: TASK_CHARGE.publish, fee: total - t.d_price * t.d_num, paid: true })
}

/** Order states whose reward is not yet settled: an added bounty raises them too. */
const OPEN_ORDER: readonly number[] = [ORDER.IN_PROGRESS, ORDER.REVIEW, ORDER.REJECTED, ORDER.APPEALED, ORDER.SERVICE]

/**
 * Adds `z_price` fen to every order not yet passed and `z_num` orders at the raised price:
 * [(d_num − passed) × z_price + z_num × (d_price + z_price)] plus the task's fee, rounded half up.
 */
export function addToTask(w: World, now: number, me: Member, t: TaskRecord | undefined, z_price: number, z_num: number): Charged {
  if (!t || t.uid !== me.uid) return { ok: false, msg: '任务不存在', status: 0 }
  if (t.state !== TASK.RUNNING && t.state !== TASK.PAUSED) return { ok: false, msg: '当前任务状态不能追加', status: 0 }
  if (!z_price && !z_num) return { ok: false, msg: '请输入追加的金额或数量', status: 0 }
  const open = Math.max(0, t.d_num - passedCount(w, t))
  const base = open * z_price + z_num * (t.d_price + z_price)
  const total = roundHalfUp(base * (100 + rateOf(w, t)), 100)
  const charged = chargeTask(w, now, me, t, total, z_price ? '追加赏金' : '追加数量', { kind: TASK_CHARGE.add, fee: total - base, paid: true })
  if (!charged.ok) return charged
  if (z_price) {
    t.d_price += z_price
    t.vip_m = (Number(t.vip_m) || 0) + z_price
    for (const o of orders(w)) if (o.t_id === t.id && OPEN_ORDER.includes(o.type)) o.d_price += z_price
  }
  t.d_num += z_num
  return { ok: true, msg: '追加成功', fen: total }
}

export interface SpendLine {
  name: string
  time: number
  num: number
}

/** The task's charges, newest first: the ledger's entries that name the task. */
export function spendLines(w: World, taskId: number): SpendLine[] {
  return entries(w)
    .filter((e) => e.ref === taskId && CHARGE_KINDS.includes(e.kind))
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .map((e) => ({ name: e.text, time: e.time, num: -e.amount }))
}

/** What ending the task gives back: the places never taken, with their fee, never above what is left paid. */
export function refundOf(w: World, t: TaskRecord): number {
  const places = Math.max(0, t.d_num - t.y_num)
  return Math.min(paidOf(t), roundHalfUp(places * t.d_price * (100 + rateOf(w, t)), 100))
}

/** Gives the refund of an ended task back to the recharge balance, once. */
export function refundTask(w: World, now: number, me: Member, t: TaskRecord): number {
  const fen = refundOf(w, t)
  // the fee within the refund: what is left once the bounty at the task's rate is taken out
  const fee = fen - roundHalfUp(fen * 100, 100 + rateOf(w, t))
  if (fen > 0 && move(w, now, me, 'cz_money', fen, { kind: TASK_REFUND, text: '任务结束退款', ref: t.id, fee })) t.paid = paidOf(t) - fen
  return fen
}

/** The bounty and fee of publishing a task as it stands (a seeded task is charged this). */
export const publishedCost = (w: World, t: TaskRecord) => roundHalfUp(t.d_price * t.d_num * (100 + rateOf(w, t)), 100)
