// What a published task costs its publisher after publishing: adding bounty or count, the
// refund when it is ended, and paid promotion. Every charge and refund goes through the ledger
// with the task as its reference, so the task's spend lines are read from the same entries.
import type { Member, World } from '../world'
import { entries, move, roundHalfUp } from './ledger'
import { table } from '../world'
import { ORDER, TASK, orders, type TaskRecord } from './tasks'

/** Ledger kind of a charge or refund on one task. */
export const TASK_SPEND = 'task_spend'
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

/** Charges `fen` for the task from the recharge balance, as one spend line named `name`. */
export function chargeTask(w: World, now: number, me: Member, t: TaskRecord, fen: number, name: string, opts: { paid?: boolean } = {}): Charged {
  if (!Number.isSafeInteger(fen) || fen < 0) return { ok: false, msg: '参数错误', status: 0 }
  if (me.cz_money < fen) return { ok: false, msg: '您的余额不足，请充值', status: 101 }
  if (!move(w, now, me, 'cz_money', -fen, { kind: TASK_SPEND, text: name, ref: t.id })) return { ok: false, msg: '您的余额不足，请充值', status: 101 }
  // bounty and fee paid for the task's orders count towards what its end may refund
  if (opts.paid) t.paid = paidOf(t) + fen
  return { ok: true, msg: '', fen }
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
  const charged = chargeTask(w, now, me, t, total, z_price ? '追加赏金' : '追加数量', { paid: true })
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

/** Charges of a seeded task made before the stand-in started: history only, they moved no balance. */
const history = (w: World) => table<SpendLine & { ref: number }>(w, 'task_spend_history')

/** The task's charges, newest first: the ledger's, and a seeded task's history. */
export function spendLines(w: World, taskId: number): SpendLine[] {
  const moved = entries(w)
    .filter((e) => e.kind === TASK_SPEND && e.ref === taskId)
    .map((e) => ({ name: e.text, time: e.time, num: -e.amount, order: e.id }))
  const before = history(w)
    .filter((h) => h.ref === taskId)
    .map((h, i) => ({ name: h.name, time: h.time, num: h.num, order: -1 - i }))
  return [...moved, ...before].sort((a, b) => b.time - a.time || b.order - a.order).map(({ name, time, num }) => ({ name, time, num }))
}

/** What ending the task gives back: the places never taken, with their fee, never above what is left paid. */
export function refundOf(w: World, t: TaskRecord): number {
  const places = Math.max(0, t.d_num - t.y_num)
  return Math.min(paidOf(t), roundHalfUp(places * t.d_price * (100 + rateOf(w, t)), 100))
}

/** Gives the refund of an ended task back to the recharge balance, once. */
export function refundTask(w: World, now: number, me: Member, t: TaskRecord): number {
  const fen = refundOf(w, t)
  if (fen > 0 && move(w, now, me, 'cz_money', fen, { kind: TASK_REFUND, text: '任务结束退款', ref: t.id })) t.paid = paidOf(t) - fen
  return fen
}

/** The bounty and fee a seeded task was published with (seeds carry no ledger of their own). */
export const publishedCost = (w: World, t: TaskRecord) => roundHalfUp(t.d_price * t.d_num * (100 + rateOf(w, t)), 100)

/** A charge a seeded task had before the stand-in started (no balance moves). */
export function seedSpendLine(w: World, t: TaskRecord, name: string, fen: number, time: number): void {
  history(w).push({ ref: t.id, name, time, num: fen })
}
