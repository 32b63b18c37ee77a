// The growth records: the clock-in status, the sign-in strip, points-shop goods and orders and
// the delivery addresses, read tolerantly (a missing field reads as empty, never as NaN).
import { isRecord, list, num, rec, text } from '../answer'

export interface ClockInStatus {
  /** 200..204; null while none has come (or an unknown value) */
  state: number | null
  count: number
  dq: string
  startTime: string
  enTime: string
}

export function readClockInStatus(v: unknown): ClockInStatus {
  const r = rec(v)
  const state = num(r.state, NaN)
  return { state: Number.isFinite(state) ? state : null, count: num(r.count), dq: text(r.dq), startTime: text(r.startTime), enTime: text(r.enTime) }
}

export interface SignInDay {
  day: string
  integral: string
}
export const readSignInDay = (v: unknown): SignInDay => ({ day: text(rec(v).day), integral: text(rec(v).integral) })

export interface PointsGoods {
  id: number
  name: string
  img: string
  title: string
  integral: string
  /** 0 card code, 1 physical, 2 phone top-up */
  type: number
  sales: string
  content: string
}

export function readPointsGoods(v: unknown): PointsGoods {
  const r = rec(v)
  return {
    id: num(r.id),
    name: text(r.name),
    img: text(r.img),
    title: text(r.title),
    integral: text(r.integral),
    type: num(r.type, -1),
    sales: text(r.sales),
    content: text(r.content),
  }
}

/** The kind tag of a goods item. */
export const goodsKindText = (type: number) => (type === 0 ? '卡密商品' : type === 1 ? '包邮' : '手机充值')

export interface PointsOrder {
  goods_id: number
  img: string
  type: number
  title: string
  time: number
  integral: string
  /** 0 awaiting delivery, 1 delivered, 2 refused */
  state: number
  carmi: string
  l_rderno: string
  tel: string
}

export function readPointsOrder(v: unknown): PointsOrder {
  const r = rec(v)
  return {
    goods_id: num(r.goods_id),
    img: text(r.img),
    type: num(r.type, -1),
    title: text(r.title),
    time: num(r.time),
    integral: text(r.integral),
    state: num(r.state, -1),
    carmi: text(r.carmi),
    l_rderno: text(r.l_rderno),
    tel: text(r.tel),
  }
}

/** An order's kind tag. */
export const orderKindText = (type: number) => (type === 0 ? '卡密' : type === 1 ? '实物' : '充值')

/** An order's kind tag, state label and what its view dialog shows (null: no state line). */
export function orderView(o: PointsOrder): { kind: string; label: string; button: string; title: string; value: string } | null {
  const kind = orderKindText(o.type)
  const KINDS: Record<number, { done: string; button: string; title: string; value: string }> = {
    0: { done: '已发货', button: '查看卡密', title: '兑换的卡密', value: o.carmi },
    1: { done: '已发货', button: '查看单号', title: '快递单号', value: o.l_rderno },
    2: { done: '已充值', button: '查看号码', title: '充值的号码', value: o.tel },
  }
  const k = KINDS[o.type]
  if (!k) return null
  const label = o.state === 0 ? '待发货' : o.state === 1 ? k.done : o.state === 2 ? '已拒绝（重新兑换其他商品）' : ''
  return { kind, label, button: o.state === 1 ? k.button : '', title: k.title, value: k.value }
}

export interface DeliveryAddress {
  id: number
  xm: string
  tel: string
  province: string
  city: string
  county: string
  info: string
}

export function readDeliveryAddress(v: unknown): DeliveryAddress {
  const r = rec(v)
  return { id: num(r.id), xm: text(r.xm), tel: text(r.tel), province: text(r.province), city: text(r.city), county: text(r.county), info: text(r.info) }
}

/** A list field of records, each read by `read`. */
export const readList = <T>(v: unknown, read: (x: unknown) => T): T[] => list(v).filter(isRecord).map(read)
