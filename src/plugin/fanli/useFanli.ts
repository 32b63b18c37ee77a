// Rebate shopping's tabs: fifteen categories, each with its own goods and page counter. A
// page's answer goes to the tab it was asked for, whichever tab is shown by then: page 1
// replaces the tab's goods, a later page appends its goods, no goods change nothing.
// One load a tab at a time, and a failed load puts the counter back so the page is asked again.
import { ref, shallowRef, type ShallowRef } from 'vue'
import { getSystemInfo, storage, ui } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf, emptyReason, isRecord } from '@/common/answer'
import { readGoodsList, type CouponGoods } from '@/common/records'
import { useRows } from '@/common/rows'

export const FANLI_TABS = ['热门', '女装', '母婴', '美妆', '居家', '鞋品', '美食', '文娱', '电器', '男装', '内衣', '箱包', '配饰', '户外', '家纺'] as const
export const MORE_TEXT = '上拉加载更多'
export const LOADING_TEXT = '加载中...'

export interface FanliTab {
  rows: ShallowRef<readonly CouponGoods[]>
  /** the page last asked for, 1-based */
  page: number
  loading: boolean
}

export function useFanli() {
  const tabs = FANLI_TABS.map(() => {
    const r = useRows<CouponGoods>((g) => g.id)
    return { list: r, state: { rows: r.rows, page: 1, loading: false } as FanliTab }
  })
  const tabIndex = ref(0)
  /** the footer of every tab; from the first load-more on it reads "加载中..." for good */
  const log = ref(MORE_TEXT)
  /** the loading overlay, until the first answer */
  const isShow = ref(true)
  const answers = shallowRef(0)

  /** Loads the tab's current page. */
  async function init(tab: number): Promise<void> {
    const t = tabs[tab]
    if (!t || t.state.loading) return
    t.state.loading = true
    const page = t.state.page
    const env = await answerOf(
      post('/index.php/index/fanli/index', 'app', {
        token: false,
        datalist: { user_id: storage.getText('user_id'), token: storage.getText('token'), tabIndex: tab, page, uuid: getSystemInfo().deviceId },
      }),
    )
    t.state.loading = false
    isShow.value = false
    answers.value++
    if (!env) {
      // the member was told why; the same page is asked again next time
      if (page > 1) t.state.page = page - 1
      return
    }
    const data = env.data
    const ok = isRecord(data) && Array.isArray(data.list)
    if (!ok) ui.toast(emptyReason(env))
    const rows = ok ? readGoodsList(data.list) : []
    if (page === 1) t.list.replace(rows)
    else if (rows.length) t.list.append(rows)
  }

  /** The member shows another tab: a tab without goods loads (again). */
  function show(tab: number): void {
    tabIndex.value = tab
    if (tabs[tab] && !tabs[tab].state.rows.value.length) void init(tab)
  }

  /** The member scrolled to the bottom of a tab: its next page (ignored while one is on its way). */
  function more(tab: number): void {
    const t = tabs[tab]
    if (!t || t.state.loading) return
    log.value = LOADING_TEXT
    t.state.page += 1
    void init(tab)
  }

  return { tabs: tabs.map((t) => t.state), tabIndex, log, isShow, init, show, more }
}
