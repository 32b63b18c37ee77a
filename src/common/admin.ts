// The back office's calls: every one carries the stored session; the task server decides what
// the caller may see and do.
import { storage } from '@/runtime'
import { post } from './free-lib/request'
import { answerOf, type Answer } from './answer'

/** Posts `Bhou/<action>`; null once the member has been told why there is no answer. */
export function bhou(action: string, fields: Record<string, unknown>, opts: { token?: boolean } = {}): Promise<Answer | null> {
  return answerOf(post(`/index.php/index/Bhou/${action}`, 'app', { token: opts.token ?? true, datalist: { user_id: storage.getText('user_id'), token: storage.getText('token'), ...fields } }))
}
