// The answer of `Member/center` (the member's own record and balances), read once for every page
// that asks for it: the "我的" tab and the settings, the invite posters, the login password page
// and the publisher's account header each take the fields they show.
import { num, rec, text } from '../answer'
import { GENDER, type Gender } from '@/shared/contract/account'

/** A membership level as the wire sends it (a number or one digit); -1 for anything else. */
export const memberLevel = (vip: unknown): number => (typeof vip === 'number' ? vip : typeof vip === 'string' && /^\d$/.test(vip) ? Number(vip) : -1)

export interface MemberCenter {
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
  /** the member's invite link ('' for none) */
  inviteUrl: string
  /** the task-earnings balance, fen */
  balance: number
  /** the recharge balance, fen; null when the answer brings none */
  rechargeBalance: number | null
  /** the deposit, as sent */
  deposit: string
}

export function readMemberCenter(data: unknown): MemberCenter {
  const d = rec(data)
  const f = rec(d.find)
  const balances = rec(d.users_data)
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
    inviteUrl: text(f.url),
    balance: num(balances.money),
    rechargeBalance: balances.cz_money === undefined ? null : num(balances.cz_money),
    deposit: text(balances.bz_money),
  }
}
