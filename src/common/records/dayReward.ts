// The answer of `Jaitask/day_reward_index`: the daily task tiers with the member's count, and
// the invite totals that the chest tab and the invite landing show.
import { isRecord, list, num, rec, text } from '../answer'

export interface DailyRewardTier {
  /** tasks the tier needs */
  integral: number
  /** fen */
  money: number
  /** 0 not claimed, 1 claimed; other values as sent */
  is: number | string
}

export interface DayReward {
  /** false when the answer's tier list is no list (a broken answer) */
  listed: boolean
  t_count: number
  list: DailyRewardTier[]
  /** friends invited, as sent */
  one_num: string
  /** invite income, fen */
  zong_money: number
}

/** The answer's data, or null when it carries nothing of the kind (not a record). */
export function readDayReward(data: unknown): DayReward | null {
  if (!isRecord(data)) return null
  return {
    listed: Array.isArray(data.list),
    t_count: num(data.t_count),
    list: list(data.list)
      .filter(isRecord)
      .map((t) => ({ integral: num(t.integral), money: num(t.money), is: typeof t.is === 'number' ? t.is : text(t.is) === '' ? '' : num(t.is, -1) })),
    one_num: text(rec(data.users).one_num),
    zong_money: num(rec(data.users1).zong_money),
  }
}

/** The claim button's text of a tier. */
export function tierButton(t: DailyRewardTier, t_count: number): string {
  if (t.is === 1) return '已领取'
  if (t.is === 0) return t_count >= t.integral ? '领奖励' : '去完成'
  return ''
}
