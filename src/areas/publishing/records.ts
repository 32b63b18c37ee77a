// The publishing area's own readers: the orders of one task, the review queue's page and the
// fast task list's account header.
import { isRecord, list, num, rec, text } from '@/common/answer'
import { memberLevel } from '@/common/member'
import { readOrders, type TaskOrder } from '@/common/records'

/** One order of a task, as its list shows it. */
export interface TaskOrderRow {
  id: number
  face: string
  workerName: string
  state: number
  /** when the worker took the order, Unix seconds */
  takenAt: number
}
const readTaskOrderRow = (v: unknown): TaskOrderRow => {
  const r = rec(v)
  return { id: num(r.id), face: text(r.face), workerName: text(r.nickname), state: num(r.type, -1), takenAt: num(r.receiving_time) }
}
/** The orders of a task's answer; null when it brings no list. */
export function readTaskOrderRows(data: unknown): TaskOrderRow[] | null {
  const rows = rec(data).list
  return Array.isArray(rows) ? list(rows).filter(isRecord).map(readTaskOrderRow) : null
}

/** The orders waiting for review in an answer; null when it brings no list. */
export function readQueuePage(data: unknown): TaskOrder[] | null {
  const rows = rec(data).list
  return Array.isArray(rows) ? readOrders(rows) : null
}

/** The fast task list's account header: the member and the two balances. */
export interface AccountHead {
  face: string
  /** the membership level, -1 for none */
  vip: number
  nickname: string
  code: string
  /** the recharge balance, fen; null until an answer brings one */
  rechargeBalance: number | null
  deposit: string
}
export function readAccountHead(data: unknown): AccountHead {
  const member = rec(rec(data).find)
  const balances = rec(rec(data).users_data)
  return {
    face: text(member.face),
    vip: memberLevel(member.vip),
    nickname: text(member.nickname),
    code: text(member.code),
    rechargeBalance: balances.cz_money === undefined ? null : num(balances.cz_money),
    deposit: text(balances.bz_money),
  }
}
