// The wallet's enumerations as the wire carries them: a withdrawal's state (`type` of a
// withdrawal row), a balance move's direction (`staus` of a log row), the payout and payment
// channels (`pay`), and the member levels, which are the membership plans (`vip`, `pd_vip`, `v_id`).

/** Withdrawal states. */
export const WITHDRAWAL = { PENDING: 0, PAID: 1, REFUSED: 2 } as const
export type WithdrawalState = (typeof WITHDRAWAL)[keyof typeof WITHDRAWAL]

/** A balance move: 0 is a credit, any other value a debit. */
export const BALANCE_MOVE = { CREDIT: 0 } as const

/** Payout channels of a withdrawal and payment providers of a top-up. */
export const CHANNEL = { ALIPAY: 1, WECHAT: 2 } as const
export type Channel = (typeof CHANNEL)[keyof typeof CHANNEL]

/**
 * Member levels (a member's `vip`), which are the membership plans sold (`pd_vip`, `v_id`); the
 * taker membership has the monthly plan alone, and any other `vip` is an ordinary member.
 */
export const MEMBER_LEVEL = { MONTHLY: 0, QUARTERLY: 1, YEARLY: 2 } as const
export type MemberLevel = (typeof MEMBER_LEVEL)[keyof typeof MEMBER_LEVEL]
