// Paid promotion's enumerations as the wire carries them: the kinds of a bought promotion, the
// kinds of a scheduled plan (`lei`), a plan's repeat and running flags, the member levels that
// price a package, and where a front-page bid's task comes from (`c_id`).

/** A bought promotion of a task. */
export const PROMOTION_KIND = { PIN: 1, RECOMMEND: 2 } as const
export type PromotionKindCode = (typeof PROMOTION_KIND)[keyof typeof PROMOTION_KIND]

/** A scheduled plan's kind (`lei`). */
export const PLAN_LEI = { REFRESH: 0, RECOMMEND: 1, PIN: 2 } as const
export type PlanLei = (typeof PLAN_LEI)[keyof typeof PLAN_LEI]

/** A plan runs once (`is_cf`/`cf_index` 0) or every day (1). */
export const PLAN_REPEAT = { ONCE: 0, DAILY: 1 } as const
export type PlanRepeat = (typeof PLAN_REPEAT)[keyof typeof PLAN_REPEAT]

/** A plan is stopped (`is_qd` 0) or running (1). */
export const PLAN_RUN = { STOPPED: 0, RUNNING: 1 } as const

/** Where a front-page bid's task comes from (`c_id`): a task of this app or a partner task. */
export const BID_SOURCE = { TASK: 0, PARTNER: 1 } as const
