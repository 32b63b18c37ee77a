// What the task feeds of this area share: the rows and cards of an answer, a card's key, and
// the pull-down indicator's stop.
import { ref, shallowRef } from 'vue'
import { ui, usePage, usePageTimers } from '@/runtime'
import { emptyReason, rec, type Answer } from '@/common/answer'
import { deviceSeconds } from '@/common/session'
import { readCards, type TaskCard } from '@/common/records/task'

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
export const cardKey = (c: TaskCard) => c.taskId

/** The page's pull-down indicator: stopped now, or 500 ms after an answer. */
export function usePullStop() {
  const page = usePage()
  const timers = usePageTimers()
  let stop: (() => void) | undefined
  const now = () => {
    stop?.()
    page.refreshing.value = false
  }
  return {
    now,
    soon() {
      stop?.()
      stop = timers.timeout(() => (page.refreshing.value = false), 500)
    },
  }
}

/**
 * A feed's first-answer overlay with the pull-down: both come down once an answer is in (the
 * pull-down 500 ms later), and at once before the retry dialog, which stands alone.
 */
export function useFeedOverlay() {
  const loading = ref(true)
  const pull = usePullStop()
  return {
    loading,
    beforeDialog() {
      loading.value = false
      pull.now()
    },
    answered() {
      loading.value = false
      pull.soon()
    },
  }
}

/** A one-page card list: the cards of one answer and the device time the badges compare with. */
export function useCardPage() {
  const cards = shallowRef<TaskCard[]>([])
  const time = ref(0)
  async function load(ask: () => Promise<Answer | null>): Promise<void> {
    time.value = deviceSeconds()
    const env = await ask()
    if (!env) return
    const read = cardsOf(env)
    if (read) cards.value = read
  }
  return { cards, time, load }
}
