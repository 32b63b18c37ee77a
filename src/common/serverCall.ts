// What the trial and update actions add to a call: the device ids they ask for, and one notice
// for the network failures of a load (its calls fail at once).
import { storage, ui } from '@/runtime'
import { NETWORK_TEXT } from './answer'

/**
 * The device ids of the trial actions. No page writes `imei_1` and `imei_2`; where they are
 * empty the device IMEI stands in for `imei_1`, so the provider can tell the phone.
 */
export const deviceForm = () => ({
  imei_1: storage.getText('imei_1') || storage.getText('imei'),
  imei_2: storage.getText('imei_2'),
  oaid: storage.getText('oaid'),
})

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
