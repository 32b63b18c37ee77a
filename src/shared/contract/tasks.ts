// The task server's task and order states, as the wire carries them (a task's `state`, an
// order's `type`). The app and the stand-in read them from here alone.

/** Task states. */
export const TASK = { DRAFT: 0, IN_REVIEW: 1, RUNNING: 2, PAUSED: 3, ENDED: 4, CLOSED: 5, REFUSED: 6, WITHDRAWN: 7 } as const
export type TaskState = (typeof TASK)[keyof typeof TASK]

/** Order states. */
export const ORDER = { IN_PROGRESS: 0, CLOSED: 1, REVIEW: 2, DONE: 3, REJECTED: 4, APPEALED: 5, SERVICE: 6, RULED: 7, EXPIRED: 8 } as const
export type OrderState = (typeof ORDER)[keyof typeof ORDER]
