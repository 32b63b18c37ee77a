// The wallet summary for the pages that show a balance: loaded when the page opens and again
// on every `login` event (a login, a withdrawal, a top-up, a deposit), for as long as the page
// lives. A failed or empty answer keeps the last figures.
import { ref, type Ref } from 'vue'
import { onLoad, onEvent } from '@/runtime'
import { replied } from '@/common/reply'
import type { WalletSummary } from '@/common/records/wallet'
import { loadWalletSummary } from './api'

/**
 * The page's summary: null until the first answer that carries one. `ended` turns true once
 * the first load has ended, however it ended; `onSummary` hears every summary that arrives.
 * Pages that emit `login` themselves after a change may stay deaf to it (`hearLogin: false`).
 */
export function useWalletSummary(opts: { onSummary?: (s: WalletSummary) => void; hearLogin?: boolean } = {}): {
  summary: Ref<WalletSummary | null>
  ended: Ref<boolean>
  reload: () => Promise<void>
} {
  const summary = ref<WalletSummary | null>(null)
  const ended = ref(false)
  // answers may come back out of order: the last load started has the last word
  let seq = 0
  const reload = async () => {
    const mine = ++seq
    const r = await loadWalletSummary()
    // without a session the login page has opened: nothing more happens here
    if (r.kind === 'noSession') return
    const s = replied(r) ? r.value : null
    if (mine !== seq) return
    ended.value = true
    if (!s) return
    summary.value = s
    opts.onSummary?.(s)
  }
  onLoad(() => void reload())
  if (opts.hearLogin !== false) onEvent('login', () => void reload())
  return { summary, ended, reload }
}
