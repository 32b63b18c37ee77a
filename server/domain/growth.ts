// Growth: the early-rise clock-in (periods by the stand-in's clock, local time), daily sign-in
// coins, the points shop and delivery addresses. Money and coins move through the ledger.
import { GOODS_KIND } from '../../src/shared/contract/growth'
import { nextId, table, memberOf, type Member, type World } from '../world'
import { balanceOf, move } from './ledger'

// ---- clock-in ----

export const STAKE = 100
const H = 3600
const WINDOW = { open: 6 * H, close: 8 * H, payout: 9 * H + 30 * 60 }

/** Local midnight of the day holding `sec`. */
export function dayStart(sec: number): number {
  const d = new Date(sec * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}
const dayKey = (start: number) => {
  const d = new Date(start * 1000)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}
/** the day (its local midnight) one more day on, across clock changes */
const nextDay = (start: number) => dayStart(start + 36 * H)

export interface Period {
  /** the morning's day, yyyymmdd */
  dq: string
  /** local midnight of that day */
  day: number
  joined: number[]
  clocked: number[]
  settled: boolean
}

const periods = (w: World) => table(w, 'clockin_periods')

function periodOf(w: World, day: number): Period {
  const dq = dayKey(day)
  let p = periods(w).find((x) => x.dq === dq)
  if (!p) periods(w).push((p = { dq, day, joined: [], clocked: [], settled: false }))
  return p
}

/** The period a join made now goes to: this morning's before 6:00, else tomorrow's. */
export const joinPeriod = (w: World, now: number) => {
  const today = dayStart(now)
  return periodOf(w, now < today + WINDOW.open ? today : nextDay(today))
}

/** Pays every period whose 9:30 has passed: the pool split in whole fen among those who clocked in, once. */
export function settle(w: World, now: number): void {
  for (const p of periods(w)) {
    if (p.settled || now < p.day + WINDOW.payout) continue
    p.settled = true
    const winners = p.clocked.map((uid) => memberOf(w, uid)).filter((m): m is Member => !!m)
    if (!winners.length) continue
    const pool = p.joined.length * STAKE
    const each = Math.floor(pool / winners.length)
    // the fen left over go one each to the earliest risers, so the whole pool is paid
    winners.forEach((m, i) =>
      move(w, p.day + WINDOW.payout, m, 'money', each + (i < pool - each * winners.length ? 1 : 0), {
        kind: 'clockin',
        text: `早起打卡第${p.dq}期奖金`,
        ref: p.dq,
      }),
    )
  }
}

export interface ClockInView {
  state: number
  count: number
  dq: string
  start: number
  end: number
}

export function clockInView(w: World, now: number, uid: number): ClockInView {
  settle(w, now)
  const today = periodOf(w, dayStart(now))
  const t = today.day
  const next = joinPeriod(w, now)
  const inToday = today.joined.includes(uid)
  if (inToday && today.clocked.includes(uid) && now < t + WINDOW.payout)
    return { state: 202, count: today.joined.length, dq: today.dq, start: now, end: t + WINDOW.payout }
  if (inToday && now >= t + WINDOW.open && now < t + WINDOW.close)
    return { state: 203, count: today.joined.length, dq: today.dq, start: now, end: t + WINDOW.close }
  if (next.joined.includes(uid)) return { state: 201, count: next.joined.length, dq: next.dq, start: now, end: next.day + WINDOW.open }
  if (inToday && !today.clocked.includes(uid) && now >= t + WINDOW.close) return { state: 204, count: next.joined.length, dq: next.dq, start: now, end: 0 }
  return { state: 200, count: next.joined.length, dq: next.dq, start: now, end: 0 }
}

export type Outcome = { ok: true; msg: string } | { ok: false; status: number; msg: string }

export function joinClockIn(w: World, now: number, m: Member): Outcome {
  settle(w, now)
  const p = joinPeriod(w, now)
  if (p.joined.includes(m.uid)) return { ok: false, status: 203, msg: '您已参与本期挑战' }
  if (!move(w, now, m, 'cz_money', -STAKE, { kind: 'clockin', text: `参与早起打卡第${p.dq}期`, ref: p.dq }))
    return { ok: false, status: 202, msg: '您的余额不足，请充值' }
  p.joined.push(m.uid)
  return { ok: true, msg: '参与成功' }
}

export function clockIn(w: World, now: number, m: Member): Outcome {
  settle(w, now)
  const p = periodOf(w, dayStart(now))
  if (p.clocked.includes(m.uid)) return { ok: false, status: 201, msg: '今日已打卡' }
  if (!p.joined.includes(m.uid)) return { ok: false, status: 400, msg: '您未参与本期挑战' }
  if (now < p.day + WINDOW.open || now >= p.day + WINDOW.close) return { ok: false, status: 400, msg: '不在打卡时间内（6:00-8:00）' }
  p.clocked.push(m.uid)
  return { ok: true, msg: '打卡成功' }
}

// ---- sign-in ----

/** Coins for each day of a run of seven; the run starts again after the seventh. */
export const STRIP = [5, 10, 15, 20, 25, 30, 50]

/** The unbroken run as of now: it counts while the last sign-in was today or yesterday. */
export function runOf(m: Member, now: number): number {
  const last = typeof m.signin_day === 'number' ? m.signin_day : 0
  const run = typeof m.signin_run === 'number' ? m.signin_run : 0
  const today = dayStart(now)
  return last === today || last === dayStart(today - 12 * H) ? run : 0
}
export const signedToday = (m: Member, now: number) => m.signin_day === dayStart(now)

export function signIn(w: World, now: number, m: Member): { ok: true; run: number; coins: number } | { ok: false; status: number; msg: string } {
  if (signedToday(m, now)) return { ok: false, status: 201, msg: '今日已签到' }
  const run = runOf(m, now) + 1
  const coins = STRIP[(run - 1) % STRIP.length]!
  move(w, now, m, 'coins', coins, { kind: 'signin', text: `连续签到第${run}天` })
  m.signin_day = dayStart(now)
  m.signin_run = run
  return { ok: true, run, coins }
}

// ---- the points shop ----

export interface GoodsRecord {
  id: number
  name: string
  img: string
  title: string
  integral: number
  type: number
  sales: number
  content: string
}
export interface ShopOrder {
  id: number
  uid: number
  goods_id: number
  type: number
  title: string
  img: string
  integral: number
  time: number
  state: number
  carmi: string
  l_rderno: string
  tel: string
  address?: AddressRecord
}

export const goods = (w: World) => table(w, 'points_goods')
export const shopOrders = (w: World) => table(w, 'points_orders')

export function redeem(w: World, now: number, m: Member, goodsId: number, addressId: number | undefined, tel: string, qrtel: string): Outcome {
  const g = goods(w).find((x) => x.id === goodsId)
  if (!g) return { ok: false, status: 400, msg: '商品不存在' }
  let address: AddressRecord | undefined
  if (g.type === GOODS_KIND.PHYSICAL) {
    address = addresses(w).find((a) => a.id === addressId && a.uid === m.uid)
    if (!address) return { ok: false, status: 400, msg: '请设置收货地址' }
  }
  if (g.type === GOODS_KIND.PHONE_TOP_UP) {
    if (!/^1[2-9]\d{9}$/.test(tel)) return { ok: false, status: 400, msg: '请输入正确的手机号码' }
    if (tel !== qrtel) return { ok: false, status: 400, msg: '手机号和确认手机号不一致' }
  }
  const id = nextId(w, 'points_order')
  if (!move(w, now, m, 'coins', -g.integral, { kind: 'redeem', text: `兑换${g.title}`, ref: id })) return { ok: false, status: 400, msg: '金币不足' }
  g.sales += 1
  shopOrders(w).push({
    id,
    uid: m.uid,
    goods_id: g.id,
    type: g.type,
    title: g.title,
    img: g.img,
    integral: g.integral,
    time: now,
    state: 0,
    carmi: '',
    l_rderno: '',
    tel: g.type === GOODS_KIND.PHONE_TOP_UP ? tel : '',
    ...(address ? { address: { ...address } } : {}),
  })
  return { ok: true, msg: '兑换成功' }
}

// ---- delivery addresses ----

export interface AddressRecord {
  id: number
  uid: number
  xm: string
  tel: string
  province: string
  city: string
  county: string
  info: string
}
export const addresses = (w: World) => table(w, 'addresses')

/** Saves an address: with the id of one of the member's own it is replaced, else a new one is added. */
export function saveAddress(w: World, m: Member, fields: Omit<AddressRecord, 'id' | 'uid'>, id?: number): AddressRecord {
  const own = id ? addresses(w).find((a) => a.id === id && a.uid === m.uid) : undefined
  if (own) return Object.assign(own, fields)
  const a: AddressRecord = { id: nextId(w, 'address'), uid: m.uid, ...fields }
  addresses(w).push(a)
  return a
}

export const coinsOf = (m: Member) => balanceOf(m, 'coins')
