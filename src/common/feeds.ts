// The feed call other areas share: a feed action is asked without a session requirement, with
// the stored `user_id` and `token` (empty for a guest).
import { call, envelopeOf } from './call'
import type { Answer } from './answer'

/** Posts a feed action (`index/class_list`) with the stored session keys and `extra`. */
export async function askFeed(action: string, extra: Record<string, unknown> = {}, opts: { network?: boolean } = {}): Promise<Answer | null> {
  return envelopeOf(await call(action, extra, { session: 'sent', networkToast: opts.network }))
}
