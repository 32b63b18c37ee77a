// The wallet summary (`Member/offer_init`) for the pages that show a balance: loaded when the
// page opens and again on every `login` event (a login, a withdrawal, a top-up, a deposit), for
// as long as the page lives. A failed or empty answer keeps the last figures.
import { ref, type Ref } from 'vue'
import { onLoad, onEvent, storage } from '@/runtime'
import { post } from './free-lib/request'
import { answerOf } from './answer'
import { readWalletSummary, type WalletSummary } from './records/wallet'

export const session = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })

/** Loads the summary once; null when there is no summary to show (the member has been told why). */
export async function loadWalletSummary(): Promise<WalletSummary | null> {
  const env = await answerOf(post('/index.php/index/Member/offer_init', 'app', { token: true, datalist: session() }))
  return env ? readWalletSummary(env.data) : null
}

/**
 * The page's summary: null until the first answer that carries one. `ended` turns true once
 * the first load has ended, however it ended; `onSummary` hears every summary that arrives.
 * Pages that emit `login` themselves after a change may stay deaf to it (`hearLogin: false`).
 */
export function useWalletSummary(opts: { onSummary?: (s: WalletSummary) => void; hearLogin?: boolean } = {}): {
  find: Ref<WalletSummary | null>
  ended: Ref<boolean>
  reload: () => Promise<void>
} {
  const find = ref<WalletSummary | null>(null)
  const ended = ref(false)
  // answers may come back out of order: the last load started has the last word
  let seq = 0
  const reload = async () => {
    const mine = ++seq
    const s = await loadWalletSummary()
    if (mine !== seq) return
    ended.value = true
    if (!s) return
    find.value = s
    opts.onSummary?.(s)
  }
  onLoad(() => void reload())
  if (opts.hearLogin !== false) onEvent('login', () => void reload())
  return { find, ended, reload }
}
