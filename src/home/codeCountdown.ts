// The SMS-code button's wait: 60 s in 1 s steps. It lives with the page and is never stored,
// so a page opened again may ask for a code at once.
import { computed, onBeforeUnmount, ref } from 'vue'
import { ui } from '@/runtime'
import type { Answer } from '@/common/answer'

export const CODE_WAIT = 60

export function useCodeCountdown(seconds = CODE_WAIT) {
  const codetime = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    stop()
    codetime.value = seconds
    timer = setInterval(() => {
      codetime.value = Math.max(0, codetime.value - 1)
      if (codetime.value === 0) stop()
    }, 1000)
  }
  onBeforeUnmount(stop)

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
