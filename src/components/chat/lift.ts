// The service chats' lift: while the keyboard is open a spacer above the message column grows so
// that the column's end stays in view. lift = 2 × keyboard height − column height − 110 units;
// it grows over 300 ms, and a closed keyboard takes it back at once. After each new bubble the
// view goes to the column's end 100 ms later, shrinking the spacer (over 200 ms) to the room left
// under the column when that is less than the last lift. A bubble a poll brings while the chat is
// covered is followed too, so the chat shows its end when the member comes back.
import { ref } from 'vue'
import { measureOnPage, onUnload, rpx, usePage, usePageTimers, type StopTimer } from '@/runtime'
import { onKeyboardHeightChange } from '@/runtime/keyboard'
import { useChatScroll } from './scroll'

export const liftFor = (keyboard: number, column: number) => 2 * keyboard - column - rpx(110)

export function useLift(columnSelector: string) {
  const ctx = usePage()
  const scroll = useChatScroll(ctx)
  const spacer = ref(0)
  /** the spacer's transition time, ms */
  const easing = ref(0)
  /** the keyboard's height: the input bar stands on it */
  const keyboard = ref(0)
  let last = 0
  const timers = usePageTimers()
  let stopFollow: StopTimer | undefined

  const column = () => measureOnPage(columnSelector, ctx).rect

  onKeyboardHeightChange((h) => {
    keyboard.value = Math.max(0, h)
    if (h <= 0) {
      easing.value = 0
      spacer.value = 0
      last = 0
      return
    }
    const lift = liftFor(h, column()?.height ?? 0)
    last = lift
    if (lift > 0) {
      easing.value = 300
      spacer.value = lift
    }
  })

  /** after a bubble went in */
  function follow(): void {
    stopFollow?.()
    stopFollow = timers.timeout(
      () => {
        void scroll.toEnd()
        const rect = column()
        const view = ctx.scrollEl?.clientHeight ?? 0
        const room = rect ? Math.max(0, view - (rect.top + rect.height)) : 0
        if (room < last) {
          easing.value = 200
          spacer.value = room
          last = room
        }
      },
      100,
      { keepRunning: true },
    )
  }
  onUnload(() => stopFollow?.())

  return { spacer, easing, keyboard, follow }
}
