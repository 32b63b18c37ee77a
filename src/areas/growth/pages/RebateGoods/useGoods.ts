// One goods of rebate shopping: the goods first, then its price history and its similar goods
// together. Nothing is asked for an id that is not digits; without the goods, neither of the
// others is asked. The overlay comes down on every answer of the goods.
import { nextTick, ref, shallowRef } from 'vue'
import { digitsOr, storage, ui } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf, emptyReason, isRecord } from '@/common/answer'
import { readCouponGoods, readGoodsList, readPriceSeries, type CouponGoods } from '@/common/records'

export const SIMILAR_SHOWN = 6

export type ChartData = { categories: string[]; series: { name: string; data: number[] }[] }

const form = (id: string) => ({ user_id: storage.getText('user_id'), token: storage.getText('token'), id })
const call = (action: string, id: string) => answerOf(post(`/index.php/index/fanli/${action}`, 'app', { token: false, datalist: form(id) }))

export function useGoods(drawChart: () => unknown) {
  const find = shallowRef<CouponGoods | null>(null)
  const imgs = shallowRef<string[]>([])
  const list = shallowRef<CouponGoods[]>([])
  const chartData = shallowRef<ChartData>({ categories: [], series: [{ name: '', data: [] }] })
  const isShow = ref(true)
  /** the goods could not be shown: the page says so instead of staying blank */
  const missing = ref(false)

  async function prices(id: string) {
    const env = await call('views_l', id)
    if (!env) return
    const s = readPriceSeries(env.data)
    // only a series of numbers is drawn
    if (!s) return void ui.toast(emptyReason(env))
    chartData.value = { categories: s.categories, series: [{ name: s.name, data: s.data }] }
    await nextTick()
    drawChart()
  }

  async function similar(id: string) {
    const env = await call('views_x', id)
    if (!env) return
    const data = env.data
    if (!isRecord(data) || !Array.isArray(data.list)) return void ui.toast(emptyReason(env))
    list.value = readGoodsList(data.list).slice(0, SIMILAR_SHOWN)
  }

  async function load(query: Record<string, string>): Promise<void> {
    const id = digitsOr(query.id)
    if (!id) {
      isShow.value = false
      missing.value = true
      return
    }
    const env = await call('views', id)
    isShow.value = false
    if (!env) {
      missing.value = true
      return
    }
    const data = env.data
    if (!isRecord(data) || !isRecord(data.view)) {
      missing.value = true
      return void ui.toast(emptyReason(env))
    }
    const g = readCouponGoods(data.view)
    find.value = g
    imgs.value = g.detailPics
    void prices(id)
    void similar(id)
  }

  return { find, imgs, list, chartData, isShow, missing, load }
}
