// The front page's records: a feed page with its paid slots (HomeSlot), tickers and
// announcements, and the pending check, read into the app's names.
import { isRecord, list, num, rec, text } from '@/common/answer'
import { readCards, type TaskCard } from '@/common/records/task'
import { readSlotHolder, type SlotHolder } from '@/common/records/bidding'
import { serverTime } from '../../records'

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

/** A feed page: the cards (null without their list), the server's clock, and the slots,
 * tickers and announcements (each null when the answer brings none). */
export interface FrontFeed {
  cards: TaskCard[] | null
  serverTime: number | null
  announcements: { id: string; title: string }[] | null
  slots: HomeSlot[] | null
  withdrawals: { nickname: string; money: number }[] | null
}
export function readFrontFeed(data: unknown): FrontFeed {
  const d = rec(data)
  const when = <T>(v: unknown, read: (v: unknown) => T): T | null => (Array.isArray(v) ? read(v) : null)
  return {
    cards: when(d.task_list, readCards),
    serverTime: serverTime(d),
    announcements: when(d.gonggao_list, readAnnouncements),
    slots: when(d.t_list, readSlots),
    withdrawals: when(d.txlog, readWithdrawals),
  }
}

/** The pending check: the count of pending items (null when not sent) and the member's status. */
export function readPending(data: unknown): { count: number | null; memberStatus: number } {
  const d = rec(data)
  return { count: d.tongzhi === undefined ? null : num(d.tongzhi), memberStatus: num(rec(d.users).status) }
}
