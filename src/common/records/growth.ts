// The growth records: the clock-in status, the sign-in strip, points-shop goods and orders and
// the delivery addresses, read tolerantly (a missing field reads as empty, never as NaN).
import { isRecord, list, num, rec, text } from '../answer'
import { GOODS_KIND, POINTS_ORDER } from '@/shared/contract/growth'

export interface ClockInStatus {
  /** a `CLOCK_IN` state; null while none has come (or an unknown value) */
  state: number | null
  /** members taking part (and the pool in yuan, one each) */
  count: number
  /** the period's number */
  period: string
  /** the countdown's bounds, date-time texts */
  startTime: string
  endTime: string
}

export function readClockInStatus(v: unknown): ClockInStatus {
  const r = rec(v)
  const state = num(r.state, NaN)
  return { state: Number.isFinite(state) ? state : null, count: num(r.count), period: text(r.dq), startTime: text(r.startTime), endTime: text(r.enTime) }
}

export interface SignInDay {
  day: string
  /** the coins the day brings */
  coins: string
}
export const readSignInDay = (v: unknown): SignInDay => ({ day: text(rec(v).day), coins: text(rec(v).integral) })

export interface PointsGoods {
  id: number
  name: string
  picture: string
  title: string
  /** its price in coins, as sent */
  coins: string
  /** a `GOODS_KIND` (-1 when missing) */
  kind: number
  sales: string
  /** the description, server HTML */
  content: string
}

export function readPointsGoods(v: unknown): PointsGoods {
  const r = rec(v)
  return {
    id: num(r.id),
    name: text(r.name),
    picture: text(r.img),
    title: text(r.title),
    coins: text(r.integral),
    kind: num(r.type, -1),
    sales: text(r.sales),
    content: text(r.content),
  }
}

/** The kind tag of a goods item. */
export const goodsKindText = (kind: number) => (kind === GOODS_KIND.CARD_CODE ? '卡密商品' : kind === GOODS_KIND.PHYSICAL ? '包邮' : '手机充值')

export interface PointsOrder {
  goodsId: number
  picture: string
  /** a `GOODS_KIND` */
  kind: number
  title: string
  /** Unix seconds */
  orderedAt: number
  coins: string
  /** a `POINTS_ORDER` state */
  state: number
  cardCode: string
  trackingNumber: string
  phone: string
}

export function readPointsOrder(v: unknown): PointsOrder {
  const r = rec(v)
  return {
    goodsId: num(r.goods_id),
    picture: text(r.img),
    kind: num(r.type, -1),
    title: text(r.title),
    orderedAt: num(r.time),
    coins: text(r.integral),
    state: num(r.state, -1),
    cardCode: text(r.carmi),
    trackingNumber: text(r.l_rderno),
    phone: text(r.tel),
  }
}

/** An order's kind tag. */
export const orderKindText = (kind: number) => (kind === GOODS_KIND.CARD_CODE ? '卡密' : kind === GOODS_KIND.PHYSICAL ? '实物' : '充值')

/** An order's kind tag, state label and what its view dialog shows (null: no state line). */
export function orderView(o: PointsOrder): { kind: string; label: string; button: string; title: string; value: string } | null {
  const kind = orderKindText(o.kind)
  const KINDS: Record<number, { done: string; button: string; title: string; value: string }> = {
    [GOODS_KIND.CARD_CODE]: { done: '已发货', button: '查看卡密', title: '兑换的卡密', value: o.cardCode },
    [GOODS_KIND.PHYSICAL]: { done: '已发货', button: '查看单号', title: '快递单号', value: o.trackingNumber },
    [GOODS_KIND.PHONE_TOP_UP]: { done: '已充值', button: '查看号码', title: '充值的号码', value: o.phone },
  }
  const k = KINDS[o.kind]
  if (!k) return null
  const LABELS: Record<number, string> = {
    [POINTS_ORDER.AWAITING]: '待发货',
    [POINTS_ORDER.DELIVERED]: k.done,
    [POINTS_ORDER.REFUSED]: '已拒绝（重新兑换其他商品）',
  }
  return { kind, label: LABELS[o.state] ?? '', button: o.state === POINTS_ORDER.DELIVERED ? k.button : '', title: k.title, value: k.value }
}

export interface DeliveryAddress {
  id: number
  /** the contact's name */
  name: string
  phone: string
  province: string
  city: string
  county: string
  /** the street address */
  street: string
}

export function readDeliveryAddress(v: unknown): DeliveryAddress {
  const r = rec(v)
  return { id: num(r.id), name: text(r.xm), phone: text(r.tel), province: text(r.province), city: text(r.city), county: text(r.county), street: text(r.info) }
}

/** A list field of records, each read by `read`. */
export const readList = <T>(v: unknown, read: (x: unknown) => T): T[] => list(v).filter(isRecord).map(read)
