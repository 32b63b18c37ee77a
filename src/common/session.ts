// Session helpers the lists share: the login gate of a link, and the ended-session re-ask.
import { navigateTo, storage, ui, type RouteUrl } from '@/runtime'
import { clearSession } from './free-lib/request'
import { SERVER_TEXT, type Answer } from './answer'
import { SESSION_ENDED } from '@/shared/contract/envelope'

export const signedIn = () => storage.getText('token') !== ''

/** Opens `url`, or the login page for a guest. */
export function gatedOpen(url: RouteUrl): void {
  navigateTo(signedIn() ? url : '/home/login')
}

/**
 * Asks once; an answer with `status` 0 means the session has ended: the session keys go and the
 * same call is asked once more (it then reads the emptied keys). A second 0 in a row is not
 * asked again: its text is shown and the result is null, like any answer there is nothing to take from.
 */
export async function askAgainOnEndedSession<T = any>(ask: () => Promise<Answer<T> | null>): Promise<Answer<T> | null> {
  const env = await ask()
  if (!env || env.status !== SESSION_ENDED) return env
  clearSession()
  const again = await ask()
  if (again && again.status === SESSION_ENDED) {
    ui.toast(again.msg || SERVER_TEXT)
    return null
  }
  return again
}

/** The device's time in whole Unix seconds (the card lists' `time` on most pages). */
export const deviceSeconds = () => Math.floor(Date.now() / 1000)
