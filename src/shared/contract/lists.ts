// The choices a list page sends with its request: a feed's sort order (`order`), the taken
// orders' filter (`type`) and the follow list's tab (`tab_index`).

/** A task feed's sort order: promoted first, newest, highest reward, most places left. */
export const FEED_ORDER = { PROMOTED: 0, NEWEST: 1, PRICE: 2, PLACES_LEFT: 3 } as const
export type FeedOrder = (typeof FEED_ORDER)[keyof typeof FEED_ORDER]

/** The taken orders' filter: every order, the ones in progress, or any other value an order state. */
export const TAKEN_FILTER = { ALL: 0, IN_PROGRESS: 1 } as const

/** The follow list's tab: the member's followers, or the members the member follows. */
export const FOLLOW_TAB = { FOLLOWERS: 0, FOLLOWING: 1 } as const
export type FollowTab = (typeof FOLLOW_TAB)[keyof typeof FOLLOW_TAB]
