// The member's own profile of `Member/center` and the level badge shown on a member's
// picture.
import { safeSrc, ui } from '@/runtime'
import { asset } from '@/common/assets'
import { clearSession } from './free-lib/request'
import { call } from './call'
import { text } from './answer'
import { GENDER } from '@/shared/contract/account'
import { memberLevel, readMemberCenter, type MemberCenter } from './records/member'

export { memberLevel }

export const DEFAULT_FACE = 'static/img/face.png'

/** The badge picture of a membership level (0 monthly, 1 quarterly, 2 yearly); '' for none. */
export function levelBadge(vip: unknown): string {
  const n = memberLevel(vip)
  return n === 0 || n === 1 || n === 2 ? asset(`static/img/vip${n}.png`) : ''
}

/** A member's picture, or the default avatar when there is none. */
export const faceOf = (face: unknown): string => safeSrc(text(face)) || asset(DEFAULT_FACE)

/** The member's own profile, as the "我的" tab and the settings show it. */
export type MemberProfile = Pick<
  MemberCenter,
  'nickname' | 'face' | 'vip' | 'code' | 'inviterId' | 'inviterName' | 'gender' | 'phone' | 'registeredAt' | 'balance'
>

export const NO_PROFILE: MemberProfile = {
  nickname: '',
  face: '',
  vip: -1,
  code: '',
  inviterId: 0,
  inviterName: '',
  gender: GENDER.MALE,
  phone: '',
  registeredAt: '',
  balance: 0,
}

export type ProfileAnswer =
  | { kind: 'ok'; profile: MemberProfile }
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
  return { kind: 'ok', profile: readMemberCenter(o.value) }
}
