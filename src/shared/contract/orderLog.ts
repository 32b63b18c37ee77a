// The kinds of an order's history entries, as the wire carries them (an entry's `j_staus`).

/** History entry kinds. */
export const ORDER_LOG = { SUBMITTED: 0, REVIEW_ASKED: 1, REJECTED: 2, APPEALED: 3, EVIDENCE: 4, SYSTEM: 5 } as const
export type OrderLogKind = (typeof ORDER_LOG)[keyof typeof ORDER_LOG]
