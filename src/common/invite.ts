// The member's invite details as the poster pages read them from `Member/center` (asked
// without the helper's session check): the invite link, the invite code, the avatar and the
// nickname; or why there are none.
import { emptyReason, isRecord, NETWORK_TEXT, text } from './answer'
import { serverCall } from './serverCall'

export interface InviteProfile {
  url: string
  code: string
  face: string
  nickname: string
}
export type InviteLoad = { kind: 'ok'; profile: InviteProfile } | { kind: 'none'; why: string }

export async function loadInviteProfile(): Promise<InviteLoad> {
  const res = await serverCall('Member/center', {})
  if (res.kind === 'network') return { kind: 'none', why: NETWORK_TEXT }
  if (res.kind === 'failed') return { kind: 'none', why: '' }
  const find = isRecord(res.env.data) ? res.env.data.find : undefined
  if (res.env.status !== 200 || !isRecord(find) || !text(find.url)) return { kind: 'none', why: emptyReason(res.env) }
  return { kind: 'ok', profile: { url: text(find.url), code: text(find.code), face: text(find.face), nickname: text(find.nickname) } }
}

/** The invite-code line of the template poster: "————  邀请码 " + code + "  ———— ". */
export const inviteCodeLine = (code: string) => `————  邀请码 ${code}  ———— `
export const INVITE_LINE = '邀请您一起做任务赚钱，满1元提现'
export const PITCH = '我发现了一个任务简单且多，每周可以领取分红，提现秒到账!推荐你下载喔!'
export const SHARE_SENTENCE = '没错，不赚钱我都不会推荐给你，天天分红，提现还免费，下载看看不后悔！'
