// The statuses an answer's envelope carries, beside the records' own states.

/** An answer that succeeded: the task server's `status`, the partner service's and the trial provider's `status_code` alike. */
export const SUCCEEDED = 200
/** The task server's `status` for a call whose session has ended (the session keys go). */
export const SESSION_ENDED = 0
