// Task-server calls of the trial, reward and poster pages: the session fields from storage,
// the device ids the trial actions ask for, and an outcome that tells a network failure from
// an HTTP failure (the request helper has already spoken of the latter).
import { storage, ui } from '@/runtime'
import { post } from './free-lib/request'
import { envelope, NETWORK_TEXT, type Answer } from './answer'

export type CallOutcome = { kind: 'ok'; env: Answer } | { kind: 'network' } | { kind: 'failed' }

export const sessionForm = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })

/**
 * The device ids of the trial actions. No page writes `imei_1` and `imei_2`; where they are
 * empty the device IMEI stands in for `imei_1`, so the provider can tell the phone.
 */
export const deviceForm = () => ({
  imei_1: storage.getText('imei_1') || storage.getText('imei'),
  imei_2: storage.getText('imei_2'),
  oaid: storage.getText('oaid'),
})

export async function serverCall(action: string, form: Record<string, unknown>, token = false): Promise<CallOutcome> {
  let res
  try {
    res = await post(`/index.php/index/${action}`, 'app', { token, datalist: { ...sessionForm(), ...form } })
  } catch {
    return { kind: 'failed' }
  }
  const env = envelope(res)
  return env ? { kind: 'ok', env } : { kind: 'network' }
}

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
