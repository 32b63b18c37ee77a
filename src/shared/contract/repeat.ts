// A task's repeat limit as the wire carries it (`xc_index`): any value but 0 and 1 reads as once a day.

/** Repeat limits: no limit, once for each member, once a day. */
export const REPEAT = { ANY: 0, ONCE_EACH: 1, DAILY: 2 } as const
export type RepeatLimit = (typeof REPEAT)[keyof typeof REPEAT]
