// The member's own profile of `Member/center` and the level badge shown on a member's
// picture.
import { safeSrc, ui } from '@/runtime'
import { asset } from '@/common/assets'
import { clearSession } from './free-lib/request'
import { call } from './call'
import { num, rec, text } from './answer'
import { GENDER, type Gender } from '@/shared/contract/account'

export const DEFAULT_FACE = 'static/img/face.png'

/** A membership level as the wire sends it (a number or one digit); -1 for anything else. */
export const memberLevel = (vip: unknown): number => (typeof vip === 'number' ? vip : typeof vip === 'string' && /^\d$/.test(vip) ? Number(vip) : -1)

/** The badge picture of a membership level (0 monthly, 1 quarterly, 2 yearly); '' for none. */
export function levelBadge(vip: unknown): string {
  const n = memberLevel(vip)
  return n === 0 || n === 1 || n === 2 ? asset(`static/img/vip${n}.png`) : ''
}

/** A member's picture, or the default avatar when there is none. */
export const faceOf = (face: unknown): string => safeSrc(text(face)) || asset(DEFAULT_FACE)

/** The member's own profile, as the "我的" tab and the settings show it. */
export interface MemberProfile {
  nickname: string
  face: string
  /** the membership level (0 monthly, 1 quarterly, 2 yearly); -1 for none */
  vip: number
  /** the member's number, shown as "UID" */
  code: string
  /** the inviter's member id (`NO_INVITER` for none) and nickname */
  inviterId: number
  inviterName: string
  /** a `GENDER`: female only when the server says so */
  gender: Gender
  phone: string
  registeredAt: string
  /** the task-earnings balance, fen */
  balance: number
}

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

export function readProfile(data: unknown): MemberProfile {
  const d = rec(data)
  const f = rec(d.find)
  return {
    nickname: text(f.nickname),
    face: text(f.face),
    vip: memberLevel(f.vip),
    code: text(f.code),
    inviterId: num(f.p1),
    inviterName: text(f.p1name),
    gender: Number(f.gender) === GENDER.FEMALE ? GENDER.FEMALE : GENDER.MALE,
    phone: text(f.tel),
    registeredAt: text(f.reg_time),
    balance: num(rec(d.users_data).money),
  }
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
  return { kind: 'ok', profile: readProfile(o.value) }
}
