// The launch hook: runs once when the app starts.
import { storage, reLaunch, bridges, clipboard } from '@/runtime'
import { closeSplash } from '@/runtime/splash'

export const INVITE_MARKER = 'code@:'

/** The invite code carried by a clipboard text, or null when the marker is absent. */
export function inviteCodeFrom(textValue: unknown): string | null {
  if (typeof textValue !== 'string') return null
  const i = textValue.indexOf(INVITE_MARKER)
  return i < 0 ? null : textValue.slice(i + INVITE_MARKER.length)
}

export function launch(): void {
  if (storage.getText('token')) closeSplash()
  else {
    reLaunch('/home/login')
    closeSplash()
  }
  try {
    bridges.push.clear()
    const log = (m: { payload?: unknown }) => {
      const pan = m && typeof m.payload === 'object' && m.payload ? (m.payload as { pan?: unknown }).pan : undefined
      console.log('push', JSON.stringify(m), pan)
    }
    bridges.push.onReceive(log)
    bridges.push.onClick(log)
  } catch {
    // no push on this device
  }
  // each of these stands alone: a missing facility leaves its key as it was
  bridges.deviceIds.imei().then(
    (v) => v && storage.set('imei', v),
    () => {},
  )
  bridges.deviceIds.uniqueId().then(
    (v) => v && v.id && storage.set('oaid', v.id),
    () => {},
  )
  clipboard.get().then(
    (t) => {
      const code = inviteCodeFrom(t)
      if (code !== null) storage.set('code', code)
    },
    () => {},
  )
}
