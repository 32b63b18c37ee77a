// Rebate shopping's tabs: fifteen categories, each with its own goods and page counter. A
// page's answer goes to the tab it was asked for, whichever tab is shown by then: page 1
// replaces the tab's goods, a later page appends its goods, no goods change nothing.
// One load a tab at a time, and a failed load puts the counter back so the page is asked again.
import { ref } from 'vue'
import { ui } from '@/runtime'
import { emptyReason } from '@/common/answer'
import type { CouponGoods } from '@/common/records/goods'
import { pagedList } from '@/common/pagedList'
import { replied } from '@/common/reply'
import { loadRebateGoods } from '../../rebateApi'

export const REBATE_TABS = ['热门', '女装', '母婴', '美妆', '居家', '鞋品', '美食', '文娱', '电器', '男装', '内衣', '箱包', '配饰', '户外', '家纺'] as const
export const MORE_TEXT = '上拉加载更多'
export const LOADING_TEXT = '加载中...'

export function useRebateTabs() {
  const tabIndex = ref(0)
  /** the footer of every tab; from the first load-more on it reads "加载中..." for good */
  const footer = ref(MORE_TEXT)
  /** the loading overlay, until the first answer */
  const loading = ref(true)

  const load =
    (tab: number) =>
    async (page: number): Promise<readonly CouponGoods[] | null> => {
      const r = await loadRebateGoods(tab, page)
      loading.value = false
      // no answer: the member was told why, and the same page is asked again next time
      if (!replied(r)) return null
      if (r.value) return r.value
      ui.toast(emptyReason(r.env))
      return []
    }
  // each tab its own list and counter; an answer goes to the list that asked for it
  const tabs = REBATE_TABS.map((_, tab) => pagedList<CouponGoods>({ load: load(tab), key: (g) => g.id }))

  /** The member shows another tab: a tab without goods loads (again). */
  function show(tab: number): void {
    tabIndex.value = tab
    const t = tabs[tab]
    if (t && !t.rows.value.length && !t.loading.value) void t.reload()
  }

  /** The member scrolled to the bottom of a tab: its next page (ignored while one is on its way). */
  function more(tab: number): void {
    const t = tabs[tab]
    if (!t || t.loading.value) return
    footer.value = LOADING_TEXT
    void t.more()
  }

  return { tabs, tabIndex, footer, loading, init: (tab: number) => tabs[tab]?.reload(), show, more }
}
