// Paid promotion of a task: the pin and recommend packages (PromotionOption) with the price
// rule by member level, and the publisher's own task rows that offer them.
import { isRecord, list, num, rec, text } from '../answer'
import { PROMOTION_KIND } from '@/shared/contract/promotion'
import { MEMBER_LEVEL } from '@/shared/contract/wallet'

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
  options: PromotionOption[]
  /** the member's level (`MEMBER_LEVEL`; any other value an ordinary member) */
  level: number
  /** the server's note, simple markup */
  note: string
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
  const options = list(d.li).filter(isRecord).map(readOption)
  if (!options.length) return null
  return { options, level: num(d.vip, NO_LEVEL), note: text(d.sm) }
}

/** The form's note of an answer that brings no package list (only a text counts). */
export function packageNote(data: unknown): string {
  const note = rec(data).sm
  return typeof note === 'string' ? note : ''
}

/** Level 0, 1 and 2 pay their member price; any other level the ordinary price. */
export function priceAt(o: PromotionOption, level: number): number {
  return level === MEMBER_LEVEL.MONTHLY ? o.vip0 : level === MEMBER_LEVEL.QUARTERLY ? o.vip1 : level === MEMBER_LEVEL.YEARLY ? o.vip2 : o.money
}

export const LEVEL_NAMES: Record<number, string> = {
  [MEMBER_LEVEL.MONTHLY]: '月付会员',
  [MEMBER_LEVEL.QUARTERLY]: '季度会员',
  [MEMBER_LEVEL.YEARLY]: '年度会员',
}
export const levelName = (level: number) => LEVEL_NAMES[level] ?? '普通会员'

/** The kinds of promotion, with their name and the row's field of the period's end. */
export const PROMOTION = {
  [PROMOTION_KIND.PIN]: { name: '置顶', end: 'pinEndsAt' },
  [PROMOTION_KIND.RECOMMEND]: { name: '推荐', end: 'recommendEndsAt' },
} as const
export type PromotionKind = keyof typeof PROMOTION

/** A publisher's own task as its rows show it; its price in fen. */
export interface PublisherTask {
  id: number
  state: number
  face: string
  title: string
  /** customer service's refusal reason (a refused task) */
  refusal: string
  typeName: string
  tag: string
  /** orders taken, of `count` published */
  taken: number
  count: number
  price: number
  /** ends of the pin and recommend periods, Unix seconds */
  pinEndsAt: number
  recommendEndsAt: number
  typeId: number
}

export function readPublisherTask(v: unknown): PublisherTask {
  const r = rec(v)
  return {
    id: num(r.id),
    state: num(r.state, -1),
    face: text(r.face),
    title: text(r.title),
    refusal: text(r.text),
    typeName: text(r.c_name),
    tag: text(r.tag),
    taken: num(r.y_num),
    count: num(r.d_num),
    price: num(r.d_price),
    pinEndsAt: num(r.zd_end_time),
    recommendEndsAt: num(r.tj_end_time),
    typeId: num(r.b_id),
  }
}
export const readPublisherTasks = (v: unknown): PublisherTask[] => list(v).filter(isRecord).map(readPublisherTask)
