// Adding a plan: the form's post, its text shown whatever the status, and on 200 the kind's
// event 1 s later and back to the list. The caller's guard holds until then.
import { events, navigateBack, onUnload, storage, ui } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf, SERVER_TEXT } from '@/common/answer'

export function usePlanSubmit(event: string) {
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(backTimer))
  return async function submit(action: string, form: Record<string, unknown>): Promise<void> {
    const env = await answerOf(
      post(`/index.php/index/${action}`, 'app', { token: true, datalist: { user_id: storage.getText('user_id'), token: storage.getText('token'), ...form } }),
    )
    if (!env) return
    const msg = env.msg || (env.status === 200 ? '' : SERVER_TEXT)
    if (msg) ui.toast(msg)
    if (env.status !== 200) return
    await new Promise<void>((resolve) => (backTimer = setTimeout(resolve, 1000)))
    events.emit(event, { title: 1 })
    navigateBack()
  }
}
