// One ledger for every money move of the stand-in. Balances live on the member in integer
// units (fen, red packets, coins); every change goes through `move`, which writes one entry
// with its kind, the signed amount and the balance after, so the logs of the wallet and the
// back office read the same truth the balances show.
import { nextId, table, type Member, type World } from '../world'

/** The member's balances. `money` task earnings, `cz_money` recharge, `dai_money` vouchers,
 * `bz_money` the publisher deposit, all in fen; `hongbao` red packets (a count), `coins` sign-in coins. */
export const BALANCES = ['money', 'cz_money', 'dai_money', 'bz_money', 'hongbao', 'coins'] as const
export type Balance = (typeof BALANCES)[number]

export interface LedgerEntry {
  id: number
  uid: number
  balance: Balance
  /** what moved it, e.g. 'approve', 'publish', 'withdraw', 'topup', 'refund', 'admin' */
  kind: string
  /** the line a log shows */
  text: string
  /** signed amount in the balance's unit */
  amount: number
  /** the balance after the move */
  after: number
  time: number
  /** the record it belongs to (order id, task id, withdrawal id, ...) */
  ref?: number | string
  /** the platform's service fee within the amount (a task's publishing, addition or refund), fen */
  fee?: number
}

export const entries = (w: World): LedgerEntry[] => table(w, 'ledger')

export function balanceOf(m: Member, b: Balance): number {
  const v = m[b]
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0
}

export interface MoveOpts {
  kind: string
  text: string
  ref?: number | string
  /** the service fee within the amount, fen */
  fee?: number
  /** allow the balance to go below 0 (never by default) */
  overdraw?: boolean
}

/** Moves `amount` (signed, whole units) on one balance; null, and nothing changes, when the
 * amount isn't whole or the balance would fall below 0. */
export function move(w: World, now: number, m: Member, balance: Balance, amount: number, opts: MoveOpts): LedgerEntry | null {
  if (!Number.isSafeInteger(amount)) return null
  const after = balanceOf(m, balance) + amount
  if (after < 0 && !opts.overdraw) return null
  m[balance] = after
  const e: LedgerEntry = {
    id: nextId(w, 'ledger'),
    uid: m.uid,
    balance,
    kind: opts.kind,
    text: opts.text,
    amount,
    after,
    time: now,
    ...(opts.ref !== undefined ? { ref: opts.ref } : {}),
    ...(opts.fee !== undefined ? { fee: opts.fee } : {}),
  }
  entries(w).push(e)
  return e
}

/** Entries of one member (and one balance), newest first. */
export function entriesOf(w: World, uid: number, balance?: Balance): LedgerEntry[] {
  return entries(w)
    .filter((e) => e.uid === uid && (!balance || e.balance === balance))
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

/** Fen as the shortest yuan figure (150 → "1.5", 100 → "1", 5 → "0.05"). */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const n = Math.abs(fen)
  const cents = String(n % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${sign}${Math.floor(n / 100)}${cents ? `.${cents}` : ''}`
}

/** Whole-fen rounding, half up, for a non-negative rational `num / den`. */
export const roundHalfUp = (num: number, den: number): number => Math.floor((2 * num + den) / (2 * den))

/**
 * Sets each entry's balance after in time order, back from the member's balance now. Seeds of
 * different areas write their history in their own order (and one area may reset a balance it
 * then rebuilds), so after seeding the chain is drawn again: every log then reads as a run of
 * moves that ends at the balance shown.
 */
export function rechain(w: World): void {
  const groups = new Map<string, LedgerEntry[]>()
  for (const e of entries(w)) {
    const k = `${e.uid}/${e.balance}`
    const g = groups.get(k)
    if (g) g.push(e)
    else groups.set(k, [e])
  }
  for (const g of groups.values()) {
    const m = w.members.find((x) => x.uid === g[0]!.uid)
    if (!m) continue
    let after = balanceOf(m, g[0]!.balance)
    for (const e of g.sort((a, b) => b.time - a.time || b.id - a.id)) {
      e.after = after
      after -= e.amount
    }
  }
}
