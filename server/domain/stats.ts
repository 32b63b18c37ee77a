// The platform's money statistics, summed from the ledger and the withdrawal orders: all time,
// and since the stand-in's midnight.
import type { World } from '../world'
import { entries, type LedgerEntry } from './ledger'
import { withdrawals, WITHDRAWAL } from './withdrawals'

/** the ledger kinds each figure sums (the promotion kinds are written by the promotion actions) */
export const STAT_KINDS = {
  money: ['topup'],
  y_publishing_money: ['publish_fee'],
  revenue_money: ['bid'],
  top_money: ['top'],
  tui_money: ['tui'],
  shua_money: ['shua'],
  y_money: ['approve'],
} as const

export type PlatformStats = Record<keyof typeof STAT_KINDS | 'w_money', number>

/** midnight of the stand-in's local day, Unix seconds */
export function midnightOf(now: number): number {
  const d = new Date(now * 1000)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

export function platformStats(w: World, since = 0): PlatformStats {
  const moved = entries(w).filter((e) => e.time >= since)
  const sum = (kinds: readonly string[], pick: (e: LedgerEntry) => boolean = () => true) =>
    moved.reduce((s, e) => (kinds.includes(e.kind) && pick(e) ? s + Math.abs(e.amount) : s), 0)
  const out = {} as PlatformStats
  for (const [field, kinds] of Object.entries(STAT_KINDS)) out[field as keyof typeof STAT_KINDS] = sum(kinds, (e) => e.amount !== 0)
  // withdrawals count once they are paid out, on the day they were
  out.w_money = withdrawals(w).reduce((s, o) => (o.type === WITHDRAWAL.PAID && o.done_time >= since ? s + o.money : s), 0)
  return out
}
