// The kinds of an order's history entries and of their media, as the wire carries them (an
// entry's `j_staus`, a media item's `type`).

/** History entry kinds. */
export const ORDER_LOG = { SUBMITTED: 0, REVIEW_ASKED: 1, REJECTED: 2, APPEALED: 3, EVIDENCE: 4, SYSTEM: 5 } as const
export type OrderLogKind = (typeof ORDER_LOG)[keyof typeof ORDER_LOG]

/** History media kinds. */
export const LOG_MEDIA = { PICTURE: 0, VIDEO: 1 } as const
export type LogMediaKind = (typeof LOG_MEDIA)[keyof typeof LOG_MEDIA]
