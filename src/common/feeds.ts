// Calls and readers the task feeds share: every feed action is asked without a session
// requirement, with the stored `user_id` and `token` (empty for a guest).
import { onUnload, storage, ui, usePage } from '@/runtime'
import { post } from './free-lib/request'
import { answerOf, emptyReason, envelope, NETWORK_TEXT, rec, type Answer } from './answer'
import { readCards, type TaskCard } from './records'

const form = (extra: Record<string, unknown>) => ({ user_id: storage.getText('user_id'), token: storage.getText('token'), ...extra })
const path = (action: string) => `/index.php/index/${action}`

/** Posts a feed action (`index/class_list`) with the stored session keys and `extra`. */
export function askFeed(action: string, extra: Record<string, unknown> = {}, opts: { network?: boolean } = {}): Promise<Answer | null> {
  return answerOf(post(path(action), 'app', { token: false, datalist: form(extra) }), opts)
}

/**
 * Posts a feed action until there is an answer: a network failure shows the dialog "提示" /
 * "网络连接不通，请重试" / "重新连接", whose button asks the same form again (`before` runs first,
 * to stop a pull-down). Null when there is no answer to use (an HTTP failure, told by the request
 * helper, or a dialog closed by leaving the page).
 */
export async function askFeedUntilAnswered(action: string, extra: Record<string, unknown> = {}, before?: () => void): Promise<Answer | null> {
  const datalist = form(extra)
  for (;;) {
    let res: Awaited<ReturnType<typeof post>>
    try {
      res = await post(path(action), 'app', { token: false, datalist })
    } catch {
      return null
    }
    const env = envelope(res)
    if (env) return env
    before?.()
    const r = await ui.modal({ title: '提示', content: NETWORK_TEXT, showCancel: false, confirmText: '重新连接' })
    if (!r.confirm) return null
  }
}

/** The rows of an answer at `data[field]`; when they are not a list the member is told why and the result is null. */
export function rowsOf(env: Answer, field = 'task_list'): unknown[] | null {
  const v = rec(env.data)[field]
  if (Array.isArray(v)) return v
  ui.toast(emptyReason(env))
  return null
}

/** The cards of an answer at `data[field]`, read; null as `rowsOf`. */
export function cardsOf(env: Answer, field = 'task_list'): TaskCard[] | null {
  const rows = rowsOf(env, field)
  return rows ? readCards(rows) : null
}

/** A card's identity in a paged list. */
export const cardKey = (c: TaskCard) => c.task_id

/** The page's pull-down indicator: stopped now, or 500 ms after an answer. */
export function usePullStop() {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  const now = () => {
    clearTimeout(timer)
    page.refreshing.value = false
  }
  onUnload(() => clearTimeout(timer))
  return {
    now,
    soon() {
      clearTimeout(timer)
      timer = setTimeout(() => (page.refreshing.value = false), 500)
    },
  }
}
