// What a purchase from the recharge balance (a membership, a deposit) ends in: the task server's
// word, then the page's own follow-up on success, or the offer to top up when the balance is short.
import { navigateTo, ui, type RouteUrl } from '@/runtime'
import { replied, type Reply } from '@/common/reply'
import { SHORT_OF_BALANCE } from './api'

export async function afterPurchase(
  r: Reply<unknown>,
  o: { done: () => Promise<void>; shortOfBalance?: { content: (msg: string) => string; topUp: RouteUrl } },
): Promise<void> {
  if (!replied(r)) return
  ui.toast(r.env.msg)
  if (r.kind === 'answered') return o.done()
  if (r.env.status !== SHORT_OF_BALANCE || !o.shortOfBalance) return
  const m = await ui.modal({ title: '提示', content: o.shortOfBalance.content(r.env.msg), confirmText: '去充值' })
  if (m.confirm) navigateTo(o.shortOfBalance.topUp)
}
