// The front page's records: a paid slot of the grid (HomeSlot) and the two tickers' rows, read
// into the app's names.
import { isRecord, list, num, rec, text } from '@/common/answer'
import { readSlotHolder, type SlotHolder } from '@/common/records'

export interface HomeSlot extends SlotHolder {
  /** the holder; 0: the place is free (`kind`: this app's task, a partner task, or another kind with picture, title, tag and price only) */
  holder: number
  /** `SWITCH`: the holder keeps a deposit */
  deposit: number
  done: number
  places: number
  /** fen */
  price: number
  /** Unix seconds the pin and the recommendation run until */
  pinnedUntil: number
  recommendedUntil: number
}

export function readSlot(v: unknown): HomeSlot {
  const r = rec(v)
  const f = rec(r.find)
  return {
    ...readSlotHolder(r),
    holder: num(r.uid),
    deposit: num(r.is_baozheng),
    done: num(f.y_num),
    places: num(f.d_num),
    price: num(f.d_price),
    pinnedUntil: num(f.zd_end_time),
    recommendedUntil: num(f.tj_end_time),
  }
}
export const readSlots = (v: unknown): HomeSlot[] => list(v).filter(isRecord).map(readSlot)

/** A withdrawal of the ticker: nickname and amount in fen. */
export const readWithdrawals = (v: unknown) =>
  list(v)
    .filter(isRecord)
    .map((r) => ({ nickname: text(r.nickname), money: num(r.money) }))
/** An announcement: a help article's id and title. */
export const readAnnouncements = (v: unknown) =>
  list(v)
    .filter(isRecord)
    .map((r) => ({ id: text(r.id), title: text(r.title) }))
