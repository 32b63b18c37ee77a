// Adding a plan: the form's post, its text shown whatever the status, and once it is taken the
// kind's event 1 s later and back to the list. The caller's guard holds until then.
import { events, navigateBack, ui, usePageTimers } from '@/runtime'
import { SERVER_TEXT } from '@/common/answer'
import { envelopeOf, type Outcome } from '@/common/call'

export function usePlanSubmit(event: string) {
  const timers = usePageTimers()
  return async function submit(send: () => Promise<Outcome>): Promise<void> {
    const outcome = await send()
    const env = envelopeOf(outcome)
    if (!env) return
    const taken = outcome.kind === 'answered'
    const msg = env.msg || (taken ? '' : SERVER_TEXT)
    if (msg) ui.toast(msg)
    if (!taken) return
    await new Promise<void>((resolve) => void timers.timeout(resolve, 1000))
    events.emit(event, { title: 1 })
    navigateBack()
  }
}
