// Calls and readers the task feeds share: every feed action is asked without a session
// requirement, with the stored `user_id` and `token` (empty for a guest).
import { storage, ui } from '@/runtime'
import { post } from './free-lib/request'
import { answerOf, emptyReason, rec, type Answer } from './answer'

/** Posts a feed action (`index/class_list`) with the stored session keys and `extra`. */
export function askFeed(action: string, extra: Record<string, unknown> = {}, opts: { network?: boolean } = {}): Promise<Answer | null> {
  return answerOf(
    post(`/index.php/index/${action}`, 'app', { token: false, datalist: { user_id: storage.getText('user_id'), token: storage.getText('token'), ...extra } }),
    opts,
  )
}

/** The rows of an answer at `data[field]`; when they are not a list the member is told why and the result is null. */
export function rowsOf(env: Answer, field = 'task_list'): unknown[] | null {
  const v = rec(env.data)[field]
  if (Array.isArray(v)) return v
  ui.toast(emptyReason(env))
  return null
}
