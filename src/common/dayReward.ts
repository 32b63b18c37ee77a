// Loads `Jaitask/day_reward_index` (id 13, no session check of the helper) for the daily
// rewards page, the chest tab and the invite landing.
import { post } from './free-lib/request'
import { envelope, emptyReason } from './answer'
import { readDayReward, type DayReward } from './records/dayReward'
import { sessionForm } from './serverCall'

export type DayRewardLoad = { kind: 'ok'; value: DayReward } | { kind: 'bad'; reason: string } | { kind: 'network' } | { kind: 'failed' }

export async function loadDayReward(): Promise<DayRewardLoad> {
  let res
  try {
    res = await post('/index.php/index/Jaitask/day_reward_index', 'app', { token: false, datalist: { ...sessionForm(), id: 13 } })
  } catch {
    return { kind: 'failed' }
  }
  const env = envelope(res)
  if (!env) return { kind: 'network' }
  const value = readDayReward(env.data)
  return value ? { kind: 'ok', value } : { kind: 'bad', reason: emptyReason(env) }
}
