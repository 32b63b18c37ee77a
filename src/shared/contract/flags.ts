// A record's on/off switch as the wire carries it (a task's `jisu` and `is_zz`, a task type's `task_c`).

/** A switch: 0 off, 1 on. */
export const SWITCH = { OFF: 0, ON: 1 } as const
export type Switch = (typeof SWITCH)[keyof typeof SWITCH]
