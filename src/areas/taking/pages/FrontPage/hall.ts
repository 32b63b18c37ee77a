// The front page's records: a paid slot of the grid (HomeSlot) and the two tickers' rows, read
// into the app's names.
import { isRecord, list, num, rec, text } from '@/common/answer'

export interface HomeSlot {
  /** the holder; 0: the place is free */
  holder: number
  /** `SLOT`: this app's task, a partner task, or another kind (picture, title, tag and price only) */
  kind: number
  taskId: number
  face: string
  /** `SWITCH`: the holder keeps a deposit */
  deposit: number
  title: string
  tag: string
  done: number
  places: number
  /** fen */
  price: number
  /** Unix seconds the pin and the recommendation run until */
  pinnedUntil: number
  recommendedUntil: number
  /** the partner task's id, as sent */
  partnerTaskId: string
}

export function readSlot(v: unknown): HomeSlot {
  const r = rec(v)
  const f = rec(r.find)
  return {
    holder: num(r.uid),
    kind: num(r.c_id, -1),
    taskId: num(r.task_id),
    face: text(r.face),
    deposit: num(r.is_baozheng),
    title: text(f.title),
    tag: text(f.tag),
    done: num(f.y_num),
    places: num(f.d_num),
    price: num(f.d_price),
    pinnedUntil: num(f.zd_end_time),
    recommendedUntil: num(f.tj_end_time),
    partnerTaskId: text(f.taskid_a),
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
