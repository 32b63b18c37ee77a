// What pictures attached to a decision, an appeal or a report are, as the wire carries it (the
// form's `istyep`, a history photo's `type`).

/** Attached media: pictures, or one video. */
export const MEDIA = { PICTURE: 0, VIDEO: 1 } as const
export type MediaKind = (typeof MEDIA)[keyof typeof MEDIA]
