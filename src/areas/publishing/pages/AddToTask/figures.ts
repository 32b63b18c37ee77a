// The figures of adding bounty or count, exactly: amounts in fen and 1/10000 yuan as integers,
// the fee rate as an exact decimal, so 30 × 0.5 yuan at 15 % reads 2.25, never 2.2499999.
import { isRecord, num, rec, text } from '@/common/answer'
import { fen, parseUnits } from '@/common/money'
import { accAdd, dec, mul, yuan, type Dec } from '@/areas/publishing/pages/PublishTask/fee'

/** The task as the addition's answer gives it; a missing figure stays null (shown empty). */
export interface ZjTask {
  title: string
  d_price: number | null
  d_num: number | null
  tg_num: number | null
}

const whole = (v: unknown): number | null => {
  const n = num(v, NaN)
  return Number.isSafeInteger(n) ? n : null
}

/** The answer's task and fee rate; null when the answer holds no task record. */
export function readZj(data: unknown): { task: ZjTask; fl: Dec | null; flText: string } | null {
  const d = rec(data)
  if (!isRecord(d.find)) return null
  const f = d.find
  const fl = dec(d.t_cost)
  return { task: { title: text(f.title), d_price: whole(f.d_price), d_num: whole(f.d_num), tg_num: whole(f.tg_num) }, fl, flText: fl ? text(d.t_cost) : '' }
}

/** The count field keeps digits only, without a leading "0" ("012" → "12", "1a.2" → "12"). */
export const cleanCount = (typed: string): string => typed.replace(/\D/g, '').replace(/^0+/, '')

/** Fen per order added: typed yuan of at most two places ("0.29" → 29); anything else is 0. */
export function addedPriceFen(typed: string): number {
  const u = parseUnits(typed, 2)
  return u === null ? 0 : Number(u)
}

export interface ZjFigures {
  z_price: number
  z_num: number
  /** display texts; '' while a figure it needs is missing */
  zz_price: string
  zz_num: string
  w_num: string
  sxf: string
  x_zf: string
}

const shown = (n: number | null) => (n === null ? '' : String(n))

export function figures(task: ZjTask | null, fl: Dec | null, price: string, count: string): ZjFigures {
  const z_price = addedPriceFen(price)
  const z_num = Number(cleanCount(count) || 0)
  const t = task ?? { title: '', d_price: null, d_num: null, tg_num: null }
  const zz = t.d_price === null ? null : t.d_price + z_price
  const w_num = t.d_num === null || t.tg_num === null ? null : t.d_num - t.tg_num
  const out: ZjFigures = {
    z_price,
    z_num,
    zz_price: zz === null ? '' : fen(zz),
    zz_num: t.d_num === null ? '' : String(t.d_num + z_num),
    w_num: shown(w_num),
    sxf: '',
    x_zf: '',
  }
  if (zz === null || w_num === null || !fl) return out
  // 1/10000 yuan: fen × 100
  const jin: Dec = { m: BigInt(w_num) * BigInt(z_price) * 100n, s: 0 }
  const jin1: Dec = { m: BigInt(z_num) * BigInt(zz) * 100n, s: 0 }
  const base = accAdd(jin, jin1)
  const sxf = mul(base, { m: fl.m, s: fl.s + 2 })
  out.sxf = yuan(sxf)
  out.x_zf = yuan(accAdd(base, sxf))
  return out
}
