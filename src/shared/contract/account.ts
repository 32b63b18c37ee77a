// The member's own records as the task server sends them.

/** A member's gender (`gender`), in the order the gender sheet lists them. */
export const GENDER = { FEMALE: 0, MALE: 1 } as const
export type Gender = (typeof GENDER)[keyof typeof GENDER]

/** A member's inviter id (`p1`) when nobody invited the member. */
export const NO_INVITER = 0
