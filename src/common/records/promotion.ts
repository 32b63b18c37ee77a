// Paid promotion of a task: the pin and recommend packages (PromotionOption) with the price
// rule by member level, and the publisher's own task rows that offer them.
import { isRecord, list, num, rec, text } from '../answer'

export interface PromotionOption {
  id: number
  name: string
  /** prices in fen: ordinary member, then monthly, quarterly, yearly members */
  money: number
  vip0: number
  vip1: number
  vip2: number
}

/** The level before any package-list answer: an ordinary member. */
export const NO_LEVEL = 404

export interface PackageList {
  li: PromotionOption[]
  /** the member's level: 0 monthly, 1 quarterly, 2 yearly, any other value ordinary */
  isvip: number
  /** the server's note, simple markup */
  sm: string
}

/** A price that is no number reads as 0, so it is never shown as NaN. */
const fenOf = (v: unknown): number => {
  const n = num(v, NaN)
  return Number.isFinite(n) ? Math.round(n) : 0
}

export function readOption(v: unknown): PromotionOption {
  const r = rec(v)
  return { id: num(r.id), name: text(r.name), money: fenOf(r.money), vip0: fenOf(r.vip0), vip1: fenOf(r.vip1), vip2: fenOf(r.vip2) }
}

/** A package-list answer's data; null when it brings no option. */
export function readPackageList(data: unknown): PackageList | null {
  const d = rec(data)
  const li = list(d.li).filter(isRecord).map(readOption)
  if (!li.length) return null
  return { li, isvip: num(d.vip, NO_LEVEL), sm: text(d.sm) }
}

/** Level 0, 1 and 2 pay their member price; any other level the ordinary price. */
export function priceAt(o: PromotionOption, level: number): number {
  return level === 0 ? o.vip0 : level === 1 ? o.vip1 : level === 2 ? o.vip2 : o.money
}

export const LEVEL_NAMES: Record<number, string> = { 0: '月付会员', 1: '季度会员', 2: '年度会员' }
export const levelName = (level: number) => LEVEL_NAMES[level] ?? '普通会员'

/** The kinds of promotion: 1 pin, 2 recommend, with their list and purchase actions. */
export const PROMOTION = {
  1: { name: '置顶', list: 'Paitask/zd_zdlist', buy: 'Paitask/task_zd', end: 'zd_end_time' },
  2: { name: '推荐', list: 'Paitask/tj_tjlist', buy: 'Paitask/task_tj', end: 'tj_end_time' },
} as const
export type PromotionKind = keyof typeof PROMOTION

/** A publisher's own task as its rows show it. */
export interface PublisherTask {
  id: number
  state: number
  face: string
  title: string
  /** customer service's refusal reason (state 6) */
  text: string
  c_name: string
  tag: string
  y_num: number
  d_num: number
  /** fen */
  d_price: number
  /** ends of the pin and recommend periods, Unix seconds */
  zd_end_time: number
  tj_end_time: number
  b_id: number
}

export function readPublisherTask(v: unknown): PublisherTask {
  const r = rec(v)
  return {
    id: num(r.id),
    state: num(r.state, -1),
    face: text(r.face),
    title: text(r.title),
    text: text(r.text),
    c_name: text(r.c_name),
    tag: text(r.tag),
    y_num: num(r.y_num),
    d_num: num(r.d_num),
    d_price: num(r.d_price),
    zd_end_time: num(r.zd_end_time),
    tj_end_time: num(r.tj_end_time),
    b_id: num(r.b_id),
  }
}
export const readPublisherTasks = (v: unknown): PublisherTask[] => list(v).filter(isRecord).map(readPublisherTask)
