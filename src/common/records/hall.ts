// The front page's records: a paid slot of the grid (HomeSlot) and the two tickers' rows.
import { isRecord, list, num, rec, text } from '../answer'

export interface HomeSlot {
  /** the holder; 0: the place is free */
  uid: number
  /** 0 own task, 1 partner task, other kinds: picture, title, tag and price only */
  c_id: number
  task_id: number
  face: string
  is_baozheng: number
  find: { title: string; tag: string; y_num: number; d_num: number; d_price: number; zd_end_time: number; tj_end_time: number; taskid_a: string }
}

export function readSlot(v: unknown): HomeSlot {
  const r = rec(v)
  const f = rec(r.find)
  return {
    uid: num(r.uid),
    c_id: num(r.c_id, -1),
    task_id: num(r.task_id),
    face: text(r.face),
    is_baozheng: num(r.is_baozheng),
    find: {
      title: text(f.title),
      tag: text(f.tag),
      y_num: num(f.y_num),
      d_num: num(f.d_num),
      d_price: num(f.d_price),
      zd_end_time: num(f.zd_end_time),
      tj_end_time: num(f.tj_end_time),
      taskid_a: text(f.taskid_a),
    },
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
