// The back office's wire enumerations: a member account's state, which balance log the back
// office lists, and a report's kind and whether it was handled. A payout request's state and
// channel are the wallet's (`WITHDRAWAL`, `CHANNEL`), an order's appeal flag the tasks' (`APPEAL`).

/** A member account's `status`. */
export const ACCOUNT = { ACTIVE: 0, SUSPENDED: 1, BANNED: 2, CLOSED: 3 } as const
export type AccountState = (typeof ACCOUNT)[keyof typeof ACCOUNT]

/** The `id` of `Bhou/my_money_log`: the task-earnings log or the recharge log. */
export const BALANCE_LOG = { EARNINGS: 1, RECHARGE: 2 } as const
export type BalanceLogKind = (typeof BALANCE_LOG)[keyof typeof BALANCE_LOG]

/** A report's `c_id`: what the member reported. */
export const REPORT_KIND = { TASK: 0, BY_PUBLISHER: 1, BY_WORKER: 2, CHAT: 3 } as const
export type ReportKind = (typeof REPORT_KIND)[keyof typeof REPORT_KIND]

/** A report's `yi`: waiting or handled (anything else shows no flag). */
export const REPORT = { WAITING: 0, HANDLED: 1 } as const
