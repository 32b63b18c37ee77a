// The tabs of the native taken-order list: one paged list each, with the load state, footer,
// load-more mark and refresh header the list draws; and the rule that keeps memory in check
// (a tab over 100 rows is noted when selected; past three notes the earliest gives its rows up
// and loads again when next selected).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { pagedList, type PagedList } from '@/common/pagedList'
import { RECEIVING_FILTERS, type TaskOrder } from '@/common/records/order'
import { loadTakenOrders } from '../../api'
import { ordersPage } from '../../orderTabs'

export const REFRESH_TEXT = '正在刷新...'
export const LARGE_TAB = 100
export const MAX_NOTED = 3
/** "未通过": its refresh header shows until its first answer */
const REJECTED_TAB = 3

export interface OrderTab {
  name: string
  type: number
  list: PagedList<TaskOrder>
  /** 0 before the first answer, 1 while a refresh runs, 2 after a first-page answer */
  p: ComputedRef<number>
  /** busy mark of load-more: set until the first answer and while a page loads */
  busy: ComputedRef<boolean>
  refreshing: Ref<boolean>
  /** a load has ended (answered or failed) since the rows were last cleared */
  settled: Ref<boolean>
  refreshText: string
}

export function useNativeOrderTabs() {
  const tabs: OrderTab[] = RECEIVING_FILTERS.map((f, i) => {
    const l = pagedList<TaskOrder>({
      key: (o) => o.id,
      footer: { initial: '加载中', loading: '加载中' },
      footerOver: 4,
      load: ordersPage((page) => loadTakenOrders(f.type, page)),
    })
    const refreshing = ref(i === REJECTED_TAB)
    // a load that ended without rows to show, failed or not: the loading picture comes down
    const settled = ref(false)
    return {
      name: f.name,
      type: f.type,
      list: l,
      refreshing,
      refreshText: REFRESH_TEXT,
      settled,
      p: computed(() => (refreshing.value && l.loading.value ? 1 : l.answered.value || (settled.value && !l.loading.value) ? 2 : 0)),
      busy: computed(() => l.loading.value || !l.answered.value),
    }
  })
  const current = ref(0)
  const noted: number[] = []

  /** Every load of a tab ends with its refresh header down, whatever the outcome. */
  async function run(t: OrderTab, go: () => Promise<void>): Promise<void> {
    try {
      await go()
    } finally {
      t.refreshing.value = false
      t.settled.value = true
    }
  }

  /** Loads a tab at its page counter (page 1 replaces its rows). */
  const load = (i: number) => run(tabs[i]!, () => tabs[i]!.list.again())

  function select(i: number): void {
    const t = tabs[i]
    if (!t) return
    // an empty tab is asked again every time it is selected
    if (t.list.rows.value.length === 0 && !t.list.loading.value) void load(i)
    current.value = i
    if (t.list.rows.value.length > LARGE_TAB && !noted.includes(i)) {
      noted.push(i)
      while (noted.length > MAX_NOTED) {
        const dropped = tabs[noted.shift()!]!
        dropped.list.clear()
        dropped.settled.value = false
      }
    }
  }

  function more(): void {
    const t = tabs[current.value]!
    if (t.busy.value) return
    void run(t, () => t.list.more())
  }

  function refresh(): void {
    const t = tabs[current.value]!
    t.refreshing.value = true
    void run(t, () => t.list.reload())
  }

  return { tabs, current, select, load, more, refresh, noted }
}
