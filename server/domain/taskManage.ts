// The publisher's management of a published task on the stand-in: pausing and resuming,
// withdrawing from review and sending back to it, the edit check, refreshing and paid
// promotion. Only the task's publisher may act, and a refusal changes nothing.
import { PROMOTION_KIND } from '../../src/shared/contract/promotion'
import { MEMBER_LEVEL } from '../../src/shared/contract/wallet'
import { SWITCH } from '../../src/shared/contract/flags'
import type { Member, World } from '../world'
import { TASK, type TaskRecord } from './tasks'
import { TASK_CHARGE, chargeTask, refundTask } from './taskMoney'

export type Done = { ok: true; msg: string; data?: unknown } | { ok: false; msg: string; status: number }
const no = (msg: string, status = 0): Done => ({ ok: false, msg, status })
const yes = (msg: string, data?: unknown): Done => ({ ok: true, msg, ...(data !== undefined ? { data } : {}) })

export const own = (t: TaskRecord | undefined, me: Member): t is TaskRecord => !!t && t.uid === me.uid

/** A state change allowed from one state only: from → to, with its texts. */
const MOVES = {
  pause: { from: TASK.RUNNING, to: TASK.PAUSED, done: '任务已暂停', wrong: '只有进行中的任务可以暂停' },
  resume: { from: TASK.PAUSED, to: TASK.RUNNING, done: '任务已上架', wrong: '只有暂停中的任务可以上架' },
  withdraw: { from: TASK.IN_REVIEW, to: TASK.WITHDRAWN, done: '任务已撤回', wrong: '只有审核中的任务可以撤回' },
} as const

export function moveTask(t: TaskRecord | undefined, me: Member, kind: keyof typeof MOVES): Done {
  if (!own(t, me)) return no('任务不存在')
  const m = MOVES[kind]
  if (t.state !== m.from) return no(m.wrong)
  t.state = m.to
  return yes(m.done)
}

/** A withdrawn task goes back to review (straight to running where new tasks need no review). */
export function resubmitTask(w: World, t: TaskRecord | undefined, me: Member): Done {
  if (!own(t, me)) return no('任务不存在')
  if (t.state !== TASK.WITHDRAWN) return no('只有已撤回的任务可以提交审核')
  t.state = w.values.approveNewTasks ? TASK.RUNNING : TASK.IN_REVIEW
  return yes(t.state === TASK.RUNNING ? '提交成功，任务已上架' : '提交成功，等待客服审核')
}

const NOT_EDITABLE: Record<number, string> = {
  [TASK.IN_REVIEW]: '任务审核中，不能编辑',
  [TASK.ENDED]: '任务已结束，不能编辑',
  [TASK.CLOSED]: '任务已关闭，不能编辑',
}

export function mayEdit(t: TaskRecord | undefined, me: Member): Done {
  if (!own(t, me)) return no('任务不存在')
  const why = NOT_EDITABLE[t.state]
  return why ? no(why) : yes('可以编辑')
}

/** The paid refresh's price, fen. */
export const PAID_REFRESH_FEN = 100
const dayOf = (sec: number) => new Date(sec * 1000).toDateString()

/** One free refresh a task a day; the refresh puts the task first in the feeds. */
export function freeRefresh(t: TaskRecord | undefined, me: Member, now: number): Done {
  if (!own(t, me)) return no('任务不存在')
  if (t.state !== TASK.RUNNING) return no('只有进行中的任务可以刷新')
  if (t.free_refresh_day === dayOf(now)) return no('今日免费刷新次数已用完，是否付费刷新（1元）？')
  t.free_refresh_day = dayOf(now)
  t.refreshed = now
  return yes('刷新成功，今日免费刷新次数已用完')
}

export function paidRefresh(w: World, t: TaskRecord | undefined, me: Member, now: number): Done {
  if (!own(t, me)) return no('任务不存在')
  if (t.state !== TASK.RUNNING) return no('只有进行中的任务可以刷新')
  const c = chargeTask(w, now, me, t, PAID_REFRESH_FEN, '付费刷新', { kind: TASK_CHARGE.refresh })
  if (!c.ok) return no(c.msg, c.status)
  t.refreshed = now
  return yes('刷新成功')
}

