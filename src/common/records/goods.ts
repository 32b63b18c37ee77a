// Coupon goods of rebate shopping (the card grid and the goods page) and a goods' price
// history. Prices are yuan texts shown as sent; picture addresses are used only when http(s).
import { isSafeLink } from '@/runtime'
import { isRecord, list, num, text } from '../answer'
import { SHOP } from '@/shared/contract/growth'

export interface CouponGoods {
  id: number
  mainPic: string
  /** a `SHOP` has a badge; anything else (NaN included) none */
  shopType: number
  title: string
  actualPrice: string
  originalPrice: string
  couponPrice: string
  couponReceiveNum: string
  monthSales: string
  couponStartTime: string
  couponEndTime: string
  detailPics: string[]
}

export const picture = (v: unknown): string => (isSafeLink(v) ? v.trim() : '')

export function readCouponGoods(v: unknown): CouponGoods {
  const g = isRecord(v) ? v : {}
  return {
    id: num(g.id, 0),
    mainPic: picture(g.mainPic),
    shopType: num(g.shopType, NaN),
    title: text(g.title),
    actualPrice: text(g.actualPrice),
    originalPrice: text(g.originalPrice),
    couponPrice: text(g.couponPrice),
    couponReceiveNum: text(g.couponReceiveNum),
    monthSales: text(g.monthSales),
    couponStartTime: text(g.couponStartTime),
    couponEndTime: text(g.couponEndTime),
    detailPics: list(g.detailPics)
      .map((p) => picture(isRecord(p) ? p.img : undefined))
      .filter(Boolean),
  }
}

/** Rows of a goods list; entries that are no record are left out. */
export const readGoodsList = (v: unknown): CouponGoods[] => list(v).filter(isRecord).map(readCouponGoods)

/** The shop badge of a goods card ('' for none). */
export const shopBadge = (shopType: number): string => (shopType === SHOP.TAOBAO ? '淘宝' : shopType === SHOP.TMALL ? '天猫' : '')

export interface PriceSeries {
  categories: string[]
  name: string
  data: number[]
}

/** A price history, or null unless its prices are a list of numbers, one per label. */
export function readPriceSeries(v: unknown): PriceSeries | null {
  if (!isRecord(v) || !Array.isArray(v.categories) || !Array.isArray(v.data)) return null
  const data = v.data.map((p) => (typeof p === 'number' ? p : typeof p === 'string' && /^-?\d+(\.\d+)?$/.test(p.trim()) ? Number(p) : NaN))
  if (data.some((p) => !Number.isFinite(p))) return null
  return { categories: v.categories.map((c) => text(c)), name: text(v.name), data }
}
