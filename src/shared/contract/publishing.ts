// The publisher's side's wire values beside the task and order states: a task's on/off
// settings (smart pause, the fast-review corner), an order's appeal flag and the filter of a
// task's order list that takes every state.

/** An on/off setting of a task (`is_zz`, `jisu`). */
export const SWITCH = { OFF: 0, ON: 1 } as const

/** An order's `is_s` while the worker's appeal stands open and asks for evidence. */
export const APPEAL_OPEN = 1

/** The order-list filter (`type`) that takes orders of every state. */
export const ALL_ORDERS = 100
