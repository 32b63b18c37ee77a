// The kinds of a partner task's steps, as the partner service sends them (a step's `stepType`).
// The kinds above the last instruction kind ask the member for an answer.

/** Step kinds. */
export const PARTNER_STEP = { LINK: 1, QR_CODE: 2, EXAMPLE_PICTURE: 3, INSTRUCTION: 4, COPY_TEXT: 5, PROOF_PICTURE: 6, TEXT_ANSWER: 7 } as const
export type PartnerStepKind = (typeof PARTNER_STEP)[keyof typeof PARTNER_STEP]

/** A step the member answers (a proof picture, a text, or any later kind). */
export const asksAnswer = (stepType: number) => stepType > PARTNER_STEP.COPY_TEXT
