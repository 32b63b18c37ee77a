// The rewards' enumerations as the wire carries them: the clock-in's states, the points shop's
// goods kinds and order states, a daily tier's and a friend's chest claim, the rebate goods' shops.

/** The member's state in the early-rise clock-in (`state`). */
export const CLOCK_IN = { OPEN: 200, JOINED: 201, CLOCKED_IN: 202, CLOCK_IN_DUE: 203, MISSED: 204 } as const
export type ClockInState = (typeof CLOCK_IN)[keyof typeof CLOCK_IN]

/** A points-shop goods' (and its order's) kind (`type`). */
export const GOODS_KIND = { CARD_CODE: 0, PHYSICAL: 1, PHONE_TOP_UP: 2 } as const
export type GoodsKind = (typeof GOODS_KIND)[keyof typeof GOODS_KIND]

/** A points-shop order's state (`state`). */
export const POINTS_ORDER = { AWAITING: 0, DELIVERED: 1, REFUSED: 2 } as const
export type PointsOrderState = (typeof POINTS_ORDER)[keyof typeof POINTS_ORDER]

/** Whether a daily tier's reward (`is`) or a friend's chest (`is_baoxiang`) has been claimed. */
export const CLAIM = { OPEN: 0, CLAIMED: 1 } as const

/** The shop of a rebate goods (`shopType`). */
export const SHOP = { TAOBAO: 0, TMALL: 1 } as const
