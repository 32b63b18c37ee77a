// Rebate shopping: the goods of a category tab page by page, one goods, its price history and
// its similar goods. Guests may look (the forms carry user_id and token, never required).
// Pictures are the stand-in's own, on its origin.
import { ok, refuse, type Registry } from '../app'
import { int, z } from '../form'
import { FANLI_TABS, HISTORY_LABELS, addGoods, findGoods, goodsPage, seedFanli, similarGoods, type GoodsRecord } from '../domain/fanli'
import { DEMO_PIC, originOf } from '../urls'

/** fen as the yuan text the task server sends ("19.90") */
const yuan = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`

function row(origin: string, g: GoodsRecord) {
  return {
    id: g.id,
    mainPic: `${origin}${DEMO_PIC}goods-${g.id}.png`,
    shopType: g.shopType,
    title: g.title,
    actualPrice: yuan(g.actual),
    originalPrice: yuan(g.original),
    couponPrice: yuan(g.coupon),
    couponReceiveNum: g.couponReceiveNum,
  }
}

const listForm = z.object({ tabIndex: int({ max: FANLI_TABS - 1 }), page: int({ min: 1, max: 10000 }) })
const goodsForm = z.object({ id: int({ min: 1, error: '商品不存在' }) })

export default function (r: Registry) {
  r.seed(seedFanli)
  // test mode: a long "热门" tab (the bench appends forty pages to it)
  r.seedList('fanli', (w, _now, n) => addGoods(w, 0, n))

  r.action('fanli/index', listForm, (call) => {
    const origin = originOf(call)
    return ok({ list: goodsPage(call.world, call.form.tabIndex ?? 0, call.form.page ?? 1).map((g) => row(origin, g)) })
  })

  r.action('fanli/views', goodsForm, (call) => {
    const g = findGoods(call.world, call.form.id ?? 0)
    if (!g) return refuse('商品不存在')
    const origin = originOf(call)
    const view = {
      ...row(origin, g),
      monthSales: g.monthSales,
      couponStartTime: g.couponStartTime,
      couponEndTime: g.couponEndTime,
      detailPics: Array.from({ length: g.detailPics }, (_, k) => ({ img: `${origin}${DEMO_PIC}detail-${g.id}-${k + 1}.svg` })),
    }
    return ok({ view }, '成功', { url: origin + '/' })
  })

  r.action('fanli/views_l', goodsForm, (call) => {
    const g = findGoods(call.world, call.form.id ?? 0)
    if (!g) return refuse('商品不存在')
    return ok({ categories: HISTORY_LABELS, data: g.history.map((p) => Number(yuan(p))), name: '券后价' })
  })

  r.action('fanli/views_x', goodsForm, (call) => {
    const g = findGoods(call.world, call.form.id ?? 0)
    if (!g) return refuse('商品不存在')
    const origin = originOf(call)
    return ok({ list: similarGoods(call.world, g).map((x) => row(origin, x)) })
  })
}
