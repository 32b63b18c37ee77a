// The hubs' counters: asked when the page loads and again on every later show once an answer
// came (the first show follows the load at once, so opening a hub asks once). A part the answer
// lacks keeps what was shown.
import { ref } from 'vue'
import { onLoad, onShow } from '@/runtime'
import { envelopeOf } from '@/common/call'
import { loadCounters } from './api'
import { readCounters, type PendingCounts } from './records'

const NONE: PendingCounts = { service: 0, notices: 0, consultations: 0, takenOrders: 0, reviews: 0, taskChats: 0, myAppeals: 0, appealsAgainstMe: 0 }

export function usePendingCounts(o: {
  /** whether to ask at all (the message tab asks nothing for a guest) */
  asks: () => boolean
  /** no answer came: the page tells the member, with `load` to ask again */
  lost: (load: () => Promise<void>) => void
}) {
  const counts = ref<PendingCounts>(NONE)
  const administrator = ref(false)
  let answered = false

  async function load(): Promise<void> {
    const got = await loadCounters()
    if (got.kind === 'failed' && got.on === 'network') return o.lost(load)
    // the login page has opened
    if (got.kind === 'noSession') return
    // an HTTP failure (told already) or a body that is no envelope brings nothing, but counts as an answer
    const env = envelopeOf(got)
    const part = env?.wellFormed ? readCounters(env.data) : {}
    if (part.counts) counts.value = part.counts
    if (part.administrator !== undefined) administrator.value = part.administrator
    answered = true
  }

  onLoad(() => {
    if (o.asks()) void load()
  })
  onShow(() => {
    if (answered && o.asks()) void load()
  })

  return { counts, administrator }
}
