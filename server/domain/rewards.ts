// Rewards in the stand-in: invite chests, the daily dividend and the daily task-count tiers.
// Money and red packets move through the ledger; activity points are a measure, not money.
import { DEMO, nextId, table, newMember, memberOf, type Member, type World } from '../world'
import { move } from './ledger'
import { ORDER, orders } from './tasks'
import { pointsOf } from './trial'

/** The stand-in's days run on China time, as the task server's do. */
export const dayOf = (t: number) => Math.floor((t + 8 * 3600) / 86400)

// ---- a seeded random source: the same world gives the same chests ----

function nextRandom(w: World): number {
  let a = (typeof w.values.rewards_rng === 'number' ? w.values.rewards_rng : 20270101) >>> 0
  a = (a + 0x6d2b79f5) >>> 0
  w.values.rewards_rng = a
  let t = a
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

/** A chest's amount: 250 to 10000 fen. */
export const CHEST_MIN = 250
export const CHEST_MAX = 10000
export const CHEST_POINTS = 1000
export const CHEST_GAMES = 3
export const chestAmount = (w: World) => CHEST_MIN + Math.floor(nextRandom(w) * (CHEST_MAX - CHEST_MIN + 1))

const addPoints = (m: Member, n: number) => void (m.fenhong = pointsOf(m) + n)

// ---- invitees and chests ----

export interface ChestRecord {
  id: number
  uid: number
  friend: number
  d_price: number
  time: number
}
export const chests = (w: World) => table(w, 'chests')

/** The members the caller invited, newest first. */
export const inviteesOf = (w: World, me: Member) =>
  w.members.filter((m) => m.invited_by === me.code && m.uid !== me.uid).sort((a, b) => b.reg_time - a.reg_time || b.uid - a.uid)
export const gamesOf = (m: Member) => (typeof m.shiwan_game === 'number' ? m.shiwan_game : 0)
export const chestClaimed = (w: World, me: Member, friend: Member) => chests(w).some((c) => c.uid === me.uid && c.friend === friend.uid)
/** The caller's total invite income, fen. */
export const inviteIncome = (m: Member) => (typeof m.zong_money === 'number' ? m.zong_money : 0)

export type Outcome<T = unknown> = { ok: true; value: T } | { ok: false; msg: string; status: number }
const no = (msg: string, status = 1): Outcome<never> => ({ ok: false, msg, status })

/** Opens the chest of one own invitee: once, only after three trial rewards. */
export function claimChest(w: World, now: number, me: Member, code: string): Outcome<{ d_price: number }> {
  const friend = inviteesOf(w, me).find((m) => m.code === code)
  if (!friend) return no('该好友不存在')
  if (gamesOf(friend) < CHEST_GAMES) return no('好友还未完成3次试玩')
  if (chestClaimed(w, me, friend)) return no('该宝箱已领取')
  const d_price = chestAmount(w)
  const entry = move(w, now, me, 'money', d_price, { kind: 'chest', text: '开宝箱', ref: friend.uid })
  if (!entry) return no('领取失败')
  chests(w).push({ id: nextId(w, 'chest'), uid: me.uid, friend: friend.uid, d_price, time: now })
  me.zong_money = inviteIncome(me) + d_price
  addPoints(me, CHEST_POINTS)
  return { ok: true, value: { d_price } }
}

// ---- the daily dividend ----

export const DIVIDEND_POINTS = 100
export interface DividendRecord {
  id: number
  uid: number
  day: number
  hongbao: number
  time: number
}
export const dividends = (w: World) => table(w, 'dividends')
/** Today's pool in red packets (the same every day of the stand-in). */
export const poolOf = (w: World) => (typeof w.values.dividend_pool === 'number' ? w.values.dividend_pool : 0)
export const claimedToday = (w: World, now: number, m: Member) => dividends(w).some((d) => d.uid === m.uid && d.day === dayOf(now))

/** The caller's share of today's pool by activity points, in whole red packets. */
export function shareOf(w: World, m: Member): number {
  const total = w.members.reduce((s, x) => s + pointsOf(x), 0)
  return total > 0 ? Math.floor((poolOf(w) * pointsOf(m)) / total) : 0
}

export function claimDividend(w: World, now: number, me: Member): Outcome<{ hongbao: number; fenhong: number }> {
  if (claimedToday(w, now, me)) return no('今日已领取分红')
  const hongbao = shareOf(w, me)
  if (hongbao > 0 && !move(w, now, me, 'hongbao', hongbao, { kind: 'dividend', text: '每日分红' })) return no('领取失败')
  dividends(w).push({ id: nextId(w, 'dividend'), uid: me.uid, day: dayOf(now), hongbao, time: now })
  addPoints(me, DIVIDEND_POINTS)
  return { ok: true, value: { hongbao, fenhong: DIVIDEND_POINTS } }
}

// ---- the daily task tiers ----

export interface Tier {
  integral: number
  money: number
}
export const TIERS: Tier[] = [
  { integral: 3, money: 100 },
  { integral: 5, money: 200 },
  { integral: 10, money: 500 },
  { integral: 20, money: 1000 },
]
/** an order counts when its reward is above this (fen) */
export const TIER_MIN_REWARD = 100
export interface TierClaim {
  id: number
  uid: number
  tier: number
  day: number
  money: number
  time: number
}
export const tierClaims = (w: World) => table(w, 'tier_claims')

/** Today's approved orders of the member with a reward above 1 yuan. */
export const todayCount = (w: World, now: number, m: Member) =>
  orders(w).filter((o) => o.uid === m.uid && o.type === ORDER.DONE && o.d_price > TIER_MIN_REWARD && dayOf(o.audit_time) === dayOf(now)).length

export const tierClaimed = (w: World, now: number, m: Member, position: number) =>
  tierClaims(w).some((c) => c.uid === m.uid && c.tier === position && c.day === dayOf(now))

/** Pays tier `position` (1-based) once a day when its count is reached. */
export function claimTier(w: World, now: number, me: Member, position: number): Outcome<{ money: number }> {
  const tier = TIERS[position - 1]
  if (!tier) return no('奖励不存在')
  if (tierClaimed(w, now, me, position)) return no('今日已领取该奖励')
  if (todayCount(w, now, me) < tier.integral) return no(`今日还需完成${tier.integral - todayCount(w, now, me)}个任务`)
  if (!move(w, now, me, 'money', tier.money, { kind: 'day_reward', text: `每日奖励：完成${tier.integral}个任务` })) return no('领取失败')
  tierClaims(w).push({ id: nextId(w, 'tier_claim'), uid: me.uid, tier: position, day: dayOf(now), money: tier.money, time: now })
  return { ok: true, value: { money: tier.money } }
}

// ---- seeds ----

/** The worker's twelve invitees, in every chest state: [trial rewards, chest opened]. */
const INVITEES: [number, boolean][] = [
  [0, false],
  [1, false],
  [2, false],
  [3, false],
  [4, false],
  [5, false],
  [3, true],
  [6, true],
  [2, false],
  [7, false],
  [3, false],
  [9, true],
]

export function seedRewards(w: World, now: number): void {
  const worker = memberOf(w, DEMO.worker.uid)
  if (!worker) return
  worker.fenhong = 2600
  worker.zong_money = 0
  w.values.dividend_pool = 120000
  INVITEES.forEach(([games, opened], i) => {
    const friend = newMember(w, now, {
      tel: `1390000${String(1001 + i).padStart(4, '0')}`,
      nickname: `徒弟${i + 1}`,
      invited_by: worker.code,
      p1: worker.uid,
      reg_time: now - (i + 1) * 86400 - i * 1800,
    })
    friend.shiwan_game = games
    friend.fenhong = 300 * (i % 4)
    if (opened) {
      const d_price = 800 + i * 100
      chests(w).push({ id: nextId(w, 'chest'), uid: worker.uid, friend: friend.uid, d_price, time: now - 2 * 86400 })
      worker.zong_money = inviteIncome(worker) + d_price
    }
  })
  // today's approved orders of the worker: enough for the first tier
  const done = orders(w).find((o) => o.uid === worker.uid && o.type === ORDER.DONE)
  if (done) {
    // within today, however early the stand-in's clock stands
    const at = Math.max(now - 1800, dayOf(now) * 86400 - 8 * 3600)
    for (const d_price of [150, 200, 300]) {
      orders(w).push({
        ...done,
        id: nextId(w, 'order', 5001),
        answers: [],
        d_price,
        receiving_time: at - 3600,
        submit_time: at - 1800,
        audit_time: at,
        phase_start: at,
        phase_end: at,
      })
    }
  }
}
