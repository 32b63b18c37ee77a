// One goods of rebate shopping: the goods first, then its price history and its similar goods
// together. Nothing is asked for an id that is not digits; without the goods, neither of the
// others is asked. The overlay comes down on every answer of the goods.
import { nextTick, ref, shallowRef } from 'vue'
import { digitsOr, ui } from '@/runtime'
import { emptyReason } from '@/common/answer'
import type { CouponGoods } from '@/common/records/goods'
import { replied } from '@/common/reply'
import { loadPriceHistory, loadRebateGoodsDetail, loadSimilarGoods } from '../../rebateApi'

export const SIMILAR_SHOWN = 6

export type ChartData = { categories: string[]; series: { name: string; data: number[] }[] }

export function useGoods(drawChart: () => unknown) {
  const goods = shallowRef<CouponGoods | null>(null)
  const pictures = shallowRef<string[]>([])
  const similarGoods = shallowRef<CouponGoods[]>([])
  const chartData = shallowRef<ChartData>({ categories: [], series: [{ name: '', data: [] }] })
  const loading = ref(true)
  /** the goods could not be shown: the page says so instead of staying blank */
  const missing = ref(false)

  async function prices(id: string) {
    const r = await loadPriceHistory(id)
    if (!replied(r)) return
    const s = r.value
    // only a series of numbers is drawn
    if (!s) return void ui.toast(emptyReason(r.env))
    chartData.value = { categories: s.categories, series: [{ name: s.name, data: s.data }] }
    await nextTick()
    drawChart()
  }

  async function similar(id: string) {
    const r = await loadSimilarGoods(id)
    if (!replied(r)) return
    if (!r.value) return void ui.toast(emptyReason(r.env))
    similarGoods.value = r.value.slice(0, SIMILAR_SHOWN)
  }

  async function load(query: Record<string, string>): Promise<void> {
    const id = digitsOr(query.id)
    if (!id) {
      loading.value = false
      missing.value = true
      return
    }
    const r = await loadRebateGoodsDetail(id)
    loading.value = false
    if (!replied(r)) {
      missing.value = true
      return
    }
    const g = r.value
    if (!g) {
      missing.value = true
      return void ui.toast(emptyReason(r.env))
    }
    goods.value = g
    pictures.value = g.detailPics
    void prices(id)
    void similar(id)
  }

  return { goods, pictures, similarGoods, chartData, loading, missing, load }
}
