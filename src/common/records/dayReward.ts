// The answer of `Jaitask/day_reward_index`: the daily task tiers with the member's count, and
// the invite totals that the chest tab and the invite landing show.
import { isRecord, list, num, rec, text } from '../answer'
import { CLAIM } from '@/shared/contract/growth'

export interface DailyRewardTier {
  /** tasks the tier needs */
  tasksNeeded: number
  /** fen */
  reward: number
  /** a `CLAIM` state; other values as sent */
  claim: number | string
}

export interface DayReward {
  /** false when the answer's tier list is no list (a broken answer) */
  listed: boolean
  /** today's tasks done */
  tasksDone: number
  tiers: DailyRewardTier[]
  /** friends invited, as sent */
  friendsInvited: string
  /** invite income, fen */
  inviteIncome: number
}

/** The answer's data, or null when it carries nothing of the kind (not a record). */
export function readDayReward(data: unknown): DayReward | null {
  if (!isRecord(data)) return null
  return {
    listed: Array.isArray(data.list),
    tasksDone: num(data.t_count),
    tiers: list(data.list)
      .filter(isRecord)
      .map((t) => ({ tasksNeeded: num(t.integral), reward: num(t.money), claim: typeof t.is === 'number' ? t.is : text(t.is) === '' ? '' : num(t.is, -1) })),
    friendsInvited: text(rec(data.users).one_num),
    inviteIncome: num(rec(data.users1).zong_money),
  }
}

/** The claim button's text of a tier. */
export function tierButton(t: DailyRewardTier, tasksDone: number): string {
  if (t.claim === CLAIM.CLAIMED) return '已领取'
  if (t.claim === CLAIM.OPEN) return tasksDone >= t.tasksNeeded ? '领奖励' : '去完成'
  return ''
}
