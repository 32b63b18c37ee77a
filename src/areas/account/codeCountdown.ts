// The SMS-code button's wait: 60 s in 1 s steps. It lives with the page and is never stored,
// so a page opened again may ask for a code at once. The figure is read from the clock: the
// page's ticker waits while the page is covered, and the figure is right the moment it shows.
import { computed, ref } from 'vue'
import { onShow, ui, usePageTimers, type StopTimer } from '@/runtime'
import type { Outcome } from '@/common/call'

export const CODE_WAIT = 60

export function useCodeCountdown(seconds = CODE_WAIT) {
  const secondsLeft = ref(0)
  const timers = usePageTimers()
  let stopTick: StopTimer | null = null
  let endsAt = 0

  const stop = () => {
    stopTick?.()
    stopTick = null
  }
  const tick = () => {
    secondsLeft.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (secondsLeft.value === 0) stop()
  }
  const start = () => {
    stop()
    endsAt = Date.now() + seconds * 1000
    secondsLeft.value = seconds
    stopTick = timers.interval(tick, 1000)
  }
  onShow(() => stopTick && tick())

  return {
    secondsLeft,
    running: computed(() => secondsLeft.value > 0),
    /** the code button's text */
    label: computed(() => (secondsLeft.value > 0 ? `${secondsLeft.value} s` : '获取验证码')),
    start,
    /** The answer to a code request: sent starts the wait; a refusal shows why; no answer, nothing. */
    answered(sent: Outcome) {
      if (sent.kind === 'answered') {
        ui.toast('发送成功')
        start()
      } else if (sent.kind === 'refused') ui.toast(sent.msg)
    },
  }
}
