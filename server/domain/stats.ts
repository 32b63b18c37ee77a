// The platform's money statistics, summed from the ledger and the withdrawal orders: all time,
// and since the stand-in's midnight.
import type { World } from '../world'
import { entries, type LedgerEntry } from './ledger'
import { withdrawals, WITHDRAWAL } from './withdrawals'
import { TASK_CHARGE, TASK_REFUND } from './taskMoney'

/** the ledger kinds each figure sums whole */
export const STAT_KINDS = {
  money: ['topup'],
  revenue_money: ['bid'],
  top_money: [TASK_CHARGE.pin],
  tui_money: [TASK_CHARGE.recommend],
  shua_money: [TASK_CHARGE.refresh],
  // a ruling for the worker completes the order as an approval does
  y_money: ['approve', 'ruling'],
} as const

/** the kinds whose service fee is the publishing fees' figure: charged on publishing and adding, given back with an ended task's refund */
export const FEE_KINDS: readonly string[] = [TASK_CHARGE.publish, TASK_CHARGE.add, TASK_REFUND]

export type PlatformStats = Record<keyof typeof STAT_KINDS | 'y_publishing_money' | 'w_money', number>

/** midnight of the stand-in's local day, Unix seconds */
export function midnightOf(now: number): number {
  const d = new Date(now * 1000)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

const feeOf = (e: LedgerEntry) => (Number.isSafeInteger(e.fee) ? (e.fee as number) : 0)

export function platformStats(w: World, since = 0): PlatformStats {
  const moved = entries(w).filter((e) => e.time >= since)
  const sum = (kinds: readonly string[]) => moved.reduce((s, e) => (kinds.includes(e.kind) && e.amount !== 0 ? s + Math.abs(e.amount) : s), 0)
  const out = {} as PlatformStats
  for (const [field, kinds] of Object.entries(STAT_KINDS)) out[field as keyof typeof STAT_KINDS] = sum(kinds)
  // a fee charged counts, a fee given back comes off
  out.y_publishing_money = moved.reduce((s, e) => (FEE_KINDS.includes(e.kind) ? s + (e.amount < 0 ? feeOf(e) : -feeOf(e)) : s), 0)
  // withdrawals count once they are paid out, on the day they were
  out.w_money = withdrawals(w).reduce((s, o) => (o.type === WITHDRAWAL.PAID && o.done_time >= since ? s + o.money : s), 0)
  return out
}
