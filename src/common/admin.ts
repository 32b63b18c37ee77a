// The back office's calls: every one carries the stored session; the task server decides what
// the caller may see and do.
import { storage, ui } from '@/runtime'
import { post } from './free-lib/request'
import { answerOf, emptyReason, rec, type Answer } from './answer'

/** Posts `Bhou/<action>`; null once the member has been told why there is no answer. */
export function bhou(action: string, fields: Record<string, unknown>, opts: { token?: boolean } = {}): Promise<Answer | null> {
  return answerOf(
    post(`/index.php/index/Bhou/${action}`, 'app', {
      token: opts.token ?? true,
      datalist: { user_id: storage.getText('user_id'), token: storage.getText('token'), ...fields },
    }),
  )
}

/** The rows of a list answer (`data.list`), or null when it has none: the member is told why
 * and the rows shown stay as they are. */
export function rowsOf<T>(env: Answer | null, read: (v: unknown) => T): T[] | null {
  if (!env) return null
  const rows = rec(env.data).list
  if (!Array.isArray(rows)) {
    ui.toast(emptyReason(env))
    return null
  }
  return rows.map(read)
}
