// The rebate shopping actions: apart from the other reward actions, so the goods page (which
// also fetches its chart's engine) loads no more than it asks.
import { getSystemInfo } from '@/runtime'
import { isRecord, rec } from '@/common/answer'
import { ask, type Reply } from '@/common/reply'
import { readCouponGoods, readGoodsList, readPriceSeries, type CouponGoods, type PriceSeries } from '@/common/records/goods'

/** The goods list at `data.list`, or null when there is no list. */
const goodsList = (d: unknown): CouponGoods[] | null => (isRecord(d) && Array.isArray(d.list) ? readGoodsList(d.list) : null)

/** A page of a rebate tab's goods; null when the answer has no list. */
export const loadRebateGoods = (tab: number, page: number): Promise<Reply<CouponGoods[] | null>> =>
  ask('fanli/index', { tabIndex: tab, page, uuid: getSystemInfo().deviceId }, { session: 'sent', read: goodsList })

/** One rebate goods; null when the answer carries none. */
export const loadRebateGoodsDetail = (id: string): Promise<Reply<CouponGoods | null>> =>
  ask('fanli/views', { id }, { session: 'sent', read: (d) => (isRecord(rec(d).view) ? readCouponGoods(rec(d).view) : null) })

/** A rebate goods' price history; null unless it is a series of numbers. */
export const loadPriceHistory = (id: string): Promise<Reply<PriceSeries | null>> => ask('fanli/views_l', { id }, { session: 'sent', read: readPriceSeries })

/** Goods like this one; null when the answer has no list. */
export const loadSimilarGoods = (id: string): Promise<Reply<CouponGoods[] | null>> => ask('fanli/views_x', { id }, { session: 'sent', read: goodsList })
