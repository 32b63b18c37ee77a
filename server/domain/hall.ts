// The task hall's own records: the paid front-page slots (one store: the front page reads it,
// slot bidding writes its winners into it), the withdrawal ticker, and who follows whom.
import { BID_SOURCE } from '../../src/shared/contract/promotion'
import type { Member, World } from '../world'
import { nextId, table, memberOf } from '../world'
import { findTask, type PartnerRef } from './tasks'

/** One place of the front page's slot grid, in grid order. `uid` 0: the place is free. */
export interface SlotRecord {
  place: number
  uid: number
  /** 0 an own task, 1 a partner task, other kinds show picture, title, tag and price only */
  c_id: number
  task_id: number
  /** what a slot of another kind shows (its task's fields for kinds 0 and 1) */
  title?: string
  tag?: string
  d_price?: number
}

export const slots = (w: World) => table(w, 'home_slots')

/** Puts a holder into a place (a free place when `uid` is 0). */
export function fillSlot(w: World, place: number, fields: Omit<SlotRecord, 'place'>): SlotRecord {
  const all = slots(w)
  const at = all.findIndex((s) => s.place === place)
  const rec: SlotRecord = { place, ...fields }
  if (at >= 0) all[at] = rec
  else all.push(rec)
  all.sort((a, b) => a.place - b.place)
  return rec
}

/** A slot as the front page reads it (HomeSlot); `picture` turns a stored picture into its URL. */
export function slotView(w: World, s: SlotRecord, picture: (v: string) => string = (v) => v) {
  if (!s.uid) return { uid: 0, c_id: 0, task_id: 0, face: '', is_baozheng: 0, find: {} }
  const holder = memberOf(w, s.uid)
  const t = findTask(w, s.task_id)
  const partner = t?.partner as PartnerRef | undefined
  return {
    uid: s.uid,
    c_id: s.c_id,
    task_id: s.task_id,
    face: picture(holder?.face ?? ''),
    is_baozheng: Number(holder?.bz_money ?? 0) > 0 ? 1 : 0,
    find: {
      title: t?.title ?? s.title ?? '',
      tag: t?.tag ?? s.tag ?? '',
      y_num: t?.y_num ?? 0,
      d_num: t?.d_num ?? 0,
      d_price: t?.d_price ?? s.d_price ?? 0,
      zd_end_time: t?.zd_end_time ?? 0,
      tj_end_time: t?.tj_end_time ?? 0,
      taskid_a: s.c_id === BID_SOURCE.PARTNER ? (partner?.taskId ?? 0) : 0,
    },
  }
}

/** A recent withdrawal as the ticker shows it. */
export interface TickerWithdrawal {
  nickname: string
  money: number
  time: number
}
export const withdrawalTicker = (w: World) => table(w, 'withdrawal_ticker')

// ---- follows ---------------------------------------------------------------------------------

export interface FollowRecord {
  id: number
  /** the follower */
  mid: number
  /** the followed member */
  t_uid: number
  created: number
}
export const follows = (w: World) => table(w, 'follows')

export const isFollowing = (w: World, mid: number, t_uid: number) => follows(w).some((f) => f.mid === mid && f.t_uid === t_uid)

/** Follows or unfollows, by the records: true when `me` follows `t_uid` afterwards; null for oneself or nobody. */
export function toggleFollow(w: World, now: number, me: Member, t_uid: number): boolean | null {
  if (me.uid === t_uid || !w.members.some((m) => m.uid === t_uid && !m.closed)) return null
  const all = follows(w)
  const at = all.findIndex((f) => f.mid === me.uid && f.t_uid === t_uid)
  if (at >= 0) {
    all.splice(at, 1)
    return false
  }
  all.push({ id: nextId(w, 'follow'), mid: me.uid, t_uid, created: now })
  return true
}
