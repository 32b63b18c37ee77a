// The SMS-code button's wait: 60 s in 1 s steps. It lives with the page and is never stored,
// so a page opened again may ask for a code at once. The figure is read from the clock: the
// page's ticker waits while the page is covered, and the figure is right the moment it shows.
import { computed, ref } from 'vue'
import { onShow, ui, usePageTimers, type StopTimer } from '@/runtime'
import type { Answer } from '@/common/answer'

export const CODE_WAIT = 60

export function useCodeCountdown(seconds = CODE_WAIT) {
  const codetime = ref(0)
  const timers = usePageTimers()
  let stopTick: StopTimer | null = null
  let endsAt = 0

  const stop = () => {
    stopTick?.()
    stopTick = null
  }
  const tick = () => {
    codetime.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (codetime.value === 0) stop()
  }
  const start = () => {
    stop()
    endsAt = Date.now() + seconds * 1000
    codetime.value = seconds
    stopTick = timers.interval(tick, 1000)
  }
  onShow(() => stopTick && tick())

  return {
    codetime,
    running: computed(() => codetime.value > 0),
    /** the code button's text */
    label: computed(() => (codetime.value > 0 ? `${codetime.value} s` : '获取验证码')),
    start,
    /** The answer to a code request: sent starts the wait; a refusal shows why; no answer, nothing. */
    answered(env: Answer | null) {
      if (!env) return
      if (env.status === 200) {
        ui.toast('发送成功')
        start()
      } else ui.toast(env.msg)
    },
  }
}
