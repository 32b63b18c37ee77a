// Front-page slot bidding: publishers bid from their recharge balance for the front page's paid
// places. Bids are taken 06:00–22:00 (the stand-in's clock, local time); at 22:10 the losing
// bids of the day go back to the recharge balance, once; from 22:30 the day's winners hold the
// places (written into the slot store the front page reads). A winner may swap the task shown.
import type { Member, World } from '../world'
import { nextId, table } from '../world'
import { move } from './ledger'
import { TASK, findTask, type PartnerRef } from './tasks'
import { fillSlot, slots } from './hall'

export interface BidRecord {
  id: number
  uid: number
  task_id: number
  /** the bidding day, local "yyyy-mm-dd" */
  day: string
  /** fen, all raises together */
  price: number
  /** the amount actually taken from the balance (a seeded bid took nothing) */
  charged: number
  refunded: boolean
}

export const bids = (w: World) => table(w, 'bids')

/** The front page's paid places. */
export const PLACES = 4
/** Raises by `j_id` (1..6), in fen. */
export const RAISES: Record<number, number> = { 1: 500, 2: 1000, 3: 2000, 4: 3000, 5: 5000, 6: 10000 }

const pad = (n: number) => String(n).padStart(2, '0')
export function dayOf(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/** The local instant of `hh:mm` on the day of `sec`. */
function at(sec: number, hh: number, mm: number): number {
  const d = new Date(sec * 1000)
  d.setHours(hh, mm, 0, 0)
  return Math.floor(d.getTime() / 1000)
}
const yesterdayOf = (sec: number) => dayOf(at(sec, 12, 0) - 86400)

/** A day's bids, highest first (earlier first among equals). */
export const boardOf = (w: World, day: string) =>
  bids(w)
    .filter((b) => b.day === day)
    .sort((a, b) => b.price - a.price || a.id - b.id)
export const today = (now: number) => dayOf(now)
export const yesterday = (now: number) => yesterdayOf(now)

/** Refunds and places that are due by `now`; each happens once. */
export function settle(w: World, now: number): void {
  const days = new Set(bids(w).map((b) => b.day))
  for (const day of days) {
    // noon of that day, local time
    const noon = Math.floor(new Date(`${day}T12:00:00`).getTime() / 1000)
    const board = boardOf(w, day)
    if (now >= at(noon, 22, 10)) {
      for (const b of board.slice(PLACES)) {
        if (b.refunded) continue
        b.refunded = true
        const m = w.members.find((x) => x.uid === b.uid)
        if (m && b.charged > 0) move(w, now, m, 'cz_money', b.charged, { kind: 'bid_refund', text: '竞价落选退款', ref: b.id })
      }
    }
    const placedKey = `bidding_placed:${day}`
    if (now >= at(noon, 22, 30) && !w.values[placedKey] && board.some((b) => b.charged > 0)) {
      w.values[placedKey] = true
      board.slice(0, PLACES).forEach((b, i) => {
        const t = findTask(w, b.task_id)
        fillSlot(w, i + 1, { uid: b.uid, c_id: t?.partner ? 1 : 0, task_id: b.task_id })
      })
    }
  }
}

export type BidOutcome = { ok: true; msg: string; bid?: BidRecord } | { ok: false; msg: string; status: number }

/** The member's own running task, or why not. */
function ownRunning(w: World, me: Member, taskId: number): BidOutcome | null {
  const t = findTask(w, taskId)
  if (!t || t.uid !== me.uid) return { ok: false, msg: '任务不存在', status: 3 }
  if (t.state !== TASK.RUNNING) return { ok: false, msg: '只有上架的任务可竞价', status: 3 }
  return null
}

/** Places or raises today's bid of `me` on an own running task, the raise taken from the recharge balance. */
export function placeBid(w: World, now: number, me: Member, taskId: number, jId: number): BidOutcome {
  settle(w, now)
  const raise = RAISES[jId]
  if (!raise) return { ok: false, msg: '请选择竞价金额', status: 3 }
  if (now < at(now, 6, 0) || now >= at(now, 22, 0)) return { ok: false, msg: '每日竞价时间06:00-22:00', status: 3 }
  const refused = ownRunning(w, me, taskId)
  if (refused) return refused
  const paid = move(w, now, me, 'cz_money', -raise, { kind: 'bid', text: '首页任务竞价', ref: taskId })
  if (!paid) return { ok: false, msg: '您的余额不足，请充值', status: 101 }
  const day = today(now)
  let bid = bids(w).find((b) => b.uid === me.uid && b.day === day)
  if (bid) {
    bid.price += raise
    bid.charged += raise
    bid.task_id = taskId
  } else {
    bid = { id: nextId(w, 'bid'), uid: me.uid, task_id: taskId, day, price: raise, charged: raise, refunded: false }
    bids(w).push(bid)
  }
  return { ok: true, msg: '出价成功', bid }
}

/** The place `me` won yesterday (1..4), or 0. */
export function wonPlace(w: World, now: number, me: Member): number {
  const i = boardOf(w, yesterday(now))
    .slice(0, PLACES)
    .findIndex((b) => b.uid === me.uid)
  return i + 1
}

/** A winner shows another own running task in the won place. */
export function swapTask(w: World, now: number, me: Member, taskId: number): BidOutcome {
  settle(w, now)
  const place = wonPlace(w, now, me)
  if (!place) return { ok: false, msg: '只有昨日竞价成功才可置换广告任务', status: 0 }
  const refused = ownRunning(w, me, taskId)
  if (refused) return refused
  const t = findTask(w, taskId)!
  fillSlot(w, place, { uid: me.uid, c_id: (t.partner as PartnerRef | undefined) ? 1 : 0, task_id: taskId })
  const bid = boardOf(w, yesterday(now))[place - 1]
  if (bid) bid.task_id = taskId
  return { ok: true, msg: '置换成功' }
}

/** The place a slot record holds for a member, for tests and the board. */
export const slotOf = (w: World, uid: number) => slots(w).find((s) => s.uid === uid)
