// The member record of `Member/center` (MemberProfile) and the level badge shown on a
// member's picture.
import { safeSrc, storage, ui } from '@/runtime'
import { asset } from '@/common/assets'
import { post, clearSession } from './free-lib/request'
import { envelope, rec, list, text } from './answer'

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
  let res
  try {
    res = await post('/index.php/index/Member/center', 'app', {
      token: false,
      datalist: { user_id: storage.getText('user_id'), token: storage.getText('token') },
    })
  } catch {
    return { kind: 'failed' }
  }
  const env = envelope(res)
  if (!env) return { kind: 'network' }
  // a body that is no envelope at all says nothing about the session
  if (!env.wellFormed) {
    ui.toast(env.msg)
    return { kind: 'failed' }
  }
  if (env.status !== 200) {
    clearSession()
    return { kind: 'refused', msg: env.msg }
  }
  const data = rec(env.data)
  return { kind: 'ok', find: rec(data.find), users_data: rec(data.users_data), list: list(data.list), url: env.url ?? '' }
}
