// The member record of `Member/center` (MemberProfile) and the level badge shown on a
// member's picture.
import { safeSrc, ui } from '@/runtime'
import { asset } from '@/common/assets'
import { clearSession } from './free-lib/request'
import { call } from './call'
import { rec, list, text } from './answer'

export const DEFAULT_FACE = 'static/img/face.png'

/** The badge picture of a membership level (0 monthly, 1 quarterly, 2 yearly); '' for none. */
export function levelBadge(vip: unknown): string {
  const n = typeof vip === 'number' ? vip : typeof vip === 'string' && /^\d$/.test(vip) ? Number(vip) : -1
  return n === 0 || n === 1 || n === 2 ? asset(`static/img/vip${n}.png`) : ''
}

/** A member's picture, or the default avatar when there is none. */
export const faceOf = (face: unknown): string => safeSrc(text(face)) || asset(DEFAULT_FACE)

export type ProfileAnswer =
  | { kind: 'ok'; find: Record<string, any>; users_data: Record<string, any>; list: unknown[]; url: string }
  | { kind: 'refused'; msg: string }
  /** no answer at all */
  | { kind: 'network' }
  /** an HTTP failure: the request helper has already said so */
  | { kind: 'failed' }

/**
 * Loads the stored member's profile. A refusal of any kind clears the stored session, as the
 * task server expects of the pages that show the profile.
 */
export async function loadMemberCenter(): Promise<ProfileAnswer> {
  const o = await call('Member/center', {}, { session: 'sent', networkToast: false })
  if (o.kind === 'failed') return o.on === 'network' ? { kind: 'network' } : { kind: 'failed' }
  // 'sent' never ends without a session
  if (o.kind === 'noSession') return { kind: 'failed' }
  // a body that is no envelope at all says nothing about the session
  if (!o.env.wellFormed) {
    ui.toast(o.env.msg)
    return { kind: 'failed' }
  }
  if (o.kind === 'refused') {
    clearSession()
    return { kind: 'refused', msg: o.msg }
  }
  const data = rec(o.value)
  return { kind: 'ok', find: rec(data.find), users_data: rec(data.users_data), list: list(data.list), url: o.env.url ?? '' }
}
