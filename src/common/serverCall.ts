// What the trial and update actions add to a call: the device ids they ask for, and one notice
// for the network failures of a load (its calls fail at once).
import { ui } from '@/runtime'
import { NETWORK_TEXT } from './answer'

export { deviceForm } from './free-lib/wire'

/** "网络连接不通，请重试" once for failures that arrive together (a load's calls fail at once). */
export function networkNotice(windowMs = 2000): () => void {
  let last = -Infinity
  return () => {
    const now = Date.now()
    if (now - last < windowMs) return
    last = now
    ui.toast(NETWORK_TEXT)
  }
}
