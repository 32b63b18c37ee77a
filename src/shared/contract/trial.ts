// The trial activity's mode, as the task server sends it in the header (`enTime_a`).

/** Activity modes: the activity runs (bonus, countdown, progress), or the plain header. Any other value shows no header. */
export const ACTIVITY = { RUNNING: 1, PLAIN: 0 } as const
export type ActivityMode = (typeof ACTIVITY)[keyof typeof ACTIVITY]

/** Who wrote an entry of a partner task's arbitration history (`userType`). */
export const APPEAL_SIDE = { PUBLISHER: 1, WORKER: 2 } as const
export type AppealSide = (typeof APPEAL_SIDE)[keyof typeof APPEAL_SIDE]
