// The order filters of a task's order list (the `type` it asks with): an order state,
// or every order.
import { ORDER } from '@/shared/contract/tasks'
import { ALL_ORDERS } from '@/shared/contract/publishing'

/** The order list's tabs in their order, each with the filter it sends. */
export const ORDER_TABS = [
  { label: '全部', type: ALL_ORDERS },
  { label: '待审核', type: ORDER.REVIEW },
  { label: '进行中', type: ORDER.IN_PROGRESS },
  { label: '已拒绝', type: ORDER.REJECTED },
  { label: '申诉中', type: ORDER.APPEALED },
  { label: '已完成', type: ORDER.DONE },
] as const
