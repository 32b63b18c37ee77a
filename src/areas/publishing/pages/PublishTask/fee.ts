// The fee box of the publishing form: bounty, service fee and total, held exactly in units of
// 1/10000 yuan. Amounts are decimals read from the typed texts, never floating point, so
// 7 × 0.7 yuan at 15 % reads 4.9 and 0.735, not 4.8999999.
import { formatUnits, parseUnits } from '@/common/money'

/** An exact non-negative decimal: m / 10^s. */
export interface Dec {
  m: bigint
  s: number
}

const ZERO: Dec = { m: 0n, s: 0 }
/** 10000 units to the yuan */
const UNIT_SCALE = 4

/** A plain non-negative decimal ("12", "0.5", "3.", ".5") or a finite number; null otherwise. */
export function dec(value: unknown): Dec | null {
  let t: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    t = String(value)
    if (/e/i.test(t)) return null
  } else if (typeof value === 'string') t = value.trim()
  else return null
  const point = t.indexOf('.')
  const s = point < 0 ? 0 : t.length - point - 1
  const m = parseUnits(t, s)
  return m === null ? null : norm({ m, s })
}

function norm(d: Dec): Dec {
  let { m, s } = d
  while (s > 0 && m % 10n === 0n) {
    m /= 10n
    s--
  }
  return { m, s }
}

const align = (a: Dec, s: number) => a.m * 10n ** BigInt(s - a.s)
export const mul = (a: Dec, b: Dec): Dec => norm({ m: a.m * b.m, s: a.s + b.s })
/** Exact decimal addition (the form's `accAdd`). */
export function accAdd(a: Dec, b: Dec): Dec {
  const s = Math.max(a.s, b.s)
  return norm({ m: align(a, s) + align(b, s), s })
}
export function compare(a: Dec, b: Dec): number {
  const s = Math.max(a.s, b.s)
  const x = align(a, s)
  const y = align(b, s)
  return x < y ? -1 : x > y ? 1 : 0
}
/** Shortest decimal text. */
export const show = (d: Dec): string => formatUnits(d.m, d.s)

export interface FeeBox {
  /** bounty, service fee and total in 1/10000 yuan */
  bounty: Dec
  serviceFee: Dec
  total: Dec
}

/** Count × unit price, the fee at `rate` percent of it, and their sum; an unreadable price, count or rate counts as 0. */
export function feeBox(price: unknown, count: unknown, rate: unknown): FeeBox {
  const p = dec(price) ?? ZERO
  const n = dec(count) ?? ZERO
  const r = dec(rate) ?? ZERO
  const bounty = mul(mul(n, p), { m: 10n ** BigInt(UNIT_SCALE), s: 0 })
  const serviceFee = mul(bounty, { m: r.m, s: r.s + 2 })
  return { bounty, serviceFee, total: accAdd(bounty, serviceFee) }
}

/** An amount of 1/10000-yuan units as yuan text ("49000" units → "4.9"). */
export const yuan = (units: Dec): string => show({ m: units.m, s: units.s + UNIT_SCALE })

/** Whether a total in 1/10000 yuan is more than a balance in fen, compared in integers. */
export function exceedsBalance(total: Dec, balanceFen: unknown): boolean {
  const balance = dec(balanceFen) ?? ZERO
  // fen → 1/10000 yuan: × 100
  return compare(total, mul(balance, { m: 100n, s: 0 })) > 0
}
