// The figures of adding bounty or count, exactly: amounts in fen and 1/10000 yuan as integers,
// the fee rate as an exact decimal, so 30 × 0.5 yuan at 15 % reads 2.25, never 2.2499999.
import { isRecord, num, rec, text } from '@/common/answer'
import { fen, parseUnits } from '@/common/money'
import { accAdd, dec, mul, yuan, type Dec } from '@/areas/publishing/pages/PublishTask/fee'

/** The task as the addition's answer gives it; a missing figure stays null (shown empty). */
export interface AdditionTask {
  title: string
  /** fen an order */
  price: number | null
  /** orders published, and approved so far */
  count: number | null
  approved: number | null
}

const whole = (v: unknown): number | null => {
  const n = num(v, NaN)
  return Number.isSafeInteger(n) ? n : null
}

/** The answer's task and fee rate; null when the answer holds no task record. */
export function readAddition(data: unknown): { task: AdditionTask; feeRate: Dec | null; feeRateText: string } | null {
  const d = rec(data)
  if (!isRecord(d.find)) return null
  const f = d.find
  const feeRate = dec(d.t_cost)
  return {
    task: { title: text(f.title), price: whole(f.d_price), count: whole(f.d_num), approved: whole(f.tg_num) },
    feeRate,
    feeRateText: feeRate ? text(d.t_cost) : '',
  }
}

/** The count field keeps digits only, without a leading "0" ("012" → "12", "1a.2" → "12"). */
export const cleanCount = (typed: string): string => typed.replace(/\D/g, '').replace(/^0+/, '')

/** Fen per order added: typed yuan of at most two places ("0.29" → 29); anything else is 0. */
export function addedPriceFen(typed: string): number {
  const u = parseUnits(typed, 2)
  return u === null ? 0 : Number(u)
}

export interface AdditionFigures {
  /** what is sent: fen added to every order, orders added */
  addedPrice: number
  addedCount: number
  /** display texts; '' while a figure it needs is missing */
  newPrice: string
  newCount: string
  open: string
  fee: string
  total: string
}

const shown = (n: number | null) => (n === null ? '' : String(n))

export function figures(task: AdditionTask | null, feeRate: Dec | null, price: string, count: string): AdditionFigures {
  const addedPrice = addedPriceFen(price)
  const addedCount = Number(cleanCount(count) || 0)
  const t = task ?? { title: '', price: null, count: null, approved: null }
  const newPrice = t.price === null ? null : t.price + addedPrice
  const open = t.count === null || t.approved === null ? null : t.count - t.approved
  const out: AdditionFigures = {
    addedPrice,
    addedCount,
    newPrice: newPrice === null ? '' : fen(newPrice),
    newCount: t.count === null ? '' : String(t.count + addedCount),
    open: shown(open),
    fee: '',
    total: '',
  }
  if (newPrice === null || open === null || !feeRate) return out
  // 1/10000 yuan: fen × 100
  const onOpen: Dec = { m: BigInt(open) * BigInt(addedPrice) * 100n, s: 0 }
  const onAdded: Dec = { m: BigInt(addedCount) * BigInt(newPrice) * 100n, s: 0 }
  const base = accAdd(onOpen, onAdded)
  const fee = mul(base, { m: feeRate.m, s: feeRate.s + 2 })
  out.fee = yuan(fee)
  out.total = yuan(accAdd(base, fee))
  return out
}
