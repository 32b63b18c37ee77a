// The task server's task and order states, as the wire carries them (a task's `state`, an
// order's `type`). The app and the stand-in read them from here alone.

/** Task states. */
export const TASK = { DRAFT: 0, IN_REVIEW: 1, RUNNING: 2, PAUSED: 3, ENDED: 4, CLOSED: 5, REFUSED: 6, WITHDRAWN: 7 } as const
export type TaskState = (typeof TASK)[keyof typeof TASK]

/** The devices a task allows (a task's `s_id`). */
export const DEVICE = { ANY: 0, ANDROID: 1, IOS: 2 } as const
export type Device = (typeof DEVICE)[keyof typeof DEVICE]

/** Order states. */
export const ORDER = { IN_PROGRESS: 0, CLOSED: 1, REVIEW: 2, DONE: 3, REJECTED: 4, APPEALED: 5, SERVICE: 6, RULED: 7, EXPIRED: 8 } as const
export type OrderState = (typeof ORDER)[keyof typeof ORDER]

/** The viewing member's own order of a task, as the task detail carries it (a task's `is`). */
export const VIEWER = { NO_ORDER: 0, TAKEN: 1, IN_REVIEW: 2, REJECTED: 4, APPEALED: 5, SERVICE: 6, CLOSED: 8 } as const
export type ViewerState = (typeof VIEWER)[keyof typeof VIEWER]

/** A partner task's state for the member (the partner's `taskStatus`). */
export const PARTNER_TASK = { PAUSED: -1, OPEN: 0, DONE: 1, OPEN_AGAIN: 3, TAKEN: 4, SUBMITTED: 5, APPEALED: 6, TAKEN_DOWN: 7 } as const
export type PartnerTaskState = (typeof PARTNER_TASK)[keyof typeof PARTNER_TASK]

/** Whether an order's appeal is open (an order's `is_s`). */
export const APPEAL = { NONE: 0, OPEN: 1 } as const
export type AppealFlag = (typeof APPEAL)[keyof typeof APPEAL]

/** What a paid front-page slot holds (a slot's `c_id`): a task of this app, a partner task, or another kind. */
export const SLOT = { OWN_TASK: 0, PARTNER_TASK: 1 } as const
export type SlotKind = (typeof SLOT)[keyof typeof SLOT]

/** Where a partner task runs (the mirror's `is_lei`): in this app, in a web view of its `url`, or nowhere (2, before the answer). */
export const PARTNER_VIEW = { HERE: 0, WEB: 1, MISSING: 2 } as const
export type PartnerView = (typeof PARTNER_VIEW)[keyof typeof PARTNER_VIEW]
