// Slot bidding's records: a bid of the board (SlotBid) and the bid page's data.
import { isRecord, list, num, rec, text } from '../answer'

export interface SlotBid {
  face: string
  c_id: number
  task_id: number
  find: { title: string; tag: string; taskid_a: string }
  price: number
}

export function readSlotBid(v: unknown): SlotBid {
  const r = rec(v)
  const f = rec(r.find)
  return {
    face: text(r.face),
    c_id: num(r.c_id, -1),
    task_id: num(r.task_id),
    find: { title: text(f.title), tag: text(f.tag), taskid_a: text(f.taskid_a) },
    price: num(r.price),
  }
}
export const readSlotBids = (v: unknown): SlotBid[] => list(v).filter(isRecord).map(readSlotBid)

export interface BidData {
  /** the member's tasks that may bid */
  list: { id: number }[]
  /** picker texts: a prompt, then one a task of `list` */
  xz: string[]
  cz_money: number
  /** today's own bid */
  my: { price: number; task_id: number } | null
  /** yesterday's highest bid, fen */
  topYesterday: number
  /** the bidding rules (server HTML) */
  content: string
}

export function readBidData(v: unknown): BidData {
  const d = rec(v)
  const my = isRecord(d.my_find) ? { price: num(d.my_find.price), task_id: num(d.my_find.task_id) } : null
  return {
    list: list(d.list)
      .filter(isRecord)
      .map((r) => ({ id: num(r.id) })),
    xz: list(d.xz).map((t) => text(t)),
    cz_money: num(rec(d.users).cz_money),
    my,
    topYesterday: isRecord(d.td_find) ? num(d.td_find.price) : 0,
    content: text(rec(d.find).content),
  }
}

/** The raises of the bid page by `j_id`, in yuan. */
export const RAISE_YUAN: Record<number, number> = { 1: 5, 2: 10, 3: 20, 4: 30, 5: 50, 6: 100 }
