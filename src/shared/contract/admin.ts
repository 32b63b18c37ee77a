// The back office's wire enumerations: a member account's state, a payout request's state and
// channel, which balance log the back office lists, which way a log entry moved, a report's kind
// and whether it was handled, and whether an order's appeal to customer service is open.

/** A member account's `status`. */
export const ACCOUNT = { ACTIVE: 0, SUSPENDED: 1, BANNED: 2, CLOSED: 3 } as const
export type AccountState = (typeof ACCOUNT)[keyof typeof ACCOUNT]

/** A withdrawal request's `type` as the payout desk sees it. */
export const PAYOUT = { WAITING: 0, PAID: 1, REFUSED: 2 } as const
export type PayoutState = (typeof PAYOUT)[keyof typeof PAYOUT]

/** A withdrawal request's `pay_id`: where the money goes. */
export const PAYOUT_CHANNEL = { ALIPAY: 1, WECHAT: 2 } as const
export type PayoutChannel = (typeof PAYOUT_CHANNEL)[keyof typeof PAYOUT_CHANNEL]

/** The `id` of `Bhou/my_money_log`: the task-earnings log or the recharge log. */
export const BALANCE_LOG = { EARNINGS: 1, RECHARGE: 2 } as const
export type BalanceLogKind = (typeof BALANCE_LOG)[keyof typeof BALANCE_LOG]

/** A balance-log entry's `staus`: 0 money in, anything else money out. */
export const BALANCE_MOVE = { IN: 0 } as const

/** A report's `c_id`: what the member reported. */
export const REPORT_KIND = { TASK: 0, BY_PUBLISHER: 1, BY_WORKER: 2, CHAT: 3 } as const
export type ReportKind = (typeof REPORT_KIND)[keyof typeof REPORT_KIND]

/** A report's `yi`: waiting or handled (anything else shows no flag). */
export const REPORT = { WAITING: 0, HANDLED: 1 } as const

/** An order's `is_s`: whether its appeal to customer service is open. */
export const APPEAL = { NONE: 0, OPEN: 1 } as const
