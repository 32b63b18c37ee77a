// What the bid page and the swap page share: the member's biddable tasks and their picker (row 0
// a prompt, row n the task of `tasks` row n − 1), the rules, and a submission behind "提交中...".
import { computed, ref, shallowRef } from 'vue'
import { onUnload, ui, usePageTimers, type StopTimer } from '@/runtime'
import { emptyReason, SERVER_TEXT } from '@/common/answer'
import { envelopeOf, type Outcome } from '@/common/call'
import { signedIn } from '@/common/session'
import { readBidData, type BidData } from '@/common/records/bidding'
import { loadBidData } from './api'

export function useBidData() {
  const data = shallowRef<BidData>(readBidData({}))
  /** the chosen picker row; 0 the prompt: no task chosen */
  const row = ref(0)
  const task = computed(() => (row.value > 0 ? (data.value.tasks[row.value - 1]?.id ?? 0) : 0))
  const rowText = computed(() => data.value.pickerRows[row.value] ?? data.value.pickerRows[0] ?? '')

  /** Loads the member's bid data; `preselect` puts the picker on today's bid. */
  async function load(preselect: boolean): Promise<void> {
    const outcome = await loadBidData()
    if (outcome.kind === 'answered' && outcome.value) {
      data.value = outcome.value
    } else {
      const env = envelopeOf(outcome)
      if (env) ui.toast(emptyReason(env))
      return
    }
    row.value = 0
    const mine = data.value.mine
    if (preselect && mine) {
      const i = data.value.tasks.findIndex((t) => t.id === mine.taskId)
      if (i >= 0) row.value = i + 1
    }
  }

  const timers = usePageTimers()
  let stopClosing: StopTimer | undefined
  onUnload(() => {
    if (stopClosing) ui.hideLoading()
    stopClosing?.()
  })

  /**
   * Sends a bid or a swap behind the masked "提交中..." indicator, which comes down 2 s after the
   * answer and on every other path. True when it was taken. Without a session the member goes
   * to the login page before any indicator shows.
   */
  async function submit(send: () => Promise<Outcome>): Promise<boolean> {
    if (!signedIn()) {
      await send()
      return false
    }
    ui.showLoading({ title: '提交中...', mask: true })
    const outcome = await send()
    const env = envelopeOf(outcome)
    if (!env) {
      ui.hideLoading()
      return false
    }
    const msg = env.msg || (outcome.kind === 'answered' ? '' : SERVER_TEXT)
    if (msg) ui.toast(msg)
    stopClosing?.()
    stopClosing = timers.timeout(() => {
      stopClosing = undefined
      ui.hideLoading()
    }, 2000)
    return outcome.kind === 'answered'
  }

  return { data, row, task, rowText, load, submit }
}
