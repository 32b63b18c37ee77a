// The taken-order lists' tabs: one paged list of orders a tab, each asking its own action for a
// page. An answer without its list leaves the tab as it was.
import { ref } from 'vue'
import { envelopeOf, type Outcome } from '@/common/call'
import { pagedList, type PagedListOptions } from '@/common/pagedList'
import { readOrderList, type TaskOrder } from '@/common/records/order'

type Ask = (page: number) => Promise<Outcome>

/** A tab's page loader: the orders of the answer's `list`; `onUrl` hears the answer's `url` when it brings one. */
export function ordersPage(ask: Ask, onUrl?: (url: string) => void) {
  return async (page: number): Promise<TaskOrder[] | null> => {
    const env = envelopeOf(await ask(page))
    const orders = env && readOrderList(env.data)
    if (!orders) return null
    if (onUrl && typeof env.url === 'string' && env.url) onUrl(env.url)
    return orders
  }
}

/** One list a tab; `url` is the latest answer's own (the rows draw nothing from it). */
export function useOrderTabs(asks: readonly Ask[], options: Omit<PagedListOptions<TaskOrder>, 'load' | 'key'> = {}) {
  const url = ref('dot')
  const tabs = asks.map((ask) => pagedList<TaskOrder>({ ...options, key: (o) => o.id, load: ordersPage(ask, (u) => (url.value = u)) }))
  return { url, tabs }
}