// ---- paid promotion ----

export interface PackageRecord {
  id: number
  name: string
  money: number
  vip0: number
  vip1: number
  vip2: number
  seconds: number
}

/** Hourly prices in fen by level, as the membership page's table states them ("置顶费用(元/小时)",
 * "推荐费用(元/小时)"): an ordinary member, then the monthly, quarterly and yearly members. */
export const HOURLY_FEN = { pin: [1000, 500, 300, 200], recommend: [500, 300, 200, 100] } as const
const LENGTHS = [
  { name: '1小时', hours: 1 },
  { name: '6小时', hours: 6 },
  { name: '1天', hours: 24 },
]
const packagesOf = (kind: string, hourly: readonly number[]): PackageRecord[] =>
  LENGTHS.map((l, i) => ({
    id: i + 1,
    name: `${kind}${l.name}`,
    money: hourly[0]! * l.hours,
    vip0: hourly[1]! * l.hours,
    vip1: hourly[2]! * l.hours,
    vip2: hourly[3]! * l.hours,
    seconds: l.hours * 3600,
  }))

export const PACKAGES: Record<1 | 2, { name: string; end: 'zd_end_time' | 'tj_end_time'; sm: string; li: PackageRecord[] }> = {
  1: {
    name: '置顶',
    end: 'zd_end_time',
    sm: '置顶后任务排在首页最前面<br>置顶期间可叠加购买，时间顺延',
    li: packagesOf('置顶', HOURLY_FEN.pin),
  },
  2: {
    name: '推荐',
    end: 'tj_end_time',
    sm: '推荐后任务出现在推荐列表<br>推荐期间可叠加购买，时间顺延',
    li: packagesOf('推荐', HOURLY_FEN.recommend),
  },
}

export const levelPrice = (p: PackageRecord, vip: unknown) =>
  vip === MEMBER_LEVEL.MONTHLY ? p.vip0 : vip === MEMBER_LEVEL.QUARTERLY ? p.vip1 : vip === MEMBER_LEVEL.YEARLY ? p.vip2 : p.money

/** Buys a package for a running task: the period runs from the later of now and its current end. */
export function buyPromotion(w: World, now: number, t: TaskRecord | undefined, me: Member, kind: 1 | 2, optionId: number): Done {
  if (!own(t, me)) return no('任务不存在')
  const k = PACKAGES[kind]
  const p = k.li.find((x) => x.id === optionId)
  if (!p) return no('请选择套餐')
  if (t.state !== TASK.RUNNING) return no(`只有进行中的任务可以${k.name}`)
  const c = chargeTask(w, now, me, t, levelPrice(p, me.vip), `购买${p.name}`, { kind: kind === PROMOTION_KIND.PIN ? TASK_CHARGE.pin : TASK_CHARGE.recommend })
  if (!c.ok) return no(c.msg, c.status)
  const end = Math.max(now, Number(t[k.end]) || 0) + p.seconds
  t[k.end] = end
  return yes(`${k.name}成功`, end)
}

// ---- ending, switches ----

/** States from which a task may be ended. */
const ENDABLE: readonly number[] = [TASK.DRAFT, TASK.IN_REVIEW, TASK.RUNNING, TASK.PAUSED, TASK.REFUSED, TASK.WITHDRAWN]

/** Ends the task (state 5) and refunds the places never taken, once; taken orders stay reviewable. */
export function endTask(w: World, now: number, t: TaskRecord | undefined, me: Member): Done {
  if (!own(t, me)) return no('任务不存在')
  if (!ENDABLE.includes(t.state)) return no('任务已结束')
  t.state = TASK.CLOSED
  const fen = refundTask(w, now, me, t)
  return yes('任务已关闭', { refund: fen })
}

/** Flips a task's switch (`jisu` the fast-review zone, `is_zz` smart pause). */
export function flip(t: TaskRecord | undefined, me: Member, key: 'jisu' | 'is_zz', on: string, off: string): Done {
  if (!own(t, me)) return no('任务不存在')
  t[key] = t[key] === SWITCH.ON ? SWITCH.OFF : SWITCH.ON
  return yes(t[key] === SWITCH.ON ? on : off)
}
