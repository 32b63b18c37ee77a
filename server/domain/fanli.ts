// Rebate shopping on the stand-in: a catalogue of coupon goods in fifteen categories, each
// goods with its detail pictures, a twelve-point price history and similar goods. Prices are
// kept in fen and handed out as yuan texts, as the task server sends them.
import { pageOf } from '../paging'
import { table, type World } from '../world'

export const FANLI_TABS = 15
export const FANLI_PAGE = 10
/** goods of the "热门" tab; another tab holds a page and a half; tab 7 ("文娱") holds none */
export const HOT_GOODS = 45
export const EMPTY_TAB = 7

export interface GoodsRecord {
  id: number
  tab: number
  title: string
  shopType: number
  /** fen */
  actual: number
  original: number
  coupon: number
  couponReceiveNum: number
  monthSales: number
  couponStartTime: string
  couponEndTime: string
  detailPics: number
  /** price history, fen, oldest first */
  history: number[]
}

export const goods = (w: World) => table(w, 'fanli_goods')

const NAMES = ['热门', '女装', '母婴', '美妆', '居家', '鞋品', '美食', '文娱', '电器', '男装', '内衣', '箱包', '配饰', '户外', '家纺']
const ITEMS = ['精选好物', '限时特惠', '爆款直降', '店铺热销', '新品上市']

/** `n` more goods at the end of a tab. */
export function addGoods(w: World, tab: number, n: number): void {
  const list = goods(w)
  let next = list.reduce((m, g) => Math.max(m, g.id), 5000) + 1
  let i = list.filter((g) => g.tab === tab).length
  for (let k = 0; k < n; k++, i++) {
    const id = next++
    const original = 1990 + ((id * 37) % 80) * 100
    const coupon = 500 + ((id * 13) % 5) * 500
    const actual = original - coupon
    list.push({
      id,
      tab,
      title: `${NAMES[tab]}${ITEMS[i % ITEMS.length]} 第${i + 1}款 包邮`,
      shopType: i % 3,
      actual,
      original,
      coupon,
      couponReceiveNum: 100 + ((id * 53) % 900),
      monthSales: 1000 + ((id * 71) % 9000),
      couponStartTime: '2026-12-01',
      couponEndTime: '2027-01-31',
      detailPics: 3,
      history: Array.from({ length: 12 }, (_, m) => actual + ((m * 7 + id) % 5) * 100),
    })
  }
}

export function seedFanli(w: World): void {
  for (let tab = 0; tab < FANLI_TABS; tab++) addGoods(w, tab, tab === 0 ? HOT_GOODS : tab === EMPTY_TAB ? 0 : 15)
}

export const findGoods = (w: World, id: number) => goods(w).find((g) => g.id === id)

/** One page (1-based) of a tab's goods. */
export function goodsPage(w: World, tab: number, page: number): GoodsRecord[] {
  const all = goods(w).filter((g) => g.tab === tab)
  return pageOf(all, page, FANLI_PAGE)
}

/** Eight goods of the same tab after this one (round the tab). */
export function similarGoods(w: World, g: GoodsRecord): GoodsRecord[] {
  const mates = goods(w).filter((x) => x.tab === g.tab && x.id !== g.id)
  const at = mates.findIndex((x) => x.id > g.id)
  const from = at < 0 ? 0 : at
  return [...mates.slice(from), ...mates.slice(0, from)].slice(0, 8)
}

/** The twelve months up to the coupon's start, as the chart's labels. */
export const HISTORY_LABELS = Array.from({ length: 12 }, (_, k) => `${((k + 1) % 12) + 1}月`)
