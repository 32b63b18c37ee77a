// Slot bidding's records: a front-page place's holder (SlotHolder, read by the front page too),
// a bid of the board (SlotBid) and the bid page's data.
import { isRecord, list, num, rec, text } from '../answer'

/**
 * A front-page place's holder as the front page and the bidding board both send it: the
 * picture, the kind of task, its id, and in `find` the task's title, tag and partner id.
 */
export interface SlotHolder {
  face: string
  /** `SLOT` on the front page, `BID_SOURCE` on the board (the same codes); -1 when the answer says neither */
  kind: number
  taskId: number
  title: string
  tag: string
  /** the partner task's id (a partner task), as text */
  partnerTaskId: string
}

export function readSlotHolder(r: Record<string, any>): SlotHolder {
  const f = rec(r.find)
  return {
    face: text(r.face),
    kind: num(r.c_id, -1),
    taskId: num(r.task_id),
    title: text(f.title),
    tag: text(f.tag),
    partnerTaskId: text(f.taskid_a),
  }
}

export interface SlotBid extends SlotHolder {
  /** fen */
  price: number
}

export function readSlotBid(v: unknown): SlotBid {
  const r = rec(v)
  return { ...readSlotHolder(r), price: num(r.price) }
}
export const readSlotBids = (v: unknown): SlotBid[] => list(v).filter(isRecord).map(readSlotBid)

/** A day of the front-page slot board. */
export interface Board {
  /** the member's picture and recharge balance (fen), when the answer brings them */
  member: { face: string; balance: number } | null
  /** null when the answer brings no bids */
  bids: SlotBid[] | null
}
export function readBoard(data: unknown): Board {
  const d = rec(data)
  return {
    member: isRecord(d.find) ? { face: text(d.find.face), balance: Number(d.find.cz_money) || 0 } : null,
    bids: Array.isArray(d.t_list) ? readSlotBids(d.t_list) : null,
  }
}
export interface BidData {
  /** the member's tasks that may bid */
  tasks: { id: number }[]
  /** picker texts: a prompt, then one a task of `tasks` */
  pickerRows: string[]
  /** the recharge balance, fen */
  balance: number
  /** today's own bid */
  mine: { price: number; taskId: number } | null
  /** yesterday's highest bid, fen */
  topYesterday: number
  /** the bidding rules (server HTML) */
  rules: string
}

export function readBidData(v: unknown): BidData {
  const d = rec(v)
  const mine = isRecord(d.my_find) ? { price: num(d.my_find.price), taskId: num(d.my_find.task_id) } : null
  return {
    tasks: list(d.list)
      .filter(isRecord)
      .map((r) => ({ id: num(r.id) })),
    pickerRows: list(d.xz).map((t) => text(t)),
    balance: num(rec(d.users).cz_money),
    mine,
    topYesterday: isRecord(d.td_find) ? num(d.td_find.price) : 0,
    rules: text(rec(d.find).content),
  }
}

/** The raises of the bid page by `j_id`, in yuan. */
export const RAISE_YUAN: Record<number, number> = { 1: 5, 2: 10, 3: 20, 4: 30, 5: 50, 6: 100 }
