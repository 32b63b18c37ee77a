// The publisher's side's wire values beside the task and order states: the filter of a task's
// order list that takes every state. (A task's on/off settings are `SWITCH`, an order's appeal
// flag is `APPEAL`.)

/** The order-list filter (`type`) that takes orders of every state. */
export const ALL_ORDERS = 100
